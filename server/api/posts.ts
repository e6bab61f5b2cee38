// Posts: the feeds (推荐, 关注, 附近), a post with its comments, likes, publishing with
// stored media and topics, topics and topic feeds, comment notices and a user's own posts,
// comments and likes. Every operation needs a signed-in user; the writes change only the
// caller's own like, comment, post or a new topic. Page size 10.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { follows } from './rooms'
import { getFile, seedFile, MEDIA_PREFIX } from '../storage/index'
import { geoPlaces } from '../seed/geo'
import { seedTopics, seedPosts, seedComments, seedLikes, seedPostBanners, SEED_VIDEO_KEY } from '../seed/posts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const PAGE_SIZE = 10
const MAX_PICTURES = 9
const MAX_COMMENT = 500
const MAX_TOPIC_NAME = 15

/**
 * A post without a place has empty place texts and both coordinates 0.
 */
export interface Post {
  id: number
  uid: number
  description: string
  /**
   * 1 is a post of pictures, 2 a post with one video.
   */
  type: 1 | 2
  /**
   * In display order. For stored media `file` is the storage key with MEDIA_PREFIX in front, not
   * the bare key.
   */
  files: Array<{ id: number; file: string }>
  tids: number[]
  pcode: string
  citycode: string
  adcode: string
  pname: string
  city: string
  adname: string
  lat: number
  lng: number
  /** ms since the epoch */
  at: number
  /** liker id -> when (ms) */
  likes: Map<number, number>
}

export interface Comment {
  id: number
  /**
   * The id of the post the comment belongs to.
   */
  did: number
  uid: number
  description: string
  at: number
}

export interface Topic {
  id: number
  name: string
  /**
   * The user who added the topic, or 0 for a seeded one.
   */
  uid: number
}

const two = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD" in the server's local time. */
export function dayText(ms: number): string {
  const d = new Date(ms)
  // `getMonth` counts from 0, so January needs the + 1 to become "01".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
/** "YYYY-MM-DD hh:mm:ss" in the server's local time. */
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${dayText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// The seeded clip and its picture at 1 s live in object storage like an upload.
const media = join(dirname(fileURLToPath(import.meta.url)), '../seed/media')
// Runs once on import and reads both files synchronously, so a missing file makes importing this
// module throw.
seedFile(SEED_VIDEO_KEY, readFileSync(join(media, 'clip.webm')), 'video/webm', readFileSync(join(media, 'clip-frame.jpg')))

const MINUTE = 60000
/**
 * Shared by seeded and published media, and not set back when the posts are built again, so an id
 * is not reused while the process runs.
 */
let fileIds = 0

function buildPosts(): Map<number, Post> {
  // One moment for the whole seed, so ages given in minutes keep their exact distances from each
  // other.
  const now = Date.now()
  const out = new Map<number, Post>()
  const likes = seedLikes()
  for (const s of seedPosts()) {
    // `place` is an index into `geoPlaces`; a negative one means the post has no place.
    const g = s.place >= 0 ? geoPlaces[s.place] : null
    const adcode = g?.adcode ?? ''
    // The wider codes come from the district's: 330106 gives province 330000 and city 330100.
    // Where a place has no city name, the province name stands in. Video entries are storage keys
    // and need the media prefix, while picture entries are used as they are. Each seeded like is a
    // triple of post id, user id and minutes ago.
    out.set(s.id, {
      id: s.id,
      uid: s.uid,
      description: s.description,
      type: s.type,
      files: s.files.map((f) => ({ id: ++fileIds, file: s.type === 2 ? MEDIA_PREFIX + f : f })),
      tids: s.tids,
      pcode: adcode ? adcode.slice(0, 2) + '0000' : '',
      citycode: adcode ? adcode.slice(0, 4) + '00' : '',
      adcode,
      pname: g?.province ?? '',
      city: g ? g.city || g.province : '',
      adname: g?.district ?? '',
      lat: g?.lat ?? 0,
      lng: g?.lng ?? 0,
      at: now - s.ago * MINUTE,
      likes: new Map(likes.filter(([d]) => d === s.id).map(([, uid, ago]) => [uid, now - ago * MINUTE])),
    })
  }
  return out
}

/**
 * `posts()` gives the live map: handlers change it in place, and there is no separate save step.
 */
export const posts = registerTable('posts', buildPosts)
export const comments = registerTable('postComments', () => {
  const now = Date.now()
  return seedComments().map((c, i): Comment => ({ id: i + 1, did: c.did, uid: c.uid, description: c.description, at: now - c.ago * MINUTE }))
})
export const topics = registerTable('topics', () => new Map<number, Topic>(seedTopics().map((t) => [t.id, { ...t, uid: 0 }])))


// ---- views ----

function authorOf(uid: number) {
  // An unknown user gives a card with blank fields instead of an error, so a view can still be
  // built.
  const u = findUser(uid)
  return { id: uid, name: u?.name ?? '', avatar: u?.avatar ?? '', age: u?.age ?? 0, sex: u?.sex ?? 0, is_verify: u?.is_verify ?? 0 }
}

/**
 * Walks the whole comment table on each call. `postView` calls it for every row, which is why the
 * handlers cut the page before they build views.
 */
function commentCount(did: number): number {
  let n = 0
  for (const c of comments()) if (c.did === did) n++
  return n
}

/** A post as the lists show it, for the viewer `uid`. */
export function postView(post: Post, uid: number) {
  // The likes map stays inside: the reply has its size and whether this viewer is in it. The file
  // entries are copied, so changing a view does not change the stored post.
  return {
    id: post.id,
    uid: post.uid,
    user: authorOf(post.uid),
    description: post.description,
    type: post.type,
    files: post.files.map((f) => ({ ...f })),
    city: post.city,
    pname: post.pname,
    created_at: dateText(post.at),
    comment_size: commentCount(post.id),
    like_size: post.likes.size,
    is_like: post.likes.has(uid) ? 1 : 0,
  }
}

/**
 * Posts of a missing or deleted user stay in the table but drop out of feeds, topic counts,
 * notices and single lookups. A new list of posts has to apply this too.
 */
const visible = (post: Post) => {
  const u = findUser(post.uid)
  return !!u && !u.deleted
}

/**
 * The id settles posts of the same millisecond, which keeps the order fixed from one page request
 * to the next.
 */
const newestFirst = (a: Post, b: Post) => b.at - a.at || b.id - a.id
/**
 * Pages count from 1: page 2 is `slice(10, 20)`. Past the end the result is empty, which tells a
 * client to stop.
 */
const pageOf = <T>(list: T[], page: number) => list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

function topicView(t: Topic) {
  return { id: t.id, name: t.name }
}

/** Topics by how many posts carry them (most first), then by id. */
function hotTopics(): Topic[] {
  // Holds only topics that some visible post carries; the sort reads the rest as 0, so unused
  // topics are still listed, at the end.
  const count = new Map<number, number>()
  for (const post of posts().values()) if (visible(post)) for (const t of post.tids) count.set(t, (count.get(t) ?? 0) + 1)
  return [...topics().values()].sort((a, b) => (count.get(b.id) ?? 0) - (count.get(a.id) ?? 0) || a.id - b.id)
}

// ---- feeds ----

op(
  'Dynamic.Home',
  ({ uid, params }) => {
    let list = [...posts().values()].filter(visible)
    // 0 is the default and means no topic filter.
    if (params.tid) list = list.filter((x) => x.tids.includes(params.tid))
    // The key is "follower:followed", so "1:2" stands for user 1 following user 2. Turning it
    // round would list the caller's followers.
    if (params.type === 'follow') list = list.filter((x) => follows().has(`${uid}:${x.uid}`))
    const rows = pageOf(list.sort(newestFirst), params.page).map((x) => postView(x, uid))
    const data: Record<string, unknown> = { list: { data: rows } }
    if (params.page === 1) {
      const b = seedPostBanners()
      // At most five topics, the most used ones.
      Object.assign(data, { ad_left: b.ad_left, ad_right: b.ad_right, topic: hotTopics().slice(0, 5).map(topicView) })
    }
    return ok(data)
  },
  { params: { tid: p.opt(p.int({ min: 0 }), 0), type: p.oneOf(['home', 'follow'] as const), page: p.page() } },
)

/**
 * Haversine formula on coordinates in degrees. The result is half the central angle in radians,
 * not a length: two points on the equator 90 degrees apart give h = 0.5 and a result of about
 * 0.785. That is enough for sorting; a length would need a factor of twice the earth's radius.
 */
function distance(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const r = Math.PI / 180
  const h = Math.sin(((bLat - aLat) * r) / 2) ** 2 + Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2
  return Math.asin(Math.sqrt(h))
}

op(
  'Dynamic.DynamicLocal',
  ({ uid, params }) => {
    const { lng, lat } = params
    // Only 0 in both coordinates means "no place", so a post on the equator with another longitude
    // stays in. The distance is worked out once per post before sorting, not in each comparison.
    const list = [...posts().values()]
      .filter((x) => visible(x) && (x.lat !== 0 || x.lng !== 0))
      .map((x) => ({ x, d: distance(lng, lat, x.lng, x.lat) }))
      .sort((a, b) => a.d - b.d || newestFirst(a.x, b.x))
      .map((e) => e.x)
    return ok({ dynamic: pageOf(list, params.page).map((x) => postView(x, uid)) })
  },
  { params: { page: p.page(), lng: p.coordinate(180), lat: p.coordinate(90) } },
)

// ---- one post ----

function findPost(did: number): Post | undefined {
  // A hidden post gives the same result as a missing one, so callers answer both with the same
  // message.
  const post = posts().get(did)
  return post && visible(post) ? post : undefined
}

function commentView(c: Comment) {
  // The comment of an unknown user is still shown, with blank user fields, so the rows agree with
  // `commentCount`, which does not look at users either.
  const u = findUser(c.uid)
  return { id: c.id, description: c.description, created_at: dateText(c.at), user: { id: c.uid, name: u?.name ?? '', avatar: u?.avatar ?? '', sex: u?.sex ?? 0, age: u?.age ?? 0 } }
}

op(
  'Dynamic.DynamicInfo',
  ({ uid, params }) => {
    const post = findPost(params.did)
    if (!post) return fail('动态不存在')
    // `filter` makes a new array, so the sort leaves the stored table in its own order.
    const list = comments()
      .filter((c) => c.did === post.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    return ok({ dynamic: postView(post, uid), is_like: post.likes.has(uid) ? 1 : 0, list: pageOf(list, params.page).map(commentView) })
  },
  { params: { did: p.id(), page: p.page() } },
)

op(
  'Dynamic.DynamicLike',
  ({ uid, params }) => {
    const post = findPost(params.did)
    if (!post) return fail('动态不存在')
    // Must come before `set`, which would otherwise replace the time of the earlier like. Nothing
    // is awaited in between, so two requests of one user cannot both pass.
    if (post.likes.has(uid)) return fail('您已点赞过了')
    post.likes.set(uid, Date.now())
    return ok(null, '点赞成功')
  },
  { params: { type: p.oneOf(['like'] as const), did: p.id() } },
)

op(
  'Dynamic.DynamicComment',
  ({ uid, params }) => {
    const post = findPost(params.did)
    if (!post) return fail('动态不存在')
    // Trimming is for the test only; the text is stored with its blanks.
    if (!params.description.trim()) return fail('请输入评论内容')
    const list = comments()
    // One above the highest id in use, and 1 when the table is empty.
    const c: Comment = { id: list.reduce((m, x) => Math.max(m, x.id), 0) + 1, did: post.id, uid, description: params.description, at: Date.now() }
    list.push(c)
    return ok({ description: c.description, created_at: dateText(c.at) }, '评论成功')
  },
  { params: { did: p.id(), description: p.says(p.text({ max: MAX_COMMENT }), `评论不能超过${MAX_COMMENT}个字`) } },
)

// ---- publishing ----

/** The storage keys of `files`: the text cut before every "file_". */
export function splitKeys(files: string): string[] {
  // "file_1-t_2.jpgfile_3-t_4.png" splits into "", "1-t_2.jpg" and "3-t_4.png"; the empty piece
  // goes and the marker is put back on the others. Text before the first marker would get the
  // marker too ("abcfile_1" gives "file_abc"), so the caller checks the start of the text first.
  return files
    .split('file_')
    .filter((s) => s !== '')
    .map((s) => 'file_' + s)
}

const placeText = (max = 50) => p.opt(p.text({ max }), '')
/**
 * This rule only limits the length; the handler checks for six digits, because it also has to let
 * "0" through.
 */
const code = p.opt(p.says(p.text({ max: 6 }), '地区编码不正确'), '')

// All checks come before the first write, so a refusal leaves no partial post behind. Their order
// decides which message a request with several mistakes gets.
op(
  'Dynamic.DynamicCreate',
  ({ uid, params }) => {
    const type = params.type
    if (!params.files.startsWith('file_')) return fail('请上传图片或视频')
    const keys = splitKeys(params.files)
    if (type === 1 && keys.length > MAX_PICTURES) return fail('最多只能上传9张图片')
    if (type === 2 && keys.length !== 1) return fail('最多只能上传1个视频')
    for (const key of keys) {
      // only the caller's own uploads: another user's object is as good as none
      const f = getFile(key)
      if (!f || f.uid !== uid) return fail('文件不存在，请重新上传')
      // "image/png" gives "image". The type recorded in storage decides, not the ending of the
      // key.
      const kind = f.type.split('/')[0]
      if (kind !== (type === 1 ? 'image' : 'video')) return fail(type === 1 ? '请上传图片' : '请上传视频')
    }
    const tids: number[] = []
    // 0 marks an unused slot and a repeated topic is kept once: 3, 5, 3 becomes [3, 5].
    for (const t of [params.tid, params.tid2, params.tid3]) {
      if (t === 0) continue
      if (!topics().has(t)) return fail('话题不存在')
      if (!tids.includes(t)) tids.push(t)
    }
    if (!tids.length) return fail('请添加话题')
    // A code sent as 0 means no place and is stored as empty text, the same form seeded posts
    // without a place use.
    const codes = [params.pcode, params.citycode, params.adcode].map((c) => (c === '0' ? '' : c))
    if (codes.some((c) => c !== '' && !/^\d{6}$/.test(c))) return fail('地区编码不正确')
    const all = posts()
    // The 0 keeps `Math.max` from returning -Infinity on an empty table, so the first id is 1.
    const id = Math.max(0, ...all.keys()) + 1
    all.set(id, {
      id,
      uid,
      description: params.description,
      type,
      files: keys.map((k) => ({ id: ++fileIds, file: MEDIA_PREFIX + k })),
      tids,
      pcode: codes[0],
      citycode: codes[1],
      adcode: codes[2],
      pname: params.pname,
      city: params.city,
      adname: params.adname,
      lat: params.lat,
      lng: params.lng,
      at: Date.now(),
      likes: new Map(),
    })
    return ok({ id }, '发布成功')
  },
  {
    params: {
      tid: p.says(p.int({ min: 0 }), '请添加话题'),
      tid2: p.opt(p.int({ min: 0 }), 0),
      tid3: p.opt(p.int({ min: 0 }), 0),
      description: p.opt(p.text({ max: 2000 }), ''),
      type: p.says(p.oneOf([1, 2] as const), '请上传图片或视频'),
      files: p.text({ max: 2000 }),
      pcode: code,
      citycode: code,
      adcode: code,
      pname: placeText(),
      city: placeText(),
      adname: placeText(),
      lat: p.opt(p.coordinate(90), 0),
      lng: p.opt(p.coordinate(180), 0),
    },
  },
)

// ---- topics ----

op('NewV1.TopicList', () => ok(hotTopics().map(topicView)), { params: {} })

op(
  'Dynamic.DynamicTopicAdd',
  ({ uid, params }) => {
    // The trimmed name is both compared and stored, so blanks around an existing name still find
    // that topic.
    const name = params.name.trim()
    if (!name) return fail('请输入话题名称')
    // Spreading counts code points: an emoji that takes two UTF-16 units counts as one character,
    // where `name.length` would say 2.
    if ([...name].length > MAX_TOPIC_NAME) return fail(`话题名称最多${MAX_TOPIC_NAME}个字`)
    // A name that exists is that topic: no two topics share a name.
    for (const t of topics().values()) if (t.name === name) return ok(topicView(t))
    const id = Math.max(0, ...topics().keys()) + 1
    const t: Topic = { id, name, uid }
    topics().set(id, t)
    return ok(topicView(t), '添加成功')
  },
  { params: { name: p.text({ max: 100 }), description: p.opt(p.text({ max: 200 }), ''), file: p.opt(p.text({ max: 300 }), '') } },
)

op(
  'NewV1.TopicHome',
  ({ uid, params }) => {
    const t = topics().get(params.tid)
    if (!t) return fail('话题不存在')
    const list = [...posts().values()].filter((x) => visible(x) && x.tids.includes(t.id))
    // Likes and comments weigh the same: 4 likes and 3 comments make 7. Equal heat falls back to
    // newest first.
    const heat = (x: Post) => x.likes.size + commentCount(x.id)
    list.sort(params.tag === 'hot' ? (a, b) => heat(b) - heat(a) || newestFirst(a, b) : newestFirst)
    // `count` is taken before paging, so it is the size of the whole feed on every page.
    return ok({ count: list.length, topic: topicView(t), dynamic: pageOf(list, params.page).map((x) => postView(x, uid)) })
  },
  { params: { tid: p.id(), tag: p.oneOf(['hot', 'new'] as const), page: p.page() } },
)

// ---- notices and the user's own lists ----

/** The post as a notice or an interaction names it: id, media kind, media and text. */
function postBrief(post: Post) {
  return { id: post.id, type: post.type, files: post.files.map((f) => ({ ...f })), description: post.description }
}

op(
  'Dynamic.DynamicNotice',
  ({ uid, params }) => {
    // The caller's own comments are left out. The ownership test also fails for a comment whose
    // post is gone, so the `!` after it never meets undefined.
    const rows = comments()
      .filter((c) => c.uid !== uid && posts().get(c.did)?.uid === uid && visible(posts().get(c.did)!))
      .sort((a, b) => b.at - a.at || b.id - a.id)
    return ok(pageOf(rows, params.page).map((c) => ({ ...commentView(c), dynamic: postBrief(posts().get(c.did)!) })))
  },
  { params: { page: p.page() } },
)

function userCardOf(id: number) {
  const u = findUser(id)
  return { id, name: u?.name ?? '', avatar: u?.avatar ?? '' }
}

interface Interaction {
  /** the user the entry names: the post's author for one's own, the other user otherwise */
  user: number
  post: Post
  /**
   * When the comment or like was made, not when the post was published.
   */
  at: number
  /**
   * Present for comments only; the reply turns its absence into empty text.
   */
  description?: string
}

/**
 * "me" collects what `uid` did on any visible post, their own included; "other" collects what
 * different users did on the posts of `uid`. Both skip posts with hidden authors.
 */
function interactions(uid: number, type: 'me' | 'other', opt: 'comment' | 'like'): Interaction[] {
  const out: Interaction[] = []
  if (opt === 'comment') {
    for (const c of comments()) {
      const post = posts().get(c.did)
      if (!post || !visible(post)) continue
      if (type === 'me' && c.uid === uid) out.push({ user: post.uid, post, at: c.at, description: c.description })
      if (type === 'other' && post.uid === uid && c.uid !== uid) out.push({ user: c.uid, post, at: c.at, description: c.description })
    }
  } else {
    // Likes have no table of their own but sit inside the posts, so every post has to be searched.
    for (const post of posts().values()) {
      if (!visible(post)) continue
      for (const [liker, at] of post.likes) {
        if (type === 'me' && liker === uid) out.push({ user: post.uid, post, at })
        if (type === 'other' && post.uid === uid && liker !== uid) out.push({ user: liker, post, at })
      }
    }
  }
  return out.sort((a, b) => b.at - a.at)
}

op(
  'NewV1.UserDynamic',
  ({ uid, params }) => {
    // `to_uid` decides the form: when it is given, `type` and `opt` have no effect.
    if (params.to_uid !== undefined) {
      const owner = findUser(params.to_uid)
      // An unknown or deleted user gives an empty list and not a failure.
      if (!owner || owner.deleted) return ok([])
      const list = [...posts().values()].filter((x) => x.uid === owner.id).sort(newestFirst)
      // The viewer is the caller, not the owner of the list, so `is_like` tells whether the caller
      // liked each post.
      return ok(pageOf(list, params.page).map((x) => postView(x, uid)))
    }
    // The parameter rules cannot demand these two, since the other form omits them, so the check
    // is made here.
    if (!params.type || !params.opt) return fail('参数type不正确')
    const rows = pageOf(interactions(uid, params.type, params.opt), params.page).map((e) => ({
      user: userCardOf(e.user),
      dynamic: postBrief(e.post),
      description: e.description ?? '',
      created_at: dateText(e.at),
    }))
    return ok({ list: rows })
  },
  {
    params: {
      to_uid: p.opt(p.id(), undefined),
      type: p.opt(p.oneOf(['me', 'other'] as const), undefined),
      opt: p.opt(p.oneOf(['comment', 'like'] as const), undefined),
      page: p.page(),
    },
  },
)
