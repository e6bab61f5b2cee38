// The app's real-time audio and video (see types.ts for how a room page uses it).
import { LocalRtcEngine } from './local'
import type { RtcEngine } from './types'

export * from './types'
export { registerView, unregisterView } from './views'
export { RtcErrorCode, RtcLeaveReason } from '../../protocol/rtc'

import { liveEngines as live } from './live'

/** A new engine; each page makes its own and ends it with exitRoom or destroyInstance. */
export function createInstance(): RtcEngine {
  const engine = new LocalRtcEngine()
  live.push(engine)
  return engine
}

/**
 * Ends an engine: leaves its room, stops its camera and microphone, drops its handlers.
 * Pass the page's own engine; without one, the most recently created engine is ended.
 */
export function destroyInstance(engine?: RtcEngine): void {
  const target = engine ?? live[live.length - 1]
  if (!target) return
  const i = live.findIndex((e) => e === target)
  if (i >= 0) live.splice(i, 1)
  target.destroy()
}
export { debugEngines } from './live'
