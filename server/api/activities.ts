// Activities ("Activiy" is the service's own spelling): the square's list with its four
// filters, one activity with the caller's sign-up, creation by matchmakers (grade 1 and up)
// and sign-up. Every operation needs a signed-in user; creation adds an activity owned by
// the caller, sign-up adds the caller's own entry once, while sign-up is open.
import { op, ok, fail } from './registry'
import { p } from './params'
import { registerTable, findUser } from '../db'
import { getFile, MEDIA_PREFIX } from '../storage/index'
import { dateText, dayText } from './posts'
import { seedActivities } from '../seed/activities'

/**
 * Page n of the square covers positions (n - 1) * 10 up to, but not including, n * 10 of the
 * sorted list.
 */
export const ACTIVITY_PAGE_SIZE = 10
const DAY = 86400000

/**
 * What a user entered when signing up, kept apart from the account, so name and phone may differ
 * from the profile. The age is text because words are accepted too.
 */
export interface SignUp {
  name: string
  sex: number
  age: string
  phone: string
  at: number
}

export interface Activity {
  id: number
  uid: number
  title: string
  file: string
  is_online: number
  /** "YYYY-MM-DD" */
  activity_time: string
  /** "YYYY-MM-DD hh:mm" */
  join_time: string
  /**
   * The three codes nest by prefix: city 330100 shares its first two digits with province 330000,
   * and district 330106 its first four with the city.
   */
  pcode: string
  citycode: string
  adcode: string
  pname: string
  city: string
  adname: string
  address: string
  content: string
  /**
   * Free text as entered, such as '二十', so it can't be used as a number without parsing.
   */
  activity_number: string
  is_top: number
  created_at: number
  /**
   * Keyed by user id, which allows one entry per user. The map keeps the order of sign-up, and the
   * detail's list of participants relies on that.
   */
  joins: Map<number, SignUp>
}

/**
 * Builds the starting table from the seed data. Days are offsets from the moment of building, so a
 * seeded activity stays equally far ahead or behind whenever the table is built. Sign-ups are
 * filled from the user records, with neutral values for an id that has none.
 */
function build(): Map<number, Activity> {
  const now = Date.now()
  const out = new Map<number, Activity>()
  for (const s of seedActivities()) {
    const joins = new Map<number, SignUp>()
    for (const uid of s.joined) {
      const u = findUser(uid)
      joins.set(uid, { name: u?.name ?? '', sex: u?.sex ?? 1, age: String(u?.age ?? ''), phone: u?.tel ?? '', at: now - DAY })
    }
    // A higher id gets a later creation time: id 19 was created one day ago and id 1 nineteen days
    // ago.
    out.set(s.id, {
      id: s.id,
      uid: s.uid,
      title: s.title,
      file: `/static/posts/activity${s.cover}.svg`,
      is_online: s.is_online,
      activity_time: dayText(now + s.day * DAY),
      join_time: `${dayText(now + s.joinEndDay * DAY)} 23:59`,
      ...s.place,
      address: s.address,
      content: s.content,
      activity_number: s.activity_number,
      is_top: s.is_top ?? 0,
      created_at: now - (20 - s.id) * DAY,
      joins,
    })
  }
  return out
}

export const activities = registerTable('activities', build)

/** The end of sign-up in ms (local time); NaN for a malformed text. */
function joinEnd(a: Activity): number {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(a.join_time)
  if (!m) return NaN
  // Months count from 0 in Date. The seconds 59.999 make the named minute count in full, so
  // "10:00" ends at 10:00:59.999.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], 59, 999).getTime()
}

/**
 * Written as a negation so that NaN from a malformed text counts as closed. Turned into "end <=
 * now" it would count as open.
 */
export const isClosed = (a: Activity, now = Date.now()) => !(joinEnd(a) > now)

/** The time left to sign up, in the service's words; "已截止" once it has passed. */
export function joinEndText(a: Activity, now = Date.now()): string {
  const left = joinEnd(a) - now
  // The same negated form catches NaN here, before it could reach the arithmetic below.
  if (!(left > 0)) return '已截止'
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / 3600000)
  // The last minute reads as 1 and not 0, so an open activity never shows zero minutes left.
  const minutes = Math.max(1, Math.floor((left % 3600000) / 60000))
  // From one day up the minutes are dropped: 26 hours and 5 minutes read as "1天2小时".
  if (days > 0) return `${days}天${hours}小时`
  if (hours > 0) return `${hours}小时${minutes}分钟`
  return `${minutes}分钟`
}

/**
 * Turns a stored activity into the form sent to clients. The uid is the caller's and decides
 * isjoin. Of the sign-ups only their number goes out, so the names and phones entered stay in the
 * table.
 */
export function activityView(a: Activity, uid: number) {
  return {
    id: a.id,
    uid: a.uid,
    title: a.title,
    file: a.file,
    desc: '',
    is_onlin: a.is_online,
    activity_time: a.activity_time,
    pcode: a.pcode,
    citycode: a.citycode,
    adcode: a.adcode,
    pname: a.pname,
    city: a.city,
    adname: a.adname,
    address: a.address,
    activity_number: a.activity_number,
    joincount: a.joins.size,
    join_endtime_str: joinEndText(a),
    content: a.content,
    isjoin: a.joins.has(uid) ? 1 : 0,
    is_top: a.is_top,
    status: 1,
    is_show: 1,
    created_at: dateText(a.created_at),
  }
}

/** The first day the time filter keeps: `months` months before today. */
function sinceDay(months: number, now = Date.now()): string {
  const d = new Date(now)
  // A day the target month lacks rolls forward: 31 May less three months becomes 31 February,
  // which Date turns into 2 or 3 March.
  d.setMonth(d.getMonth() - months)
  return dayText(d.getTime())
}

op(
  'Activiy.Home',
  ({ uid, params }) => {
    // One moment serves both filter and sort, so an activity can't change from open to closed
    // between the two.
    const now = Date.now()
    const since = params.time ? sinceDay(params.time, now) : ''
    const city = params.citycode === '0' ? '' : params.citycode
    const list = [...activities().values()].filter((a) => {
      if (a.is_online !== params.is_online) return false
      if (city && a.citycode !== city) return false
      // Comparing texts is enough, as "YYYY-MM-DD" sorts in date order. There is only a lower
      // limit, so coming activities pass every time span.
      if (since && a.activity_time < since) return false
      if (params.type === 'run') return !isClosed(a, now)
      if (params.type === 'end') return isClosed(a, now)
      if (params.type === 'me') return a.uid === uid || a.joins.has(uid)
      return true
    })
    // Pinned activities come first, then open before closed, then the newest. The id settles equal
    // creation times, which keeps the pages stable.
    list.sort((a, b) => b.is_top - a.is_top || Number(isClosed(a, now)) - Number(isClosed(b, now)) || b.created_at - a.created_at || b.id - a.id)
    const page = list.slice((params.page - 1) * ACTIVITY_PAGE_SIZE, params.page * ACTIVITY_PAGE_SIZE)
    return ok(page.map((a) => activityView(a, uid)))
  },
  {
    params: {
      type: p.oneOf(['all', 'run', 'end', 'me'] as const),
      citycode: p.opt(p.says(p.text({ max: 6 }), '参数citycode不正确'), '0'),
      is_online: p.oneOf([0, 1] as const),
      time: p.opt(p.oneOf([0, 3, 6, 12] as const), 0),
      page: p.page(),
    },
  },
)

function findActivity(id: number): Activity | undefined {
  return activities().get(id)
}

op(
  'Activiy.Detail',
  ({ uid, params }) => {
    const a = findActivity(params.aid)
    if (!a) return fail('活动不存在')
    // The first twenty participants in order of sign-up, with name and avatar from their current
    // record and not from what they entered.
    const join_list = [...a.joins.keys()].slice(0, 20).map((id) => {
      const u = findUser(id)
      return { id, name: u?.name ?? '', avatar: u?.avatar ?? '' }
    })
    return ok({ activity: activityView(a, uid), phone: findUser(uid)?.tel ?? '', join_list })
  },
  { params: { aid: p.id() } },
)

/**
 * An empty text fails the minimum of 1, and the field's own message tells the user what to fill
 * in.
 */
const required = (max: number, msg: string) => p.says(p.text({ max, min: 1 }), msg)
const DATE = /^\d{4}-\d\d-\d\d$/
/**
 * The pattern checks the form only. "2031-13-45" fits it and is refused by the second test,
 * because month 13 gives an invalid date.
 */
const validDay = (s: string) => DATE.test(s) && !Number.isNaN(new Date(`${s}T00:00:00`).getTime())

op(
  'Activiy.Add',
  ({ uid, params }) => {
    const me = findUser(uid)
    // A missing grade becomes NaN, which fails the comparison and is refused like grade 0.
    if (!me || !(Number(me.opt) >= 1)) return fail('请开通婚介特权')
    // "/media/file_1-t_1.jpg" gives the key "file_1-t_1.jpg". A path with another start gives an
    // empty key, which skips the lookup and ends in the refusal below.
    const key = params.file.startsWith(MEDIA_PREFIX) ? params.file.slice(MEDIA_PREFIX.length) : ''
    const stored = key ? getFile(key) : undefined
    // The cover must exist in storage, have been uploaded by the caller and be an image; each
    // failure gives the same message.
    if (!stored || stored.uid !== uid || !stored.type.startsWith('image/')) return fail('请上传活动图片')
    if (!validDay(params.activity_time)) return fail('请选择活动时间')
    const jt = /^(\d{4}-\d\d-\d\d) (\d\d):(\d\d)$/.exec(params.join_time)
    // The pattern also lets 24:00 or 10:75 through, so hour and minute are checked by range.
    // Without this, joinEnd would roll them over into a later time.
    if (!jt || !validDay(jt[1]) || +jt[2] > 23 || +jt[3] > 59) return fail('请选择活动报名截至时间')
    const { pcode, citycode, adcode } = params
    if (![pcode, citycode, adcode].every((c) => /^\d{6}$/.test(c)) || pcode.slice(0, 2) !== citycode.slice(0, 2) || citycode.slice(0, 4) !== adcode.slice(0, 4)) return fail('请选择活动地点')
    const all = activities()
    // One above the highest id in use. The 0 covers an empty table, where the spread adds nothing
    // and the first id becomes 1.
    const id = Math.max(0, ...all.keys()) + 1
    // The owner is the signed-in caller, and joins starts empty, so creating an activity doesn't
    // sign its creator up.
    all.set(id, {
      id,
      uid,
      title: params.title,
      file: params.file,
      is_online: params.is_online,
      activity_time: params.activity_time,
      join_time: params.join_time,
      pcode,
      citycode,
      adcode,
      pname: params.pname,
      city: params.city,
      adname: params.adname,
      address: params.address,
      content: params.content,
      activity_number: params.activity_number,
      is_top: 0,
      created_at: Date.now(),
      joins: new Map(),
    })
    return ok({ id }, '发布成功')
  },
  {
    params: {
      title: required(50, '请填写活动主题'),
      file: required(300, '请上传活动图片'),
      is_online: p.oneOf([0, 1] as const),
      activity_time: required(10, '请选择活动时间'),
      pcode: required(6, '请选择活动地点'),
      citycode: required(6, '请选择活动地点'),
      adcode: required(6, '请选择活动地点'),
      pname: required(30, '请选择活动地点'),
      city: required(30, '请选择活动地点'),
      adname: required(30, '请选择活动地点'),
      address: required(100, '请填写详细地址'),
      content: required(2000, '请填写活动内容'),
      activity_number: required(20, '请填写活动人数'),
      join_time: required(16, '请选择活动报名截至时间'),
    },
  },
)

op(
  'Activiy.Join',
  ({ uid, params }) => {
    const a = findActivity(params.aid)
    if (!a) return fail('活动不存在')
    if (isClosed(a)) return fail('报名已截止')
    if (a.joins.has(uid)) return fail('您已报名')
    // Nothing is awaited between the checks above and this line, so two requests from one user
    // can't both pass them.
    a.joins.set(uid, { name: params.name, sex: params.sex, age: params.age, phone: params.phone, at: Date.now() })
    return ok(null, '报名成功')
  },
  {
    params: {
      aid: p.id(),
      name: required(30, '请填写姓名'),
      sex: p.oneOf([1, 2] as const),
      age: required(10, '请填写年龄'),
      phone: required(30, '请填写联系电话'),
    },
  },
)
