// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll, findUser } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import './rooms'
import './home'
import { shareLogs, groupByDay } from './home'
import { logRoomEntry, WATCH_LOG_MAX } from './roomLog'
import { feedCard } from './relations'
import { seedWatchLog } from '../seed/homeUsers'
import { seedRooms } from '../seed/rooms'
import { seedUsers } from '../seed/users'

type Rec = Record<string, any>
/**
 * Signs the request with a token issued for uid. The params come last and carry the method name,
 * and the loose result type lets cases read data without casts.
 */
const call = (uid: number, params: Rec): Promise<any> => dispatch({ uid, token: issueToken(uid), ...params } as any)
const ids = (list: Rec[]) => list.map((u) => u.id)

// Follows, watch log entries and recommendations written by one case would change the exact lists
// expected by the next.
beforeEach(() => resetAll())

describe('NewV1.Home', () => {
  it('pages the other sex by ten, banners on page 1 only, then an empty page', async () => {
    const pages: Rec[][] = []
    // up to the first empty page, however many users the seed holds
    for (let page = 1; page <= 30 && pages.at(-1)?.length !== 0; page++) pages.push((await call(1, { method: 'NewV1.Home', page })).data.list)
    const all = pages.flat()
    expect(pages[0]).toHaveLength(10)
    expect(all.length).toBeGreaterThan(10)
    // The loop stops after the first empty page or after 30 pages. If the cap had ended it, the
    // last page would still hold users and this would fail, so the check also proves that paging
    // comes to an end.
    expect(pages.at(-1)).toEqual([])
    // Ids are compared across the joined pages, so a user shown on two pages because of an
    // unstable order would make the set smaller than the list.
    expect(new Set(ids(all)).size).toBe(all.length)
    for (const u of all) expect(u.sex).toBe(1)
    expect(all.map((u) => u.id)).not.toContain(1)
    expect((await call(1, { method: 'NewV1.Home', page: 1 })).data.ads.length).toBeGreaterThan(0)
    expect((await call(1, { method: 'NewV1.Home', page: 2 })).data.ads).toEqual([])
  })

  it('narrows by age and province and carries the card fields', async () => {
    // One bound is sent as a string and the other as a number, because the method has to accept
    // both forms.
    const list = (await call(1, { method: 'NewV1.Home', page: 1, min_age: '30', max_age: 35, pcode: '410000' })).data.list
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(list.length).toBeGreaterThan(0)
    for (const u of list) {
      expect(u.age).toBeGreaterThanOrEqual(30)
      expect(u.age).toBeLessThanOrEqual(35)
      expect(u.pname).toBe('河南省')
      expect(Object.keys(u)).toEqual(expect.arrayContaining(['aid', 'is_verify', 'type', 'title', 'title_level', 'city', 'height', 'education', 'income', 'is_follow']))
    }
  })

  it.each([
    [{ min_age: '最小年龄' }],
    [{ page: 0 }],
    [{ pcode: 'x' }],
  ])('refuses %j with 400', async (bad) => {
    // The row is spread after page: 1, so { page: 0 } replaces the valid page while the other rows
    // keep it. A refused parameter comes back as a normal answer with code 400, not as a rejected
    // promise.
    const r = await call(1, { method: 'NewV1.Home', page: 1, ...bad })
    expect(r).toMatchObject({ status: false, code: 400 })
    expect(r.msg).toBeTruthy()
  })
})

describe('the feed card', () => {
  it.each([
    [true, 1],
    [1, 1],
    ['1', 1],
    [false, 0],
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
  ])('a stored link and verification flag %j goes out as %i', (flag, sent) => {
    // Both flags get the same raw value on top of a seeded user. The string '0' is the telling
    // row: it is truthy in JavaScript, so a plain truth test would send 1 where 0 is expected.
    const card = feedCard({ ...findUser(101)!, is_order: flag, is_verify: flag } as Parameters<typeof feedCard>[0], 1)
    expect(card).toMatchObject({ is_order: sent, is_verify: sent })
  })
})

describe('NewV1.Locate', () => {
  it('lists the nearest first and the same province even when far', async () => {
    const list = (await call(1, { method: 'NewV1.Locate', page: 1, lng: 113.61, lat: 34.75, pcode: '410000', citycode: '410100', adcode: '410102', pname: '河南省', city: '', adname: '中原区' })).data.list
    expect(list.length).toBeGreaterThan(3)
    expect(list[0].city).toBe('郑州市')
    for (const u of list) expect(u.pname).toBe('河南省')
  })
})

describe('NewV1.FriendHome', () => {
  it('lists whom the caller follows and who follows him, as entries', async () => {
    const follow = (await call(1, { method: 'NewV1.FriendHome', type: 'follow', page: 1 })).data
    // Order and content are both pinned, so a change to the seeded follows or to the sorting has
    // to be matched here.
    expect(follow.list.map((e: Rec) => e.user.id)).toEqual([101, 103, 105, 107, 110, 2, 3, 6, 7])
    expect(follow.list[0]).toMatchObject({ is_follow: 1, is_order: expect.any(Number), title_level: expect.any(Number), user: { name: '苏梦瑶' } })
    // The follow flag belongs to the entry around the user. This keeps it from being sent a second
    // time inside the user object.
    expect(follow.list[0].user.is_follow).toBeUndefined()
    expect(follow.ads.length).toBeGreaterThan(0)
    const fans = (await call(1, { method: 'NewV1.FriendHome', type: 'fans', page: 1 })).data.list
    const byId = new Map(fans.map((e: Rec) => [e.user.id, e.is_follow]))
    expect(byId.get(101)).toBe(1) // follows back
    expect(byId.get(102)).toBe(0)
    // The nine follows fit on the first page, so page 2 is empty, and it carries no banners
    // either.
    expect((await call(1, { method: 'NewV1.FriendHome', type: 'follow', page: 2 })).data).toEqual({ list: [], ads: [] })
  })

  it('a follow and an unfollow change the list', async () => {
    // The same method handles both directions through type. User 102 is absent from the seeded
    // follows and 101 is present, so each call makes a visible change.
    await call(1, { method: 'NewV1.FollowAdd', touid: 102, type: 'follow' })
    expect((await call(1, { method: 'NewV1.FriendHome', type: 'follow', page: 1 })).data.list.map((e: Rec) => e.user.id)).toContain(102)
    await call(1, { method: 'NewV1.FollowAdd', touid: 101, type: 'unfollow' })
    expect((await call(1, { method: 'NewV1.FriendHome', type: 'follow', page: 1 })).data.list.map((e: Rec) => e.user.id)).not.toContain(101)
  })

  it('refuses another type and a caller who is not signed in', async () => {
    expect(await call(1, { method: 'NewV1.FriendHome', type: 'everyone', page: 1 })).toMatchObject({ status: false, code: 400 })
    // The token here does not belong to the uid, which must give 401, distinct from the 400 for a
    // bad parameter above.
    expect(await dispatch({ method: 'NewV1.FriendHome', uid: 1, token: 'forged', type: 'follow' })).toMatchObject({ status: false, code: 401 })
  })
})

/**
 * What the form sends when nothing is filled in: empty strings, and 0 for income and adcode. The
 * search has to read both as no filter, or an untouched form would find nobody.
 */
const EMPTY_FORM = { keyword: '', min_age: '', max_age: '', min_height: '', max_height: '', education: '', income: 0, adcode: 0, marriage: '', house: '', occupation: '', car: '', is_child: '', child: '', marry: '' }
const search = (uid: number, form: Rec, page = 1) => call(uid, { method: 'NewV1.Search', ...EMPTY_FORM, ...form, page })

describe('NewV1.Search', () => {
  it('an untouched form finds everyone, ten a page', async () => {
    const r = await search(1, {})
    expect(r.status).toBe(true)
    expect(r.data.list).toHaveLength(10)
  })

  // Each row pairs a form with a test for the users found. The keyword 100104 finds id 104, as the
  // public number is the id plus 100000, and an empty max_height leaves the range open at the top.
  it.each([
    ['a part of the name', { keyword: '梦' }, (u: Rec) => u.name.includes('梦')],
    ['the public number', { keyword: '100104' }, (u: Rec) => u.id === 104],
    ['the phone number', { keyword: '13900000120' }, (u: Rec) => u.id === 120],
    ['an age range', { min_age: 36, max_age: 40 }, (u: Rec) => u.age >= 36 && u.age <= 40],
    ['a height range', { min_height: 175, max_height: '' }, (u: Rec) => u.height >= 175],
    ['a district', { adcode: 411302 }, (u: Rec) => findUser(u.id)!.adcode === '411302'],
    ['any of the listed codes', { education: '5,1' }, (u: Rec) => [5, 1].includes(u.education)],
    ['income and marriage together', { income: 3, marriage: '1' }, (u: Rec) => u.income === 3 && findUser(u.id)!.marriage === 1],
  ])('finds by %s', async (_what, form, fits) => {
    const r = await search(2, form)
    expect(r.status).toBe(true)
    expect(r.data.list.length).toBeGreaterThan(0)
    // Several predicates look the user up in the table, so the filter is judged by the stored
    // profile and not by what the card shows.
    for (const u of r.data.list) expect(fits(u)).toBe(true)
  })

  it('takes a keyword with characters of a query as typed and finds nobody by it', async () => {
    // These characters have a meaning in a URL query. The answer must be a successful empty list,
    // neither an error nor a search for just the part before the &.
    const r = await search(2, { keyword: 'a&b+c%d#e' })
    expect(r).toMatchObject({ status: true, data: { list: [] } })
  })

  it('matches the search codes of house and car to the profile codes', async () => {
    const vip = 7 // a VIP member may use the advanced fields
    // Several search codes share one profile code: 1 and 2 both find houses stored as 1, while 3
    // and 5 find those stored as 2. Comparing the codes directly would return the wrong users for
    // 2, 3 and 5.
    for (const [house, profile] of [['1', 1], ['2', 1], ['3', 2], ['5', 2]] as const) {
      const list = (await search(vip, { house })).data.list
      expect(list.length).toBeGreaterThan(0)
      for (const u of list) expect(findUser(u.id)!.house).toBe(profile)
    }
    const cars = (await search(vip, { car: '3' })).data.list
    for (const u of cars) expect(findUser(u.id)!.car).toBe(2)
  })

  it('keeps the advanced fields for VIP members', async () => {
    expect(await search(1, { marry: '2' })).toMatchObject({ status: false, msg: '高级搜索请充值VIP' })
    expect(await search(1, { occupation: 3 })).toMatchObject({ status: false })
    expect((await search(7, { marry: '2' })).status).toBe(true)
    // Education and marriage stay open to a member without VIP, so the refusal depends on which
    // fields are filled in, not on how many.
    expect((await search(1, { education: '4,2', marriage: '1' })).status).toBe(true)
  })

  it.each([
    [{ min_age: 'abc' }],
    [{ education: '4;2' }],
    [{ income: 9 }],
    [{ keyword: 'x'.repeat(51) }],
    [{ adcode: '41-0102' }],
  ])('refuses %j with 400', async (bad) => {
    // Listed codes are separated by commas, as in '5,1' above, so '4;2' is malformed. The keyword
    // row is 51 characters long.
    expect(await search(1, bad)).toMatchObject({ status: false, code: 400 })
  })
})

describe('NewV1.Detail', () => {
  it('carries the full profile and its extras, and no phone number', async () => {
    const d = (await call(1, { method: 'NewV1.Detail', to_uid: 101 })).data
    // The profile holds two separate places, and the values differ on purpose: jcity is 南阳市 and
    // city is 郑州市, so mixing up the pairs would fail here.
    expect(d.detail).toMatchObject({ id: 101, name: '苏梦瑶', sex: 2, tag: '3,99,7', jpname: '河南省', jcity: '南阳市', pname: '河南省', city: '郑州市' })
    expect(d.detail.tel).toBeUndefined()
    // muid goes out in the public form, 100003, for the matchmaker whose id is 3; the customer
    // list below shows user 101 under that same matchmaker.
    expect(d).toMatchObject({ is_edu: 1, is_house: 1, is_car: 1, is_job: 1, is_follow: 1, audio: { file: expect.any(String) }, muid: 100003, title_level: expect.any(Number) })
    expect(d.photo.length).toBeGreaterThan(1)
    expect(d.requir).toMatchObject({ pcode: 410000, min_age: expect.any(Number) })
    expect(d).toHaveProperty('friend_gift')
    const bare = (await call(1, { method: 'NewV1.Detail', to_uid: 102 })).data
    // A profile without extras still carries the keys: an empty array for photos, and null for the
    // audio and the requirements.
    expect(bare).toMatchObject({ photo: [], audio: null, requir: null, is_follow: 0 })
  })
})

describe('the matchmaker’s customers and recommendations', () => {
  it('lists the grade-2 matchmaker’s customers with their referrer and refuses other users', async () => {
    const first = (await call(3, { method: 'Me.XruopHome', title: 0, sex: 0, vip: 0, sales: 0, page: 1 })).data
    const second = (await call(3, { method: 'Me.XruopHome', title: 0, sex: 0, vip: 0, sales: 0, page: 2 })).data
    expect(first.length + second.length).toBeGreaterThanOrEqual(12)
    // tinfo describes the referrer, here the calling matchmaker, so its phone is compared with the
    // caller's own stored number and not with the customer's.
    for (const c of first) expect(c.tinfo).toMatchObject({ name: '王红娘', phone: findUser(3)!.tel })
    expect(first.find((c: Rec) => c.id === 101)).toMatchObject({ created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // The other filters are left out here, which shows that they are optional. The vip filter set
    // to 1 corresponds to a stored type of 2.
    for (const c of (await call(3, { method: 'Me.XruopHome', vip: 1, page: 1 })).data) expect(c.type).toBe(2)
    expect(await call(1, { method: 'Me.XruopHome', page: 1 })).toMatchObject({ status: false, msg: '您还不是红娘' })
    expect(await call(3, { method: 'Me.XruopHome', sex: 3, page: 1 })).toMatchObject({ status: false, code: 400 })
  })

  it.each([
    ['a user who is not a grade-2 matchmaker', 4, { fuid: 101, touid: 110 }, '只有二级红娘可以说媒'],
    ['an unknown user', 3, { fuid: 101, touid: 9999 }, '用户不存在'],
    ['the same person twice', 3, { fuid: 101, touid: 101 }, '推荐人和被推荐人不能相同'],
    ['two people of whom neither is a customer', 3, { fuid: 110, touid: 102 }, '只能推荐您自己的客户'],
  ])('Me.ShareLogAdd refuses %s', async (_what, uid, body, msg) => {
    // The log is compared with its length before the call, so the check holds whether or not it
    // starts out empty.
    const before = shareLogs().length
    expect(await call(uid, { method: 'Me.ShareLogAdd', ...body })).toMatchObject({ status: false, msg })
    expect(shareLogs()).toHaveLength(before)
  })

  it('Me.ShareLogAdd records a recommendation either way, the matchmaker himself included', async () => {
    // The customer, 101, is on the receiving side here, while in the next call the matchmaker
    // offers himself to customer 103. One side being a customer is enough, and the message names
    // fuid first, then touid.
    expect(await call(3, { method: 'Me.ShareLogAdd', fuid: 110, touid: 101 })).toMatchObject({ status: true, msg: '已把唐子轩推荐给苏梦瑶' })
    expect((await call(3, { method: 'Me.ShareLogAdd', fuid: 3, touid: 103 })).status).toBe(true)
    expect(shareLogs().filter((l) => l.muid === 3).map((l) => [l.muid, l.fuid, l.touid])).toEqual([
      [3, 110, 101],
      [3, 3, 103],
    ])
    // A lenient parse would read '1x' as user 1, so the id must be refused as a whole.
    expect(await call(3, { method: 'Me.ShareLogAdd', fuid: '1x', touid: 101 })).toMatchObject({ status: false, code: 400 })
  })
})

describe('NewV1.EnterRoomLog', () => {
  it('groups the watch log by day with its rooms, newest first', async () => {
    const d = (await call(1, { method: 'NewV1.EnterRoomLog', type: 'log', page: 1 })).data
    expect(Object.keys(d.list).slice(0, 2)).toEqual(['今天', '昨天'])
    expect(d.list['今天'][0].room).toMatchObject({ extend_str: expect.any(String), user: { avatar: expect.any(String) } })
    expect(d.top).toEqual([])
  })

  it('carries the whole history, at most the newest 100 rooms, on page 1; later pages are empty', async () => {
    // The 120 entries go on top of the seeded history, each with its own room number, so none can
    // be taken for a repeat visit to the same room.
    for (let i = 1; i <= 120; i++) logRoomEntry(1, { roomid: String(900000 + i), extend_str: `room ${i}`, user: { avatar: 'a' } })
    const first = (await call(1, { method: 'NewV1.EnterRoomLog', type: 'log', page: 1 })).data
    const rooms = Object.values(first.list as Record<string, Rec[]>).flat().map((e) => e.room.extend_str)
    expect(rooms).toHaveLength(WATCH_LOG_MAX)
    expect(rooms.slice(0, 2)).toEqual(['room 120', 'room 119'])
    // With a limit of 100, rooms 21 to 120 remain, so room 20 is the newest one dropped. The
    // seeded entries are older still and have gone too.
    expect(rooms).not.toContain('room 20')
    for (const page of [2, 3]) expect((await call(1, { method: 'NewV1.EnterRoomLog', type: 'log', page })).data).toEqual({ top: [], list: [] })
  })

  it('names the followed users who are live now, and other live hosts on "follow"', async () => {
    // user 1 follows 101, not 9; 101 and 9 go live
    for (const host of [101, 9]) {
      const conn = chatRelay.connect(() => {})
      // The group request below names no user, so the login has to come first on the same
      // connection to say who the host is. Each host gets a connection of its own.
      chatRelay.request(conn, 1, 'login', { userID: String(host), userSig: signUserSig(host) })
      chatRelay.request(conn, 2, 'createGroup', { type: 'AVChatRoom', groupID: String(100000 + host), name: 'room' })
    }
    const d = (await call(1, { method: 'NewV1.EnterRoomLog', type: 'follow', page: 1 })).data
    // Followed hosts come as touser in top and the others as user in list. Both checks are exact,
    // so a host appearing in both would fail.
    expect(d.top.map((t: Rec) => t.touser.id)).toEqual([101])
    expect(d.list.map((t: Rec) => t.user.id)).toEqual([9])
    expect(await call(1, { method: 'NewV1.EnterRoomLog', type: 'all', page: 1 })).toMatchObject({ status: false, code: 400 })
  })

  it('labels by day: today, yesterday, and every day before under 更早', () => {
    // Months count from 0, so this is noon on 10 May in local time. Passing now explicitly keeps
    // the labels independent of the day the tests run.
    const now = new Date(2026, 4, 10, 12)
    const g = groupByDay(
      [
        { extend_str: 'a', at: new Date(2026, 4, 10, 1).toISOString() },
        { extend_str: 'b', at: new Date(2026, 4, 9, 23).toISOString() },
        { extend_str: 'c', at: new Date(2026, 4, 8, 23, 59).toISOString() },
        { extend_str: 'd', at: new Date(2025, 11, 31).toISOString() },
        { extend_str: 'e', at: 'never' },
      ],
      now,
    )
    // Calendar days decide, not elapsed hours: b is 13 hours old yet belongs to yesterday. Entry e
    // has a date that cannot be parsed and is kept under 更早 instead of being dropped.
    expect(Object.entries(g).map(([k, v]) => [k, v.map((e: Rec) => e.room.extend_str)])).toEqual([
      ['今天', ['a']],
      ['昨天', ['b']],
      ['更早', ['c', 'd', 'e']],
    ])
  })

  it.each([
    ['just after midnight', new Date(2026, 4, 10, 0, 0, 5), ['今天', '昨天']],
    ['on the first of a month', new Date(2026, 5, 1, 9), ['今天', '昨天']],
  ])('keeps the day boundary %s', (_name, now, labels) => {
    // Builds an entry that lies the given number of milliseconds before now.
    const at = (ms: number) => ({ at: new Date(now.getTime() - ms).toISOString() })
    const dayStart = new Date(now).setHours(0, 0, 0, 0)
    // The first entry falls exactly on local midnight and counts as today; the second is one
    // millisecond earlier and counts as yesterday. At five seconds past midnight these are 5000
    // and 5001 ms ago. On 1 June yesterday is 31 May, so subtracting day numbers would not work.
    const g = groupByDay([at(now.getTime() - dayStart), at(now.getTime() - dayStart + 1)], now)
    expect(Object.keys(g)).toEqual(labels)
  })

  it('answers an empty list, not an empty record, for a user who watched nothing', async () => {
    // An empty history gives an array, although a filled one gives a record keyed by label, so
    // callers have to handle both shapes.
    expect(groupByDay([])).toEqual([])
    for (const uid of [14, 230]) expect((await call(uid, { method: 'NewV1.EnterRoomLog', type: 'log', page: 1 })).data).toEqual({ top: [], list: [] })
  })

  it('seeds the watch log of user 1 today, yesterday and earlier, at any hour', () => {
    for (const hour of [0, 1, 12, 23]) {
      // At hour 0 just 30 seconds of the day have passed, so a seeded entry for today must be more
      // recent than that. A fixed offset of an hour would slip into yesterday and the 今天 label
      // would be missing.
      const now = new Date(2026, 4, 10, hour, 0, 30)
      const log = seedWatchLog(seedRooms(), seedUsers(), now.getTime()).get(1) ?? []
      expect(Object.keys(groupByDay(log, now))).toEqual(['今天', '昨天', '更早'])
    }
  })
})
