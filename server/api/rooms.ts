// Live rooms: the lobby list, room detail, permission to open a room, the seat request with
// its price, follows, the angel contest, and user cards for the seats.
// A room is live while its chat group exists on the relay (the host's page creates it and
// dismisses it on leaving); the lobby lists live rooms only.
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { registerTable, findUser, users, userCard } from '../db'
import { chatRelay } from '../chat/index'
import { seedRooms, seedRoomBanners, SEED_DRIVING, ANGEL_WINNER_SVGA, type RoomSeed } from '../seed/rooms'
import type { User } from '../seed/users'
import { MESSAGE_GRANT_TYPES, takeSeatGrant, seatOfGrant, firstMinutes, minutesOnReturn } from './privateDate'
import { logRoomEntry } from './roomLog'
import { topGiversOf } from './gifts'
import { seedTopics } from '../seed/voice'
import { publicProfile, detailExtras } from './profileView'
import { seedFollows } from '../seed/homeUsers'
import { grantSeatPass, heldSeat } from '../rtc/passes'
import { areFriends, closeFriendGift } from './closeFriends'
import { recordView } from './visitors'

type Rec = Record<string, any>

export const rooms = registerTable('rooms', () => new Map<number, RoomSeed>(seedRooms().map((r) => [r.id, r])))
export const follows = registerTable('follows', () => new Set<string>(seedFollows()))
/** server room id -> contest end (ms) */
const contests = registerTable('angelContests', () => new Map<number, number>())

const PAGE_SIZE = 10
/** the seeded voice room */
const VOICE_SEED_ROOM = 12
const ANGEL_MINUTES = new Set([30, 50, 60, 90, 120])

/** A room's group id (the host's public number as text). */
const ROOM_ID = P.says(P.text({ max: 64 }), '房间不存在')

function ownerOfGroup(groupID: string): User | undefined {
  return [...users().values()].find((u) => String(u.aid) === groupID)
}

function liveGroup(groupID: string) {
  return groupID ? chatRelay.groupState(groupID) : null
}

function groupField(g: Rec | null, key: string): string | undefined {
  const f = Array.isArray(g?.groupCustomField) ? g!.groupCustomField.find((x: Rec) => x.key === key) : undefined
  return f ? String(f.value) : undefined
}

function groupTypeField(g: Rec | null): number | null {
  const v = groupField(g, 'type')
  const n = v === undefined ? NaN : Number(v)
  return Number.isInteger(n) ? n : null
}

const VOICE_ROOM = 4

let nextRoomId = 1000
/** The room record of a group id: the seeded one of its owner, or a new one for a live group. */
function roomOfGroup(groupID: string): RoomSeed | undefined {
  const owner = ownerOfGroup(groupID)
  if (!owner) return undefined
  const g = liveGroup(groupID)
  const live = groupTypeField(g)
  const own = [...rooms().values()].filter((r) => r.uid === owner.id)
  let room: RoomSeed | undefined = own.find((r) => live !== null && r.type === live) ?? own[0]
  // a voice room a host creates is a free room of its own, beside the host's other room
  if (room && live === VOICE_ROOM && room.type !== VOICE_ROOM) room = undefined
  if (!room && g) {
    room = {
      id: ++nextRoomId,
      uid: owner.id,
      type: live ?? 9,
      extend_str: g.name || owner.name,
      extend_str1: '',
      mrose: 0,
      wrose: 0,
      cover: '/static/rooms/cover1.svg',
      games: [],
    }
    rooms().set(room.id, room)
  }
  // a host who opens another kind of room under the same group id changes the record's kind
  if (room && live !== null && g) room.type = live
  // a voice room's topic is the one its group was created with
  const topic = room && live === VOICE_ROOM ? seedTopics().find((t) => String(t.id) === groupField(g, 'topicID')) : undefined
  if (room && topic && room.topicID !== String(topic.id)) {
    room.topicID = String(topic.id)
    room.extend_str1 = topic.name
  }
  return room
}

function listItem(r: RoomSeed, owner: User) {
  const g = liveGroup(String(owner.aid))
  return {
    id: r.id,
    roomid: String(owner.aid),
    type: r.type,
    extend_str: r.extend_str,
    extend_str1: r.extend_str1,
    mrose: r.mrose,
    wrose: r.wrose,
    cover: r.cover,
    online: g ? g.memberCount : 0,
    user: { id: owner.id, name: owner.name, avatar: owner.avatar, aid: owner.aid, sex: owner.sex, age: owner.age, city: owner.city },
  }
}

op(
  'NewV1.RoomHome',
  ({ params }) => {
    const type = params.type
    const page = params.page
    const live: Rec[] = []
    for (const u of users().values()) {
      const g = liveGroup(String(u.aid))
      if (!g || g.type !== 'AVChatRoom') continue
      const r = roomOfGroup(String(u.aid))
      if (r && r.type === type) live.push(listItem(r, u))
    }
    live.sort((a, b) => a.id - b.id)
    return ok({ list: live.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), ads: page === 1 ? seedRoomBanners() : [] })
  },
  { params: { type: P.int(), page: P.page(), lng: P.opt(P.text({ max: 32 })), lat: P.opt(P.text({ max: 32 })) } },
)

/** Rooms of every kind (lists outside the dating tab), live or not. */
export { roomOfGroup, ownerOfGroup }

export function allRoomItems(): Rec[] {
  const out: Rec[] = []
  for (const r of rooms().values()) {
    const owner = findUser(r.uid)
    if (owner) out.push(listItem(r, owner))
  }
  return out
}

op(
  'NewV1.RoomDetail',
  ({ uid, params }) => {
    const groupID = params.roomid
    const room = roomOfGroup(groupID)
    if (!room) return fail('房间不存在')
    if (!liveGroup(groupID)) return fail('主播已下播')
    const owner = findUser(room.uid)!
    // ---- the room-history drawer's list (roomLog.ts) ----
    if (uid && uid !== owner.id) logRoomEntry(uid, listItem(room, owner))
    // ----
    const car = SEED_DRIVING[uid]
    return ok({
      room: { id: room.id, type: room.type, name: room.extend_str, mrose: room.mrose, wrose: room.wrose, uid: room.uid, aid: owner.aid },
      week: 0,
      yesterday: 0,
      games: room.games,
      ...(car ? { driving: { svga: car } } : {}),
    })
  },
  { params: { roomid: ROOM_ID } },
)

op(
  'NewV1.CreateRoom',
  ({ uid }) => {
    const u = findUser(uid)
    if (!u) return fail('用户不存在')
    // bits tested with the room's type: matchmakers and the voice room's host may open the
    // manual matchmaking (5), friend-making (9) and voice (4) rooms; others friend-making only
    return ok(u.opt > 0 || rooms().get(VOICE_SEED_ROOM)?.uid === u.id ? 5 : 8)
  },
  { params: {} },
)

/** The guest seat (index above 0) the seat table gives the user: the last one naming him, or -1. */
function tableSeat(micText: string | undefined, uid: number): number {
  let mic: unknown
  try {
    mic = JSON.parse(micText ?? '[]')
  } catch {
    return -1
  }
  if (!Array.isArray(mic)) return -1
  for (let i = mic.length - 1; i > 0; i--) {
    const e = mic[i]
    if (e && typeof e === 'object' && String((e as Rec).id) === String(uid)) return i
  }
  return -1
}

op(
  'NewV1.StratVideo',
  // A seating is charged once: a guest who already holds this seat in this life of the room's
  // group (he was seated and paid, or the seat was free, and has not given it up since) takes
  // it again free, after a reload, a re-entry or a dropped connection. Another seat, or the
  // same seat in a group made again, is a new seating.
  ({ uid, params }) => {
    const groupID = params.roomid
    const room = roomOfGroup(groupID)
    const g = liveGroup(groupID)
    if (!room || !g) return fail('房间不存在')
    if (!g.members.includes(String(uid))) return fail('请先进入房间')
    // the seat must be the one the host granted in the room's seat table
    let seat = tableSeat(g.attributes.mic, uid)
    let seated = seat > 0
    // ---- seat grants sent by message, and the private date's minutes (privateDate.ts) ----
    if (!seated && MESSAGE_GRANT_TYPES.has(room.type)) {
      const granted = seatOfGrant(groupID, uid)
      if (takeSeatGrant(groupID, uid)) {
        seated = true
        seat = granted ?? -1
      }
    }
    // ----
    if (!seated) return fail('主播未同意上麦')
    const u = findUser(uid)!
    // a private date's guest sits on the seat of his or her sex, whatever the grant says
    if (room.type === 0 && (u.sex === 1 || u.sex === 2)) seat = u.sex
    const price = u.sex === 1 ? room.mrose : u.sex === 2 ? room.wrose : 0
    const returning = seat > 0 && heldSeat(groupID, uid, g.life) === seat
    // ---- private date: a man's whole minutes the balance covers, charged at his seating
    // (privateDate.ts); back on the seat he holds, the minutes he has left, charged nothing.
    // Other guests are not timed and pay the seat price once, as below ----
    if (room.type === 0 && u.sex === 1) {
      if (returning) return ok({ time: minutesOnReturn(groupID, u), rose: u.rose }, '上麦成功')
      if (price > 0 && u.rose < price) return fail('钻石不足，请先充值')
      const minutes = firstMinutes(groupID, u, price).minutes
      grantSeatPass(groupID, uid, g.life, seat)
      return ok({ time: minutes, rose: u.rose }, '上麦成功')
    }
    // ----
    if (price > 0 && !returning) {
      if (u.rose < price) return fail('钻石不足，请先充值')
      u.rose -= price
    }
    // the RTC signalling lets the granted guest publish from now on
    grantSeatPass(groupID, uid, g.life, seat)
    return ok({ time: room.type === 0 && price > 0 ? 10 : 0, rose: u.rose }, '上麦成功')
  },
  { params: { roomid: ROOM_ID, request_id: P.requestId() }, once: true },
)

op(
  'NewV1.Detail',
  ({ uid, params }) => {
    const u = findUser(params.to_uid)
    if (!u || u.deleted) return fail('用户不存在')
    recordView(uid, u.id)
    return ok({
      detail: publicProfile(u),
      ...detailExtras(u),
      is_friend: areFriends(uid, u.id),
      is_follow: follows().has(`${uid}:${u.id}`) ? 1 : 0,
      friend_gift: closeFriendGift(u),
    })
  },
  { params: { to_uid: P.says(P.id(), '用户不存在') } },
)

op(
  'NewV1.FollowAdd',
  ({ uid, params }) => {
    const to = findUser(params.touid)
    if (!to) return fail('用户不存在')
    if (to.id === uid) return fail('不能关注自己')
    const key = `${uid}:${to.id}`
    if (params.type === 'unfollow') {
      follows().delete(key)
      return ok(null, '已取消关注')
    }
    follows().add(key)
    return ok(null, '关注成功')
  },
  { params: { touid: P.says(P.id(), '用户不存在'), type: P.opt(P.oneOf(['follow', 'unfollow'] as const), 'follow') } },
)

function hostedRoom(uid: number, roomid: unknown): RoomSeed | string {
  const room = rooms().get(Number(roomid))
  if (!room) return '房间不存在'
  if (room.uid !== uid) return '只有主播可以操作'
  return room
}

op(
  'Angel.Start',
  ({ uid, params }) => {
    const room = hostedRoom(uid, params.roomid)
    if (typeof room === 'string') return fail(room)
    const minutes = params.time
    if (!ANGEL_MINUTES.has(minutes)) return fail('请选择天使角逐时间')
    if ((contests().get(room.id) ?? 0) > Date.now()) return fail('天使角逐进行中')
    contests().set(room.id, Date.now() + minutes * 60000)
    return ok(null, '天使角逐开始')
  },
  { params: { roomid: P.says(P.id(), '房间不存在'), time: P.says(P.int(), '请选择天使角逐时间') } },
)

op(
  'Angel.Stop',
  ({ uid, params }) => {
    const room = hostedRoom(uid, params.roomid)
    if (typeof room === 'string') return fail(room)
    if (!contests().has(room.id)) return fail('当前没有进行中的天使角逐')
    contests().delete(room.id)
    const owner = findUser(room.uid)!
    const g = liveGroup(String(owner.aid))
    // the angel: the seated guest who received the most in this room
    let standings: Rec = {}
    let seats: Rec[] = []
    try {
      standings = JSON.parse(g?.attributes.list ?? '{}') ?? {}
      seats = JSON.parse(g?.attributes.mic ?? '[]') ?? []
    } catch {
      /* no standings yet */
    }
    const guests = (Array.isArray(seats) ? seats : []).slice(1).filter((e) => e && e.id !== '' && e.id !== undefined)
    const rose = (id: unknown) => Number((standings as Rec)[String(id)]?.rose) || 0
    guests.sort((a, b) => rose(b.id) - rose(a.id))
    const angel = guests[0] ? findUser(guests[0].id) : undefined
    // the angel's guardian: who gave the angel the most in this room; no guardian, no winner
    const guardianId = angel ? topGiversOf(String(owner.aid), angel.id, 1)[0] : undefined
    const guardian = guardianId !== undefined ? findUser(guardianId) : undefined
    const angle =
      angel && guardian
        ? [
            {
              to: { name: angel.name, avatar_dress: { name: '天使光环' } },
              from: { name: guardian.name, dress: { name: '星光闪耀' }, driving: { name: '爱神跑车' }, avatar_dress: { name: '守护之翼' } },
            },
          ]
        : []
    return ok({ w: { svga: ANGEL_WINNER_SVGA }, angle }, '天使角逐结束')
  },
  { params: { roomid: P.says(P.id(), '房间不存在') } },
)
