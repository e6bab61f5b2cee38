// Which animation addresses the SVGA player loads: http(s), or a same-origin path.
export function isPlayableSource(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false
  if (/^https?:\/\//i.test(src)) return true
  return src.startsWith('/') && !src.startsWith('//')
}
