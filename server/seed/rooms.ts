// Demo rooms of every kind the app opens, each hosted by a seed user (a room's group id is
// its host's public number aid), and the link orders the matchmakers serve.

export interface RoomSeed {
  /** the server's room id */
  id: number
  /** host user id */
  uid: number
  type: number
  extend_str: string
  /** the voice room's topic */
  extend_str1: string
  /** the voice room's topic id, when its group named one */
  topicID?: string
  /** seat price for a man / a woman, 0 = free */
  mrose: number
  wrose: number
  cover: string
  games: Array<{ id: number; enabled: number }>
}

export interface LinkOrderSeed {
  id: number
  uid: number
  touid: number
  /** the asker's matchmaker (null: none) */
  muid: number | null
  /** the asked user's matchmaker (null: none) */
  mtouid: number | null
  status: number
  extend_int: number
  updated_at: string
}

const cover = (n: number) => `/static/rooms/cover${n}.svg`
const games = (a = 1, b = 0, c = 1) => [
  { id: 1, enabled: a },
  { id: 2, enabled: b },
  { id: 3, enabled: c },
]

export function seedRooms(): RoomSeed[] {
  const r = (id: number, uid: number, type: number, name: string, extra: Partial<RoomSeed> = {}): RoomSeed => ({
    id,
    uid,
    type,
    extend_str: name,
    extend_str1: '',
    mrose: 0,
    wrose: 0,
    cover: cover(((id - 1) % 4) + 1),
    games: games(),
    ...extra,
  })
  return [
    r(1, 4, 5, '赵月老的人工牵线房间', { mrose: 50, wrose: 0 }),
    r(2, 3, 5, '王红娘的人工牵线房间', { mrose: 20, wrose: 10 }),
    r(3, 1, 9, '林小雨的交友房间'),
    r(4, 2, 9, '陈思远的交友房间', { games: games(0, 0, 0) }),
    r(5, 12, 64, '李婉清的交友房间'),
    r(6, 8, 1, '周静怡的相亲房间', { mrose: 10, wrose: 0, games: games(1, 1, 1) }),
    r(7, 10, 0, '郑美琳的专属房间', { mrose: 30, wrose: 20 }),
    r(8, 7, 32, '张浩然的连麦房间'),
    r(9, 9, 200, '吴俊杰的天使房间'),
    r(10, 11, 8, '孙志强的天使房间', { wrose: 50 }),
    r(11, 6, 16, '刘晓婷的点歌房间'),
    r(12, 5, 4, '客服聊天室', { extend_str1: '新人报到' }),
  ]
}

export function seedLinkOrders(): LinkOrderSeed[] {
  const at = '2026-12-30 10:00:00'
  return [
    { id: 17, uid: 2, touid: 1, muid: 4, mtouid: 3, status: 0, extend_int: 1, updated_at: at },
    { id: 18, uid: 9, touid: 6, muid: 4, mtouid: null, status: 0, extend_int: 0, updated_at: at },
    { id: 19, uid: 8, touid: 11, muid: 3, mtouid: 4, status: 1, extend_int: 1, updated_at: at },
    { id: 20, uid: 10, touid: 7, muid: 3, mtouid: null, status: 0, extend_int: 2, updated_at: at },
  ]
}

/** Banners of the room lobby: an activity of the app and a page of the local server. */
export function seedRoomBanners() {
  return [
    { file: '/static/rooms/banner1.svg', link: 'activity://12', name: '新春相亲会' },
    { file: '/static/rooms/banner2.svg', link: '/docs/guide.html', name: '相亲指南' },
  ]
}

/** Entrance effects of some users (the room detail names them). */
export const SEED_DRIVING: Record<number, string> = {
  2: '/static/svga/car.svga',
  7: '/static/svga/car.svga',
}
/** The contest winner's effect. */
export const ANGEL_WINNER_SVGA = '/static/svga/angel.svga'
