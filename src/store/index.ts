// The app store: every shared key, its default and its named mutation. Persisted keys are
// written under their own names on every mutation and read back when the store is built.
import { defineStore } from 'pinia'
import { getStorageText, setStorageSync, removeStorageSync } from '../platform/storage'
import { documentUrls } from '../config/app'

type Rec = Record<string, any>

/**
 * A key listed here is read when the store is built and written by the mutation that sets it. The
 * name is also the storage key, so after a rename the value stored under the old name is no longer
 * found. LOGOUT has its own list of keys to remove, so a new key that belongs to one account has
 * to be added there too.
 */
export const PERSISTED_KEYS = [
  'myInfo',
  'config',
  'liveRoomData',
  'logout_type',
  'c2cList',
  'adminList',
  'serviceList',
  'friendList',
  'groupList',
  'alipayAccount',
  'agree_live_contract',
  'my_customer_mark',
  'search_history_list',
  'report_list',
] as const

/**
 * A function and not a constant, so each store gets its own records and lists. The values also set
 * the shape that stored data must have: readStored looks at whether a default is a list, a record
 * or a primitive.
 */
function defaults() {
  return {
    myInfo: {} as Rec,
    config: {} as Rec,
    regInfo: {} as Rec,
    tuid: '0',
    liveRoomData: {} as Rec,
    role: 0,
    logout_type: 3,
    c2cList: [] as Rec[],
    adminList: [] as Rec[],
    serviceList: [] as Rec[],
    unreadCount: 0,
    friendList: [] as Rec[],
    groupList: [] as Rec[],
    alipayAccount: [] as Rec[],
    agree_live_contract: false,
    my_customer_mark: [] as Rec[],
    search_history_list: [] as Rec[],
    report_list: [] as string[],
    filter: { min_age: 18, max_age: 70, pcode: 0 } as Rec,
    location: { lat: 0, lng: 0, pcode: '', citycode: '', adcode: '', pname: '', city: '', adname: '' } as Rec,
    my_tag_list: [] as Rec[],
    selected_topic_list: [] as Rec[],
    game_list: [] as Rec[],
    history_record_list: [] as Rec[],
    onBackPress_timestamp: 0,
    message_unreadCount: 0,
    ...documentUrls,
  }
}

/**
 * Derived from the defaults, so a key added there is typed here without a second declaration.
 */
export type AppState = ReturnType<typeof defaults>
type Key = keyof AppState

/** Reads a persisted key: a missing, unreadable, false, 0 or empty stored value gives the default. */
function readStored<K extends Key>(key: K, fallback: AppState[K]): AppState[K] {
  const text = getStorageText(key)
  if (text === null || text === '') return fallback
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    console.warn(`[store] stored "${key}" is not valid JSON; starting from the default`)
    return fallback
  }
  // For example, '0' stored under logout_type gives 3, not 0.
  if (v === false || v === 0 || v === '' || v === null || v === undefined) return fallback
  // A stored value of another kind than the default (a list where a record belongs) is not used.
  const wantList = Array.isArray(fallback)
  const wantRecord = typeof fallback === 'object' && fallback !== null && !wantList
  // typeof says 'object' for lists too, so the record case rules them out separately; null has
  // already returned above. A primitive needs the same typeof as its default: the JSON text "2" in
  // quotes under logout_type is a string against the number 3 and is dropped. Only the outer kind
  // is compared, not the fields or list items.
  if ((wantList && !Array.isArray(v)) || (wantRecord && (typeof v !== 'object' || Array.isArray(v))) || (!wantList && !wantRecord && typeof v !== typeof fallback)) {
    console.warn(`[store] stored "${key}" has the wrong shape; starting from the default`)
    return fallback
  }
  return v as AppState[K]
}

/**
 * Lays the persisted keys over a full set of defaults, so every other key starts from its default.
 */
function initialState(): AppState {
  const s = defaults()
  for (const k of PERSISTED_KEYS) (s as Rec)[k] = readStored(k, s[k] as never)
  return s
}

/**
 * Mutations that spread their payload over the current record. A field the payload lacks keeps its
 * value, but a field present as undefined overwrites it.
 */
const MERGING: Partial<Record<string, Key>> = {
  set_myInfo: 'myInfo',
  set_config: 'config',
  set_regInfo: 'regInfo',
  set_filter: 'filter',
  set_liveRoomData: 'liveRoomData',
}

/**
 * Mutations that put the payload in place of the old value. A name belongs in one table only,
 * since commit looks in MERGING first and would not reach an entry here.
 */
const REPLACING: Record<string, Key> = {
  set_role: 'role',
  set_logout_type: 'logout_type',
  SET_C2CLIST: 'c2cList',
  SET_ADMINLIST: 'adminList',
  SET_SERVICELIST: 'serviceList',
  SET_UNREADCOUNT: 'unreadCount',
  SET_FRIENDLIST: 'friendList',
  SET_GROUPLIST: 'groupList',
  SET_ALIPAYACCOUNT: 'alipayAccount',
  set_agree_live_contract: 'agree_live_contract',
  set_my_customer_mark: 'my_customer_mark',
  set_search_history_list: 'search_history_list',
  set_report_list: 'report_list',
  set_location: 'location',
  set_my_tag_list: 'my_tag_list',
  set_selected_topic_list: 'selected_topic_list',
  set_game_list: 'game_list',
  set_history_record_list: 'history_record_list',
  set_onBackPress_timestamp: 'onBackPress_timestamp',
}

export const MUTATIONS = [...Object.keys(MERGING), ...Object.keys(REPLACING), 'LOGOUT']
/**
 * Typed as plain strings so that any state key can be tested against it, not just the listed
 * literals.
 */
const persisted = new Set<string>(PERSISTED_KEYS)

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Runs the named mutation with its payload; unknown names are logged and ignored. */
    commit(name: string, payload?: unknown) {
      const state = this.$state as Rec
      // Handled before the tables because it takes no payload and resets several keys at once.
      // Keys not named in this branch, such as config and logout_type, keep their values.
      if (name === 'LOGOUT') {
        state.regInfo = {}
        state.myInfo = {}
        state.c2cList = []
        state.adminList = []
        state.alipayAccount = []
        // The chat lists of the previous account are refilled at the next chat sign-in.
        state.serviceList = []
        state.friendList = []
        state.groupList = []
        // the picked tags belong to this account: another one must not save them
        state.my_tag_list = []
        // Resetting the state does not touch storage, so without this step the next start would
        // bring the previous account back. regInfo and my_tag_list are not persisted and need no
        // entry.
        for (const k of ['myInfo', 'c2cList', 'adminList', 'alipayAccount', 'serviceList', 'friendList', 'groupList']) removeStorageSync(k)
        return
      }
      const mergeKey = MERGING[name]
      if (mergeKey) {
        // A payload that is not an object counts as an empty record, so the merge then changes no
        // field.
        const add = payload && typeof payload === 'object' ? (payload as Rec) : {}
        // With the default filter, { min_age: 25 } gives { min_age: 25, max_age: 70, pcode: 0 }.
        // The result is a new record, so a reference taken earlier does not show the change.
        state[mergeKey] = { ...(state[mergeKey] as Rec), ...add }
        // The merged record is written, not the payload, or the next start would lack the
        // untouched fields.
        if (persisted.has(mergeKey)) setStorageSync(mergeKey, state[mergeKey])
        return
      }
      const key = REPLACING[name]
      if (!key) {
        console.warn(`[store] unknown mutation ${name}`)
        return
      }
      state[key] = payload
      if (persisted.has(key)) setStorageSync(key, payload)
    },
    // The named actions give each payload a type and forward to commit, which keeps the
    // persistence rules in one place.
    set_myInfo(p: Rec) { this.commit('set_myInfo', p) },
    set_config(p: Rec) { this.commit('set_config', p) },
    set_regInfo(p: Rec) { this.commit('set_regInfo', p) },
    set_filter(p: Rec) { this.commit('set_filter', p) },
    set_liveRoomData(p: Rec) { this.commit('set_liveRoomData', p) },
    set_role(p: number) { this.commit('set_role', p) },
    set_logout_type(p: number) { this.commit('set_logout_type', p) },
    SET_C2CLIST(p: Rec[]) { this.commit('SET_C2CLIST', p) },
    SET_ADMINLIST(p: Rec[]) { this.commit('SET_ADMINLIST', p) },
    SET_SERVICELIST(p: Rec[]) { this.commit('SET_SERVICELIST', p) },
    SET_UNREADCOUNT(p: number) { this.commit('SET_UNREADCOUNT', p) },
    SET_FRIENDLIST(p: Rec[]) { this.commit('SET_FRIENDLIST', p) },
    SET_GROUPLIST(p: Rec[]) { this.commit('SET_GROUPLIST', p) },
    SET_ALIPAYACCOUNT(p: Rec[]) { this.commit('SET_ALIPAYACCOUNT', p) },
    set_agree_live_contract(p: boolean) { this.commit('set_agree_live_contract', p) },
    set_my_customer_mark(p: Rec[]) { this.commit('set_my_customer_mark', p) },
    set_search_history_list(p: Rec[]) { this.commit('set_search_history_list', p) },
    set_report_list(p: string[]) { this.commit('set_report_list', p) },
    set_location(p: Rec) { this.commit('set_location', p) },
    set_my_tag_list(p: Rec[]) { this.commit('set_my_tag_list', p) },
    set_selected_topic_list(p: Rec[]) { this.commit('set_selected_topic_list', p) },
    set_game_list(p: Rec[]) { this.commit('set_game_list', p) },
    set_history_record_list(p: Rec[]) { this.commit('set_history_record_list', p) },
    set_onBackPress_timestamp(p: number) { this.commit('set_onBackPress_timestamp', p) },
    LOGOUT() { this.commit('LOGOUT') },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
