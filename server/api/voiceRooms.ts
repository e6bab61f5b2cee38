// Voice chat rooms (type 4): the topics a room can take and the host's redraw of his room's
// topic. A room keeps its topic as its record's `extend_str1` (room lists show it).
import { op, ok, fail } from './registry'
import { p as P } from './params'
import { seedTopics } from '../seed/voice'
import { roomOfGroup, ownerOfGroup } from './rooms'

op('NewV1.RoomTopicHome', () => ok(seedTopics()), { params: {} })

op(
  'NewV1.RoomTopicSet',
  // the host of the room whose group id is `roomid` draws another topic for it
  ({ uid, params }) => {
    const owner = ownerOfGroup(params.roomid)
    const room = roomOfGroup(params.roomid)
    if (!owner || !room || room.type !== 4) return fail('房间不存在')
    if (owner.id !== uid) return fail('只有主播可以操作')
    const others = seedTopics().filter((t) => t.name !== room.extend_str1)
    if (!others.length) return fail('暂无话题')
    const topic = others[Math.floor(Math.random() * others.length)]
    room.extend_str1 = topic.name
    room.topicID = String(topic.id)
    return ok(topic.name, '话题已更换')
  },
  { params: { roomid: P.says(P.text({ max: 64, min: 1 }), '房间不存在') } },
)
