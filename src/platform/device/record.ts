// What the device stand-ins did (shares, album saves, phone calls, payments handed to a
// provider), kept for the test mode to read, and failures a test asks for in advance.
// Outside the test mode nothing is kept.
export type DeviceKind = 'share' | 'save' | 'call' | 'payment'

const MAX = 50
let keeping = false
const records: Record<DeviceKind, unknown[]> = { share: [], save: [], call: [], payment: [] }
const failures: Partial<Record<DeviceKind, string>> = {}

/** The test mode turns the record on. */
export function keepDeviceRecords(on = true) {
  keeping = on
}

/** In test mode the stand-ins only record (no system sheets). */
export function keepingDeviceRecords() {
  return keeping
}

export function recordDevice(kind: DeviceKind, entry: unknown) {
  if (!keeping) return
  const list = records[kind]
  list.push(entry)
  if (list.length > MAX) list.shift()
}

export function deviceRecords(kind: DeviceKind): unknown[] {
  return records[kind].map((e) => JSON.parse(JSON.stringify(e)))
}

/** The next call of that kind fails with `err` (test mode). */
export function failNextDevice(kind: DeviceKind, err = 'fail') {
  failures[kind] = err
}

/** The failure asked for the next call of that kind, once. */
export function takeDeviceFailure(kind: DeviceKind): string | undefined {
  const f = failures[kind]
  delete failures[kind]
  return f
}
