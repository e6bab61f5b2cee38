// The instant-messaging module and the app's one chat instance. Start-up creates the
// instance (TIM.create), attaches the event hub and then publishes it; pages take it
// with getChat() or wait for it with whenChat().
import type { ChatClient } from './types'

export * from './types'
export type { LocalChatOptions, SocketFactory, SocketLike } from './local'
export { preconnectRelay, dropEarly } from './local'
import { useChatAdapter } from './types'
import { createLocalChat } from './local'

/** Installs the local relay client as the instant-messaging module's adapter. */
export function useLocalChat() {
  useChatAdapter(createLocalChat)
}

let instance: ChatClient | null = null
let waiting: Array<(c: ChatClient) => void> = []

/** Makes the instance available to the pages; the ones waiting in whenChat get it now. */
export function publishChat(chat: ChatClient) {
  instance = chat
  const w = waiting
  waiting = []
  for (const fn of w) fn(chat)
}

/** The published instance, or null before start-up has published one (or when it never will). */
export function getChat(): ChatClient | null {
  return instance
}

/** The instance once published; null when none comes within timeoutMs (no time-out when left out). */
export function whenChat(timeoutMs?: number): Promise<ChatClient | null> {
  if (instance) return Promise.resolve(instance)
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const fn = (c: ChatClient) => {
      if (timer) clearTimeout(timer)
      resolve(c)
    }
    waiting.push(fn)
    if (timeoutMs !== undefined && timeoutMs >= 0) {
      timer = setTimeout(() => {
        waiting = waiting.filter((x) => x !== fn)
        resolve(null)
      }, timeoutMs)
    }
  })
}

/** Forgets the instance (tests). */
export function resetChatHandle() {
  instance = null
  waiting = []
}
