// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import './gifts'
import './messaging'
import './rooms'
import './posts'
import './profile'
import { completeness } from './profile'
import { posts } from './posts'

/**
 * Drives the profile operations through dispatch, so parameter parsing, the sign-in check and the
 * handlers run together as they do for a client. The bare imports matter: loading those modules
 * registers the operations that the tests call by name. Results are read from the reply or
 * straight from the tables through findUser and posts, and those tables are shared state, so the
 * tests rely on the reset before each one. Refusals come in two forms that must not be mixed up:
 * status false with a message for the user, and code 400 or 401 for a malformed or wrongly signed
 * call.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}): Promise<any> => dispatch({ method, uid, token: issueToken(uid), ...params })

/** Everything the edit page sends, for seed user `uid`, as it stands. */
function form(uid: number, over: Record<string, unknown> = {}) {
  // The non-null assertion means uid has to be a seeded user; any other id throws on the next
  // lines rather than failing an expectation.
  const u = findUser(uid)!
  // Turns the record back into what the operation accepts: photo objects become one comma-joined
  // string, and the voice, stored as an object or '', becomes a plain address. The overrides are
  // spread last, so { name: undefined } really removes the name instead of leaving the stored one.
  return {
    avatar: u.avatar,
    files: u.photo.map((f: { file: string }) => f.file).join(','),
    video: u.is_auido?.file ?? '',
    name: u.name,
    birthday: u.birthday,
    education: u.education,
    income: u.income,
    occupation: u.occupation,
    think: u.think,
    marriage: u.marriage,
    height: u.height,
    w: u.w,
    car: u.car,
    house: u.house,
    tag: u.tag,
    jpcode: u.jpcode,
    jcitycode: u.jcitycode,
    jadcode: u.jadcode,
    jpname: u.jpname,
    jcity: u.jcity,
    jadname: u.jadname,
    zodiac: u.zodiac,
    smoke: u.smoke,
    drink: u.drink,
    nation: u.nation,
    marry: u.marry,
    is_child: u.is_child,
    child: u.child,
    ...over,
  }
}

// Tests below edit, verify and gift the same few seed users, so without this reset the exact
// balances, flags and lists they expect would depend on the order of the tests.
beforeEach(() => resetAll())

describe('Me.UserIndex', () => {
  it('gives the record, the extra fields, the matchmaker and the figures', async () => {
    const r = await call(1, 'Me.UserIndex')
    expect(r.status).toBe(true)
    const d = r.data
    expect(d.info).toMatchObject({ id: 1, name: '林小雨' })
    // The reply spreads the entire user record into info, so this guards against a sign-in token
    // ever being kept on that record.
    expect(d.info.token).toBeUndefined()
    expect(d.photo).toHaveLength(3)
    expect(d.is_auido.file).toMatch(/\.mp3$/)
    expect(d.tinfo).toMatchObject({ id: 3, name: '王红娘', aid: 100003, phone: findUser(3)!.tel })
    expect(d.number).toMatchObject({ percentage: 100, detail_count: 3, follow_count: expect.any(Number), like_count: expect.any(Number), comment_count: expect.any(Number) })
    // a single user has no agency figures
    expect(d.company_top).toBeUndefined()
    // User 2 has no matchmaker to show, and the card is then left undefined rather than sent as an
    // empty object.
    expect((await call(2, 'Me.UserIndex')).data.tinfo).toBeUndefined()
  })

  it('gives matchmakers their agency figures and contacts', async () => {
    const d = (await call(3, 'Me.UserIndex')).data
    // The three fixed sums come from the seeded figures, while cashout_money must follow the
    // wallet on the user record.
    expect(d.company_top).toEqual({ group_money: 12800, day_money: 36.5, month_money: 1520, cashout_money: findUser(3)!.wallet })
    expect(d.sinfo).toMatchObject({ name: '赵月老' })
    expect(d.company.name).toBeTruthy()
    expect(d.zone.name).toBeTruthy()
  })

  it('counts follows, likes and comments as they happen', async () => {
    // Only differences are compared at the end, so the test holds whatever follows, likes and
    // comments the seed gives user 6.
    const before = (await call(6, 'Me.UserIndex')).data.number
    // Picks a post user 6 has not liked yet. The count is the number of posts whose likes hold the
    // user, so liking one twice could not raise it.
    const first = [...posts().values()].find((p) => !p.likes.has(6))!
    await call(6, 'NewV1.FollowAdd', { touid: 2, type: 'follow' })
    await call(6, 'Dynamic.DynamicLike', { type: 'like', did: first.id })
    await call(6, 'Dynamic.DynamicComment', { did: first.id, description: '好看' })
    const after = (await call(6, 'Me.UserIndex')).data.number
    expect([after.follow_count - before.follow_count, after.like_count - before.like_count, after.comment_count - before.comment_count]).toEqual([1, 1, 1])
  })

  it('completeness follows the filled fields', () => {
    const u = findUser(1)!
    expect(completeness(u)).toBe(100)
    // Three kinds of empty are tried: an empty string, an empty list and the text '0'. With 3 of
    // the 23 fields gone, 20 * 100 / 23 is 86.96, which rounds to 87.
    u.is_auido = ''
    u.photo = []
    u.birthday = '0'
    expect(completeness(u)).toBe(87)
    // Below 60 means at most 13 filled fields, since 13 of 23 gives 57 and 14 of 23 already gives
    // 61.
    expect(completeness(findUser(12)!)).toBeLessThan(60)
  })

  it('needs a valid sign-in', async () => {
    // Goes to dispatch directly because call would issue the token for the very uid it sends; here
    // the token belongs to user 2 while the call claims user 1.
    expect((await dispatch({ method: 'Me.UserIndex', uid: 1, token: issueToken(2) })).code).toBe(401)
  })
})

describe('NewV1.UserEdit', () => {
  it('stores every field of the form and it comes back with Me.UserIndex', async () => {
    // The input is untidy on purpose: blanks round the name, a numeric text for w, a repeated tag,
    // a number for jpcode and a made-up province name. The expectations below show the stored
    // form: trimmed, 70 as a number, '3,1', '410000' as text, and the name looked up from the
    // code.
    const r = await call(
      2,
      'NewV1.UserEdit',
      form(2, {
        name: ' 新名字 ',
        files: '/media/a.png,/media/b.png,/static/seed/photo3.svg,/media/c.png,/media/d.png,/media/e.png',
        video: '/media/v.mp3',
        birthday: '1995-06-01',
        height: 180,
        w: '70',
        tag: '3,1,3',
        jpcode: 410000,
        jcitycode: '411300',
        jadcode: '411302',
        jpname: 'spoofed',
        occupation: 57,
        nation: 56,
      }),
    )
    expect(r).toMatchObject({ status: true, msg: '保存成功' })
    const d = (await call(2, 'Me.UserIndex')).data
    // Six photos against the user's seeded list shows that the list is replaced by what was sent,
    // not added to.
    expect(d.photo.map((p: { file: string }) => p.file)).toHaveLength(6)
    expect(d.is_auido).toEqual({ file: '/media/v.mp3' })
    expect(d.info).toMatchObject({ name: '新名字', birthday: '1995-06-01', height: 180, w: 70, tag: '3,1', occupation: 57, nation: 56 })
    // hometown names come from the codes
    expect(d.info).toMatchObject({ jpcode: '410000', jcitycode: '411300', jadcode: '411302', jpname: '河南省', jcity: '南阳市', jadname: '宛城区' })
    // an empty voice and hometown clear them
    await call(2, 'NewV1.UserEdit', form(2, { video: '', jpcode: 0, jcitycode: 0, jadcode: 0 }))
    // Reads the record itself, since the cleared state has a fixed shape: '' for the voice, the
    // number 0 for a code and '' for its name.
    expect(findUser(2)!).toMatchObject({ is_auido: '', jpcode: 0, jpname: '', jcity: '' })
  })

  it.each([
    ['an empty name', { name: '' }, '请填写您的名字'],
    ['a name of blanks', { name: '   ' }, '请填写您的名字'],
    ['no name', { name: undefined }, '请填写您的名字'],
    ['a script address', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['a photo outside the storage', { files: '/media/a.png,file:///etc/passwd' }, '照片地址无效'],
    ['a climbing path', { video: '/media/../x.mp3' }, '语音地址无效'],
    ['an unknown tag', { tag: '1,999' }, '标签不存在'],
    ['a city of another province', { jpcode: '410000', jcitycode: '330100', jadcode: 0 }, '家乡不正确'],
    ['a district without a city', { jpcode: '410000', jcitycode: 0, jadcode: '410102' }, '家乡不正确'],
    ['an unknown province', { jpcode: '990000' }, '家乡不正确'],
    ['a bad birthday', { birthday: 'tomorrow' }, '生日格式不正确'],
  ])('refuses %s and changes nothing', async (_what, over, msg) => {
    // Compares the serialized record before and after, so a handler that wrote one field and then
    // refused a later one would fail here. Some rows are stopped by the parameter schema and
    // others by the handler, but both must answer with the same kind of message.
    const before = JSON.stringify(findUser(2))
    const r = await call(2, 'NewV1.UserEdit', form(2, over))
    expect(r).toMatchObject({ status: false, msg })
    expect(JSON.stringify(findUser(2))).toBe(before)
  })

  it.each([
    ['height', 'tall'],
    ['education', '1e1'],
    ['w', [70]],
  ])('a wrong type of %s is a 400 with a message', async (k, v) => {
    // These fields have no message of their own in the schema, so a bad value gives code 400 and a
    // text naming the field, unlike the status false refusals above.
    const r = await call(2, 'NewV1.UserEdit', form(2, { [k]: v }))
    expect(r.code).toBe(400)
    expect(r.msg).toMatch(new RegExp(k))
  })

  it('changes only the caller, and never grade, balance or verification', async () => {
    // None of the extra keys is a declared parameter of the operation, so they must neither
    // redirect the edit to user 1 nor reach the protected columns.
    await call(2, 'NewV1.UserEdit', { ...form(2), id: 1, uid_to: 1, opt: 4, rose: 999999, is_verify: 1, is_edu: 1, tuid: 4 })
    expect(findUser(2)).toMatchObject({ opt: 0, rose: 5000, is_verify: 0, is_edu: 0 })
    expect(findUser(1)!.name).toBe('林小雨')
    // The second half tries it through the uid: naming user 1 with user 2's token has to stop at
    // the sign-in check, before any field is read.
    expect((await dispatch({ method: 'NewV1.UserEdit', uid: 1, token: issueToken(2), ...form(1, { name: 'x' }) })).code).toBe(401)
    expect(findUser(1)!.name).toBe('林小雨')
  })
})

describe('NewV1.UserRequirement', () => {
  // Zero stands for no limit in every field, so this is a valid requirement in itself and the base
  // that the refusal rows change one or two fields of.
  const zero = { pcode: 0, jpcode: 0, min_age: 0, max_age: 0, min_height: 0, max_height: 0, min_w: 0, max_w: 0, education: 0, income: 0, marriage: 0, marriage_time: 0 }

  it('stores the twelve fields as user_requir', async () => {
    // A max_age of 0 beside a min_age of 25 is an open upper end and must pass, although 25 is
    // greater than 0.
    const req = { ...zero, pcode: '410000', min_age: 25, max_age: 0, min_height: 160, max_height: 175, education: 4, marriage_time: 4 }
    expect((await call(2, 'NewV1.UserRequirement', req)).status).toBe(true)
    expect((await call(2, 'Me.UserIndex')).data.user_requir).toEqual(req)
    expect((await call(2, 'NewV1.UserRequirement', zero)).status).toBe(true)
    expect(findUser(2)!.user_requir).toEqual(zero)
  })

  it.each([
    [{ min_age: 40, max_age: 30 }],
    [{ min_height: 100 }],
    [{ max_w: 101 }],
    [{ pcode: '410100' }],
    [{ jpcode: '990000' }],
    [{ education: 6 }],
    [{ marriage_time: 5 }],
  ])('refuses %j', async (over) => {
    // The rows cover each check: a reversed range, a value under its lower limit, one over its
    // upper limit, a city code where a province is needed, an unknown province and codes past
    // their last value.
    const r = await call(2, 'NewV1.UserRequirement', { ...zero, ...over })
    expect(r.status).toBe(false)
    expect(r.msg).toBeTruthy()
    // Works only because the seeded requirement of user 2 is all zeros too; equality with zero
    // therefore means nothing was stored.
    expect(findUser(2)!.user_requir).toEqual(zero)
  })
})

describe('tags, certificates and real-name verification', () => {
  it('answers the tag dictionary, whole or by type', async () => {
    // Type 0 is the value for the whole dictionary, not a type of its own, as the set of types 1
    // to 4 shows.
    const all = (await call(1, 'Me.TagHome', { type: 0 })).data
    expect(all).toHaveLength(32)
    expect(new Set(all.map((t: { type: number }) => t.type))).toEqual(new Set([1, 2, 3, 4]))
    expect((await call(1, 'Me.TagHome', { type: 2 })).data.every((t: { type: number }) => t.type === 2)).toBe(true)
    expect((await call(1, 'Me.TagHome', { type: 'x' })).code).toBe(400)
  })

  it.each([
    ['5', 'is_edu'],
    ['6', 'is_house'],
    [7, 'is_car'],
    ['8', 'is_job'],
  ])('a certificate of type %s sets %s', async (type, flag) => {
    // The row with 7 as a number checks that the type is accepted as a number as well as text.
    const r = await call(2, 'NewV1.UserUpload', { type, file: '/media/cert.png' })
    expect(r.status).toBe(true)
    expect(findUser(2)![flag]).toBe(1)
  })

  it.each([
    [{ type: '2', file: '/media/c.png' }, '认证类型不正确'],
    [{ type: '9', file: '/media/c.png' }, '认证类型不正确'],
    [{ type: '5', file: '' }, '请上传照片'],
    [{ type: '5', file: 'data:image/png;base64,AAAA' }, '请上传照片'],
  ])('refuses the certificate %j', async (params, msg) => {
    // An empty file is stopped by the schema and the data address by the media check in the
    // handler; the user sees the same message for both.
    const r = await call(2, 'NewV1.UserUpload', params)
    expect(r).toMatchObject({ status: false, msg })
    expect(findUser(2)).toMatchObject({ is_edu: 0, is_verify: 0 })
  })

  it('verifies a name with an 18-character identity number', async () => {
    expect((await call(2, 'Me.MeAuth', { type: 'two', name: '陈思远', card: '11010519900307123X', file: '' })).status).toBe(true)
    expect(findUser(2)!.is_verify).toBe(1)
    // Serializes the whole record, so the number is caught under whatever key it might be stored.
    // Only the tail may remain, which is why the leading digits are searched for.
    expect(JSON.stringify(findUser(2))).not.toContain('110105199003')
  })

  it.each([
    [{ name: '', card: '110105199003071234' }, '请填写真实姓名'],
    [{ name: '陈思远', card: '' }, '请填写身份证号'],
    [{ name: '陈思远', card: '11010519900307123' }, '身份证号格式不正确'],
    [{ name: '陈思远', card: '1101051990030712345' }, '请填写身份证号'],
    [{ name: '陈思远', card: 'abcdefghijklmnopqr' }, '身份证号格式不正确'],
  ])('refuses %j', async (params, msg) => {
    // Length decides which message appears: 19 characters exceed the schema's limit and get its
    // text, while 17 characters or 18 letters pass the schema and fail the pattern in the handler.
    const r = await call(2, 'Me.MeAuth', { type: 'two', file: '', ...params })
    expect(r).toMatchObject({ status: false, msg })
    expect(findUser(2)!.is_verify).toBe(0)
  })
})

describe('gift wall, stores and the master/apprentice centre', () => {
  it('lists the gifts received and given in rooms and chats', async () => {
    // 刘晓婷 (6) has no seeded gifts either way
    await call(2, 'NewV1.GiveGift', { gid: 2, to_uid: 6, room_id: '100006', num: 3 })
    // One gift goes through the room operation and one through the chat operation, in opposite
    // directions, so each list must hold exactly one entry and name the other user.
    await call(6, 'Me.GiveGift', { gid: 1, to_uid: 2 })
    const received = (await call(6, 'Me.MeGiftHome', { type: 'INPUT' })).data
    expect(received).toEqual([{ gift: expect.objectContaining({ id: 2 }), num: 3, user: { id: 2, name: '陈思远', avatar: findUser(2)!.avatar } }])
    const given = (await call(6, 'Me.MeGiftHome', { type: 'OUT' })).data
    expect(given).toEqual([{ gift: expect.objectContaining({ id: 1 }), num: 1, user: expect.objectContaining({ id: 2 }) }])
    // A user without gifts gets an empty list, not a refusal; only an unknown type is an error.
    expect((await call(7, 'Me.MeGiftHome', { type: 'INPUT' })).data).toEqual([])
    expect((await call(6, 'Me.MeGiftHome', { type: 'ALL' })).code).toBe(400)
  })

  it('pages the twelve stores by ten', async () => {
    // Page 3 starts past the twelfth store and has to give an empty list, while page 0 is refused
    // because pages start at 1.
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await call(1, 'Me.StoreHome', { page })).data.length)
    expect(sizes).toEqual([10, 2, 0])
    expect((await call(1, 'Me.StoreHome', { page: 0 })).code).toBe(400)
  })

  it('opens the master/apprentice figures to matchmakers only', async () => {
    // User 3 passes because its opt is above 0; user 1 gets a refusal with a message instead of
    // zeros.
    expect((await call(3, 'Me.PupilHome')).data).toEqual({ tuid_ratio_money: 88, muid_ratio_money: 12.5 })
    const single = await call(1, 'Me.PupilHome')
    expect(single.status).toBe(false)
    expect(single.msg).toBeTruthy()
  })
})
