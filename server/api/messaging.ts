// Messaging operations: the upload token, link requests from a chat, gifts given in a
// one-to-one chat, the article lists and pages, and the user list of the messages tab.
// Also seeds the welcome conversations with the system account and customer service.
import { op, ok, fail } from './registry'
import { registerTable, findUser, users, onReset } from '../db'
import { issueUploadToken, MEDIA_PREFIX } from '../storage/index'
import { giftView, checkGiftOrder, chargeGift, GIFT_ORDER } from './gifts'
import { p as P } from './params'
import { seedArticles, articlePage, findArticle } from '../seed/articles'
import { chatRelay } from '../chat/index'
import { addLinkOrder } from './matchmaker'

const STRAT_PAGE_SIZE = 10

// An upload token of the caller's own: objects it stores are recorded as the caller's.
op('NewV1.QiniuToken', ({ uid }) => ok({ token: issueUploadToken(uid), domain: MEDIA_PREFIX }), { params: {} })

// A link request from the chat: an order in the link orders table (server/api/matchmaker.ts),
// with the asker's and the asked user's matchmakers.
op(
  'Me.LinkAdd',
  ({ uid, params }) => {
    const me = findUser(uid)
    const to = findUser(params.to_uid)
    if (!me || !to || to.deleted) return fail('用户不存在')
    if (to.id === uid) return fail('不能向自己申请牵线')
    if (to.id === 5) return fail('客服账号无需牵线')
    const order = addLinkOrder(me, to)
    if (typeof order === 'string') return fail(order)
    return ok({ to_uid: to.id, id: order.id }, '申请成功，红娘将尽快与您联系')
  },
  { params: { to_uid: P.says(P.id(), '用户不存在') } },
)

// A chat gift: one unless `num` says otherwise, never to oneself, outside any room.
op(
  'Me.GiveGift',
  ({ uid, params }) => {
    const c = checkGiftOrder(uid, params, { defaultNum: 1, refuseSelf: true, inRoom: false })
    if (typeof c === 'string') return fail(c)
    chargeGift(c)
    return ok({ rose: c.giver.rose, gift: giftView(c.gift), num: c.num }, '赠送成功')
  },
  { params: { ...GIFT_ORDER, num: P.says(P.opt(P.count(), 1), '礼物数量不正确') }, once: true },
)

export const articles = registerTable('articles', seedArticles)

op(
  'Article.CateHome',
  ({ params }) => {
    const page = params.page
    const all = articles()
    if (params.cate === 'ZS') return ok(articlePage(all.filter((a) => a.cate === 'ZS'), page))
    if (params.cate === 'KF') {
      const of = (sub: string) => articlePage(all.filter((a) => a.cate === 'KF' && a.sub === sub), page)
      return ok({ agent: of('agent'), cashout: of('cashout'), other: of('other') })
    }
    return ok([])
  },
  { params: { cate: P.opt(P.text({ max: 16 }), ''), page: P.page() } },
)

op(
  'Article.Detail',
  ({ params }) => {
    const a = findArticle(articles(), params.id)
    if (!a) return fail('文章不存在')
    return ok({ id: a.id, title: a.title, img: a.banner, content: a.content })
  },
  { params: { id: P.says(P.id(), '文章不存在') } },
)

// Users of one sex for the matchmakers' second page of the messages tab.
op(
  'NewV1.StratHome',
  ({ uid, params }) => {
    const { sex, page } = params
    const list = [...users().values()]
      .filter((u) => u.sex === sex && !u.deleted && u.id !== uid && u.id !== 5)
      .slice((page - 1) * STRAT_PAGE_SIZE, page * STRAT_PAGE_SIZE)
      .map((u) => ({ user: { id: u.id, name: u.name, avatar: u.avatar, sex: u.sex, age: u.age } }))
    return ok({ list })
  },
  { params: { sex: P.says(P.oneOf([1, 2] as const), '性别不正确'), page: P.page() } },
)

const WELCOME_ADMIN = '欢迎来到Marivo！请遵守平台规范，文明交友，谨防诈骗。'
const WELCOME_SERVICE = '您好，我是Marivo官方客服，有任何问题都可以在这里咨询我哦~'

/** The welcome conversations every seed user starts with: one from "admin", one from "5", read. */
export function seedWelcomeConversations() {
  try {
    for (const u of users().values()) {
      const to = String(u.id)
      chatRelay.send('admin', { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: WELCOME_ADMIN } }, true)
      if (u.id !== 5) chatRelay.send('5', { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: WELCOME_SERVICE } }, true)
      // Seeded as read so that no one starts with an unread badge.
      const relay = chatRelay as unknown as { setRead?: (me: string, conversationID: string) => unknown }
      relay.setRead?.call(chatRelay, to, 'C2Cadmin')
      if (u.id !== 5) relay.setRead?.call(chatRelay, to, 'C2C5')
    }
  } catch (e) {
    console.warn('[messaging] seeding the welcome conversations failed', e instanceof Error ? e.message : e)
  }
}

seedWelcomeConversations()
// After the relay's own reset (registered when the relay module loaded, before this one).
onReset(seedWelcomeConversations)
