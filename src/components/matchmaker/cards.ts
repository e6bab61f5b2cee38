// The user card of the customers, partners and regional resources lists: its tags and its
// one line of facts, whose order and parts differ by list.
import { educationList, incomeList } from '../../composables/profileCodes'

type Rec = Record<string, any>

/** How a list builds the card's line. */
export interface CardLineRules {
  /** 'first': the place leads the line; 'afterHeight': it follows the height */
  place: 'first' | 'afterHeight'
  income: boolean
}

export const CUSTOMER_LINE: CardLineRules = { place: 'afterHeight', income: false }
export const RESOURCE_LINE: CardLineRules = { place: 'first', income: true }

const set = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0' && v !== false

/** An entry of a code list, for a non-zero code that names one. */
function codeText(list: readonly string[], code: unknown): string {
  const n = Number(code)
  return Number.isInteger(n) && n > 0 && n < list.length ? list[n] : ''
}

export function cardLine(e: Rec, rules: CardLineRules): string {
  const place = set(e.city) ? String(e.city) : set(e.pname) ? String(e.pname) : ''
  const age = `${e.age ?? ''}岁`
  const parts: string[] = []
  if (rules.place === 'first') {
    // the place and its bar lead, then the age
    parts.push((place ? place + ' | ' : '') + age)
  } else parts.push(age)
  if (set(e.height)) parts.push(`${e.height}cm`)
  if (rules.place === 'afterHeight' && place) parts.push(place)
  const edu = codeText(educationList, e.education)
  if (edu) parts.push(edu)
  if (rules.income) {
    const inc = codeText(incomeList, e.income)
    if (inc) parts.push(inc)
  }
  return parts.join(' | ')
}

/** The tags after the name. */
export function cardTags(e: Rec): string[] {
  const tags: string[] = []
  if (set(e.is_verify)) tags.push('已实名')
  if (Number(e.type) === 2) tags.push('VIP会员')
  if (set(e.title)) tags.push('牵线会员')
  return tags
}

/** "关注他", "打招呼", or '' for any other follow state. */
export function followText(isFollow: unknown): string {
  const n = Number(isFollow)
  return isFollow === '' || isFollow === null || isFollow === undefined ? '' : n === 0 ? '关注他' : n === 1 ? '打招呼' : ''
}

/** The animation address of a card's avatar frame, or ''. */
export function frameSvga(e: Rec): string {
  const f = e?.avatar_frame
  return f && typeof f === 'object' && typeof f.svga === 'string' ? f.svga : ''
}
