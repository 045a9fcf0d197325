// WebSocket client, behind an interface a native shell or a test can replace.
import { settings } from '@/settings'

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: () => void): void
  onError(fn: (err: unknown) => void): void
  readonly url: string
}

type SocketCtor = new (url: string) => WebSocket

let factory: SocketCtor | undefined

/**
 * Takes effect from the next `connectSocket`, since sockets already made keep their constructor;
 * `undefined` brings back the global WebSocket.
 */
export function setSocketFactory(ctor: SocketCtor | undefined): void {
  factory = ctor
}

export function connectSocket(url: string): SocketTask {
  const Ctor = factory ?? (globalThis.WebSocket as SocketCtor | undefined)
  const opens: Array<() => void> = []
  const messages: Array<(d: string) => void> = []
  const closes: Array<() => void> = []
  const errors: Array<(e: unknown) => void> = []
  let ws: WebSocket | undefined
  let closed = false
  try {
    if (!Ctor) throw new Error('connectSocket:fail no WebSocket')
    ws = new Ctor(url)
  } catch (err) {
    // Held back to a microtask because the caller has no task yet to register on: an `onError`
    // added right after `connectSocket` returns still hears of the failure.
    queueMicrotask(() => errors.forEach((f) => f(err)))
  }
  const timer = setTimeout(() => {
    // State 0 is still connecting. Closing then makes the WebSocket fire error and close, so a
    // timeout reaches the listeners by the ordinary handlers below.
    if (ws && ws.readyState === 0) ws.close()
  }, settings.networkTimeout.connectSocket)
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      opens.forEach((f) => f())
    }
    ws.onmessage = (e: MessageEvent) => messages.forEach((f) => f(typeof e.data === 'string' ? e.data : String(e.data)))
    ws.onclose = () => {
      clearTimeout(timer)
      closed = true
      closes.forEach((f) => f())
    }
    ws.onerror = (e: Event) => errors.forEach((f) => f(e))
  }
  return {
    url,
    send(text) {
      // State 1 is open; text sent before or after that is dropped without an error, so callers
      // wait for `onOpen`.
      if (ws && ws.readyState === 1) ws.send(text)
    },
    close() {
      clearTimeout(timer)
      if (!closed) ws?.close()
    },
    // Listeners add up and run in the order added; one added after its event gets no replay.
    onOpen: (f) => void opens.push(f),
    onMessage: (f) => void messages.push(f),
    onClose: (f) => void closes.push(f),
    onError: (f) => void errors.push(f),
  }
}
