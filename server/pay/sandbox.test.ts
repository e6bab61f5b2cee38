// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { findUser } from '../db'

/**
 * The server runs in this process, so findUser reads the same data its routes change and balances
 * can be compared without an API call.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, serveApp: false })
})
afterAll(() => app.close())

/**
 * The sandbox answers its refusals with HTTP 200 and puts the outcome in status and code of the
 * body, so the tests look at the body.
 */
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => ({ http: r.statusCode, body: r.json() }))
const control = (path: string, body: object = {}) => post(`/__test/${path}`, body).then((r) => r.body)

/**
 * Signs in user 2 through the control API and buys package xid. The result is the payment request
 * the app would hand to the provider; its prepayid and sign are what the sandbox asks for.
 */
async function wechatOrder(xid = 3) {
  const s = await control('session', { id: 2 })
  const r = await post('/api', { method: 'NewV1.Buy', uid: s.id, token: s.token, type: 1, pay_type: 'wechat', xid, touid: 0, agent: 0, dev_type: 'web' })
  return r.body.data as Record<string, string>
}

describe('the payment provider sandbox', () => {
  beforeEach(() => control('reset'))

  it('shows the cashier the order the request names, only with the request signature', async () => {
    const d = await wechatOrder(3)
    expect((await post('/pay/sandbox/order', { prepayid: d.prepayid, sign: d.sign })).body).toMatchObject({ status: true, data: { money: '68.00', state: 'pending' } })
    // A wrong signature gets the same answer as an order that doesn't exist.
    expect((await post('/pay/sandbox/order', { prepayid: d.prepayid, sign: 'nope' })).body).toMatchObject({ status: false, msg: '订单不存在' })
    // An array fails the parameter check before any order is looked up, hence code 400 rather than
    // 404.
    expect((await post('/pay/sandbox/order', { prepayid: d.prepayid, sign: ['x'] })).body).toMatchObject({ status: false, code: 400 })
  })

  it('a payment notifies the server through its API, which credits the package once', async () => {
    const d = await wechatOrder(3)
    const before = findUser(2)!.rose
    // The same payment is sent twice, as a provider may repeat a notification. Both are answered
    // as paid, but the balance rises by 700 once, not by 1400.
    for (let i = 0; i < 2; i++) {
      const r = await post('/pay/sandbox/pay', { prepayid: d.prepayid, sign: d.sign, result: 'success' })
      expect(r.body).toMatchObject({ status: true, data: { state: 'paid' } })
    }
    expect(findUser(2)!.rose).toBe(before + 680 + 20)
    // The sandbox notifies through /api, so its calls show up in the log like any other, with the
    // signature masked.
    const notes = ((await app.inject({ method: 'GET', url: '/__test/log' })).json() as any[]).filter((c) => c.method === 'Pay.Notify')
    expect(notes.map((n) => [n.params.result, n.params.sign])).toEqual([
      ['success', '***'],
      ['success', '***'],
    ])
  })

  it('a failed payment credits nothing; a request with another signature pays nothing', async () => {
    const d = await wechatOrder(1)
    const before = findUser(2)!.rose
    // Dropping the first character and appending one keeps the length, so only the content is
    // wrong. The order stays unpaid and can still fail in the next step.
    expect((await post('/pay/sandbox/pay', { prepayid: d.prepayid, sign: d.sign.slice(1) + '0', result: 'success' })).body.status).toBe(false)
    // status true means the notification was accepted; that the payment failed is told by state.
    expect((await post('/pay/sandbox/pay', { prepayid: d.prepayid, sign: d.sign, result: 'fail' })).body).toMatchObject({ status: true, data: { state: 'failed' } })
    expect(findUser(2)!.rose).toBe(before)
  })

  it('is off with MARIVO_PAY_SANDBOX=0', async () => {
    // The variable is read when the routes are registered, so it must be set before the build. The
    // shared app already has its routes and is not affected.
    process.env.MARIVO_PAY_SANDBOX = '0'
    const off = await buildServer({ testMode: false, serveApp: false })
    try {
      expect((await off.inject({ method: 'POST', url: '/pay/sandbox/pay', payload: {} })).statusCode).toBe(404)
    } finally {
      // Removed even when the expectation fails, so that a server built later has the sandbox
      // again.
      delete process.env.MARIVO_PAY_SANDBOX
      await off.close()
    }
  })
})
