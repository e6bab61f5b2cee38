/*
 * Checks the two pure steps of the local cashier: reading an order reference out of a payment
 * request, whose order is an object for WeChat and a query string for Alipay, and deriving the
 * sandbox address from the API address.
 */
import { describe, it, expect } from 'vitest'
import { orderRef } from './localPayment'
import { buyOrderToRequest } from '../../services/payment'
import { sandboxUrl } from './sandbox'

const wx = { appid: 'wxa', partnerid: '19', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1700000000, sign: 'S' }

describe('the local cashier', () => {
  it('the local cashier finds the order from either form', () => {
    expect(orderRef(buyOrderToRequest('wechat', wx)!)).toMatchObject({ provider: 'wxpay', params: { prepayid: 'wx123', sign: 'S' } })
    // The order's JSON is percent-encoded inside the query text, so reading it takes two steps:
    // query first, then JSON.
    const text = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'M1', total_amount: '6.00', subject: '60钻石' }))}&sign=abc`
    expect(orderRef({ provider: 'alipay', orderInfo: text })).toEqual({ provider: 'alipay', params: { out_trade_no: 'M1', sign: 'abc' }, money: '6.00', subject: '60钻石' })
    // The signature is present but the JSON is cut short, so no order number can be read.
    expect(orderRef({ provider: 'alipay', orderInfo: 'biz_content=%7Bbroken&sign=a' })).toBeNull()
  })

  // The trailing "/api" is replaced, so a relative API address gives a relative sandbox address
  // and a full one keeps its host and port.
  it.each([
    ['/api', '/pay/sandbox/pay'],
    ['http://10.0.2.2:8787/api', 'http://10.0.2.2:8787/pay/sandbox/pay'],
  ])('asks the sandbox beside the API address %s', (api, want) => {
    expect(sandboxUrl('pay', api)).toBe(want)
  })
})
