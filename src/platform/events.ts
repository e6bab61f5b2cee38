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

export function emit(name: string, payload: PageEvent): void {
  bus.emit(name, payload)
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
