// The local payment provider sandbox: what WeChat Pay and Alipay do between the app's
// payment request and the merchant server. The app's local cashier asks it what an order
// costs and tells it the user's choice; on a payment (or a failure) the sandbox notifies
// the server's API itself with the provider's signed notification ("Pay.Notify"). It checks the
// payment request's signature, as a provider checks the merchant's. On by default;
// MARIVO_PAY_SANDBOX=0 turns it off (its addresses then answer 404).
import type { FastifyInstance } from 'fastify'
import { p, readParams } from '../api/params'
import { requestedOrder, notificationSign } from '../api/payment'

export const SANDBOX_PATH = '/pay/sandbox'

export function sandboxEnabled(): boolean {
  return process.env.MARIVO_PAY_SANDBOX !== '0'
}

const ORDER_REF = {
  out_trade_no: p.opt(p.text({ max: 64 }), ''),
  prepayid: p.opt(p.text({ max: 64 }), ''),
  sign: p.text({ max: 512 }),
}

const reply = (status: boolean, msg: string, data: unknown = null, code = status ? 200 : 400) => ({ status, code, msg, data })

export function register(app: FastifyInstance) {
  if (!sandboxEnabled()) return
  const body = (raw: unknown) => (raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {})

  // What the cashier shows: the amount and subject of the order the request names.
  app.post(`${SANDBOX_PATH}/order`, { bodyLimit: 16 * 1024 }, async (req) => {
    const r = readParams(ORDER_REF, body(req.body))
    if (!r.ok) return reply(false, r.msg)
    const o = requestedOrder(r.value)
    if (!o) return reply(false, '订单不存在', null, 404)
    return reply(true, '', { out_trade_no: o.out_trade_no, money: o.money, subject: o.subject, state: o.state })
  })

  // The user's choice in the cashier: pay ("success") or a failed payment ("fail").
  app.post(`${SANDBOX_PATH}/pay`, { bodyLimit: 16 * 1024 }, async (req) => {
    const r = readParams({ ...ORDER_REF, result: p.oneOf(['success', 'fail'] as const) }, body(req.body))
    if (!r.ok) return reply(false, r.msg)
    const o = requestedOrder(r.value)
    if (!o) return reply(false, '订单不存在', null, 404)
    const result = r.value.result
    // the provider's notification goes to the server's API like any caller's
    const sent = await app.inject({
      method: 'POST',
      url: '/api',
      payload: { method: 'Pay.Notify', out_trade_no: o.out_trade_no, result, sign: notificationSign(o.out_trade_no, result) },
    })
    const n = sent.statusCode === 200 ? (sent.json() as { status?: boolean; msg?: string; data?: unknown }) : null
    if (!n?.status) return reply(false, n?.msg || '支付失败')
    return reply(true, result === 'success' ? '支付成功' : '支付失败', n.data)
  })

  // The page a proxy order's QR code opens: the order and "确认支付" for the friend who pays it.
  app.get(`${SANDBOX_PATH}/qr/:no`, async (req, res) => {
    const no = String((req.params as Record<string, string>).no ?? '')
    const sign = String((req.query as Record<string, unknown>).sign ?? '')
    const o = requestedOrder({ out_trade_no: no, sign })
    res.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    if (!o) return res.code(404).send(qrPage('订单不存在', '', null))
    return res.send(qrPage(o.subject, o.money, { out_trade_no: o.out_trade_no, sign, state: o.state }))
  })
}

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The proxy payment page: what the order is and costs, with a button that pays it. */
function qrPage(subject: string, money: string, order: { out_trade_no: string; sign: string; state: string } | null): string {
  const data = order ? esc(JSON.stringify({ out_trade_no: order.out_trade_no, sign: order.sign })) : ''
  const paid = order?.state === 'paid'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>代付</title>
<style>body{font-family:sans-serif;text-align:center;padding:48px 20px;color:#333}.m{font-size:36px;font-weight:bold;margin:16px 0}button{width:80%;height:48px;border:0;border-radius:24px;background:#07c160;color:#fff;font-size:17px}#s{margin-top:16px;color:#666}</style></head>
<body><div>${esc(subject)}</div>${money ? `<div class="m">¥${esc(money)}</div>` : ''}
${order ? `<button id="pay" data-order="${data}"${paid ? ' disabled' : ''}>${paid ? '已支付' : '确认支付'}</button><div id="s"></div>
<script>document.getElementById('pay').onclick=async function(){var b=this;b.disabled=true;var o=JSON.parse(b.dataset.order);o.result='success';
try{var r=await fetch('${SANDBOX_PATH}/pay',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify(o)});var j=await r.json();document.getElementById('s').textContent=j.msg||'';if(j.status)b.textContent='已支付';else b.disabled=false}catch(e){document.getElementById('s').textContent='网络错误，请稍后再试';b.disabled=false}}</script>` : ''}
</body></html>`
}
