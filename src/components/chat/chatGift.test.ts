/*
 * Runs the gift flow against stubbed dependencies that write to one shared log, so the order of
 * balance, events and toasts can be compared as a list. The tests cover the plain path, double
 * taps, refused and lost orders, retries with the same request id, a failing message after
 * payment, and the family sheet's hand-over.
 */
import { describe, it, expect, vi } from 'vitest'
import { useChatGift, giftPayload, type ChatGiftDeps } from './chatGift'

const gift = { id: 3, name: '星星', file: '/static/gift/star.svg', rose: 30, svga: '/static/svga/star.svga' }
const receiver = { id: '2', name: '陈思远', avatar: '/static/image/avatar2.svg' }

/**
 * Gives each test its own balance of 100, log and sheet. `over` is spread last, so a test can
 * replace any dependency; a replaced one no longer writes to the log unless it does so itself.
 */
function setup(over: Partial<ChatGiftDeps> = {}) {
  const me = { id: 1, name: '林小雨', avatar: '/a1.svg', rose: 100 }
  const log: string[] = []
  const events: Array<[string, unknown]> = []
  const deps: ChatGiftDeps = {
    receiver: () => receiver,
    me: () => me,
    selected: () => gift,
    order: vi.fn(async () => ({ ok: true as const, reply: { status: true, msg: '赠送成功', data: {} } })),
    // Writes back to the object that `me()` returns, so a second gift in the same test starts from
    // the lowered balance.
    setBalance: (rose) => {
      me.rose = rose
      log.push(`balance ${rose}`)
    },
    sendGiftMessage: vi.fn(async (_to, payload) => ({ code: 0, data: { message: { ID: 'g1', conversationID: 'C2C2', payload } } })),
    emit: (name, p) => {
      events.push([name, p])
      log.push(`emit ${name} ${p.type}`)
    },
    toast: (t, pos) => log.push(`toast ${t} ${pos}`),
    reloadBalance: () => log.push('reload balance'),
    ...over,
  }
  return { deps, me, log, events, sheet: useChatGift(deps) }
}

describe('chat gift', () => {
  it('charges, lowers the balance, sends the GIFT message and tells the pages, in order', async () => {
    const { sheet, deps, me, log, events } = setup()
    await sheet.getGiveGift()
    expect(deps.order).toHaveBeenCalledWith({ gid: 3, to_uid: '2', num: 1, request_id: expect.any(String) })
    expect(me.rose).toBe(70)
    // 100 - 30 = 70. The success toast does not wait for the message; `im-page` comes last because
    // it needs the sent message. `getGiveGift` waits for the send to settle, so the log is
    // complete here.
    expect(log).toEqual(['balance 70', 'emit my_guardian_list-page update', 'toast 赠送成功 middle', 'emit im-page give_gift'])
    const sent = (deps.sendGiftMessage as any).mock.calls[0]
    expect(sent[0]).toBe('2')
    expect(sent[1].description).toBe('林小雨送陈思远1个星星')
    // Compared as an array, so the order of the fields in the JSON text counts too.
    expect(Object.keys(JSON.parse(sent[1].extension))).toEqual(['fromId', 'fromName', 'fromAvatar', 'toId', 'toName', 'toAvatar', 'gift', 'num'])
    expect(events.at(-1)).toEqual(['im-page', { type: 'give_gift', data: { ID: 'g1', conversationID: 'C2C2', payload: sent[1] } }])
    expect(sheet.btnLoading.value).toBe(false)
  })

  it('drops the fraction of the new balance', async () => {
    const { sheet, me } = setup({ selected: () => ({ ...gift, rose: 92.5 }) })
    await sheet.getGiveGift()
    // 100 - 92.5 = 7.5, which is cut to 7.
    expect(me.rose).toBe(7)
  })

  it('ignores a second tap while the order is under way', async () => {
    let release: (v: any) => void = () => {}
    // The order stays open until `release` is called, which holds the sheet in its loading state.
    const order = vi.fn(() => new Promise<any>((r) => (release = r)))
    const { sheet } = setup({ order })
    const first = sheet.getGiveGift()
    expect(sheet.btnLoading.value).toBe(true)
    // Returns at once because of the loading flag. If it placed an order, this await would hang,
    // as nothing has released it yet.
    await sheet.getGiveGift()
    release({ ok: true, reply: { status: true, msg: '', data: {} } })
    await first
    expect(order).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', { ok: true, reply: { status: false, msg: '余额不足，请先充值', data: null } }, 'toast 余额不足，请先充值 middle'],
    ['transport failure', { ok: false }, 'reload balance,toast 网络错误，请稍后再试 bottom'],
  ])('on an order %s: toast only, balance unchanged, no message', async (_n, reply, toast) => {
    const { sheet, me, log, deps } = setup({ order: async () => reply as any })
    await sheet.getGiveGift()
    expect(me.rose).toBe(100)
    // The expected log is written as one string split at ASCII commas; the commas inside the
    // Chinese texts are full-width, so they do not split.
    expect(log).toEqual(toast.split(','))
    expect(deps.sendGiftMessage).not.toHaveBeenCalled()
  })

  it('a retry after a lost reply sends the same request id and takes the server\'s balance', async () => {
    const replies: any[] = [{ ok: false }, { ok: true, reply: { status: true, msg: '赠送成功', data: { rose: 70 } } }]
    // Hands out the prepared replies in turn: the first call is lost, the second answered.
    const order = vi.fn(async () => replies.shift())
    const { sheet, me } = setup({ order })
    await sheet.getGiveGift()
    // The stubbed `reloadBalance` only logs, so the test sets the figure itself.
    me.rose = 70 // read back from the server: the lost order was charged
    await sheet.getGiveGift()
    const ids = order.mock.calls.map((c: any[]) => c[0].request_id)
    // A lost reply does not count as answered, so the id is kept for the same gift and receiver.
    expect(ids[0]).toBe(ids[1])
    // Subtracting locally would give 70 - 30 = 40 and show the charge twice; the figure in the
    // reply wins.
    expect(me.rose).toBe(70)
    replies.push({ ok: true, reply: { status: true, msg: '赠送成功', data: { rose: 40 } } })
    await sheet.getGiveGift()
    // The second order was answered, so the same gift to the same person is now a new purchase
    // with a new id.
    expect((order.mock.calls[2] as any[])[0].request_id).not.toBe(ids[0])
    expect(me.rose).toBe(40)
  })

  it('asks for a gift when none is selected', async () => {
    const { sheet, log, deps } = setup({ selected: () => null })
    await sheet.getGiveGift()
    expect(log).toEqual(['toast 请选择一个礼物 middle'])
    expect(deps.order).not.toHaveBeenCalled()
  })

  it('keeps the gift when the message send is refused, and says why', async () => {
    // The failure is also written to the console, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sheet, me, log } = setup({ sendGiftMessage: async () => Promise.reject({ code: 80002, message: 'too long' }) })
    await sheet.getGiveGift()
    expect(me.rose).toBe(70)
    // The charge stands and no `im-page` event follows, as there is no message to show. The error
    // text is quoted because it is written as JSON.
    expect(log).toEqual(['balance 70', 'emit my_guardian_list-page update', 'toast 赠送成功 middle', 'toast "too long" bottom'])
  })

  it('builds the payload from the whole catalogue record', () => {
    const p = giftPayload({ id: 1, name: 'A', avatar: '' }, receiver, gift)
    expect(JSON.parse(p.extension).gift).toEqual(gift)
  })
})

describe('the family gift sheet\u2019s way of giving', () => {
  it('asks for a member first, even when no gift is selectable either', async () => {
    // Both are missing, so the toast shows that the receiver is checked first.
    const { sheet, deps, log } = setup({ receiver: () => null, selected: () => null })
    await sheet.getGiveGift()
    expect(log).toEqual(['toast 请选择送礼物对象 middle'])
    expect(deps.order).not.toHaveBeenCalled()
  })

  it('hands the paid gift over in place of a message, with the server\u2019s balance and no guardian event', async () => {
    const handed: unknown[] = []
    const order = vi.fn(async () => ({ ok: true as const, reply: { status: true, msg: '赠送成功', data: { rose: 55 } } }))
    // `handOver` records the gift and logs its turn, so both content and order can be checked.
    const { sheet, deps, log, me } = setup({ order, handOver: (ext) => (handed.push(ext), log.push('hand over')) })
    await sheet.getGiveGift()
    // The reply's 55 is used, not 100 - 30 = 70.
    expect(me.rose).toBe(55)
    expect(log).toEqual(['balance 55', 'hand over', 'toast 赠送成功 middle'])
    // The extension is handed over as an object, where the message would carry it as JSON text.
    expect(handed).toEqual([{ fromId: 1, fromName: '林小雨', fromAvatar: '/a1.svg', toId: '2', toName: '陈思远', toAvatar: receiver.avatar, gift, num: 1 }])
    expect(deps.sendGiftMessage).not.toHaveBeenCalled()
  })
})
