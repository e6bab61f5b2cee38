// The turntable's wheel: ten sectors of 36 degrees filled from the prize list, and the
// wheel's end angle, which alternates between 0 and three whole turns with every play.
import type { GamePrize } from '../../composables/useGameFrame'

export const SECTORS = 10
export const SECTOR_DEG = 360 / SECTORS
export const TURN_DEG = 1080

/** The ten sectors: the prizes repeated in the server's order and cut to ten; none for
 * an empty list. */
export function sectorsOf<T = GamePrize>(list: readonly T[]): T[] {
  if (!list.length) return []
  const out: T[] = []
  const times = Math.ceil(SECTORS / list.length)
  for (let i = 0; i < times; i++) out.push(...list)
  return out.slice(0, SECTORS)
}

/** The wheel's rotation in degrees for its end flag. */
export const wheelAngle = (turned: boolean) => (turned ? TURN_DEG : 0)
