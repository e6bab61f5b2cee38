// The route table: every page of the app with its settings and a lazy loader.
// A page file lives at src/pages/<area>/<name>.vue; a route whose page is not written
// yet shows the placeholder page (header and title).
import type { RouteSettings } from './platform/navigation'

export type { RouteSettings }

const AREAS: Array<[string, Array<[string, string | null]>]> = [
  ['index', [['index', '欢迎页']]],
  ['login', [['login', '登录']]],
  ['register', [['register', '注册']]],
  ['home', [['home', '首页'], ['search', '搜索'], ['search_result', '搜索结果'], ['user_home', '用户详情'], ['filter', '首页筛选'], ['live_history_record', '观看记录']]],
  ['task', [['task', '任务']]],
  ['dating', [['dating', '相亲'], ['add', '创建房间'], ['search', '搜索'], ['apply_private_dialog', ''], ['invite_enter_room_dialog', ''], ['create_group_chat', '创建家族'], ['create_voice_room', '创建聊天室']]],
  ['message', [['message', '消息'], ['article_list', '官方助手'], ['list', '消息'], ['friend_list', '好友'], ['visitor', '最近访客'], ['set_friend_gift', '设置密友礼物'], ['im', '消息'], ['gift', ''], ['group_chat', '家族群聊'], ['group_chat_gift', ''], ['group_chat_detail', '家族群聊'], ['set_group_chat_remind_type', '设置群组消息']]],
  ['posts_list', [['posts_list', '关注'], ['add', '发布'], ['topic_add', '添加话题'], ['topic_list', '热门话题'], ['topic_posts_list', '话题'], ['posts', '动态详情'], ['notice', '动态通知']]],
  ['activity', [['activity', '活动广场'], ['activity_detail', '活动详情'], ['activity_join', '活动报名'], ['activity_add', '发起活动']]],
  ['my', [['my', '我的'], ['matchmaker', '红娘中心'], ['matchmaker_college', '红娘学院'], ['article_detail', '文章详情'], ['master_apprentice', '师徒管理中心'], ['my_resource', '区域资源'], ['my_apprentice', '我的师徒'], ['my_edit_info', '编辑资料'], ['export_info', '资料导出'], ['add_audio', '语音介绍'], ['tag', '我的标签'], ['my_service', '客服中心'], ['my_post_order', '我的报单'], ['add_post_order', '我要报单'], ['contract', '阅读合同'], ['store', '门店信息'], ['recharge', '充值'], ['proxy_payment', '代付'], ['my_wallet', '我的钱包'], ['my_bill_list', '账单明细'], ['withdraw_money', '提现'], ['withdraw_account', '提现账号'], ['my_posts_list', '我的动态'], ['follow_list', '我的关注'], ['like_list', '我的点赞'], ['comment_list', '我的评论'], ['single_group', '我的客户'], ['marriage_group', '我的伙伴'], ['my_order', '我的订单'], ['my_recommend', '我的推荐'], ['my_requirement', '择偶条件'], ['share', '邀请有奖'], ['share_detail', '我的邀请奖励'], ['my_auth', '我的认证'], ['my_auth_real_name', '真人实名认证'], ['my_auth_photo', ''], ['my_guardian_list', '守护榜'], ['my_gift_list', '礼物墙'], ['my_achievement_list', '成就墙'], ['nobility', '贵族特权'], ['level', '等级'], ['vip', '会员特权'], ['vip1', '婚介特权'], ['love_group', '真爱团'], ['live:add_love_group', '加入真爱团'], ['love_group_member', ''], ['binding_master', '绑定师傅'], ['laotie_group', '老铁团'], ['apply', '申请红娘'], ['apply_info', '申请红娘'], ['dress', '荣誉装扮'], ['setting', '设置'], ['about', '关于我们'], ['share_poster', null]]],
  ['live', [['video_room2', ''], ['video_room3', ''], ['video_room5', ''], ['video_room7', ''], ['video_room8', ''], ['video_room9', ''], ['voice_room', ''], ['gift', ''], ['recharge', ''], ['follow_list', ''], ['add_friend', ''], ['ranking_list', ''], ['live_history', ''], ['room_music_list', ''], ['room_music_set', ''], ['choose_music', ''], ['room_music_home', ''], ['room_ranking_list', ''], ['game1', ''], ['game2', ''], ['game3', ''], ['contract', '阅读合同']]],
  ['webview', [['webview', '']]],
  ['video', [['video', '']]],
]

const set = (s: string) => new Set(s.trim().split(/\s+/).map((r) => 'pages/' + r))

const LIVE_OVERLAYS = 'live/add_love_group live/gift live/recharge live/follow_list live/add_friend live/ranking_list live/live_history live/room_music_list live/room_music_set live/choose_music live/room_music_home live/room_ranking_list live/game1 live/game2 live/game3'
const WHITE_BAR = set('index/index dating/apply_private_dialog dating/invite_enter_room_dialog dating/create_voice_room message/gift message/group_chat_gift message/group_chat_detail my/my_posts_list my/follow_list my/nobility my/level my/dress')
const PULL_DOWN = set('message/message message/article_list message/list message/friend_list message/visitor message/set_friend_gift posts_list/posts_list posts_list/topic_list posts_list/topic_posts_list posts_list/notice activity/activity activity/activity_detail activity/activity_join my/my my/my_resource my/my_post_order my/store my/my_wallet my/my_bill_list my/my_posts_list my/follow_list my/like_list my/comment_list my/single_group my/marriage_group my/my_order my/my_recommend my/share_detail my/love_group my/love_group_member my/binding_master my/laotie_group my/dress')
const TRANSPARENT = set('home/filter dating/apply_private_dialog dating/invite_enter_room_dialog message/gift message/group_chat_gift ' + LIVE_OVERLAYS)
const NO_BOUNCE = set('dating/apply_private_dialog dating/invite_enter_room_dialog message/gift message/group_chat_gift home/search dating/search ' + LIVE_OVERLAYS)
const GREY_BG = set('my/my my/love_group my/love_group_member my/binding_master my/laotie_group')
const WEB_RENDERED = set('my/export_info my/share_poster')

export const TAB_ROUTES = ['pages/home/home', 'pages/posts_list/posts_list', 'pages/dating/dating', 'pages/message/message', 'pages/my/my']
export const ENTRY_ROUTE = 'pages/index/index'

const SEARCH_BARS: Record<string, { placeholder: string; focus: boolean }> = {
  'pages/home/search': { placeholder: '搜索昵称/ID/手机号', focus: false },
  'pages/dating/search': { placeholder: '搜索用户', focus: true },
}

// The pages the start opens load straight away: the entry page comes with the start's own
// code, which hands it over (provideEntryPage); every other page loads through the loader
// module, which is fetched on first use (and once the app is idle).
let entryPage: ReturnType<RouteSettings['load']> | null = null
/** The entry page's module, statically imported by the start. */
export function provideEntryPage(m: Awaited<ReturnType<RouteSettings['load']>>) {
  entryPage = Promise.resolve(m)
}
const DIRECT: Record<string, RouteSettings['load']> = {
  'pages/index/index': () => entryPage ?? Promise.reject(new Error('the entry page was not provided')),
  'pages/home/home': () => import('./pages/home/home.vue'),
}
let loaders: Promise<typeof import('./pageLoaders')> | null = null
/** Fetches the loader module once; a failed fetch is tried again on the next call. */
export function loadPageLoaders() {
  loaders ??= import('./pageLoaders').catch((e) => {
    loaders = null
    throw e
  })
  return loaders
}
const lazyLoad = (a: string, name: string): RouteSettings['load'] => () => loadPageLoaders().then((m) => m.pageLoader(a, name)())

function build(): RouteSettings[] {
  const out: RouteSettings[] = []
  for (const [area, pages] of AREAS) {
    for (const [name0, title] of pages) {
      const [a, name] = name0.includes(':') ? name0.split(':') : [area, name0]
      const route = `pages/${a}/${name}`
      const isLive = a === 'live' && name !== 'contract'
      out.push({
        route,
        title: title === null ? undefined : title,
        barText: isLive || WHITE_BAR.has(route) ? 'white' : 'black',
        pullDown: PULL_DOWN.has(route),
        transparent: TRANSPARENT.has(route),
        noBounce: NO_BOUNCE.has(route),
        background: GREY_BG.has(route) ? '#f8f8f8' : '#FFFFFF',
        searchBar: SEARCH_BARS[route],
        tab: TAB_ROUTES.includes(route),
        quit: route === ENTRY_ROUTE || TAB_ROUTES.includes(route),
        webRendered: WEB_RENDERED.has(route),
        load: DIRECT[route] ?? lazyLoad(a, name),
      })
    }
  }
  return out
}

export const routeTable: RouteSettings[] = build()
const byRoute = new Map(routeTable.map((r) => [r.route, r]))

/** Settings of a route ("pages/a/b", with or without a leading "/"), or undefined. */
export function findRoute(route: string): RouteSettings | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}

/** Development-only routes (the room launcher), never part of the production table. */
export const devRoutes: RouteSettings[] = []
export function registerDevRoute(r: RouteSettings) {
  devRoutes.push(r)
  byRoute.set(r.route, r)
}
