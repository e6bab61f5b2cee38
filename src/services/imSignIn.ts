// Signs a user record in to instant messaging with its id and UserSig. Used by the entry
// page, the SMS sign-in and the registration. A missing instance is reported, not thrown.
import { getChat, type ChatClient } from './chat'

export type ChatSignIn = { ok: true } | { ok: false; code: number | string; noChat?: true }

export async function chatSignIn(me: Record<string, any>, chat: ChatClient | null = getChat()): Promise<ChatSignIn> {
  if (!chat) {
    console.warn('[im] no chat instance: cannot sign in')
    return { ok: false, code: '', noChat: true }
  }
  try {
    const r = await chat.login({ userID: String(me.id), userSig: String(me.UserSig ?? '') })
    if (r && r.code !== undefined && Number(r.code) !== 0) return { ok: false, code: r.code }
    if (r?.data?.repeatLogin === true) console.debug('[im] repeat login:', r.data.errorInfo)
    return { ok: true }
  } catch (e) {
    const code = (e as { code?: number | string })?.code ?? ''
    console.warn('[im] sign-in refused', code)
    return { ok: false, code }
  }
}
