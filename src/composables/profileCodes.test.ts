/*
 * Pins the profile lists and the lookups between stored values, picker positions and shown text.
 * Lengths and sample entries guard the positions that user records store, and the boundary rows
 * guard both ends of the height and weight ranges.
 */
import { describe, it, expect } from 'vitest'
import * as c from './profileCodes'

describe('profile code tables', () => {
  it('hold every entry at its stored position', () => {
    // Each length counts the unset entry at 0: 57 occupations give 58, and the 61 heights from 140
    // to 200 give 62.
    expect(c.occupationList).toHaveLength(58)
    expect(c.nationList).toHaveLength(57)
    expect(c.heightList).toHaveLength(62)
    expect(c.wList).toHaveLength(72)
    for (const list of Object.values(c.CODE_FIELDS)) expect(list[0]).toBe('未填写')
  })

  it.each([
    [c.occupationList, 57, '其他'],
    [c.occupationList, 1, '公务员'],
    [c.nationList, 56, '基诺族'],
    [c.nationList, 1, '汉族'],
    [c.zodiacList, 12, '猪'],
    [c.incomeList, 8, '3万以上'],
    [c.marryList, 4, '三年内'],
    [c.educationList, 0, '未填写'],
    [c.educationList, '', '未填写'],
    [c.educationList, undefined, '未填写'],
    [c.educationList, '4', '本科'],
    // a code the app does not know shows nothing
    [c.educationList, 9, ''],
    [c.nationList, 57, ''],
  ])('codeText(list, %s) at %s', (list, v, want) => {
    expect(c.codeText(list as string[], v)).toBe(want)
  })

  it.each([
    [c.heightList, 170, 31],
    [c.heightList, '170', 31],
    [c.heightList, 140, 1],
    [c.heightList, 200, 61],
    [c.heightList, 139, 0],
    [c.heightList, 201, 0],
    [c.heightList, 0, 0],
    [c.heightList, '', 0],
    [c.heightList, 'abc', 0],
    [c.wList, 100, 71],
    [c.wList, 30, 1],
    [c.wList, 29, 0],
    [c.wList, 101, 0],
  ])('valuePosition finds %s at position %s', (list, v, want) => {
    expect(c.valuePosition(list, v)).toBe(want)
  })

  it('turns positions back into values and shows them with units', () => {
    expect(c.valueAt(c.heightList, 31)).toBe(170)
    expect(c.valueAt(c.heightList, 0)).toBe(0)
    expect(c.valueAt(c.wList, 71)).toBe(100)
    // wList has 72 entries, so 71 is its last position and 72 is already outside.
    expect(c.valueAt(c.wList, 72)).toBe(0)
    expect(c.valueText(c.heightList, 170, 'cm')).toBe('170cm')
    // 201 is not among the weights, so valuePosition gives 0 and the unset text appears without a
    // unit.
    expect(c.valueText(c.wList, 201, 'kg')).toBe('未填写')
  })

  it('a variant keeps every index and changes only the first text', () => {
    const edu = c.withFirst(c.educationList, '不限')
    expect(edu).toEqual(['不限', ...c.educationList.slice(1)])
    // withFirst must build a new array, because CODE_FIELDS shares this one.
    expect(c.educationList[0]).toBe('未填写')
  })
})
