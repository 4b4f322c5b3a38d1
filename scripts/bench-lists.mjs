// node scripts/bench-lists.mjs: what a long home feed costs a slow phone. The feed is scrolled to
// 100, 300 and 1,000 posts, and at each mark the JS heap after GC, the DOM nodes, the event
// listeners and the long tasks per page of 10 posts are printed. Not a test: it prints numbers and
// fails only when it cannot measure.
//
// Headless system Chromium at 375×812, CPU throttled 4× (CDP), the built dist/ served by dev/server
// with DEV_FEED_POSTS (the square then serves as many posts as asked). BENCH_LIST_MARKS=100,300
// measures other marks; the heap of the last mark is also printed as a ratio to the first.
//
// The perf bench (scripts/bench.mjs) may call `measureLists(browser, url, marks)` from here.
import { loadavg, cpus } from 'node:os'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { launchOptions, startDevServer } from './bench-browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const CPU = 4
const VIEWPORT = { width: 375, height: 812 }
const PAGE = 10
const MARKS = (process.env.BENCH_LIST_MARKS || '100,300,1000')
  .split(',')
  .map(Number)
  .filter((n) => n > 0)
  .sort((a, b) => a - b)

/** dev/server on a loopback address of its own, serving `posts` posts on the square. */
const startServer = (posts) => startDevServer('127.0.8.9', { DEV_FEED_POSTS: String(posts) })

// In the page: the long tasks, added up as they come.
const LONG_TASKS = () => {
  window.__longTasks = 0
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longTasks += e.duration
  }).observe({ type: 'longtask', buffered: true })
}

const FEED = '[data-route="pages/index/index"] .feed__list'
/** The rows the square has loaded: its `data-rows` where the list says it, else the cards drawn. */
const rowsLoaded = (sel) => {
  const el = document.querySelector(sel)
  if (!el) return 0
  const said = Number(el.getAttribute('data-rows'))
  return Number.isFinite(said) && said > 0 ? said : el.querySelectorAll('.bbs').length
}

async function metricsOf(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { heap: usedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

/**
 * Scrolls the feed at `url` to each mark; resolves one record per mark: posts, heap (bytes),
 * nodes, listeners, long-task ms per page of 10 over the pages since the previous mark.
 */
export async function measureLists(browser, url, marks = MARKS) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.enable')
    await page.addInitScript(LONG_TASKS)
    await page.addInitScript(`window.__rows = ${rowsLoaded.toString()}`)
    await page.goto(url + '/')
    await page.waitForFunction(rowsLoaded, FEED, { timeout: 60_000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    const out = []
    let before = await page.evaluate(() => window.__longTasks)
    let fromRows = await page.evaluate(rowsLoaded, FEED)
    const started = Date.now()
    for (const mark of marks) {
      let rows = await page.evaluate(rowsLoaded, FEED)
      let stuck = 0
      while (rows < mark) {
        // Up a little and down to the end: one bottom reach per turn; the feed drops reaches
        // within 300 ms of the last, so a turn waits that long first.
        await new Promise((r) => setTimeout(r, 320))
        await page.evaluate(async (sel) => {
          const el = document.querySelector(sel)
          const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
          await frame()
          el.scrollTop = el.scrollHeight
          await frame()
        }, FEED)
        const grown = await page
          .waitForFunction(([sel, n]) => window.__rows(sel) > n, [FEED, rows], { timeout: 5_000, polling: 100 })
          .then(() => true)
          .catch(() => false)
        if (!grown && ++stuck > 12) throw new Error(`the feed stopped at ${rows} posts (asked ${mark})`)
        if (grown) stuck = 0
        rows = await page.evaluate(rowsLoaded, FEED)
      }
      const after = await page.evaluate(() => window.__longTasks)
      const pages = Math.max(1, (rows - fromRows) / PAGE)
      const m = await metricsOf(cdp)
      out.push({ posts: rows, ...m, longPerPage: (after - before) / pages, seconds: (Date.now() - started) / 1000 })
      before = await page.evaluate(() => window.__longTasks)
      fromRows = rows
    }
    return out
  } finally {
    await context.close().catch(() => {})
  }
}

export function printLists(rows) {
  const mb = (n) => (n / 1048576).toFixed(1) + ' MB'
  console.log('  posts   heap after GC   DOM nodes   listeners   long tasks / page of 10')
  for (const r of rows)
    console.log(
      `  ${String(r.posts).padStart(5)}   ${mb(r.heap).padStart(12)}   ${String(r.nodes).padStart(9)}   ${String(r.listeners).padStart(9)}   ${r.longPerPage.toFixed(0).padStart(8)} ms`,
    )
  if (rows.length > 1)
    console.log(
      `  heap at ${rows.at(-1).posts} / at ${rows[0].posts}: ${(rows.at(-1).heap / rows[0].heap).toFixed(2)}×`,
    )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('dist/ missing: run `npx vite build` first')
  const server = await startServer(MARKS.at(-1) + PAGE)
  const browser = await chromium.launch(launchOptions())
  try {
    console.log(
      `bench-lists: CPU ×${CPU}, ${VIEWPORT.width}×${VIEWPORT.height}, load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
    )
    printLists(await measureLists(browser, server.url))
  } finally {
    await browser.close()
    server.stop()
  }
}
