// The small pictures that tab pages draw on their first frame, by their path under public/:
// the footer tab icons (plain and selected) and the search icon. `make-tab-icons.mjs`
// rasterizes them from their SVG sources; the build inlines them (`inlinePictures` in
// vite.config.ts).
export const INLINE_PICTURES = [...[1, 2, 3, 4, 5].flatMap((n) => [`static/image/tab${n}.png`, `static/image/tab${n}_.png`]), 'static/rooms/dating_search_icon.png']
