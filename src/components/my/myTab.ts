// The my tab's tables: the grade labels, the statistics and privileges of each view, the
// menu entries with where each leads by view and matchmaker grade, and the completion
// prompt's rule.

/** The view: 0 single (单身), 1 agency (婚介). */
export type ViewRole = 0 | 1

export const GRADE_LABELS: Record<number, string> = { 1: '(线上红娘)', 2: '(实体店红娘)', 3: '(区域经理)', 4: '(省分公司)' }
export const gradeLabel = (opt: unknown) => GRADE_LABELS[Number(opt)] ?? ''

/** Where an entry leads: a page, or one of the tab's own actions. */
export type MenuTarget = { url: string } | { action: 'service' | 'matchmaker' | 'company' | 'risk' | 'qrcode' }

export interface MenuEntry {
  text: string
  /** a picture of the app, or a glyph name */
  icon: string
  shownIn: 'both' | 'single' | 'agency'
  single?: MenuTarget
  agency?: MenuTarget
  /** in the agency view a user without a grade is sent to the matchmaker packages */
  gated?: boolean
}

const page = (route: string): MenuTarget => ({ url: '/' + route })
const both = (route: string, gated = false): Pick<MenuEntry, 'shownIn' | 'single' | 'agency' | 'gated'> => ({ shownIn: 'both', single: page(route), agency: page(route), gated })

export const VIP1 = '/pages/my/vip1'

export const MENU_PANEL_1: MenuEntry[] = [
  { text: '我的礼物', icon: 'gift', ...both('pages/my/my_gift_list') },
  { text: '我的动态', icon: 'moments', shownIn: 'single', single: page('pages/my/my_posts_list') },
  { text: '区域资源', icon: 'wallet', shownIn: 'agency', agency: page('pages/my/my_resource'), gated: true },
  { text: '我的客户', icon: 'person', ...both('pages/my/single_group', true) },
  { text: '我的伙伴', icon: 'staff', ...both('pages/my/marriage_group', true) },
]

export const MENU_PANEL_2: MenuEntry[] = [
  { text: '邀请好友脱单', icon: '/static/image/my_menu_icon9.svg', ...both('pages/my/share') },
  { text: '客服中心', icon: 'headphones', shownIn: 'both', single: { action: 'service' }, agency: page('pages/my/my_service'), gated: true },
  { text: '我的订单', icon: '/static/image/my_menu_icon4.svg', ...both('pages/my/my_order', true) },
  { text: '我的推荐', icon: '/static/image/my_menu_icon6.svg', ...both('pages/my/my_recommend') },
  { text: '我的红娘', icon: '/static/image/my_menu_icon3.svg', shownIn: 'both', single: { action: 'matchmaker' }, agency: { action: 'company' } },
  { text: '门店信息', icon: '/static/image/my_menu_icon8.svg', ...both('pages/my/store', true) },
  { text: '风险提示', icon: 'notice', shownIn: 'single', single: { action: 'risk' } },
  { text: '官方收款码', icon: '/static/image/qrCode.svg', shownIn: 'agency', agency: { action: 'qrcode' } },
  { text: '活动广场', icon: '/static/image/my_menu_icon3.svg', ...both('pages/activity/activity', true) },
  { text: '关于我们', icon: '/static/image/my_menu_icon1.svg', ...both('pages/my/about') },
]

/** The entries a view shows, in order. */
export function entriesFor(panel: MenuEntry[], role: number): MenuEntry[] {
  return panel.filter((e) => e.shownIn === 'both' || e.shownIn === (role === 1 ? 'agency' : 'single'))
}

/** Where an entry leads in a view for a grade (the grade gate applies in the agency view only). */
export function menuTarget(e: MenuEntry, role: number, opt: unknown): MenuTarget | null {
  if (role === 1) {
    if (e.shownIn === 'single') return null
    if (e.gated && !(Number(opt) > 0)) return { url: VIP1 }
    return e.agency ?? null
  }
  if (e.shownIn === 'agency') return null
  return e.single ?? null
}

export interface StatColumn {
  key: string
  title: string
  url?: string
}

export const STATS: Record<ViewRole, StatColumn[]> = {
  0: [
    { key: 'detail_count', title: '看过', url: '/pages/message/visitor' },
    { key: 'follow_count', title: '关注', url: '/pages/my/follow_list' },
    { key: 'like_count', title: '赞过', url: '/pages/my/like_list' },
    { key: 'comment_count', title: '评论', url: '/pages/my/comment_list' },
  ],
  1: [
    { key: 'group_money', title: '团队业绩' },
    { key: 'day_money', title: '今日收益' },
    { key: 'month_money', title: '本月收益' },
    { key: 'cashout_money', title: '待提现' },
  ],
}

export const PRIVILEGES: Record<ViewRole, { title: string; items: string[] }> = {
  0: { title: 'VIP会员权益', items: ['解锁消息', '解锁评论', '人工牵线', '视频推荐'] },
  1: { title: '婚介权益', items: ['分享收益', '婚介收益', '及时提现', '及时到账'] },
}
export const PRIVILEGE_PICTURES = [1, 2, 4, 3].map((n) => `/static/image/my_vip_icon${n}.svg`)

export const COMPLETION_TEXT = '您的TA正在等待你打招呼，资料完成80%，异性曝光率翻倍哦~'

/**
 * The completion prompt after a successful refresh: below 80 sets the flag; with the flag
 * set, the single view shows the modal; a completeness of 100 clears the flag once this
 * reply has been handled (so its modal still comes).
 */
export function promptAfterRefresh(flag: boolean, percentage: number, role: number): { flag: boolean; modal: boolean } {
  const set = flag || percentage < 80
  return { modal: set && role === 0, flag: percentage === 100 ? false : set }
}

/** The figure of a statistics cell: as the server gives it, 0 when missing. */
export function figure(record: unknown, key: string): string | number {
  const v = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}
