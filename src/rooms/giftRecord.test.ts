/*
 * Pins down which gift records can be drawn, how their picture addresses are cleaned up, and what
 * balance remains after a gift. The cases start from one complete record, `good`, and change a
 * single part of it, so a failure points to that part. Refusal is a null result with a warning,
 * not an exception.
 */
import { describe, it, expect, vi } from 'vitest'
import { giftLine, giftLineOf, balanceAfter } from './giftRecord'

const gift = { id: 2, name: '爱心', file: 'https://cdn/heart.png', rose: 10, svga: 'https://cdn/heart.svga' }
/**
 * Complete although toAvatar is empty: a missing picture of the receiver does not stop the record
 * from being drawn.
 */
const good = { fromId: 2, fromName: '陈思远', fromAvatar: 'https://cdn/a.png', toId: 1, toName: '林小雨', toAvatar: '', gift, num: 3 }

describe('the gift record of a GIFT message', () => {
  it.each([
    ['a whole record', good, true],
    ['no gift', { ...good, gift: undefined }, false],
    ['a gift that is not a record', { ...good, gift: '爱心' }, false],
    ['a gift without name', { ...good, gift: { ...gift, name: '' } }, false],
    ['no giver name', { ...good, fromName: undefined }, false],
    ['no count', { ...good, num: undefined }, false],
    ['a count of 0', { ...good, num: 0 }, false],
    ['a count that is no number', { ...good, num: 'many' }, false],
    ['a count as text', { ...good, num: '3' }, true],
    ['no record at all', null, false],
  ])('%s: drawn %s', (_n, ext, drawn) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(giftLine(ext) !== null).toBe(drawn)
    // A refused record warns exactly once, and a drawn one stays silent.
    expect(warn).toHaveBeenCalledTimes(drawn ? 0 : 1)
  })

  it.each([
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['/static/gift/heart.svg', `${location.origin}/static/gift/heart.svg`],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['data:image/png;base64,AAAA', ''],
    [42, ''],
  ])('picture %j is used as %j', (file, want) => {
    // The same value goes into both picture fields, so both must follow one rule: https stays, a
    // path from the root gets the page's origin, the rest becomes ''. An unusable picture empties
    // the field but does not refuse the record.
    const l = giftLine({ ...good, gift: { ...gift, file, svga: file } })!
    expect(l.file).toBe(want)
    expect(l.svga).toBe(want)
  })

  it('reads the extension text of a message and survives a broken one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(giftLineOf({ payload: { data: 'GIFT', extension: JSON.stringify(good) } })).toMatchObject({ name: '爱心', num: 3 })
    // Broken JSON and a message without payload both end in null, so a caller needs no try block
    // for them.
    expect(giftLineOf({ payload: { data: 'GIFT', extension: '{broken' } })).toBeNull()
    expect(giftLineOf({})).toBeNull()
  })
})

describe('the balance after an accepted room gift', () => {
  it.each([
    // stored, count, price, reply data -> balance
    [100, 3, 10, {}, 70],
    // the server charged more than the stored balance knows of (a private date's first minutes)
    [5000, 1, 10, { rose: 4690, time: 11 }, 4690],
    // a recharge the stored balance has not seen yet
    [100, 3, 10, { rose: 750 }, 750],
    [5, 1, 10, null, 0],
  ])('%i less %i x %d with reply %j is %i', (stored, count, price, data, want) => {
    // A balance in the reply wins over the calculation: 5000 - 1 x 10 would be 4990, but the
    // reply's 4690 is used. Without one the cost is subtracted, 100 - 3 x 10 = 70, and the result
    // stops at 0, as 5 - 10 shows.
    expect(balanceAfter(stored, count, price, data)).toBe(want)
  })
})
