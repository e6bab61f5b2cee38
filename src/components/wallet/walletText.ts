// The small rules of the wallet pages: savings and per-day prices, bill signs, membership
// dates, level privilege counts, the withdrawal account list and the readers of replies.
import { pictureOr } from '../svgaSource'
import { asRecord, recordList } from '../../protocol/json'

/** Exact cents of an amount given as a number or numeric text; NaN when it is none. */
function cents(v: unknown): number {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(t)) return NaN
  const [int, frac = ''] = t.replace('-', '').split('.')
  // round on the third decimal without going through binary fractions
  const c = Number(int) * 100 + Number((frac + '000').slice(0, 2)) + (Number((frac + '000')[2]) >= 5 ? 1 : 0)
  return t.startsWith('-') ? -c : c
}

/** A cent amount as a plain number: at most two decimals, trailing zeros dropped. */
function plain(c: number): string {
  const neg = c < 0
  const a = Math.abs(c)
  const int = Math.floor(a / 100)
  const frac = String(a % 100).padStart(2, '0').replace(/0+$/, '')
  return `${neg ? '-' : ''}${int}${frac ? '.' + frac : ''}`
}

/** The saving `original` − `money` ("398.8" − "298.6" → "100.2"); '' when either is no number. */
export function saving(original: unknown, money: unknown): string {
  const a = cents(original)
  const b = cents(money)
  return Number.isNaN(a) || Number.isNaN(b) ? '' : plain(a - b)
}

/** The price per day with exactly two decimals; '' for a plan of 0 days or no price. */
export function perDay(money: unknown, day: unknown): string {
  const c = cents(money)
  const d = Number(day)
  if (Number.isNaN(c) || !Number.isFinite(d) || d <= 0) return ''
  return (Math.round(c / d) / 100).toFixed(2)
}

/** The sign of a bill entry by its own type: 4 or more "-", anything else "+". */
export function billSign(type: unknown): '+' | '-' {
  return Number(type) >= 4 ? '-' : '+'
}

/** A Unix-seconds time as the local date "Y-M-D" without leading zeros; '' for none. */
export function unixDate(s: unknown): string {
  const n = Number(s)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export type PrivilegeState = 'unlocked' | 'locked' | 'waiting'

/** A privilege held in a list of level ranges, against the user's level: its first row decides. */
export function privilegeState(rows: unknown, level: number): PrivilegeState {
  const first = recordList(rows, 'privileges')[0]
  if (!first) return 'waiting'
  return Number((first as { min?: unknown }).min) <= level ? 'unlocked' : 'locked'
}

/** The count line of the four privileges: the three lists and the level-100 tile, which is
 * unlocked from level 100 so that the count agrees with its tile. */
export function privilegeCounts(lists: unknown[], level: number): { unlock_num: number; lock_num: number } {
  const unlocked = lists.filter((l) => privilegeState(l, level) === 'unlocked').length + (level >= 100 ? 1 : 0)
  return { unlock_num: unlocked, lock_num: 4 - unlocked }
}

export interface CashoutAccount {
  name: string
  card: string
  type: string
  selected: boolean
}

export const ACCOUNT_KINDS: Record<string, string> = { alipay: '支付宝', weixin: '微信', bank: '银行卡' }
export const accountKindText = (type: unknown) => (typeof type === 'string' && Object.hasOwn(ACCOUNT_KINDS, type) ? ACCOUNT_KINDS[type] : '')

/** The stored account list, with entries that are not accounts left out. */
export function readAccounts(v: unknown): CashoutAccount[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ name: String(e.name ?? ''), card: String(e.card ?? ''), type: String(e.type ?? ''), selected: e.selected === true }))
}

/** Adding: the new entry is appended and selected, every earlier one unselected. */
export function addAccount(list: CashoutAccount[], e: Omit<CashoutAccount, 'selected'>): CashoutAccount[] {
  return [...list.map((a) => ({ ...a, selected: false })), { ...e, selected: true }]
}

/** Editing keeps the entry's flag. */
export function editAccount(list: CashoutAccount[], index: number, e: Omit<CashoutAccount, 'selected'>): CashoutAccount[] {
  if (index < 0 || index >= list.length) return list
  return list.map((a, i) => (i === index ? { ...e, selected: a.selected } : a))
}

/** Selecting sets the flag on one entry only. */
export function selectAccount(list: CashoutAccount[], index: number): CashoutAccount[] {
  return list.map((a, i) => ({ ...a, selected: i === index }))
}

/** Deleting leaves the others and their flags as they are (possibly none selected). */
export function deleteAccount(list: CashoutAccount[], index: number): CashoutAccount[] {
  return list.filter((_, i) => i !== index)
}

/** The entry withdrawals use, or none. */
export const selectedAccount = (list: CashoutAccount[]) => list.find((a) => a.selected)

export interface RosePackage {
  id: number | string
  rose: number
  money: string
  give_rose: number
}

/** The currency packages of a "NewV1.Rose" reply's data, in its order; rows without an id left out. */
export function readRosePackages(data: unknown): RosePackage[] {
  return recordList(asRecord(data)?.list, 'packages')
    .filter((p) => p.id !== undefined && p.id !== null && p.id !== '')
    .map((p) => ({ id: p.id, rose: Number(p.rose) || 0, money: String(p.money ?? ''), give_rose: Number(p.give_rose) || 0 }))
}

export interface WalletSummary {
  cashout: unknown
  wallet: { balance: unknown; freeze_amount: unknown }
  scan: unknown
  cashout_service: unknown
}

/** The earnings figures of a "Me.WalletHome" or "Me.CashoutHome" reply's data, 0 where missing. */
export function readSummary(data: unknown): WalletSummary {
  const d = data && typeof data === 'object' ? (data as Record<string, any>) : {}
  const w = d.wallet && typeof d.wallet === 'object' ? d.wallet : {}
  return { cashout: d.cashout ?? 0, wallet: { balance: w.balance ?? 0, freeze_amount: w.freeze_amount ?? 0 }, scan: d.scan ?? 0, cashout_service: d.cashout_service ?? '' }
}

/** A picture address from the server, used only when it is http(s) or a same-origin path. */
export const picture = (v: unknown, fallback = ''): string => pictureOr(v, fallback)

/** A colour from the server ("#rgb", "#rrggbb", "#rrggbbaa", rgb()/rgba()), or the fallback. */
export const colour = (v: unknown, fallback: string): string =>
  typeof v === 'string' && /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/i.test(v.trim()) ? v.trim() : fallback
