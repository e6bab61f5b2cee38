// The three-column province / city / district picker shared by the profile editor, the
// search form, the home filter and activity creation.
//
//   const city = useCityPicker()
//   onReady(() => city.loadProvinces({ pcode, citycode, adcode }))   // stored codes: optional
//   <ColumnPicker :columns="city.columnTexts.value" :indexes="city.cityIndex.value"
//     @open="city.open()" @change="city.cityColumnChange" @cancel="city.cancel()" />
//   city.selection()  // {pcode, pname, citycode, city, adcode, adname}: 0 and '' where unset
//
// Columns are filled by the cloud function "get-city-data". A reply for a province or city
// that is no longer chosen is dropped, so a slow answer never replaces a newer column;
// cancel puts back the selection the picker opened with.
import { ref, computed } from 'vue'
import { getCityData as cloudCityData, type Division, type CityFilter } from '../services/cloud'

export interface CityEntry {
  name: string
  code: string | number
}

export const CITY_PLACEHOLDERS: readonly [string, string, string] = ['选择省', '选择市', '选择区']

/** What the column-change handler works on: the page's columns, positions and loaders. */
export interface CityColumnsPage {
  cityList: CityEntry[][]
  cityIndex: number[]
  placeholders?: readonly [string, string, string]
  getCityData: () => void
  getDistrictData: () => void
}

const placeholderOf = (page: CityColumnsPage, column: number): CityEntry => ({ name: (page.placeholders ?? CITY_PLACEHOLDERS)[column], code: 0 })

/**
 * A turned column: stores the position; a new province resets city and district and loads
 * the cities, a new city resets the district and loads the districts; a column turned back
 * to its placeholder resets the columns below it.
 */
export function cityColumnChange(page: CityColumnsPage, column: number, position: number) {
  page.cityIndex[column] = position
  if (column === 0) {
    page.cityIndex[1] = 0
    page.cityIndex[2] = 0
    page.cityList[1] = [placeholderOf(page, 1)]
    page.cityList[2] = [placeholderOf(page, 2)]
    if (position !== 0) page.getCityData()
  } else if (column === 1) {
    page.cityIndex[2] = 0
    page.cityList[2] = [placeholderOf(page, 2)]
    if (position !== 0) page.getDistrictData()
  }
}

/** Codes compare as text: a number and its decimal text are the same code. */
export const sameDivision = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

export interface StoredCity {
  pcode?: unknown
  citycode?: unknown
  adcode?: unknown
}

export interface CitySelection {
  pcode: string | number
  pname: string
  citycode: string | number
  city: string
  adcode: string | number
  adname: string
}

export function useCityPicker(o: { placeholders?: readonly [string, string, string]; load?: (f: CityFilter) => Promise<Division[] | null> } = {}) {
  const placeholders = o.placeholders ?? CITY_PLACEHOLDERS
  const load = o.load ?? cloudCityData
  const cityList = ref<CityEntry[][]>(placeholders.map((name) => [{ name, code: 0 }]))
  const cityIndex = ref<number[]>([0, 0, 0])
  // One counter per loaded column: a reply applies only while it answers the latest ask.
  const asked = [0, 0, 0]
  let snapshot: { list: CityEntry[][]; index: number[] } | null = null

  const page: CityColumnsPage = {
    get cityList() {
      return cityList.value
    },
    get cityIndex() {
      return cityIndex.value
    },
    placeholders,
    getCityData: () => void loadColumn(1),
    getDistrictData: () => void loadColumn(2),
  }

  /** Loads column 1 (the chosen province's cities) or 2 (the chosen city's districts). */
  async function loadColumn(column: 1 | 2): Promise<boolean> {
    const parent = cityList.value[column - 1][cityIndex.value[column - 1]]
    if (!parent || !cityIndex.value[column - 1]) return false
    const mine = ++asked[column]
    // a pending load of the column below answers a parent that is going away
    if (column === 1) asked[2]++
    const list = await load({ parent_code: parent.code })
    if (mine !== asked[column] || !sameDivision(cityList.value[column - 1][cityIndex.value[column - 1]]?.code, parent.code)) {
      console.debug('[cityPicker] a reply for a choice no longer made is dropped')
      return false
    }
    if (!list) return false
    cityList.value[column] = [{ name: placeholders[column], code: 0 }, ...list]
    return true
  }

  /** Loads the provinces; with stored codes, also the columns below them, and selects them. */
  async function loadProvinces(stored: StoredCity = {}): Promise<void> {
    const mine = ++asked[0]
    const list = await load({ type: 0 })
    if (mine !== asked[0] || !list) return
    cityList.value[0] = [{ name: placeholders[0], code: 0 }, ...list]
    const touched = () => cityIndex.value[0] !== 0 || cityIndex.value[1] !== 0
    if (touched()) return
    const p = cityList.value[0].findIndex((e, i) => i > 0 && sameDivision(e.code, stored.pcode))
    if (p <= 0) return
    cityIndex.value[0] = p
    if (!(await loadColumn(1)) || cityIndex.value[0] !== p || cityIndex.value[1] !== 0) return
    const c = cityList.value[1].findIndex((e, i) => i > 0 && sameDivision(e.code, stored.citycode))
    if (c <= 0) return
    cityIndex.value[1] = c
    if (!(await loadColumn(2)) || cityIndex.value[1] !== c || cityIndex.value[2] !== 0) return
    const d = cityList.value[2].findIndex((e, i) => i > 0 && sameDivision(e.code, stored.adcode))
    if (d > 0) cityIndex.value[2] = d
  }

  /** The picker opens: remember what cancel puts back. */
  function open() {
    snapshot = { list: cityList.value.map((c) => [...c]), index: [...cityIndex.value] }
  }

  /** The picker is dismissed: back to the selection it opened with; pending loads are dropped. */
  function cancel() {
    if (!snapshot) return
    cityList.value = snapshot.list
    cityIndex.value = snapshot.index
    snapshot = null
    asked[1]++
    asked[2]++
  }

  function confirm() {
    snapshot = null
  }

  function selection(): CitySelection {
    const at = (c: number) => (cityIndex.value[c] > 0 ? cityList.value[c][cityIndex.value[c]] : undefined)
    const [p, c, d] = [at(0), at(1), at(2)]
    return { pcode: p?.code ?? 0, pname: p?.name ?? '', citycode: c?.code ?? 0, city: c?.name ?? '', adcode: d?.code ?? 0, adname: d?.name ?? '' }
  }

  const columnTexts = computed(() => cityList.value.map((col) => col.map((e) => e.name)))
  /** "province-city-district" once all three are chosen, else '' */
  const chosenText = computed(() => (cityIndex.value.every((i) => i > 0) ? cityIndex.value.map((i, c) => cityList.value[c][i]?.name ?? '').join('-') : ''))

  return {
    cityList,
    cityIndex,
    columnTexts,
    chosenText,
    loadProvinces,
    getCityData: page.getCityData,
    getDistrictData: page.getDistrictData,
    cityColumnChange: (column: number, position: number) => cityColumnChange(page, column, position),
    open,
    cancel,
    confirm,
    selection,
  }
}

export type CityPicker = ReturnType<typeof useCityPicker>
