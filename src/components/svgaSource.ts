// Which animation addresses the SVGA player loads: http(s), or a same-origin path.
export function isPlayableSource(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false
  if (/^https?:\/\//i.test(src)) return true
  return src.startsWith('/') && !src.startsWith('//')
}

export const DEFAULT_AVATAR = '/static/image/avatar1.svg'

/** A picture address when it is http(s) or our own path, else the fallback. */
export const pictureOr = (v: unknown, fallback = DEFAULT_AVATAR): string => (isPlayableSource(v) ? v : fallback)
