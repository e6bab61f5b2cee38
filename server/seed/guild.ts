// Seed of the referral and matchmaker guild areas: the guild's own users (matchmakers who
// can be bound as masters, and the people who invite, give gifts and join fan groups), who
// invited whom with the rewards it brought, the masters of the seeded matchmakers, the gifts
// given before the server started, the fan-group memberships, the banners and the figures
// the matchmaker application reads.
import type { User } from './users'

type Make = (id: number, name: string, sex: number, age: number, city: string, extra?: Partial<User>) => User

/** Ids 201–230 are the guild's seed users: 201–215 matchmakers, 216–230 members. */
export const GUILD_FIRST_ID = 201
export const GUILD_LAST_ID = 230

const NAMES = [
  '柳如烟', '秦月老', '苏媒婆', '韩红娘', '宋巧儿', '唐喜鹊', '许良缘', '冯佳偶', '邓鸳鸯', '曹连理',
  '彭并蒂', '曾合欢', '萧同心', '田永结', '董百年', '袁小楠', '潘一鸣', '蔡思琪', '蒋浩宇', '余诗雨',
  '杜子腾', '叶知秋', '程雨桐', '魏嘉怡', '吕晨曦', '丁若溪', '沈星河', '任可欣', '姚俊熙', '卢梦洁',
]
const CITIES = ['上海市', '杭州市', '南京市', '苏州市', '北京市']

/** The guild's users. A matchmaker's grade cycles 1–3; 205 and 210 have no city. */
export function seedGuildUsers(make: Make): User[] {
  return NAMES.map((name, i) => {
    const id = GUILD_FIRST_ID + i
    const sex = i % 3 === 1 ? 1 : 2
    const matchmaker = id <= 215
    const city = id === 205 || id === 210 ? '' : CITIES[i % CITIES.length]
    return make(id, name, sex, 24 + (i % 17), city, {
      opt: matchmaker ? (i % 3) + 1 : 0,
      level: matchmaker ? 40 - i * 2 : 3 + (i % 9),
      is_verify: 1,
      rose: 2000,
    })
  })
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** apprentice -> master. 王红娘 (3) trains 25 apprentices and has 赵月老 (4) as her master;
 * 1 and 2 have no master. */
export function seedMasters(): Array<[number, number]> {
  return [
    [3, 4],
    ...range(206, 230).map((a): [number, number] => [a, 3]),
    ...range(201, 205).map((a): [number, number] => [a, 4]),
    [61, 63],
  ]
}

/** invitee -> inviter. 林小雨 (1) invited ten, who invited five more (her second degree). */
export function seedInvitations(): Array<[number, number]> {
  return [
    ...range(201, 210).map((i): [number, number] => [i, 1]),
    ...range(211, 215).map((i): [number, number] => [i, 201]),
    ...range(216, 220).map((i): [number, number] => [i, 3]),
    ...range(221, 225).map((i): [number, number] => [i, 216]),
    ...range(226, 230).map((i): [number, number] => [i, 4]),
  ]
}

/** What an invitee has brought their inviter (first degree) and the inviter's inviter
 * (second degree), in cents. */
export function invitationReward(invitee: number, degree: 1 | 2): number {
  const base = ((invitee * 37) % 9) + 2
  return degree === 1 ? base * 1250 : base * 310
}

/** Gifts given before the server started: [giver, receiver, gift id, count, minutes ago].
 * 林小雨 (1) has 25 guardians (201–225), each a different amount; 王红娘 (3) has two. */
export function seedGuardGifts(): Array<[number, number, number, number, number]> {
  const gids = [6, 4, 3, 2, 5, 1]
  const out: Array<[number, number, number, number, number]> = []
  for (const giver of range(201, 225)) {
    const k = giver - 201
    // amounts fall with k: a larger gift for the first ones, and a small one beside it
    out.push([giver, 1, gids[Math.min(5, Math.floor(k / 5))], 30 - k, 600 + k])
    out.push([giver, 1, gids[(k + 3) % 6], 1, 300 + k])
    if (k % 3 === 0) out.push([giver, 1, gids[(k + 5) % 6], 2, 100 + k])
  }
  out.push([226, 3, 7, 2, 50], [1, 3, 2, 3, 40])
  return out
}

/** Fan-group memberships: [type (1 love, 2 laotie), owner, member, days]. 林小雨 (1) joined the
 * love groups of 201–212 and the laotie groups of 213–224; 赵月老's (4) love group has 25
 * members and 林小雨's (1) laotie group three. */
export function seedMemberships(): Array<[1 | 2, number, number, number]> {
  return [
    ...range(201, 212).map((o, i): [1, number, number, number] => [1, o, 1, 30 + i]),
    ...range(213, 224).map((o, i): [2, number, number, number] => [2, o, 1, 60 + i]),
    ...range(201, 225).map((m, i): [1, number, number, number] => [1, 4, m, 90 - i]),
    ...[2, 7, 13].map((m, i): [2, number, number, number] => [2, 1, m, 20 + i]),
  ]
}

/** Banners of the master page and the matchmaker college. */
export function seedGuildBanners() {
  return [
    { file: '/static/image/guild_banner1.svg', link: '/docs/guide.html', name: '相亲指南' },
    { file: '/static/image/guild_banner2.svg', link: '/docs/agreement1.html', name: '红娘服务说明' },
    { file: '/static/image/guild_banner3.svg', link: 'activity://12', name: '红娘招募季' },
  ]
}

/** The application's figures of a user: minutes live as a host, minutes on a guest seat. */
export function seedApplyFigures(): Record<number, { live: number; mic: number }> {
  return { 1: { live: 45, mic: 130 }, 2: { live: 0, mic: 12 }, 61: { live: 720, mic: 40 } }
}

/** What the application asks: minutes live (condition 1), the price in 缘豆 (condition 2),
 * minutes on a guest seat (condition 3). */
export const APPLY_RULES = { liveMinutes: 600, price: 1888, micMinutes: 300 }

/** A membership of a laotie group bought with 缘豆: its price and length. */
export const LAOTIE_PRICE = { rose: 520, days: 30 }
