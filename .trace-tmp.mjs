// throwaway: one cold feed load, CPU x4, resource timings + first card
import { chromium } from 'playwright-core'
import { launchOptions, startDevServer } from './scripts/bench-browser.mjs'
const server = await startDevServer('127.41.251.1')
const path = process.argv[2] ?? '/'
const card = process.argv[3] ?? '[data-route="pages/index/index"] .bbs'
const runs = Number(process.argv[4] ?? 3)
for (let r = 0; r < runs; r++) {
  // A new browser for each run starts with an empty cache and storage, so later runs load as cold
  // as the first.
  const browser = await chromium.launch(launchOptions())
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The protocol counts bytes per second: 1.6e6 / 8 is 200,000 down and 750e3 / 8 is 93,750 up.
  if (process.env.NET) { await cdp.send('Network.enable'); await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }) }
  // Runs before the page's own scripts, so the storage keys and the observer are in place when the
  // app starts. The selector is passed as an argument because the function is serialised and
  // cannot see this script's variables.
  await page.addInitScript((card) => {
    localStorage.setItem('privacyAgreed', 'true')
    localStorage.setItem('ad_timestamp', String(Date.now() + 3600_000))
    performance.setResourceTimingBufferSize(100000)
    window.__t = {}
    // The time is taken in the animation frame after a change, and the first match wins, so later
    // changes leave it alone.
    const mo = new MutationObserver(() => requestAnimationFrame(() => { if (!window.__t.card && document.querySelector(card)) window.__t.card = performance.now() }))
    mo.observe(document, { childList: true, subtree: true })
  }, card)
  await page.goto(server.url + path)
  await page.waitForFunction(() => window.__t.card, null, { timeout: 30000 })
  await page.waitForTimeout(500)
  // Resources that started after the card appeared are dropped, as they cannot have delayed it.
  const out = await page.evaluate(() => ({ card: window.__t.card, nav: performance.getEntriesByType('navigation')[0].responseEnd,
    res: performance.getEntriesByType('resource').filter(e => e.startTime < window.__t.card).map(e => [e.name.replace(location.origin, ''), Math.round(e.startTime), Math.round(e.responseEnd), e.initiatorType]) }))
  console.log('RUN', r, 'card', Math.round(out.card), 'html', Math.round(out.nav))
  if (r === runs - 1) for (const x of out.res) console.log('  ', x.join(' '))
  await browser.close()
}
server.stop()
