// The registration form's decade chips and the "NewV1.TelReg" parameters.
import type { LocationRecord } from '../../services/geocode'

/**
 * Both ends are included: 2000 to 2006 gives 2006 - 2000 + 1 = 7 years.
 */
const years = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const AGE_LIST = [
  { name: '00后', years: years(2000, 2006) },
  { name: '90后', years: years(1990, 1999) },
  { name: '80后', years: years(1980, 1989) },
  { name: '70后', years: years(1970, 1979) },
  { name: '60后', years: years(1960, 1969) },
  { name: '50后', years: years(1950, 1959) },
]

/**
 * Merges the sign-in data in `regInfo` with the form's fields and the location. A missing or empty
 * SMS code is sent as 0, and a null or undefined `tuid` as '0'. The year goes out as the birthday,
 * converted to a number.
 */
export function telRegParams(o: { regInfo: Record<string, any>; tuid: unknown; cid: string; name: string; sex: string; year: number; location: LocationRecord }) {
  const r = o.regInfo
  const p: Record<string, unknown> = {
    method: 'NewV1.TelReg',
    tel: r.tel,
    code: r.code ? r.code : 0,
    name: o.name,
    sex: o.sex,
    birthday: Number(o.year),
    marriage: 0,
    height: 0,
    income: 0,
    education: 0,
    lat: o.location.lat,
    lng: o.location.lng,
    pcode: o.location.pcode,
    citycode: o.location.citycode,
    adcode: o.location.adcode,
    pname: o.location.pname,
    city: o.location.city,
    adname: o.location.adname,
    tuid: o.tuid ?? '0',
    cid: o.cid ?? '',
  }
  // Only a one-click sign-in carries a token; after an SMS sign-in both keys are left out
  // entirely.
  if (r.access_token) {
    p.access_token = r.access_token
    p.openid = r.openid
  }
  return p as { method: string; [k: string]: unknown }
}
