// @vitest-environment node
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { dispatch } from './registry'
import { resetAll, findUser } from '../db'
import { lastSmsCode } from '../sms'
import { checkUserSig, checkToken } from '../auth'
import { carrierNumber } from '../docs/index'
import './util'
import './account'
import './profile'

/**
 * The tests drive the operations as a client would, by sending a request body with a method name
 * through dispatch. Importing './account' runs its op calls, so its methods are registered before
 * the first request. Answers are read as status, code, msg and data.
 */
const api = (body: Record<string, unknown>): Promise<any> => dispatch(body)

/**
 * Requests a code and reads it back from the sms module, since the answer itself carries none. The
 * status of the send is not checked, so a second call for one number needs the minute's wait to be
 * over first.
 */
async function smsCode(tel: string) {
  await api({ method: 'NewV1.SendMassage', tel })
  return lastSmsCode(tel)!
}

/**
 * A complete registration, with sex sent as text and the coordinates as numbers. Tests spread it
 * after tel and code, so a field named again behind it wins.
 */
const regFields = { name: '小新', sex: '1', birthday: 1994, marriage: 0, height: 0, income: 0, education: 0, lat: 30.26, lng: 120.13, pcode: '330000', citycode: '330100', adcode: '330106', pname: '浙江省', city: '杭州市', adname: '西湖区', tuid: '0', cid: 'c-1' }

beforeEach(() => {
  vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
  // Several tests sign in as user 2, so a deletion, a changed visibility or a used code must not
  // reach the next test.
  resetAll()
})

describe('NewV1.SendMassage', () => {
  it('sends a six-character code, then refuses the same number within a minute', async () => {
    const first = await api({ method: 'NewV1.SendMassage', tel: '13900000001' })
    expect(first.status).toBe(true)
    expect(lastSmsCode('13900000001')).toMatch(/^\d{6}$/)
    const again = await api({ method: 'NewV1.SendMassage', tel: '13900000001' })
    expect(again.status).toBe(false)
    expect((await api({ method: 'NewV1.SendMassage', tel: '13900000002' })).status).toBe(true)
  })
  // The last case has the full eleven characters, so it is the digit rule and not the length that
  // refuses it.
  it.each(['', '123', 'abc', '1390000000x'])('refuses the number %j', async (tel) => {
    expect((await api({ method: 'NewV1.SendMassage', tel })).status).toBe(false)
  })
})

describe('NewV1.TelLogin and NewV1.TelReg', () => {
  it('a known number with its code answers 200 with token and UserSig', async () => {
    const tel = findUser(2)!.tel
    const r = await api({ method: 'NewV1.TelLogin', tel, code: await smsCode(tel), cid: '' })
    expect(r).toMatchObject({ status: true, code: 200 })
    expect(r.data.user).toMatchObject({ id: 2, name: '陈思远' })
    expect(checkUserSig(2, r.data.user.UserSig)).toBe('ok')
    expect(checkToken(2, r.data.user.token)).toBe(true)
  })

  it('a wrong code is refused; an unknown number answers 201', async () => {
    const code = await smsCode('13900000003')
    // The guess switches to 000001 if the real code happens to be 000000. It costs one of the five
    // tries, so the right code still works on the next line.
    expect((await api({ method: 'NewV1.TelLogin', tel: '13900000003', code: code === '000000' ? '000001' : '000000', cid: '' })).status).toBe(false)
    // Answer 201 leaves the code unspent, because the registration that follows has to prove the
    // number with the same one.
    expect(await api({ method: 'NewV1.TelLogin', tel: '13900000003', code, cid: '' })).toMatchObject({ status: true, code: 201 })
  })

  it('registration creates the user from every sent field and signs it in', async () => {
    const tel = '13900000004'
    const code = await smsCode(tel)
    const r = await api({ method: 'NewV1.TelReg', tel, code, ...regFields })
    expect(r.status).toBe(true)
    const u = findUser(r.data.id)!
    // The text '1' sent for sex is stored as the number 1, and birthday 1994 is also kept as
    // birth_year.
    expect(u).toMatchObject({ tel, name: '小新', sex: 1, birth_year: 1994, pcode: '330000', citycode: '330100', adcode: '330106', pname: '浙江省', city: '杭州市', adname: '西湖区', cid: 'c-1', is_upload_avatar: false })
    expect(checkUserSig(u.id, r.data.UserSig)).toBe('ok')
    // the code is used up; with a new one the number is known
    expect(await api({ method: 'NewV1.TelLogin', tel, code, cid: '' })).toMatchObject({ status: false, msg: '验证码已失效，请重新获取' })
    // Moves the clock 61 seconds on, past the minute's wait for a new code. Only Date is faked, so
    // real timers and promises keep running.
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    const next = await smsCode(tel)
    vi.useRealTimers()
    expect((await api({ method: 'NewV1.TelLogin', tel, code: next, cid: '' })).code).toBe(200)
  })

  it('a code stops working after a sign-in used it, and after five wrong tries', async () => {
    const tel = findUser(2)!.tel
    const code = await smsCode(tel)
    expect((await api({ method: 'NewV1.TelLogin', tel, code, cid: '' })).code).toBe(200)
    expect((await api({ method: 'NewV1.TelLogin', tel, code, cid: '' })).msg).toBe('验证码已失效，请重新获取')

    const tel2 = findUser(6)!.tel
    const code2 = await smsCode(tel2)
    const wrong = code2 === '000000' ? '000001' : '000000'
    const msgs = []
    for (let i = 0; i < 5; i++) msgs.push((await api({ method: 'NewV1.TelLogin', tel: tel2, code: wrong, cid: '' })).msg)
    // Tries one to four raise the count to 4 and answer "wrong". The fifth brings it to 5, the
    // limit, and already answers that the code is spent.
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码已失效，请重新获取'])
    // Even the right code fails now, since the count of wrong tries is looked at before the code
    // is compared.
    expect((await api({ method: 'NewV1.TelLogin', tel: tel2, code: code2, cid: '' })).status).toBe(false)
  })

  it.each([
    ['no code', { code: 0 }],
    ['an empty name', { name: '  ' }],
    ['a sex other than 1 or 2', { sex: '3' }],
    ['no birth year', { birthday: 'x' }],
  ])('registration refuses %s', async (_n, over) => {
    const tel = '13900000005'
    const code = await smsCode(tel)
    // The override comes last, so it replaces one valid value, in the first case the code that was
    // just sent.
    expect((await api({ method: 'NewV1.TelReg', tel, code, ...regFields, ...over })).status).toBe(false)
  })

  it('the one-click form is accepted only with a carrier token pair for that number', async () => {
    const fake = { access_token: 'nope', openid: 'nope' }
    expect(carrierNumber(fake.access_token, fake.openid)).toBeNull()
    // A non-empty access_token selects the carrier check, so code 0 is not looked at. The pair
    // yields null, which differs from the user's number.
    expect((await api({ method: 'NewV1.TelLogin', tel: findUser(2)!.tel, code: 0, cid: '', ...fake })).status).toBe(false)
  })
})

describe('Me.Logout', () => {
  // Returns uid and token under the names a request uses, so the result can be spread straight
  // into a body.
  async function signIn(id: number) {
    const tel = findUser(id)!.tel
    const r = await api({ method: 'NewV1.TelLogin', tel, code: await smsCode(tel), cid: '' })
    return { uid: id, token: r.data.user.token as string }
  }

  it('types 2 and 3 hide and show the user', async () => {
    const me = await signIn(2)
    expect((await api({ method: 'Me.Logout', ...me, type: 2 })).status).toBe(true)
    // The type is stored as the visibility itself: 2 is hidden and 3 is shown, the value a new
    // registration starts with.
    expect(findUser(2)!.visible).toBe(2)
    expect((await api({ method: 'Me.Logout', ...me, type: 3 })).status).toBe(true)
    expect(findUser(2)!.visible).toBe(3)
  })

  it('type 1 deletes the account: the session ends and the number can register again', async () => {
    const me = await signIn(2)
    expect((await api({ method: 'Me.Logout', ...me, type: 1 })).status).toBe(true)
    // The token was issued before the deletion and must stop working with it.
    expect((await api({ method: 'Me.UserIndex', ...me })).code).toBe(401)
    // Deletion flags the record and keeps it in the table, so the number can still be read here.
    const tel = findUser(2)!.tel
    await new Promise((r) => setTimeout(r, 0))
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] })
    const r = await api({ method: 'NewV1.TelLogin', tel, code: await smsCode(tel), cid: '' })
    vi.useRealTimers()
    // The lookup by number skips deleted users, so the number counts as unknown and may register
    // again.
    expect(r.code).toBe(201)
  })

  it('needs a signed-in user', async () => {
    expect((await api({ method: 'Me.Logout', uid: 2, token: 'bad', type: 2 })).code).toBe(401)
  })
})
