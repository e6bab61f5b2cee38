// The matchmaker desk's seed: the grade-2 matchmaker 孟红娘 (401) with customers of both
// sexes in every category, her partners (matchmakers wearing animated frames), a second
// matchmaker (402) with customers of his own, two verified VIP users of the two matchmakers
// who chat with each other (451 and 452), link orders of every state over several pages,
// her recommendations and her order reports.
import type { User } from './users'
import type { LinkOrderSeed } from './rooms'

type Maker = (id: number, name: string, sex: number, age: number, city: string, extra?: Partial<User>) => User

export const DESK_MATCHMAKER = 401
export const DESK_OTHER_MATCHMAKER = 402
/** the two chat users: 451 (customer of 401) asks 452 (customer of 402) */
export const DESK_ASKER = 451
export const DESK_ASKED = 452

const FAR = 4102358400
const FRAMES = ['/static/svga/frame1.svga', '/static/svga/frame2.svga', '/static/svga/frame4.svga', '/static/svga/frame5.svga', '/static/svga/frame7.svga']

// id, name, sex, age, city, marks: v VIP, t manual links left, s has bought something,
// r real-name verified, o link in progress, 0 height/education/place left blank
const CUSTOMERS = `
411 顾言 1 29 上海市 vrs
412 沈清 2 27 上海市 vr
413 陆川 1 33 杭州市 ts
414 江晚 2 26 南京市 trs
415 秦朗 1 31 上海市 vts
416 温宁 2 30 上海市 r
417 宋遇 1 27 苏州市 0
418 林栖 2 24 上海市 o
419 许诺 1 35 北京市 rs
420 白露 2 28 上海市 vt
421 韩潇 1 30 杭州市 r
422 苏晓 2 29 上海市 s
423 贺川 1 26 上海市 vr
424 乔伊 2 32 广州市 tr
425 周屿 1 28 上海市 o
426 阮星 2 25 上海市 r0
427 季风 1 34 南京市 vrs
428 夏沫 2 27 上海市 trs
429 程远 1 30 上海市 r
430 唐果 2 23 苏州市 v
431 方舟 1 32 上海市 t
432 黎雪 2 31 上海市 rs
433 霍然 1 29 北京市 vr
434 叶蓁 2 26 上海市 r
`

const PARTNERS = `
441 杜红娘 2 41 上海市
442 孔月老 1 45 杭州市
443 钟红娘 2 38 上海市
444 严月老 1 50 南京市
445 华红娘 2 36 上海市
446 金月老 1 39 上海市
`

const OTHER_CUSTOMERS = `
455 邵阳 1 30 上海市
456 文静 2 28 上海市
457 任重 1 33 杭州市
458 柳絮 2 26 上海市
`

const rows = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/))

const stamp = (month: number, day: number, hour = 10) => `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`

export function seedDeskUsers(u: Maker): User[] {
  const out: User[] = [
    u(DESK_MATCHMAKER, '孟红娘', 2, 36, '上海市', { opt: 2, is_verify: 1, is_sign: 0, rose: 3000, created_at: stamp(1, 3) }),
    u(DESK_OTHER_MATCHMAKER, '石月老', 1, 42, '上海市', { opt: 1, is_verify: 1, is_sign: 1, rose: 1000, created_at: stamp(1, 4) }),
    u(DESK_ASKER, '韩冬', 1, 30, '上海市', { type: 2, type_expired_at: FAR, is_verify: 1, tuid: String(DESK_MATCHMAKER), created_at: stamp(2, 1) }),
    u(DESK_ASKED, '林夏', 2, 28, '上海市', { type: 2, type_expired_at: FAR, is_verify: 1, tuid: String(DESK_OTHER_MATCHMAKER), created_at: stamp(2, 2) }),
  ]
  rows(CUSTOMERS).forEach(([id, name, sex, age, city, marks], k) => {
    const has = (c: string) => marks.includes(c)
    const blank = has('0')
    out.push(
      u(Number(id), name, Number(sex), Number(age), city, {
        tuid: String(DESK_MATCHMAKER),
        type: has('v') ? 2 : 0,
        type_expired_at: has('v') ? FAR : 0,
        title: has('t') ? (k % 3) + 1 : 0,
        spent: has('s') || has('v') || has('t') ? 100 + k : 0,
        is_verify: has('r') ? 1 : 0,
        is_order: has('o') ? 1 : 0,
        created_at: stamp((k % 12) + 1, (k % 27) + 1, 9 + (k % 8)),
        ...(blank ? { height: 0, education: 0, city: '', pname: '' } : { pname: city === '杭州市' ? '浙江省' : city === '南京市' || city === '苏州市' ? '江苏省' : city === '广州市' ? '广东省' : city }),
      }),
    )
  })
  rows(PARTNERS).forEach(([id, name, sex, age, city], k) => {
    out.push(
      u(Number(id), name, Number(sex), Number(age), city, {
        opt: 1 + (k % 2),
        is_verify: 1,
        suid: DESK_MATCHMAKER,
        // the last partner wears no frame
        ...(k < FRAMES.length ? { avatarFrame: { svga: FRAMES[k] } } : {}),
        created_at: stamp(3, k + 1),
      }),
    )
  })
  rows(OTHER_CUSTOMERS).forEach(([id, name, sex, age, city], k) => {
    out.push(u(Number(id), name, Number(sex), Number(age), city, { tuid: String(DESK_OTHER_MATCHMAKER), is_verify: 1, created_at: stamp(4, k + 1) }))
  })
  return out
}

/**
 * Link orders of 401's customers and of 402's, in every state: 14 where 401 serves the
 * asker (two pages of her "我服务的客户"), 6 where she serves the asked user. 411 asks and is
 * asked, so the single view has both tabs.
 */
export function seedDeskLinkOrders(): LinkOrderSeed[] {
  const out: LinkOrderSeed[] = []
  // [extend_int, status]: waiting, linked, refused, timed out, then the two outcomes
  const states: Array<[number, number]> = [
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [1, 1],
    [1, 2],
  ]
  const asking = [411, 413, 415, 417, 419, 421, 423, 412, 414, 416, 418, 420, 422, 424]
  const askedOf = [456, 458, 455, 457]
  asking.forEach((uid, k) => {
    const [extend_int, status] = states[k % states.length]
    const touid = k % 5 === 4 ? asking[(k + 3) % asking.length] : askedOf[k % askedOf.length]
    const own = askedOf.includes(touid) ? DESK_OTHER_MATCHMAKER : DESK_MATCHMAKER
    out.push({ id: 101 + k, uid, touid, muid: DESK_MATCHMAKER, mtouid: k === 3 ? null : own, status, extend_int, updated_at: stamp(6, 1 + k, 9) })
  })
  const askers = [455, 456, 457, 458, 455, 456]
  askers.forEach((uid, k) => {
    const [extend_int, status] = states[k % states.length]
    out.push({ id: 121 + k, uid, touid: [411, 412, 413, 414, 415, 416][k], muid: DESK_OTHER_MATCHMAKER, mtouid: DESK_MATCHMAKER, status, extend_int, updated_at: stamp(7, 1 + k, 15) })
  })
  return out
}

/** a recommendation (the shareLogs table of server/api/home.ts) */
export interface DeskShareLog {
  id: number
  muid: number
  fuid: number
  touid: number
  created_at: string
}

/** 401's recommendations: 14 (two pages), several naming 411 either way. */
export function seedDeskShareLogs(): DeskShareLog[] {
  const pairs: Array<[number, number]> = [
    [411, 456],
    [458, 411],
    [412, 455],
    [413, 458],
    [411, 412],
    [414, 457],
    [415, 456],
    [416, 455],
    [417, 458],
    [418, 457],
    [419, 456],
    [420, 455],
    [421, 458],
    [422, 457],
  ]
  return pairs.map(([fuid, touid], k) => ({ id: k + 1, muid: DESK_MATCHMAKER, fuid, touid, created_at: stamp(8, 1 + k, 11) }))
}

export interface PostOrderSeed {
  id: number
  uid: number
  type: number
  zuid: number | null
  buid: number | null
  /** the picked date, Unix seconds of its local midnight */
  time: number
  tag: string
  description: string
  opt: number
  created_at: string
}

/** 401's order reports: 23 (three pages), of several types, two without a person. */
export function seedPostOrders(): PostOrderSeed[] {
  const types = [0, 1, 2, 3, 61, 52, 64, 51]
  return Array.from({ length: 23 }, (_, k) => ({
    id: k + 1,
    uid: DESK_MATCHMAKER,
    type: types[k % types.length],
    zuid: k === 5 ? null : 411 + (k % 24),
    buid: k === 6 ? null : 412 + (k % 22),
    time: Math.floor(new Date(2026, k % 12, (k % 9) + 1).getTime() / 1000),
    tag: ['上海徐汇店', '上海静安店', '线上'][k % 3],
    description: `第${k + 1}笔报单：客户已付款，请核实。`,
    opt: k % 2,
    created_at: stamp(9, 1 + (k % 28), 8 + (k % 10)),
  }))
}
