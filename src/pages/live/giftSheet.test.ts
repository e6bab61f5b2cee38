import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useGiftSheet, parseGiftTarget, normalizeGift, isPrivateDate, isSongRoom, balanceAfter, type GiftItem, type GiftTarget } from './giftSheet'

const heart: GiftItem = { id: 2, name: '爱心', file: 'http://x/heart.svg', rose: 10, svga: '' }
const star: GiftItem = { id: 3, name: '星星', file: 'http://x/star.svg', rose: 20, svga: '' }

function setup(o: { target?: Partial<GiftTarget>; reply?: () => Promise<any>; balance?: number } = {}) {
  const me = { id: 2, name: '陈思远', avatar: 'http://x/a.svg', rose: o.balance ?? 100 }
  let selected: GiftItem | null = heart
  const orders: Record<string, any>[] = []
  const events: Array<{ type: string; data: Record<string, any> }> = []
  const toasts: string[] = []
  const close = vi.fn()
  const reloads = { count: 0 }
  const sheet = useGiftSheet({
    target: { id: 1, name: '林小雨', avatar: 'http://x/b.svg', room_id: '100001', from: 0, to: 1, ...o.target },
    selected: () => selected,
    me: () => me,
    setBalance: (rose) => (me.rose = rose),
    order: (p) => {
      orders.push(p)
      return o.reply ? o.reply() : Promise.resolve({ ok: true, reply: { status: true, msg: '', data: null } })
    },
    emitLive: (e) => events.push(e),
    toast: (t) => toasts.push(t),
    close,
    reloadBalance: () => reloads.count++,
  })
  return { sheet, me, orders, events, toasts, close, reloads, select: (g: GiftItem | null) => (selected = g) }
}

describe('the gift combo', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    // taps at these times (ms) -> the counts of the orders placed
    ['one tap', [0], [1]],
    ['three taps 200 ms apart', [0, 200, 400], [3]],
    ['two taps 600 ms apart', [0, 600], [1, 1]],
    ['a tap just inside the window', [0, 499], [2]],
    ['a tap right at the window end', [0, 500], [1, 1]],
  ])('%s', async (_n, times, counts) => {
    // each order is refused, so the button is free again for the next window
    const t = setup({ reply: () => Promise.resolve({ ok: true, reply: { status: false, msg: '余额不足', data: null } }) })
    let now = 0
    for (const at of times) {
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      t.sheet.tap()
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.orders.map((o) => o.num)).toEqual(counts)
  })

  it('counts up the banner and orders 500 ms after the last tap', async () => {
    const t = setup()
    const shown: number[] = []
    for (let i = 0; i < 3; i++) {
      t.sheet.tap()
      shown.push(t.sheet.num.value)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(shown).toEqual([1, 2, 3])
    expect(t.sheet.showPrompt.value).toBe(true)
    expect(t.orders).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(t.orders).toEqual([{ gid: 2, to_uid: 1, room_id: '100001', num: 3, from: 0, to: 1, request_id: expect.any(String) }])
    await vi.advanceTimersByTimeAsync(500)
    expect(t.sheet.showPrompt.value).toBe(false)
  })

  it('orders the gift selected at the last tap with the count of all taps', async () => {
    const t = setup()
    t.sheet.tap()
    t.select(star)
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.orders).toMatchObject([{ gid: 3, num: 2 }])
  })

  it('asks for a gift when none is selectable', () => {
    const t = setup()
    t.select(null)
    t.sheet.tap()
    expect(t.toasts).toEqual(['请选择一个礼物'])
    expect(t.sheet.showPrompt.value).toBe(false)
  })
})

describe('an ordinary order', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lowers the balance, tells the room and closes the sheet', async () => {
    const t = setup({ balance: 100 })
    for (let i = 0; i < 3; i++) t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.me.rose).toBe(70)
    expect(t.events).toEqual([
      {
        type: 'give_gift',
        data: { fromId: 2, fromName: '陈思远', fromAvatar: 'http://x/a.svg', toId: 1, toName: '林小雨', toAvatar: 'http://x/b.svg', gift: heart, num: 3 },
      },
    ])
    expect(t.toasts).toEqual(['赠送成功'])
    expect(t.close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { ok: true, reply: { status: false, msg: '余额不足，请先充值', data: null } }, '余额不足，请先充值'],
    ['a transport failure', { ok: false }, '网络错误，请稍后再试'],
  ])('%s keeps the sheet, the balance and the selection', async (_n, reply, toast) => {
    const t = setup({ reply: () => Promise.resolve(reply) })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.toasts).toEqual([toast])
    expect(t.me.rose).toBe(100)
    expect(t.events).toEqual([])
    expect(t.close).not.toHaveBeenCalled()
    expect(t.sheet.btnLoading.value).toBe(false)
  })

  it('a retry after a lost reply sends the same request id and takes the server\'s balance; the next gift is a new order', async () => {
    const replies = [
      { ok: false },
      { ok: true, reply: { status: true, msg: '', data: { rose: 90 } } },
      { ok: true, reply: { status: true, msg: '', data: { rose: 80 } } },
    ]
    const t = setup({ reply: () => Promise.resolve(replies.shift()) })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.reloads.count).toBe(1)
    expect(t.toasts).toEqual(['网络错误，请稍后再试'])
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.me.rose).toBe(90)
    expect(t.orders[1].request_id).toBe(t.orders[0].request_id)
    const again = setup({ reply: () => Promise.resolve(replies.shift()) })
    again.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(again.orders[0].request_id).not.toBe(t.orders[0].request_id)
  })

  it.each([
    ['a refusal', { ok: true, reply: { status: false, msg: 'no', data: null } }],
    ['another count', { ok: false }],
  ])('after %s the next tap is a new order', async (name, first) => {
    const t = setup({ reply: () => Promise.resolve(first) })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    t.sheet.tap()
    if (name === 'another count') t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.orders).toHaveLength(2)
    expect(t.orders[1].request_id).not.toBe(t.orders[0].request_id)
  })

  it('refuses taps while the order is under way', async () => {
    let answer!: (r: any) => void
    const t = setup({ reply: () => new Promise((r) => (answer = r)) })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.sheet.btnLoading.value).toBe(true)
    t.sheet.tap()
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.orders).toHaveLength(1)
    answer({ ok: true, reply: { status: false, msg: 'no', data: null } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.sheet.btnLoading.value).toBe(false)
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.orders).toHaveLength(2)
  })
})

describe('closing once', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a combo timer that fires after the sheet closed orders nothing and steps back nowhere', async () => {
    const t = setup()
    t.sheet.tap()
    t.sheet.closeOnce() // the user taps the transparent area
    t.sheet.dispose() // the sheet unloads
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.orders).toEqual([])
    expect(t.close).toHaveBeenCalledTimes(1)
  })

  it('a success after the sheet closed still reaches the room but steps back nowhere', async () => {
    let answer!: (r: any) => void
    const t = setup({ reply: () => new Promise((r) => (answer = r)) })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    t.sheet.dispose()
    answer({ ok: true, reply: { status: true, msg: '', data: null } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.events.map((e) => e.type)).toEqual(['give_gift'])
    expect(t.me.rose).toBe(90)
    expect(t.close).not.toHaveBeenCalled()
    expect(t.toasts).toEqual([])
  })

  it('the room saying close twice closes the sheet once', () => {
    const t = setup({ target: { type: 0 } })
    t.sheet.onGiftPage({ type: 'close' })
    t.sheet.onGiftPage({ type: 'close' })
    expect(t.close).toHaveBeenCalledTimes(1)
  })
})

describe('the private-date path', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([0, '0'])('type %j hands the order to the room and calls no server', async (type) => {
    const t = setup({ target: { type, from: 2, to: 1 } })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.orders).toEqual([])
    expect(t.events).toMatchObject([{ type: 'getGiveGiftToRoom', data: { num: 1, from: 2, to: 1, gift: heart } }])
    expect(t.sheet.btnLoading.value).toBe(true)
    t.sheet.onGiftPage({ type: 'btnLoading', data: false })
    expect(t.sheet.btnLoading.value).toBe(false)
  })

  it.each([undefined, 1, '1', 16])('type %j uses NewV1.GiveGift', async (type) => {
    const t = setup({ target: type === undefined ? {} : { type } })
    t.sheet.tap()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.orders).toHaveLength(1)
  })
})

describe('the target record and the catalogue', () => {
  it.each([
    [encodeURIComponent(JSON.stringify({ id: 1, name: 'a', avatar: 'x', room_id: '9', from: 1, to: 2 })), { id: 1, from: 1, to: 2, room_id: '9' }],
    ['%E0%A4%A', null],
    [encodeURIComponent('{"name":"no id"}'), null],
    ['', null],
  ])('reads %s', (raw, want) => {
    const t = parseGiftTarget(raw)
    if (want === null) expect(t).toBeNull()
    else expect(t).toMatchObject(want)
  })

  it.each([
    [16, true],
    ['16', true],
    [0, false],
    [undefined, false],
  ])('type %j shows the song button: %s', (type, want) => {
    expect(isSongRoom({ id: 1, name: '', avatar: '', room_id: '', from: 0, to: 0, type: type as any })).toBe(want)
  })

  it('an empty type text is not a private date', () => {
    expect(isPrivateDate({ id: 1, name: '', avatar: '', room_id: '', from: 0, to: 0, type: ' ' })).toBe(false)
  })

  it('makes our own paths absolute and drops other schemes', () => {
    expect(normalizeGift({ id: 2, name: '爱心', file: '/static/gift/heart.svg', rose: '10', svga: 'javascript:alert(1)' }, 'http://h:1')).toEqual({
      id: 2,
      name: '爱心',
      file: 'http://h:1/static/gift/heart.svg',
      rose: 10,
      svga: '',
    })
    expect(normalizeGift({ id: 2, name: '' })).toBeNull()
  })
})

describe('the balance after an accepted gift', () => {
  it.each([
    // stored, count, price, reply data -> balance
    [100, 3, 10, null, 70],
    [100, 3, 10.5, null, 68],
    [1000, 1, 1314, null, 0],
    [1000, 1, 1314, { rose: 386 }, 386],
    [100, 1, 10, { rose: 'x' }, 90],
    [100, 1, 10, { rose: -5 }, 90],
  ])('%i less %i x %d with reply %j is %i', (stored, count, price, data, want) => {
    expect(balanceAfter(stored, count, price, data)).toBe(want)
  })
})
