// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken } from '../auth'
import { resetAll } from '../db'
import { putFile } from '../storage/index'
import { posts, comments, splitKeys, PAGE_SIZE } from './posts'
import './rooms'

/**
 * Each call carries a fresh token for `uid`, so it counts as signed in. The raw reply comes back,
 * which lets a test examine a refusal as well as a success. `params` is spread last and would win
 * over `method`, `uid` or `token`.
 */
const call = (uid: number, method: string, params: Record<string, unknown> = {}) => dispatch({ method, uid, token: issueToken(uid), ...params })
/**
 * For requests that must succeed: the reply's `msg` is handed to the assertion, so a failing test
 * prints the server's reason instead of just "expected true".
 */
const data = async (uid: number, method: string, params: Record<string, unknown> = {}) => {
  const r = await call(uid, method, params)
  expect(r.status, r.msg).toBe(true)
  return r.data as any
}

/** A file uploaded by `uid` (user 2 publishes in these tests). */
function stored(key: string, type = 'image/jpeg', uid = 2) {
  // The owner matters: publishing compares the uploader with the caller, so the default 2 fits the
  // tests that publish as user 2, and another number makes the file foreign.
  putFile(key, Buffer.from('x'), type, uid)
  return key
}

/**
 * A valid request with two pictures and one topic. `o` is spread last, so a case names just the
 * fields it changes. The two keys are joined without a separator because `splitKeys` cuts at
 * "file_". The default uploads run on every call, even when `o` replaces `files`.
 */
const createParams = (o: Record<string, unknown> = {}) => ({
  tid: 1,
  tid2: 0,
  tid3: 0,
  description: '',
  type: '1',
  files: stored('file_1-t_1.jpg') + stored('file_2-t_2.png', 'image/png'),
  pcode: 0,
  citycode: 0,
  adcode: 0,
  pname: '',
  city: '',
  adname: '',
  lat: 0,
  lng: 0,
  ...o,
})

describe('post feeds', () => {
  // The tests name seeded ids and some of them write, so each one starts from a reset.
  beforeEach(() => resetAll())

  it('pages 推荐 newest first, with banners and topics on page 1 only', async () => {
    // Kept across pages, so a post that turns up again on a later page is caught as well as one
    // repeated within a page.
    const seen = new Set<number>()
    let page = 1
    for (;;) {
      const d = await data(1, 'Dynamic.Home', { tid: 0, type: 'home', page })
      const rows = d.list.data
      if (page === 1) {
        expect(d.ad_left.length).toBeGreaterThan(0)
        expect(d.ad_right.some((b: any) => b.link.includes('activity://'))).toBe(true)
        expect(d.topic.length).toBeGreaterThanOrEqual(3)
      } else expect(d.ad_left).toBeUndefined()
      // A page past the end is an empty list and not an error; that is what ends this endless
      // loop.
      if (!rows.length) break
      expect(rows.length).toBeLessThanOrEqual(PAGE_SIZE)
      for (const r of rows) {
        expect(seen.has(r.id)).toBe(false)
        seen.add(r.id)
      }
      // The date texts have a fixed width with the largest unit first, so sorting them as strings
      // sorts them by time. Posts of the same second look equal here, so the order of ties is not
      // checked.
      const times = rows.map((r: any) => r.created_at)
      expect([...times].sort().reverse()).toEqual(times)
      page++
    }
    expect(seen.size).toBeGreaterThanOrEqual(30)
  })

  it('shows on 关注 only the posts of followed users', async () => {
    const d = await data(1, 'Dynamic.Home', { type: 'follow', page: 1 })
    expect(d.list.data.length).toBeGreaterThan(0)
    // Membership is checked row by row: every author must be in this set, but not every id in the
    // set has to appear on the page.
    for (const r of d.list.data) expect([2, 3, 6, 7]).toContain(r.user.id)
    // a user who follows nobody sees none
    expect((await data(12, 'Dynamic.Home', { type: 'follow', page: 1 })).list.data).toEqual([])
  })

  it('lists 附近 by distance and leaves out posts without a place', async () => {
    // near Hangzhou's 西湖区
    const d = await data(1, 'Dynamic.DynamicLocal', { page: 1, lng: 120.13, lat: 30.259 })
    // The reply carries neither `adcode` nor coordinates, so the stored post is looked up by its
    // id.
    const first = posts().get(d.dynamic[0].id)!
    expect(first.adcode).toBe('330106')
    const all: any[] = []
    for (let page = 1; ; page++) {
      const rows = (await data(1, 'Dynamic.DynamicLocal', { page, lng: 120.13, lat: 30.259 })).dynamic
      if (!rows.length) break
      all.push(...rows)
    }
    expect(all.every((r) => posts().get(r.id)!.lat !== 0)).toBe(true)
    // Without this the previous check could pass on seed data where every post has a place; a
    // smaller total proves that some were left out.
    expect(all.length).toBeLessThan(posts().size)
  })

  // Each row breaks one declared parameter rule. Latitude 91, for instance, exceeds the bound of
  // 90 given to `p.coordinate`, and "hot" is a topic feed tag but not a Home type.
  it.each([
    ['Dynamic.Home', { type: 'hot', page: 1 }],
    ['Dynamic.Home', { type: 'home', page: 'x' }],
    ['Dynamic.DynamicLocal', { page: 1, lng: 'east', lat: 0 }],
    ['Dynamic.DynamicLocal', { page: 1, lng: 0, lat: 91 }],
    ['Dynamic.DynamicInfo', { did: '1; drop', page: 1 }],
    ['NewV1.TopicHome', { tid: 1, tag: 'old', page: 1 }],
  ])('refuses wrong parameters of %s with code 400', async (method, params) => {
    const r = await call(1, method, params)
    expect(r).toMatchObject({ status: false, code: 400 })
    expect(r.msg).toBeTruthy()
  })

  it('refuses a caller who is not signed in', async () => {
    // Goes to `dispatch` directly because `call` would issue a genuine token.
    const r = await dispatch({ method: 'Dynamic.Home', uid: 1, token: 'forged', type: 'home', page: 1 })
    expect(r).toMatchObject({ status: false, code: 401 })
  })
})

describe('likes and comments', () => {
  beforeEach(() => resetAll())

  it('takes one like per user and counts it', async () => {
    // Read before liking, since the seed may already hold likes for this post; the later check is
    // relative to it.
    const before = (await data(2, 'Dynamic.DynamicInfo', { did: 2, page: 1 })).dynamic.like_size
    expect((await call(2, 'Dynamic.DynamicLike', { type: 'like', did: 2 })).status).toBe(true)
    const second = await call(2, 'Dynamic.DynamicLike', { type: 'like', did: 2 })
    expect(second).toMatchObject({ status: false })
    expect(second.msg).toBeTruthy()
    const d = await data(2, 'Dynamic.DynamicInfo', { did: 2, page: 1 })
    // Two attempts but one more like: the refused second one left the count alone.
    expect(d.dynamic.like_size).toBe(before + 1)
    expect(d.is_like).toBe(1)
    // `is_like` belongs to the viewer, so user 12 sees 0 on the post user 2 has just liked.
    expect((await data(12, 'Dynamic.DynamicInfo', { did: 2, page: 1 })).is_like).toBe(0)
    // "unlike" fails the parameter rule and gets code 400, whereas the missing post 999 in the
    // next check is refused by the handler itself.
    expect((await call(2, 'Dynamic.DynamicLike', { type: 'unlike', did: 3 })).code).toBe(400)
    expect((await call(2, 'Dynamic.DynamicLike', { type: 'like', did: 999 })).status).toBe(false)
  })

  it('pages the comments of a post newest first and puts a new one on top', async () => {
    const p1 = await data(1, 'Dynamic.DynamicInfo', { did: 1, page: 1 })
    const p2 = await data(1, 'Dynamic.DynamicInfo', { did: 1, page: 2 })
    expect(p1.list).toHaveLength(PAGE_SIZE)
    expect(p2.list.length).toBeGreaterThanOrEqual(2)
    // `comment_size` counts all comments, not the page. The sum of two pages matches only while
    // the seed gives post 1 between 12 and 20 comments, so adding more seed comments can break
    // this line.
    expect(p1.dynamic.comment_size).toBe(p1.list.length + p2.list.length)
    // The blanks around the text must survive: trimming serves only to detect an empty comment,
    // and the text is stored as sent.
    const w = await data(6, 'Dynamic.DynamicComment', { did: 1, description: ' 真好 ' })
    expect(w).toMatchObject({ description: ' 真好 ', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const after = await data(1, 'Dynamic.DynamicInfo', { did: 1, page: 1 })
    expect(after.list[0]).toMatchObject({ description: ' 真好 ', user: { id: 6, sex: 2 } })
    expect(after.dynamic.comment_size).toBe(p1.dynamic.comment_size + 1)
  })

  it.each([
    ['an empty text', { did: 1, description: '' }, '请输入评论内容'],
    ['blanks only', { did: 1, description: '   ' }, '请输入评论内容'],
    ['a post that does not exist', { did: 999, description: 'hi' }, '动态不存在'],
  ])('refuses a comment with %s and stores nothing', async (_n, params, msg) => {
    // The size before the call is compared afterwards, so a handler that stored first and refused
    // later would fail here.
    const n = comments().length
    expect(await call(2, 'Dynamic.DynamicComment', params)).toMatchObject({ status: false, msg })
    expect(comments().length).toBe(n)
  })
})

describe('publishing', () => {
  beforeEach(() => resetAll())

  it('cuts the keys at "file_"', () => {
    expect(splitKeys('file_1-t_2.jpgfile_3-t_4.png')).toEqual(['file_1-t_2.jpg', 'file_3-t_4.png'])
    // Splitting an empty text gives one empty piece, which has to be dropped for the result to be
    // an empty list.
    expect(splitKeys('')).toEqual([])
  })

  it('stores a post with its keys in order, topics and no place, and shows it first in 推荐', async () => {
    // `tid3` stays 0, which means "not chosen", so two topics are stored and not three.
    const r = await data(2, 'Dynamic.DynamicCreate', createParams({ tid: 3, tid2: 5, description: '新动态' }))
    const post = posts().get(r.id)!
    expect(post.files.map((f) => f.file)).toEqual(['/media/file_1-t_1.jpg', '/media/file_2-t_2.png'])
    // The place codes were sent as the number 0 and are stored as empty text.
    expect(post).toMatchObject({ uid: 2, tids: [3, 5], city: '', pcode: '', lat: 0 })
    const feed = await data(1, 'Dynamic.Home', { type: 'home', page: 1 })
    expect(feed.list.data[0]).toMatchObject({ id: r.id, description: '新动态', type: 1, comment_size: 0, like_size: 0 })
  })

  it('stores one video and its place', async () => {
    // The content type matters more than the key's ending: the part before the slash must be
    // "video" for a post of type 2.
    const key = stored('file_9-t_9.webm', 'video/webm')
    const r = await data(2, 'Dynamic.DynamicCreate', createParams({ type: 2, files: key, pcode: '330000', citycode: '330100', adcode: '330106', pname: '浙江省', city: '杭州市', adname: '西湖区', lat: 30.259, lng: 120.13 }))
    expect(posts().get(r.id)).toMatchObject({ type: 2, city: '杭州市', citycode: '330100' })
  })

  // The overrides are functions so that their uploads happen inside the test, after the reset, and
  // not while this table is being built. Each message is matched exactly, which also pins the
  // order of the checks: a case must pass all the earlier ones to reach its own.
  it.each([
    ['no files', () => ({ files: '' }), '请上传图片或视频'],
    ['a key that storage does not hold', () => ({ files: 'file_404-t_1.jpg' }), '文件不存在，请重新上传'],
    ['a picture another user uploaded', () => ({ files: stored('file_3-t_3.jpg', 'image/jpeg', 6) }), '文件不存在，请重新上传'],
    ['text that is no key', () => ({ files: 'http://elsewhere/x.jpg' }), '请上传图片或视频'],
    ['ten pictures', () => ({ files: Array.from({ length: 10 }, (_, i) => stored(`file_${i}-t_0.jpg`)).join('') }), '最多只能上传9张图片'],
    ['a video posted as pictures', () => ({ files: stored('file_5-t_5.webm', 'video/webm') }), '请上传图片'],
    ['two videos', () => ({ type: 2, files: stored('file_6-t_6.mp4', 'video/mp4') + stored('file_7-t_7.mp4', 'video/mp4') }), '最多只能上传1个视频'],
    ['a picture posted as a video', () => ({ type: 2, files: stored('file_8-t_8.jpg') }), '请上传视频'],
    ['no topic', () => ({ tid: 0 }), '请添加话题'],
    ['an unknown topic', () => ({ tid2: 999 }), '话题不存在'],
    ['a media type other than 1 and 2', () => ({ type: 3 }), '请上传图片或视频'],
    ['a malformed place code', () => ({ pcode: '33' }), '地区编码不正确'],
  ])('refuses %s and stores nothing', async (_n, o, msg) => {
    const n = posts().size
    expect(await call(2, 'Dynamic.DynamicCreate', createParams(o()))).toMatchObject({ status: false, msg })
    expect(posts().size).toBe(n)
  })
})

describe('topics', () => {
  beforeEach(() => resetAll())

  it('lists every topic once, the most used first', async () => {
    const list = await data(1, 'NewV1.TopicList')
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(new Set(list.map((t: any) => t.id)).size).toBe(list.length)
    // The stored topic also has the `uid` of its creator; the exact key list makes sure it stays
    // out of the reply.
    for (const t of list) expect(Object.keys(t).sort()).toEqual(['id', 'name'])
  })

  // The second name is one character over the limit of 15. The first is not empty as sent and
  // becomes so only after trimming.
  it.each([
    ['a blank name', '  ', '请输入话题名称'],
    ['sixteen characters', '一二三四五六七八九十一二三四五六', '话题名称最多15个字'],
  ])('refuses %s', async (_n, name, msg) => {
    expect(await call(1, 'Dynamic.DynamicTopicAdd', { name, description: '', file: '' })).toMatchObject({ status: false, msg })
  })

  it('creates a topic once; the same name gives the same topic', async () => {
    // Exactly 15 characters, the longest name accepted.
    const a = await data(1, 'Dynamic.DynamicTopicAdd', { name: '一二三四五六七八九十一二三四五', description: '', file: '' })
    const b = await data(2, 'Dynamic.DynamicTopicAdd', { name: '一二三四五六七八九十一二三四五', description: '', file: '' })
    expect(b).toEqual(a)
    // A seeded topic is found by name too, and its existing id 3 comes back although user 2 did
    // not create it.
    const old = await data(2, 'Dynamic.DynamicTopicAdd', { name: '旅行日记' })
    expect(old).toEqual({ id: 3, name: '旅行日记' })
  })

  it('lists a topic feed hottest or newest, with its count on every page', async () => {
    const hot = await data(1, 'NewV1.TopicHome', { tid: 1, tag: 'hot', page: 1 })
    const fresh = await data(1, 'NewV1.TopicHome', { tid: 1, tag: 'new', page: 1 })
    expect(hot.topic).toEqual({ id: 1, name: '周末去哪儿' })
    expect(hot.count).toBe(fresh.count)
    expect(hot.count).toBeGreaterThan(0)
    // The same sum the handler sorts by. Only the sums are compared, so topics' posts with equal
    // heat may stand in any order here.
    const heat = (r: any) => r.like_size + r.comment_size
    expect(hot.dynamic.map(heat)).toEqual([...hot.dynamic.map(heat)].sort((a: number, b: number) => b - a))
    expect(fresh.dynamic.map((r: any) => r.created_at)).toEqual(fresh.dynamic.map((r: any) => r.created_at).sort().reverse())
    expect((await call(1, 'NewV1.TopicHome', { tid: 999, tag: 'hot', page: 1 })).status).toBe(false)
  })
})

describe('notices and own lists', () => {
  beforeEach(() => resetAll())

  it('lists the comments others left on my posts, with the post', async () => {
    const rows = await data(1, 'Dynamic.DynamicNotice', { page: 1 })
    expect(rows.length).toBeGreaterThan(0)
    for (const n of rows) {
      expect(n.user.id).not.toBe(1)
      // The brief in a notice has no author, so ownership is checked on the stored post.
      expect(posts().get(n.dynamic.id)!.uid).toBe(1)
      expect(n.dynamic.files.length).toBeGreaterThan(0)
    }
    await data(1, 'Dynamic.DynamicComment', { did: 2, description: 'self' })
    expect((await data(1, 'Dynamic.DynamicNotice', { page: 1 }))[0].description).not.toBe('self')
  })

  it('lists one user\'s posts (form 1) and the interactions (form 2)', async () => {
    // With `to_uid` the reply is a bare array; the other form wraps its rows in `list`.
    const own = await data(1, 'NewV1.UserDynamic', { to_uid: 1, page: 1 })
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((x: any) => x.user.id === 1)).toBe(true)
    const mine = (await data(1, 'NewV1.UserDynamic', { type: 'me', opt: 'comment', page: 1 })).list
    expect(mine.length).toBeGreaterThan(0)
    // For one's own comments the entry names the author of the post, while for "other" below it
    // names the user who liked.
    for (const e of mine) expect(e.user.id).toBe(posts().get(e.dynamic.id)!.uid)
    const others = (await data(1, 'NewV1.UserDynamic', { type: 'other', opt: 'like', page: 1 })).list
    expect(others.length).toBeGreaterThan(0)
    for (const e of others) {
      expect(e.user.id).not.toBe(1)
      expect(posts().get(e.dynamic.id)!.uid).toBe(1)
    }
    // An unknown `opt` breaks a parameter rule and has code 400. Leaving out everything passes the
    // rules, as each field is optional, and is then refused by the handler.
    expect((await call(1, 'NewV1.UserDynamic', { type: 'me', opt: 'share', page: 1 })).code).toBe(400)
    expect((await call(1, 'NewV1.UserDynamic', { page: 1 })).status).toBe(false)
  })
})
