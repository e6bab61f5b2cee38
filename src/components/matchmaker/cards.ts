// The user card of the customers, partners and regional resources lists, on the rules of
// the home feeds' card: customers and partners take the search results' line (age, height,
// place, education), the region's users the feed's (place first, income last).
import { cardInfoLine, linkBadge, isVip } from '../home/feedUserCard'
import { isYes } from '../../protocol/flag'

type Rec = Record<string, any>

export type DeskCardKind = 'customer' | 'partner' | 'resource'

export const cardLine = (e: Rec, kind: DeskCardKind) => cardInfoLine(e, kind === 'resource' ? 'feed' : 'search')

/** The tags after the name. */
export function cardTags(e: Rec): string[] {
  const tags: string[] = []
  if (isYes(e.is_verify)) tags.push('已实名')
  if (isVip(e)) tags.push('VIP会员')
  const link = linkBadge(e, 'search')
  if (link) tags.push(link)
  return tags
}
