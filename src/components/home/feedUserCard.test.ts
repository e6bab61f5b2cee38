/*
 * Checks the texts and the button of a user card from plain user records. The same record goes
 * through the 'feed' and 'search' variants, which differ in the order of the parts and in what
 * they leave out.
 */
import { describe, it, expect } from 'vitest'
import { cardInfoLine, linkBadge, cardButton } from './feedUserCard'

describe('the card info line', () => {
  // The feed starts with the place and ends with the income; search starts with age and height and
  // has no income. A city takes precedence over the province, and a part left out takes its
  // separator with it.
  it.each([
    ['everything', { city: '郑州市', pname: '河南省', age: 28, height: 175, education: 4, income: 5 }, '郑州市 | 28岁 | 175cm | 本科 | 1万-1万5', '28岁 | 175cm | 郑州市 | 本科'],
    ['province without a city', { city: '', pname: '河南省', age: 28 }, '河南省 | 28岁', '28岁 | 河南省'],
    ['no place, height, education or income', { city: '', pname: '', age: 30, height: 0, education: 0, income: 0 }, '30岁', '30岁'],
    ['codes outside their tables are left out', { city: '上海市', age: 25, education: 9, income: 'x' }, '上海市 | 25岁', '25岁 | 上海市'],
    ['numbers as text', { city: '北京市', age: '31', height: '180', education: '2', income: '8' }, '北京市 | 31岁 | 180cm | 高中及中专 | 3万以上', '31岁 | 180cm | 北京市 | 高中及中专'],
  ])('%s', (_what, user, feed, search) => {
    expect(cardInfoLine(user, 'feed')).toBe(feed)
    expect(cardInfoLine(user, 'search')).toBe(search)
  })
})

describe('the card badge and button', () => {
  // The level is added in the feed only, and only when above 0; without title 3, level 2 alone
  // gives no badge.
  it.each([
    [{ title: 3, title_level: 2 }, '牵线会员V2', '牵线会员'],
    [{ title: 3, title_level: 0 }, '牵线会员', '牵线会员'],
    [{ title: 3 }, '牵线会员', '牵线会员'],
    [{ title: 0, title_level: 2 }, '', ''],
  ])('link member %j', (user, feed, search) => {
    expect(linkBadge(user, 'feed')).toBe(feed)
    expect(linkBadge(user, 'search')).toBe(search)
  })

  // A missing is_follow counts as 0, while 2 and 7 show no button.
  it.each([
    [0, 'follow'],
    ['0', 'follow'],
    [undefined, 'follow'],
    [1, 'greet'],
    [2, null],
    [7, null],
  ])('is_follow %j shows %j', (v, want) => expect(cardButton(v)).toBe(want))
})
