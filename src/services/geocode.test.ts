/*
 * Checks how a geocoder answer becomes a place record and how the client reports success or
 * failure, with no device or network involved. The record cases pass address components straight
 * to toLocationRecord. The client cases inject position, fetch and base through the constructor's
 * second argument and wrap the two callbacks in a promise so that they can be awaited.
 */
import { describe, it, expect, vi } from 'vitest'
import { toLocationRecord, AMapClient, type RegeoEntry } from './geocode'

const entry = (comp: Record<string, unknown>): RegeoEntry => ({ longitude: 120.13, latitude: 30.26, regeocodeData: { addressComponent: comp as any } })

describe('toLocationRecord', () => {
  // The codes are cut from adcode: 429004 gives 42 + 0000 = 420000 and 4290 + 00 = 429000. An
  // empty list, '0' and '' must all end as an empty city.
  it.each([
    ['a city district', { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' }, { pcode: '330000', citycode: '330100', pname: '浙江省', city: '杭州市', adname: '西湖区' }],
    ['a municipality (city as empty list)', { province: '上海市', city: [], district: '黄浦区', adcode: '310101' }, { pcode: '310000', citycode: '310100', city: '' }],
    ['a city given as "0"', { province: '湖北省', city: '0', district: '仙桃市', adcode: '429004' }, { pcode: '420000', citycode: '429000', city: '' }],
    ['a city given as an empty text', { province: '湖北省', city: '', district: '仙桃市', adcode: '429004' }, { city: '' }],
  ])('%s', (_n, comp, want) => {
    const r = toLocationRecord(entry(comp))
    // toMatchObject compares just the listed keys, so a row may leave out fields it is not about.
    expect(r).toMatchObject({ lng: 120.13, lat: 30.26, adcode: comp.adcode, ...want })
  })
})

describe('AMapClient', () => {
  const answer = (body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status: 200 }))
  const position = async () => ({ longitude: 120.13, latitude: 30.26 })

  it('sends the position and the key, and hands the answer to success', async () => {
    const f = answer({ status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' } } })
    const c = new AMapClient({ key: 'k1' }, { position, fetch: f as any, base: 'http://h/' })
    const list = await new Promise<RegeoEntry[]>((ok, no) => c.getRegeo({ success: ok, fail: no }))
    // The comma arrives as %2C because URLSearchParams encodes it.
    expect(String((f.mock.calls[0] as unknown[])[0])).toBe('http://h/geo/regeo?location=120.13%2C30.26&key=k1')
    expect(list[0].regeocodeData.addressComponent.adcode).toBe('330106')
  })

  // The empty-list row has status '1' yet fails, since its adcode is not six digits.
  it.each([
    ['a refused key', { position, body: { status: '0', info: 'INVALID_USER_KEY' } }],
    ['a position without a place', { position, body: { status: '1', regeocode: { addressComponent: { province: [], city: [], district: [], adcode: [] } } } }],
    ['a denied position', { position: async () => Promise.reject(new Error('denied')), body: {} }],
  ])('fails on %s', async (_n, c) => {
    const client = new AMapClient({ key: 'k' }, { position: c.position, fetch: answer(c.body) as any, base: 'http://h/' })
    // The callbacks are swapped: an unexpected success rejects, so the test fails at once instead
    // of waiting for a timeout.
    const err = await new Promise<{ errMsg: string }>((ok, no) => client.getRegeo({ success: () => no(new Error('succeeded')), fail: ok }))
    expect(err.errMsg).toBeTruthy()
  })
})
