// One socket client: server frames become bus events, the app's frames go out as JSON text.
// The chat room and the live room each get their own instance (libs/chat, libs/live).
import mitt from 'mitt'
import { bus, platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { NETWORK_TIMEOUT, WS_URL } from '@/config'

/** Keep-alive period (ms) once `init` has started it. */
export const PING_INTERVAL = 10000

/**
 * Bus events that belong to the app itself: a frame named like one of them is dropped, so the
 * server (or anyone who reaches it) cannot fake a payment, a like or the socket's own state.
 * "*" is the bus's catch-all channel.
 */
export const RESERVED_EVENTS: ReadonlySet<string> = new Set([
  'paysuccess',
  'updateFollowOrSupport',
  'updateCommentsCount',
  'updateIndex',
  'postDeleted',
  'update_avatar',
  'socketOpen',
  'socket_close',
  'socket_error',
  '*',
])

export type Id = string | number | null | undefined

/** One frame as the server sends it: a record named by `type`. */
export interface SocketFrame {
  type: string
  [k: string]: unknown
}

/** The socket base with uid, to_uid and room in that order, each value percent-encoded. */
export function socketAddress(uid: Id, room: Id, to_uid: Id): string {
  const q = (v: Id) => encodeURIComponent(v == null ? '' : String(v))
  return `${WS_URL}?uid=${q(uid)}&to_uid=${q(to_uid)}&room=${q(room)}`
}

/** Reads one incoming text as a frame; anything but a JSON record with a text `type` gives null. */
export function parseFrame(text: unknown): SocketFrame | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const type = (v as { type?: unknown }).type
  return typeof type === 'string' && type ? (v as SocketFrame) : null
}

interface Connection {
  task: SocketTask
  open: boolean
}

export class SocketClient {
  /** The connection the last `onStart` opened, until it ends. */
  private conn: Connection | null = null
  private pingTimer: ReturnType<typeof setInterval> | null = null
  /** This client's own listeners, beside the app-wide bus (see `on`). */
  private own = mitt<Record<string, unknown>>()

  /** 0 connecting, 1 open, 3 no connection. */
  get readyState(): 0 | 1 | 3 {
    if (!this.conn) return 3
    return this.conn.open ? 1 : 0
  }

  // Arrow fields so pages may hand the operations around as callbacks.

  onStart = (uid: Id, room: Id, to_uid: Id): void => {
    // A second start replaces the first connection. That one is shut quietly (no "socket_close",
    // the keep-alive goes on) rather than left running unseen.
    this.dropQuietly()
    const task = platform.socket.connect(socketAddress(uid, room, to_uid), { timeout: NETWORK_TIMEOUT })
    const conn: Connection = { task, open: false }
    this.conn = conn
    // Reports of a connection that has been replaced or closed are ignored.
    const current = () => this.conn === conn
    task.onOpen(() => {
      if (!current()) return
      conn.open = true
      this.onSocketOpen()
    })
    task.onError((err) => {
      if (current()) this.onError(err)
    })
    task.onMessage((data) => {
      if (current()) this.onMessage(data)
    })
    task.onClose(() => {
      if (current()) this.onClose()
    })
  }

  /** Writes a frame on this client's open connection; false when nothing was written. */
  send = (frame: Record<string, unknown>): boolean => {
    const conn = this.conn
    if (!conn?.open) return false
    let text: string
    try {
      text = JSON.stringify(frame)
    } catch {
      return false
    }
    conn.task.send(text)
    return true
  }

  /** Closes the connection; its close report then runs `onClose`. */
  close = (): void => {
    const conn = this.conn
    if (!conn) return
    conn.open = false
    conn.task.close()
  }

  /**
   * Ends the connection and the keep-alive, and says so with "socket_close" on every call, with or
   * without a connection (the live room leaves a client it never opened). A connection's own
   * close report after this is ignored, so one close never announces itself twice.
   */
  onClose = (): void => {
    this.stopPing()
    this.dropQuietly()
    bus.emit('socket_close')
    this.own.emit('socket_close')
  }

  /** Starts the keep-alive ping; it runs until `onClose`. */
  init = (): void => {
    this.stopPing()
    this.pingTimer = setInterval(() => this.send({ type: 'ping' }), PING_INTERVAL)
  }

  onSocketOpen = (report?: unknown): void => {
    bus.emit('socketOpen', report)
    this.own.emit('socketOpen', report)
  }

  onError = (err: unknown): void => {
    bus.emit('socket_error', err)
    this.own.emit('socket_error', err)
  }

  onMessage = (data: unknown): void => {
    const frame = parseFrame(data)
    if (!frame || RESERVED_EVENTS.has(frame.type)) return
    bus.emit(frame.type, frame)
    this.own.emit(frame.type, frame)
  }

  /**
   * Listens to this client only: its "socketOpen", "socket_error", "socket_close" and its frames by
   * `type`. A screen that has a client of its own hears nothing of another screen's connection,
   * which a listener on the app-wide bus would. Gives back the function that stops listening.
   */
  on = (type: string, fn: (payload: any) => void): (() => void) => {
    this.own.on(type, fn)
    return () => this.own.off(type, fn)
  }

  private dropQuietly(): void {
    const conn = this.conn
    if (!conn) return
    this.conn = null
    conn.open = false
    try {
      conn.task.close()
    } catch {
      // already gone
    }
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer)
    this.pingTimer = null
  }
}
