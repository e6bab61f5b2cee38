// A bare page for the RTC browser test: the engine and the view registry on window, with
// every event of every engine logged. Bundled by the test itself; never part of the app.
import { createInstance, destroyInstance, registerView, unregisterView, TRTCAppScene, TRTCRoleType, TRTCVideoStreamType } from '../../../src/services/rtc'
import type { RtcEngine, TRTCEventName } from '../../../src/services/rtc'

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

Object.assign(window, {
  rtc: {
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
