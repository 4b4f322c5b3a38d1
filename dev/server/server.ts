// Local API + static server for development, demos and browser tests. Not part of the app.
import { createServer, type Server } from 'node:http'
import { readFileSync, existsSync, statSync, readdirSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dispatch, fail } from './app'
import { UPLOAD_MAX_BYTES, UPLOAD_PREFIX, uploadedFile } from './uploads'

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

/** The body's bytes, or null past `limit` (the rest is read and dropped, so the answer still arrives). */
function readBody(
  req: import('node:http').IncomingMessage,
  limit = UPLOAD_MAX_BYTES + 64 * 1024,
): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
    })
    req.on('end', () => res(size <= limit ? Buffer.concat(chunks) : null))
    req.on('error', rej)
  })
}

export interface DevServerOptions {
  port?: number
  host?: string
  /** Folder of the built app; defaults to dist/. */
  dist?: string
}

export async function startServer(opts: DevServerOptions = {}): Promise<{ server: Server; url: string }> {
  await loadRoutes()
  const dist = opts.dist ?? join(root, 'dist')
  const media = join(here, 'media')
  const emojis = join(root, 'src/static/emojis')
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://local')
    const path = url.pathname
    try {
      if (path.startsWith('/api/')) {
        const query: Record<string, string> = {}
        url.searchParams.forEach((v, k) => (query[k] = v))
        let body: Record<string, any> = {}
        if (req.method === 'POST') {
          const raw = await readBody(req)
          const text = raw ? raw.toString('utf8') : ''
          const ct = String(req.headers['content-type'] ?? '')
          if (ct.includes('multipart/form-data')) {
            body = raw ? { __raw: raw } : { __tooLarge: true }
          } else if (ct.includes('application/json') && text) {
            try {
              body = JSON.parse(text)
            } catch {
              body = {}
            }
          } else if (ct.includes('x-www-form-urlencoded')) {
            new URLSearchParams(text).forEach((v, k) => (body[k] = v))
          }
        }
        const reply = await dispatch(req, path.slice('/api/'.length), query, body)
        res.writeHead(200, { 'content-type': TYPES['.json']!, 'cache-control': 'no-store' })
        res.end(JSON.stringify(reply))
        return
      }
      // Files members uploaded, served only as the kind their bytes showed.
      if (path.startsWith(UPLOAD_PREFIX)) {
        const up = uploadedFile(path.slice(UPLOAD_PREFIX.length))
        res.writeHead(up ? 200 : 404, {
          'content-type': up ? up.type : 'text/plain',
          'x-content-type-options': 'nosniff',
          'cache-control': 'no-cache',
        })
        res.end(up ? up.bytes : 'not found')
        return
      }
      // Sample pictures and videos, and the emoji pictures at the site path the app uses.
      let file: string | null = null
      // A video frame asked the object-storage way ("?x-oss-process=video/snapshot,…,w_400,…") is the
      // frame picture kept beside the video ("v1.mp4.w400.png").
      const snap = /^video\/snapshot\b.*\bw_(\d+)/.exec(url.searchParams.get('x-oss-process') ?? '')
      if (path.startsWith('/media/') && snap)
        file = safeFile([media], `${path.slice('/media/'.length)}.w${snap[1]}.png`)
      else if (path.startsWith('/media/')) file = safeFile([media], path.slice('/media/'.length))
      else if (path.startsWith('/h5/static/emojis/')) file = safeFile([emojis], path.slice('/h5/static/emojis/'.length))
      else file = safeFile([dist], path === '/' ? 'index.html' : path.slice(1))
      // Share links on the site base (/h5/pages/...) and unknown paths open the app.
      if (!file && !extname(path)) file = safeFile([dist], 'index.html')
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' })
        res.end('not found')
        return
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
      res.end(readFileSync(file))
    } catch (e) {
      res.writeHead(200, { 'content-type': TYPES['.json']! })
      res.end(JSON.stringify(fail(`本地服务出错: ${(e as Error).message}`, 500)))
    }
  })
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((r) => server.listen(opts.port ?? 0, host, r))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  return { server, url: `http://${host}:${port}` }
}
