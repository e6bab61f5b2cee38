// The seven video seats of the angel dating and song-request rooms (rpx, below the status
// bar): the host's shorter seat at the top left with the data panel to its right, then two
// rows of three guest seats.
import type { SeatRect } from './session'

export const SEVEN_SEATS: SeatRect[] = [
  { left: 0, top: 0, width: 249, height: 260 },
  { left: 0, top: 272, width: 249, height: 300 },
  { left: 250, top: 272, width: 249, height: 300 },
  { left: 500, top: 272, width: 249, height: 300 },
  { left: 0, top: 573, width: 249, height: 300 },
  { left: 250, top: 573, width: 249, height: 300 },
  { left: 500, top: 573, width: 249, height: 300 },
]
/** the seat area's height and the data panel's place */
export const SEVEN_AREA = { height: 873, panelLeft: 250, panelHeight: 270 }
export const sevenSeatRect = (seat: number) => SEVEN_SEATS[seat] ?? SEVEN_SEATS[0]
