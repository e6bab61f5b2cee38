// Demo users of both sexes, matchmakers and the service accounts.
import { homeUsers } from './homeUsers'
import { seedProfile } from './profile'
import { seedWalletUsers } from './wallet'
import { seedGuildUsers } from './guild'
import { seedDeskUsers } from './matchmaker'

export interface User {
  id: number
  aid: number
  tel: string
  name: string
  avatar: string
  sex: number
  age: number
  birth_year: number
  city: string
  jcity: string
  pcode: string
  citycode: string
  adcode: string
  opt: number
  type: number
  /** end of the VIP membership, Unix seconds (0: none) */
  type_expired_at: number
  rose: number
  wallet: number
  level: number
  is_verify: number
  is_upload_avatar: boolean
  visible: number
  deleted: boolean
  [k: string]: any
}

const now = new Date()
const avatar = (n: number) => `/static/image/avatar${n}.svg`

function u(id: number, name: string, sex: number, age: number, city: string, extra: Partial<User> = {}): User {
  return {
    id,
    aid: 100000 + id,
    tel: `1380000${String(id).padStart(4, '0')}`,
    name,
    avatar: avatar(((id - 1) % 8) + 1),
    sex,
    age,
    birth_year: now.getFullYear() - age,
    city,
    jcity: city,
    pcode: '310000',
    citycode: '310100',
    adcode: '310101',
    opt: 0,
    type: 0,
    type_expired_at: 0,
    rose: 1000,
    wallet: 0,
    level: 1,
    is_verify: 0,
    is_upload_avatar: true,
    visible: 3,
    deleted: false,
    ...seedProfile(id, city, sex, age),
    ...extra,
  }
}

/**
 * The seed users. Ids 1 to 12 keep their roles (tests rely on them); the README lists what
 * each may do. Rooms: server/seed/rooms.ts (a room's group id is its host's aid, 100000 + id).
 *
 * | id | name | role |
 * |---|---|---|
 * | 1 | 林小雨 | verified; hosts the friend-making room (9) |
 * | 2 | 陈思远 | not verified (the real-name pages start from him); hosts a friend-making room (9) without games |
 * | 3 | 王红娘 | matchmaker grade 2, verified; hosts a manual matchmaking room (5) |
 * | 4 | 赵月老 | matchmaker grade 3, verified; hosts a manual matchmaking room (5) |
 * | 5 | Marivo客服 | the customer-service account, verified; hosts the voice chat room (4) |
 * | 6 | 刘晓婷 | hosts the song-request room (16) |
 * | 7 | 张浩然 | VIP, verified; hosts the linked-mic room (32) |
 * | 8 | 周静怡 | hosts the blind-date room (1) |
 * | 9 | 吴俊杰 | hosts the angel room with the contest (200) |
 * | 10 | 郑美琳 | verified; hosts the private-date room (0) |
 * | 11 | 孙志强 | hosts the angel room (8) |
 * | 12 | 李婉清 | no avatar; hosts the friend-making room of type 64 |
 * | 13 | 何诗涵 | VIP, verified (chats with 7 both ways) |
 * | 14 | 许子轩 | a newcomer: no balance, not verified, not VIP |
 * | 61–65 | 钱小满 … 郑总 | matchmaker grades 0 to 4 with wallets and bills (server/seed/wallet.ts) |
 * | 201–230 | 柳如烟 … 卢梦洁 | the guild's matchmakers (201–215) and members (server/seed/guild.ts) |
 * | 401–458 | 孟红娘 … | the matchmaker desk: matchmakers 401 and 402, their customers and partners (server/seed/matchmaker.ts) |
 */
export function seedUsers(): User[] {
  return [
    u(1, '林小雨', 2, 26, '上海市', { rose: 5000, is_verify: 1 }),
    u(2, '陈思远', 1, 29, '上海市', { rose: 5000 }),
    u(3, '王红娘', 2, 38, '上海市', { opt: 2, rose: 8000, is_verify: 1 }),
    u(4, '赵月老', 1, 45, '杭州市', { opt: 3, rose: 8000, is_verify: 1 }),
    u(5, 'Marivo客服', 2, 30, '上海市', { opt: 0, is_verify: 1 }),
    u(6, '刘晓婷', 2, 24, '杭州市'),
    u(7, '张浩然', 1, 31, '南京市', { type: 2, type_expired_at: 4102358400, is_verify: 1 }),
    u(8, '周静怡', 2, 28, '苏州市'),
    u(9, '吴俊杰', 1, 33, '上海市'),
    u(10, '郑美琳', 2, 27, '北京市', { is_verify: 1 }),
    u(11, '孙志强', 1, 35, '北京市'),
    u(12, '李婉清', 2, 30, '广州市', { is_upload_avatar: false, avatar: '' }),
    u(13, '何诗涵', 2, 29, '上海市', { type: 2, type_expired_at: 4102358400, rose: 2000, is_verify: 1 }),
    u(14, '许子轩', 1, 25, '上海市', { rose: 0 }),
    ...seedWalletUsers(u),
    ...homeUsers(),
    ...seedGuildUsers(u),
    ...seedDeskUsers(u),
  ]
}
