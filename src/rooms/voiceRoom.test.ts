/*
 * Covers the parts of the voice room that need no session: the topic draw, the member counter and
 * the seat menu. The draw takes its random source as an argument, so fixed values make each result
 * exact.
 */
import { describe, it, expect } from 'vitest'
import { drawTopicIndex, memberCounter, seatMenuItems } from './voiceRoom'

describe('the topic draw', () => {
  it('is uniform over every topic, the last one included', () => {
    const seen = new Map<number, number>()
    // The 3000 evenly spaced midpoints stay off the borders between topics: k = 999 gives 0.9995
    // and index 0, k = 1000 gives 1.0005 and index 1.
    for (let k = 0; k < 3000; k++) {
      const r = (k + 0.5) / 3000
      const i = drawTopicIndex(3, () => r)
      seen.set(i, (seen.get(i) ?? 0) + 1)
    }
    expect([...seen.keys()].sort()).toEqual([0, 1, 2])
    for (const n of seen.values()) expect(n).toBe(1000)
  })
  it.each([
    ['one topic', 1, 0.99, 0],
    ['the top of the range', 5, 0.9999999, 4],
    ['no topic', 0, 0.5, -1],
  ])('%s', (_n, count, r, want) => {
    expect(drawTopicIndex(count, () => r)).toBe(want)
  })
})

describe('the member count', () => {
  it('starts from the members at ready; a join counts once, a leave only a counted member; never below 0', () => {
    const m = memberCounter()
    // Blank and null ids are skipped, leaving two members. Ids are held in a set, so repeated
    // joins and leaves change nothing.
    m.seed(['5', '1', '', null])
    expect(m.count.value).toBe(2)
    m.joined('1')
    m.joined('2')
    m.joined('2')
    expect(m.count.value).toBe(3)
    m.left('9')
    m.left('2')
    m.left('2')
    expect(m.count.value).toBe(2)
    m.left('5')
    m.left('1')
    m.left('1')
    expect(m.count.value).toBe(0)
  })
})

describe('the seat menu', () => {
  it.each([
    ['my own seat, microphone on', { isUserAudioAvailable: true }, true, false, ['关闭麦克风', '赠送礼物']],
    ['my own seat, microphone off', { isUserAudioAvailable: false }, true, false, ['开启麦克风', '赠送礼物']],
    ['another seat on the host\'s page', { isUserAudioAvailable: true }, false, true, ['关闭麦克风', '赠送礼物']],
    ['another seat for a listener', { isUserAudioAvailable: true }, false, false, ['赠送礼物']],
  ])('%s', (_n, rec, mine, host, want) => {
    expect(seatMenuItems(rec, mine, host)).toEqual(want)
  })
})
