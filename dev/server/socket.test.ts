// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { startSocketServer } from './socket'

let server: Server
let own: string
let onPath: string
const open: WebSocket[] = []

beforeAll(async () => {
  server = createServer((_q, s) => s.end())
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  own = await startSocketServer({ server, port: 0 })
  onPath = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`
})

afterAll(async () => {
  open.forEach((w) => w.terminate())
  await new Promise((r) => server.close(r))
})

/** Opens a client and collects every frame it hears. */
async function client(base: string, query: string) {
  const ws = new WebSocket(`${base}?${query}`)
  open.push(ws)
  const got: any[] = []
  ws.on('message', (d) => got.push(JSON.parse(String(d))))
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  return { ws, got }
}

const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
}

it('answers the handshake and relays a message to both members of the room only', async () => {
  const a = await client(own, 'uid=1001&to_uid=1002&room=1')
  const b = await client(onPath, 'uid=1002&to_uid=1001&room=1')
  const other = await client(own, 'uid=1003&to_uid=1001&room=2')

  a.ws.send(JSON.stringify({ type: 'handshake', role: 'user', uid: 1001, room: '1' }))
  a.ws.send('not json')
  a.ws.send(JSON.stringify({ type: 'send_im', touid: 1002, room: '1', uid: 1002, content: '', ms_type: 1 }))
  a.ws.send(JSON.stringify({ type: 'send_im', touid: 1002, room: '1', uid: 1002, content: '你好[微笑]', ms_type: 1 }))
  await until(() => a.got.length >= 2 && b.got.length >= 1)

  expect(a.got[0]).toMatchObject({ type: 'handshake', uid: 1001, room: '1' })
  const msg = {
    type: 'message',
    m_type: 1,
    message: '你好[微笑]',
    // the connection's member, not the uid the frame claims
    userInfo: { uid: 1001, nickname: '林小岚', level: 2, avatar: expect.any(String) },
  }
  expect(a.got[1]).toMatchObject(msg)
  expect(b.got).toEqual([a.got[1]])
  expect(typeof a.got[1].id).toBe('number')
  expect(other.got).toEqual([])
})
