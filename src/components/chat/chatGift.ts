// Giving one gift in a one-to-one chat: the order (Me.GiveGift), the lowered balance, the
// GIFT message to the receiver and the page events. A second tap while an order is under
// way is ignored. The family gift sheet gives the same way with its differences as
// options: a receiver chosen in the sheet, its own order, the gift handed to the family
// chat (`handOver`) in place of the message, and no guardian event.
import { ref } from 'vue'
import { asRecord } from '../../protocol/json'
import { sendErrorText } from './chatSession'
import { actionRequestIds } from '../../services/requestId'
import { balanceAfter } from '../../rooms/giftRecord'
import { ajax, replyText } from '../../services/api'
import { useGiftCatalogue } from '../../composables/useGiftCatalogue'

type Rec = Record<string, any>
type Reply = { ok: true; reply: { status: boolean; msg: string; data: any } } | { ok: false }

export interface Receiver {
  id: string | number
  name: string
  avatar: string
}

export interface ChatGiftDeps {
  /** null: none chosen yet (`noReceiverText` is said) */
  receiver: () => Receiver | null
  noReceiverText?: string
  me: () => Rec
  /** the gift at the selected position of the current tab, or null */
  selected: () => Rec | null
  order: (params: Rec) => Promise<Reply>
  setBalance: (rose: number) => void
  /** after an order whose answer was lost: the balance shown becomes the server's */
  reloadBalance: () => void
  /** creates and sends the one-to-one custom message; resolves {code, data: {message}} or rejects */
  sendGiftMessage?: (to: string, payload: { data: string; description: string; extension: string }) => Promise<{ code: number; data: any }>
  /** in place of the message: the paid gift's extension goes to whoever announces it */
  handOver?: (extension: Record<string, any>) => void
  emit: (name: string, payload: { type: string; data?: unknown }) => void
  toast: (text: string, position: 'middle' | 'bottom') => void
}

/** The catalogue of the chat gift sheets; entries are kept whole, as the GIFT message carries them. */
export function useChatGiftCatalogue() {
  return useGiftCatalogue<Rec>({
    tabs: [
      { type: 1, name: '经典礼物' },
      { type: 2, name: '钻石礼物' },
      { type: 3, name: '装扮礼物' },
    ],
    read: (g) => {
      const r = asRecord(g)
      return r && r.id !== undefined ? r : null
    },
    fetch: (type) => ajax({ method: 'NewV1.Gift', type }),
  })
}

/** The gift extension of one gift from me to `to`, its fields in order. */
export function giftExtension(me: Rec, to: Receiver, gift: Rec) {
  return {
    fromId: me.id,
    fromName: me.name ?? '',
    fromAvatar: me.avatar ?? '',
    toId: to.id,
    toName: to.name,
    toAvatar: to.avatar,
    gift,
    num: 1,
  }
}

/** The GIFT payload: description "A送B1个X" and the gift extension with its fields in order. */
export function giftPayload(me: Rec, to: Receiver, gift: Rec) {
  return { data: 'GIFT', description: `${me.name ?? ''}送${to.name}1个${gift.name ?? ''}`, extension: JSON.stringify(giftExtension(me, to, gift)) }
}

export function useChatGift(d: ChatGiftDeps) {
  const btnLoading = ref(false)
  // a retry of a gift whose reply was lost sends its request id again: one charge
  const ids = actionRequestIds()

  async function getGiveGift() {
    if (btnLoading.value) return
    const to = d.receiver()
    if (!to) {
      d.toast(d.noReceiverText ?? '请选择送礼物对象', 'middle')
      return
    }
    const gift = d.selected()
    if (!gift) {
      d.toast('请选择一个礼物', 'middle')
      return
    }
    btnLoading.value = true
    let r: Reply
    try {
      r = await d.order({ gid: gift.id, to_uid: to.id, num: 1, request_id: ids.idFor(JSON.stringify([gift.id, to.id])) })
    } finally {
      btnLoading.value = false
    }
    if (!r.ok) {
      d.reloadBalance()
      d.toast('网络错误，请稍后再试', 'bottom')
      return
    }
    ids.answered()
    if (!r.reply.status) {
      d.toast(replyText(r.reply), 'middle')
      return
    }
    const me = d.me()
    // the server's own figure (a retried order's first answer counts the charge once)
    d.setBalance(balanceAfter(Number(me.rose) || 0, 1, Number(gift.rose) || 0, r.reply.data))
    if (d.handOver) {
      d.handOver(giftExtension(me, to, gift))
      d.toast('赠送成功', 'middle')
      return
    }
    if (!d.sendGiftMessage) return
    const sending = d.sendGiftMessage(String(to.id), giftPayload(me, to, gift))
    d.emit('my_guardian_list-page', { type: 'update' })
    d.toast('赠送成功', 'middle')
    sending.then(
      (res) => {
        const message = asRecord(asRecord(res?.data)?.message)
        if (res?.code === 0 && message) d.emit('im-page', { type: 'give_gift', data: message })
      },
      (e) => {
        console.error('发送失败', e)
        d.toast(sendErrorText(e), 'bottom')
      },
    )
    await sending.catch(() => {})
  }

  return { btnLoading, getGiveGift }
}
