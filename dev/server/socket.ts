// Local chat socket server: answers the handshake and relays chat messages inside a room. The
// live room talks on the same server: a connection whose `room` is a live room's id (live-room.ts)
// is in that live room, and its live frames ("room_user_count", "send", "recall", "live_reward")
// are answered below the chat ones.
import type { IncomingMessage, Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { targetOf } from './url'
import { deliveredTo, roomIdOf, storeBurst, storeSendIm } from './chat-room'
import { memberByUid } from './db'
import {
  addMessage,
  giveGift,
  isStaff,
  mayListen,
  onAnnounce,
  recallMessage,
  roleOf,
  roomById,
  senderOf,
  setViewerCounter,
  type LiveRoomState,
} from './live-room'

interface Peer {
  ws: WebSocket
  uid: number
  to_uid: number
  room: string
  /** The live room this connection is in (0 none), when its `room` names one the member may watch. */
  liveId: number
  /** The member has counted themselves in (their first "room_user_count"). */
  countedIn: boolean
}

const peers = new Set<Peer>()

function parse(raw: unknown): Record<string, any> | null {
  try {
    const v = JSON.parse(String(raw))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

function put(ws: WebSocket, frame: unknown) {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
}

// Messages are stored by the room store (chat-room.ts) and go to the connections of that room.
function relay(from: Peer, f: Record<string, any>) {
  const out = storeSendIm(from, f)
  if (!out) return
  for (const p of peers) {
    if (roomIdOf(p) !== out.roomId) continue
    put(p.ws, out.frame)
    deliveredTo(out.roomId, p.uid)
  }
}

/** For tests: a burst of messages from a member goes to the room's connections in one go. */
export function floodRoom(roomId: unknown, uid: number, count: number): number {
  const out = storeBurst(roomId, uid, count)
  if (!out) return 0
  for (const p of peers) {
    if (roomIdOf(p) !== out.roomId) continue
    for (const frame of out.frames) put(p.ws, frame)
    deliveredTo(out.roomId, p.uid)
  }
  return out.frames.length
}

// ---- the live room ----

function toRoom(roomId: number, frame: Record<string, unknown>) {
  for (const p of peers) if (p.liveId === roomId) put(p.ws, frame)
}
onAnnounce(toRoom)

/** Members in a live room now (a member with two connections counts once). */
function viewers(roomId: number): number {
  const uids = new Set<number>()
  for (const p of peers) if (p.liveId === roomId) uids.add(p.uid)
  return uids.size
}
setViewerCounter(viewers)

const MAX_TEXT = 2000
/** A picture message carries a web or site address, nothing a page would run. */
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/(?!\/)[^\s"'<>]*)$/

// The sender is always the connection's member and the room the connection's; a frame naming
// another room, or with fields of the wrong form, is dropped without an answer.
const liveFrames: Record<string, (p: Peer, room: LiveRoomState, f: Record<string, any>) => void> = {
  room_user_count(p, room, f) {
    if (Number(f.room) !== room.id) return
    const frame = {
      type: 'live_user_count',
      room: room.id,
      count: viewers(room.id),
      notice: '欢迎 ' + senderOf(p.uid).nickname + ' 进入',
    }
    // The first count greets the member before everyone; a later one answers the member alone,
    // with the same greeting so it does not cut their own welcome line short.
    if (p.countedIn) put(p.ws, frame)
    else toRoom(room.id, frame)
    p.countedIn = true
  },

  send(p, room, f) {
    const ms_type = String(f.ms_type)
    const content = f.content
    if (Number(f.room) !== room.id || (ms_type !== '1' && ms_type !== '2')) return
    if (typeof content !== 'string' || !content || content.length > MAX_TEXT) return
    if (room.banned.has(p.uid)) return
    // Pictures are the staff's, as the room offers them.
    if (ms_type === '2' && (!isStaff(room, p.uid) || !PICTURE.test(content))) return
    const m = addMessage(room, p.uid, Number(ms_type), content)
    const { uid, nickname, avatar, level } = senderOf(p.uid)
    toRoom(room.id, {
      type: 'live_message',
      room: room.id,
      id: m.id,
      content,
      ms_type,
      user_type: m.user_type,
      userInfo: { uid, nickname, avatar, level },
    })
  },

  recall(p, room, f) {
    const id = Number(f.id)
    if (Number(f.room) !== room.id || !Number.isInteger(id) || !isStaff(room, p.uid)) return
    if (recallMessage(room, id)) toRoom(room.id, { type: 'live_recall', room: room.id, id })
  },

  live_reward(p, room, f) {
    const giver = memberByUid(p.uid)
    if (Number(f.live_id) !== room.id || !giver) return
    const r = giveGift(room, giver, f.live_gift_id, f.live_gift_num)
    if (!r) return
    const who = senderOf(giver.uid)
    const frame = {
      type: 'live_reward',
      room: room.id,
      recharge_status: r.ok ? 1 : 0,
      live_gift_id: r.gift.id,
      live_gift_num: r.num,
      uid: giver.uid,
      username: who.nickname,
      user_avatar: who.avatar,
      user_type: roleOf(room, giver.uid),
    }
    // A short balance is the giver's business only; so is the balance left after a gift.
    if (!r.ok) return put(p.ws, frame)
    for (const q of peers) {
      if (q.liveId !== room.id) continue
      put(q.ws, q.uid === giver.uid ? { ...frame, gold_num: r.balance } : frame)
    }
  },
}

function onConnection(ws: WebSocket, req: IncomingMessage) {
  const target = targetOf(req.url)
  if (!target) return void ws.close(1008, 'bad request target')
  const q = target.searchParams
  const peer: Peer = {
    ws,
    uid: Number(q.get('uid')) || 0,
    to_uid: Number(q.get('to_uid')) || 0,
    room: q.get('room') ?? '',
    liveId: 0,
    countedIn: false,
  }
  const live = roomById(peer.room)
  if (live && memberByUid(peer.uid) && mayListen(live, peer.uid)) peer.liveId = live.id
  peers.add(peer)
  ws.on('message', (raw, isBinary) => {
    if (isBinary) return
    const f = parse(raw)
    if (!f) return
    if (f.type === 'handshake') put(ws, { type: 'handshake', msg: 'ok', uid: peer.uid, room: peer.room })
    else if (f.type === 'send_im') relay(peer, f)
    else if (typeof f.type === 'string' && Object.hasOwn(liveFrames, f.type)) {
      // The room is looked up afresh: the sample data may have been put back since.
      const room = roomById(peer.liveId)
      if (room) liveFrames[f.type]!(peer, room, f)
    }
    // "ping" only keeps the connection alive; anything else is ignored.
  })
  ws.on('close', () => peers.delete(peer))
  ws.on('error', () => peers.delete(peer))
}

function listen(port: number, host: string): Promise<WebSocketServer | null> {
  return new Promise((resolve) => {
    const wss = new WebSocketServer({
      port,
      host,
      verifyClient: ({ req }: { req: IncomingMessage }) => targetOf(req.url) !== null,
    })
    wss.once('listening', () => {
      // Later errors (a client breaking the protocol) cost that client only.
      wss.on('error', () => {})
      resolve(wss)
    })
    wss.once('error', (e: NodeJS.ErrnoException) => {
      console.log(`chat socket: port ${port} is not free (${e.code ?? e.message}); only /ws on the app server`)
      resolve(null)
    })
  })
}

/**
 * Serves the chat socket at "/ws" of the app's HTTP server and, when the port is free, on its own
 * port (the app's default socket base). Resolves with the address to connect to.
 */
export async function startSocketServer({ server, port }: { server: Server; port: number }): Promise<string> {
  const onPath = new WebSocketServer({ noServer: true })
  onPath.on('connection', onConnection)
  // Other upgrade requests (the dev build's own socket) are left to their listeners.
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    const target = targetOf(req.url)
    if (!target) return void socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n')
    if (target.pathname !== '/ws') return
    onPath.handleUpgrade(req, socket, head, (ws) => onPath.emit('connection', ws, req))
  })

  // Same address as the app server, so each test server gets its own socket port.
  const host = (server.address() as AddressInfo | null)?.address ?? '127.0.0.1'
  const own = await listen(port, host)
  own?.on('connection', onConnection)
  server.on('close', () => {
    for (const wss of [onPath, own]) {
      wss?.clients.forEach((c) => c.terminate())
      wss?.close()
    }
  })

  if (own) return `ws://${host}:${(own.address() as AddressInfo).port}`
  const a = server.address() as AddressInfo | null
  return `ws://${host}:${a?.port ?? ''}/ws`
}
