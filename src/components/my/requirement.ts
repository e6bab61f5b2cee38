// Partner requirements: the lists of the page, the two-column ranges whose minimum never
// passes the maximum, the prefill from the saved record and the record a save sends.
import { educationList, incomeList, marriageList, withFirst, AGE_MIN, AGE_MAX, HEIGHT_MIN, HEIGHT_MAX, WEIGHT_MIN, WEIGHT_MAX } from '../../composables/profileCodes'
import { sameDivision } from '../../composables/cityPicker'

type Rec = Record<string, any>

/** The wedding plans of a requirement (no "三年内": code 4 is "时机成熟就结婚" here). */
export const marriageTimeList = ['不限', '认同闪婚', '一年内', '两年内', '时机成熟就结婚']
export const eduList = withFirst(educationList, '不限')
export const requirementIncomeList = withFirst(incomeList, '不限')
export const requirementMarriageList = withFirst(marriageList, '不限')

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const columns = (a: string, b: string, from: number, to: number): Array<Array<string | number>> => [
  [a, ...range(from, to)],
  [b, ...range(from, to)],
]
export const RANGES = {
  age: { fields: ['min_age', 'max_age'], columns: columns('最小年龄', '最大年龄', AGE_MIN, AGE_MAX), unit: '岁' },
  height: { fields: ['min_height', 'max_height'], columns: columns('最低身高', '最高身高', HEIGHT_MIN, HEIGHT_MAX), unit: 'cm' },
  weight: { fields: ['min_w', 'max_w'], columns: columns('最低体重', '最高体重', WEIGHT_MIN, WEIGHT_MAX), unit: 'kg' },
} as const
export type RangeName = keyof typeof RANGES

/** A turned column of a range: it takes the position, and the other follows so min <= max. */
export function coupleRange(indexes: readonly number[], column: number, position: number): [number, number] {
  let [lo, hi] = indexes
  if (column === 0) {
    lo = position
    if (lo > hi) hi = lo
  } else {
    hi = position
    if (hi < lo) lo = hi
  }
  return [lo, hi]
}

/** The position of a saved value in a range column (the caption, 0, when none is equal). */
function positionIn(column: ReadonlyArray<string | number>, v: unknown): number {
  const n = Number(v)
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return 0
  const i = column.findIndex((x, p) => p > 0 && x === n)
  return i > 0 ? i : 0
}

export interface RequirementChoices {
  ranges: Record<RangeName, [number, number]>
  eduIndex: number
  incomeIndex: number
  marriageIndex: number
  marriageTimeIndex: number
}

const whole = (v: unknown) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : 0)

/** The pickers prefilled from a saved requirement (none: everything on "不限" or its caption). */
export function choicesFrom(saved: unknown): RequirementChoices {
  const r = (saved && typeof saved === 'object' ? saved : {}) as Rec
  const ranges = {} as Record<RangeName, [number, number]>
  for (const name of Object.keys(RANGES) as RangeName[]) {
    const { fields, columns: cols } = RANGES[name]
    ranges[name] = [positionIn(cols[0], r[fields[0]]), positionIn(cols[1], r[fields[1]])]
  }
  return { ranges, eduIndex: whole(r.education), incomeIndex: whole(r.income), marriageIndex: whole(r.marriage), marriageTimeIndex: whole(r.marriage_time) }
}

/** The position of a saved province among the loaded ones: the last equal entry, else 0. */
export function provinceIndex(cityList: ReadonlyArray<{ code: unknown }>, code: unknown): number {
  let at = 0
  cityList.forEach((e, i) => {
    if (i > 0 && sameDivision(e.code, code)) at = i
  })
  return at
}

/** The twelve fields a save sends. */
export function requirementRecord(c: RequirementChoices, pcode: string | number, jpcode: string | number): Rec {
  const out: Rec = { pcode, jpcode }
  for (const name of Object.keys(RANGES) as RangeName[]) {
    const { fields, columns: cols } = RANGES[name]
    fields.forEach((f, col) => {
      const v = cols[col][c.ranges[name][col]]
      out[f] = c.ranges[name][col] > 0 && typeof v === 'number' ? v : 0
    })
  }
  out.education = c.eduIndex
  out.income = c.incomeIndex
  out.marriage = c.marriageIndex
  out.marriage_time = c.marriageTimeIndex
  return out
}

/** What a range picker shows: "不限", a range, or one bound. */
export function rangeText(name: RangeName, indexes: readonly number[]): string {
  const { columns: cols, unit } = RANGES[name]
  const [lo, hi] = [indexes[0] ? cols[0][indexes[0]] : 0, indexes[1] ? cols[1][indexes[1]] : 0]
  if (lo && hi) return lo === hi ? `${lo}${unit}` : `${lo}-${hi}${unit}`
  if (lo) return `${lo}${unit}以上`
  if (hi) return `${hi}${unit}以下`
  return '不限'
}
