// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { issueToken, signUserSig } from '../auth'
import { resetAll, findUser } from '../db'
import { chatRelay } from '../chat/index'
import { putFile } from '../storage/index'
import { giftsOf } from './gifts'
import './families'

/**
 * Exercises the family operations together with the chat relay, because a family's membership
 * shows in both places. Requests go through dispatch, while a simulated chat user writes the voice
 * seats over a relay connection, and the assertions compare the answers with the state of the
 * group. The reset before each test restores the seed family, its group and the balances, so cases
 * may spend, quit or dissolve freely.
 */
type Rec = Record<string, any>
const call = (uid: number, method: string, params: Rec = {}) => dispatch({ method, uid, token: issueToken(uid), ...params }) as Promise<{ status: boolean; msg: string; data: any; code: number }>
const G = 'group_100003'
const group = () => chatRelay.groupState(G)
/**
 * Reads the seat table out of the group's `mic` attribute, where it is kept as JSON text. Ids
 * become strings because an occupied seat holds a number and a free one an empty string. It throws
 * once the group is gone, so the dissolving test asks group() instead.
 */
const mic = () => (JSON.parse(group()!.attributes.mic) as Rec[]).map((e) => String(e.id))

/** User `id` signed in on the relay; `do` runs one request. */
function chatUser(id: number) {
  // What the relay pushes to this connection is discarded; the tests look at the group state
  // instead.
  const conn = chatRelay.connect(() => {})
  chatRelay.handle(conn, 'login', { userID: String(id), userSig: signUserSig(String(id)) })
  return (op: string, args: Rec) => chatRelay.handle(conn, op, args) as Rec
}
/**
 * Writes the whole table of eight seats with just `seat` occupied, so a second call replaces the
 * first one's table. The relay's reply is not passed on: whether the write took effect has to be
 * read from mic().
 */
const sit = (id: number, seat: number) => {
  const t = Array.from({ length: 8 }, (_, i) => (i === seat ? { id, name: 'n', avatar: '', isUserAudioAvailable: true } : { id: '', name: '', avatar: '', isUserAudioAvailable: false }))
  chatUser(id)('setGroupAttributes', { groupID: G, groupAttributes: { mic: JSON.stringify(t) } })
}

beforeEach(() => resetAll())

describe('the seed family', () => {
  it('is on the server and on the relay: members, a few messages, eight free seats, also after a reset', async () => {
    // The second round follows another resetAll, so it proves that the reset rebuilds the relay
    // group along with the family table.
    for (let round = 0; round < 2; round++) {
      const r = await call(2, 'Family.FamilyDetail', { id: 1 })
      expect(r.data).toMatchObject({ family: { id: 1, name: '缘来一家', uid: 3, roomid: G }, people_total: 4, isjoin: 1, man_total: 1 })
      // every member counted once under a two-digit decade of birth
      expect(Object.keys(r.data.max_year).every((k) => /^\d0$/.test(k))).toBe(true)
      // The decade counts add up to the four members, so none was dropped for lack of a birth
      // year.
      expect(Object.values(r.data.max_year as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(4)
      // All four seed members come from one province.
      expect(r.data.max_pname_number.total).toBe(4)
      expect(r.data.boxs).toHaveLength(2)
      expect(r.data.task).toHaveLength(2)
      expect(group()).toMatchObject({ type: 'ChatRoom', ownerID: '3' })
      expect(group()!.members.sort()).toEqual(['1', '2', '3', '8'])
      expect(mic()).toEqual(Array(8).fill(''))
      expect(chatUser(1)('getMessageList', { conversationID: 'GROUP' + G }).messageList.length).toBeGreaterThanOrEqual(3)
      resetAll()
    }
  })

  it('tells a visitor he is none, and refuses an unknown family', async () => {
    expect((await call(7, 'Family.FamilyDetail', { id: 1 })).data.isjoin).toBe(0)
    expect(await call(7, 'Family.FamilyDetail', { id: 99 })).toMatchObject({ status: false, msg: '家族不存在' })
  })
})

describe('joining and quitting', () => {
  it('a visitor joins: a member on the server and in the group, who may then take a seat', async () => {
    // A visitor's seat write leaves the table as it was; the same write after joining succeeds, so
    // membership is what makes the difference.
    sit(7, 0)
    expect(mic()[0]).toBe('')
    expect(await call(7, 'Family.FamilyJoin', { id: 1, type: 'join', touid: 0 })).toMatchObject({ status: true })
    expect((await call(7, 'Family.FamilyDetail', { id: 1 })).data).toMatchObject({ isjoin: 1, people_total: 5 })
    // Joining must move him out of the relay's guests, not merely add a row to the family.
    expect(group()!.guests).not.toContain('7')
    sit(7, 0)
    expect(mic()[0]).toBe('7')
  })

  // The three refusals come from different places: the membership check, the comparison of touid
  // with the caller, and the parameter check on type.
  it.each([
    ['a member again', 1, { id: 1, type: 'join', touid: 0 }, '您已经是家族成员了'],
    ['for somebody else', 7, { id: 1, type: 'join', touid: 9 }, '参数错误'],
    ['another kind of request', 7, { id: 1, type: 'invite', touid: 0 }, '参数错误'],
  ])('refuses a join %s', async (_n, uid, params, msg) => {
    expect(await call(uid, 'Family.FamilyJoin', params)).toMatchObject({ status: false, msg })
    expect((await call(3, 'Family.FamilyDetail', { id: 1 })).data.people_total).toBe(4)
  })

  it('a member quits: out of the family, a visitor of the group, his seat freed', async () => {
    // He takes a seat before quitting, so the test can see the quit clear it.
    sit(2, 4)
    expect(mic()[4]).toBe('2')
    expect(await call(2, 'Family.FamilyQuit', { id: 1 })).toMatchObject({ status: true })
    expect((await call(2, 'Family.FamilyDetail', { id: 1 })).data).toMatchObject({ isjoin: 0, people_total: 3 })
    expect(mic()[4]).toBe('')
    // Quitting demotes him in the group rather than removing him from it.
    expect(group()!.guests).toContain('2')
    expect(await call(2, 'Family.FamilyQuit', { id: 1 })).toMatchObject({ status: false, msg: '您不是该家族成员' })
  })

  it("the owner's quit ends the family and its group", async () => {
    expect(await call(3, 'Family.FamilyQuit', { id: 1 })).toMatchObject({ status: true })
    expect(await call(1, 'Family.FamilyDetail', { id: 1 })).toMatchObject({ status: false })
    // A plain member already gets a refusal for the family; the relay must have dropped the group
    // as well.
    expect(group()).toBeNull()
  })
})

describe('creating a family', () => {
  // Stores an image owned by `uid` and returns its media path. The owner matters, since a family
  // picture taken from storage is accepted only from the user who uploaded it.
  const picture = (uid: number, key = `file_${uid}.png`) => {
    putFile(key, Buffer.from('png'), 'image/png', uid)
    return `/media/${key}`
  }
  // The group id must match the one the server derives from the owner's public number, here 100000
  // plus the user id: user 7 gives group_100007.
  const ownGroup = (uid: number) => chatUser(uid)('createGroup', { groupID: `group_${100000 + uid}`, type: 'ChatRoom', name: 'f' })

  it('under the own group: the owner is its first member and the seats are his page\'s', async () => {
    // The group has to exist before the family can be founded on it.
    ownGroup(7)
    const r = await call(7, 'Family.FamilyCreate', { roomid: 'group_100007', avatar: picture(7), name: '七号之家' })
    expect(r).toMatchObject({ status: true, data: { detail: { roomid: 'group_100007' } } })
    const d = (await call(7, 'Family.FamilyDetail', { id: r.data.detail.id })).data
    expect(d).toMatchObject({ family: { name: '七号之家', uid: 7, level: 1 }, isjoin: 1, people_total: 1 })
  })

  // Each row breaks one condition and keeps those checked before it valid, so the message tells
  // which check refused. The last row sends an array, which the text check turns down with the
  // same message as a blank name.
  it.each([
    ['another user\'s group id', (u: number) => ({ roomid: 'group_100003', avatar: 'https://x.test/a.png', name: 'n' }), '家族群组不正确'],
    ['a blank name', () => ({ roomid: 'group_100007', avatar: 'https://x.test/a.png', name: '   ' }), '请填写家族名称'],
    ['a local path for a picture', () => ({ roomid: 'group_100007', avatar: 'blob:http://x/1', name: 'n' }), '请设置家族头像'],
    ['another user\'s upload', () => ({ roomid: 'group_100007', avatar: picture(2, 'file_other.png'), name: 'n' }), '请设置家族头像'],
    ['a number for a name', () => ({ roomid: 'group_100007', avatar: 'https://x.test/a.png', name: ['n'] }), '请填写家族名称'],
  ])('refuses %s', async (_n, params, msg) => {
    // With the group in place, a missing group cannot be the reason for the refusal.
    ownGroup(7)
    expect(await call(7, 'Family.FamilyCreate', params(7))).toMatchObject({ status: false, msg })
  })

  it('refuses without the group, and a second family of one owner', async () => {
    // No group was created for user 7 here, and that check comes last, after name and picture have
    // passed.
    expect(await call(7, 'Family.FamilyCreate', { roomid: 'group_100007', avatar: 'https://x.test/a.png', name: 'n' })).toMatchObject({ status: false, msg: '请先创建家族群组' })
    // User 3 owns the seed family, which is found before the picture or the group is looked at.
    expect(await call(3, 'Family.FamilyCreate', { roomid: 'group_100003', avatar: 'https://x.test/a.png', name: 'n' })).toMatchObject({ status: false, msg: '您已经创建过家族了' })
  })
})

describe('boxes, members, rooms', () => {
  it('a member claims each box once; a visitor none; the level counts', async () => {
    const before = findUser(1)!.rose
    expect(await call(1, 'Family.FamilyReward', { id: 1, bid: 1 })).toMatchObject({ status: true })
    expect(await call(1, 'Family.FamilyReward', { id: 1, bid: 1 })).toMatchObject({ status: false, msg: '您已领取过该宝箱' })
    // Two attempts, one payment: the box is worth 10 and the repeat adds nothing.
    expect(findUser(1)!.rose).toBe(before + 10)
    expect(await call(7, 'Family.FamilyReward', { id: 1, bid: 1 })).toMatchObject({ status: false, msg: '加入家族后才能领取' })
    expect(await call(1, 'Family.FamilyReward', { id: 1, bid: 9 })).toMatchObject({ status: false, msg: '宝箱不存在' })
    // The flags are those of the asking user: box 1 claimed, box 2 still open.
    expect((await call(1, 'Family.FamilyDetail', { id: 1 })).data.boxs.map((b: Rec) => b.is_get)).toEqual([1, 0])
  })

  it('lists members five a page, the owner first', async () => {
    // Two joins make six members, one more than a page holds.
    for (const u of [7, 9]) await call(u, 'Family.FamilyJoin', { id: 1, type: 'join', touid: 0 })
    const one = (await call(7, 'Family.FamilyUsers', { id: 1, page: 1 })).data.list
    const two = (await call(7, 'Family.FamilyUsers', { id: 1, page: 2 })).data.list
    expect(one).toHaveLength(5)
    expect(one[0].user).toMatchObject({ id: 3, name: '王红娘' })
    // The exact key list guards against further fields of the user record reaching other users.
    expect(Object.keys(one[0].user).sort()).toEqual(['age', 'avatar', 'id', 'name', 'sex'])
    // New members are appended and the sort keeps their order, so user 9, the last to join, falls
    // on page two.
    expect(two.map((e: Rec) => e.user.id)).toEqual([9])
  })

  it('lists the rooms the members host', async () => {
    const list = (await call(7, 'Family.FamilyRoom', { id: 1, page: 1 })).data.list
    // Each of the four seed members hosts one room; the caller, a visitor, may list them.
    expect(list.map((r: Rec) => r.uid).sort()).toEqual([1, 2, 3, 8])
  })
})

describe('a family gift', () => {
  // Defaults to one piece of gift 2 in family 1; the fields of `p` override these.
  const give = (uid: number, p: Rec) => call(uid, 'Family.GiveGift', { gid: 2, num: 1, fid: 1, ...p })

  it('charges the giver (a visitor too), logs the gift and counts it for the family', async () => {
    findUser(7)!.rose = 100
    const r = await give(7, { to_uid: 1, request_id: 'r1' })
    expect(r).toMatchObject({ status: true, data: { rose: 90 } })
    expect(findUser(7)!.rose).toBe(90)
    expect(giftsOf(1, 'INPUT')[0]).toMatchObject({ from: 7, to: 1, gift: { id: 2 }, num: 1, roomId: '' })
    // The price of 10 taken from the giver is the same amount the family's total gains.
    expect((await call(1, 'Family.FamilyDetail', { id: 1 })).data.rose).toBe(10)
  })

  it.each([
    ['to a user outside the family', { to_uid: 7 }, '对方不是家族成员'],
    ['to oneself', { to_uid: 2 }, '不能给自己赠送礼物'],
    ['of an unknown family', { to_uid: 1, fid: 42 }, '家族不存在'],
    ['beyond the balance', { to_uid: 1, gid: 12 }, '余额不足，请先充值'],
  ])('refuses a gift %s and charges nothing', async (_n, p, msg) => {
    // A fixed balance of 100 makes the last case fail on price alone and lets the unchanged amount
    // prove that nothing was charged.
    findUser(2)!.rose = 100
    expect(await give(2, p)).toMatchObject({ status: false, msg })
    expect(findUser(2)!.rose).toBe(100)
  })
})
