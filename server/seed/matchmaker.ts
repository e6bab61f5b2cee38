// The matchmaker desk's seed: the grade-2 matchmaker 孟红娘 (201) with customers of both
// sexes in every category, her partners (matchmakers wearing animated frames), a second
// matchmaker (202) with customers of his own, two verified VIP users of the two matchmakers
// who chat with each other (251 and 252), link orders of every state over several pages,
// her recommendations and her order reports.
import type { User } from './users'
import type { LinkOrderSeed } from './rooms'

type Maker = (id: number, name: string, sex: number, age: number, city: string, extra?: Partial<User>) => User

export const DESK_MATCHMAKER = 201
export const DESK_OTHER_MATCHMAKER = 202
/** the two chat users: 251 (customer of 201) asks 252 (customer of 202) */
export const DESK_ASKER = 251
export const DESK_ASKED = 252

const FAR = 4102358400
const FRAMES = ['/static/svga/frame1.svga', '/static/svga/frame2.svga', '/static/svga/frame4.svga', '/static/svga/frame5.svga', '/static/svga/frame7.svga']

// id, name, sex, age, city, marks: v VIP, t manual links left, s has bought something,
// r real-name verified, o link in progress, 0 height/education/place left blank
const CUSTOMERS = `
211 顾言 1 29 上海市 vrs
212 沈清 2 27 上海市 vr
213 陆川 1 33 杭州市 ts
214 江晚 2 26 南京市 trs
215 秦朗 1 31 上海市 vts
216 温宁 2 30 上海市 r
217 宋遇 1 27 苏州市 0
218 林栖 2 24 上海市 o
219 许诺 1 35 北京市 rs
220 白露 2 28 上海市 vt
221 韩潇 1 30 杭州市 r
222 苏晓 2 29 上海市 s
223 贺川 1 26 上海市 vr
224 乔伊 2 32 广州市 tr
225 周屿 1 28 上海市 o
226 阮星 2 25 上海市 r0
227 季风 1 34 南京市 vrs
228 夏沫 2 27 上海市 trs
229 程远 1 30 上海市 r
230 唐果 2 23 苏州市 v
231 方舟 1 32 上海市 t
232 黎雪 2 31 上海市 rs
233 霍然 1 29 北京市 vr
234 叶蓁 2 26 上海市 r
`

const PARTNERS = `
241 杜红娘 2 41 上海市
242 孔月老 1 45 杭州市
243 钟红娘 2 38 上海市
244 严月老 1 50 南京市
245 华红娘 2 36 上海市
246 金月老 1 39 上海市
`

const OTHER_CUSTOMERS = `
255 邵阳 1 30 上海市
256 文静 2 28 上海市
257 任重 1 33 杭州市
258 柳絮 2 26 上海市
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
        ...(k < FRAMES.length ? { avatar_frame: { svga: FRAMES[k] } } : {}),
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
 * Link orders of 201's customers and of 202's, in every state: 14 where 201 serves the
 * asker (two pages of her "我服务的客户"), 6 where she serves the asked user. 211 asks and is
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
  const asking = [211, 213, 215, 217, 219, 221, 223, 212, 214, 216, 218, 220, 222, 224]
  const askedOf = [256, 258, 255, 257]
  asking.forEach((uid, k) => {
    const [extend_int, status] = states[k % states.length]
    const touid = k % 5 === 4 ? asking[(k + 3) % asking.length] : askedOf[k % askedOf.length]
    const own = touid > 250 ? DESK_OTHER_MATCHMAKER : DESK_MATCHMAKER
    out.push({ id: 101 + k, uid, touid, muid: DESK_MATCHMAKER, mtouid: k === 3 ? null : own, status, extend_int, updated_at: stamp(6, 1 + k, 9) })
  })
  const askers = [255, 256, 257, 258, 255, 256]
  askers.forEach((uid, k) => {
    const [extend_int, status] = states[k % states.length]
    out.push({ id: 121 + k, uid, touid: [211, 212, 213, 214, 215, 216][k], muid: DESK_OTHER_MATCHMAKER, mtouid: DESK_MATCHMAKER, status, extend_int, updated_at: stamp(7, 1 + k, 15) })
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

/** 201's recommendations: 14 (two pages), several naming 211 either way. */
export function seedDeskShareLogs(): DeskShareLog[] {
  const pairs: Array<[number, number]> = [
    [211, 256],
    [258, 211],
    [212, 255],
    [213, 258],
    [211, 212],
    [214, 257],
    [215, 256],
    [216, 255],
    [217, 258],
    [218, 257],
    [219, 256],
    [220, 255],
    [221, 258],
    [222, 257],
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

/** 201's order reports: 23 (three pages), of several types, two without a person. */
export function seedPostOrders(): PostOrderSeed[] {
  const types = [0, 1, 2, 3, 61, 52, 64, 51]
  return Array.from({ length: 23 }, (_, k) => ({
    id: k + 1,
    uid: DESK_MATCHMAKER,
    type: types[k % types.length],
    zuid: k === 5 ? null : 211 + (k % 24),
    buid: k === 6 ? null : 212 + (k % 22),
    time: Math.floor(new Date(2026, k % 12, (k % 9) + 1).getTime() / 1000),
    tag: ['上海徐汇店', '上海静安店', '线上'][k % 3],
    description: `第${k + 1}笔报单：客户已付款，请核实。`,
    opt: k % 2,
    created_at: stamp(9, 1 + (k % 28), 8 + (k % 10)),
  }))
}
