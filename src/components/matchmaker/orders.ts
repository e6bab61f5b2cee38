// The link orders page's rules: the two tabs of each view, the status text of an order and
// the action row of its card (by the card's tab position: 0 the asking side, 1 the asked side).
import { popupHeading, type LinkPlace, type LinkPlaceIds } from '../../protocol/linkOrder'

type Rec = Record<string, any>

export interface LinkTab {
  /** the list type sent as `type` of Me.Link */
  id: number
  name: string
}

/** The two tabs of a view (`role` 0 single, 1 agency), in their positions. */
export function linkTabs(role: unknown): LinkTab[] {
  return Number(role) === 1
    ? [
        { id: 3, name: '我服务的客户' },
        { id: 4, name: '需要我服务的客户' },
      ]
    : [
        { id: 1, name: '我发起的牵线' },
        { id: 2, name: '邀请我的牵线' },
      ]
}

const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The text at the top right of an order's card ('' for a state it does not name). */
export function orderStatusText(o: Rec): string {
  const status = num(o.status)
  if (status === 1) return '相亲成功'
  if (status === 2) return '相亲失败'
  switch (num(o.extend_int)) {
    case 0:
      return '牵线中'
    case 1:
      return '已牵线'
    case 2:
      return '已拒绝'
    case 3:
      return '超时'
    default:
      return ''
  }
}

/** What the card's action row holds: the waiting text, the answer buttons, the outcome button or nothing. */
export type OrderAction = 'wait' | 'answer' | 'outcome' | 'none'

export function orderAction(o: Rec, position: number): OrderAction {
  const ext = num(o.extend_int)
  if (ext === 0) return position === 0 ? 'wait' : 'answer'
  if (ext === 1 && num(o.status) === 0) return 'outcome'
  return 'none'
}

/** A person record of an order, or null when absent or empty. */
export function personOf(o: Rec, place: LinkPlace): Rec | null {
  const p = o?.[place]
  return p && typeof p === 'object' && !Array.isArray(p) && p.id !== undefined && p.id !== null && p.id !== '' ? (p as Rec) : null
}

export function placeIds(o: Rec): LinkPlaceIds {
  return { user: personOf(o, 'user')?.id, muser: personOf(o, 'muser')?.id, touser: personOf(o, 'touser')?.id, mtouser: personOf(o, 'mtouser')?.id }
}

/** The person popup for a tap on `place`: the person with the heading, or null for no popup. */
export function popupFor(o: Rec, place: LinkPlace, me: unknown): (Rec & { title: string }) | null {
  const person = personOf(o, place)
  if (!person) return null
  const title = popupHeading(placeIds(o), place, me as number)
  return title ? { ...person, title } : null
}

export const ANSWERS = {
  accept: { type: 'Accept', content: '确定要接受牵线吗？' },
  refuse: { type: 'stop', content: '确定要拒绝牵线吗？' },
} as const

export const OUTCOMES = [
  { item: '相亲成功(满意)', content: '已见面并且满意对方，视为相亲成功', status: 1 },
  { item: '相亲失败(不满意)', content: '已见面但不满意对方，视为相亲失败', status: 2 },
] as const
