// @vitest-environment node
// The dev server keeps serving whatever a client sends: request targets no URL parser takes, on
// plain requests and socket upgrades (its own path and the socket's own port), and bodies too
// large to read. Each case is sent raw, then a good request must still be answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import type { Server } from 'node:http'
import { BODY_LIMIT, byteRange, startServer } from './server'
import { startSocketServer } from './socket'

/**
 * Drives a dev server with a small body cap, plus a socket server that is reachable both through
 * it and on a port of its own. Malformed or oversized requests are written to a plain TCP socket,
 * because fetch would reject or rewrite them, and stillServes then makes a normal call to show the
 * server survived. The switch tests start and close servers of their own, so that forced failures
 * and delays don't reach the shared one. Well-formed requests for files and ranges go through
 * fetch.
 */
let server: Server
let base: URL
let own: URL
/**
 * Far below the default of 20 MB, so passing the cap takes little traffic.
 */
const LIMIT = 64 * 1024

beforeAll(async () => {
  const s = await startServer({ host: '127.0.0.1', port: 0, bodyLimit: LIMIT })
  server = s.server
  base = new URL(s.url)
  own = new URL((await startSocketServer({ server, port: 0 })).replace(/^ws/, 'http'))
  // Loading every route file takes a while on a busy machine.
}, 60_000)

afterAll(async () => {
  await new Promise((r) => server?.close(r))
})

/** Sends raw bytes and resolves with what came back before the connection closed (or 2 s). */
function raw(at: URL, head: string, body?: { size: number; chunk?: number }): Promise<string> {
  return new Promise((resolve) => {
    const sock = connect(Number(at.port), at.hostname)
    let got = ''
    // The timer, an error and the close can each end up here; only the first resolve counts. An
    // error also resolves with what was read, since a server that cuts a body short may reset the
    // connection after answering.
    const done = () => (clearTimeout(t), sock.destroy(), resolve(got))
    // Ends the wait for connections that stay open, such as an accepted upgrade.
    const t = setTimeout(done, 2000)
    sock.on('data', (c) => {
      got += c.toString('latin1')
      // A refused request's answer is all that is waited for.
      if (/^HTTP\/1\.1 (4\d\d)/.test(got) && got.includes('\r\n\r\n')) setTimeout(done, 50)
    })
    sock.on('error', done)
    sock.on('close', done)
    sock.write(head)
    if (!body) return
    const chunk = Buffer.alloc(body.chunk ?? 16 * 1024, 'a')
    let sent = 0
    const pump = () => {
      // Stops when the socket's buffer is full and goes on at drain, so the sender doesn't queue
      // the whole body. A destroyed socket ends the loop.
      while (sent < body.size && !sock.destroyed) {
        sent += chunk.length
        if (!sock.write(chunk)) return void sock.once('drain', pump)
      }
    }
    pump()
  })
}

async function stillServes() {
  const r = await fetch(new URL('/api/forum/index?page=1', base))
  expect(r.status).toBe(200)
  // API failures also come with HTTP 200, so the code in the body has to be checked too.
  expect(((await r.json()) as { code: number }).code).toBe(200)
}

/**
 * Written by hand so that the target reaches the server exactly as given.
 */
const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`

describe('malformed request targets', () => {
  it.each([
    ['an absolute-form target with an open IPv6 host', 'http://[::1'],
    ['a port out of range', 'http://127.0.0.1:99999/api/forum/index'],
    ['a port that is not a number', 'http://127.0.0.1:x/'],
  ])('%s is refused and the server goes on', async (_n, target) => {
    const got = await raw(base, `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`)
    // The server answers 400 both for a protocol error and for a target it cannot parse, so this
    // holds whichever of the two catches the case.
    expect(got).toMatch(/^HTTP\/1\.1 400/)
    await stillServes()
  })

  // The addresses are wrapped in functions because this table is built before beforeAll has set
  // them.
  it.each([
    ['on the app server', () => base],
    ['on the socket port', () => own],
  ])('socket upgrades with a bad target are refused %s', async (_n, at) => {
    for (const target of ['http://[::1', 'http://127.0.0.1:99999/ws']) {
      const got = await raw(at(), upgrade(target))
      // Not tied to a status: a connection closed without an answer gives an empty string, which
      // is a refusal too.
      expect(got).not.toMatch(/^HTTP\/1\.1 101/)
    }
    await stillServes()
    // The socket still opens for a good target.
    expect(await raw(own, upgrade('/?uid=1001'))).toMatch(/^HTTP\/1\.1 101/)
  })

  it('an absolute-form target the parser takes is served', async () => {
    // Connection: close makes the server end the socket after its answer, so raw need not wait out
    // its 2 seconds.
    const got = await raw(
      base,
      `GET http://${base.host}/api/forum/index?page=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    )
    expect(got).toMatch(/^HTTP\/1\.1 200/)
  })
})

describe('bodies over the cap', () => {
  // The len argument brings its own line end, so the last \r\n makes the blank line that closes
  // the head.
  const post = (len: string) =>
    `POST /api/login/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${len}\r\n`

  it('a declared length over the cap is refused before it is read', async () => {
    // Declares 600 MB (20 MB times 30) but offers only 256 KB. The declared length is compared
    // with the cap before any body data is listened for.
    const got = await raw(base, post(`Content-Length: ${BODY_LIMIT * 30}\r\n`), { size: 4 * LIMIT })
    expect(got).toMatch(/^HTTP\/1\.1 413/)
    await stillServes()
  })

  it('a chunked body is cut off at the cap, without holding what was sent', async () => {
    // Resident memory is measured because Buffer contents lie outside the JavaScript heap.
    const before = process.memoryUsage().rss
    // 40 MB in chunks, far past the 64 KB cap of this server.
    const head = post('Transfer-Encoding: chunked\r\n')
    const size = 40 * 1024 * 1024
    const got = await new Promise<string>((resolve) => {
      const sock = connect(Number(base.port), base.hostname)
      let out = ''
      const done = () => (sock.destroy(), resolve(out))
      sock.on('data', (c) => (out += c.toString('latin1')))
      sock.on('error', done)
      sock.on('close', done)
      setTimeout(done, 5000)
      sock.write(head)
      // One chunk in HTTP framing: 4000 is hex for 16384 bytes. Four chunks make exactly the 65536
      // allowed, and the fifth goes over. No closing zero chunk is ever sent, so the server must
      // answer from its running count, not at the end of the body.
      const piece = Buffer.concat([Buffer.from('4000\r\n'), Buffer.alloc(0x4000, 'a'), Buffer.from('\r\n')])
      let sent = 0
      const pump = () => {
        while (sent < size && !sock.destroyed) {
          sent += 0x4000
          if (!sock.write(piece)) return void sock.once('drain', pump)
        }
      }
      pump()
    })
    expect(got).toMatch(/^HTTP\/1\.1 413/)
    // Server and client share this process. Keeping the 40 MB would break the 30 MB bound, while
    // the client adds little because it sends the same piece again and again.
    expect(process.memoryUsage().rss - before).toBeLessThan(30 * 1024 * 1024)
    await stillServes()
  })

  it('a body under the cap is read', async () => {
    // The padding is 32 KB, half the cap. A body over it would get a 413; HTTP 200 with another
    // code shows that the login route itself answered.
    const r = await fetch(new URL('/api/login/check', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', password: 'wrong', pad: 'x'.repeat(LIMIT / 2) }),
    })
    expect(r.status).toBe(200)
    expect(((await r.json()) as { code: number }).code).not.toBe(200)
  })
})

describe('switches', () => {
  it.each([
    ['code', (r: Response | Error) => r instanceof Response && r.status === 200],
    ['drop', (r: Response | Error) => r instanceof Error],
  ] as const)('failing calls fail the %s way; others are answered', async (mode, failed) => {
    // With fail at 1 the random draw, which is below 1, always fails the call, so the test has no
    // luck in it. failOnly sees the path without /api/, hence the pattern starts at forum.
    const s = await startServer({ host: '127.0.0.1', port: 0, fail: 1, failMode: mode, failOnly: /^forum\// })
    try {
      // Turns a dropped connection into a value, so one check serves both modes.
      const r = await fetch(`${s.url}/api/forum/index?page=1`).catch((e: Error) => e)
      expect(failed(r)).toBe(true)
      if (r instanceof Response) expect(((await r.json()) as { code: number }).code).toBe(500)
      const other = await fetch(`${s.url}/api/index/get_image_list?page=1`)
      expect(((await other.json()) as { code: number }).code).toBe(200)
    } finally {
      await new Promise((r) => s.server.close(r))
    }
  })

  it('latency delays every answer', async () => {
    const s = await startServer({ host: '127.0.0.1', port: 0, latency: 300 })
    try {
      const t0 = Date.now()
      await (await fetch(`${s.url}/api/forum/index?page=1`)).json()
      // Leaves 10 ms of slack because the timer and the clock may round differently.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    } finally {
      await new Promise((r) => s.server.close(r))
    }
  })
})

describe('the site path', () => {
  it.each([
    ['/wap/first/zsff/face/emoji1/1.gif', 'image/gif'],
    ['/wap/first/zsff/face/emoji3/20.png', 'image/png'],
    ['/wap/first/zsff/images/signal2.gif', 'image/gif'],
  ])('serves the live room picture %s from the app’s files', async (path, type) => {
    const r = await fetch(new URL(path, base))
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe(type)
  })
})

describe('sample media in byte ranges', () => {
  // The end is inclusive and clamped to the last byte, 999, and -10 means the last ten bytes. A
  // start at or past the size, or after the end, is bad and gets a 416. A header that names no
  // usable range gives null, and the whole file is sent.
  it.each([
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-10', [990, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=-', null],
    ['items=0-9', null],
    [undefined, null],
  ])('%s of 1000 bytes: %j', (header, want) => {
    expect(byteRange(header, 1000)).toEqual(want)
  })

  it('answers a range of a video with 206 and the whole file with 200', async () => {
    const part = await fetch(new URL('/media/video/v1.mp4', base), { headers: { range: 'bytes=0-9' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/)
    // Both ends count, so 0-9 is ten bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(10)
    const whole = await fetch(new URL('/media/video/v1.mp4', base))
    expect(whole.status).toBe(200)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
  })
})
