// Network type: "wifi", "4g"... or "none"; "unknown" when the platform cannot tell.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

let override: NetworkType | null = null
/** Tests and native shells can set what the platform reports. */
export function setNetworkTypeOverride(t: NetworkType | null) {
  override = t
}

/** The network type when the platform knows it without waiting (the web always does). */
export function networkTypeNow(): NetworkType | undefined {
  if (override) return override
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = (navigator as any)?.connection
  if (c?.type === 'wifi') return 'wifi'
  if (c?.effectiveType) return c.effectiveType as NetworkType
  return 'unknown'
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(networkTypeNow() ?? 'unknown')
}
