// The user card of the home feeds and the search results (feedUserCard): its texts, its
// button, and its two actions, follow ("关注他") and greeting ("打招呼").
import { educationList, incomeList, codeIndex } from '../../composables/profileCodes'
import { ajaxData, NETWORK_ERROR, replyText } from '../../services/api'
import { getChat } from '../../services/chat'
import { showToast, showLoading, hideLoading } from '../../platform/feedback'

type Rec = Record<string, any>

/** "feed": the home feeds' card; "search": the search results' card. */
export type CardVariant = 'feed' | 'search'

export const GREETING = '你好，很高兴认识你，最近过得怎么样？'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const positive = (v: unknown) => Number(v) > 0
/** A table's text at a stored code; nothing for 0 or a code outside the table. */
const codeLabel = (list: readonly string[], v: unknown) => {
  const i = codeIndex(v)
  return i > 0 && i < list.length ? list[i] : ''
}

/**
 * The card's info line. Feed: place (city, else province), age, height, education, income.
 * Search: age, height, place, education; no income.
 */
export function cardInfoLine(u: Rec, variant: CardVariant): string {
  const place = text(u.city) || text(u.pname)
  const age = `${text(u.age)}岁`
  const height = positive(u.height) ? ` | ${text(u.height)}cm` : ''
  const edu = codeLabel(educationList, u.education)
  const education = edu ? ` | ${edu}` : ''
  if (variant === 'search') return age + height + (place ? ` | ${place}` : '') + education
  const income = codeLabel(incomeList, u.income)
  return (place ? `${place} | ` : '') + age + height + education + (income ? ` | ${income}` : '')
}

/** The "牵线会员" badge: with "V" and the level on the feed when a level is set; '' for no link member. */
export function linkBadge(u: Rec, variant: CardVariant): string {
  if (!positive(u.title)) return ''
  return variant === 'feed' && positive(u.title_level) ? `牵线会员V${text(u.title_level)}` : '牵线会员'
}

/** Which button the card shows for its `is_follow`: follow (0), greet (1), none (anything else). */
export function cardButton(isFollow: unknown): 'follow' | 'greet' | null {
  const n = Number(isFollow ?? 0)
  return n === 0 ? 'follow' : n === 1 ? 'greet' : null
}

export const isVip = (u: Rec) => String(u.type) === '2'

/** The animation address of an avatar frame, '' for none. */
export function frameSource(u: Rec): string {
  const f = u.avatar_frame
  return f && typeof f === 'object' && typeof f.svga === 'string' ? f.svga : ''
}

/**
 * Follows a user: the loading indicator while asking, then "已关注" and `done()` on
 * success; the server's refusal or the network error otherwise.
 */
export function followUser(id: unknown, done: () => void) {
  showLoading()
  ajaxData(
    { method: 'NewV1.FollowAdd', touid: id, type: 'follow' },
    (r) => {
      hideLoading()
      if (!r.status) return showToast(replyText(r))
      showToast('已关注')
      done()
    },
    () => {
      hideLoading()
      showToast(NETWORK_ERROR)
    },
  )
}

/** Greets a user with a one-to-one text message; "已打招呼" and `done()` once it is sent. */
export async function greetUser(id: unknown, done: () => void): Promise<void> {
  const chat = getChat()
  if (!chat) {
    console.info('[card] greeting without the chat service')
    return showToast('消息服务未连接，请稍后再试')
  }
  try {
    const msg = chat.createTextMessage({ to: String(id), conversationType: 'C2C', payload: { text: GREETING } })
    await chat.sendMessage(msg)
    console.debug('[card] greeting sent to', id)
    showToast('已打招呼')
    done()
  } catch (e) {
    console.debug('[card] greeting not sent', e)
    const m = e && typeof e === 'object' && typeof (e as Rec).message === 'string' ? (e as Rec).message : ''
    showToast(m || '发送失败')
  }
}
