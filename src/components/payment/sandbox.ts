// The local cashier's line to the payment provider sandbox of the local server (beside
// its API address): the order's amount, and the user's choice, which the sandbox turns
// into the provider's notification to the server. Never rejects.
import { appConfig } from '../../config/app'
import { checkReply, type ApiReply } from '../../services/api'

export function sandboxUrl(path: 'order' | 'pay', apiUrl = appConfig.apiUrl): string {
  return `${apiUrl.replace(/\/api\/?$/, '')}/pay/sandbox/${path}`
}

export async function askSandbox(path: 'order' | 'pay', body: Record<string, string>): Promise<{ ok: true; reply: ApiReply } | { ok: false }> {
  try {
    const res = await fetch(sandboxUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const reply = checkReply(await res.json().catch(() => null))
    return reply ? { ok: true, reply } : { ok: false }
  } catch (e) {
    console.warn(`[payment] the sandbox did not answer ${path}`, e instanceof Error ? e.message : e)
    return { ok: false }
  }
}
