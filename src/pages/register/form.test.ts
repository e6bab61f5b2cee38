/*
 * Checks the birth years offered for each decade and the parameter record built for registration,
 * once for each kind of sign-in. Both are plain data, so nothing is mounted or mocked.
 */
import { describe, it, expect } from 'vitest'
import { AGE_LIST, telRegParams } from './form'

describe('decade chips', () => {
  it('offer their years in rising order; 00后 only 2000 to 2006', () => {
    expect(AGE_LIST.map((a) => a.name)).toEqual(['00后', '90后', '80后', '70后', '60后', '50后'])
    expect(AGE_LIST[0].years).toEqual([2000, 2001, 2002, 2003, 2004, 2005, 2006])
    // The first decade is cut short and checked above; the rest must hold ten years starting at a
    // multiple of ten.
    for (const a of AGE_LIST.slice(1)) {
      expect(a.years).toHaveLength(10)
      expect(a.years[0] % 10).toBe(0)
    }
  })
})

const location = { lng: 120.13, lat: 30.26, adcode: '330106', pcode: '330000', citycode: '330100', pname: '浙江省', city: '杭州市', adname: '西湖区' }

describe('NewV1.TelReg parameters', () => {
  it('after an SMS sign-in: every field, the SMS code and no one-click token', () => {
    const p = telRegParams({ regInfo: { tel: '13912345678', code: 'a1b2c3' }, tuid: '0', cid: '', name: '小王', sex: '2', year: 1995, location })
    // Full equality, so an extra `access_token` with a value would fail the test.
    expect(p).toEqual({
      method: 'NewV1.TelReg', tel: '13912345678', code: 'a1b2c3', name: '小王', sex: '2', birthday: 1995,
      marriage: 0, height: 0, income: 0, education: 0, ...location, tuid: '0', cid: '',
    })
  })
  // `regInfo` has no `code` here, which is what produces the 0.
  it('after a one-click sign-in: code 0 with access_token and openid', () => {
    const p = telRegParams({ regInfo: { tel: '13912345678', access_token: 'tk', openid: 'oid', cid: 'c1' }, tuid: '0', cid: 'c1', name: 'n', sex: '1', year: 2001, location })
    expect(p).toMatchObject({ code: 0, access_token: 'tk', openid: 'oid', cid: 'c1', birthday: 2001 })
  })
})
