// The profile editor's state taken from myInfo, and the NewV1.UserEdit form built from it.
import { asRecord } from '../../protocol/json'
import { CODE_FIELDS, codeIndex, heightList, wList, valuePosition, valueAt, type CodeField } from '../../composables/profileCodes'
import type { CitySelection } from '../../composables/cityPicker'

type Rec = Record<string, any>

export const PHOTO_SLOTS = 5

/** A photo slot: a record whose `file` is the picture, or '' for an empty slot. */
export type PhotoSlot = Rec | ''

export interface EditState {
  avatar: string
  photoList: PhotoSlot[]
  /** stored photos beyond the five slots: sent back after them */
  morePhotos: string[]
  video: string
  name: string
  think: string
  birthday: string
  codes: Record<CodeField, number>
  heightIndex: number
  wIndex: number
}

export const CODE_ROWS: CodeField[] = Object.keys(CODE_FIELDS) as CodeField[]

const fileOf = (p: unknown) => {
  const r = asRecord(p)
  return r && typeof r.file === 'string' ? r.file : ''
}
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function editStateFrom(me: Rec): EditState {
  const photos = Array.isArray(me.photo) ? me.photo : []
  const photoList: PhotoSlot[] = []
  for (let i = 0; i < PHOTO_SLOTS; i++) {
    const p = asRecord(photos[i])
    photoList.push(p ? p : '')
  }
  const codes = {} as Record<CodeField, number>
  for (const f of CODE_ROWS) codes[f] = codeIndex(me[f])
  const birthday = textOf(me.birthday)
  return {
    avatar: textOf(me.avatar),
    photoList,
    morePhotos: photos.slice(PHOTO_SLOTS).map(fileOf).filter(Boolean),
    video: fileOf(me.is_auido),
    name: textOf(me.name),
    think: textOf(me.think),
    birthday: birthday === '' ? '0' : birthday,
    codes,
    heightIndex: valuePosition(heightList, me.height),
    wIndex: valuePosition(wList, me.w),
  }
}

/** The parameters of NewV1.UserEdit, in the order they are sent (uid and token go with every call). */
export function profileEditForm(s: EditState, tags: Rec[], city: CitySelection): Record<string, unknown> {
  const files = [...s.photoList.map(fileOf).filter(Boolean), ...s.morePhotos]
  return {
    avatar: s.avatar,
    files: files.join(','),
    video: s.video,
    name: s.name,
    birthday: s.birthday || '0',
    education: s.codes.education,
    income: s.codes.income,
    occupation: s.codes.occupation,
    think: s.think,
    marriage: s.codes.marriage,
    height: valueAt(heightList, s.heightIndex),
    w: valueAt(wList, s.wIndex),
    car: s.codes.car,
    house: s.codes.house,
    tag: tags.map((t) => t?.id).filter((id) => id !== undefined && id !== null && id !== '').join(','),
    jpcode: city.pcode,
    jcitycode: city.citycode,
    jadcode: city.adcode,
    jpname: city.pname,
    jcity: city.city,
    jadname: city.adname,
    zodiac: s.codes.zodiac,
    smoke: s.codes.smoke,
    drink: s.codes.drink,
    nation: s.codes.nation,
    marry: s.codes.marry,
    is_child: s.codes.is_child,
    child: s.codes.child,
  }
}

/** The stored tags (ids joined by ",") as dictionary entries, in the stored order. */
export function storedTags(ids: unknown, dictionary: Rec[]): Rec[] {
  const byId = new Map(dictionary.map((t) => [String(t?.id), t]))
  const out: Rec[] = []
  for (const id of textOf(ids).split(',').map((x) => x.trim())) {
    const t = byId.get(id)
    if (t && !out.includes(t)) out.push(t)
  }
  return out
}
