// Local chat socket server: answers the handshake and relays chat messages inside a room.
import type { IncomingMessage, Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { targetOf } from './url'
import { deliveredTo, roomIdOf, storeSendIm } from './chat-room'

interface Peer {
  ws: WebSocket
  uid: number
  to_uid: number
  room: string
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

function onConnection(ws: WebSocket, req: IncomingMessage) {
  const target = targetOf(req.url)
  if (!target) return void ws.close(1008, 'bad request target')
  const q = target.searchParams
  const peer: Peer = {
    ws,
    uid: Number(q.get('uid')) || 0,
    to_uid: Number(q.get('to_uid')) || 0,
    room: q.get('room') ?? '',
  }
  peers.add(peer)
  ws.on('message', (raw, isBinary) => {
    if (isBinary) return
    const f = parse(raw)
    if (!f) return
    if (f.type === 'handshake') put(ws, { type: 'handshake', msg: 'ok', uid: peer.uid, room: peer.room })
    else if (f.type === 'send_im') relay(peer, f)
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
