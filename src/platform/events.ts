// App-wide page events: a page listens to its own name ("live-page") while it is open.
// An event nobody listens to is lost.
import mitt from 'mitt'

export interface PageEvent<T = any> {
  type: string
  data?: T
  [k: string]: any
}

type Handler = (e: PageEvent) => void
const bus = mitt<Record<string, PageEvent>>()

/** Tells every listener of `name`, in the order they subscribed; one that throws is logged and the others still hear it. */
export function emit(name: string, payload: PageEvent): void {
  const list = bus.all.get(name)
  if (!list) return
  for (const handler of [...list]) {
    try {
      ;(handler as Handler)(payload)
    } catch (e) {
      console.error(`[events] a "${name}" listener failed`, e)
    }
  }
}
export function on(name: string, handler: Handler): void {
  bus.on(name, handler)
}
export function off(name: string, handler?: Handler): void {
  if (handler) bus.off(name, handler)
  else bus.off(name)
}
export function listenerCount(name: string): number {
  return bus.all.get(name)?.length ?? 0
}
