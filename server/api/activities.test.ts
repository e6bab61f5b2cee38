// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll, findUser } from '../db'
import { putFile } from '../storage/index'
import { activities, isClosed, joinEndText, type Activity } from './activities'
import './tasks'

/**
 * Runs one operation as the given user through dispatch, with a token issued on the spot, so no
 * test here has to sign in. The helpers below build on it, and extra parameters are spread last
 * and may replace the defaults.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * For calls that must succeed: it asserts the status, shows the service's message if that fails,
 * and returns only the data.
 */
const data = async (uid: number, method: string, params: Record<string, unknown> = {}) => {
  const r = await call(uid, method, params)
  expect(r.status, r.msg).toBe(true)
  return r.data as any
}
/**
 * Sends all five filters with neutral values, where citycode 0 means every city and time 0 means
 * no limit. A test names only the filter it is about.
 */
const home = (uid: number, o: Record<string, unknown> = {}) => data(uid, 'Activiy.Home', { type: 'all', citycode: 0, is_online: 0, time: 0, page: 1, ...o })

/** who uploaded the cover of addParams */
let uploader = 6
/**
 * A valid creation request with dates far ahead. Each call also stores the cover under the current
 * uploader, through the comma expression in file, whose value is the file name. Set uploader to
 * the calling user first, or the cover counts as someone else's.
 */
const addParams = (o: Record<string, unknown> = {}) => ({
  title: '湖边野餐',
  file: '/media/' + (putFile('file_1-t_1.jpg', Buffer.from('x'), 'image/jpeg', uploader), 'file_1-t_1.jpg'),
  is_online: 0,
  activity_time: '2031-05-01',
  pcode: '330000',
  citycode: '330100',
  adcode: '330106',
  pname: '浙江省',
  city: '杭州市',
  adname: '西湖区',
  address: '北山街1号',
  content: '带上野餐垫',
  activity_number: '二十',
  join_time: '2031-04-28 23:59',
  ...o,
})

describe('activity square', () => {
  beforeEach(() => resetAll())

  it('filters by online kind, state, city and time span', async () => {
    const all = await home(1)
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((a: any) => a.is_onlin === 0)).toBe(true)
    const online = await home(1, { is_online: 1 })
    expect(online.length).toBeGreaterThan(0)
    expect(online.every((a: any) => a.is_onlin === 1)).toBe(true)
    const run = await home(1, { type: 'run' })
    const end = await home(1, { type: 'end' })
    expect(run.every((a: any) => a.join_endtime_str !== '已截止')).toBe(true)
    expect(end.length).toBeGreaterThan(0)
    expect(end.every((a: any) => a.join_endtime_str === '已截止')).toBe(true)
    // Open and closed split the list with nothing left over. The sum holds only while the
    // unfiltered list fits on one page of ten.
    expect(run.length + end.length).toBe(all.length)
    const hz = await home(1, { citycode: '330100' })
    expect(hz.length).toBeGreaterThan(0)
    expect(hz.every((a: any) => a.city === '杭州市')).toBe(true)
    // the Guangzhou breakfast lies more than six months back
    const year = await home(1, { time: 12, citycode: 440100 })
    // With the same city and a shorter span the list must shrink, because the older activity drops
    // out.
    expect((await home(1, { time: 3, citycode: 440100 })).length).toBeLessThan(year.length)
  })

  it('"我的活动" lists what the user created or joined', async () => {
    const mine = await home(1, { type: 'me' })
    expect(mine.length).toBeGreaterThan(0)
    for (const a of mine) expect(a.uid === 1 || activities().get(a.id)!.joins.has(1)).toBe(true)
    const madeBy3 = await home(3, { type: 'me' })
    // This relies on the seed data having user 3 signed up for no one else's activity.
    expect(madeBy3.every((a: any) => a.uid === 3)).toBe(true)
  })

  it.each([
    [{ type: 'soon' }],
    [{ is_online: 2 }],
    [{ time: 5 }],
    [{ page: 0 }],
  ])('refuses the filter %j with code 400', async (o) => {
    expect(await call(1, 'Activiy.Home', { type: 'all', citycode: 0, is_online: 0, time: 0, page: 1, ...o })).toMatchObject({ status: false, code: 400 })
  })

  it('words the time left to sign up', () => {
    // The functions tested read only join_time, so the cast leaves the other fields out.
    const a = { join_time: '2030-01-02 10:00' } as Activity
    // A text without a zone is read as local time, which is also how the end of sign-up is built.
    const at = (s: string) => new Date(s).getTime()
    expect(joinEndText(a, at('2030-01-01T08:00:00'))).toBe('1天2小时')
    expect(joinEndText(a, at('2030-01-02T08:30:00'))).toBe('1小时30分钟')
    // Sign-up runs to the end of the named minute, 10:00:59.999, so at 09:59:30 almost 90 seconds
    // are left, which rounds down to one minute.
    expect(joinEndText(a, at('2030-01-02T09:59:30'))).toBe('1分钟')
    // One millisecond after 10:00:59.999 sign-up is over.
    expect(joinEndText(a, at('2030-01-02T10:01:00'))).toBe('已截止')
    // A malformed text has no end time and counts as closed.
    expect(isClosed({ join_time: 'broken' } as Activity)).toBe(true)
  })
})

describe('activity detail and sign-up', () => {
  beforeEach(() => resetAll())

  it('gives the activity with the caller\'s sign-up and phone, then signs up once', async () => {
    const d = await data(9, 'Activiy.Detail', { aid: 1 })
    expect(d.activity).toMatchObject({ id: 1, isjoin: 0 })
    expect(d.phone).toBe(findUser(9)!.tel)
    const before = d.activity.joincount
    // The age is free text, so a written number such as '三十' is accepted.
    await data(9, 'Activiy.Join', { aid: 1, name: '吴', sex: 1, age: '三十', phone: '138' })
    const after = await data(9, 'Activiy.Detail', { aid: 1 })
    // Both the caller's own flag and the count must change, each read afresh from the detail.
    expect(after.activity).toMatchObject({ isjoin: 1, joincount: before + 1 })
    expect(await call(9, 'Activiy.Join', { aid: 1, name: '吴', sex: 1, age: '30', phone: '138' })).toMatchObject({ status: false, msg: '您已报名' })
  })

  it.each([
    ['a closed activity', { aid: 5 }, '报名已截止'],
    ['an unknown activity', { aid: 999 }, '活动不存在'],
    ['an empty name', { name: '' }, '请填写姓名'],
    ['an empty phone', { phone: '' }, '请填写联系电话'],
    ['a sex other than 1 and 2', { sex: 3 }, '参数sex取值不正确'],
  ])('refuses a sign-up for %s', async (_n, o, msg) => {
    // The case's fields come last and replace values of one otherwise complete request for
    // activity 2.
    expect(await call(9, 'Activiy.Join', { aid: 2, name: '吴', sex: 2, age: '30', phone: '138', ...o })).toMatchObject({ status: false, msg })
  })
})

describe('creating an activity', () => {
  beforeEach(() => resetAll())

  it('lets a matchmaker of grade 1 and up create one, which the square then lists', async () => {
    // Grade 1 is the lowest that may create an activity.
    findUser(6)!.opt = 1
    uploader = 6
    const r = await data(6, 'Activiy.Add', addParams())
    const listed = await home(6, { citycode: '330100', type: 'me' })
    expect(listed.map((a: any) => a.id)).toContain(r.id)
    expect(activities().get(r.id)).toMatchObject({ uid: 6, activity_number: '二十', file: '/media/file_1-t_1.jpg' })
  })

  it('refuses a user who is no matchmaker', async () => {
    uploader = 1
    const n = activities().size
    expect(await call(1, 'Activiy.Add', addParams())).toMatchObject({ status: false, msg: '请开通婚介特权' })
    // An unchanged size shows that the refusal came before anything was stored.
    expect(activities().size).toBe(n)
  })

  // Each case spoils one field. The odd day has eleven characters, so it breaks the length limit
  // as well as the date form. District 320102 begins with 3201 while its city begins with 3301.
  it.each([
    ['no title', { title: '' }, '请填写活动主题'],
    ['a cover that storage does not hold', { file: '/media/file_404-t_1.jpg' }, '请上传活动图片'],
    ['a cover from elsewhere', { file: 'https://elsewhere.example/x.jpg' }, '请上传活动图片'],
    ['a cover another user uploaded', { file: '/media/' + 'file_9-t_9.jpg' }, '请上传活动图片'],
    ['a day that is no date', { activity_time: '2031-13-45x' }, '请选择活动时间'],
    ['a district outside its city', { adcode: '320102' }, '请选择活动地点'],
    ['a place code 0', { adcode: 0 }, '请选择活动地点'],
    ['an end of sign-up without its hour', { join_time: '2031-04-28' }, '请选择活动报名截至时间'],
    ['no number of places', { activity_number: '' }, '请填写活动人数'],
  ])('refuses %s', async (_n, o, msg) => {
    // Stored by user 4, this is an existing image that user 3 may not use as a cover. Only the
    // case naming it depends on it.
    putFile('file_9-t_9.jpg', Buffer.from('x'), 'image/jpeg', 4)
    findUser(3)!.opt = 2
    // Must be set before addParams runs in the call below, so that the default cover belongs to
    // the caller.
    uploader = 3
    expect(await call(3, 'Activiy.Add', addParams(o))).toMatchObject({ status: false, msg })
  })
})

describe('task centre', () => {
  beforeEach(() => resetAll())

  it('lists the three tabs with progress, points and chests (weekly chest last)', async () => {
    const newbie = await data(1, 'Task.Home', { type: 1 })
    expect(newbie.list.map((t: any) => t.id)).toEqual([1, 2, 3, 4])
    const daily = await data(1, 'Task.Home', { type: 2 })
    expect(daily.list.map((t: any) => t.id)).toEqual([5, 6, 7, 8])
    expect(daily.today_Integral).toBe(30)
    expect(daily.week_Integral).toBe(180)
    expect(daily.box.at(-1)).toMatchObject({ id: 4, z_integral: 300 })
    const wish = await data(1, 'Task.Home', { type: 3 })
    expect(wish.list.map((t: any) => t.id)).toEqual([10, 11])
    expect(wish.list[0].box.some((c: any) => c.extendgift)).toBe(true)
    expect((await call(1, 'Task.Home', { type: 4 })).code).toBe(400)
  })

  it.each([
    [{ is_verify: true, is_real_photo: '1', is_upload_avatar: '0' }, [1, 1, 0]],
    [{ is_verify: '0', is_real_photo: false, is_upload_avatar: true }, [0, 0, 1]],
  ])('newbie tasks read the user record\'s flags in any form: %j', async (flags, done) => {
    // Writes the flags into the stored record itself, mixing booleans with the texts '0' and '1'.
    Object.assign(findUser(1)!, flags)
    const newbie = await data(1, 'Task.Home', { type: 1 })
    // Dropping task 1 leaves tasks 2, 3 and 4, in the order of the three expected flags.
    expect(newbie.list.filter((t: any) => t.id > 1).map((t: any) => t.me)).toEqual(done)
  })

  // Types and outcomes pair up by position. User 1 starts with 30 points today and 180 this week,
  // so the weekly chest at 300 is 120 short, whether it is claimed as type 5 or 4.
  it.each([
    ['a daily chest with enough points, once a day', [1, 1], [true, '今日已领取']],
    ['a chest beyond today\'s points', [2], ['积分不足，还差20积分']],
    ['the weekly chest beyond the week\'s points, either way', [5, 4], ['积分不足，还差120积分', '积分不足，还差120积分']],
    ['a wish, once a day', [6, 6], [true, '今日许愿次数已用完']],
    ['the wish task, once a day', [7, 7], [true, '今日已领取']],
    ['a chest that does not exist', [99], ['宝箱不存在']],
  ])('claims %s', async (_n, types, outcomes) => {
    // The claims run one after another, because a second one is refused only once the first has
    // been recorded.
    for (let i = 0; i < types.length; i++) {
      const r = await call(1, 'Task.BoxRun', { type: types[i] })
      if (outcomes[i] === true) {
        expect(r.status).toBe(true)
        // Only the opening words are checked, which leaves the prize itself open.
        expect(r.msg).toMatch(/^恭喜获得/)
      } else expect(r).toMatchObject({ status: false, msg: outcomes[i] })
    }
  })

  it('keeps each user\'s claims apart', async () => {
    expect((await call(1, 'Task.BoxRun', { type: 6 })).status).toBe(true)
    // This would be refused if the daily limit were counted across users.
    expect((await call(2, 'Task.BoxRun', { type: 6 })).status).toBe(true)
  })
})
