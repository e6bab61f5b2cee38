import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('../services/api', async (orig) => ({ replyText: (await orig<typeof import('../services/api')>()).replyText, ajax: vi.fn(), NETWORK_ERROR: '网络错误，请稍后再试' }))
vi.mock('../platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('../platform/navigation', () => ({ navigateTo: vi.fn(), buildUrl: (r: string, q: Record<string, string>) => `/${r}?url=${encodeURIComponent(q.url)}&pay_type=${q.pay_type}` }))
vi.mock('../services/payment', async (orig) => ({ ...(await orig<typeof import('../services/payment')>()), requestPayment: vi.fn() }))
vi.mock('./userIndex', () => ({ loadUserIndex: vi.fn(), MY_USER_FIELDS: [] }))

import { usePayOrder, notifyMyPage } from './usePayOrder'
import { ajax } from '../services/api'
import { showToast, showLoading, hideLoading } from '../platform/feedback'
import { navigateTo } from '../platform/navigation'
import { requestPayment } from '../services/payment'
import { loadUserIndex } from './userIndex'
import { on, off } from '../platform/events'

const wx = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 's', extra: 'x' }
const okReply = (data: unknown) => ({ ok: true, reply: { status: true, code: 200, msg: '下单成功', data } })

beforeEach(() => vi.clearAllMocks())

describe('payOrder', () => {
  it.each([
    {
      name: 'a failed check: its toast, no call, no indicator',
      input: { checks: [() => null, () => '请阅读并同意《Marivo服务协议》'] },
      reply: null,
      payment: null,
      outcome: 'checked',
      toast: '请阅读并同意《Marivo服务协议》',
    },
    {
      name: 'WeChat: the seven fields one to one, and the success action',
      input: { pay_type: 'wechat' },
      reply: okReply(wx),
      payment: { ok: true, errMsg: 'ok' },
      outcome: 'paid',
      handed: { provider: 'wxpay', orderInfo: { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1', sign: 's' } },
      paid: 1,
    },
    {
      name: 'Alipay: the order text unchanged',
      input: { pay_type: 'alipay' },
      reply: okReply('app_id=1&sign=x'),
      payment: { ok: true, errMsg: 'ok' },
      outcome: 'paid',
      handed: { provider: 'alipay', orderInfo: 'app_id=1&sign=x' },
      paid: 1,
    },
    {
      name: 'a cancelled payment: nothing shown, no success action',
      input: { pay_type: 'alipay' },
      reply: okReply('app_id=1&sign=x'),
      payment: { ok: false, reason: 'cancel', errMsg: 'cancel' },
      outcome: 'cancel',
      handed: { provider: 'alipay', orderInfo: 'app_id=1&sign=x' },
      silent: true,
      paid: 0,
    },
    {
      name: 'agent 1: the proxy page with the address, no payment here',
      input: { pay_type: 'alipay', agent: 1 },
      reply: okReply({ code_url: 'http://h/pay?a=1&b=2' }),
      payment: null,
      outcome: 'proxy',
      nav: '/pages/my/proxy_payment?url=http%3A%2F%2Fh%2Fpay%3Fa%3D1%26b%3D2&pay_type=alipay',
      paid: 0,
    },
    {
      name: 'a refusal: the server msg, no payment',
      input: {},
      reply: { ok: true, reply: { status: false, code: 400, msg: '套餐不存在', data: null } },
      payment: null,
      outcome: 'refused',
      toast: '套餐不存在',
    },
    {
      name: 'a transport failure: the network toast',
      input: {},
      reply: { ok: false },
      payment: null,
      outcome: 'network',
      toast: '网络错误，请稍后再试',
    },
  ])('$name', async ({ input, reply, payment, outcome, toast, handed, nav, paid, silent }: any) => {
    if (reply) vi.mocked(ajax).mockResolvedValueOnce(reply)
    if (payment) vi.mocked(requestPayment).mockResolvedValueOnce(payment)
    const onPaid = vi.fn()
    const { payOrder, busy } = usePayOrder()
    const got = await payOrder({ type: 2, xid: 101, pay_type: 'wechat', onPaid, ...input })
    expect(got).toBe(outcome)
    expect(busy.value).toBe(false)
    if (toast) expect(showToast).toHaveBeenLastCalledWith(toast)
    if (silent) expect(showToast).not.toHaveBeenCalled()
    if (outcome === 'checked') {
      expect(ajax).not.toHaveBeenCalled()
      expect(showLoading).not.toHaveBeenCalled()
    } else {
      expect(showLoading).toHaveBeenCalledWith({ title: '', mask: false })
      expect(hideLoading).toHaveBeenCalled()
      expect(vi.mocked(ajax).mock.calls[0][0]).toMatchObject({ method: 'NewV1.Buy', type: 2, xid: 101, touid: 0, agent: input.agent ?? 0, pay_type: input.pay_type ?? 'wechat' })
    }
    if (handed) expect(requestPayment).toHaveBeenCalledWith(handed)
    else expect(requestPayment).not.toHaveBeenCalled()
    if (nav) expect(navigateTo).toHaveBeenCalledWith({ url: nav })
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(onPaid).toHaveBeenCalledTimes(paid ?? 0)
  })

  it('ignores taps while the call and then the cashier run', async () => {
    let answer!: (r: unknown) => void
    let pay!: (r: unknown) => void
    vi.mocked(ajax).mockReturnValueOnce(new Promise((r) => (answer = r)) as any)
    vi.mocked(requestPayment).mockReturnValueOnce(new Promise((r) => (pay = r)) as any)
    const { payOrder, busy } = usePayOrder()
    const first = payOrder({ type: 1, xid: 1, pay_type: 'wechat' })
    expect(await payOrder({ type: 1, xid: 1, pay_type: 'wechat' })).toBe('busy')
    answer(okReply(wx))
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalled())
    expect(await payOrder({ type: 1, xid: 1, pay_type: 'wechat', checks: [() => 'x'] })).toBe('busy')
    expect(busy.value).toBe(true)
    pay({ ok: true, errMsg: 'ok' })
    expect(await first).toBe('paid')
    expect(ajax).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends the same request id when an order whose reply was lost is retried, a new one for another order', async () => {
    vi.mocked(ajax).mockResolvedValue({ ok: false })
    const { payOrder } = usePayOrder()
    await payOrder({ type: 1, xid: 1, pay_type: 'wechat' })
    await payOrder({ type: 1, xid: 1, pay_type: 'wechat' })
    await payOrder({ type: 1, xid: 2, pay_type: 'wechat' })
    const ids = vi.mocked(ajax).mock.calls.map((c) => (c[0] as any).request_id)
    expect(ids[0]).toBeTruthy()
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
    vi.mocked(ajax).mockReset()
  })
})

describe('notifyMyPage', () => {
  it('asks the open my tab to reload, and reloads itself when none listens', () => {
    const store = {} as any
    notifyMyPage(store)
    expect(loadUserIndex).toHaveBeenCalledTimes(1)
    const seen: unknown[] = []
    const fn = (e: unknown) => seen.push(e)
    on('my-page', fn)
    try {
      notifyMyPage(store)
    } finally {
      off('my-page', fn)
    }
    expect(seen).toEqual([{ type: 'update' }])
    expect(loadUserIndex).toHaveBeenCalledTimes(1)
  })
})
