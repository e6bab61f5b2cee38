// What the wallet and paid services sell and the seed figures of their users: VIP plans,
// the title list (manual-linking plans and nobility titles), matchmaker packages, fan-group
// plans, dress items, the level tables, and users of every grade with wallets and bills.
import type { User } from './users'

export interface VipPlan {
  id: number
  day: number
  money: string
  original: string
}
/** VIP plans; their ids stay apart from the title ids, both being sold as order type 2. */
export const seedVipPlans = (): VipPlan[] => [
  { id: 101, day: 30, money: '30.00', original: '45.00' },
  { id: 102, day: 90, money: '78.00', original: '135.00' },
  { id: 103, day: 365, money: '268.00', original: '540.00' },
]

export interface TitlePlan {
  id: number
  name: string
  day: number
  give_day: number
  give_rose: number
  money: string
  original: string
}
export const NOBILITY_NAMES = ['骑士', '子爵', '伯爵', '侯爵', '公爵', '国王/女王'] as const
/** Ids 1–3 are manual-linking plans (give_day = links; id 3 is without limit), 11–16 nobility titles. */
export const UNLIMITED_LINKS = 999
export const seedTitlePlans = (): TitlePlan[] => [
  { id: 1, name: '人工牵线3次', day: 30, give_day: 3, give_rose: 0, money: '298.6', original: '398.8' },
  { id: 2, name: '人工牵线10次', day: 90, give_day: 10, give_rose: 0, money: '799', original: '1200' },
  { id: 3, name: '人工牵线不限次', day: 365, give_day: 0, give_rose: 0, money: '1999', original: '2999' },
  { id: 11, name: '骑士', day: 30, give_day: 0, give_rose: 0, money: '30', original: '30' },
  { id: 12, name: '子爵', day: 30, give_day: 3, give_rose: 100, money: '98', original: '98' },
  { id: 13, name: '伯爵', day: 30, give_day: 5, give_rose: 300, money: '298', original: '298' },
  { id: 14, name: '侯爵', day: 30, give_day: 7, give_rose: 800, money: '598', original: '598' },
  { id: 15, name: '公爵', day: 30, give_day: 10, give_rose: 2000, money: '1298', original: '1298' },
  { id: 16, name: '国王/女王', day: 30, give_day: 15, give_rose: 5000, money: '2998', original: '2998' },
]

export interface RolePackage {
  id: number
  levle: number
  name: string
  original: string
  money: string
  ios_money: string
  day: number
  tel: string
  extend_int: number
  extend_str: string
  created_at: string
  updated_at: string
}
const stamp = '2026-01-01 00:00:00'
/** The matchmaker package of each grade (type n = grade n); 3 and 4 are sold by phone. */
export const seedRolePackages = (): RolePackage[] =>
  [
    [1, '线上红娘套餐', '5900', '3900.00', ''],
    [2, '实体店红娘套餐', '29800', '19800.00', ''],
    [3, '区域经理套餐', '98000', '68000.00', '400-820-8820'],
    [4, '省分公司套餐', '298000', '198000.00', '400-820-8820'],
  ].map(([id, name, original, money, tel]) => ({
    id: id as number,
    levle: id as number,
    name: name as string,
    original: original as string,
    money: money as string,
    ios_money: money as string,
    day: 365,
    tel: tel as string,
    extend_int: 0,
    extend_str: '',
    created_at: stamp,
    updated_at: stamp,
  }))

export interface GroupPlan {
  id: number
  /** 1 love group (真爱团), 2 buddy group (老铁团) */
  type: number
  name: string
  day: number
  money: string
}
export const seedGroupPlans = (): GroupPlan[] => [
  { id: 1, type: 1, name: '1个月', day: 30, money: '9.90' },
  { id: 2, type: 1, name: '3个月', day: 90, money: '26.00' },
  { id: 3, type: 1, name: '12个月', day: 365, money: '88.00' },
  { id: 4, type: 2, name: '1个月', day: 30, money: '19.90' },
  { id: 5, type: 2, name: '12个月', day: 365, money: '168.00' },
]

export interface DressItem {
  id: number
  /** 1 avatar frame, 4 entrance effect, 3 car */
  type: number
  name: string
  file: string
  svga: string
  rose: number
  day: number
}
const svga = (n: string) => `/static/svga/${n}.svga`
const dressPic = (n: string) => `/static/dress/${n}.svg`
export const seedDressItems = (): DressItem[] => [
  { id: 1, type: 1, name: '粉色心动', file: dressPic('frame1'), svga: svga('frame1'), rose: 100, day: 7 },
  { id: 2, type: 1, name: '金色年华', file: dressPic('frame2'), svga: svga('frame2'), rose: 200, day: 7 },
  { id: 3, type: 1, name: '蓝色海洋', file: dressPic('frame3'), svga: svga('frame3'), rose: 300, day: 15 },
  { id: 4, type: 1, name: '翠绿森林', file: dressPic('frame4'), svga: svga('frame4'), rose: 400, day: 15 },
  { id: 5, type: 1, name: '紫色梦境', file: dressPic('frame5'), svga: svga('frame5'), rose: 500, day: 30 },
  { id: 6, type: 1, name: '火焰之心', file: dressPic('frame6'), svga: svga('frame6'), rose: 800, day: 30 },
  { id: 7, type: 1, name: '星河璀璨', file: dressPic('frame7'), svga: svga('frame7'), rose: 1200, day: 30 },
  { id: 8, type: 4, name: '闪耀登场', file: dressPic('effect1'), svga: svga('effect1'), rose: 600, day: 7 },
  { id: 9, type: 4, name: '花瓣雨', file: dressPic('effect2'), svga: svga('effect2'), rose: 900, day: 15 },
  { id: 10, type: 3, name: '粉色跑车', file: dressPic('car1'), svga: svga('car1'), rose: 1500, day: 7 },
  { id: 11, type: 3, name: '黄金座驾', file: dressPic('car2'), svga: svga('car2'), rose: 3000, day: 15 },
]

const levelPic = (n: string) => `/static/image/${n}.svg`
export const seedLevelTables = () => ({
  level_color: [
    { min: 1, max: 9, opt: '#8fc9ff' },
    { min: 10, max: 24, opt: '#52c41a' },
    { min: 25, max: 49, opt: '#faad14' },
    { min: 50, max: 99, opt: '#f5222d' },
    { min: 100, max: 200, opt: '#722ed1' },
  ],
  level_medal: [
    { min: 10, max: 24, name: '青铜勋章', extend_str: levelPic('medal1') },
    { min: 25, max: 49, name: '白银勋章', extend_str: levelPic('medal2') },
    { min: 50, max: 200, name: '黄金勋章', extend_str: levelPic('medal3') },
  ],
  level_room: [
    { min: 25, max: 49, dress: { file: dressPic('effect1') } },
    { min: 50, max: 200, dress: { file: dressPic('effect2') } },
  ],
})

export interface BillEntry {
  /** the list it belongs to: 0 earnings, 4 withdrawals, 11 payments and recharges */
  log: number
  /** the record's own type: below 4 a credit ("+"), 4 and above a debit ("-") */
  type: number
  remark: string
  amount_total: string
  created_at: string
}

export interface WalletFigures {
  freeze_amount: number
  cashout: number
  scan: number
}

/** The time text of bills and records ("YYYY-MM-DD HH:mm:ss", local time). */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Three pages (10 a page) of bills of every list, oldest first. */
export function seedBills(): BillEntry[] {
  const out: BillEntry[] = []
  const base = Date.UTC(2026, 0, 1, 2, 0, 0)
  const kinds: Array<[number, number, (i: number) => string, (i: number) => string]> = [
    [0, 0, (i) => (i % 2 ? '收到礼物收益' : '推荐会员收益'), (i) => `${(i + 1) * 2}.50`],
    [4, 4, () => '提现到支付宝', (i) => `${(i % 5) + 1}0.00`],
    [11, 1, () => '充值缘豆', (i) => `${(i % 6) * 100 + 60}`],
  ]
  for (const [log, type, remark, amount] of kinds) {
    for (let i = 0; i < 30; i++) out.push({ log, type, remark: remark(i), amount_total: amount(i), created_at: timeText(base + (i * 24 + log) * 3600_000) })
  }
  return out
}

/** Users of the wallet pages: grades 0–4, verified or not, wallets, levels 0, 30 and 120. */
export function seedWalletUsers(make: (id: number, name: string, sex: number, age: number, city: string, extra?: Partial<User>) => User): User[] {
  return [
    make(61, '钱小满', 2, 27, '上海市', { opt: 0, is_verify: 1, rose: 300, wallet: 356.8, level: 30 }),
    make(62, '钱多多', 1, 32, '上海市', { opt: 1, is_verify: 0, rose: 50, wallet: 120, level: 0 }),
    make(63, '周店长', 2, 36, '杭州市', { opt: 2, is_verify: 1, rose: 2000, wallet: 1288.5, level: 120 }),
    make(64, '吴经理', 1, 41, '南京市', { opt: 3, is_verify: 1, rose: 0, wallet: 0, level: 0 }),
    make(65, '郑总', 1, 48, '北京市', { opt: 4, is_verify: 1, rose: 10, wallet: 99.99, level: 30 }),
  ]
}

/** Wallet figures of the seed users beside their balance (`wallet` of the user record). */
export const seedWalletFigures = (): Record<number, WalletFigures> => ({
  61: { freeze_amount: 50, cashout: 1200, scan: 36 },
  63: { freeze_amount: 0, cashout: 8800, scan: 120 },
  65: { freeze_amount: 10, cashout: 0, scan: 0 },
})

/** Users who have the seeded bills. */
export const BILLED_USERS = [61, 63]
