/**
 * Types the child-process server launcher: starting resolves to its bound address and a stop
 * function.
 */
export interface StartedServer {
  url: string
  port: number
  pid: number
  stop(): Promise<void>
}
export function startLocalServer(o?: { port?: number; env?: Record<string, string>; timeoutMs?: number; quiet?: boolean; onLine?: (line: string) => void }): Promise<StartedServer>
