import { describe, it, expect } from 'vitest'
import { rangeColumnChange, rangeText, ageColumns, toggleOption, optionIndexes, buildSearchForm, untouchedForm, readSearchForm, type SearchState } from './searchForm'

const row = (age: number) => age - 17 // the age's row in its column

describe('range pickers', () => {
  it.each([
    ['minimum past the maximum drags it along', [row(25), row(30)], 0, row(40), [row(40), row(40)]],
    ['maximum below the minimum drags it along', [row(30), row(35)], 1, row(20), [row(20), row(20)]],
    ['maximum back to its caption clears the minimum', [row(40), row(40)], 1, 0, [0, 0]],
    ['a minimum with the maximum at its caption sets both', [0, 0], 0, row(30), [row(30), row(30)]],
    ['a maximum alone leaves the minimum at its caption', [0, 0], 1, row(35), [0, row(35)]],
    ['a move inside the range changes one column', [row(25), row(40)], 0, row(30), [row(30), row(40)]],
  ])('%s', (_what, pair, column, to, want) => {
    expect(rangeColumnChange(pair, column, to)).toEqual(want)
  })

  it('reads a range only when neither column is at its caption', () => {
    expect(rangeText(ageColumns, [row(25), row(30)])).toBe('25-30')
    expect(rangeText(ageColumns, [0, row(35)])).toBe('')
  })
})

describe('multi-select options', () => {
  it('keep the order of choice', () => {
    let idx = toggleOption([], 4)
    idx = toggleOption(idx, 2)
    expect(idx.join(',')).toBe('4,2')
    idx = toggleOption(toggleOption(idx, 4), 4)
    expect(idx.join(',')).toBe('2,4')
    expect(toggleOption(toggleOption(idx, 2), 4)).toEqual([])
    expect(optionIndexes('4,2')).toEqual([4, 2])
    expect(optionIndexes('')).toEqual([])
  })
})

const state = (s: Partial<SearchState> = {}): SearchState => ({
  key: '', ageIndex: [0, 0], heightIndex: [0, 0], incomeIndex: 0, occupationIndex: 0, adcode: 0,
  education: '', marriage: '', house: '', car: '', is_child: '', child: '', marry: '', ...s,
})

describe('searchForm', () => {
  it('an untouched form sends empty texts and 0 for income and adcode, in its key order', () => {
    const f = buildSearchForm(state())
    expect(Object.keys(f)).toEqual(['keyword', 'min_age', 'max_age', 'min_height', 'max_height', 'education', 'income', 'adcode', 'marriage', 'house', 'occupation', 'car', 'is_child', 'child', 'marry'])
    expect(f).toEqual({ keyword: '', min_age: '', max_age: '', min_height: '', max_height: '', education: '', income: 0, adcode: 0, marriage: '', house: '', occupation: '', car: '', is_child: '', child: '', marry: '' })
    expect(untouchedForm()).toEqual(f)
  })

  it.each([
    ['only the maximum age', { ageIndex: [0, row(35)] }, { min_age: '', max_age: 35 }],
    ['heights as numbers', { heightIndex: [1, 61] }, { min_height: 140, max_height: 200 }],
    ['an area down to a city only', { adcode: 0 }, { adcode: 0 }],
    ['a district', { adcode: '410102' }, { adcode: '410102' }],
    ['occupation and income', { occupationIndex: 12, incomeIndex: 3 }, { occupation: 12, income: 3 }],
    ['choices in their order', { education: '4,2', marry: '5' }, { education: '4,2', marry: '5' }],
  ])('%s', (_what, change, want) => {
    expect(buildSearchForm(state(change))).toMatchObject(want)
  })
})

describe('a results page reading its form', () => {
  it.each([
    ['a malformed record', null],
    ['a list', [1, 2]],
    ['text', 'keyword'],
  ])('%s searches as untouched', (_what, v) => expect(readSearchForm(v)).toEqual(untouchedForm()))

  it('keeps the known keys of texts and numbers and drops the rest', () => {
    const f = readSearchForm({ keyword: 'a&b+c%d#e', min_age: 20, education: { x: 1 }, extra: 'x' })
    expect(f).toMatchObject({ keyword: 'a&b+c%d#e', min_age: 20, education: '' })
    expect('extra' in f).toBe(false)
  })
})
