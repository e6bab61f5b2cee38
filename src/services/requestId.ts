// The id of one user action that spends the balance or creates an order (`request_id`).
// Make it once when the user taps, and send the same id on every retry of that action:
// the server answers a repeat with the first answer and charges once.
export function newRequestId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The request id of one user action across its retries. `idFor(key)` gives the id of the
 * action named by `key` (what it buys, how many, for whom): the same id while that action
 * has had no answer (its reply was lost), a new one for another action. `answered()` after
 * any answer, accepted or refused: the next tap is a new action.
 */
export function actionRequestIds() {
  let pending: { key: string; id: string } | null = null
  return {
    idFor(key: string): string {
      if (!pending || pending.key !== key) pending = { key, id: newRequestId() }
      return pending.id
    },
    answered() {
      pending = null
    },
  }
}
