// The texts of another user's profile page and of the record it hands to the export
// poster (exportInfo), from the NewV1.Detail reply and the profile code tables.
import {
  educationList, incomeList, occupationList, marriageList, carList, houseList, marryList, isChildList, childList,
  zodiacList, smokeList, drinkList, nationList, withFirst,
} from '../../composables/profileCodes'
import { recordList } from '../../protocol/json'

type Rec = Record<string, any>

export interface TagEntry {
  id: number | string
  type: number | string
  title: string
}

/** The partner requirement's own lists, "不限" at index 0. */
export const eduList = withFirst(educationList, '不限')
export const incomeList1 = withFirst(incomeList, '不限')
export const marriageList1 = withFirst(marriageList, '不限')
export const marriageTimeList = ['不限', '认同闪婚', '一年内', '两年内', '时机成熟就结婚']

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
/** A stored index: a whole number from 0, else null (not a number, or not a whole one). */
function indexOf(v: unknown): number | null {
  if (isBlank(v)) return 0
  if (typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** On the page: the table's entry 0 ("未填写", "不限") for 0 or nothing; '' (the label
 * alone) for an index outside the table or not a number. */
export function pageCodeText(list: readonly string[], v: unknown): string {
  const i = indexOf(v)
  return i !== null && i < list.length ? list[i] : ''
}

/** In the export: the table's text, or "-" for 0, nothing, not a number or outside the table. */
export function exportCodeText(list: readonly string[], v: unknown): string {
  const i = indexOf(v)
  return i && i < list.length ? list[i] : '-'
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const positive = (v: unknown) => Number(v) > 0

/** "河南省-南阳市", the province alone without a city, "-" without a province. */
export function placeText(province: unknown, city: unknown): string {
  const p = str(province)
  const c = str(city)
  if (!p) return '-'
  return c ? `${p}-${c}` : p
}

/** "28岁 | 175cm | 65kg": height and weight only when given. */
export function summaryLine(d: Rec): string {
  return `${str(d.age)}岁` + (positive(d.height) ? ` | ${str(d.height)}cm` : '') + (positive(d.w) ? ` | ${str(d.w)}kg` : '')
}

/** The "牵线会员" badge with "V" and the level when set; '' for a user without links. */
export function linkMemberBadge(d: Rec, level: unknown): string {
  if (!positive(d.title)) return ''
  return positive(level) ? `牵线会员V${str(level)}` : '牵线会员'
}

/** The fifteen boxed items of "个人信息" (the first one copies the public number). */
export function personalItems(d: Rec): Array<{ icon: string; text: string; copy?: boolean }> {
  const item = (icon: number, label: string, list: readonly string[], v: unknown) => ({ icon: `user_home_icon${icon}`, text: label + pageCodeText(list, v) })
  return [
    { icon: 'user_home_icon9', text: `ID：${str(d.aid)} | 复制`, copy: true },
    item(6, '月收入：', incomeList, d.income),
    { icon: 'user_home_icon4', text: `家乡：${str(d.jpname)} ${str(d.jcity)}` },
    item(8, '职业：', occupationList, d.occupation),
    item(7, '学历：', educationList, d.education),
    item(5, '婚姻状况：', marriageList, d.marriage),
    item(5, '是否购车：', carList, d.car),
    item(5, '是否购房：', houseList, d.house),
    item(5, '何时结婚：', marryList, d.marry),
    item(5, '有没有孩子：', isChildList, d.is_child),
    item(5, '是否想要孩子：', childList, d.child),
    item(5, '生肖：', zodiacList, d.zodiac),
    item(5, '是否吸烟：', smokeList, d.smoke),
    item(5, '是否喝酒：', drinkList, d.drink),
    item(5, '民族：', nationList, d.nation),
  ]
}

/** The province names resolved for a requirement's hometown (jpcode) and place (pcode). */
export interface RequirNames {
  jpname: string
  pname: string
}

/** The nine items of "心仪的ta". */
export function requirItems(r: Rec, names: RequirNames): string[] {
  return [
    `年龄:${str(r.min_age)}~${str(r.max_age)}岁`,
    `身高:${str(r.min_height)}cm~${str(r.max_height)}cm`,
    `体重:${str(r.min_w)}kg~${str(r.max_w)}kg`,
    `学历:${pageCodeText(eduList, r.education)}`,
    `收入:${pageCodeText(incomeList1, r.income)}`,
    `家乡:${names.jpname}`,
    `所在地:${names.pname}`,
    `婚姻状况:${pageCodeText(marriageList1, r.marriage)}`,
    `想何时结婚:${pageCodeText(marriageTimeList, r.marriage_time)}`,
  ]
}

/** The names of a requirement's two provinces in a province list ("不限" for code 0 comes first). */
export function requirNames(r: Rec | null, provinces: Array<{ name: string; code: unknown }>): RequirNames {
  const find = (code: unknown) => provinces.find((p) => !isBlank(code) && String(p.code) === String(code))?.name ?? ''
  return r ? { jpname: find(r.jpcode), pname: find(r.pcode) } : { jpname: '', pname: '' }
}

/** The user's tag entries in the order of the ids in `tag` ("3,99,7"); unknown ids are skipped. */
export function orderTags(tag: unknown, dictionary: unknown): TagEntry[] {
  const dict = recordList(dictionary, 'tags')
  const ids = str(tag)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const out: TagEntry[] = []
  for (const id of ids) {
    const e = dict.find((t) => String(t.id) === id)
    if (e) out.push({ id: e.id, type: e.type, title: str(e.title) })
  }
  return out
}

/** The record the export poster draws, built from the page's state at the moment of export. */
export function exportInfo(s: { detail: Rec; muid: unknown; requir: Rec | null; names: RequirNames; tags: TagEntry[] }): Rec {
  const d = s.detail
  const r = s.requir
  const out: Rec = {
    muid: s.muid,
    id: d.id,
    aid: d.aid,
    name: d.name,
    avatar: d.avatar,
    sex: Number(d.sex) === 1 ? '男' : Number(d.sex) === 2 ? '女' : '-',
    birthday: d.birthday,
    age: d.age,
    zodiac: exportCodeText(zodiacList, d.zodiac),
    height: positive(d.height) ? d.height : '-',
    w: positive(d.w) ? d.w : '-',
    occupation: exportCodeText(occupationList, d.occupation),
    nation: exportCodeText(nationList, d.nation),
    jpname: placeText(d.jpname, d.jcity),
    pname: placeText(d.pname, d.city),
    income: exportCodeText(incomeList, d.income),
    education: exportCodeText(educationList, d.education),
    marriage: exportCodeText(marriageList, d.marriage),
    marry: exportCodeText(marryList, d.marry),
    house: exportCodeText(houseList, d.house),
    car: exportCodeText(carList, d.car),
    is_child: exportCodeText(isChildList, d.is_child),
    child: exportCodeText(childList, d.child),
    smoke: exportCodeText(smokeList, d.smoke),
    drink: exportCodeText(drinkList, d.drink),
    requir_age: r ? `${str(r.min_age)}~${str(r.max_age)}` : '-',
    requir_height: r ? `${str(r.min_height)}cm~${str(r.max_height)}cm` : '-',
    requir_w: r ? `${str(r.min_w)}kg~${str(r.max_w)}kg` : '-',
    requir_education: r ? pageCodeText(eduList, r.education) : '-',
    requir_income: r ? pageCodeText(incomeList1, r.income) : '-',
    requir_jpname: r ? s.names.jpname : '-',
    requir_pname: r ? s.names.pname : '-',
    requir_marriage: r ? pageCodeText(marriageList1, r.marriage) : '-',
    requir_marriage_time: r ? pageCodeText(marriageTimeList, r.marriage_time) : '-',
  }
  if (s.tags.length) out.my_tag_list = s.tags.map((t) => ({ id: t.id, type: t.type, title: t.title }))
  return out
}

/** Customers with the device-local marks attached: the first customer of each marked id. */
export function attachMarks<T extends Rec>(list: T[], marks: unknown): T[] {
  const out = list.map((c) => ({ ...c }))
  for (const m of Array.isArray(marks) ? marks : []) {
    if (!m || typeof m !== 'object') continue
    const c = out.find((x) => !isBlank(x.id) && String(x.id) === String((m as Rec).id))
    if (c) (c as Rec).mark = (m as Rec).mark
  }
  return out
}

/** The label under a customer's avatar in the picker: marks 1 and 2 only. */
export function markLabel(mark: unknown): { text: string; accent: boolean } | null {
  const n = Number(mark)
  return n === 1 ? { text: '非意向客户', accent: false } : n === 2 ? { text: '意向客户', accent: true } : null
}
