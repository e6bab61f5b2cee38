// Who reaches whom in a link order. An order joins the user who asked (`user`), that user's
// matchmaker (`muser`), the user who was asked (`touser`) and that user's matchmaker
// (`mtouser`, may be absent). The app's person popup and the server's choice of which phone
// numbers to send both follow this one table, so a number the popup never shows never
// leaves the server.

export type LinkPlace = 'user' | 'muser' | 'touser' | 'mtouser'

export const LINK_PLACES: readonly LinkPlace[] = ['user', 'muser', 'touser', 'mtouser']

/** The ids of an order's four places (absent or 0: nobody there). */
export type LinkPlaceIds = Partial<Record<LinkPlace, number | string | null | undefined>>

/** Heading of the popup, by the tapped place and the signed-in user's place in the order. */
const HEADINGS: Record<LinkPlace, Partial<Record<LinkPlace, string>>> = {
  user: { muser: '我服务的客户' },
  muser: { user: '我的红娘', mtouser: '需要我服务客户的红娘' },
  touser: { mtouser: '我服务的客户' },
  mtouser: { muser: '需要我服务客户的红娘', touser: '我的红娘' },
}

const idOf = (v: unknown): string => (v === null || v === undefined || v === '' || v === 0 || v === '0' ? '' : String(v))

/** The signed-in user's place that decides: the last of user, muser, touser, mtouser naming them. */
export function deciderPlace(ids: LinkPlaceIds, me: number | string): LinkPlace | null {
  const mine = idOf(me)
  let found: LinkPlace | null = null
  if (!mine) return null
  for (const place of LINK_PLACES) if (idOf(ids[place]) === mine) found = place
  return found
}

/**
 * The popup's heading for a tap on `tapped` ('' = no popup). Nobody reaches themselves, even
 * when they hold two places in the order; a customer reaches only their own matchmaker, a
 * matchmaker their own customer and the other side's matchmaker.
 */
export function popupHeading(ids: LinkPlaceIds, tapped: LinkPlace, me: number | string): string {
  const target = idOf(ids[tapped])
  if (!target || target === idOf(me)) return ''
  const place = deciderPlace(ids, me)
  return place ? (HEADINGS[tapped][place] ?? '') : ''
}

/** Whether the signed-in user may reach (call, and so see the number of) the person at `tapped`. */
export function mayReach(ids: LinkPlaceIds, tapped: LinkPlace, me: number | string): boolean {
  return popupHeading(ids, tapped, me) !== ''
}
