// The service's cloud space, the carrier one-click login and the push client id, behind
// small interfaces. The local implementations ask the local server's stand-ins; a vendor
// implementation can take their place.
import { appConfig } from '../config/app'
import { recordList } from '../protocol/json'

async function getJson(url: string, init?: RequestInit): Promise<any> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), appConfig.requestTimeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    if (!res.ok) throw new Error(`http ${res.status}`)
    return await res.json()
  } finally {
    clearTimeout(timer)
  }
}

export interface PhoneNumberResult {
  code: number
  success: boolean
  phoneNumber?: string
  errMsg?: string
}

/** Cloud function calls: {name, data} -> {result}. */
export async function callFunction(name: 'univerify-get-phone-number', data: { access_token: string; openid: string }): Promise<{ result: PhoneNumberResult }> {
  const body = await getJson(`/cloud/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  const r = body?.result
  if (!r || typeof r !== 'object') throw new Error('cloud function answered no result')
  return { result: { code: Number(r.code), success: r.success === true, phoneNumber: typeof r.phoneNumber === 'string' ? r.phoneNumber : undefined, errMsg: typeof r.errMsg === 'string' ? r.errMsg : undefined } }
}

export interface CityNode {
  name: string
  code: string
  children: Array<{ name: string; code: string }>
}

/** The city tree (provinces and their cities). */
export async function getCityTree(key: string): Promise<CityNode[]> {
  const body = await getJson(`/geo/cities?key=${encodeURIComponent(key)}`)
  if (body?.status !== '1' || !Array.isArray(body.data)) throw new Error('city tree refused')
  return body.data as CityNode[]
}

/** One administrative division of "get-city-data": a six-digit code and its name. */
export interface Division {
  name: string
  code: string
}

export type CityFilter = { type: 0 } | { parent_code: string | number }

/**
 * The cloud function "get-city-data": the provinces ({type: 0}) or the children of a code
 * ({parent_code}), in display order. Another errCode, a malformed answer or a failed call
 * gives null and a log line.
 */
export async function getCityData(filter: CityFilter): Promise<Division[] | null> {
  let body: any
  try {
    body = await getJson('/cloud/get-city-data', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ filter }) })
  } catch (e) {
    console.warn('[cloud] get-city-data failed', e instanceof Error ? e.message : e)
    return null
  }
  if (!body || typeof body !== 'object' || body.errCode !== 0) {
    console.warn('[cloud] get-city-data answered', body?.errCode)
    return null
  }
  const list = body.result?.data
  if (!Array.isArray(list)) {
    console.warn('[cloud] get-city-data answered no list')
    return null
  }
  const out: Division[] = []
  for (const d of recordList(list, 'cities')) {
    const code = typeof d?.code === 'number' || typeof d?.code === 'string' ? String(d.code) : ''
    if (code && typeof d.name === 'string') out.push({ name: d.name, code })
  }
  return out
}

/** The carrier one-click login ("univerify"). The web build has no carrier: it is refused. */
export interface OneClickProvider {
  preLogin(): Promise<void>
  login(o: { univerifyStyle?: Record<string, unknown> }): Promise<{ authResult: { access_token: string; openid: string } }>
  closeAuthView(): void
}

export const univerify: OneClickProvider = {
  preLogin: () => Promise.reject(new Error('one-click login is not available in this build')),
  login: () => Promise.reject(new Error('one-click login is not available in this build')),
  closeAuthView: () => {},
}

/** The push client id; the web build has none. */
export function getPushClientId(): Promise<string> {
  return Promise.reject(new Error('no push client in this build'))
}
