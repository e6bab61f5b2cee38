// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import { putFile } from '../storage/index'
import { applicationOf, masterOf } from './guild'
import { APPLY_RULES } from '../seed/guild'

/**
 * Parameters are spread last, after a token issued for the same uid, so a case may replace any of
 * the earlier fields. The answer resolves even for a refusal, which is why cases read status and
 * msg instead of catching an error.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * The comma expression stores a one-byte file owned by uid, then yields its /media/ path. The
 * content type comes from the third argument, not the key, so a .png key without one is still
 * stored as image/jpeg.
 */
const upload = (key: string, uid: number, type = 'image/jpeg') => (putFile(key, Buffer.from('x'), type, uid), `/media/${key}`)

// Cases pay, bind masters and submit applications in shared tables, while the expected balances
// and team sizes are seeded figures, so each case has to start from a reset.
beforeEach(() => resetAll())

describe('the matchmaker application', () => {
  it('lists the three conditions from the caller\'s own figures', async () => {
    const r = await call(1, 'Apply.Home')
    expect(r.data).toMatchObject([
      { level: 1, over_y: 45, x3: APPLY_RULES.liveMinutes },
      { level: 2, x: APPLY_RULES.price },
      { level: 3, over_y: 130, x: APPLY_RULES.micMinutes },
    ])
    // The middle zero is a constant in the handler. The outer two are the user's live and mic
    // figures, which fall back to 0 when a user has no row in applyFigures.
    expect(((await call(14, 'Apply.Home')).data as any[]).map((c) => c.over_y)).toEqual([0, 0, 0])
  })

  it('Apply.Pay charges the server\'s price whatever rose says, and only once', async () => {
    // The handler never reads rose, so sending 1 must still take the full APPLY_RULES.price from
    // the seeded 5000.
    const r = await call(1, 'Apply.Pay', { rose: 1, request_id: 'a1' })
    expect([r.status, r.msg]).toEqual([true, '开通成功'])
    expect(findUser(1)!.rose).toBe(5000 - APPLY_RULES.price)
    // the same tap again is the same answer, charged once
    expect((await call(1, 'Apply.Pay', { rose: 1, request_id: 'a1' })).status).toBe(true)
    // Had the handler run a second time for a1, it would have found the user in applyPaid and
    // refused. The true status therefore shows that the first answer was replayed for the repeated
    // request_id.
    expect(findUser(1)!.rose).toBe(5000 - APPLY_RULES.price)
    // a new payment of a condition already paid is refused
    const again = await call(1, 'Apply.Pay', { rose: APPLY_RULES.price, request_id: 'a2' })
    // A fresh request_id does reach the handler, and the paid check comes before the balance
    // check, so this message appears whatever is left on the account.
    expect([again.status, again.msg]).toEqual([false, '您已开通，请直接提交申请'])
    expect(findUser(1)!.rose).toBe(5000 - APPLY_RULES.price)
    expect((await call(1, 'Apply.Home')).data).toContainEqual(expect.objectContaining({ level: 2, is_pay: 1 }))
  })

  it('Apply.Pay refuses a short balance and charges nothing', async () => {
    // Offering 0 does not help a user whose balance is 0: the stored balance is compared with the
    // server's price, and the refusal comes before any subtraction.
    const r = await call(14, 'Apply.Pay', { rose: 0, request_id: 'b1' })
    expect([r.status, r.msg]).toEqual([false, '余额不足，请先充值'])
    expect(findUser(14)!.rose).toBe(0)
  })

  it.each([
    ['no phone', { tel: '' }, '请填写联系电话'],
    ['a phone of spaces', { tel: '   ' }, '请填写联系电话'],
    ['a front photo outside our storage', { file: 'https://elsewhere.test/a.jpg' }, '请上传身份证正面照片'],
    ['a front photo another user uploaded', { file: 'other' }, '请上传身份证正面照片'],
    ['a back photo that is not a picture', { file2: 'text' }, '请上传身份证反面照片'],
    ['a back photo that was never stored', { file2: '/media/file_0-t_0.jpg' }, '请上传身份证反面照片'],
  ])('Apply.Apply refuses %s', async (_n, change, msg) => {
    // Start from a form that would be accepted for user 2, so that the one field changed by the
    // row is the sole reason for the refusal.
    const base: Record<string, unknown> = { tel: '13812345678', file: upload('file_1-t_1.jpg', 2), file2: upload('file_2-t_2.png', 2), desc: '' }
    // The rows are built when tests are collected, before beforeEach and any upload, so they hold
    // the short names other and text. The first is a picture owned by user 1, the second is user
    // 2's own file with a type that is no picture.
    const files: Record<string, string> = { other: upload('file_3-t_3.jpg', 1), text: upload('file_4-t_4.txt', 2, 'text/plain') }
    // Swap a short name for its uploaded path and leave other values alone: 'text' becomes
    // /media/file_4-t_4.txt, while a phone of spaces has no entry in files and passes through
    // unchanged.
    const params = Object.fromEntries(Object.entries({ ...base, ...change }).map(([k, v]) => [k, files[v as string] ?? v]))
    const r = await call(2, 'Apply.Apply', params)
    expect([r.status, r.msg]).toEqual([false, msg])
    expect(applicationOf(2)).toBeUndefined()
  })

  it('Apply.Apply takes one pending application with the caller\'s own photos', async () => {
    const params = { tel: '13812345678', file: upload('file_1-t_1.jpg', 2), file2: upload('file_2-t_2.jpg', 2), desc: '' }
    const r = await call(2, 'Apply.Apply', params)
    expect([r.status, r.msg]).toEqual([true, '提交成功，请等待审核'])
    expect(applicationOf(2)).toMatchObject({ tel: '13812345678', file: params.file, file2: params.file2, status: 0 })
    // The pending check runs after the phone and photo checks, so the second attempt has to send
    // valid values again to reach this message.
    const again = await call(2, 'Apply.Apply', params)
    expect([again.status, again.msg]).toEqual([false, '您的申请正在审核中，请耐心等待'])
  })
})

describe('masters and apprentices', () => {
  it.each([
    ['oneself', 1, 1, '不能绑定自己为师傅'],
    ['a user without a grade', 1, 2, '该用户还不是红娘，不能绑定为师傅'],
    ['nobody', 1, 4242, '用户不存在'],
    ['a second master', 3, 63, '您已绑定师傅，不能重复绑定'],
    ['one\'s own apprentice', 4, 3, '不能绑定自己的徒弟为师傅'],
    ['the apprentice of an apprentice', 4, 206, '不能绑定自己的徒弟为师傅'],
  ])('Me.BindMaster refuses %s', async (_n, uid, touid, msg) => {
    // Some callers already have a master (3 is bound to 4) and others have none, so the refusal is
    // checked against the earlier value, not against undefined. For 4 choosing 206 the handler
    // climbs 206 to 3 to 4, meets the caller and refuses.
    const before = masterOf(uid)
    const r = await call(uid, 'Me.BindMaster', { touid })
    expect([r.status, r.msg]).toEqual([false, msg])
    expect(masterOf(uid)).toBe(before)
  })

  it('a bound master is the caller\'s "me" and counts the apprentice in the team', async () => {
    // User 201 may not be on page 1 yet, hence the fallback to 0 below. That fits an empty team,
    // which the final check confirms by finding user 2 as the sole apprentice.
    const before = ((await call(2, 'Me.Master', { page: 1 })).data as any).list.data.find((c: any) => c.id === 201)
    const r = await call(2, 'Me.BindMaster', { touid: 201 })
    expect([r.status, r.msg]).toEqual([true, '绑定成功'])
    const d = (await call(2, 'Me.Master', { page: 1 })).data as any
    expect(d.me).toMatchObject({ id: 201, name: '柳如烟', opt: 1 })
    // A larger team moves a matchmaker up the ranking, so 201 is looked for across three pages,
    // not at its earlier position.
    const all = [...d.list.data, ...((await call(2, 'Me.Master', { page: 2 })).data as any).list.data, ...((await call(2, 'Me.Master', { page: 3 })).data as any).list.data]
    expect(all.find((c: any) => c.id === 201).group_num).toBe((before?.group_num ?? 0) + 1)
    expect(((await call(201, 'Me.RedladyGroupUser', { page: 1 })).data as any[]).map((a) => a.id)).toEqual([2])
  })

  it('Me.Master pages the matchmakers, never the caller, the largest team first', async () => {
    const pages: any[][] = []
    for (let page = 1; page <= 4; page++) pages.push(((await call(3, 'Me.Master', { page })).data as any).list.data)
    const all = pages.flat()
    expect(pages[0]).toHaveLength(10)
    expect(pages[3]).toEqual([])
    expect(all.map((c) => c.id)).not.toContain(3)
    expect(all.every((c) => findUser(c.id)!.opt >= 1)).toBe(true)
    // User 3 has 25 apprentices but is the caller and is left out, so user 4 leads with 6. Equal
    // team sizes are ordered by ascending id.
    expect(all[0]).toMatchObject({ id: 4, group_num: 6 })
    expect(all.find((c) => c.id === 205)).toMatchObject({ city: '' })
  })

  it('the apprentice list pages a master\'s own apprentices', async () => {
    const first = (await call(3, 'Me.RedladyGroupUser', { page: 1 })).data as any[]
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ id: 206, name: expect.any(String), sex: expect.any(Number), age: expect.any(Number) })
    // With 25 apprentices and ten a page, page 3 slices positions 20 to 29 and gets the last 5.
    expect(((await call(3, 'Me.RedladyGroupUser', { page: 3 })).data as any[]).length).toBe(5)
    // The list does not check the caller's grade. A user without apprentices simply gets an empty
    // page, whereas the team home below refuses him.
    expect((await call(1, 'Me.RedladyGroupUser', { page: 1 })).data).toEqual([])
  })

  it('the team home answers matchmakers only', async () => {
    expect((await call(3, 'Me.RedladyGroupHome')).data).toMatchObject({ num: 25, master: { id: 4 } })
    const r = await call(1, 'Me.RedladyGroupHome')
    expect([r.status, r.msg]).toEqual([false, '您还不是红娘，无法查看团队'])
  })
})

describe('the matchmaker college', () => {
  it('gives the banners and the college\'s own articles, each opening by its id', async () => {
    const d = (await call(1, 'Article.Home', { page: 1 })).data as any
    expect(d.ad.length).toBeGreaterThan(0)
    expect(d.ad[0]).toMatchObject({ file: expect.any(String), link: expect.any(String), name: expect.any(String) })
    expect(d.c1).toHaveLength(10)
    expect(d.c1[0]).toMatchObject({ title: '红娘入门：如何做好第一次牵线', description: expect.stringContaining('择偶条件') })
    // The id is taken from the list, not written out, so this shows that the college list and
    // Article.Detail share the same article ids.
    const a = await call(1, 'Article.Detail', { id: d.c1[0].id })
    expect(a.data).toMatchObject({ title: '红娘入门：如何做好第一次牵线' })
    const zs = (await call(1, 'Article.CateHome', { cate: 'ZS', page: 2 })).data as any[]
    expect(zs.map((x) => x.id)).not.toContain(d.c1[0].id)
  })
})
