// Seed data of the activities and the task centre: activities offline and online, open and
// closed, in several cities; the tasks of the three tabs with their chests and the wish pool.
// Days are relative to the moment the seed is built.

export interface ActivitySeed {
  id: number
  uid: number
  title: string
  /**
   * Picture number, 1 to 6 in the seeds. It is kept as a bare number, so the path to the picture
   * is built elsewhere.
   */
  cover: number
  is_online: 0 | 1
  /** days from the seed time (negative: in the past) */
  day: number
  /**
   * Counted from the seed time just as day is. Each seeded activity has it smaller than day, so
   * sign-up ends before the activity takes place: activity 5 has -25 and -20.
   */
  joinEndDay: number
  /**
   * The three codes nest by their digits: adcode 310101 lies in citycode 310100, which lies in
   * pcode 310000. Keep them consistent when adding a place.
   */
  place: { pcode: string; citycode: string; adcode: string; pname: string; city: string; adname: string }
  address: string
  content: string
  /**
   * Free text, not a count: besides '30' the seeds hold '二十人' and '不限', which Number() turns into
   * NaN.
   */
  activity_number: string
  /** seed users already signed up */
  joined: number[]
  /**
   * Set on activity 1 alone and left undefined on the others, so treat a missing value as not
   * pinned.
   */
  is_top?: number
}

/**
 * These place objects are shared by reference: activities 1, 2, 5, 11 and 12 all point at SH, and
 * so do the results of later seedActivities() calls. Changing a field through one activity changes
 * it for all of them.
 */
const SH = { pcode: '310000', citycode: '310100', adcode: '310101', pname: '上海市', city: '上海市', adname: '黄浦区' }
const HZ = { pcode: '330000', citycode: '330100', adcode: '330106', pname: '浙江省', city: '杭州市', adname: '西湖区' }
const NJ = { pcode: '320000', citycode: '320100', adcode: '320102', pname: '江苏省', city: '南京市', adname: '玄武区' }
const SZ = { pcode: '320000', citycode: '320500', adcode: '320508', pname: '江苏省', city: '苏州市', adname: '姑苏区' }
const BJ = { pcode: '110000', citycode: '110100', adcode: '110105', pname: '北京市', city: '北京市', adname: '朝阳区' }
const GZ = { pcode: '440000', citycode: '440100', adcode: '440106', pname: '广东省', city: '广州市', adname: '天河区' }

/**
 * Builds new activity objects and new joined arrays on every call, with only the place objects
 * shared. The offsets are returned as they stand; turning them into dates is left to the caller,
 * which has to use one seed time for day and joinEndDay to keep their order.
 */
export function seedActivities(): ActivitySeed[] {
  // Takes the id apart from the rest so that each row starts with it. The Omit type matters
  // because o is spread after id: an id inside o would win over the first argument.
  const a = (id: number, o: Omit<ActivitySeed, 'id'>): ActivitySeed => ({ id, ...o })
  // Ids are written by hand and must stay unique. No organiser (uid) appears in the joined list of
  // the same activity.
  return [
    a(1, { uid: 3, title: '周末单身交友茶话会', cover: 1, is_online: 0, day: 10, joinEndDay: 7, place: SH, address: '南京东路100号三楼', content: '轻松的下午茶时光，和同城单身朋友面对面聊聊天。', activity_number: '30', joined: [2, 6], is_top: 1 }),
    a(2, { uid: 3, title: '滨江户外徒步', cover: 2, is_online: 0, day: 5, joinEndDay: 3, place: SH, address: '徐汇滨江集合', content: '沿江徒步8公里，边走边认识新朋友。', activity_number: '40', joined: [7] }),
    a(3, { uid: 4, title: '西湖夜游交友', cover: 5, is_online: 0, day: 12, joinEndDay: 9, place: HZ, address: '断桥残雪景点入口', content: '夜游西湖，赏景交友两不误。', activity_number: '25', joined: [6, 8, 9] }),
    a(4, { uid: 4, title: '线上连麦相亲夜', cover: 4, is_online: 1, day: 3, joinEndDay: 2, place: HZ, address: '线上直播间', content: '足不出户，连麦认识心动的TA。', activity_number: '100', joined: [1, 2] }),
    a(5, { uid: 3, title: '美食品鉴会', cover: 3, is_online: 0, day: -20, joinEndDay: -25, place: SH, address: '静安寺附近餐厅', content: '品尝各地美食，分享生活趣事。', activity_number: '20', joined: [1, 9, 10] }),
    a(6, { uid: 4, title: '金陵读书沙龙', cover: 5, is_online: 0, day: 8, joinEndDay: 6, place: NJ, address: '玄武湖畔书店', content: '以书会友，聊聊最近读过的好书。', activity_number: '二十人', joined: [] }),
    a(7, { uid: 3, title: '苏州园林摄影交友', cover: 2, is_online: 0, day: -60, joinEndDay: -65, place: SZ, address: '拙政园东门', content: '带上相机，一起记录园林之美。', activity_number: '15', joined: [8] }),
    a(8, { uid: 4, title: '线上剧本杀', cover: 4, is_online: 1, day: 6, joinEndDay: 4, place: BJ, address: '线上语音房', content: '线上推理游戏，考验你的默契。', activity_number: '12', joined: [10, 11] }),
    a(9, { uid: 3, title: '北京胡同骑行', cover: 2, is_online: 0, day: 15, joinEndDay: 12, place: BJ, address: '南锣鼓巷北口', content: '骑行老北京胡同，感受城市温度。', activity_number: '30', joined: [] }),
    a(10, { uid: 4, title: '广州早茶相亲局', cover: 3, is_online: 0, day: -200, joinEndDay: -205, place: GZ, address: '天河路某茶楼', content: '一盅两件，慢慢聊。', activity_number: '18', joined: [12] }),
    a(11, { uid: 3, title: '线上情感分享会', cover: 6, is_online: 1, day: -10, joinEndDay: -12, place: SH, address: '线上直播间', content: '资深红娘分享恋爱经验。', activity_number: '不限', joined: [1] }),
    a(12, { uid: 3, title: '新春相亲会', cover: 1, is_online: 0, day: 20, joinEndDay: 18, place: SH, address: '外滩中心大厦五楼', content: '新春佳节，遇见对的人。现场有游戏互动和精美礼品。', activity_number: '60', joined: [2, 6, 7, 8] }),
    a(13, { uid: 4, title: '舞会派对', cover: 6, is_online: 0, day: 25, joinEndDay: 22, place: HZ, address: '湖滨银泰顶楼', content: '音乐与舞蹈，释放你的魅力。', activity_number: '50', joined: [] }),
    a(14, { uid: 3, title: '线上破冰小游戏', cover: 4, is_online: 1, day: 2, joinEndDay: 1, place: NJ, address: '线上语音房', content: '趣味小游戏，轻松破冰。', activity_number: '30', joined: [] }),
  ]
}

export interface GiftPic {
  file: string
  name: string
}
/**
 * Builds the picture path from the bare file name: gift('花花', 'rose') gives the file
 * '/static/gift/rose.svg'.
 */
const gift = (name: string, pic: string): GiftPic => ({ name, file: `/static/gift/${pic}.svg` })

export interface ChestSeed {
  id: number
  name: string
  file: string
  /**
   * Rises 20, 50, 80 over the daily chests and is 300 on the weekly one; the wish chests carry 0.
   */
  z_integral: number
  /**
   * Each of the four gift slots may be missing, and not only at the end: chest 22 has xgift and
   * zgift but no ygift. Check every slot on its own instead of stopping at the first gap.
   */
  xgift?: GiftPic
  ygift?: GiftPic
  zgift?: GiftPic
  extendgift?: GiftPic
}

/** Daily chests 1–3 and the weekly chest 4 (last). */
export function seedChests(): ChestSeed[] {
  return [
    { id: 1, name: '铜宝箱', file: '/static/gift/candy.svg', z_integral: 20, xgift: gift('花花', 'rose'), ygift: gift('棒棒糖', 'candy'), zgift: gift('爱心', 'heart') },
    { id: 2, name: '银宝箱', file: '/static/gift/balloon.svg', z_integral: 50, xgift: gift('星星', 'star'), ygift: gift('气球', 'balloon'), zgift: gift('蛋糕', 'cake') },
    { id: 3, name: '金宝箱', file: '/static/gift/diamond.svg', z_integral: 80, xgift: gift('钻石', 'diamond'), ygift: gift('蛋糕', 'cake') },
    { id: 4, name: '周宝箱', file: '/static/gift/crown.svg', z_integral: 300, xgift: gift('钻戒', 'ring'), ygift: gift('皇冠', 'crown'), zgift: gift('跑车', 'car') },
  ]
}

/** The wish pool's chests (their prizes make up the pool) and the wish task's chest. */
export function seedWishChests(): { pool: ChestSeed[]; task: ChestSeed } {
  // Ids 21 to 23 stay clear of 1 to 4 in seedChests(), so a chest id names one chest across both
  // functions. Taken together, the filled slots of the two pool chests give five prizes: rose,
  // heart, ring, star and crown.
  return {
    pool: [
      { id: 21, name: '许愿宝箱一', file: '/static/gift/note.svg', z_integral: 0, xgift: gift('花花', 'rose'), ygift: gift('爱心', 'heart'), extendgift: gift('钻戒', 'ring') },
      { id: 22, name: '许愿宝箱二', file: '/static/gift/note.svg', z_integral: 0, xgift: gift('星星', 'star'), zgift: gift('皇冠', 'crown') },
    ],
    task: { id: 23, name: '签到宝箱', file: '/static/gift/cake.svg', z_integral: 0, xgift: gift('棒棒糖', 'candy'), ygift: gift('气球', 'balloon'), zgift: gift('蛋糕', 'cake') },
  }
}

export interface TaskSeed {
  id: number
  name: string
  file: string
  /**
   * How many steps complete the task, in the same unit as the done counts of seedProgress(): task
   * 8 has x 3, so a done count of 2 is still one short.
   */
  x: number
  /**
   * Reward of the newbie tasks; task 4 has none, so readers must cope with its absence.
   */
  gift?: { file: string; rose: number }
  /**
   * Points of the daily tasks; neither the newbie tasks nor the wish task set it.
   */
  gave_integral?: number
}

/**
 * Task ids must be unique across the three task constants, not just within one, because
 * seedProgress() keys its counts by id alone.
 */
export const NEWBIE_TASKS: TaskSeed[] = [
  { id: 1, name: '完善个人资料', file: '/static/image/icon_pen.svg', x: 1, gift: { file: '/static/gift/heart.svg', rose: 10 } },
  { id: 2, name: '完成实名认证', file: '/static/image/icon_flag.svg', x: 1, gift: { file: '/static/gift/star.svg', rose: 20 } },
  { id: 3, name: '完成真人认证', file: '/static/image/icon_people.svg', x: 1, gift: { file: '/static/gift/balloon.svg', rose: 52 } },
  { id: 4, name: '上传头像', file: '/static/image/icon_photo.svg', x: 1 },
]

export const DAILY_TASKS: TaskSeed[] = [
  { id: 5, name: '观看直播5分钟', file: '/static/image/icon_video.svg', x: 5, gave_integral: 10 },
  { id: 6, name: '上麦互动', file: '/static/image/icon_people.svg', x: 1, gave_integral: 20 },
  { id: 7, name: '给心仪的人送礼物', file: '/static/gift/rose.svg', x: 1, gave_integral: 20 },
  { id: 8, name: '给3位异性打招呼', file: '/static/image/post_comment_icon.svg', x: 3, gave_integral: 10 },
]

export const WISH_TASK: TaskSeed = { id: 11, name: '每日登录签到', file: '/static/image/icon_calendar.svg', x: 1 }

/** Today's progress of a seed user (task id -> done so far) and the points of earlier days this week. */
export function seedProgress(uid: number): { done: Record<number, number>; weekBefore: number } {
  // User 1 gets a fixed mix of states: task 5 is complete (5 of 5), task 6 not begun, task 8 under
  // way (2 of 3). Tasks 2 to 4 have no key at all, so a lookup gives undefined and needs a default
  // of 0.
  if (uid === 1) return { done: { 1: 1, 5: 5, 6: 0, 7: 1, 8: 2, 11: 1 }, weekBefore: 150 }
  // Each modulus is the task's x plus one, so a count runs from 0 to x and never beyond: uid % 6
  // for task 5 (x 5), uid % 4 for task 8 (x 3). Change them together with x. User 7 gets 1 for
  // task 5, 3 for task 8 and 40 * 2 = 80 earlier points.
  return { done: { 1: uid % 2, 5: uid % 6, 7: uid % 2, 8: uid % 4, 11: 1 }, weekBefore: 40 * (uid % 5) }
}
