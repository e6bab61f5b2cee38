// Order reports: the type codes of the form by tab, the list's type text and date, and the
// form's checks in their order.
type Rec = Record<string, any>

export interface ReportType {
  code: number
  name: string
}

const PLACEHOLDER: ReportType = { code: 0, name: '请选择报单类型' }

export const REPORT_TABS: Array<{ name: string; types: ReportType[] }> = [
  {
    name: '客户报单',
    types: [
      PLACEHOLDER,
      { code: 61, name: '人工牵线等级一' },
      { code: 62, name: '人工牵线等级二' },
      { code: 63, name: '人工牵线等级三' },
      { code: 64, name: '人工牵线等级四' },
      { code: 51, name: '会员等级一' },
      { code: 52, name: '会员等级二' },
      { code: 53, name: '会员等级三' },
    ],
  },
  {
    name: '红娘报单',
    types: [PLACEHOLDER, { code: 1, name: '开通线上红娘' }, { code: 2, name: '开通线下红娘' }, { code: 3, name: '开通区代理' }],
  },
]

export const RETURN_OPTIONS = ['正常返', '全返']

const LIST_TEXTS: Record<number, string> = { 0: '开通会员或牵线', 1: '开通线上红娘', 2: '开通线下红娘', 3: '开通区代理' }
for (const t of REPORT_TABS[0].types) if (t.code) LIST_TEXTS[t.code] = t.name

/** The list's type text; the customer codes are named as on the form. */
export function reportTypeText(type: unknown): string {
  if (type === '' || type === null || type === undefined) return ''
  const n = Number(type)
  return Number.isInteger(n) ? (LIST_TEXTS[n] ?? '') : ''
}

/** The date of a report's `time` (Unix seconds) in local time, as year-month-day without leading zeros. */
export function reportDate(time: unknown): string {
  const s = typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time)) ? Number(time) : NaN
  if (!Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A person line's name and number: empty for a report that lacks the record. */
export function reportPerson(p: unknown): { name: string; aid: string } {
  const r = p && typeof p === 'object' ? (p as Rec) : {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { name: text(r.name), aid: text(r.aid) }
}

export interface ReportForm {
  type_index: number
  zuid: string
  buid: string
  time: string
  tag: string
  description: string
}

/** The first check the form fails, as its toast, or '' when it may be sent. Texts are not trimmed. */
export function reportCheck(f: ReportForm): string {
  if (!f.type_index) return '请选择报单类型'
  if (f.zuid === '') return '请填写助力人ID或电话'
  if (f.buid === '') return '请填写被助力人ID或电话'
  if (f.time === '') return '请选择日期'
  if (f.tag === '') return '请填写地点'
  if (f.description === '') return '请填写详细描述'
  return ''
}
