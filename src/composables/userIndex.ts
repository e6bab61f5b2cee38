// Reloading the signed-in user with Me.UserIndex: the record the reply's `info` holds and the
// named extra fields merged into myInfo. The my tab merges the full set, the home tab the
// set without the matchmaker and requirement records. A named field the reply lacks is
// written empty (a reply without `tinfo` removes the user's matchmaker); fields the set does
// not name keep their values, and the sign-in credentials always stay.
import { asRecord } from '../protocol/json'
import { ajaxData } from '../services/api'
import { emit, listenerCount } from '../platform/events'
import type { AppStore } from '../store'

type Rec = Record<string, any>

/** The extra fields the home tab takes from the reply beside `info`. */
export const HOME_USER_FIELDS = ['photo', 'rose', 'wallet', 'is_real_photo', 'level_color', 'level_medal', 'is_avatar', 'is_edu', 'is_car', 'is_house', 'is_job', 'is_auido', 'is_upload_avatar'] as const
/** The extra fields the my tab takes: the home tab's and the matchmakers and requirements. */
export const MY_USER_FIELDS = [...HOME_USER_FIELDS, 'tinfo', 'sinfo', 'user_requir'] as const

const CREDENTIALS = ['token', 'UserSig']

/** The record to merge into myInfo from a Me.UserIndex reply's data, or null for a malformed one. */
export function userIndexRecord(data: unknown, fields: readonly string[]): Rec | null {
  const d = asRecord(data)
  if (!d) return null
  const out: Rec = { ...(asRecord(d.info) ?? {}) }
  for (const k of CREDENTIALS) delete out[k]
  for (const f of fields) out[f] = d[f]
  return out
}

/** Merges a Me.UserIndex reply into myInfo; false (and nothing merged) for a malformed reply. */
export function mergeUserIndex(store: AppStore, data: unknown, fields: readonly string[]): boolean {
  const rec = userIndexRecord(data, fields)
  if (!rec) {
    console.warn('[userIndex] a reply without data was not merged')
    return false
  }
  store.commit('set_myInfo', rec)
  return true
}

/** Sends Me.UserIndex and merges the reply; a refused or failed call changes and shows nothing. */
export function loadUserIndex(store: AppStore, fields: readonly string[] = HOME_USER_FIELDS) {
  ajaxData({ method: 'Me.UserIndex' }, (reply) => {
    if (reply.status) mergeUserIndex(store, reply.data, fields)
  })
}

/**
 * After a money call whose answer was lost (it may have been charged): the balance shown
 * becomes the server's, never the stored figure less the price. A refused or failed
 * call changes nothing.
 */
export function reloadBalance(store: AppStore) {
  ajaxData({ method: 'Me.UserIndex' }, (reply) => {
    const rose = Number(asRecord(reply.data)?.rose)
    if (reply.status && Number.isFinite(rose) && rose >= 0) store.commit('set_myInfo', { rose: Math.trunc(rose) })
  })
}

/**
 * After a change of the user's record: asks the home tab to reload it ("home-page"
 * getUserIndex). With no home tab open (a page opened from the entry page), the same reload
 * runs here, so the change is not lost until the next reload.
 */
export function reloadUserForHome(store: AppStore) {
  if (listenerCount('home-page') > 0) emit('home-page', { type: 'getUserIndex' })
  else loadUserIndex(store, HOME_USER_FIELDS)
}
