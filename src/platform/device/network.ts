// Network type: "wifi", "4g"... or "none"; "unknown" when the platform cannot tell.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

let override: NetworkType | null = null
/** Tests and native shells can set what the platform reports. */
export function setNetworkTypeOverride(t: NetworkType | null) {
  override = t
}

export function getNetworkType(): Promise<NetworkType> {
  if (override) return Promise.resolve(override)
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return Promise.resolve('none')
  const c = (navigator as any)?.connection
  if (c?.type === 'wifi') return Promise.resolve('wifi')
  if (c?.effectiveType) return Promise.resolve(c.effectiveType as NetworkType)
  return Promise.resolve('unknown')
}
