// Reverse geocoding of the device's position, in the vendor client's shape: a client made
// with the AMap key, asked once per lookup with a success and a failure callback. The local
// implementation asks the local server's stand-in (GET /geo/regeo); the key goes with every
// request. `toLocationRecord` turns an answer into the app's place record.
import { getDevicePosition, type DevicePosition } from '../platform/device/location'
import { appConfig } from '../config/app'

export interface AddressComponent {
  province: string | string[]
  city: string | string[]
  district: string | string[]
  adcode: string | string[]
}
export interface RegeoEntry {
  longitude: number
  latitude: number
  regeocodeData: { addressComponent: AddressComponent }
}

export interface LocationRecord {
  lng: string | number
  lat: string | number
  adcode: string
  pcode: string
  citycode: string
  pname: string
  city: string
  adname: string
}

export const emptyLocation = (): LocationRecord => ({ lng: '', lat: '', adcode: '', pcode: '', citycode: '', pname: '', city: '', adname: '' })

/** A vendor text field: an empty list, an empty value or "0" gives an empty text. */
function field(v: unknown): string {
  if (Array.isArray(v)) return v.length ? String(v[0] ?? '') : ''
  if (v === undefined || v === null || v === 0 || v === '0') return ''
  return String(v)
}

/** The place record of a geocoder answer: codes from the six-digit adcode abcdef (ab0000, abcd00). */
export function toLocationRecord(entry: RegeoEntry): LocationRecord {
  const a = entry.regeocodeData.addressComponent
  const adcode = field(a.adcode)
  return {
    lng: entry.longitude,
    lat: entry.latitude,
    adcode,
    pcode: adcode.slice(0, 2) + '0000',
    citycode: adcode.slice(0, 4) + '00',
    pname: field(a.province),
    city: field(a.city),
    adname: field(a.district),
  }
}

export interface GeocoderDeps {
  position: () => Promise<DevicePosition>
  fetch: typeof fetch
  base: string
}

export class AMapClient {
  constructor(
    private opts: { key: string },
    private deps: GeocoderDeps = { position: () => getDevicePosition(), fetch: (...a) => fetch(...a), base: typeof location !== 'undefined' ? location.href : 'http://localhost/' },
  ) {}

  /** Finds the device's place; success gets a list whose first entry is the answer. */
  getRegeo(o: { success: (list: RegeoEntry[]) => void; fail: (e: { errMsg: string }) => void }) {
    void this.lookup().then(o.success, (e: Error) => o.fail({ errMsg: e?.message ?? String(e) }))
  }

  private async lookup(): Promise<RegeoEntry[]> {
    if (!this.opts.key) throw new Error('no AMap key')
    const pos = await this.deps.position()
    const url = new URL('/geo/regeo', this.deps.base)
    url.searchParams.set('location', `${pos.longitude},${pos.latitude}`)
    url.searchParams.set('key', this.opts.key)
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), appConfig.requestTimeout)
    let body: any
    try {
      const res = await this.deps.fetch(url.href, { signal: ctrl.signal })
      if (!res.ok) throw new Error(`regeo http ${res.status}`)
      body = await res.json()
    } finally {
      clearTimeout(timer)
    }
    const comp = body?.regeocode?.addressComponent
    if (body?.status !== '1' || !comp || typeof comp !== 'object') throw new Error(`regeo refused: ${String(body?.info ?? 'bad answer')}`)
    // Without a district code the record's codes would be meaningless: not a place.
    if (!/^\d{6}$/.test(field(comp.adcode))) throw new Error('regeo: no place for this position')
    return [{ longitude: pos.longitude, latitude: pos.latitude, regeocodeData: { addressComponent: comp } }]
  }
}

/**
 * Looks up the device's place with the configured key: its place record, or null when the
 * look-up fails (or, with `timeoutMs`, has not answered by then).
 */
export function getRegeo(key: string, timeoutMs = 0): Promise<LocationRecord | null> {
  return new Promise((resolve) => {
    let done = false
    const finish = (r: LocationRecord | null) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      resolve(r)
    }
    const timer = timeoutMs > 0 ? setTimeout(() => finish(null), timeoutMs) : null
    new AMapClient({ key }).getRegeo({
      success: (list) => {
        const first = list[0]
        finish(first && Number.isFinite(Number(first.longitude)) ? toLocationRecord(first) : null)
      },
      fail: (e) => {
        console.info('[geocode] no place:', e.errMsg)
        finish(null)
      },
    })
  })
}
