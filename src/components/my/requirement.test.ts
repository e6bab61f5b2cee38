/*
 * Checks the partner requirement's pure functions as one round trip: a saved record becomes picker
 * positions, a turned column keeps the pair in order, and positions become text or the record to
 * save. The tests think in positions, not values, with the caption at 0. So 0 means "no limit" on
 * both sides: a position 0 is saved as the number 0, and a saved 0 comes back as position 0.
 */
import { describe, it, expect } from 'vitest'
import { coupleRange, choicesFrom, requirementRecord, provinceIndex, rangeText, marriageTimeList, eduList, RANGES } from './requirement'

const age = RANGES.age.columns[0]
/**
 * Ages start at 18 in position 1, so an age's position is the age minus 17: 25 is at 8. An age
 * outside the column would give -1, so the rows below must use listed ages.
 */
const pos = (v: number) => age.indexOf(v)

describe('range coupling', () => {
  // A row holds the positions before, the turned column (0 minimum, 1 maximum), its new position
  // and the resulting pair. The caption compares as the lowest position, so a minimum of 30 lifts
  // a maximum at 0, while turning the maximum to 0 pulls the minimum down with it.
  it.each([
    ['min 30 while max shows its caption', [0, 0], 0, pos(30), [pos(30), pos(30)]],
    ['max back to its caption', [pos(30), pos(30)], 1, 0, [0, 0]],
    ['max below the min', [pos(40), pos(50)], 1, pos(35), [pos(35), pos(35)]],
    ['min above the max', [pos(25), pos(30)], 0, pos(33), [pos(33), pos(33)]],
    ['min within the range', [pos(25), pos(35)], 0, pos(28), [pos(28), pos(35)]],
    ['min back to its caption', [pos(25), pos(35)], 0, 0, [0, pos(35)]],
  ])('%s', (_w, from, column, position, want) => {
    expect(coupleRange(from, column, position)).toEqual(want)
  })

  it('max height 150 under a min of 160 moves the min to 150', () => {
    const h = RANGES.height.columns[0]
    expect(coupleRange([h.indexOf(160), h.indexOf(170)], 1, h.indexOf(150))).toEqual([h.indexOf(150), h.indexOf(150)])
  })
})

describe('prefill and save', () => {
  const zero = { pcode: 0, jpcode: 0, min_age: 0, max_age: 0, min_height: 0, max_height: 0, min_w: 0, max_w: 0, education: 0, income: 0, marriage: 0, marriage_time: 0 }

  it('no saved requirement: everything unlimited, and a save sends twelve zeros', () => {
    const c = choicesFrom(undefined)
    expect(c.ranges).toEqual({ age: [0, 0], height: [0, 0], weight: [0, 0] })
    expect(requirementRecord(c, 0, 0)).toEqual(zero)
  })

  it('a saved record comes back as it was', () => {
    // The height given as text is matched through Number and saved as the number 160, the one
    // difference after the round trip. The two province codes bypass the choices and are handed to
    // requirementRecord directly.
    const saved = { ...zero, pcode: '310000', jpcode: '330000', min_age: 25, max_age: 0, min_height: '160', max_height: 175, min_w: 45, max_w: 100, education: 4, income: 8, marriage: 1, marriage_time: 4 }
    const c = choicesFrom(saved)
    // Prefilling does not couple the columns: "25 and over" stays [8, 0], a pair coupleRange
    // itself never returns.
    expect(c.ranges.age).toEqual([pos(25), 0])
    expect(requirementRecord(c, '310000', '330000')).toEqual({ ...saved, min_height: 160 })
  })

  // Values below, above or not a number fall back to the caption; the last age, 70, sits at 70 -
  // 17 = 53.
  it.each([
    [{ min_age: 17 }, [0, 0]],
    [{ min_age: 'x', max_age: 71 }, [0, 0]],
    [{ min_age: 70, max_age: 70 }, [53, 53]],
  ])('saved %j prefills age positions %j', (saved, want) => {
    expect(choicesFrom(saved).ranges.age).toEqual(want)
  })

  // The search skips entry 0, which is also the answer when nothing matches.
  it('finds a saved province by code (text or number, the last equal entry), else "不限"', () => {
    const list = [{ code: 0 }, { code: '310000' }, { code: '330000' }, { code: '330000' }]
    expect(provinceIndex(list, 310000)).toBe(1)
    expect(provinceIndex(list, '330000')).toBe(3)
    expect(provinceIndex(list, '990000')).toBe(0)
    expect(provinceIndex(list, 0)).toBe(0)
  })

  it('a range shows its bounds', () => {
    expect(rangeText('age', [0, 0])).toBe('不限')
    expect(rangeText('age', [pos(25), pos(30)])).toBe('25-30岁')
    expect(rangeText('age', [pos(25), 0])).toBe('25岁以上')
    expect(rangeText('height', [0, 1])).toBe('140cm以下')
  })

  it('its lists keep the profile codes with "不限" first; code 4 of the wedding plans is its own', () => {
    expect(eduList).toEqual(['不限', '初中及以下', '高中及中专', '大专', '本科', '硕士及以上'])
    expect(marriageTimeList[4]).toBe('时机成熟就结婚')
    expect(marriageTimeList).toHaveLength(5)
  })
})
