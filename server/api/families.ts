// Families: a standing group with an owner and members, its meeting group on the chat relay
// ("group_" + the owner's public number, with the voice seats in `mic`), its figures,
// reward boxes and tasks, and gifts between its members.
//
// Who may do what: any signed-in user reads a family (details, members, rooms), joins one
// he is not in and gives a gift to one of its members; only a member claims a box (each
// once) and quits; the owner's quit ends the family. A user founds one family, under his
// own group, which he must have made first.
import { op, ok, fail } from './registry'
import { p } from './params'
import { onceByRequest } from './requestOnce'
import { registerTable, findUser, onReset } from '../db'
import type { User } from '../seed/users'
import { chatRelay } from '../chat/index'
import { checkGiftOrder, chargeGift } from './gifts'
import { rooms } from './rooms'
import { MEDIA_PREFIX, getFile } from '../storage/index'
import { divisionName } from '../seed/geo'
import { TYPES } from '../../src/protocol/chat'
import { familyGroupId, freeFamilySeats } from '../../src/protocol/family'
import { isHttpUrl } from '../../src/protocol/json'
import { seedFamilies, seedFamilyLevels, seedFamilyBoxes, seedFamilyTasks, seedFamilyMessages, SEED_CREATED } from '../seed/families'

/**
 * Registers the family operations over two tables, the families by id and the set of claimed
 * boxes, and keeps them in step with the groups on the chat relay. Membership is held twice, in a
 * family's `people` and in its relay group, so joining and quitting change the table first and the
 * relay second. The handlers that take a family id look the family up, check the caller's standing
 * and only then write, so a refusal leaves the state untouched. Gifts are checked and charged by
 * the shared gift functions, and their price then feeds the family's and the receiver's figures.
 */
export const FAMILY_USERS_PAGE = 5
const ROOMS_PAGE = 10

/**
 * One membership. `id` numbers the row itself, while `uid` is the user; the member list sorts by
 * `role`, so its numeric order matters.
 */
interface PersonRow {
  id: number
  uid: number
  fid: number
  day_score: number
  week_score: number
  /** 1 the owner, 0 a member */
  role: number
  tag: string
  created_at: string
  updated_at: string
}

/**
 * `uid` is the owner, who also has a row in `people`. The detail answer spreads the whole row, so
 * a field added here reaches every caller who reads the family.
 */
export interface FamilyRow {
  id: number
  name: string
  uid: number
  roomid: string
  avatar: string
  level: number
  description: string
  status: number
  day_score: number
  week_score: number
  day_sort: number
  week_sort: number
  /** what the members received in gifts in the family */
  rose: number
  created_at: string
  updated_at: string
  people: PersonRow[]
}

/**
 * Formats the server's local time as "YYYY-MM-DD hh:mm:ss". Months count from zero, hence the + 1:
 * March is 2 and becomes "03".
 */
const stamp = (d = new Date()) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Shared by all families. It lies outside the registered tables, so a reset does not rewind it and
 * the rebuilt rows get higher ids than before.
 */
let nextPersonId = 1
/**
 * Builds a member row. `o` is spread last, so whatever it holds wins over the defaults, including
 * an empty tag given for an owner. A created_at passed in also becomes updated_at, which keeps
 * both stamps equal on a new row.
 */
function person(fid: number, uid: number, role: number, o: Partial<PersonRow> = {}): PersonRow {
  const at = o.created_at ?? stamp()
  return { id: nextPersonId++, uid, fid, day_score: 0, week_score: 0, role, tag: role === 1 ? '家族长' : '', created_at: at, updated_at: at, ...o }
}

export const families = registerTable('families', () => {
  const out = new Map<number, FamilyRow>()
  for (const s of seedFamilies()) {
    const owner = findUser(s.uid)
    // The group id derives from the owner's public number, so a seed family without its owner
    // cannot be built and is left out.
    if (!owner) continue
    out.set(s.id, {
      id: s.id,
      name: s.name,
      uid: s.uid,
      roomid: familyGroupId(owner.aid),
      avatar: s.avatar,
      level: s.level,
      description: s.description,
      status: 1,
      day_score: s.day_score,
      week_score: s.week_score,
      day_sort: s.day_sort,
      week_sort: s.week_sort,
      rose: 0,
      created_at: SEED_CREATED,
      updated_at: SEED_CREATED,
      people: s.members.map((m) => person(s.id, m.uid, m.role, { day_score: m.day_score, week_score: m.week_score, tag: m.tag, created_at: SEED_CREATED })),
    })
  }
  return out
})
/** "fid:bid:uid" of every box claimed */
const claimed = registerTable('familyBoxClaims', () => new Set<string>())

/**
 * Loaded once and shared by all families. The handlers only read these lists; what a user has
 * claimed is kept apart in `claimed`.
 */
const levels = seedFamilyLevels()
const boxes = seedFamilyBoxes()
const tasks = seedFamilyTasks()

/** The seed families' meeting groups on the relay: members, a few messages, free seats. */
function seedFamilyChats() {
  for (const f of families().values()) {
    // The `mic` attribute starts as a full table of free seats, stored as JSON text because that
    // is how the seats are read back.
    chatRelay.createServiceGroup({
      groupID: f.roomid,
      type: TYPES.GRP_MEETING,
      name: f.name,
      avatar: f.avatar,
      ownerID: String(f.uid),
      memberIDs: f.people.map((m) => String(m.uid)),
      attributes: { mic: JSON.stringify(freeFamilySeats()) },
    })
    for (const [from, text] of seedFamilyMessages()) {
      const u = findUser(from)
      // The message carries a card of its author, so a line whose author is unknown is skipped.
      if (!u) continue
      const card = { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age }
      // The text travels in `description` and the author's card, as JSON, in `extension`; `data`
      // marks the kind of custom message.
      chatRelay.send(
        String(from),
        { to: f.roomid, conversationType: TYPES.CONV_GROUP, type: TYPES.MSG_CUSTOM, payload: { data: 'GROUP_TEXT_MESSAGE', description: text, extension: JSON.stringify(card) } },
        true,
      )
    }
  }
}
// Runs at import and so has to stay below the tables and constants it reads. The relay's groups
// are not part of the family table, hence the hook that makes them again on each reset.
seedFamilyChats()
onReset(seedFamilyChats)

/**
 * Uses the same message as the handlers' own lookup, so a malformed id and an unknown one get the
 * same answer.
 */
const FAMILY_ID = p.says(p.id(), '家族不存在')

function familyOf(id: number): FamilyRow | undefined {
  return families().get(id)
}
/**
 * Returns the stored row, not a copy; the gift operation relies on this to add to the receiver's
 * scores.
 */
const memberRow = (f: FamilyRow, uid: number) => f.people.find((m) => m.uid === uid)
export const isFamilyMember = (f: FamilyRow, uid: number) => !!memberRow(f, uid)

/**
 * Copies the family and each member row, so that work on an answer cannot change the table. One
 * level is enough, as the rows hold only plain values.
 */
function familyView(f: FamilyRow) {
  const { people, ...rest } = f
  return { ...rest, people: people.map((m) => ({ ...m })) }
}

/** Members by birth decade ("90": 2) and the province most of them come from. */
function memberFigures(f: FamilyRow) {
  // Missing and deleted accounts are left out, so these figures can add up to less than
  // people_total.
  const users = f.people.map((m) => findUser(m.uid)).filter((u): u is User => !!u && !u.deleted)
  const maxYear: Record<string, number> = {}
  const byProvince = new Map<string, number>()
  for (const u of users) {
    const year = Number(u.birth_year)
    // An absent or unreadable year becomes 0 or NaN and is not counted in any decade.
    if (Number.isInteger(year) && year > 0) {
      // For 1994: 94 / 10 gives 9, times 10 is "90". For 2003: 3 / 10 gives 0, padded to "00". The
      // century is lost, so 1903 would share that key.
      const decade = String(Math.floor((year % 100) / 10) * 10).padStart(2, '0')
      maxYear[decade] = (maxYear[decade] ?? 0) + 1
    }
    const pname = divisionName(u.pcode)
    if (pname) byProvince.set(pname, (byProvince.get(pname) ?? 0) + 1)
  }
  let top = { pname: '', total: 0 }
  // The strict comparison lets the province met first win a tie. With no known province the result
  // stays an empty name with total 0.
  for (const [pname, total] of byProvince) if (total > top.total) top = { pname, total }
  return { man_total: users.filter((u) => Number(u.sex) === 1).length, max_year: maxYear, max_pname_number: top }
}

// Open to visitors as well: `isjoin` and each box's `is_get` depend on the caller, everything else
// is the same for all.
op(
  'Family.FamilyDetail',
  ({ uid, params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    return ok({
      family: familyView(f),
      people_total: f.people.length,
      isjoin: isFamilyMember(f, uid) ? 1 : 0,
      rose: f.rose,
      ...memberFigures(f),
      familyLevel: levels,
      boxs: boxes.map((b) => ({ ...b, is_get: claimed().has(`${f.id}:${b.id}:${uid}`) ? 1 : 0 })),
      task: tasks,
    })
  },
  { params: { id: FAMILY_ID } },
)

// A touid of 0, also the default when it is omitted, stands for the caller; his own id is accepted
// too.
op(
  'Family.FamilyJoin',
  ({ uid, params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    // one joins for oneself only
    if (params.touid !== 0 && params.touid !== uid) return fail('参数错误')
    if (isFamilyMember(f, uid)) return fail('您已经是家族成员了')
    f.people.push(person(f.id, uid, 0))
    // The row added above is what makes him a member. If the relay has no such group, that is
    // logged and the join still succeeds.
    if (!chatRelay.addGroupMember(f.roomid, String(uid))) console.warn(`[families] the group ${f.roomid} is missing`)
    return ok(null, '加入成功')
  },
  { params: { id: FAMILY_ID, type: p.says(p.oneOf(['join'] as const), '参数错误'), touid: p.opt(p.int({ min: 0 }), 0) } },
)

op(
  'Family.FamilyQuit',
  ({ uid, params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    if (!isFamilyMember(f, uid)) return fail('您不是该家族成员')
    // The owner must be handled before the ordinary path, which would merely drop his row and
    // leave a family without an owner.
    if (f.uid === uid) {
      // the owner's quit ends the family and its group
      families().delete(f.id)
      // The family is already deleted here, so a failure on the relay is logged rather than thrown
      // and the owner still gets his answer.
      try {
        chatRelay.dismissGroup(f.roomid, String(uid), true)
      } catch (e) {
        console.warn(`[families] dismissing ${f.roomid} failed`, e instanceof Error ? e.message : e)
      }
      return ok(null, '家族已解散')
    }
    f.people = f.people.filter((m) => m.uid !== uid)
    // Demotion keeps him in the group as a guest and gives up his voice seat.
    chatRelay.demoteGroupMember(f.roomid, String(uid))
    return ok(null, '退出家族成功')
  },
  { params: { id: FAMILY_ID } },
)

/** A family picture: an http(s) address, or a picture the caller uploaded himself. */
function validAvatar(avatar: string, uid: number): boolean {
  if (isHttpUrl(avatar as unknown)) return true
  // Anything else must be a path into the media store. The rest after the prefix is the storage
  // key: "/media/file_7.png" looks up "file_7.png". The file must exist, belong to the caller and
  // have an image type.
  if (!avatar.startsWith(MEDIA_PREFIX)) return false
  const f = getFile(avatar.slice(MEDIA_PREFIX.length))
  return !!f && f.uid === uid && f.type.startsWith('image/')
}

// The checks run from cheap to dependent: group id, one family per owner, name, picture, and last
// the group on the relay, which the caller must have created as its owner and with the meeting
// type.
op(
  'Family.FamilyCreate',
  ({ uid, params }) => {
    const me = findUser(uid)!
    // Derived from the caller's own record; the id he sends is only compared with it, so he cannot
    // name someone else's group.
    const roomid = familyGroupId(me.aid)
    if (params.roomid !== roomid) return fail('家族群组不正确')
    if ([...families().values()].some((f) => f.uid === uid)) return fail('您已经创建过家族了')
    if (!params.name.trim()) return fail('请填写家族名称')
    if (!validAvatar(params.avatar, uid)) return fail('请设置家族头像')
    const g = chatRelay.groupState(roomid)
    if (!g || g.type !== TYPES.GRP_MEETING || g.ownerID !== String(uid)) return fail('请先创建家族群组')
    // One above the highest id in use: with family 1 present the next is 2. The leading 0 makes
    // the first id 1 when there are no families.
    const id = Math.max(0, ...families().keys()) + 1
    const at = stamp()
    families().set(id, {
      id,
      name: params.name,
      uid,
      roomid,
      avatar: params.avatar,
      level: 1,
      description: '',
      status: 1,
      day_score: 0,
      week_score: 0,
      day_sort: 0,
      week_sort: 0,
      rose: 0,
      created_at: at,
      updated_at: at,
      people: [person(id, uid, 1, { created_at: at })],
    })
    return ok({ detail: { id, roomid } }, '创建成功')
  },
  {
    params: {
      roomid: p.says(p.text({ max: 64 }), '家族群组不正确'),
      avatar: p.says(p.text({ max: 1024 }), '请设置家族头像'),
      name: p.says(p.text({ min: 1, max: 20 }), '请填写家族名称'),
    },
  },
)

op(
  'Family.FamilyRoom',
  ({ params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    // A set, so each room is tested against the members without scanning the list again.
    const members = new Set(f.people.map((m) => m.uid))
    const list = [...rooms().values()]
      .filter((r) => members.has(r.uid))
      .map((r) => {
        const host = findUser(r.uid)
        // A room's group on the relay carries the host's public number as its id; the room counts
        // as live while that group exists.
        return { id: r.id, type: r.type, name: r.extend_str, roomid: String(host?.aid ?? ''), uid: r.uid, live: !!chatRelay.groupState(String(host?.aid ?? '')) }
      })
    // Pages count from 1: page 2 takes entries 10 to 19, and a page past the end is empty.
    return ok({ list: list.slice((params.page - 1) * ROOMS_PAGE, params.page * ROOMS_PAGE) })
  },
  { params: { id: FAMILY_ID, page: p.page() } },
)

op(
  'Family.FamilyReward',
  ({ uid, params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    if (!isFamilyMember(f, uid)) return fail('加入家族后才能领取')
    const box = boxes.find((b) => b.id === params.bid)
    if (!box) return fail('宝箱不存在')
    if (f.level < box.level) return fail('家族等级不足')
    // The user is part of the key, so every member can claim the same box once: user 1 and box 2
    // of family 1 give "1:2:1".
    const key = `${f.id}:${box.id}:${uid}`
    if (claimed().has(key)) return fail('您已领取过该宝箱')
    // Nothing is awaited between the check above and this entry, so two requests cannot both pass
    // for the same box.
    claimed().add(key)
    const me = findUser(uid)!
    // A missing or unreadable balance counts as 0, which keeps NaN out of the record.
    me.rose = (Number(me.rose) || 0) + box.rose
    return ok({ rose: me.rose }, '领取成功')
  },
  { params: { id: FAMILY_ID, bid: p.says(p.id(), '宝箱不存在') } },
)

op(
  'Family.FamilyUsers',
  ({ params }) => {
    const f = familyOf(params.id)
    if (!f) return fail('家族不存在')
    // Sorts a copy, since sort works in place and would reorder the stored members. The owner's
    // role 1 comes before 0, and equal roles keep the order of joining.
    const rows = [...f.people].sort((a, b) => b.role - a.role)
    // The page is cut before missing and deleted users are dropped, so it may hold fewer than
    // FAMILY_USERS_PAGE entries.
    const list = rows.slice((params.page - 1) * FAMILY_USERS_PAGE, params.page * FAMILY_USERS_PAGE).flatMap((m) => {
      const u = findUser(m.uid)
      if (!u || u.deleted) return []
      return [{ id: m.id, role: m.role, tag: m.tag, day_score: m.day_score, week_score: m.week_score, user: { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age } }]
    })
    return ok({ list })
  },
  { params: { id: FAMILY_ID, page: p.page() } },
)

// The whole body runs under onceByRequest, keyed by user, operation and request_id. Only the
// receiver has to be a member; the giver may be a visitor.
op(
  'Family.GiveGift',
  ({ uid, params }) =>
    onceByRequest(uid, 'Family.GiveGift', params.request_id, () => {
      const f = familyOf(params.fid)
      if (!f) return fail('家族不存在')
      const to = memberRow(f, params.to_uid)
      if (!to) return fail('对方不是家族成员')
      const c = checkGiftOrder(uid, params, { refuseSelf: true, inRoom: false })
      // A string is the reason for refusal, anything else the checked order. No figure may change
      // before this point.
      if (typeof c === 'string') return fail(c)
      chargeGift(c)
      // The same price goes to five counters. A gift of 10 adds 10 to the family's total and to
      // the day and week scores of both the family and the receiver.
      f.rose += c.price
      f.day_score += c.price
      f.week_score += c.price
      to.day_score += c.price
      to.week_score += c.price
      return ok({ rose: c.giver.rose }, '赠送成功')
    }),
  {
    params: {
      gid: p.says(p.id(), '礼物不存在'),
      to_uid: p.says(p.id(), '请选择送礼物对象'),
      fid: FAMILY_ID,
      num: p.says(p.count(), '礼物数量不正确'),
      request_id: p.requestId(),
    },
  },
)
