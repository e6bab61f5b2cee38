// What another user sees of a profile (NewV1.Detail): the public fields of the user
// record and, beside it, the photos, voice, partner requirement, certificates and the
// user's matchmaker. Phone number, balances and sign-in data never leave here.
import { findUser, userCard } from '../db'
import type { User } from '../seed/users'

const TEXT_FIELDS = ['think', 'birthday', 'tag', 'jpname', 'jcity', 'pname', 'city'] as const
const CODE_FIELDS = ['height', 'w', 'income', 'occupation', 'education', 'marriage', 'car', 'house', 'marry', 'is_child', 'child', 'zodiac', 'smoke', 'drink', 'nation', 'is_verify', 'level', 'type'] as const

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function publicProfile(u: User) {
  const out: Record<string, unknown> = { ...userCard(u), title: num(u.title) }
  for (const k of TEXT_FIELDS) out[k] = typeof u[k] === 'string' ? u[k] : ''
  // codes go as they are stored (the app shows an unreadable one as its label alone)
  for (const k of CODE_FIELDS) out[k] = u[k] ?? 0
  return out
}

const REQUIR_FIELDS = ['pcode', 'jpcode', 'min_age', 'max_age', 'min_height', 'max_height', 'min_w', 'max_w', 'education', 'income', 'marriage', 'marriage_time'] as const

/** The saved partner requirement; none when never saved (no record, or every field 0). */
function requirOf(u: User) {
  const r = u.user_requir
  if (!r || typeof r !== 'object') return null
  const out: Record<string, number> = {}
  for (const k of REQUIR_FIELDS) out[k] = num(r[k])
  return Object.values(out).some((v) => v !== 0) ? out : null
}

const fileList = (v: unknown) =>
  Array.isArray(v) ? v.filter((f) => f && typeof f === 'object' && typeof f.file === 'string').map((f) => ({ file: String(f.file) })) : []

/** The fields of a NewV1.Detail reply beside `detail`. */
export function detailExtras(u: User) {
  const matchmaker = Number(u.tuid) ? findUser(u.tuid) : undefined
  const voice = u.is_auido
  const audio = voice && typeof voice === 'object' && typeof voice.file === 'string' && voice.file ? { file: voice.file } : null
  return {
    is_edu: num(u.is_edu),
    is_house: num(u.is_house),
    is_car: num(u.is_car),
    is_job: num(u.is_job),
    photo: fileList(u.photo),
    audio,
    requir: requirOf(u),
    muid: matchmaker ? matchmaker.aid : '',
    title: num(u.title),
    title_level: num(u.title_level),
    dynamic_count: 0,
    gift: [],
    dress: [],
    ads: [],
  }
}
