// The test kit for bad networks: a forwarder per phone, phones behind it, and a server of
// the test's own that it may stop and start again.
export { createForwarder, type Forwarder } from './forwarder'
export { openPhone, type Phone, type PhoneOptions } from './phone'
export { startOwnServer, type OwnServer, type OwnServerOptions } from './server'
