// Seed profiles (photos, voice, code fields, tags, hometown, partner requirements), the tag
// dictionary, the stores, the agents' contacts and the seeded figures of the my tab.
import type { User } from './users'

/**
 * Pictures repeat after six, so photo(7) is photo1.svg again. `n` has to be at least 1: 0 would
 * give photo0.svg.
 */
const photo = (n: number) => ({ file: `/static/seed/photo${((n - 1) % 6) + 1}.svg` })

export const SEED_VOICE = '/static/seed/voice1.mp3'

/** Hometowns by seed city: province, city and district codes with their names. */
const HOMETOWNS: Record<string, Partial<User>> = {
  上海市: { jpcode: '310000', jcitycode: '310100', jadcode: '310101', jpname: '上海市', jcity: '上海市', jadname: '黄浦区' },
  杭州市: { jpcode: '330000', jcitycode: '330100', jadcode: '330106', jpname: '浙江省', jcity: '杭州市', jadname: '西湖区' },
  南京市: { jpcode: '320000', jcitycode: '320100', jadcode: '320102', jpname: '江苏省', jcity: '南京市', jadname: '玄武区' },
  苏州市: { jpcode: '320000', jcitycode: '320500', jadcode: '320508', jpname: '江苏省', jcity: '苏州市', jadname: '姑苏区' },
  北京市: { jpcode: '110000', jcitycode: '110100', jadcode: '110105', jpname: '北京市', jcity: '北京市', jadname: '朝阳区' },
  广州市: { jpcode: '440000', jcitycode: '440100', jadcode: '440106', jpname: '广东省', jcity: '广州市', jadname: '天河区' },
}

/**
 * Spread into a new object wherever it is used, so changing one user's requirements leaves the
 * others as they were. Keys that user 1 doesn't set, such as min_w, stay 0.
 */
const NO_REQUIREMENT = { pcode: 0, jpcode: 0, min_age: 0, max_age: 0, min_height: 0, max_height: 0, min_w: 0, max_w: 0, education: 0, income: 0, marriage: 0, marriage_time: 0 }

/** The profile fields of a seed user (merged over the user's base record). */
export function seedProfile(id: number, city: string, sex: number, age: number): Partial<User> {
  // Same formula as `birth_year` in users.ts, so the birthday and the birth year agree.
  const year = new Date().getFullYear() - age
  // Values come from the id by remainders, so a given id gets the same ones on every seeding,
  // apart from those that follow the year. The birthday's month runs from 1 to 9 and its day from
  // 10 to 19, which keeps the fixed "0" and "1" digits valid: id 7 gives month 08, day 17. `tag`
  // takes one id from each of the first three tag types, so id 7 has "8,16,24". A city without an
  // entry in HOMETOWNS adds nothing here.
  const base: Partial<User> = {
    photo: [photo(id + 1)],
    is_auido: '',
    think: '认真找一个能一起过日子的人。',
    birthday: `${year}-0${(id % 9) + 1}-1${id % 10}`,
    height: sex === 1 ? 172 + (id % 8) : 160 + (id % 6),
    w: sex === 1 ? 65 + (id % 10) : 48 + (id % 6),
    income: (id % 8) + 1,
    education: (id % 5) + 1,
    occupation: (id % 57) + 1,
    marriage: 1,
    car: (id % 2) + 1,
    house: ((id + 1) % 2) + 1,
    marry: (id % 5) + 1,
    is_child: 1,
    child: (id % 4) + 1,
    zodiac: (year - 4) % 12 + 1,
    smoke: 1,
    drink: (id % 4) + 1,
    nation: 1,
    tag: `${(id % 8) + 1},${(id % 8) + 9},${(id % 8) + 17}`,
    ...(HOMETOWNS[city] ?? {}),
    is_edu: 0,
    is_house: 0,
    is_car: 0,
    is_job: 0,
    is_real_photo: 0,
    is_avatar: 1,
    level_color: { color: '#ff9a3c', bg: '#fff3e6' },
    level_medal: '',
    user_requir: { ...NO_REQUIREMENT },
    suid: 0,
  }
  // Overrides for single users, applied last. User 12 is the blank profile and has to clear the
  // hometown fields by name, because the base has already filled them from the city.
  const own: Record<number, Partial<User>> = {
    1: {
      photo: [photo(1), photo(2), photo(3)],
      is_auido: { file: SEED_VOICE },
      think: '喜欢旅行和做饭，希望遇到温柔靠谱的你。',
      tuid: '3',
      is_edu: 1,
      avatarFrame: { svga: '/static/svga/frame1.svga' },
      user_requir: { ...NO_REQUIREMENT, pcode: '310000', jpcode: '330000', min_age: 26, max_age: 35, min_height: 170, max_height: 185, education: 4, income: 0, marriage: 1, marriage_time: 2 },
    },
    3: { suid: 4 },
    12: { photo: [], think: '', birthday: '0', income: 0, education: 0, occupation: 0, height: 0, w: 0, car: 0, house: 0, marry: 0, is_child: 0, child: 0, zodiac: 0, smoke: 0, drink: 0, nation: 0, tag: '', jpcode: 0, jcitycode: 0, jadcode: 0, jpname: '', jcity: '', jadname: '', is_avatar: 0 },
  }
  // The merge is shallow: an override replaces a whole value, which is why user 1's `user_requir`
  // starts from NO_REQUIREMENT again. In users.ts the `extra` fields are spread after this result
  // and win over it.
  return { ...base, ...(own[id] ?? {}) }
}

export interface TagEntry {
  /**
   * Runs on across the types instead of restarting; a profile's `tag` string lists these ids.
   */
  id: number
  type: number
  title: string
}

/** The tag dictionary: 1 形象, 2 自我评估, 3 个性, 4 爱好. */
export function seedTags(): TagEntry[] {
  // Order and count matter: seedProfile's offsets 1, 9 and 17 rely on eight titles in each of the
  // first three types. A ninth title in type 1 would take id 9 and shift all later ids. Titles are
  // split at spaces, so none may contain one.
  const byType: Array<[number, string]> = [
    [1, '阳光 清秀 高挑 健身达人 气质 可爱 成熟稳重 文艺范'],
    [2, '顾家 上进 靠谱 孝顺 独立 有责任心 幽默 细心'],
    [3, '开朗 安静 温柔 直爽 慢热 乐观 感性 理性'],
    [4, '旅行 美食 电影 音乐 运动 读书 摄影 宠物'],
  ]
  const out: TagEntry[] = []
  // The id is worked out before the push: with eight titles of type 1 stored, the second of type 2
  // gets 9 + 1 = 10.
  for (const [type, titles] of byType) for (const title of titles.split(' ')) out.push({ id: out.length + 1, type, title })
  return out
}

export interface StoreEntry {
  file: string
  title: string
  address: string
}

/** The service's stores. */
export function seedStores(): StoreEntry[] {
  const places = [
    ['上海徐汇店', '上海市徐汇区漕溪北路88号'],
    ['上海静安店', '上海市静安区南京西路1266号'],
    ['上海浦东店', '上海市浦东新区世纪大道100号'],
    ['杭州西湖店', '浙江省杭州市西湖区文三路90号'],
    ['宁波鄞州店', '浙江省宁波市鄞州区天童南路588号'],
    ['南京玄武店', '江苏省南京市玄武区中山路18号'],
    ['苏州姑苏店', '江苏省苏州市姑苏区人民路1088号'],
    ['北京朝阳店', '北京市朝阳区建国路87号'],
    ['广州天河店', '广东省广州市天河区天河路208号'],
    ['深圳福田店', '广东省深圳市福田区深南大道6008号'],
    ['郑州中原店', '河南省郑州市中原区建设西路11号'],
    ['成都武侯店', '四川省成都市武侯区人民南路四段1号'],
  ]
  // The picture follows the position in the list, so the seventh store (i = 6) has photo1.svg
  // again, and reordering the stores changes their pictures.
  return places.map(([title, address], i) => ({ file: `/static/seed/photo${(i % 6) + 1}.svg`, title, address }))
}

/** The provincial and regional agents, by province code; the first one stands in elsewhere. */
export const AGENTS: Record<string, { company: Contact; zone: Contact }> = {
  '310000': {
    company: { avatar: '/static/image/avatar3.svg', name: '上海省级代理', phone: '021-60001234' },
    zone: { avatar: '/static/image/avatar4.svg', name: '徐汇区域代理', phone: '021-60005678' },
  },
  '330000': {
    company: { avatar: '/static/image/avatar5.svg', name: '浙江省级代理', phone: '0571-80001234' },
    zone: { avatar: '/static/image/avatar6.svg', name: '西湖区域代理', phone: '0571-80005678' },
  },
}

export interface Contact {
  avatar: string
  name: string
  /**
   * Text, so that the area code's leading 0 and the hyphen are kept.
   */
  phone: string
}

/** Team and earnings figures of the seed matchmakers (earnings awaiting withdrawal are the wallet). */
export const AGENCY_FIGURES: Record<number, { group_money: number; day_money: number; month_money: number }> = {
  3: { group_money: 12800, day_money: 36.5, month_money: 1520 },
  4: { group_money: 56800, day_money: 120, month_money: 4890 },
}

/** The master/apprentice shares of the seed matchmakers. */
export const PUPIL_FIGURES: Record<number, { tuid_ratio_money: number; muid_ratio_money: number }> = {
  3: { tuid_ratio_money: 88, muid_ratio_money: 12.5 },
  4: { tuid_ratio_money: 320, muid_ratio_money: 0 },
}

/** Who has looked at whose profile: viewed id -> viewer ids. */
