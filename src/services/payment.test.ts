/*
 * Checks that order data is turned into a provider request or refused with null, and that
 * requestPayment passes such a request to whichever adapter is installed. The adapter and its
 * loader are set through module functions and outlast a single test, so the cases put them back to
 * null.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { buyOrderToRequest, requestPayment, setPaymentAdapter } from './payment'

/**
 * The numeric timestamp and the extra key are deliberate: the first must come out as '1700000000',
 * the second must vanish.
 */
const wx = { appid: 'wxa', partnerid: '19', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S', extra: 'dropped' }

describe('the payment hand-off', () => {
  afterEach(() => setPaymentAdapter(null))

  it('WeChat Pay gets the seven fields of the order, as text, and nothing else', () => {
    expect(buyOrderToRequest('wechat', wx)).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxa', partnerid: '19', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' },
    })
  })

  it('Alipay gets the order text whole', () => {
    expect(buyOrderToRequest('alipay', 'app_id=1&sign=x')).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
  })

  // One undefined field is enough to refuse a WeChat order, and Alipay accepts neither an object
  // nor an empty text.
  it.each([
    ['wechat', { ...wx, sign: undefined }],
    ['wechat', 'text'],
    ['wechat', null],
    ['alipay', { a: 1 }],
    ['alipay', ''],
  ] as const)('%s refuses order information of another form: %j', (t, data) => {
    expect(buyOrderToRequest(t, data)).toBeNull()
  })

  it('one interface for both providers; a provider that throws counts as a failure', async () => {
    const seen: string[] = []
    setPaymentAdapter({
      requestPayment: async (r) => {
        seen.push(r.provider)
        if (r.provider === 'alipay') throw new Error('sdk crashed')
        return { ok: true, errMsg: 'requestPayment:ok' }
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((await requestPayment(buyOrderToRequest('wechat', wx)!)).ok).toBe(true)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toMatchObject({ ok: false, reason: 'fail' })
    // Both requests reached the same adapter, once each and in order, including the one that
    // threw.
    expect(seen).toEqual(['wxpay', 'alipay'])
  })
})

describe('the registered adapter', () => {
  it('the adapter the shell registers loads on the first payment', async () => {
    const { setPaymentAdapterLoader } = await import('./payment')
    const loaded = { ok: true, errMsg: 'requestPayment:ok' }
    setPaymentAdapterLoader(async () => ({ requestPayment: async () => loaded }))
    // toBe compares identity, so the loaded adapter's result must come back as the same object,
    // not a copy.
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toBe(loaded)
    setPaymentAdapterLoader(null)
  })
})
