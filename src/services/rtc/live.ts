// The engines alive now (created and not yet destroyed), kept apart from the engine itself so
// that test hooks can read them without loading the RTC code.
import type { RtcEngine } from './types'

export const liveEngines: Array<RtcEngine & { debugState(): Record<string, unknown> }> = []

/** For tests: the state of every live engine (connections, tracks, timers). */
export function debugEngines() {
  return liveEngines.map((e) => e.debugState())
}
