// Where the profile export poster's background (export_info_bg.png, 750 x 1400 px) has its
// white card and the pink photo frame, in its own pixels, which are the poster's units: the
// card holds every profile line of the poster's layout (the left column from 60, the right
// one from 380, the headings at 120 and 840, the last line at 1220), the frame surrounds the
// avatar drawn at 380..660 x 160..440. `make-home-assets.mjs` paints them; the poster's
// browser test reads them.
export const EXPORT_INFO_BG = {
  width: 750,
  height: 1400,
  /** [left, top, right, bottom] */
  card: [24, 96, 726, 1300],
  frame: [368, 148, 672, 452],
}
