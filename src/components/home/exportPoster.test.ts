import { describe, it, expect } from 'vitest'
import { tagLines, posterSize, drawExportPoster, shareScene } from './exportPoster'

describe('poster units and tag cutting', () => {
  it('a 750 x 1400 background in a 375 px window gives a 375 x 700 canvas', () => {
    expect(posterSize(375, 750, 1400)).toEqual({ width: 375, height: 700 })
    // 414 * 1400 / 750 is 772.8, which rounds to 773.
    expect(posterSize(414, 750, 1400)).toEqual({ width: 414, height: 773 })
  })

  it.each([
    [['旅行', '美食', '电影'], ['个性标签：旅行，美食', '，电影']],
    [['旅行'], ['个性标签：旅行']],
    [['一二三四五六七八九十'], ['个性标签：一二三四五', '六七八九十']],
  ])('tags %j give the lines %j', (titles, lines) => {
    expect(tagLines({ my_tag_list: titles.map((title, id) => ({ id, type: 1, title })) })).toEqual(lines)
  })

  it('no tag list gives no line', () => {
    expect(tagLines({})).toEqual([])
    expect(tagLines({ my_tag_list: 'x' })).toEqual([])
  })

  it('draws at units of canvasWidth / 750: heading, weight with its unit, tags, the avatar last', () => {
    const steps: any[] = []
    const poster = { text: (...a: any[]) => steps.push(['text', ...a]), image: (_i: unknown, ...a: any[]) => steps.push(['image', ...a]) } as any
    // Finds the first text with that start. The layout has 体重 twice, and the first, the member's
    // own, is the one with the kg suffix.
    const line = (start: string) => steps.find((s) => s[0] === 'text' && s[1].startsWith(start))
    drawExportPoster(poster, { info: { w: '-', name: '苏梦瑶', my_tag_list: [{ title: '旅行' }] }, width: 375, height: 700, background: {} as any, avatar: {} as any })
    expect(steps[0]).toEqual(['image', 0, 0, 375, 700])
    expect(steps[1]).toEqual(['text', '个人资料', 30, 60, '20px sans-serif', 'red'])
    // A unit is 375 / 750 = 0.5 px, so place (60, 380) becomes (30, 190), while the font stays at
    // 14px.
    expect(line('体重')).toEqual(['text', '体重：-kg', 30, 190, '14px sans-serif', 'black'])
    expect(line('会员昵称')).toEqual(['text', '会员昵称：苏梦瑶', 190, 230, '14px sans-serif', 'red'])
    expect(line('个性标签')).toEqual(['text', '个性标签：旅行', 190, 310, '14px sans-serif', 'red'])
    expect(steps.at(-1)).toEqual(['image', 190, 80, 140, 140])
  })

  it('maps the two scene names to the share layer', () => {
    expect(shareScene('WXSceneSession')).toBe('WXSceneSession')
    expect(shareScene('WXSenceTimeline')).toBe('WXSceneTimeline')
  })
})
