/*
 * Wraps a browser WebSocket in a SocketTask. Every connect call has its own socket, timer and
 * callback lists; the task's on* methods append to those lists, and socket events run them in
 * registration order. The closed flag lets the close callbacks run once at most, whichever path
 * ends the connection.
 */
import type { SocketService, SocketTask } from '../types'

export function webSocketService(Impl: typeof WebSocket | undefined = globalThis.WebSocket): SocketService {
  return {
    connect(url, opts): SocketTask {
      const open: Array<() => void> = []
      const msg: Array<(d: string) => void> = []
      const close: Array<() => void> = []
      const error: Array<(e: unknown) => void> = []
      let ws: WebSocket | null = null
      let closed = false
      const fireClose = () => {
        if (closed) return
        closed = true
        close.forEach((f) => f())
      }
      try {
        if (!Impl) throw new Error('WebSocket is not available')
        ws = new Impl(url)
      } catch (e) {
        // Deferred until connect has returned, so the caller can register onError and onClose on
        // the task before they run.
        queueMicrotask(() => {
          error.forEach((f) => f(e))
          fireClose()
        })
      }
      // A connection that does not open in time counts as failed.
      const timer = setTimeout(() => {
        // State 0 is CONNECTING. Closing here leads to onclose, which runs the close callbacks
        // after the error ones.
        if (ws && ws.readyState === 0) {
          error.forEach((f) => f(new Error('connect timeout')))
          ws.close()
        }
      }, opts?.timeout ?? 60000)
      if (ws) {
        ws.onopen = () => {
          clearTimeout(timer)
          open.forEach((f) => f())
        }
        ws.onmessage = (ev) => msg.forEach((f) => f(typeof ev.data === 'string' ? ev.data : String(ev.data)))
        ws.onerror = (ev) => error.forEach((f) => f(ev))
        ws.onclose = () => {
          clearTimeout(timer)
          fireClose()
        }
      }
      return {
        send(data) {
          // State 1 is OPEN; in any other state the data is dropped without an error.
          if (ws && ws.readyState === 1) ws.send(data)
        },
        close() {
          clearTimeout(timer)
          ws?.close()
        },
        onOpen: (cb) => void open.push(cb),
        onMessage: (cb) => void msg.push(cb),
        onClose: (cb) => void close.push(cb),
        onError: (cb) => void error.push(cb),
      }
    },
  }
}
