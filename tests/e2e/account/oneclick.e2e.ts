// The one-click sign-in's server side: the carrier's token pair, the cloud function that
// gives its number, and "NewV1.TelLogin" / "NewV1.TelReg" in their one-click form.
import { test, expect } from '../fixtures'

// Follows a token pair from the carrier, which issues it for one number, to the cloud function,
// which turns it back into that number, and to the login call, which accepts it as proof of the
// number.
test('a one-click token pair signs in a known number and registers an unknown one', async ({ request, control }) => {
  void control
  const api = async (body: Record<string, unknown>) => (await request.post('/api', { data: body })).json()
  const carrier = async (tel: string) => (await request.post('/__test/carrier', { data: { tel } })).json()

  const known = await carrier('13800000002')
  const phone = await (await request.post('/cloud/univerify-get-phone-number', { data: known })).json()
  expect(phone.result).toEqual({ code: 0, success: true, phoneNumber: '13800000002' })
  // No SMS was sent, so code is 0 and the spread token pair takes its place.
  const login = await api({ method: 'NewV1.TelLogin', tel: '13800000002', code: 0, cid: '', ...known })
  expect(login).toMatchObject({ status: true, code: 200, data: { user: { id: 2 } } })

  // a token pair for another number does not sign this one in
  expect((await api({ method: 'NewV1.TelLogin', tel: '13800000001', code: 0, cid: '', ...known })).status).toBe(false)
  // A valid token with a foreign openid: the two must belong together, and the refusal arrives as
  // success false inside result.
  const refused = await (await request.post('/cloud/univerify-get-phone-number', { data: { access_token: known.access_token, openid: 'other' } })).json()
  expect(refused.result).toMatchObject({ success: false, errMsg: expect.any(String) })

  const fresh = await carrier('13988880000')
  // Status true with code 201 means the number is proven but has no account yet. The same pair
  // goes into the registration call next, so this login must not use it up.
  expect(await api({ method: 'NewV1.TelLogin', tel: '13988880000', code: 0, cid: '', ...fresh })).toMatchObject({ status: true, code: 201 })
  const reg = await api({
    method: 'NewV1.TelReg', tel: '13988880000', code: 0, ...fresh, name: '一键', sex: '2', birthday: 1999, marriage: 0, height: 0, income: 0, education: 0,
    lat: 23.12, lng: 113.36, pcode: '440000', citycode: '440100', adcode: '440106', pname: '广东省', city: '广州市', adname: '天河区', tuid: '0', cid: '',
  })
  expect(reg).toMatchObject({ status: true, data: { name: '一键', tel: '13988880000' } })
})

test('the geocoding stand-in needs the AMap key and answers in the vendor shape', async ({ request }) => {
  // The location is longitude first, then latitude. A wrong key is reported by the string '0' in
  // the JSON body, so the body is read and not the HTTP status.
  const bad = await (await request.get('/geo/regeo?location=120.13,30.26&key=wrong')).json()
  expect(bad.status).toBe('0')
  const ok = await (await request.get('/geo/regeo?location=120.13,30.26&key=local-amap-key')).json()
  expect(ok.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' })
  const tree = await (await request.get('/geo/cities?key=local-amap-key')).json()
  expect(tree.data.find((p: { code: string }) => p.code === '330000').children.map((c: { name: string }) => c.name)).toContain('杭州市')
})

test('every document key has its page; other names are not found', async ({ request }) => {
  for (const name of ['protocol', 'privacy', 'safe', 'agreement1', 'agreement2', 'agreement3', 'cooperation_protocol', 'nobility', 'laotie', 'love', 'vip', 'task']) {
    const r = await request.get(`/docs/${name}.html`)
    // The name is passed as the assertion message, so a failure tells which document is missing.
    expect(r.status(), name).toBe(200)
    expect(r.headers()['content-type']).toContain('text/html')
  }
  // The slash is written as %2F because the client would resolve a plain ../ before sending, and
  // the server would then see a different path.
  expect((await request.get('/docs/..%2Fpackage.json')).status()).toBe(404)
  expect((await request.get('/docs/nothing.html')).status()).toBe(404)
})
