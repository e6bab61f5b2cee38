// A bare page for the RTC browser test: the engine and the view registry on window, with
// every event of every engine logged. Bundled by the test itself; never part of the app.
import { createInstance, destroyInstance, registerView, unregisterView, TRTCAppScene, TRTCRoleType, TRTCVideoStreamType } from '../../../src/services/rtc'
import type { RtcEngine, TRTCEventName } from '../../../src/services/rtc'
import { createLocalChat } from '../../../src/services/chat/local'

const EVENTS: TRTCEventName[] = [
  'onEnterRoom',
  'onExitRoom',
  'onSwitchRole',
  'onRemoteUserEnterRoom',
  'onRemoteUserLeaveRoom',
  'onUserVideoAvailable',
  'onUserAudioAvailable',
  'onFirstVideoFrame',
  'onUserVoiceVolume',
  'onError',
  'onConnectionLost',
]

const log: Array<{ event: string; arg: unknown; at: number }> = []
let engine: RtcEngine | null = null

function create(): RtcEngine {
  const e = createInstance()
  for (const name of EVENTS) e.on(name, (arg: unknown) => log.push({ event: name, arg, at: performance.now() }))
  engine = e
  return e
}

/**
 * Signs in to chat and becomes a member of the room's group (the signalling admits members
 * only); the owner makes the group first. Resolves with the client, or rejects with its error.
 */
async function joinRoom(userID: string, userSig: string, groupID: string, owner: boolean, type = 5) {
  const c = createLocalChat({ SDKAppID: 1400000001 })
  await c.login({ userID, userSig })
  if (owner) {
    await c
      .createGroup({ groupID, type: 'AVChatRoom', name: 'rtc test', groupCustomField: [{ key: 'type', value: String(type) }] })
      .catch((e: { code?: number }) => {
        if (e?.code !== 10025) throw e
      })
  } else await c.joinGroup({ groupID, type: 'AVChatRoom' })
  return c
}

Object.assign(window, {
  rtc: {
    joinRoom: (userID: string, userSig: string, groupID: string, owner: boolean, type?: number) =>
      joinRoom(userID, userSig, groupID, owner, type).then(() => true, (e) => ({ code: e?.code, message: e?.message })),
    create,
    get engine() {
      return engine
    },
    destroy: () => destroyInstance(engine ?? undefined),
    log,
    registerView,
    unregisterView,
    TRTCAppScene,
    TRTCRoleType,
    TRTCVideoStreamType,
  },
})
