// The room gift sheet's logic: the target record, the combo (taps within 500 ms of each
// other make one order of several units), the two order paths and closing the sheet once.
import { ref } from 'vue'
import { decodeQueryRecord, asRecord } from '../../protocol/json'
import { actionRequestIds } from '../../services/requestId'

import type { GiftItem } from '../../rooms/giftRecord'
export type { GiftItem }

export interface GiftTarget {
  type?: string | number
  id: string | number
  name: string
  avatar: string
  room_id: string | number
  from: number
  to: number
}

/** The target record of the query `to_user` (URI-encoded JSON); null when unreadable. */
export function parseGiftTarget(raw: unknown): GiftTarget | null {
  const r = decodeQueryRecord(raw, 'gift target')
  if (!r || r.id === undefined || r.id === null || r.id === '') return null
  const t: GiftTarget = {
    id: r.id,
    name: typeof r.name === 'string' ? r.name : String(r.name ?? ''),
    avatar: typeof r.avatar === 'string' ? r.avatar : '',
    room_id: r.room_id ?? '',
    from: Number(r.from) || 0,
    to: Number(r.to) || 0,
  }
  if (r.type !== undefined && r.type !== null && r.type !== '') t.type = r.type
  return t
}

/** The private-date path: the target's type is 0, as number or text. */
export const isPrivateDate = (t: GiftTarget) => t.type !== undefined && String(t.type).trim() !== '' && Number(t.type) === 0
/** The "点歌" button: type 16, as number or text. */
export const isSongRoom = (t: GiftTarget) => t.type !== undefined && Number(t.type) === 16

export { normalizeGift } from '../../rooms/giftRecord'

// the balance rule is shared with the private date's room gifts
export { balanceAfter } from '../../rooms/giftRecord'
import { balanceAfter } from '../../rooms/giftRecord'
import { replyText } from '../../services/api'

export const COMBO_WINDOW = 500
export const PROMPT_HIDE = 500

type Rec = Record<string, any>
type Reply = { ok: true; reply: { status: boolean; msg: string; data: any } } | { ok: false }

export interface GiftSheetDeps {
  target: GiftTarget
  /** the gift selected now (null when none can be selected) */
  selected: () => GiftItem | null
  me: () => Rec
  setBalance: (rose: number) => void
  /** "NewV1.GiveGift" */
  order: (params: Rec) => Promise<Reply>
  /** after an order whose answer was lost: the balance shown becomes the server's */
  reloadBalance: () => void
  /** "live-page" events */
  emitLive: (payload: { type: string; data: Rec }) => void
  toast: (text: string, position: 'middle' | 'bottom') => void
  /** steps back from the sheet; called at most once */
  close: () => void
}

export function useGiftSheet(d: GiftSheetDeps) {
  const grade = ref(0)
  const num = ref(1)
  const showPrompt = ref(false)
  const btnLoading = ref(false)
  let sto: ReturnType<typeof setTimeout> | null = null
  let promptTimer: ReturnType<typeof setTimeout> | null = null
  let closed = false
  let disposed = false
  // a retry of an order whose reply was lost sends its request id again: one charge
  const ids = actionRequestIds()

  function closeOnce() {
    if (closed) return
    closed = true
    if (!disposed) d.close()
  }

  function extension(gift: GiftItem, count: number): Rec {
    const me = d.me()
    return {
      fromId: me.id,
      fromName: me.name ?? '',
      fromAvatar: me.avatar ?? '',
      toId: d.target.id,
      toName: d.target.name,
      toAvatar: d.target.avatar,
      gift,
      num: count,
    }
  }

  async function ordinary(gift: GiftItem, count: number) {
    btnLoading.value = true
    const request_id = ids.idFor(JSON.stringify([gift.id, count, d.target.id, d.target.room_id]))
    const r = await d.order({ gid: gift.id, to_uid: d.target.id, room_id: String(d.target.room_id), num: count, from: d.target.from, to: d.target.to, request_id })
    btnLoading.value = false
    if (!r.ok) {
      d.reloadBalance()
      if (!disposed) d.toast('网络错误，请稍后再试', 'bottom')
      return
    }
    ids.answered()
    if (!r.reply.status) {
      if (!disposed) d.toast(replyText(r.reply), 'middle')
      return
    }
    // Paid: the balance drops and the room announces the gift, even when the sheet has
    // been closed meanwhile; only the toast and the step back belong to an open sheet.
    d.setBalance(balanceAfter(Number(d.me().rose) || 0, count, gift.rose, r.reply.data))
    d.emitLive({ type: 'give_gift', data: extension(gift, count) })
    if (disposed) return
    d.toast('赠送成功', 'middle')
    closeOnce()
  }

  function privateDate(gift: GiftItem, count: number) {
    btnLoading.value = true
    d.emitLive({ type: 'getGiveGiftToRoom', data: { ...extension(gift, count), from: d.target.from, to: d.target.to } })
  }

  function giveGift(gift: GiftItem, count: number) {
    if (promptTimer) clearTimeout(promptTimer)
    promptTimer = setTimeout(() => {
      promptTimer = null
      showPrompt.value = false
    }, PROMPT_HIDE)
    if (isPrivateDate(d.target)) privateDate(gift, count)
    else void ordinary(gift, count)
  }

  /** A tap on "赠送". Refused while an order is under way, so one intent is one order. */
  function tap() {
    if (disposed || closed || btnLoading.value) return
    const gift = d.selected()
    if (!gift) {
      d.toast('请选择一个礼物', 'middle')
      return
    }
    if (sto) clearTimeout(sto)
    if (promptTimer) {
      clearTimeout(promptTimer)
      promptTimer = null
    }
    showPrompt.value = true
    grade.value += 1
    num.value = grade.value
    sto = setTimeout(() => {
      sto = null
      const count = grade.value
      grade.value = 0
      num.value = count
      if (disposed || closed) return
      giveGift(gift, count)
    }, COMBO_WINDOW)
  }

  /** "gift-page" events from the room (private date). */
  function onGiftPage(e: { type?: string; data?: unknown }) {
    if (e?.type === 'btnLoading') btnLoading.value = e.data === true
    else if (e?.type === 'close') closeOnce()
  }

  /** The sheet has been closed (by any way): timers stop, nothing steps back any more. */
  function dispose() {
    disposed = true
    closed = true
    if (sto) clearTimeout(sto)
    if (promptTimer) clearTimeout(promptTimer)
    sto = promptTimer = null
  }

  return { grade, num, showPrompt, btnLoading, tap, onGiftPage, dispose, closeOnce }
}
