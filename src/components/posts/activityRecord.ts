// One activity as the square and the detail get it, its card lines, its sign-up state, and
// the checks of the creation form and the sign-up form (the first that fails is shown).
import { asRecord } from '../../protocol/json'
import { isYes } from '../../protocol/flag'

export interface ActivityRecord {
  id: number | string
  title: string
  file: string
  activity_time: string
  pname: string
  city: string
  adname: string
  address: string
  activity_number: string | number
  joincount: number | string
  join_endtime_str: string
  content: string
  isjoin: number
}

export const CLOSED = '已截止'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function asActivity(raw: unknown): ActivityRecord | null {
  const r = asRecord(raw)
  if (!r || (typeof r.id !== 'number' && typeof r.id !== 'string') || r.id === '') return null
  return {
    id: r.id,
    title: text(r.title),
    file: text(r.file),
    activity_time: text(r.activity_time),
    pname: text(r.pname),
    city: text(r.city),
    adname: text(r.adname),
    address: text(r.address),
    activity_number: typeof r.activity_number === 'number' ? r.activity_number : text(r.activity_number),
    joincount: typeof r.joincount === 'number' ? r.joincount : text(r.joincount),
    join_endtime_str: text(r.join_endtime_str),
    content: text(r.content),
    isjoin: isYes(r.isjoin) ? 1 : 0,
  }
}

export const activitiesOf = (list: unknown): ActivityRecord[] => (Array.isArray(list) ? list.map(asActivity).filter((a): a is ActivityRecord => !!a) : [])

/** The four lines of a card and of the detail. */
export function activityLines(a: ActivityRecord) {
  return {
    time: '活动时间：' + a.activity_time,
    place: '活动地点：' + a.pname + a.city + a.adname + a.address,
    count: `报名人数：${a.activity_number}人/已报名${a.joincount}人`,
    end: '距报名结束：' + a.join_endtime_str,
  }
}

/** The card's button: "查看活动" once sign-up has closed. */
export const cardButton = (a: Pick<ActivityRecord, 'join_endtime_str'>) => (a.join_endtime_str === CLOSED ? '查看活动' : '立即报名')

export type SignUpState = 'closed' | 'joined' | 'open'

/** Closed wins over joined. */
export function signUpState(a: Pick<ActivityRecord, 'join_endtime_str' | 'isjoin'>): SignUpState {
  if (a.join_endtime_str === CLOSED) return 'closed'
  if (isYes(a.isjoin)) return 'joined'
  return 'open'
}

export const SIGN_UP: Record<SignUpState, { text: string; toast: string }> = {
  closed: { text: '报名已截止', toast: '报名已截止' },
  joined: { text: '已报名', toast: '您已报名' },
  open: { text: '立即报名', toast: '' },
}

/** The creation form as the page holds it. */
export interface ActivityForm {
  title: string
  file: string
  activity_time: string
  /** the three place indexes; 0 means nothing chosen in that column */
  placeIndex: readonly number[]
  address: string
  content: string
  activity_number: string
  join_time: string
}

/** The toast of the first check that fails, or '' when the form may be sent. Only the empty text counts as empty. */
export function activityFormError(f: ActivityForm): string {
  if (f.title === '') return '请填写活动主题'
  if (f.file === '') return '请上传活动图片'
  if (f.activity_time === '') return '请选择活动时间'
  if (f.placeIndex.length < 3 || f.placeIndex.some((i) => !i)) return '请选择活动地点'
  if (f.address === '') return '请填写详细地址'
  if (f.content === '') return '请填写活动内容'
  if (f.activity_number === '') return '请填写活动人数'
  if (f.join_time === '') return '请选择活动报名截至时间'
  return ''
}

export interface JoinForm {
  name: string
  age: string
  phone: string
}

export function joinFormError(f: JoinForm): string {
  if (f.name === '') return '请填写姓名'
  if (f.age === '') return '请填写年龄'
  if (f.phone === '') return '请填写联系电话'
  return ''
}
