/*
 * Runs the topic operations through dispatch against rooms that are opened the way a host opens
 * them, through the chat relay. openGroup logs a host in, creates a group whose id is 100000 plus
 * the host's id, and hands back a function that closes it. The custom fields carry the room's type
 * and topic, and the tests read the result back through the room detail and the room list. Each
 * test starts from reset tables, because a redraw writes to the room record.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { dispatch } from './registry'
import { resetAll } from '../db'
import { issueToken, signUserSig } from '../auth'
import { chatRelay } from '../chat/index'
import './rooms'
import './search'
import './voiceRooms'

const call = (uid: number, params: Record<string, unknown>) => dispatch({ uid, token: issueToken(uid), ...params } as any)

/** The host opens a live room's group with its custom fields. */
function openGroup(owner: number, fields: Array<{ key: string; value: string }>) {
  const conn = chatRelay.connect(() => {})
  // The login comes before createGroup on the same connection, so the group is opened by this host
  // and ownerOfGroup can match him later.
  chatRelay.request(conn, 1, 'login', { userID: String(owner), userSig: signUserSig(owner) })
  chatRelay.request(conn, 2, 'createGroup', { type: 'AVChatRoom', groupID: String(100000 + owner), name: 'room', groupCustomField: fields })
  // Closing uses the same derived id, which lets a test open that id again with another type.
  return () => chatRelay.dismissGroup(String(100000 + owner), String(owner), true)
}

describe('voice rooms', () => {
  beforeEach(() => resetAll())

  it('lists the topics', async () => {
    const r = await call(2, { method: 'NewV1.RoomTopicHome' })
    expect(r.status).toBe(true)
    expect((r.data as any[])[0]).toEqual({ id: 1, name: '新人报到' })
  })

  it('a voice room a host creates is a free room of its own that takes its group topic', async () => {
    const close = openGroup(4, [{ key: 'type', value: '4' }, { key: 'topicID', value: '3' }])
    expect((await call(2, { method: 'NewV1.RoomDetail', roomid: '100004' })).data).toMatchObject({ room: { type: 4, mrose: 0, wrose: 0 } })
    const rooms = (await call(2, { method: 'Dev.RoomList' })).data as any[]
    // Host 4 has two records under one roomid, so the check collects both: the type 4 record took
    // the name of topic 3, and the type 5 record still has no topic. Their order in the list does
    // not matter.
    expect(rooms.filter((r) => r.roomid === '100004').map((r) => [r.type, r.extend_str1])).toEqual(expect.arrayContaining([[4, '周末去哪儿'], [5, '']]))
    // the host's manual matchmaking room keeps its kind and its prices
    close()
    openGroup(4, [{ key: 'type', value: '5' }])
    expect((await call(2, { method: 'NewV1.RoomDetail', roomid: '100004' })).data).toMatchObject({ room: { type: 5, mrose: 50 } })
  })

  it('the host redraws his room\'s topic: another one each time; nobody else may', async () => {
    openGroup(5, [{ key: 'type', value: '4' }])
    // The room exists and is of type 4, so the only thing left to refuse is that user 2 is not its
    // owner.
    expect(await call(2, { method: 'NewV1.RoomTopicSet', roomid: '100005' })).toMatchObject({ status: false, msg: '只有主播可以操作' })
    let topic = '新人报到'
    // The draw is random, so one pass could differ by luck. Ten passes, each compared with the
    // topic before it, make a draw that fails to exclude the current topic likely to show.
    for (let i = 0; i < 10; i++) {
      const r = await call(5, { method: 'NewV1.RoomTopicSet', roomid: '100005' })
      expect(r.status).toBe(true)
      expect(r.data).not.toBe(topic)
      topic = r.data as string
    }
    const rooms = (await call(2, { method: 'Dev.RoomList' })).data as any[]
    // The name in the reply has to be the one stored on the room as well, since the lists read
    // extend_str1.
    expect(rooms.find((r) => r.roomid === '100005').extend_str1).toBe(topic)
  })

  it.each([
    ['a room that is not a voice room', '100004'],
    ['no room at all', '999999'],
    ['an empty id', ''],
  ])('redrawing the topic of %s is refused', async (_n, roomid) => {
    // User 4 owns the open group and makes the call himself, so the first case is refused for its
    // type 5 and not for ownership.
    openGroup(4, [{ key: 'type', value: '5' }])
    expect(await call(4, { method: 'NewV1.RoomTopicSet', roomid })).toMatchObject({ status: false })
  })
})
