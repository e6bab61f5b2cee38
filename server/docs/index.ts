// Service documents as plain pages under /docs/<name>.html, and the local stand-ins of
// the outside services the app reaches over HTTP: reverse geocoding and the city tree
// (/geo), the cloud functions (/cloud) and the update packages (/update).
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { nearestPlace, cityTree, provinces, divisionsUnder } from '../seed/geo'
import { serverConfig } from '../api/util'
import { onReset } from '../db'
import { apiLog, overrides } from '../api/transport'
import { packages, signPackage } from './update'
import { documents, renderDocument } from './pages'

/** One-click sign-in stand-in: access_token -> {openid, phone number} issued by the carrier. */
const carrierTokens = new Map<string, { openid: string; phoneNumber: string }>()
onReset(() => carrierTokens.clear())

/** The number a carrier token stands for, when the token and openid belong together. */
export function carrierNumber(accessToken: unknown, openid: unknown): string | null {
  if (typeof accessToken !== 'string' || typeof openid !== 'string') return null
  const t = carrierTokens.get(accessToken)
  return t && t.openid === openid ? t.phoneNumber : null
}

function amapKeyOk(key: unknown) {
  return typeof key === 'string' && key !== '' && key === serverConfig().AmapKey
}

export function register(app: FastifyInstance, opts: { testMode: boolean }) {
  app.get('/docs/:file', async (req, reply) => {
    const file = String((req.params as Record<string, string>).file)
    const m = /^([a-z0-9_]+)\.html$/.exec(file)
    // own keys only: "constructor" or "__proto__" name no document
    if (!m || !Object.hasOwn(documents, m[1])) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(renderDocument(m[1]))
  })

  // Reverse geocoding: ?location=lng,lat&key=AmapKey, answered in the vendor's shape.
  app.get('/geo/regeo', async (req) => {
    const q = req.query as Record<string, string>
    if (!amapKeyOk(q.key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const [lng, lat] = String(q.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const p = nearestPlace(lng, lat)
    const none: string[] = []
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: p ? `${p.province}${p.city}${p.district}` : none,
        addressComponent: p
          ? { country: '中国', province: p.province, city: p.city || none, district: p.district, adcode: p.adcode }
          : { country: none, province: none, city: none, district: none, adcode: none },
      },
    }
  })

  app.get('/geo/cities', async (req) => {
    const q = req.query as Record<string, string>
    if (!amapKeyOk(q.key)) return { status: '0', info: 'INVALID_USER_KEY' }
    return { status: '1', info: 'OK', data: cityTree() }
  })

  // Cloud function "univerify-get-phone-number": the number behind a carrier one-click token.
  app.post('/cloud/univerify-get-phone-number', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const phoneNumber = carrierNumber(b.access_token, b.openid)
    if (!phoneNumber) return { result: { code: 40001, success: false, errMsg: '一键登录验证失败' } }
    return { result: { code: 0, success: true, phoneNumber } }
  })

  // Cloud function "get-city-data": {filter: {type: 0}} answers the provinces, {filter:
  // {parent_code}} the cities of a province or the districts of a city, as
  // {errCode: 0, result: {data: [{name, code}]}}. In test mode the control calls reply,
  // fail, drop and delay take "get-city-data" as their method, and every call is logged.
  app.post('/cloud/get-city-data', async (req, reply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const name = 'get-city-data'
    if (opts.testMode) {
      apiLog.push({ method: name, params: { ...body }, at: Date.now() })
      const wait = overrides.delay(name)
      if (wait) await new Promise((r) => setTimeout(r, wait))
      const o = overrides.take(name)
      if (o?.kind === 'fail') return reply.code(503).send('service unavailable')
      if (o?.kind === 'reply') return o.reply
      if (o?.kind === 'drop') {
        // the answer breaks off after its first bytes
        reply.hijack()
        reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' })
        reply.raw.write('{"errCode":', () => reply.raw.socket?.end())
        return
      }
    }
    return cityData(body.filter)
  })

  if (opts.testMode) {
    // The carrier's side of a one-click login, for tests: a token pair for a number.
    app.post('/__test/carrier', async (req) => {
      const b = (req.body ?? {}) as { tel?: string }
      const access_token = randomBytes(16).toString('hex')
      const openid = randomBytes(8).toString('hex')
      carrierTokens.set(access_token, { openid, phoneNumber: String(b.tel ?? '') })
      return { access_token, openid }
    })
  }

  app.get('/update/:file', async (req, reply) => {
    const file = String((req.params as Record<string, string>).file)
    const pkgOf = (name: string) => (Object.hasOwn(packages, name) ? packages[name] : undefined)
    if (file.endsWith('.sig')) {
      const pkg = pkgOf(file.slice(0, -4))
      if (!pkg) return reply.code(404).send('not found')
      return reply.type('text/plain').send(signPackage(pkg))
    }
    const pkg = pkgOf(file)
    if (!pkg) return reply.code(404).send('not found')
    return reply.type('application/octet-stream').send(pkg)
  })
}

/** The answer of "get-city-data" for one filter record. */
export function cityData(filter: unknown): { errCode: number; errMsg?: string; result?: { data: Array<{ name: string; code: string }> } } {
  const f = filter && typeof filter === 'object' && !Array.isArray(filter) ? (filter as Record<string, unknown>) : null
  if (!f) return { errCode: 400, errMsg: 'filter is required' }
  if (f.parent_code !== undefined) {
    const code = typeof f.parent_code === 'number' || typeof f.parent_code === 'string' ? String(f.parent_code) : ''
    if (!/^\d{6}$/.test(code)) return { errCode: 400, errMsg: 'parent_code must be a six-digit code' }
    return { errCode: 0, result: { data: divisionsUnder(code) } }
  }
  if (f.type === 0 || f.type === '0') return { errCode: 0, result: { data: provinces() } }
  return { errCode: 400, errMsg: 'unknown filter' }
}
