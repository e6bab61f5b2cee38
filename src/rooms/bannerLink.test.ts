/*
 * Checks which page address bannerTarget gives for activity links, ordinary links and a banner
 * that is null.
 */
import { describe, it, expect } from 'vitest'
import { bannerTarget } from './bannerLink'

describe('bannerTarget', () => {
  it.each([
    ['activity://12', '/pages/activity/activity_detail?id=12'],
    ['xx activity://7activity://9', '/pages/activity/activity_detail?id=7'],
    ['activity://', '/pages/activity/activity'],
    ['activity://0', '/pages/activity/activity'],
    ['activity://abc', '/pages/activity/activity'],
    ['https://example.com/a?b=1', '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=%E6%8C%87%E5%8D%97'],
  ])('%s -> %s', (link, url) => {
    // The name reaches the address only in the web view row, as its encoded title.
    expect(bannerTarget({ link, name: '指南' })).toBe(url)
  })
  it('a banner without a link opens the web view with nothing in it', () => {
    expect(bannerTarget(null)).toBe('/pages/webview/webview?url=&title=')
  })
})
