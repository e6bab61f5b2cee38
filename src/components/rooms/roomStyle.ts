// Small helpers of the room pieces: lengths computed at run time (the build converts only
// literal rpx, so computed ones are written as CSS on the --rpx unit) and pictures from
// outside shown only when they are playable addresses.
import type { SeatRect } from '../../rooms/session'
import { pictureOr, DEFAULT_AVATAR } from '../svgaSource'

export const rpx = (n: number) => (n === 0 ? '0' : `calc(var(--rpx) * ${n})`)

export const rectStyle = (r: SeatRect | undefined) =>
  r ? { left: rpx(r.left), top: rpx(r.top), width: rpx(r.width), height: rpx(r.height) } : { display: 'none' }

export { pictureOr, DEFAULT_AVATAR }
