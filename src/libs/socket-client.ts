// One socket client: server frames come out under their own `type`, the app's frames go out as JSON
// text. The chat room and the live room each get their own instance (libs/chat, libs/live).
// Frames never reach the app's bus: they have an emitter of their own (`frames`), so nothing a
// server sends can pass for an app event.
import mitt, { type Emitter, type Handler } from 'mitt'
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { NETWORK_TIMEOUT, WS_URL } from '@/config'
import { encodeText } from '@/types/encode'

/** Keep-alive period (ms) once `init` has started it. */
export const PING_INTERVAL = 10000

/**
 * The clients' own reports: a frame named like one of them is dropped, so the server (or anyone
 * who reaches it) cannot fake the socket's state. "*" is the emitter's catch-all channel.
 */
export const RESERVED_EVENTS: ReadonlySet<string> = new Set(['socketOpen', 'socket_close', 'socket_error', '*'])

export type Id = string | number | null | undefined

/** One frame as the server sends it: a record named by `type`. */
export interface SocketFrame {
  type: string
  [k: string]: unknown
}

/** What a client reports of its connection, beside the frames. */
export type SocketReports = {
  socketOpen: unknown
  socket_close: undefined
  socket_error: unknown
}

/** A client's reports by name, and every frame under its `type` ("message" for chat). */
export type FrameEvents = Record<string, unknown>

/** Listens by name: a report, or the frames of one `type`. Gives back the function that stops it. */
export interface FrameListen {
  <K extends keyof SocketReports>(type: K, fn: (report: SocketReports[K]) => void): () => void
  (type: string, fn: (frame: SocketFrame) => void): () => void
}

/** Every client's reports and frames, for listeners that are not tied to one client. */
export const frames: Emitter<FrameEvents> = mitt<FrameEvents>()

/** The socket base with uid, to_uid and room in that order, each value percent-encoded. */
export function socketAddress(uid: Id, room: Id, to_uid: Id): string {
  return `${WS_URL}?uid=${encodeText(uid)}&to_uid=${encodeText(to_uid)}&room=${encodeText(room)}`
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
  /** This client's own listeners, beside `frames` (see `on`). */
  private own = mitt<FrameEvents>()

  private report<K extends keyof SocketReports>(type: K, value: SocketReports[K]): void {
    frames.emit(type, value)
    this.own.emit(type, value)
  }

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
    this.report('socket_close', undefined)
  }

  /** Starts the keep-alive ping; it runs until `onClose`. */
  init = (): void => {
    this.stopPing()
    this.pingTimer = setInterval(() => this.send({ type: 'ping' }), PING_INTERVAL)
  }

  onSocketOpen = (report?: unknown): void => {
    this.report('socketOpen', report)
  }

  onError = (err: unknown): void => {
    this.report('socket_error', err)
  }

  onMessage = (data: unknown): void => {
    const frame = parseFrame(data)
    if (!frame || RESERVED_EVENTS.has(frame.type)) return
    frames.emit(frame.type, frame)
    this.own.emit(frame.type, frame)
  }

  /**
   * Listens to this client only: its "socketOpen", "socket_error", "socket_close" and its frames by
   * `type`. A screen that has a client of its own hears nothing of another screen's connection,
   * which a listener on `frames` would. Gives back the function that stops listening.
   */
  on: FrameListen = (type: string, fn: (payload: never) => void) => {
    const h = fn as Handler<unknown>
    this.own.on(type, h)
    return () => this.own.off(type, h)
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
