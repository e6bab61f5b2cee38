/*
 * Exercises the province, city and district picker, mainly for replies that arrive late or out of
 * order. A hand-operated cloud queues each request until the test releases it, so a test can turn
 * a column while a load is still open and then check that the stale reply changes nothing.
 * Position 0 of a column is its placeholder, so real entries start at 1.
 */
import { describe, it, expect, vi } from 'vitest'
import { useCityPicker, cityColumnChange } from './cityPicker'
import type { CityFilter, Division } from '../services/cloud'

/**
 * Keyed by parent code, with the empty key holding the provinces; a code that is absent here is
 * answered with an empty list.
 */
const TREE: Record<string, Division[]> = {
  '': [
    { name: '河南省', code: '410000' },
    { name: '浙江省', code: '330000' },
  ],
  '410000': [
    { name: '郑州市', code: '410100' },
    { name: '南阳市', code: '411300' },
  ],
  '330000': [{ name: '杭州市', code: '330100' }],
  '410100': [{ name: '中原区', code: '410102' }],
  '411300': [{ name: '宛城区', code: '411302' }],
  '330100': [{ name: '西湖区', code: '330106' }],
}

/** A cloud stand-in whose answers the test releases one by one, in any order. */
function manualCloud() {
  // Requests stay in the order they were made, and answering one removes it, so the indexes of
  // those behind it move down by one.
  const pending: Array<{ filter: CityFilter; resolve: (l: Division[] | null) => void }> = []
  const load = (filter: CityFilter) => new Promise<Division[] | null>((resolve) => pending.push({ filter, resolve }))
  const keyOf = (f: CityFilter) => ('parent_code' in f ? String(f.parent_code) : '')
  // Leaving out the list answers from TREE, while an explicit null is passed through and stands
  // for a failed load.
  async function answer(i = 0, list?: Division[] | null) {
    const [p] = pending.splice(i, 1)
    p.resolve(list === undefined ? (TREE[keyOf(p.filter)] ?? []) : list)
    await vi.waitFor(() => {})
    // A macrotask turn lets the promise continuations finish, so a follow-up request is already
    // queued when answerAll checks the length again.
    await new Promise((r) => setTimeout(r, 0))
  }
  async function answerAll() {
    while (pending.length) await answer(0)
  }
  return { load, pending, answer, answerAll, keyOf }
}

const names = (col: Array<{ name: string }>) => col.map((e) => e.name)

describe('cityColumnChange', () => {
  // Each row starts from positions 1, 2, 3, so a reset to 0 is visible. Turning a column resets
  // those below it, and the next level is loaded only for a non-zero position: column 0 to 2 gives
  // 2, 0, 0 and one city load.
  it.each([
    // column, position, expected loads, expected positions
    [0, 0, [], [0, 0, 0]],
    [0, 2, ['city'], [2, 0, 0]],
    [1, 0, [], [1, 0, 0]],
    [1, 3, ['district'], [1, 3, 0]],
    [2, 4, [], [1, 2, 4]],
  ])('column %s to %s', (column, position, loads, want) => {
    const calls: string[] = []
    const page = {
      cityList: [[{ name: '选择省', code: 0 }, { name: 'p', code: 1 }], [{ name: '选择市', code: 0 }, { name: 'c', code: 2 }], [{ name: '选择区', code: 0 }, { name: 'd', code: 3 }]],
      cityIndex: [1, 2, 3],
      // These loaders only record the call and never fill a list, so the lengths checked below
      // show the reset itself.
      getCityData: () => calls.push('city'),
      getDistrictData: () => calls.push('district'),
    }
    cityColumnChange(page, column, position)
    expect(calls).toEqual(loads)
    expect(page.cityIndex).toEqual(want)
    // the columns below a turned one fall back to their placeholders
    expect(page.cityList[1]).toHaveLength(column === 0 ? 1 : 2)
    expect(page.cityList[2]).toHaveLength(column <= 1 ? 1 : 2)
  })
})

describe('useCityPicker', () => {
  it('loads provinces, cities and districts and reports the selection', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    void c.loadProvinces()
    await cloud.answerAll()
    expect(names(c.cityList.value[0])).toEqual(['选择省', '河南省', '浙江省'])
    c.cityColumnChange(0, 1)
    await cloud.answerAll()
    c.cityColumnChange(1, 1)
    await cloud.answerAll()
    // Levels still on their placeholder report code 0 and an empty name, and the joined text stays
    // empty until a district is chosen.
    expect(c.selection()).toEqual({ pcode: '410000', pname: '河南省', citycode: '410100', city: '郑州市', adcode: 0, adname: '' })
    expect(c.chosenText.value).toBe('')
    c.cityColumnChange(2, 1)
    expect(c.chosenText.value).toBe('河南省-郑州市-中原区')
    // the province back to its placeholder empties everything
    c.cityColumnChange(0, 0)
    expect(c.selection()).toEqual({ pcode: 0, pname: '', citycode: 0, city: '', adcode: 0, adname: '' })
    expect(c.cityList.value[1]).toHaveLength(1)
  })

  it('drops a late city reply for a province no longer chosen', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    void c.loadProvinces()
    await cloud.answerAll()
    c.cityColumnChange(0, 1) // 河南: its cities are slow
    c.cityColumnChange(0, 2) // 浙江
    // Index 1 is the newer request; the older one remains at index 0 and is released last.
    await cloud.answer(1) // 浙江's cities first
    expect(names(c.cityList.value[1])).toEqual(['选择市', '杭州市'])
    await cloud.answer(0) // then 河南's, too late
    expect(names(c.cityList.value[1])).toEqual(['选择市', '杭州市'])
  })

  it('drops a late district reply once the province changed', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    void c.loadProvinces()
    await cloud.answerAll()
    c.cityColumnChange(0, 1)
    await cloud.answerAll()
    // The district request is still open when the province returns to its placeholder, so its
    // reply must not refill the emptied column.
    c.cityColumnChange(1, 1) // 郑州's districts pending
    c.cityColumnChange(0, 0)
    await cloud.answerAll()
    expect(names(c.cityList.value[2])).toEqual(['选择区'])
  })

  it('cancel restores the selection it opened with and drops its pending loads', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    // Codes may be numbers or strings: 411300 still finds 南阳市, second after the placeholder, which
    // gives positions 1, 2, 1.
    void c.loadProvinces({ pcode: '410000', citycode: 411300, adcode: '411302' })
    await cloud.answerAll()
    expect(c.cityIndex.value).toEqual([1, 2, 1])
    c.open()
    c.cityColumnChange(0, 2)
    await cloud.answerAll()
    // Cancelling has to bring back the old lists as well as the positions, and this open reply
    // must not overwrite the restored districts.
    c.cityColumnChange(1, 1) // 杭州's districts pending at cancel
    c.cancel()
    await cloud.answerAll()
    expect(c.cityIndex.value).toEqual([1, 2, 1])
    expect(c.chosenText.value).toBe('河南省-南阳市-宛城区')
  })

  it('prefills only codes it finds, and a user turn during the prefill wins', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    void c.loadProvinces({ pcode: '999900' })
    await cloud.answerAll()
    expect(c.cityIndex.value).toEqual([0, 0, 0])

    const d = useCityPicker({ load: cloud.load })
    void d.loadProvinces({ pcode: 410000, citycode: '410100', adcode: '410102' })
    // From here two city requests are open, and answerAll releases the prefill's first; neither
    // its cities nor its remaining codes may replace the user's choice.
    await cloud.answer(0) // provinces; the prefill now asks for 河南's cities
    d.cityColumnChange(0, 2) // the user picks 浙江 meanwhile
    await cloud.answerAll()
    expect(d.selection().pname).toBe('浙江省')
    expect(names(d.cityList.value[1])).toEqual(['选择市', '杭州市'])
    expect(d.cityIndex.value).toEqual([2, 0, 0])
  })

  it('a failed load keeps the column as it was', async () => {
    const cloud = manualCloud()
    const c = useCityPicker({ load: cloud.load })
    void c.loadProvinces()
    await cloud.answer(0, null)
    expect(names(c.cityList.value[0])).toEqual(['选择省'])
  })
})
