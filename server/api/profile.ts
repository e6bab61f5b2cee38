// The signed-in user's own profile: the my tab's record (Me.UserIndex), profile editing,
// partner requirements, the tag dictionary, certificates and real-name verification, the
// gift wall, the stores and the master/apprentice figures.
//
// Every operation here acts on the caller's own record (the uid its token proves) and
// changes nothing else; the verification flags, balances, grade and matchmaker links are
// never taken from the call.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { follows } from './rooms'
import { posts, comments } from './posts'
import { giftsOf } from './gifts'
import { divisionName } from '../seed/geo'
import { seedTags, seedStores, AGENTS, AGENCY_FIGURES, PUPIL_FIGURES, type Contact } from '../seed/profile'
import type { User } from '../seed/users'
import { viewerCount } from './visitors'

/**
 * Registers the profile operations when the module is loaded, pairing each handler with a schema
 * that shapes the parameters it receives. A handler loads the caller's live record through
 * ownRecord, finishes its checks, and only then writes to that record in place, so a refusal
 * leaves it unchanged. The reply of the my tab is built by userIndexData from the record, the
 * seeded agency tables and the counters, and the counters can be extended by other modules at load
 * time. The tag and store tables are only read here, and their rows are copied before they go out.
 */
const tags = registerTable('profileTags', seedTags)
const stores = registerTable('stores', seedStores)

type CounterName = 'detail_count' | 'follow_count' | 'like_count' | 'comment_count'
/**
 * Each figure is the sum of a list of functions run afresh for every request, so no stored total
 * can drift when a follow or like is withdrawn. A new counter name needs a list here and a line in
 * userIndexData.
 */
const counters: Record<CounterName, Array<(uid: number) => number>> = {
  detail_count: [(uid) => viewerCount(uid)],
  follow_count: [
    (uid) => {
      let n = 0
      // The colon is part of the prefix on purpose: without it user 1 would also count the keys of
      // users 10 or 12.
      for (const key of follows()) if (key.startsWith(`${uid}:`)) n++
      return n
    },
  ],
  like_count: [
    (uid) => {
      let n = 0
      // Counts posts this user has liked, not likes the user's own posts have received.
      for (const post of posts().values()) if (post.likes.has(uid)) n++
      return n
    },
  ],
  comment_count: [(uid) => comments().filter((c) => c.uid === uid).length],
}
/** Another area adds to a count of the my tab. */
export function addProfileCounter(name: CounterName, fn: (uid: number) => number) {
  // Nothing checks for duplicates, so adding the same function twice counts its share twice. Call
  // it once, at module load.
  counters[name].push(fn)
}
/**
 * A source that gives NaN or undefined adds 0 instead of spoiling the sum, but one that throws
 * makes the whole Me.UserIndex call fail.
 */
const countOf = (name: CounterName, uid: number) => counters[name].reduce((n, fn) => n + (Number(fn(uid)) || 0), 0)

/** The profile fields that make up its completeness. */
const COMPLETION_FIELDS = ['avatar', 'photo', 'think', 'is_auido', 'name', 'birthday', 'jpcode', 'income', 'education', 'occupation', 'height', 'w', 'marriage', 'car', 'house', 'marry', 'is_child', 'child', 'zodiac', 'smoke', 'drink', 'nation', 'tag'] as const

/**
 * Codes use 0 for not chosen, sometimes as the text '0', so both count as empty. A list needs at
 * least one entry, and an object, such as the voice, needs a non-empty file.
 */
function filled(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === 0 || v === '0' || v === false) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object') return typeof (v as { file?: unknown }).file === 'string' && (v as { file: string }).file !== ''
  return true
}

/** Completeness in percent, from the filled profile fields. */
export function completeness(u: User): number {
  // Every field weighs the same, 1 of 23. One missing field gives 22 * 100 / 23 = 95.65, shown as
  // 96. Adding a field to the list shifts everyone's percentage.
  const n = COMPLETION_FIELDS.filter((f) => filled(u[f])).length
  return Math.round((n * 100) / COMPLETION_FIELDS.length)
}

function matchmakerCard(id: unknown) {
  const m = findUser(id)
  // Writing it as not greater than 0 also turns away an opt that is missing or not a number, since
  // NaN > 0 is false; opt <= 0 would let those through.
  if (!m || m.deleted || !(Number(m.opt) > 0)) return undefined
  return { id: m.id, name: m.name, avatar: m.avatar, aid: m.aid, phone: m.tel }
}

/**
 * Unlike matchmakerCard this does not look at opt, so any user who is not deleted can be the
 * contact.
 */
function contactOf(id: unknown): Contact | undefined {
  const m = findUser(id)
  return m && !m.deleted ? { avatar: m.avatar, name: m.name, phone: m.tel } : undefined
}

/** The data of Me.UserIndex for a user. */
export function userIndexData(u: User) {
  // The copy in info holds the full record, phone number and balances included, so pass only the
  // caller's own user. It is shallow: photo and user_requir inside it are still the stored objects
  // and must not be changed by whoever receives the result.
  const data: Record<string, unknown> = {
    info: { ...u },
    photo: Array.isArray(u.photo) ? u.photo : [],
    rose: u.rose,
    wallet: u.wallet,
    is_real_photo: u.is_real_photo ?? 0,
    level_color: u.level_color,
    level_medal: u.level_medal,
    is_avatar: u.is_avatar ?? (u.avatar ? 1 : 0),
    is_edu: u.is_edu ?? 0,
    is_car: u.is_car ?? 0,
    is_house: u.is_house ?? 0,
    is_job: u.is_job ?? 0,
    is_auido: u.is_auido || '',
    is_upload_avatar: u.is_upload_avatar,
    tinfo: matchmakerCard(u.tuid),
    user_requir: u.user_requir,
    number: {
      percentage: completeness(u),
      detail_count: countOf('detail_count', u.id),
      follow_count: countOf('follow_count', u.id),
      like_count: countOf('like_count', u.id),
      comment_count: countOf('comment_count', u.id),
    },
  }
  // The agency figures and contacts belong to matchmakers.
  if (Number(u.opt) > 0) {
    // A matchmaker without seeded figures gets zeros, so company_top always has the same keys for
    // them. The wallet is added separately because it changes as the user earns or withdraws.
    const fig = AGENCY_FIGURES[u.id] ?? { group_money: 0, day_money: 0, month_money: 0 }
    data.company_top = { ...fig, cashout_money: u.wallet }
    data.sinfo = contactOf(u.suid)
    // An unset or unlisted province falls back to the first entry, which means AGENTS must never
    // be empty: agents would be undefined and the next line would throw.
    const agents = AGENTS[String(u.pcode)] ?? Object.values(AGENTS)[0]
    data.company = agents.company
    data.zone = agents.zone
  }
  return data
}

/**
 * Gives the stored record itself, not a copy, because the handlers save by assigning to it. A
 * deleted user is treated like an unknown one.
 */
function ownRecord(uid: number) {
  const u = findUser(uid)
  return u && !u.deleted ? u : undefined
}

op(
  'Me.UserIndex',
  ({ uid }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    return ok(userIndexData(u))
  },
  { params: {} },
)

/** An address of a stored or bundled file, or of the web. */
const MEDIA_ADDRESS = /^(https?:\/\/[^\s"'<>]+|\/media\/[A-Za-z0-9_.\-/]+|\/static\/[A-Za-z0-9_.\-/]+)$/
/**
 * The pattern allows dots and slashes, so /media/../x.mp3 would match it; the test for two dots is
 * what refuses climbing paths. An empty string fails too, so handlers that let a field be cleared
 * must test for '' first.
 */
const isMedia = (v: string) => v.length <= 500 && MEDIA_ADDRESS.test(v) && !v.includes('..')

/**
 * Leaving the field out gives undefined and keeps the stored code, while 0 is a real value that
 * clears it.
 */
const code = () => p.opt(p.int({ min: 0, max: 100 }))
const division = () => p.opt(p.says(p.text({ max: 6 }), '家乡不正确'))
/**
 * Accepts 0 for unset, a bare year, or year-month-day with one or two digits for month and day, so
 * 1995, 1995-6-1 and 1995-06-01 all pass.
 */
const BIRTHDAY = /^(0|\d{4}|\d{4}-\d{1,2}-\d{1,2})$/
const MAX_PHOTOS = 20

/** Reads a hometown column: 0 (none) or a known code under the column above. */
function hometownCode(v: string | undefined, level: 0 | 1 | 2, parent: string): string | 0 | null {
  // Two results are falsy and mean different things: 0 is a column left unset, null is a wrong
  // code. Callers have to compare with null.
  if (v === undefined || v === '' || v === '0') return 0
  if (!/^\d{6}$/.test(v) || !divisionName(v)) return null
  if (level === 0 && !v.endsWith('0000')) return null
  // A city must end in 00 but not 0000, and its first two digits must lead to the chosen province:
  // 411300 gives 410000, while 330100 gives 330000 and fails under 410000.
  if (level === 1 && (!v.endsWith('00') || v.endsWith('0000') || v.slice(0, 2) + '0000' !== parent)) return null
  // The same one level down: 411302 gives 411300. When the column above is unset, parent is '' and
  // no code can equal it, so a district without a city is refused.
  if (level === 2 && (v.endsWith('00') || v.slice(0, 4) + '00' !== parent)) return null
  return v
}

op(
  'NewV1.UserEdit',
  ({ uid, params: q }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    if (q.avatar !== undefined && q.avatar !== '' && !isMedia(q.avatar)) return fail('头像地址无效')
    // Not sent and sent empty differ: undefined keeps the photos, while '' becomes an empty list,
    // which is still truthy at the assignment below and so clears them.
    const files = q.files === undefined ? undefined : q.files.split(',').map((s) => s.trim()).filter(Boolean)
    if (files && (files.length > MAX_PHOTOS || files.some((f) => !isMedia(f)))) return fail('照片地址无效')
    if (q.video !== undefined && q.video !== '' && !isMedia(q.video)) return fail('语音地址无效')
    if (q.birthday !== undefined && !BIRTHDAY.test(q.birthday)) return fail('生日格式不正确')
    let tagIds: string | undefined
    if (q.tag !== undefined) {
      const ids = q.tag.split(',').map((s) => s.trim()).filter(Boolean)
      const known = new Set(tags().map((t) => String(t.id)))
      if (ids.some((id) => !known.has(id))) return fail('标签不存在')
      // The set drops repeats and keeps the order of first appearance, so '3,1,3' is stored as
      // '3,1'. An empty text passes the check and clears the tags.
      tagIds = [...new Set(ids)].join(',')
    }
    let hometown: Partial<User> | undefined
    // The three codes are handled as one unit. A column left out reads as unset, so sending only a
    // province clears city and district, and sending only a city is refused.
    if (q.jpcode !== undefined || q.jcitycode !== undefined || q.jadcode !== undefined) {
      // a column below an unset one must be unset too
      const pc = hometownCode(q.jpcode, 0, '')
      // Both 0 and null become '' here, so a wrong province also fails any city below it and the
      // single null check afterwards is enough.
      const cc = hometownCode(q.jcitycode, 1, pc || '')
      const ac = hometownCode(q.jadcode, 2, cc || '')
      if (pc === null || cc === null || ac === null) return fail('家乡不正确')
      // names follow the codes: the client's names are not taken
      hometown = { jpcode: pc, jcitycode: cc, jadcode: ac, jpname: pc ? divisionName(pc) : '', jcity: cc ? divisionName(cc) : '', jadname: ac ? divisionName(ac) : '' }
    }

    // Every refusal lies above this line. Keep new checks there, because from here on the record
    // is changed step by step and nothing would undo it.
    u.name = q.name
    if (q.avatar !== undefined) u.avatar = q.avatar
    if (u.avatar) u.is_upload_avatar = true
    if (files) u.photo = files.map((file) => ({ file }))
    // The voice has two stored shapes, an object with a file or the empty string; filled and the
    // readers of the record depend on that.
    if (q.video !== undefined) u.is_auido = q.video ? { file: q.video } : ''
    if (q.think !== undefined) u.think = q.think
    if (q.birthday !== undefined) {
      u.birthday = q.birthday
      const year = q.birthday === '0' ? 0 : Number(q.birthday.slice(0, 4))
      // Age is the plain difference of years, without regard to month and day. A birthday of '0'
      // gives year 0 and so leaves birth_year and age untouched.
      if (year > 1900 && year <= new Date().getFullYear()) {
        u.birth_year = year
        u.age = new Date().getFullYear() - year
      }
    }
    // Compares with undefined rather than testing for truth, since a 0 must be written for the
    // user to be able to take an answer back.
    for (const k of ['education', 'income', 'occupation', 'marriage', 'car', 'house', 'zodiac', 'smoke', 'drink', 'nation', 'marry', 'is_child', 'child'] as const) {
      if (q[k] !== undefined) u[k] = q[k]
    }
    if (q.height !== undefined) u.height = q.height
    if (q.w !== undefined) u.w = q.w
    if (tagIds !== undefined) u.tag = tagIds
    // Codes and names are written together, so a name never belongs to an earlier code.
    if (hometown) Object.assign(u, hometown)
    return ok(null, '保存成功')
  },
  {
    params: {
      name: p.says(p.text({ max: 20, min: 1, trim: true }), '请填写您的名字'),
      avatar: p.opt(p.text({ max: 500 })),
      files: p.opt(p.text({ max: 12000 })),
      video: p.opt(p.text({ max: 500 })),
      think: p.opt(p.text({ max: 500 })),
      birthday: p.opt(p.says(p.text({ max: 10 }), '生日格式不正确')),
      education: code(),
      income: code(),
      occupation: code(),
      marriage: code(),
      car: code(),
      house: code(),
      zodiac: code(),
      smoke: code(),
      drink: code(),
      nation: code(),
      marry: code(),
      is_child: code(),
      child: code(),
      height: p.opt(p.int({ min: 0, max: 300 })),
      w: p.opt(p.int({ min: 0, max: 300 })),
      tag: p.opt(p.text({ max: 1000 })),
      jpcode: division(),
      jcitycode: division(),
      jadcode: division(),
    },
  },
)

/** A range of a partner requirement: 0 for no limit, else a value within [min, max]. */
const bound = (min: number, max: number) => p.says(p.int({ min: 0, max }), `择偶条件不正确`)
/**
 * Only the length is limited at this point; whether the code is a known province is decided in the
 * handler, with the same message.
 */
const province = () => p.says(p.text({ max: 6 }), '省份不正确')

op(
  'NewV1.UserRequirement',
  ({ uid, params: q }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    const pcodes: Array<string | 0> = []
    // Order matters: the results are read back by position, 0 for pcode and 1 for jpcode. Text '0'
    // or '' is stored as the number 0, so unset has one form.
    for (const v of [q.pcode, q.jpcode]) {
      if (v === '0' || v === '') pcodes.push(0)
      else if (/^\d{2}0000$/.test(v) && divisionName(v)) pcodes.push(v)
      else return fail('省份不正确')
    }
    // The schema enforces the upper limits but has to let 0 through, so the lower limits are
    // applied here: a min_height of 100 passes the schema and is refused because it is neither 0
    // nor at least 140.
    const ranges: Array<[number, number, number, number]> = [
      [q.min_age, q.max_age, 18, 70],
      [q.min_height, q.max_height, 140, 200],
      [q.min_w, q.max_w, 30, 100],
    ]
    for (const [lo, hi, min] of ranges) {
      if ((lo !== 0 && lo < min) || (hi !== 0 && hi < min)) return fail('择偶条件不正确')
      // The ends are compared only when both are set; 25 to 0 means from 25 upwards, while 40 to
      // 30 is refused.
      if (lo !== 0 && hi !== 0 && lo > hi) return fail('择偶条件不正确')
    }
    // Replaces the whole requirement, so each call has to carry all twelve fields and nothing from
    // the earlier one survives.
    u.user_requir = {
      pcode: pcodes[0],
      jpcode: pcodes[1],
      min_age: q.min_age,
      max_age: q.max_age,
      min_height: q.min_height,
      max_height: q.max_height,
      min_w: q.min_w,
      max_w: q.max_w,
      education: q.education,
      income: q.income,
      marriage: q.marriage,
      marriage_time: q.marriage_time,
    }
    return ok(null, '保存成功')
  },
  {
    params: {
      pcode: province(),
      jpcode: province(),
      min_age: bound(18, 70),
      max_age: bound(18, 70),
      min_height: bound(140, 200),
      max_height: bound(140, 200),
      min_w: bound(30, 100),
      max_w: bound(30, 100),
      education: p.says(p.int({ min: 0, max: 5 }), '择偶条件不正确'),
      income: p.says(p.int({ min: 0, max: 8 }), '择偶条件不正确'),
      marriage: p.says(p.int({ min: 0, max: 3 }), '择偶条件不正确'),
      marriage_time: p.says(p.int({ min: 0, max: 4 }), '择偶条件不正确'),
    },
  },
)

op(
  'Me.TagHome',
  ({ params }) => ok(tags().filter((t) => params.type === 0 || t.type === params.type).map((t) => ({ ...t }))),
  { params: { type: p.opt(p.int({ min: 0, max: 4 }), 0) } },
)

/** Certificate types and the flag each one sets. */
const CERTIFICATES: Record<string, 'is_edu' | 'is_house' | 'is_car' | 'is_job'> = { '5': 'is_edu', '6': 'is_house', '7': 'is_car', '8': 'is_job' }

op(
  'NewV1.UserUpload',
  ({ uid, params: q }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    // Text that is present but not a stored, bundled or web address, such as a data address, gets
    // the same message as a missing file.
    if (!isMedia(q.file)) return fail('请上传照片')
    // Builds a new object, so certificates of other types stay and a second upload of one type
    // replaces its address.
    u.certificates = { ...(u.certificates ?? {}), [q.type]: q.file }
    // The local service reviews at once and approves.
    u[CERTIFICATES[q.type]] = 1
    return ok(null, '提交成功，认证已通过')
  },
  { params: { type: p.says(p.oneOf(['5', '6', '7', '8']), '认证类型不正确'), file: p.says(p.text({ max: 500, min: 1 }), '请上传照片') } },
)

const ID_CARD = /^\d{17}[\dXx]$/

op(
  'Me.MeAuth',
  ({ uid, params: q }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    // The schema only asks for one character and does not trim, so a name made of blanks gets this
    // far. The name is checked but not stored.
    if (!q.name.trim()) return fail('请填写真实姓名')
    if (!ID_CARD.test(q.card)) return fail('身份证号格式不正确')
    // Only the fact and the number's last four digits are kept.
    u.is_verify = 1
    // A closing X counts as one of the four characters, so a number ending in 123X leaves 123X.
    u.verify_card_tail = q.card.slice(-4)
    return ok(null, '认证成功')
  },
  { params: { type: p.says(p.oneOf(['two']), '认证类型不正确'), name: p.says(p.text({ max: 30, min: 1 }), '请填写真实姓名'), card: p.says(p.text({ max: 18, min: 1 }), '请填写身份证号'), file: p.opt(p.text({ max: 500 }), '') } },
)

op(
  'Me.MeGiftHome',
  ({ uid, params }) => {
    // The other party is the sender for INPUT and the receiver for OUT. An entry whose other user
    // is not found is dropped by returning an empty list to flatMap, so the reply may be shorter
    // than the stored gifts.
    const list = giftsOf(uid, params.type as 'INPUT' | 'OUT').flatMap((e) => {
      const other = findUser(params.type === 'INPUT' ? e.from : e.to)
      return other ? [{ gift: e.gift, num: e.num, user: { id: other.id, name: other.name, avatar: other.avatar } }] : []
    })
    return ok(list)
  },
  { params: { type: p.says(p.oneOf(['INPUT', 'OUT']), '类型不正确') } },
)

/**
 * Page 2 takes rows 10 to 19, so twelve stores leave two there; slice gives an empty list beyond
 * the end, which tells the client to stop.
 */
const STORE_PAGE_SIZE = 10

op(
  'Me.StoreHome',
  ({ params }) => ok(stores().slice((params.page - 1) * STORE_PAGE_SIZE, params.page * STORE_PAGE_SIZE).map((s) => ({ ...s }))),
  { params: { page: p.page() } },
)

op(
  'Me.PupilHome',
  ({ uid }) => {
    const u = ownRecord(uid)
    if (!u) return fail('用户不存在')
    if (!(Number(u.opt) > 0)) return fail('您还不是红娘，无法进入师徒中心')
    // A matchmaker without seeded figures sees zeros, not an error; the refusal above is kept for
    // users who are no matchmakers.
    return ok(PUPIL_FIGURES[u.id] ?? { tuid_ratio_money: 0, muid_ratio_money: 0 })
  },
  { params: {} },
)
