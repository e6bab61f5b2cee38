// The profile's code tables. A user record stores each choice field as the position of its
// entry in one of these lists (0 = "未填写"); height and weight are stored as values, and
// their lists only offer the values. The order of every list is stored data: never reorder.
// Every page that shows or sends a profile code uses these lists.

export const UNSET = '未填写'

const withUnset = (entries: string[]) => [UNSET, ...entries]

export const educationList = withUnset(['初中及以下', '高中及中专', '大专', '本科', '硕士及以上'])
export const incomeList = withUnset(['3千', '3千-5千', '5千-8千', '8千-1万', '1万-1万5', '1万5-2万', '2万-3万', '3万以上'])
export const marriageList = withUnset(['未婚', '离异', '离异带子女'])
export const carList = withUnset(['已买车', '未买车'])
export const houseList = withUnset(['已买房', '未买房'])
export const marryList = withUnset(['认同闪婚', '一年内', '两年内', '三年内', '时机成熟就结婚'])
export const isChildList = withUnset(['没有小孩', '有孩子且住在一起', '有小孩且偶尔住在一起', '有小孩但不在身边'])
export const childList = withUnset(['视情况而定', '想要孩子', '不想要孩子', '以后再告诉你'])
export const zodiacList = withUnset(['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'])
export const smokeList = withUnset(['不吸烟', '稍微抽一点烟', '抽烟很多', '社交场合会抽烟'])
export const drinkList = withUnset(['不喝酒', '稍微喝一点酒', '喝酒很多', '社交场合会喝酒'])

export const occupationList = withUnset(
  (
    '公务员 高管 创业者 上市公司 金融 互联网从业者 自由职业 财富自由 做点小生意 传统行业 微商大佬 程序员 教师 医生 护士 上班族 博主 主播 网红 自媒体 ' +
    '写手 画师 歌手 摄影师 设计师 工程师 化妆师 导演 编剧 销售 财务 助理 教练 操盘手 翻译 模特 经纪人 厨师 业务员 管理员 导游 艺术家 律师 考研党 ' +
    '海外党 学生党 咨询服务 军人 警察 行政 教育机构 银行 保险 广告 市场 演员 其他'
  ).split(' '),
)

export const nationList = withUnset(
  (
    '汉族 壮族 满族 回族 苗族 维吾尔族 土家族 彝族 蒙古族 藏族 布依族 侗族 瑶族 白族 哈尼族 哈萨克族 傣族 黎族 傈僳族 佤族 畲族 高山族 拉祜族 水族 ' +
    '东乡族 纳西族 景颇族 柯尔克孜族 土族 达斡尔族 仫佬族 羌族 布朗族 撒拉族 毛南族 仡佬族 锡伯族 阿昌族 普米族 朝鲜族 塔吉克族 怒族 乌孜别克族 ' +
    '俄罗斯族 鄂温克族 德昂族 保安族 裕固族 京族 塔塔尔族 独龙族 鄂伦春族 赫哲族 门巴族 珞巴族 基诺族'
  ).split(' '),
)

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const HEIGHT_MIN = 140
export const HEIGHT_MAX = 200
export const WEIGHT_MIN = 30
export const WEIGHT_MAX = 100
export const AGE_MIN = 18
export const AGE_MAX = 70

/** Heights in cm behind "未填写": position p (1…61) offers 139 + p. */
export const heightList: Array<string | number> = [UNSET, ...range(HEIGHT_MIN, HEIGHT_MAX)]
/** Weights in kg behind "未填写": position p (1…71) offers 29 + p. */
export const wList: Array<string | number> = [UNSET, ...range(WEIGHT_MIN, WEIGHT_MAX)]
/** The two columns of an age range, each behind its caption. */
export const ageList: Array<Array<string | number>> = [
  ['最小年龄', ...range(AGE_MIN, AGE_MAX)],
  ['最大年龄', ...range(AGE_MIN, AGE_MAX)],
]

/** The choice fields of a user record and their lists. */
export const CODE_FIELDS = {
  education: educationList,
  income: incomeList,
  occupation: occupationList,
  marriage: marriageList,
  car: carList,
  house: houseList,
  marry: marryList,
  is_child: isChildList,
  child: childList,
  zodiac: zodiacList,
  smoke: smokeList,
  drink: drinkList,
  nation: nationList,
} as const

export type CodeField = keyof typeof CODE_FIELDS

/** A stored code as a whole number: absent, empty, 0 or not a whole number give 0. */
export function codeIndex(v: unknown): number {
  if (typeof v === 'boolean' || v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The text of a stored code: "未填写" for unset, '' for a code beyond its list. */
export function codeText(list: readonly string[], v: unknown): string {
  const i = codeIndex(v)
  return i < list.length ? list[i] : ''
}

/** The first position from 1 up whose value equals `v` (a numeric text matches); 0 when none. */
export function valuePosition(list: ReadonlyArray<string | number>, v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 0
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  for (let p = 1; p < list.length; p++) if (list[p] === n) return p
  return 0
}

/** The value at a position of a value list; 0 for the caption or a position outside it. */
export function valueAt(list: ReadonlyArray<string | number>, position: number): number {
  if (!Number.isInteger(position) || position < 1 || position >= list.length) return 0
  const v = list[position]
  return typeof v === 'number' ? v : 0
}

/** A stored height or weight as shown: the value and its unit, "未填写" for one outside the list. */
export function valueText(list: ReadonlyArray<string | number>, v: unknown, unit: string): string {
  const p = valuePosition(list, v)
  return p ? `${list[p]}${unit}` : UNSET
}

/** The same codes with another text at position 0 ("不限" on the partner requirements). */
export function withFirst(list: readonly string[], first: string): string[] {
  return [first, ...list.slice(1)]
}
