// The demo family: "缘来一家", founded by 王红娘 (user 3), with 林小雨 (1), 陈思远 (2) and
// 周静怡 (8) as members; its chat is the meeting group "group_100003" with a few messages
// and eight free voice seats. Also the family level table, reward boxes and tasks.

export interface FamilyMemberSeed {
  uid: number
  /** 1 the owner, 0 a member */
  role: number
  day_score: number
  week_score: number
  tag: string
}

export interface FamilySeed {
  id: number
  name: string
  /**
   * The owner, who must also be listed in members with role 1.
   */
  uid: number
  avatar: string
  level: number
  description: string
  /**
   * Stored, not computed, yet equal to the sum over the members: 60 + 30 + 20 + 10 = 120 for the
   * day and 400 + 260 + 120 + 80 = 860 for the week. Adjust both sides when editing a member's
   * scores.
   */
  day_score: number
  week_score: number
  day_sort: number
  week_sort: number
  members: FamilyMemberSeed[]
}

export interface FamilyLevel {
  id: number
  level: number
  score: number
  people_num: number
  assistant_num: number
  assistant_add_num: number
  msg_rose: number
  msg_rose_max: number
  msg_new_rose: number
  msg_new_rose_max: number
  new_task_double: number
}

export interface FamilyBox {
  id: number
  flid: number
  level: number
  box_level: number
  score: number
  rose: number
  dress: number
  get_score: number
  min_time: number
  dressgift: { id: number; name: string; file: string; svga: string; type: number; size: number; sort: number; rose: number; day: number; description: string; enabled: number }
}

export interface FamilyTask {
  id: number
  name: string
  score: number
  num: number
  status: number
}

/**
 * A fixed text without a time zone, unlike the activities, whose days move with the seed time.
 */
export const SEED_CREATED = '2026-12-01 10:00:00'

export function seedFamilies(): FamilySeed[] {
  return [
    {
      id: 1,
      name: '缘来一家',
      uid: 3,
      avatar: '/static/image/family_avatar.svg',
      level: 2,
      description: '相亲相爱一家人，欢迎单身的你',
      day_score: 120,
      week_score: 860,
      day_sort: 3,
      week_sort: 5,
      members: [
        { uid: 3, role: 1, day_score: 60, week_score: 400, tag: '家族长' },
        { uid: 1, role: 0, day_score: 30, week_score: 260, tag: '' },
        { uid: 2, role: 0, day_score: 20, week_score: 120, tag: '' },
        { uid: 8, role: 0, day_score: 10, week_score: 80, tag: '' },
      ],
    },
  ]
}

export function seedFamilyLevels(): FamilyLevel[] {
  // The score is looked up by position, level - 1, so a sixth level needs a sixth threshold or its
  // score is undefined. The other limits are computed: level 3 gets score 2000, 60 people, 3
  // assistants, and message caps of 30 and 60. The two switches, written as > 2 and >= 3, both
  // turn on at level 3.
  return [1, 2, 3, 4, 5].map((level) => ({
    id: level,
    level,
    score: [0, 500, 2000, 6000, 15000][level - 1],
    people_num: 20 * level,
    assistant_num: level,
    assistant_add_num: level > 2 ? 1 : 0,
    msg_rose: 1,
    msg_rose_max: 10 * level,
    msg_new_rose: 2,
    msg_new_rose_max: 20 * level,
    new_task_double: level >= 3 ? 1 : 0,
  }))
}

/**
 * Fills the fields that the box gifts have in common. The seven days stand twice, in day and
 * inside the description text, so change both together.
 */
const dress = (id: number, name: string, file: string) => ({
  id,
  name,
  file,
  svga: '',
  type: 1,
  size: 0,
  sort: id,
  rose: 0,
  day: 7,
  description: `${name}（7天）`,
  enabled: 1,
})

export function seedFamilyBoxes(): FamilyBox[] {
  // Only levels 1 and 2 have a box, so a search by level finds nothing for levels 3 to 5. In each
  // row id, flid, level and box_level are the same number, and get_score repeats score.
  return [
    { id: 1, flid: 1, level: 1, box_level: 1, score: 100, rose: 10, dress: 1, get_score: 100, min_time: 0, dressgift: dress(101, '家族头饰', '/static/gift/crown.svg') },
    { id: 2, flid: 2, level: 2, box_level: 2, score: 500, rose: 50, dress: 1, get_score: 500, min_time: 0, dressgift: dress(102, '家族项链', '/static/gift/ring.svg') },
  ]
}

export function seedFamilyTasks(): FamilyTask[] {
  return [
    { id: 1, name: '在家族群聊中发言', score: 10, num: 1, status: 1 },
    { id: 2, name: '给家族成员赠送礼物', score: 50, num: 1, status: 1 },
  ]
}

/** The chat of the demo family: [sender id, text], oldest first. */
export function seedFamilyMessages(): Array<[number, string]> {
  // Array order is the only sign of time here, as the entries carry none. Each sender is a member
  // of the seeded family.
  return [
    [3, '欢迎大家来到缘来一家！'],
    [1, '大家好，我是小雨～'],
    [8, '晚上一起上麦聊天呀'],
  ]
}
