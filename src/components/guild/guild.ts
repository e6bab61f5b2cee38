// The rules of the referral and guild pages: the invitation link, the guardian ranking's
// split into leaders and numbered rows, the application form's checks, the grade labels of
// the master page and the matchmaker centre, and the referral poster's layout.
import { buildUrl, navigateTo } from '../../platform/navigation'
import { pictureOr } from '../svgaSource'
import { recordList } from '../../protocol/json'

type Rec = Record<string, any>

/** The invitation link: the server's address, then "channel=0&tuid=" and the public number,
 * joined with "&" when the address already holds a query. An empty address gives no link. */
export function inviteLink(base: unknown, aid: unknown): string {
  if (typeof base !== 'string' || !base) return ''
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}channel=0&tuid=${aid ?? ''}`
}

/** The reward table of the referral page: five rows, each its share. */
export const REWARD_ROWS = ['80%', '40%', '30%', '20%', '10%']

export interface GuardRow {
  entry: Rec
  /** the position shown: leaders first, the rows numbered on from them */
  rank: number
}

/** Leaders shown at the top of the guardian ranking. */
export const SHOWN_LEADERS = 3

/** Splits a first page: the leaders are the first three of `top`; the ranked rows are
 * `list.data` without as many first rows as leaders are shown, numbered on from them. */
export function splitGuardPage(top: unknown, rows: unknown): { leaders: Rec[]; ranked: GuardRow[] } {
  const leaders = recordList(top, 'guardians').slice(0, SHOWN_LEADERS)
  const data = recordList(rows, 'guardians')
  return { leaders, ranked: numberRows(data.slice(leaders.length), leaders.length) }
}

/** Rows numbered on from `before` rows already shown. */
export function numberRows(rows: Rec[], before: number): GuardRow[] {
  return rows.map((entry, i) => ({ entry, rank: before + i + 1 }))
}

/** The first six gift pictures of a guardian; '' where an entry has no picture. */
export function giftPictures(entry: Rec | undefined): string[] {
  const gifts = entry?.user?.gifts
  return recordList(gifts, 'guardian gifts')
    .slice(0, 6)
    .map((g) => picture(g.gift?.file))
}

/** A picture address from outside: http(s) or our own path, else ''. */
export const picture = (v: unknown) => pictureOr(v, '')

/** The application form's checks in order: the first failing one's toast, or ''. */
export function applyFormError(tel: string, file: string, file2: string): string {
  if (tel === '') return '请填写联系电话'
  if (file === '') return '请上传身份证正面照片'
  if (file2 === '') return '请上传身份证反面照片'
  return ''
}

/** The master page's grade labels (of the master's `opt`); '' for any other grade. */
export function masterGradeLabel(opt: unknown): string {
  return ({ 1: '认证红娘', 2: '王牌红娘', 3: '高级红娘' } as Record<string, string>)[String(opt)] ?? ''
}

/** The matchmaker centre's grade line; grade 4 and others have none. */
export function centreGradeLine(opt: unknown): string {
  return ({ 0: '非红娘', 1: '认证红娘', 2: '高级红娘', 3: '王牌红娘' } as Record<string, string>)[String(opt ?? 0)] ?? ''
}

/** Opens the one-to-one chat with a person {id, name, avatar}. */
export function openChatWith(p: Rec) {
  navigateTo(buildUrl('pages/message/im', { to: JSON.stringify({ id: String(p.id ?? ''), name: String(p.name ?? ''), avatar: String(p.avatar ?? '') }) }))
}

/** Opens the in-app web view at `url` with a title. */
export function openWebView(url: unknown, title: unknown) {
  navigateTo(buildUrl('pages/webview/webview', { url: String(url ?? ''), title: String(title ?? '') }))
}

// ---- the referral poster -------------------------------------------------------------------

export const POSTER_FONT = '14px sans-serif'
export const POSTER_COLOR = 'black'

/** Where the poster's pieces stand on a canvas W px wide (top left corners, in px), from
 * their places on a grid 750 units across. */
export function sharePosterLayout(W: number) {
  const at = (units: number) => (units * W) / 750
  return {
    qr: { x: at(600), y: at(1177), size: at(102) },
    name: { x: at(180), y: at(1050) },
    phone: { x: at(180), y: at(1090) },
    avatar: { x: at(95), y: at(1050), size: at(70) },
  }
}
