// The user search's criteria (searchForm): the form page's columns and option lists, the
// range and multi-select rules, and the record the results page sends to NewV1.Search.
import {
  AGE_MIN, AGE_MAX, HEIGHT_MIN, HEIGHT_MAX, educationList, incomeList, marriageList, occupationList, isChildList, childList, marryList,
} from '../../composables/profileCodes'
import { asRecord } from '../../protocol/json'

type Rec = Record<string, any>

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Row 0 is the caption ("not used"); row k the value. */
export const ageColumns: Array<Array<string | number>> = [
  ['最小年龄', ...range(AGE_MIN, AGE_MAX)],
  ['最大年龄', ...range(AGE_MIN, AGE_MAX)],
]
export const heightColumns: Array<Array<string | number>> = [
  ['最低身高', ...range(HEIGHT_MIN, HEIGHT_MAX)],
  ['最高身高', ...range(HEIGHT_MIN, HEIGHT_MAX)],
]
export const incomeColumn = ['月收入', ...incomeList.slice(1)]
export const occupationColumn = ['职业', ...occupationList.slice(1)]

/** The search's own house and car codes (not those of the profile). */
export const searchHouseList = ['未填写', '已买房（有贷款）', '已买房（无贷款）', '租房', '需要时购置', '单位宿舍']
export const searchCarList = ['未填写', '已买车', '未买车', '需要时购置']

export type OptionField = 'education' | 'marriage' | 'house' | 'car' | 'is_child' | 'child' | 'marry'

/** The multi-select fields: their lists (entry 0 never shown), popup titles and whether the VIP gate applies. */
export const OPTION_FIELDS: Record<OptionField, { list: readonly string[]; title: string; gated: boolean }> = {
  education: { list: educationList, title: '学历', gated: false },
  marriage: { list: marriageList, title: '婚姻状态', gated: false },
  house: { list: searchHouseList, title: '住房情况', gated: true },
  car: { list: searchCarList, title: '买车情况', gated: true },
  is_child: { list: isChildList, title: '有无小孩', gated: true },
  child: { list: childList, title: '是否想要小孩', gated: true },
  marry: { list: marryList, title: '想何时结婚', gated: true },
}

/**
 * A turned column of a [minimum, maximum] pair: a minimum moved above the maximum drags
 * the maximum along, a maximum moved below the minimum drags the minimum along.
 */
export function rangeColumnChange(pair: number[], column: number, row: number): number[] {
  const next = [...pair]
  next[column] = row
  if (column === 0 && next[0] > next[1]) next[1] = row
  if (column === 1 && next[1] < next[0]) next[0] = row
  return next
}

/** "25-30" when neither column is at its caption, else '' (the row shows "未选择"). */
export function rangeText(columns: Array<Array<string | number>>, pair: number[]): string {
  return pair[0] > 0 && pair[1] > 0 ? `${columns[0][pair[0]]}-${columns[1][pair[1]]}` : ''
}

/** The chosen option numbers of a field's text ("4,2" → [4, 2]). */
export const optionIndexes = (text: string): number[] => (text ? text.split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0) : [])

/** A chip tapped: a chosen number leaves (its first occurrence), another joins at the end. */
export function toggleOption(indexes: number[], n: number): number[] {
  const at = indexes.indexOf(n)
  return at >= 0 ? [...indexes.slice(0, at), ...indexes.slice(at + 1)] : [...indexes, n]
}

export interface SearchState {
  key: string
  ageIndex: number[]
  heightIndex: number[]
  incomeIndex: number
  occupationIndex: number
  adcode: string | number
  education: string
  marriage: string
  house: string
  car: string
  is_child: string
  child: string
  marry: string
}

const valueOf = (columns: Array<Array<string | number>>, c: number, row: number) => (row > 0 ? (columns[c][row] as number) : '')

/** The fifteen criteria in their order; a criterion not used is '' (0 for income and adcode). */
export function buildSearchForm(s: SearchState) {
  return {
    keyword: s.key,
    min_age: valueOf(ageColumns, 0, s.ageIndex[0]),
    max_age: valueOf(ageColumns, 1, s.ageIndex[1]),
    min_height: valueOf(heightColumns, 0, s.heightIndex[0]),
    max_height: valueOf(heightColumns, 1, s.heightIndex[1]),
    education: s.education,
    income: s.incomeIndex,
    adcode: s.adcode || 0,
    marriage: s.marriage,
    house: s.house,
    occupation: s.occupationIndex > 0 ? s.occupationIndex : '',
    car: s.car,
    is_child: s.is_child,
    child: s.child,
    marry: s.marry,
  }
}

export type SearchForm = ReturnType<typeof buildSearchForm>

export const untouchedForm = (): SearchForm =>
  buildSearchForm({ key: '', ageIndex: [0, 0], heightIndex: [0, 0], incomeIndex: 0, occupationIndex: 0, adcode: 0, education: '', marriage: '', house: '', car: '', is_child: '', child: '', marry: '' })

const textOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * The form a results page received: the fifteen keys of a record, each kept when it is a
 * text or a number; anything else (a missing or malformed form) searches as untouched.
 */
export function readSearchForm(v: unknown): SearchForm {
  const rec = asRecord(v) ?? {}
  const out: Rec = untouchedForm()
  for (const k of Object.keys(out)) if (textOrNumber(rec[k])) out[k] = rec[k]
  return out as SearchForm
}
