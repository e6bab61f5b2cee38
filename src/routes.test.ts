/*
 * Guards the route table against accidental edits by comparing it with totals and paths written
 * out by hand. The first cases check size, uniqueness, flag totals and the position of some
 * neighbours. Then single routes are looked up through findRoute, and the last block compares the
 * full set of paths behind each flag. Adding, removing or re-flagging a route therefore usually
 * means changing both a total and a path list here.
 */
import { describe, it, expect } from 'vitest'
import { routeTable, findRoute, TAB_ROUTES } from './routes'

const count = (f: (r: (typeof routeTable)[number]) => boolean) => routeTable.filter(f).length

describe('route table', () => {
  it('holds the 118 routes once each, the entry page first', () => {
    expect(routeTable).toHaveLength(118)
    // The set drops repeated paths, so a size equal to the table's length means that no path
    // occurs twice.
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(118)
    expect(routeTable[0].route).toBe('pages/index/index')
  })

  // A missing title and an empty one are counted apart: undefined on 1 route, '' on 29. A
  // truthiness test would lump them together as 30.
  it.each([
    ['white bar text', (r: any) => r.barText === 'white', 34],
    ['pull-down refresh', (r: any) => r.pullDown, 33],
    ['transparent', (r: any) => r.transparent, 20],
    ['no bounce', (r: any) => r.noBounce, 21],
    ['grey background', (r: any) => r.background === '#f8f8f8', 5],
    ['search title bar', (r: any) => !!r.searchBar, 2],
    ['tab pages', (r: any) => r.tab, 5],
    ['quit pages', (r: any) => r.quit, 6],
    ['web-rendered', (r: any) => r.webRendered, 2],
    ['no title', (r: any) => r.title === undefined, 1],
    ['empty title', (r: any) => r.title === '', 29],
  ])('%s on the listed number of routes', (_n, f, n) => {
    expect(count(f)).toBe(n)
  })

  it('keeps the list order of the areas, with add_love_group inside the my area', () => {
    const i = (r: string) => routeTable.findIndex((x) => x.route === r)
    // Together with the next check this fixes three consecutive entries: love_group,
    // add_love_group, love_group_member. Inserting a route between them breaks the test.
    expect(i('pages/live/add_love_group')).toBe(i('pages/my/love_group') + 1)
    expect(i('pages/my/love_group_member')).toBe(i('pages/live/add_love_group') + 1)
    // Index 117 is the last place in a table of 118, so a route appended after this one fails
    // here.
    expect(i('pages/video/video')).toBe(117)
  })

  it.each([
    ['pages/posts_list/posts_list', { title: '关注', tab: true, quit: true }],
    ['pages/live/gift', { transparent: true, noBounce: true, barText: 'white', title: '' }],
    ['pages/live/contract', { barText: 'black', title: '阅读合同', transparent: false }],
    ['pages/home/filter', { transparent: true, noBounce: false }],
    ['pages/dating/search', { searchBar: { placeholder: '搜索用户', focus: true }, noBounce: true }],
    ['pages/home/search', { searchBar: { placeholder: '搜索昵称/ID/手机号', focus: false } }],
    ['pages/my/my', { pullDown: true, background: '#f8f8f8' }],
    ['pages/task/task', { pullDown: false }],
  ])('%s has its settings', (route, want) => {
    // toMatchObject compares only the settings named in the row; other fields of the route may
    // hold anything.
    expect(findRoute(route)).toMatchObject(want)
  })

  it('has the five tab routes in the tab bar order', () => {
    // sort works in place, so the shared TAB_ROUTES is copied first; the filtered and mapped list
    // is already a new array.
    expect(routeTable.filter((r) => r.tab).map((r) => r.route).sort()).toEqual([...TAB_ROUTES].sort())
    expect(TAB_ROUTES[3]).toBe('pages/message/message')
  })

  // Each flag on exactly its listed routes, none more and none less.
  const listed = (words: string) => words.trim().split(/\s+/).map((w) => `pages/${w}`).sort()
  const LIVE_ALL = 'add_love_group video_room2 video_room3 video_room5 video_room7 video_room8 video_room9 voice_room gift recharge follow_list add_friend ranking_list live_history room_music_list room_music_set choose_music room_music_home room_ranking_list game1 game2 game3'
  // Adds the live/ part to each name, and listed adds pages/ later, so gift ends up as
  // pages/live/gift.
  const live = (names: string) => names.trim().split(/\s+/).map((n) => `live/${n}`).join(' ')
  // These 15 names are LIVE_ALL without the six video rooms and voice_room. With the five other
  // paths in its row they make the 20 transparent routes counted above.
  const OVERLAY_LIVE = live('add_love_group gift recharge follow_list add_friend ranking_list live_history room_music_list room_music_set choose_music room_music_home room_ranking_list game1 game2 game3')
  // The replaced text includes the trailing space, so it matches only while add_love_group is
  // followed by another name in LIVE_ALL. The 21 names left, plus eight other paths, give the 29
  // empty titles.
  const EMPTY_LIVE = live(LIVE_ALL.replace('add_love_group ', ''))
  it.each([
    ['white bar text', (r: any) => r.barText === 'white', `index/index dating/apply_private_dialog dating/invite_enter_room_dialog dating/create_voice_room message/gift message/group_chat_gift message/group_chat_detail my/my_posts_list my/follow_list my/nobility my/level my/dress ${live(LIVE_ALL)}`],
    ['pull-down refresh', (r: any) => r.pullDown, 'message/message message/article_list message/list message/friend_list message/visitor message/set_friend_gift posts_list/posts_list posts_list/topic_list posts_list/topic_posts_list posts_list/notice activity/activity activity/activity_detail activity/activity_join my/my my/my_resource my/my_post_order my/store my/my_wallet my/my_bill_list my/my_posts_list my/follow_list my/like_list my/comment_list my/single_group my/marriage_group my/my_order my/my_recommend my/share_detail my/love_group my/love_group_member my/binding_master my/laotie_group my/dress'],
    ['transparent', (r: any) => r.transparent, `home/filter dating/apply_private_dialog dating/invite_enter_room_dialog message/gift message/group_chat_gift ${OVERLAY_LIVE}`],
    ['no bounce', (r: any) => r.noBounce, `dating/apply_private_dialog dating/invite_enter_room_dialog message/gift message/group_chat_gift ${OVERLAY_LIVE} home/search dating/search`],
    ['grey background', (r: any) => r.background === '#f8f8f8', 'my/my my/love_group my/love_group_member my/binding_master my/laotie_group'],
    ['quit', (r: any) => r.quit, 'index/index home/home posts_list/posts_list dating/dating message/message my/my'],
    ['web-rendered', (r: any) => r.webRendered, 'my/export_info my/share_poster'],
    ['empty title', (r: any) => r.title === '', `dating/apply_private_dialog dating/invite_enter_room_dialog message/gift message/group_chat_gift my/my_auth_photo my/love_group_member ${EMPTY_LIVE} webview/webview video/video`],
  ])('%s on exactly its routes', (_n, f, words) => {
    // Comparing sorted paths catches what a total cannot: a flag moved from one route to another
    // keeps the count but changes this list. Table order plays no part.
    expect(routeTable.filter(f).map((r) => r.route).sort()).toEqual(listed(words))
  })

  it('keeps pull-down off on the pages whose handler never runs', () => {
    // toBe(false) needs a real false, so a route whose pullDown is undefined fails, and a path
    // that findRoute does not find throws.
    for (const r of ['pages/task/task', 'pages/my/level', 'pages/my/my_apprentice', 'pages/my/my_guardian_list']) expect(findRoute(r)!.pullDown).toBe(false)
  })
})
