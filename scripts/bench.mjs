// npm run bench: how fast the built app draws the home feed on a slow phone, against a static page
// showing the same ten posts, plus entry sizes and the JS heap after 300 posts. Not a test: it prints
// numbers (medians of RUNS runs) and fails only when it cannot measure.
//
// Headless system Chromium at 375×812 with the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate),
// every load cold (a fresh browser context), the app served by dev/server from dist/. The machine's
// load is printed with the figures: on a shared machine the ratio moves with it.
import { spawn, execFileSync } from 'node:child_process'
import { cpus, loadavg, tmpdir } from 'node:os'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, delimiter } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chunkTable } from './chunks.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 5
const CPU = 4
const HEAP_POSTS = 300
const VIEWPORT = { width: 375, height: 812 }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        if (statSync(p).isFile()) return p
      } catch {}
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

function ensureBuild() {
  if (existsSync(join(dist, 'index.html'))) return
  console.log('bench: dist/ missing, building…')
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  })
}

/** dev/server on its own loopback address (so its socket port never meets another server's). */
function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.8.8' },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('dev/server did not start in 20 s')), 20_000)
    child.once('exit', (code) => reject(new Error(`dev/server exited (${code})`)))
    child.stdout.on('data', (c) => {
      out += c.toString()
      const line = out.split('\n').find((l) => l.startsWith('E2E_SERVER '))
      if (!line) return
      clearTimeout(timer)
      resolve({
        url: JSON.parse(line.slice('E2E_SERVER '.length)).url,
        stop: () => (child.stdin.end(), child.kill('SIGTERM')),
      })
    })
  })
}

// In the page: the time (ms since navigation) of the first frame that shows a post card, and of
// the first thing the app draws at all. The page says it on its console: waiting for it with
// Playwright's waitForFunction would put Playwright's own injected script (~30 ms of main thread at
// CPU ×4) into the middle of the app's start-up, which the static page had finished by then.
const FIRST_CARD = () => {
  window.__firstCard = 0
  window.__firstDraw = 0
  const seen = () => {
    if (!window.__firstDraw && document.querySelector('#app *'))
      requestAnimationFrame(() => (window.__firstDraw ||= performance.now()))
    const el = document.querySelector('.bbs')
    if (!el || !el.getBoundingClientRect().height) return false
    requestAnimationFrame(() => console.debug('__bench_first ' + (window.__firstCard = performance.now())))
    return true
  }
  new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
}

// Where a cold load's time goes, read from the page's own timings (ms since navigation).
const PHASES = () => {
  const res = performance.getEntriesByType('resource')
  const end = (re) => Math.max(0, ...res.filter((r) => re.test(r.name)).map((r) => r.responseEnd))
  const first = (re) => res.find((r) => re.test(r.name))
  const nav = performance.getEntriesByType('navigation')[0]
  const answer = first(/\/api\/+forum\/index\b/)
  return {
    html: nav?.responseEnd ?? 0,
    'entry JS': end(/\/assets\/index-[^/]+\.js$/),
    'entry CSS': end(/\/assets\/index-[^/]+\.css$/),
    'app drawn': window.__firstDraw,
    'feed asked': answer?.startTime ?? 0,
    'feed answered': answer?.responseEnd ?? 0,
    'first card': window.__firstCard,
  }
}

/** Entry files of the build: the module script, its preloads and the style sheets. */
function entrySizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = (re) => [...html.matchAll(re)].map((m) => m[1])
  const js = [...refs(/<script[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
  const size = (list) => list.reduce((n, f) => n + gz(join(dist, f.replace(/^\//, ''))), 0)
  return { js: size(js), css: size(css), jsFiles: js.length, cssFiles: css.length }
}

/** The same ten posts as a plain page: the floor a hand-written static page would reach. */
function staticPage(rows) {
  const esc = (s) =>
    String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const card = (
    p,
  ) => `<div class="bbs"><div class="h"><img class="a" src="${esc(p.avatar)}"><div><b>${esc(p.real_name)}</b><small>${esc(p.authentication)}</small></div></div>
${p.title ? `<h3>${esc(p.title)}</h3>` : ''}<p>${esc((p.excerpt ?? '').slice(0, 51))}</p>
<div class="g">${(p.type === 1 ? [] : (p.pics ?? []).slice(0, 6)).map((s) => `<img src="${esc(s)}" loading="lazy">`).join('')}</div>
<div class="t"><span>分享</span><span>${p.comment_count || '评论'}</span><span>${p.like_count || '点赞'}</span></div></div>`
  const posts = rows.filter((r) => Number(r.type) < 10)
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}.bbs{background:#fff;padding:15px;margin-bottom:8px}.h{display:flex;gap:10px;align-items:center}
.a{width:40px;height:40px;border-radius:50%}small{display:block;color:#999}.g{display:flex;flex-wrap:wrap;gap:5px}.g img{width:110px;height:110px;object-fit:cover}
.t{display:flex;justify-content:space-around;height:44px;align-items:center}</style></head>
<body><header style="height:84px;background:#fff">搜索你感兴趣的内容</header>${posts.map(card).join('')}</body></html>`
}

// The framework's own floor: a bare Vue page (no host, no store, no component library) that asks
// the same first page and draws the same markup as the static page. What it costs over the static
// page is what any page of this stack pays before doing anything of its own.
const FLOOR_MAIN = `import { createApp, h, ref } from 'vue'
const rows = ref([])
fetch('/api/forum/index?page=1&is_vip=0').then((r) => r.json()).then((j) => (rows.value = (j.data ?? []).filter((r) => Number(r.type) < 10)))
const Card = { props: ['p'], setup: (props) => () => { const p = props.p; return h('div', { class: 'bbs' }, [
  h('div', { class: 'h' }, [h('img', { class: 'a', src: p.avatar }), h('div', [h('b', p.real_name), h('small', p.authentication)])]),
  p.title ? h('h3', p.title) : null, h('p', (p.excerpt ?? '').slice(0, 51)),
  h('div', { class: 'g' }, (p.type === 1 ? [] : (p.pics ?? []).slice(0, 6)).map((s) => h('img', { src: s, loading: 'lazy' }))),
  h('div', { class: 't' }, [h('span', '分享'), h('span', p.comment_count || '评论'), h('span', p.like_count || '点赞')])]) } }
createApp({ setup: () => () => h('div', [h('header', { style: 'height:84px;background:#fff' }, '搜索你感兴趣的内容'), ...rows.value.map((p) => h(Card, { p, key: p.id }))]) }).mount('#app')
`

/** Builds the bare Vue page into a temporary folder; answers its files for page.route. */
async function buildFloor(staticHtml) {
  const { build } = await import('vite')
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  const css = staticHtml.match(/<style>[\s\S]*?<\/style>/)[0]
  writeFileSync(join(dir, 'main.js'), FLOOR_MAIN)
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${css}</head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`,
  )
  await build({
    configFile: false,
    root: dir,
    base: '/__bench/floor/',
    logLevel: 'silent',
    resolve: { alias: { vue: join(root, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  const js = readdirSync(join(dir, 'dist/assets')).filter((f) => f.endsWith('.js'))
  return {
    route: (p) =>
      p.route(
        (u) => u.pathname.startsWith('/__bench/floor/'),
        (r) => {
          const rel = new URL(r.request().url()).pathname.slice('/__bench/floor/'.length) || 'index.html'
          const file = join(dir, 'dist', rel)
          if (!existsSync(file)) return r.fulfill({ status: 404, body: '' })
          const type = rel.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8'
          return r.fulfill({ contentType: type, body: readFileSync(file) })
        },
      ),
    gz: js.reduce((n, f) => n + gz(join(dir, 'dist/assets', f)), 0),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}

async function newPage(browser, init) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  if (init) await init(page)
  await page.addInitScript(FIRST_CARD)
  return { context, page, cdp }
}

/** Opens `url` and waits for the page's console line with its first-frame time (see FIRST_CARD). */
async function firstFrame(page, url) {
  const said = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('__bench_first '),
    timeout: 60_000,
  })
  await page.goto(url, { waitUntil: 'commit' })
  return Number((await said).text().split(' ')[1])
}

async function firstCard(page, url, phases) {
  const t = await firstFrame(page, url)
  if (phases) phases.push(await page.evaluate(PHASES))
  return t
}

/** Feed answers of 10 posts a page up to HEAP_POSTS, cloned from the server's first page. */
async function longFeed(page, sample) {
  const base = sample.filter((r) => Number(r.type) < 10)
  await page.route(
    (u) => u.pathname.endsWith('/api/forum/index'),
    async (route) => {
      const q = new URL(route.request().url()).searchParams
      if (q.get('is_vip') !== '0' || q.get('type')) return route.continue()
      const n = Number(q.get('page')) || 1
      const rows =
        n * 10 > HEAP_POSTS
          ? []
          : Array.from({ length: 10 }, (_, i) => ({ ...base[i % base.length], id: n * 1000 + i }))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: rows }) })
    },
  )
}

async function heapAfterScrolling(page, cdp) {
  const list = page.locator('[data-route="pages/index/index"] .feed__list').first()
  let count = 0
  // The feed draws only the cards near the screen; its list says how many rows it holds.
  const rows = () => list.evaluate((el) => Number(el.getAttribute('data-rows')) || 0)
  for (let guard = 0; guard < HEAP_POSTS; guard++) {
    count = await rows()
    if (count >= HEAP_POSTS) break
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page
      .waitForFunction(
        ([n]) =>
          Number(
            document
              .querySelector('[data-route="pages/index/index"] .feed__list:first-child')
              ?.getAttribute('data-rows'),
          ) > n,
        [count],
        { timeout: 10_000, polling: 50 },
      )
      .catch(() => {})
    await page.waitForTimeout(320)
  }
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { usedSize, count }
}

// The course tab: cold load of /#/pages/edu/index to its first recommendation block drawn, against
// a static page drawing the same first block, and the chunks the tab loads beyond the entry.
const FIRST_BLOCK = () => {
  window.__firstBlock = 0
  const seen = () => {
    const el = document.querySelector('.block')
    if (!el || !el.getBoundingClientRect().height) return false
    requestAnimationFrame(() => console.debug('__bench_first ' + (window.__firstBlock = performance.now())))
    return true
  }
  new MutationObserver((_m, obs) => seen() && obs.disconnect()).observe(document, { childList: true, subtree: true })
}

function courseStaticPage(block) {
  const esc = (s) =>
    String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
  const cell = (c) =>
    `<div class="c"><img src="${esc(c.image)}"><b>${esc(c.title)}</b><span>¥${esc(c.money)}</span></div>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}.block{background:#fff;padding:10px 15px}.g{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.c img{width:100%;height:100px;object-fit:cover}.c b{display:block}</style></head>
<body><header style="height:90px;background:#fff">请输入需要搜索的课程</header><section class="block"><h3>${esc(block.title)}</h3>
<div class="g">${(block.list ?? []).map(cell).join('')}</div></section></body></html>`
}

/** The gzipped size of the course tab's chunk, and of every chunk it pulls in that the entry does not. */
function courseChunks() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]))
  const assets = join(dist, 'assets')
  const tab = readdirSync(assets).find((f) => /^edu-[\w-]+\.js$/.test(f))
  if (!tab) throw new Error('no course tab chunk (edu-*.js) in dist/assets')
  const seen = new Set()
  const walk = (f) => {
    if (seen.has(f) || entry.has(f)) return
    seen.add(f)
    const code = readFileSync(join(assets, f), 'utf8')
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) walk(m[1])
  }
  walk(tab)
  return { own: gz(join(assets, tab)), total: [...seen].reduce((n, f) => n + gz(join(assets, f)), 0), files: seen.size }
}

async function courseTabBench(browser, server) {
  const home = await (await fetch(`${server.url}/api/index/get_content_recommend`)).json()
  const first = (home.data?.recommend ?? []).find((b) => Array.isArray(b.list) && b.list.length) ?? { list: [] }
  const html = courseStaticPage(first)
  const app = []
  const plain = []
  for (let run = 0; run < RUNS; run++) {
    for (const [list, url, init] of [
      [app, server.url + '/#/pages/edu/index'],
      [
        plain,
        server.url + '/__bench/course.html',
        (p) =>
          p.route(
            (u) => u.pathname === '/__bench/course.html',
            (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
          ),
      ],
    ]) {
      const load = async () => {
        const context = await browser.newContext({
          viewport: VIEWPORT,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        })
        try {
          const page = await context.newPage()
          await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU })
          if (init) await init(page)
          await page.addInitScript(FIRST_BLOCK)
          return await firstFrame(page, url)
        } finally {
          await context.close().catch(() => {})
        }
      }
      // A load that dies of the browser is run once more, and said.
      list.push(
        await load().catch((e) => {
          console.log(`course tab run ${run + 1} failed (${String(e?.message ?? e).split('\n')[0]}); running it again`)
          return load()
        }),
      )
    }
  }
  return { app: median(app), plain: median(plain), chunks: courseChunks() }
}

const load = () => loadavg()[0].toFixed(1)

async function main() {
  ensureBuild()
  const loadBefore = load()
  const server = await startServer()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
    chromiumSandbox: process.getuid?.() !== 0,
  })
  let floor = null
  try {
    const sample = await (await fetch(`${server.url}/api/forum/index?page=1&is_vip=0`)).json()
    const html = staticPage(sample.data ?? [])
    const app = []
    const plain = []
    const heap = []
    const phases = []
    let retried = 0
    floor = await buildFloor(html)
    const bare = []
    // One run: a cold load of the app (then 300 posts scrolled in), a cold load of the static page
    // and one of the bare Vue page.
    const once = async () => {
      let c = await newPage(browser, (p) => longFeed(p, sample.data ?? []))
      try {
        const t = await firstCard(c.page, server.url + '/', phases)
        const h = await heapAfterScrolling(c.page, c.cdp)
        if (h.count < HEAP_POSTS) throw new Error(`only ${h.count} posts drawn while scrolling`)
        await c.context.close()
        c = await newPage(browser, (p) =>
          p.route(
            (u) => u.pathname === '/__bench/static.html',
            (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
          ),
        )
        const st = await firstCard(c.page, server.url + '/__bench/static.html')
        await c.context.close()
        c = await newPage(browser, floor.route)
        const fl = await firstCard(c.page, server.url + '/__bench/floor/')
        return { t, st, fl, heap: h.usedSize }
      } finally {
        await c.context.close().catch(() => {})
      }
    }
    for (let run = 0; run < RUNS; run++) {
      let r
      const mark = phases.length
      try {
        r = await once()
      } catch (e) {
        // A run can die of the browser (a page closed under it): it is run once more, and said.
        phases.length = mark
        retried++
        console.log(`run ${run + 1}/${RUNS} failed (${String(e?.message ?? e).split('\n')[0]}); running it again`)
        r = await once()
      }
      app.push(r.t)
      plain.push(r.st)
      bare.push(r.fl)
      heap.push(r.heap)
      process.stdout.write(
        `run ${run + 1}/${RUNS}: app ${r.t.toFixed(0)} ms, static ${r.st.toFixed(0)} ms, bare Vue ${r.fl.toFixed(0)} ms\n`,
      )
    }
    const sizes = entrySizes()
    const a = median(app)
    const s = median(plain)
    console.log('')
    console.log(`bench — median of ${RUNS} cold loads, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU}`)
    console.log(`  machine load (1 min):        ${loadBefore} at the start, ${load()} now, on ${cpus().length} cores`)
    console.log(`  first post card, app:        ${a.toFixed(0)} ms`)
    console.log(`  first post card, static:     ${s.toFixed(0)} ms`)
    console.log(`  ratio app / static:          ${(a / s).toFixed(2)}  (aim < 2)`)
    const f = median(bare)
    console.log(
      `  first post card, bare Vue:   ${f.toFixed(0)} ms (the same posts drawn by Vue alone, ${kb(floor.gz)})`,
    )
    console.log(`  ratio bare Vue / static:     ${(f / s).toFixed(2)}  (what the framework alone costs)`)
    console.log(`  entry JS gzipped:            ${kb(sizes.js)} in ${sizes.jsFiles} file(s)  (aim < 120 KB)`)
    console.log(`  entry CSS gzipped:           ${kb(sizes.css)} in ${sizes.cssFiles} file(s)`)
    const pages = chunkTable().filter((r) => r.kind === 'page')
    console.log(
      `  largest page chunk gzipped:  ${kb(pages[0]?.gz ?? 0)} (${pages[0]?.src ?? '-'})  (aim < 25 KB; npm run chunks)`,
    )
    console.log(`  JS heap after ${HEAP_POSTS} posts:      ${(median(heap) / 1048576).toFixed(1)} MB`)
    if (retried) console.log(`  runs that failed and were run again: ${retried}`)
    console.log('')
    console.log('where the time goes (median ms since navigation, app):')
    for (const k of Object.keys(phases[0] ?? {}))
      console.log(`  ${k.padEnd(16)} ${median(phases.map((p) => p[k])).toFixed(0)}`)
    const course = await courseTabBench(browser, server)
    console.log(`  course tab first block, app:    ${course.app.toFixed(0)} ms`)
    console.log(`  course tab first block, static: ${course.plain.toFixed(0)} ms`)
    console.log(`  ratio app / static:             ${(course.app / course.plain).toFixed(2)}  (aim < 2)`)
    console.log(
      `  course tab chunk gzipped:       ${kb(course.chunks.own)}; with its own imports ${kb(course.chunks.total)} in ${course.chunks.files} file(s)  (aim < 25 KB)`,
    )
  } finally {
    await browser.close()
    server.stop()
    floor?.remove()
  }
}

main().catch((e) => {
  console.error('bench:', e?.message ?? e)
  process.exit(1)
})
