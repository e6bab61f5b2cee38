// The song-request room (type 16): listeners order a song from a seated user by giving him a
// gift worth at least his floor gift (his NewV1.RoomSetMusic choice, else the cheapest song
// gift). The giver is the order's 点歌老板; another gift of his to the same singer adds to his
// waiting order. Waiting orders rank by value, then by age; the host puts one on stage
// (NewV1.RoomMusicPlay). After each change the service writes the group attribute `music`:
// the waiting orders [{uid: singer, description: diamonds it lacks to pass the one ahead}].
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { registerTable, findUser } from '../db'
import { chatRelay } from '../chat/index'
import { gifts, giftView, onRoomGift, type CheckedGiftOrder } from './gifts'
import { rooms, roomOfGroup } from './rooms'
import type { RoomSeed } from '../seed/rooms'

type Rec = Record<string, any>

export const SONG_ROOM = 16
const SONG_GIFTS = 6
const CLASSIC_GIFTS = 1

interface SongOrder {
  singer: number
  boss: number
  value: number
  /** order of arrival, for equal values */
  at: number
}

interface SongQueue {
  waiting: SongOrder[]
  stage: SongOrder | null
}

/** group id -> the room's queue */
const queues = registerTable('songQueues', () => new Map<string, SongQueue>())
/** user id -> the gift id of his floor */
const floors = registerTable('songFloors', () => new Map<number, number>())
let arrivals = 0

function queueOf(groupID: string): SongQueue {
  let q = queues().get(groupID)
  if (!q) queues().set(groupID, (q = { waiting: [], stage: null }))
  return q
}

const songGifts = () => [...gifts().values()].filter((g) => g.type === SONG_GIFTS)

/** A singer's floor gift: his own choice, else the cheapest song gift. */
export function floorGift(singer: number) {
  const own = gifts().get(floors().get(singer) ?? -1)
  if (own && own.type === SONG_GIFTS) return own
  return songGifts().sort((a, b) => a.rose - b.rose || a.id - b.id)[0]
}

/** The waiting orders, first to sing first: higher value first, then the older one. */
export function ranked(orders: readonly SongOrder[]): SongOrder[] {
  return [...orders].sort((a, b) => b.value - a.value || a.at - b.at)
}

/** What each ranked order lacks to pass the one ahead (0 for the first). */
export function shortfalls(list: readonly SongOrder[]): number[] {
  return list.map((o, i) => (i === 0 ? 0 : list[i - 1].value - o.value + 1))
}

/** The `music` attribute of a queue. */
export function musicAttribute(q: SongQueue): Array<{ uid: number; description: number }> {
  const list = ranked(q.waiting)
  const lack = shortfalls(list)
  return list.map((o, i) => ({ uid: o.singer, description: lack[i] }))
}

function writeMusic(groupID: string, q: SongQueue) {
  try {
    chatRelay.setAttributes(groupID, { music: JSON.stringify(musicAttribute(q)) }, '')
  } catch (e) {
    console.warn(`[songs] writing music of ${groupID} failed`, e instanceof Error ? e.message : e)
  }
}

function seatedIn(groupID: string, uid: number): boolean {
  try {
    const mic = JSON.parse(chatRelay.groupState(groupID)?.attributes.mic ?? '[]')
    return Array.isArray(mic) && mic.some((e: Rec) => e && String(e.id) === String(uid))
  } catch {
    return false
  }
}

/** A gift in a song-request room to a seated user: an order, or more for the giver's waiting one. */
export function takeSongGift(c: CheckedGiftOrder) {
  const room = roomOfGroup(c.roomId)
  if (!room || room.type !== SONG_ROOM || c.receiver.id === c.giver.id) return
  if (!seatedIn(c.roomId, c.receiver.id)) return
  const q = queueOf(c.roomId)
  const mine = q.waiting.find((o) => o.boss === c.giver.id && o.singer === c.receiver.id)
  if (mine) mine.value += c.price
  else {
    const floor = floorGift(c.receiver.id)
    if (!floor || c.price < floor.rose) return
    q.waiting.push({ singer: c.receiver.id, boss: c.giver.id, value: c.price, at: ++arrivals })
  }
  writeMusic(c.roomId, q)
}
onRoomGift(takeSongGift)

function person(id: number) {
  const u = findUser(id)
  return u ? { id: u.id, name: u.name, avatar: u.avatar } : { id, name: '', avatar: '' }
}

function row(o: SongOrder, description: number) {
  return { user: person(o.singer), topuser: person(o.boss), description }
}

/** A song room by its server id, with its group id. */
function songRoom(roomid: number): { room: RoomSeed; groupID: string } | string {
  const room = rooms().get(roomid)
  const owner = room ? findUser(room.uid) : undefined
  if (!room || !owner) return '房间不存在'
  if (room.type !== SONG_ROOM) return '该房间不能点歌'
  return { room, groupID: String(owner.aid) }
}

const ROOM = P.says(P.id(), '房间不存在')

op(
  'NewV1.RoomMusicSortHome',
  ({ params }) => {
    const r = songRoom(params.roomid)
    if (typeof r === 'string') return fail(r)
    const q = queueOf(r.groupID)
    const list = ranked(q.waiting)
    const lack = shortfalls(list)
    return ok({ top: q.stage ? row(q.stage, 0) : null, list: list.map((o, i) => row(o, lack[i])) })
  },
  { params: { roomid: ROOM } },
)

op(
  'NewV1.RoomMusicPlay',
  // the host's stage: "play" puts the singer's first waiting order on stage (the one singing
  // ends); "stop" ends the singing of the singer on stage
  ({ uid, params }) => {
    const r = songRoom(params.roomid)
    if (typeof r === 'string') return fail(r)
    if (r.room.uid !== uid) return fail('只有主播可以操作')
    const q = queueOf(r.groupID)
    if (params.type === 'stop') {
      if (!q.stage || q.stage.singer !== params.touid) return fail('该歌手不在演唱')
      q.stage = null
      return ok(null, '已停止演唱')
    }
    const next = ranked(q.waiting).find((o) => o.singer === params.touid)
    if (!next) return fail('该歌手没有待唱的点歌')
    q.waiting = q.waiting.filter((o) => o !== next)
    q.stage = next
    writeMusic(r.groupID, q)
    return ok(null, '开始演唱')
  },
  { params: { roomid: ROOM, touid: P.says(P.id(), '用户不存在'), type: P.says(P.oneOf(['play', 'stop'] as const), '参数错误') } },
)

op(
  'NewV1.RoomMusicHome',
  // the gifts that order a song (song gifts, then the classic ones) and the singer's floor
  ({ uid, params }) => {
    const singer = params.touid ?? uid
    const all = [...gifts().values()]
    const list = [...all.filter((g) => g.type === SONG_GIFTS), ...all.filter((g) => g.type === CLASSIC_GIFTS)].map(giftView)
    const floor = floorGift(singer)
    return ok({ gifts: list, ...(floor ? { gift_set: { gid: floor.id } } : {}) })
  },
  { params: { touid: P.maybe(P.says(P.id(), '用户不存在')) } },
)

op(
  'NewV1.RoomSetMusic',
  // the caller's own floor; the price is the gift's, whatever `rose` the page sends
  ({ uid, params }) => {
    const g = gifts().get(params.gid)
    if (!g || g.type !== SONG_GIFTS) return fail('请选择点歌礼物')
    floors().set(uid, g.id)
    return ok({ gid: g.id, rose: g.rose }, '设置成功')
  },
  { params: { gid: P.says(P.id(), '请选择点歌礼物'), rose: P.opt(P.int({ min: 0 })) } },
)
