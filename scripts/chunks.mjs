// npm run chunks: the built JS chunks with their gzipped sizes, largest first: the entry, each page's
// chunk (and with the shared chunks it imports, which load with it), what loads on demand (a panel,
// a library) and shared chunks. A page chunk may weigh at most 25 KB gzipped. Reads dist/ and its
// manifest (npm run build first).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const PAGE_CHUNK_LIMIT = 25 * 1024

const gzCache = new Map()
/** A file's gzipped size (level 9), as a server that compresses would send it. */
export function gzOf(file) {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzCache.get(file)
}

/** What the built page loads before any page chunk: its scripts, their preloads and its style sheets. */
export function entrySizes(dist = fileURLToPath(new URL('../dist', import.meta.url))) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1])
  const js = [...refs(/<script[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
  const size = (list) => list.reduce((n, f) => n + gzOf(join(dist, f.replace(/^\//, ''))), 0)
  return { js: size(js), css: size(css), jsFiles: js.length, cssFiles: css.length }
}

export function chunkTable(dist = fileURLToPath(new URL('../dist', import.meta.url))) {
  const file = join(dist, '.vite/manifest.json')
  if (!existsSync(file)) throw new Error('dist/.vite/manifest.json missing: run npm run build')
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const size = (f) => gzOf(join(dist, f))
  const entryKeys = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const inEntry = new Set()
  const walk = (k, into) => {
    const c = manifest[k]
    if (!c || into.has(c.file)) return
    into.add(c.file)
    for (const i of c.imports ?? []) walk(i, into)
  }
  for (const k of entryKeys) walk(k, inEntry)
  const rows = []
  for (const [k, c] of Object.entries(manifest)) {
    if (!c.file.endsWith('.js')) continue
    const src = c.src ?? k
    const kind = c.isEntry
      ? 'entry'
      : /^src\/pages\//.test(src)
        ? 'page'
        : c.isDynamicEntry
          ? 'on demand'
          : inEntry.has(c.file)
            ? 'entry'
            : 'shared'
    let withImports = size(c.file)
    if (kind === 'page') {
      const own = new Set()
      walk(k, own)
      withImports = [...own].filter((f) => !inEntry.has(f)).reduce((n, f) => n + size(f), 0)
    }
    rows.push({ file: c.file.replace(/^assets\//, ''), src, kind, gz: size(c.file), withImports })
  }
  return rows.sort((a, b) => b.gz - a.gz)
}

export function printChunks(rows, log = console.log) {
  const kb = (n) => (n / 1024).toFixed(1).padStart(6)
  log('gzip KB  with imports  kind       chunk (source)')
  for (const r of rows) {
    const over = r.kind === 'page' && r.gz > PAGE_CHUNK_LIMIT ? '  OVER 25 KB' : ''
    const w = r.kind === 'page' ? kb(r.withImports) : '      '
    log(`${kb(r.gz)}   ${w}       ${r.kind.padEnd(10)} ${r.file} (${r.src})${over}`)
  }
  const pages = rows.filter((r) => r.kind === 'page')
  const over = pages.filter((r) => r.gz > PAGE_CHUNK_LIMIT)
  log(
    `${pages.length} page chunks, largest ${kb(pages[0]?.gz ?? 0).trim()} KB gzipped; ` +
      (over.length ? `${over.length} over 25 KB` : 'none over 25 KB'),
  )
}

export function printEntry(sizes, log = console.log) {
  const kb = (n) => (n / 1024).toFixed(1)
  log(
    `entry: JS ${kb(sizes.js)} KB gzipped in ${sizes.jsFiles} file(s) (aim ≤ 70 KB), CSS ${kb(sizes.css)} KB in ${sizes.cssFiles} file(s) (aim ≤ 12 KB)`,
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  printChunks(chunkTable())
  printEntry(entrySizes())
  console.log('what each screen downloads (pictures and fonts too): npm run bench')
}
