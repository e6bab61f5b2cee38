// The first frames' small pictures come inlined with the code (see `inlinePictures` in
// vite.config.ts); any other path is loaded as it is.
import inlined from 'virtual:inline-pictures'

/** The address to draw the picture at `path` ("/static/…") from. */
export function pictureSrc(path: string): string {
  return inlined[path] ?? path
}
