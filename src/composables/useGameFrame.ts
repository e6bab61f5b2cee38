// The frame the three room mini-game pages share (game1 furnace, game2 turntable, game3
// golden eggs): opening the room's first offered game, the menu of the other offered
// games, switching between them, the rules from "Game.Detail", the winners marquee, the
// result popup, the price check and the local balance update after a paid play.
//
//   const frame = useGameFrame({ id: 2, kinds: [{ id: 1, name: '甜蜜转盘' }, …], marquee: true, onDetail })
//   frame.ready.value          // the chosen kind's details have answered: its price is known
//   const won = await frame.startPlay(10)   // Game.Start at the chosen kind: {prizes, reloaded} or null
import { ref, reactive, computed } from 'vue'
import { ajax, NETWORK_ERROR, replyText } from '../services/api'
import { actionRequestIds } from '../services/requestId'
import { navigateTo, navigateBack } from '../platform/navigation'
import { showToast } from '../platform/feedback'
import { onLoad, onReady, onUnload } from '../platform/lifecycle'
import { useAppStore } from '../store'
import { asRecord, recordList } from '../protocol/json'
import { reloadBalance } from './userIndex'
import { balanceAfter } from '../rooms/giftRecord'
import { pageTimers } from './pageTimers'

type Rec = Record<string, any>
export type GameId = 1 | 2 | 3
export interface GameKindTab {
  id: number
  name: string
}
/** One prize gift: picture, name and value in 钻石 (and its id in furnace replies). */
export interface GamePrize {
  id?: number | string
  file: string
  name: string
  rose: number | string
}

export const GAME_IDS: readonly GameId[] = [1, 2, 3]
export const GAME_NAMES: Record<GameId, string> = { 1: '炼金炉', 2: '转盘', 3: '砸金蛋' }
const SLIDE_UP = { animationType: 'slide-in-bottom' as const, animationDuration: 300 }
const MARQUEE_DELAY = 600
const MARQUEE_WINNERS = 20
const MARQUEE_GAP = ' '.repeat(21)

/** Whether a game entry's id is `n`, compared loosely (the text "1" is 1). */
export function isGameId(id: unknown, n: number): boolean {
  if (typeof id === 'number') return id === n
  if (typeof id === 'string') return id.trim() !== '' && Number(id) === n
  return false
}

/** The game of a list entry (1, 2 or 3) when the room offers it, else null. A set
 * `enabled` is anything but 0, false, the empty text or a missing value. */
export function offeredGame(entry: unknown): GameId | null {
  const e = asRecord(entry)
  if (!e || !e.enabled) return null
  return GAME_IDS.find((n) => isGameId(e.id, n)) ?? null
}

/** The route of the first offered game of a room's list, in list order ('' for none).
 * Only the three game pages are ever named: another id never shapes a path. */
export function firstGameRoute(list: unknown): string {
  if (!Array.isArray(list)) return ''
  let route = ''
  for (let i = list.length - 1; i >= 0; i--) {
    const g = offeredGame(list[i])
    if (g) route = '/pages/live/game' + g
  }
  return route
}

/** The room's game icon: opens its first offered game over it, or says there is none. */
export function openGame(list: unknown) {
  const route = firstGameRoute(list)
  if (!route) return showToast({ title: '暂无抽奖', position: 'bottom' })
  navigateTo({ url: route, ...SLIDE_UP })
}

/** The menu entries a game page shows: its own, and every game the room offers. */
export function menuFlags(list: unknown, own: GameId): Record<GameId, boolean> {
  const flags: Record<GameId, boolean> = { 1: own === 1, 2: own === 2, 3: own === 3 }
  if (Array.isArray(list)) for (const e of list) {
    const g = offeredGame(e)
    if (g) flags[g] = true
  }
  return flags
}

/** The winners marquee: the first 20 wins, each followed by 21 spaces. */
export function marqueeText(message: unknown): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return recordList(message, 'game winners')
    .slice(0, MARQUEE_WINNERS)
    .map((r) => {
      const user = asRecord(r.user) ?? {}
      const gift = asRecord(r.gift) ?? {}
      return `恭喜【${text(user.name)}】用户获得价值${text(gift.rose)}钻石的【${text(gift.name)}】;${MARQUEE_GAP}`
    })
    .join('')
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The price check: price × count, plus what answered plays will still take, within the
 * balance (equal is allowed). */
export function canAfford(price: unknown, count: unknown, balance: unknown, pending: unknown = 0): boolean {
  return num(price) * num(count) + num(pending) <= num(balance)
}

/** The prizes of a reply: the records among them. */
export function prizeList(data: unknown): GamePrize[] {
  return recordList<GamePrize>(data, 'game prizes')
}

export interface GameFrameOptions {
  id: GameId
  /** the kind tabs (turntable, golden eggs); none for the furnace (kind 0) */
  kinds?: GameKindTab[]
  /** the page shows the winners marquee */
  marquee?: boolean
  /** the rest of a successful detail reply for the chosen kind (prize pool, price) */
  onDetail?: (data: Rec) => void
}

export function useGameFrame(o: GameFrameOptions) {
  const store = useAppStore()
  const game = ref<Rec>({})
  /** price of one play of the chosen kind, once its details have answered */
  const price = ref(0)
  /** the chosen kind's details have answered with status true */
  const ready = ref(false)
  const typeIndex = ref(0)
  const flags = reactive(menuFlags([], o.id))
  const noticeText = ref('')
  const showNotice = ref(false)
  const prizes = ref<GamePrize[]>([])
  const showResult = ref(false)
  const showRules = ref(false)
  const isPlaying = ref(false)
  const kind = computed(() => (o.kinds ? o.kinds[typeIndex.value] : { id: 0, name: GAME_NAMES[o.id] }))

  let closed = false
  const timers = pageTimers(() => !closed)
  /** Runs `fn` after `ms` unless the page has closed by then. */
  const later = (fn: () => void, ms: number) => void timers.later(fn, ms)

  async function getGameDetail() {
    const asked = kind.value.id
    const r = await ajax({ method: 'Game.Detail', id: o.id, type: asked })
    // a reply for a kind no longer chosen (or for a closed page) changes nothing
    if (closed || asked !== kind.value.id) return
    if (!r.ok) return showToast({ title: NETWORK_ERROR, position: 'bottom' })
    if (!r.reply.status) return showToast({ title: replyText(r.reply), position: 'bottom' })
    const d = asRecord(r.reply.data) ?? {}
    game.value = asRecord(d.game) ?? {}
    if (o.kinds) price.value = num(asRecord(d.level)?.min)
    try {
      o.onDetail?.(d)
    } catch (e) {
      console.error('[game] detail handler failed', e)
    }
    ready.value = true
    if (o.marquee) {
      noticeText.value = marqueeText(d.message)
      later(() => (showNotice.value = true), MARQUEE_DELAY)
    }
  }

  /** The kind tabs: another kind asks for its details; its values replace the old ones
   * when they arrive, and no play starts before. */
  function switchKind(i: number) {
    if (!o.kinds || i === typeIndex.value || i < 0 || i >= o.kinds.length) return
    typeIndex.value = i
    ready.value = false
    void getGameDetail()
  }

  /** Another game of the menu: this page steps back at once, then that game slides up. */
  function switchGame(n: GameId) {
    if (n === o.id || !flags[n]) return
    navigateBack({ animationType: 'none', success: () => navigateTo({ url: '/pages/live/game' + n, ...SLIDE_UP }) })
  }

  function close() {
    navigateBack()
  }

  function openResult(list: GamePrize[]) {
    prizes.value = list
    showResult.value = true
  }

  /** Lowers the stored balance by a play's own price and count. */
  function commitSpend(playPrice: number, count: number) {
    store.commit('set_myInfo', { rose: balanceAfter(num((store.myInfo as Rec).rose), count, playPrice, null) })
  }

  // a play whose reply was lost is sent again with its request id: charged once
  const ids = actionRequestIds()
  let lostId = ''
  /** Game.Start for the chosen kind: the prizes, or null after the toast of a refusal or
   * a transport failure. `reloaded`: the play repeated one whose reply was lost, so the
   * balance was read from the server again and takes no local deduction. */
  async function startPlay(count: number): Promise<{ prizes: GamePrize[]; reloaded: boolean } | null> {
    const type = kind.value.id
    const request_id = ids.idFor(JSON.stringify([o.id, type, count]))
    const r = await ajax({ method: 'Game.Start', id: o.id, type, num: count, request_id })
    if (!r.ok) {
      // the play may have been made: the balance comes from the server again
      lostId = request_id
      reloadBalance(store)
      showToast({ title: NETWORK_ERROR, position: 'bottom' })
      return null
    }
    ids.answered()
    const repeat = request_id === lostId
    lostId = ''
    if (!r.reply.status) {
      showToast({ title: replyText(r.reply), position: 'bottom' })
      return null
    }
    if (repeat) reloadBalance(store)
    return { prizes: prizeList(r.reply.data), reloaded: repeat }
  }

  onLoad(() => void getGameDetail())
  onReady(() => Object.assign(flags, menuFlags(store.game_list, o.id)))
  onUnload(() => {
    closed = true
    timers.clear()
  })

  return {
    game, price, ready, typeIndex, kind, flags, noticeText, showNotice, prizes, showResult, showRules, isPlaying,
    getGameDetail, switchKind, switchGame, close, openResult, commitSpend, startPlay, later, isClosed: () => closed,
  }
}

export type GameFrame = ReturnType<typeof useGameFrame>
