import { describe, it, expect } from 'vitest'
import { routeTable, findRoute, TAB_ROUTES } from './routes'

const count = (f: (r: (typeof routeTable)[number]) => boolean) => routeTable.filter(f).length

describe('route table', () => {
  it('holds the 118 routes once each, the entry page first', () => {
    expect(routeTable).toHaveLength(118)
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(118)
    expect(routeTable[0].route).toBe('pages/index/index')
  })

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
    expect(i('pages/live/add_love_group')).toBe(i('pages/my/love_group') + 1)
    expect(i('pages/my/love_group_member')).toBe(i('pages/live/add_love_group') + 1)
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
    expect(findRoute(route)).toMatchObject(want)
  })

  it('has the five tab routes in the tab bar order', () => {
    expect(routeTable.filter((r) => r.tab).map((r) => r.route).sort()).toEqual([...TAB_ROUTES].sort())
    expect(TAB_ROUTES[3]).toBe('pages/message/message')
  })
})
