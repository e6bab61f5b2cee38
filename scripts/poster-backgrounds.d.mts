/**
 * Types the poster background's size and its two rectangles, [left, top, right, bottom].
 */
export const EXPORT_INFO_BG: {
  width: number
  height: number
  card: [number, number, number, number]
  frame: [number, number, number, number]
}
