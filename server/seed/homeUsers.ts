// The people of the home feeds, the search and the profile pages: users 101 and up, with
// full profiles (photos, voice, tags, partner requirements, certificates) in several
// provinces, VIP and link members, avatar frames, follows both ways with the first seed
// users, and the customers of the grade-2 matchmaker (user 3).
import type { User } from './users'
import { SEED_VOICE } from './profile'
import { SEED_FOLLOWS } from './posts'

export const HOME_FIRST_ID = 101
/** the grade-2 matchmaker whose customers are seeded here */
export const SEED_MATCHMAKER = 3

interface Place {
  pname: string
  city: string
  adname: string
  adcode: string
  lng: number
  lat: number
}

const PLACES: Record<string, Place> = {
  zz: { pname: '河南省', city: '郑州市', adname: '中原区', adcode: '410102', lng: 113.6128, lat: 34.7483 },
  jinshui: { pname: '河南省', city: '郑州市', adname: '金水区', adcode: '410105', lng: 113.6605, lat: 34.8003 },
  ny: { pname: '河南省', city: '南阳市', adname: '宛城区', adcode: '411302', lng: 112.5394, lat: 33.0036 },
  sh: { pname: '上海市', city: '上海市', adname: '黄浦区', adcode: '310101', lng: 121.4903, lat: 31.2222 },
  ja: { pname: '上海市', city: '上海市', adname: '静安区', adcode: '310106', lng: 121.4453, lat: 31.2277 },
  bj: { pname: '北京市', city: '北京市', adname: '朝阳区', adcode: '110105', lng: 116.4433, lat: 39.9215 },
  hz: { pname: '浙江省', city: '杭州市', adname: '西湖区', adcode: '330106', lng: 120.13, lat: 30.259 },
  nj: { pname: '江苏省', city: '南京市', adname: '玄武区', adcode: '320102', lng: 118.797, lat: 32.048 },
  gz: { pname: '广东省', city: '广州市', adname: '天河区', adcode: '440106', lng: 113.3612, lat: 23.1247 },
  cd: { pname: '四川省', city: '成都市', adname: '武侯区', adcode: '510107', lng: 104.043, lat: 30.642 },
  wh: { pname: '湖北省', city: '武汉市', adname: '江岸区', adcode: '420102', lng: 114.3054, lat: 30.5931 },
}

/** Where a seed user lives, for a feed's location and the geocoder's answers. */
export function placeOf(key: string): Place | undefined {
  return PLACES[key]
}

/** Frames worn around the avatar: the dress items' animations (scripts/make-dress-svga.mjs). */
export const AVATAR_FRAMES = ['/static/svga/frame3.svga', '/static/svga/frame6.svga']

// id, name, sex, age, lives, hometown, height, weight, marks
//   marks: v VIP, l link member (with level), L link member without level, r real-name
//   verified, e/h/c/j education/house/car/job certificates, f avatar frame, o link in
//   progress, m customer of the matchmaker, a voice introduction, q partner requirement,
//   p photos, 0 nothing filled in
const ROWS = `
101 苏梦瑶 2 27 zz ny 165 50 vlrehcjfmaqp
102 许子墨 1 30 zz zz 178 70 0
103 何雨桐 2 25 jinshui ny 162 48 rmaqp
104 高俊熙 1 32 ny ny 175 68 vrejmqp
105 罗诗涵 2 29 sh zz 168 52 lfmqp
106 郭宇航 1 28 sh sh 180 75 rhcmp
107 马晓彤 2 24 ja ja 160 46 vfmap
108 梁浩宇 1 35 bj ny 176 72 Lrmqp
109 宋欣怡 2 31 bj bj 166 53 remqp
110 唐子轩 1 26 hz hz 182 78 vfop
111 韩雪莹 2 33 hz zz 163 50 rmqp
112 冯博文 1 29 nj nj 174 66 lrcmp
113 董思琪 2 28 nj ny 158 45 rmp
114 曹天佑 1 38 gz gz 172 70 vrqp
115 邓佳怡 2 26 gz gz 165 49 fmp
116 彭一鸣 1 31 cd cd 177 74 rjqp
117 曾雨萱 2 23 cd cd 161 47 vrmp
118 田泽宇 1 27 wh wh 179 71 rp
119 袁紫涵 2 30 wh zz 167 54 lrqp
120 蒋明哲 1 34 zz zz 173 69 rehmp
121 杜若曦 2 28 zz sh 164 51 rfap
122 魏嘉豪 1 25 ny ny 181 76 vp
123 薛静雯 2 36 sh sh 162 55 rqp
124 叶景行 1 40 bj bj 175 73 rhcjp
125 潘可馨 2 22 hz hz 159 44 fp
126 范文博 1 29 gz zz 176 68 rp
127 程诗雨 2 27 nj nj 166 50 rmp
128 吕思远 1 33 cd wh 178 75 vlrp
129 丁雅琴 2 32 wh wh 163 52 rqp
130 任嘉树 1 28 zz ny 174 67 op
131 姚梦洁 2 29 ja zz 165 51 rp
132 谢承宇 1 31 hz hz 177 72 rfp
`

const THINKS = [
  '希望遇见一个温柔踏实的人，一起把日子过成诗。',
  '喜欢旅行和美食，周末常去爬山，期待和你一起看风景。',
  '认真生活，认真工作，也想认真谈一场以结婚为目的的恋爱。',
  '',
  '性格开朗，爱笑，相信缘分，也相信努力。',
]

/** The ids of the tag dictionary the seed users wear (kinds 1 to 4). */
const TAG_SETS = ['3,99,7', '1,12,21', '5,14', '2,9,16,23', '', '4,11,25', '6,18']

const REQUIR_PROVINCES = ['410000', '0', '310000', '330000', '0']

function photosOf(id: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ file: `/static/home/photo${((id + i) % 12) + 1}.svg` }))
}

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length]

function homeUser(row: string, now: Date): User {
  const [idText, name, sexText, ageText, lives, home, heightText, wText, marks] = row.trim().split(/\s+/)
  const id = Number(idText)
  const sex = Number(sexText)
  const age = Number(ageText)
  const at = PLACES[lives]
  const from = PLACES[home]
  const bare = marks === '0'
  const has = (m: string) => marks.includes(m)
  const year = now.getFullYear() - age
  const month = (id % 12) + 1
  const day = (id % 27) + 1
  const k = id - HOME_FIRST_ID
  const code = (n: number, span: number) => (bare ? 0 : ((k * n) % span) + 1)
  const u: User = {
    id,
    aid: 100000 + id,
    tel: `1390000${String(id).padStart(4, '0')}`,
    name,
    avatar: `/static/home/avatar${(k % 16) + 1}.svg`,
    sex,
    age,
    birth_year: year,
    birthday: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    pname: at.pname,
    city: at.city,
    adname: at.adname,
    pcode: at.adcode.slice(0, 2) + '0000',
    citycode: at.adcode.slice(0, 4) + '00',
    adcode: at.adcode,
    lng: at.lng + (k % 5) * 0.004,
    lat: at.lat + (k % 3) * 0.004,
    jpname: bare ? '' : from.pname,
    jcity: bare ? '' : from.city,
    jpcode: bare ? '' : from.adcode.slice(0, 2) + '0000',
    opt: 0,
    type: has('v') ? 2 : 0,
    type_expired_at: has('v') ? 4102358400 : 0,
    title: has('l') || has('L') ? (k % 4) + 2 : 0,
    title_level: has('l') ? (k % 3) + 1 : 0,
    rose: 2000,
    wallet: 0,
    level: (k % 9) + 1,
    is_verify: has('r') ? 1 : 0,
    is_edu: has('e') ? 1 : 0,
    is_house: has('h') ? 1 : 0,
    is_car: has('c') ? 1 : 0,
    is_job: has('j') ? 1 : 0,
    is_order: has('o') ? 1 : 0,
    is_upload_avatar: true,
    visible: 3,
    deleted: false,
    height: bare ? 0 : Number(heightText),
    w: bare ? 0 : Number(wText),
    think: bare ? '' : pick(THINKS, k),
    tag: bare ? '' : pick(TAG_SETS, k),
    education: code(3, 5),
    income: code(5, 8),
    occupation: code(7, 57),
    marriage: bare ? 0 : (k % 7 === 3 ? 2 : 1),
    car: code(1, 2),
    house: code(3, 2),
    marry: code(2, 5),
    is_child: bare ? 0 : (k % 7 === 3 ? 2 : 1),
    child: code(3, 4),
    zodiac: bare ? 0 : (((year - 4) % 12) + 12) % 12 + 1,
    smoke: code(1, 4),
    drink: code(3, 4),
    nation: bare ? 0 : (k % 6 === 5 ? 4 : 1),
    photo: has('p') ? photosOf(id, (k % 3) + 2) : [],
    is_auido: has('a') ? { file: SEED_VOICE } : '',
    user_requir: has('q')
      ? {
          pcode: pick(REQUIR_PROVINCES, k),
          jpcode: pick(REQUIR_PROVINCES, k + 1),
          min_age: Math.max(18, age - 5),
          max_age: Math.min(70, age + 5),
          min_height: sex === 2 ? 170 : 155,
          max_height: sex === 2 ? 190 : 172,
          min_w: sex === 2 ? 55 : 40,
          max_w: sex === 2 ? 90 : 60,
          education: (k % 5) + 0,
          income: (k % 8) + 0,
          marriage: k % 2,
          marriage_time: k % 5,
        }
      : null,
    tuid: has('m') ? SEED_MATCHMAKER : 0,
    created_at: `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:${String(k % 60).padStart(2, '0')}:00`,
  }
  if (has('f')) u.avatarFrame = { svga: pick(AVATAR_FRAMES, k) }
  return u
}

export function homeUsers(now = new Date()): User[] {
  return ROWS.trim()
    .split('\n')
    .map((r) => homeUser(r, now))
}

/** Who follows whom among the seed users, as "from:to". */
/** Every seeded follow, as "follower:followed". */
export function seedFollows(): string[] {
  const out: string[] = []
  const add = (from: number, to: number) => out.push(`${from}:${to}`)
  // user 1 follows some home users, and some follow user 1 back or on their own
  for (const to of [101, 103, 105, 107, 110]) add(1, to)
  for (const from of [101, 102, 104, 106, 108, 112]) add(from, 1)
  // user 2 follows a few, and is followed by as many
  for (const to of [101, 109]) add(2, to)
  for (const from of [103, 105, 111]) add(from, 2)
  // the home users among themselves
  for (let id = 101; id <= 131; id += 2) add(id, id + 1)
  // the posts feed's 关注 tab: follows among the first seed users
  for (const [from, to] of SEED_FOLLOWS) add(from, to)
  return [...new Set(out)]
}

/** The banners of the home feed's first page. */
export function homeBanners() {
  return [
    { file: '/static/home/banner1.svg', link: 'activity://7', name: '七夕线下交友会' },
    { file: '/static/home/banner2.svg', link: '/docs/safe.html', name: '婚恋安全指南' },
  ]
}

/** Rooms user 1 watched before, for the watch history: today, yesterday and last week. */
export function seedWatchLog(rooms: Array<{ uid: number; type: number; extend_str: string; cover: string }>, people: User[], now = Date.now()) {
  const byId = new Map(people.map((u) => [u.id, u]))
  const day = 86400000
  // the two visits of today stay today also just after midnight
  const today = new Date(now).setHours(0, 0, 0, 0)
  const watched: Array<[number, number]> = [
    [8, Math.max(now - 3600000, today)],
    [9, Math.max(now - 2 * 3600000, today)],
    [4, now - day],
    [2, now - 7 * day],
  ]
  const entries = watched.flatMap(([hostId, at]) => {
    const room = rooms.find((r) => r.uid === hostId)
    const host = byId.get(hostId)
    if (!room || !host) return []
    return [
      {
        roomid: String(host.aid),
        type: room.type,
        extend_str: room.extend_str,
        cover: room.cover,
        user: { id: host.id, name: host.name, avatar: host.avatar, aid: host.aid },
        at: new Date(at).toISOString(),
      },
    ]
  })
  return new Map<number, Record<string, unknown>[]>([[1, entries]])
}
