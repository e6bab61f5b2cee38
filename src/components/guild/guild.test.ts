/*
 * Checks the rules of the guild and referral pages as plain functions: each case passes in literal
 * values and compares what comes back. The ranking cases build their rows with one helper and use
 * the names g1, g2... to show which entry received which rank. The poster cases compare places
 * computed from a window width, exactly where the arithmetic allows it and to nine decimals
 * elsewhere.
 */
import { describe, it, expect } from 'vitest'
import { posterSize } from '../../composables/canvas/posterActions'
import { inviteLink, splitGuardPage, numberRows, giftPictures, applyFormError, masterGradeLabel, centreGradeLine, sharePosterLayout } from './guild'
import { recordList } from '../../protocol/json'

describe('the invitation link', () => {
  // The separator depends on how the address ends: "?" when it has none, nothing after a trailing
  // "?" or "&", and "&" after a finished query. An empty address or one that is not text gives no
  // link, whatever the aid.
  it.each([
    ['http://h:1/docs/invite.html', 100001, 'http://h:1/docs/invite.html?channel=0&tuid=100001'],
    ['http://h/invite?from=app', 100001, 'http://h/invite?from=app&channel=0&tuid=100001'],
    ['http://h/invite?', 7, 'http://h/invite?channel=0&tuid=7'],
    ['http://h/invite?a=1&', 7, 'http://h/invite?a=1&channel=0&tuid=7'],
    ['', 100001, ''],
    [undefined, 100001, ''],
    [42, 100001, ''],
  ])('%s with aid %s → %s', (base, aid, link) => {
    expect(inviteLink(base, aid)).toBe(link)
  })
})

describe('the guardian ranking', () => {
  // `from` sets the number in the first name, so rows(2, 14) stands for a later page holding g14
  // and g15.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ user: { name: `g${from + i}` }, rose: 100 - i }))
  const names = (rs: Array<{ entry: any; rank: number }>) => rs.map((r) => [r.rank, r.entry.user.name])

  it.each([
    [0, 5, [], [[1, 'g1'], [2, 'g2'], [3, 'g3'], [4, 'g4'], [5, 'g5']]],
    [1, 4, ['g1'], [[2, 'g2'], [3, 'g3'], [4, 'g4']]],
    [3, 10, ['g1', 'g2', 'g3'], [[4, 'g4'], [5, 'g5'], [6, 'g6'], [7, 'g7'], [8, 'g8'], [9, 'g9'], [10, 'g10']]],
    // a fourth entry of `top` is no leader: it stays a row, numbered 4, not lost
    [4, 6, ['g1', 'g2', 'g3'], [[4, 'g4'], [5, 'g5'], [6, 'g6']]],
  ])('%i leaders over a page of %i rows', (nTop, nRows, leaders, ranked) => {
    const page = rows(nRows)
    // `top` repeats the first rows of the page, which the split relies on: it drops as many rows
    // as there are leaders without comparing entries. With 1 leader, g2 is the first row left and
    // gets rank 1 + 0 + 1 = 2.
    const r = splitGuardPage(page.slice(0, nTop), page)
    expect(r.leaders.map((l) => l.user.name)).toEqual(leaders)
    expect(names(r.ranked)).toEqual(ranked)
  })

  it('rows of later pages number on from the rows before them', () => {
    const all = rows(13)
    const r = splitGuardPage(all.slice(0, 3), all)
    expect(r.ranked.at(-1)?.rank).toBe(13)
    // Ten ranked rows follow 3 leaders, ending at 13; the next page is told that 13 rows are shown
    // and starts at 13 + 0 + 1 = 14.
    expect(numberRows(rows(2, 14), 13).map((x) => x.rank)).toEqual([14, 15])
  })

  it('survives a malformed page', () => {
    expect(splitGuardPage(null, 'x')).toEqual({ leaders: [], ranked: [] })
    expect(splitGuardPage([null, { user: {} }], [1, { user: {} }]).leaders).toHaveLength(1)
  })

  it('takes the first three records of top as leaders, past entries that are not records', () => {
    const all = rows(5)
    // The entries that are not records go before the cut to three; cutting first would leave g1 as
    // the only leader.
    const r = splitGuardPage([null, 3, ...all.slice(0, 3)], all)
    expect(r.leaders.map((l) => l.user.name)).toEqual(['g1', 'g2', 'g3'])
    expect(r.ranked.map((x) => x.rank)).toEqual([4, 5])
  })

  it('shows the first six gift pictures, an empty one for an entry without its gift', () => {
    const gifts = [{ gift: { file: '/a.png' } }, {}, { gift: { file: 'javascript:x' } }, ...Array.from({ length: 5 }, (_, i) => ({ gift: { file: `/g${i}.png` } }))]
    // Eight entries are cut to six before their pictures are read, so an entry without a usable
    // address keeps its place as ''. Entries that are not records, as in the last case below, take
    // no place.
    expect(giftPictures({ user: { gifts } })).toEqual(['/a.png', '', '', '/g0.png', '/g1.png', '/g2.png'])
    expect(giftPictures(undefined)).toEqual([])
    expect(giftPictures({ user: { gifts: [null, 3, { gift: { file: '/a.png' } }] } })).toEqual(['/a.png'])
  })
})

describe('the application form', () => {
  // The checks run in the order tel, front, back and stop at the first failure, so three empty
  // fields still give one message. Only the empty text fails, so a tel of blanks passes on to the
  // pictures.
  it.each([
    ['', '', '', '请填写联系电话'],
    ['', 'a', 'b', '请填写联系电话'],
    ['   ', '', 'b', '请上传身份证正面照片'],
    ['138', 'a', '', '请上传身份证反面照片'],
    ['138', 'a', 'b', ''],
  ])('tel %j, front %j, back %j → %j', (tel, file, file2, msg) => {
    expect(applyFormError(tel, file, file2)).toBe(msg)
  })
})

describe('grade labels', () => {
  // The two pages name grades 2 and 3 the opposite way round, so one shared table would change the
  // labels of one page. A missing opt reads as grade 0 in the centre line only.
  it.each([
    [0, '', '非红娘'],
    [1, '认证红娘', '认证红娘'],
    [2, '王牌红娘', '高级红娘'],
    [3, '高级红娘', '王牌红娘'],
    [4, '', ''],
    [undefined, '', '非红娘'],
    ['2', '王牌红娘', '高级红娘'],
  ])('opt %j: master page %j, centre %j', (opt, master, centre) => {
    expect(masterGradeLabel(opt)).toBe(master)
    expect(centreGradeLine(opt)).toBe(centre)
  })
})

describe('the referral poster layout', () => {
  it('stands where a 375 px window puts it', () => {
    // At 375 px a grid unit is half a pixel: 1177 units down become 588.5, and 102 units of size
    // become 51.
    const l = sharePosterLayout(375)
    expect(l.qr).toEqual({ x: 300, y: 588.5, size: 51 })
    expect(l.name).toEqual({ x: 90, y: 525 })
    expect(l.phone).toEqual({ x: 90, y: 545 })
    expect(l.avatar).toEqual({ x: 47.5, y: 525, size: 35 })
  })

  it.each([
    [375, 750, 1334, 667],
    [390, 750, 1334, 694],
    [414, 750, 1334, 736],
    // halves round up
    [3, 2, 1, 2],
    [5, 2, 1, 3],
  ])('a window %i px wide over a %i x %i background gives a canvas %i px high', (w, bgW, bgH, h) => {
    expect(posterSize(w, bgW, bgH)).toEqual({ width: w, height: h })
  })

  it('scales with a 390 px window', () => {
    // A unit is now 0.52 px, so 1177 units give 612.04. Such products may miss the decimal value
    // by a rounding error, hence the comparison to nine places.
    const l = sharePosterLayout(390)
    expect(l.qr.x).toBeCloseTo(312, 9)
    expect(l.qr.y).toBeCloseTo(612.04, 9)
    expect(l.qr.size).toBeCloseTo(53.04, 9)
    expect(l.name).toEqual({ x: 93.6, y: 546 })
    expect(l.phone.y).toBeCloseTo(566.8, 9)
    expect(l.avatar.x).toBeCloseTo(49.4, 9)
    expect(l.avatar.size).toBeCloseTo(36.4, 9)
  })
})
