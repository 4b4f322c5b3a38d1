// Local API + static server for development, demos and browser tests. Not part of the app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFileSync, existsSync, statSync, readdirSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dispatch, fail } from './app'
import { targetOf } from './url'
import { UPLOAD_MAX_BYTES, UPLOAD_PREFIX, uploadedFile } from './uploads'
import { liveStreamFile } from './live-stream'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = resolve(here, '../..')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2t': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}

let loaded: Promise<void> | null = null
/** Loads every route file in ./routes once. */
export function loadRoutes(): Promise<void> {
  loaded ??= (async () => {
    const dir = join(here, 'routes')
    for (const f of readdirSync(dir).sort()) {
      if (/\.ts$/.test(f) && !f.endsWith('.test.ts')) await import(pathToFileURL(join(dir, f)).href)
    }
  })()
  return loaded
}

/** Serves a file only from inside one of the given folders. */
function safeFile(dirs: string[], urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  for (const d of dirs) {
    const p = normalize(join(d, rel))
    if (!p.startsWith(d + sep) && p !== d) continue
    if (existsSync(p) && statSync(p).isFile()) return p
  }
  return null
}

/** The body is larger than the server takes. */
class TooLarge extends Error {}

/**
 * Largest request body the server takes in at all: past it the answer is 413 and the connection
 * closes unread (a runaway client costs nothing).
 */
export const BODY_LIMIT = 20 * 1024 * 1024
/** Bytes of a body kept; a larger one (under BODY_LIMIT) is read and dropped, so its answer still arrives. */
const BODY_KEEP = UPLOAD_MAX_BYTES + 64 * 1024

/** The body's bytes, or null past `keep`; rejects with TooLarge past `limit`, without reading on. */
function readBody(req: IncomingMessage, keep: number, limit: number): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) return rej(new TooLarge())
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        chunks.length = 0
        req.pause()
        rej(new TooLarge())
      } else if (size <= keep) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => res(size <= keep ? Buffer.concat(chunks) : null))
    req.on('error', rej)
  })
}

/** Answers a request that cannot be served and closes its connection. */
function refuse(res: ServerResponse, status: number, text: string) {
  if (res.headersSent) return void res.destroy()
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
  // Whatever the client still sends (the rest of a huge body) is not read.
  res.once('finish', () => res.socket?.destroy())
  res.end(text)
}

export type FailMode = 'code' | 'drop' | 'hang'

/** Switches for trying the app by hand against a slow or failing server (npm run dev -- --latency=800). */
export interface Switches {
  /** Every API answer waits this long (ms). */
  latency?: number
  /** Share of API calls that fail, 0–1. */
  fail?: number
  /** How a failing call fails: an error answer with msg, the connection dropped, or no answer ever. */
  failMode?: FailMode
  /** Only operations whose path (without "/api/") matches fail. */
  failOnly?: RegExp
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void

export interface DevServerOptions extends Switches {
  port?: number
  host?: string
  /** Folder of the built app; defaults to dist/. */
  dist?: string
  /**
   * Serves the app from a Vite dev server in middleware mode instead of dist/: called with the
   * HTTP server before it listens (its hot-reload socket shares the server), answers Vite's
   * middleware stack.
   */
  vite?: (server: Server) => Promise<Middleware>
  /** Largest body read, in bytes (BODY_LIMIT). */
  bodyLimit?: number
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** One byte range of a "bytes=a-b" header (a-, -n and a-b), inclusive; null for none, 'bad' for one outside the file. */
export function byteRange(header: unknown, size: number): [number, number] | null | 'bad' {
  const m = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (!m[1] && !m[2])) return null
  let start: number
  let end: number
  if (!m[1]) {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  }
  return start > end || start >= size ? 'bad' : [start, end]
}

export async function startServer(opts: DevServerOptions = {}): Promise<{ server: Server; url: string }> {
  await loadRoutes()
  const dist = opts.dist ?? join(root, 'dist')
  const media = join(here, 'media')
  const emojis = join(root, 'src/static/emojis')
  // The tab-bar pictures live in the app's bundle; the server's menu names them by their site path.
  const tabIcons = join(root, 'src/static/img/tabbar')
  const site = join(here, 'site')
  const publicDir = join(root, 'public')
  const limit = opts.bodyLimit ?? BODY_LIMIT
  let vite: Middleware | null = null

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    let body: Record<string, any> = {}
    if (req.method === 'POST') {
      let raw: Buffer | null
      try {
        raw = await readBody(req, Math.min(BODY_KEEP, limit), limit)
      } catch (e) {
        if (e instanceof TooLarge) return refuse(res, 413, `body over ${limit} bytes`)
        throw e
      }
      const text = raw ? raw.toString('utf8') : ''
      const ct = String(req.headers['content-type'] ?? '')
      if (ct.includes('multipart/form-data')) {
        body = raw ? { __raw: raw } : { __tooLarge: true }
      } else if (ct.includes('application/json') && text) {
        try {
          const v: unknown = JSON.parse(text)
          body = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
        } catch {
          body = {}
        }
      } else if (ct.includes('x-www-form-urlencoded')) {
        new URLSearchParams(text).forEach((v, k) => (body[k] = v))
        // The face service's stand-in reads JSON text sent under this content type.
        Object.defineProperty(body, '__text', { value: text, enumerable: false })
      }
    }
    const op = path.slice('/api/'.length)
    if (opts.latency) await sleep(opts.latency)
    if (opts.fail && (!opts.failOnly || opts.failOnly.test(op)) && Math.random() < opts.fail) {
      const mode = opts.failMode ?? 'code'
      if (mode === 'drop') return void req.socket.destroy()
      if (mode === 'hang') return
      res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
      return void res.end(JSON.stringify(fail('本地服务模拟故障', 500)))
    }
    const reply = await dispatch(req, op, query, body)
    res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
    res.end(JSON.stringify(reply))
  }

  /** Answers with a file; false for a path of the app when Vite serves it. */
  function file(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    const path = url.pathname
    // Files members uploaded, served only as the kind their bytes showed.
    if (path.startsWith(UPLOAD_PREFIX)) {
      const up = uploadedFile(path.slice(UPLOAD_PREFIX.length))
      res.writeHead(up ? 200 : 404, {
        'content-type': up ? up.type : 'text/plain',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
      })
      res.end(up ? up.bytes : 'not found')
      return true
    }
    // The sample broadcast's playlist and segments are made as they are asked.
    const live = path.startsWith('/media/live/') ? liveStreamFile(path) : null
    if (live) {
      res.writeHead(200, { 'content-type': live.type, 'cache-control': 'no-cache' })
      res.end(live.body)
      return true
    }
    // Sample pictures and videos, and the emoji pictures at the site path the app uses.
    let file: string | null
    // A video frame asked the object-storage way ("?x-oss-process=video/snapshot,…,w_400,…") is the
    // frame picture kept beside the video ("v1.mp4.w400.png").
    const snap = /^video\/snapshot\b.*\bw_(\d+)/.exec(url.searchParams.get('x-oss-process') ?? '')
    if (path.startsWith('/media/') && snap) file = safeFile([media], `${path.slice('/media/'.length)}.w${snap[1]}.png`)
    else if (path.startsWith('/media/')) file = safeFile([media], path.slice('/media/'.length))
    else if (path.startsWith('/h5/static/emojis/')) file = safeFile([emojis], path.slice('/h5/static/emojis/'.length))
    else if (path.startsWith('/static/img/tabbar/') && path.endsWith('.png'))
      file = safeFile([tabIcons], path.slice('/static/img/tabbar/'.length))
    // The site's own web pages (the privacy terms the consent box links to), and the live room's
    // emoji and voice pictures, which the app ships under the site's path (public/wap/).
    else if (path.startsWith('/wap/')) file = safeFile([site, publicDir], path.slice(1))
    else if (vite) return false
    else {
      file = safeFile([dist], path === '/' ? 'index.html' : path.slice(1))
      // Share links on the site base (/h5/pages/...) and unknown paths open the app.
      if (!file && !extname(path)) file = safeFile([dist], 'index.html')
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' })
      res.end('not found')
      return true
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const bytes = readFileSync(file)
    // Sample media answer byte ranges, as a media host does: players seek (a lesson starts where it
    // was left) and learn an mp3's length only so.
    const range = path.startsWith('/media/') ? byteRange(req.headers.range, bytes.length) : null
    if (range === 'bad') {
      res.writeHead(416, { 'content-range': `bytes */${bytes.length}` })
      res.end()
      return true
    }
    if (range) {
      res.writeHead(206, {
        'content-type': type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${range[0]}-${range[1]}/${bytes.length}`,
        'cache-control': 'no-cache',
      })
      res.end(bytes.subarray(range[0], range[1] + 1))
      return true
    }
    res.writeHead(200, {
      'content-type': type,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(path.startsWith('/media/') ? { 'accept-ranges': 'bytes' } : {}),
    })
    res.end(bytes)
    return true
  }

  const server = createServer((req, res) => {
    const url = targetOf(req.url)
    if (!url) return refuse(res, 400, 'bad request target')
    const done = (e: unknown) => {
      if (res.headersSent) return void res.destroy()
      res.writeHead(200, { 'content-type': TYPES['.json']! })
      res.end(JSON.stringify(fail(`本地服务出错: ${(e as Error)?.message ?? String(e)}`, 500)))
    }
    try {
      if (url.pathname.startsWith('/api/')) return void api(req, res, url).catch(done)
      if (file(req, res, url)) return
      vite!(req, res, (err) => (err ? done(err) : refuse(res, 404, 'not found')))
    } catch (e) {
      done(e)
    }
  })
  // A client that breaks the protocol, or goes away mid-answer, costs its own connection only.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n')
    else socket.destroy()
  })
  if (opts.vite) vite = await opts.vite(server)
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  return { server, url: `http://${host}:${port}` }
}
