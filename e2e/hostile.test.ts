// Hostile text in the browser: every answer of the API is rewritten so that its texts, names, HTML
// and links carry the hostile corpus; the feed, the post page with its comments, and deep links
// are opened and tapped through. No script may run (no dialog, no window.__pwned in any frame) and
// the app may never leave its own origin.
import type { Page, Route } from '@playwright/test'
import { test, expect, settle, shot, signIn } from './helpers'
import { EVIL_HOST, HOSTILE_LINKS, HOSTILE_MARKUP } from '../tests/hostile'

// Fields whose text the app shows, and fields that the app opens as links.
const TEXT_KEYS = new Set([
  'title',
  'excerpt',
  'comment',
  'nickname',
  'real_name',
  'name',
  'label_name',
  'to_user',
  'signature',
  'intr',
  'ask_real_name',
  'gold_name',
  'msg',
])
const LINK_KEYS = new Set(['url', 'link', 'pages', 'jump_url'])
const ALL_MARKUP = HOSTILE_MARKUP.map((h) => `<p>${h.text}</p>`).join('\n')
const LINKS_AS_HTML = HOSTILE_LINKS.map(
  (l) => `<p><a href="${l.text.replace(/"/g, '&quot;')}">链接:${l.name}</a></p>`,
).join('')

/** The answer with its texts and links replaced by corpus entries, in turn. */
function poison(body: unknown): unknown {
  let n = 0
  const walk = (v: unknown, key = ''): unknown => {
    if (Array.isArray(v)) return v.map((x) => walk(x, key))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k)]))
    if (typeof v !== 'string') return v
    if (key === 'content') return ALL_MARKUP + LINKS_AS_HTML
    if (key === 'msg') return v
    if (TEXT_KEYS.has(key)) return HOSTILE_MARKUP[n++ % HOSTILE_MARKUP.length]!.text
    if (LINK_KEYS.has(key)) return HOSTILE_LINKS[n++ % HOSTILE_LINKS.length]!.text
    return v
  }
  return walk(body)
}

interface Watch {
  dialogs: string[]
  left: string[]
  fetched: string[]
}

/** Rewrites every API answer, and records whatever would show that a payload ran or got out. */
async function guard(page: Page, origin: string): Promise<Watch> {
  const w: Watch = { dialogs: [], left: [], fetched: [] }
  page.on('dialog', (d) => {
    w.dialogs.push(`${d.type()}: ${d.message()}`)
    void d.dismiss().catch(() => {})
  })
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame() && !f.url().startsWith(origin)) w.left.push(f.url())
  })
  page.on('popup', (p) => w.left.push('popup ' + p.url()))
  page.on('request', (r) => {
    const host = (() => {
      try {
        return new URL(r.url()).hostname
      } catch {
        return ''
      }
    })()
    // The web-view page may show an outside http(s) page in its frame; nothing else may fetch from there.
    if (host === EVIL_HOST && r.frame() === page.mainFrame()) w.fetched.push(`${r.resourceType()} ${r.url()}`)
  })
  await page.route(`**://${EVIL_HOST}/**`, (r) => r.abort())
  await page.route('**/api/**', async (route: Route) => {
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      return route.fulfill({ response: res })
    }
    await route.fulfill({ response: res, json: poison(body) })
  })
  return w
}

async function pwnedFrames(page: Page): Promise<string[]> {
  const out: string[] = []
  for (const f of page.frames()) {
    const hit = await f.evaluate(() => (window as { __pwned?: unknown }).__pwned).catch(() => undefined)
    if (hit !== undefined) out.push(f.url())
  }
  return out
}

async function expectInert(page: Page, w: Watch, origin: string) {
  expect(w.dialogs, 'dialogs opened by a payload').toEqual([])
  expect(await pwnedFrames(page), 'frames where a payload ran').toEqual([])
  expect(w.left, 'navigations away from the app').toEqual([])
  expect(w.fetched, 'fetches from the hostile host').toEqual([])
  expect(page.url().startsWith(origin)).toBe(true)
}

/**
 * Clicks every element matching `selector` that is visible. A tap that opened a page on top is
 * undone with the back button; one that switched tabs (a link to a tab page) by `reopen`.
 */
async function tapAll(page: Page, route: string, selector: string, reopen: () => Promise<void>, max = 40) {
  const here = () => page.locator(`[data-route="${route}"]:visible`)
  const n = Math.min(await here().locator(selector).count(), max)
  for (let i = 0; i < n; i++) {
    const el = here().locator(selector).nth(i)
    if (!(await el.isVisible().catch(() => false))) continue
    await el.click({ timeout: 2000, force: true }).catch(() => {})
    await settle(page)
    if (
      await here()
        .isVisible()
        .catch(() => false)
    )
      continue
    const depth = await page.evaluate(() => (history.state as { hostDepth?: number } | null)?.hostDepth ?? 0)
    if (depth > 0) await page.evaluate(() => history.back())
    await settle(page)
    if (
      !(await here()
        .isVisible()
        .catch(() => false))
    )
      await reopen()
    await expect(here()).toBeVisible()
  }
}

test('the feed with hostile posts, names, banner and advert links runs nothing and stays in the app', async ({
  page,
  server,
}) => {
  const w = await guard(page, server.url)
  await page.goto('/')
  const feed = page.locator('[data-route="pages/index/index"]')
  const reopen = () => page.locator('.host-tabbar__item', { hasText: '社区' }).click()
  await expect(feed.locator('.bbs').first()).toBeVisible()
  // The hostile texts arrive as text.
  await expect(feed.getByText(HOSTILE_MARKUP[0]!.text).first()).toBeVisible()
  await tapAll(page, 'pages/index/index', '.feed__ad-img', reopen)
  await feed
    .locator('.feed__ad-close')
    .click({ timeout: 2000 })
    .catch(() => {})
  await tapAll(page, 'pages/index/index', '.feed__banner .van-swipe-item', reopen)
  await tapAll(page, 'pages/index/index', '.bbs__name, .bbs__topic', reopen, 10)
  await feed.locator('.nav-tab__item', { hasText: '问答' }).click()
  await settle(page)
  await shot(page, 'hostile-feed')
  await expectInert(page, w, server.url)
})

test('a post whose HTML, comments and names are hostile runs nothing, and its links open only app pages', async ({
  page,
  server,
}) => {
  await signIn(page, server, 1002)
  const { data } = await server.get<Array<{ id: number; type: number }>>('forum/index', { page: 1, is_vip: 0 })
  const article = data.find((p) => p.type === 2) ?? data[0]!
  const w = await guard(page, server.url)
  const reopen = async () => {
    await page.goto(`/#/pages/detail/index?id=${article.id}`)
  }
  await reopen()
  const detail = page.locator('[data-route="pages/detail/index"]').last()
  await expect(detail.locator('.app-html').first()).toBeVisible()
  await expect(detail.locator('.app-html script, .app-html iframe, .app-html [onerror], .app-html style')).toHaveCount(
    0,
  )
  // Every link the renderer kept is tapped.
  await tapAll(page, 'pages/detail/index', '.app-html a', reopen, 60)
  // Comment texts and names (with emoji tokens) come as text.
  await expect(detail.locator('.crow__text').first()).toBeVisible()
  await tapAll(page, 'pages/detail/index', '.cu__name', reopen, 5)
  // A member's own hostile comment goes to the server and comes back as text.
  await detail.getByText('写评论得积分...').click()
  const composer = page.locator('[data-composer]')
  const mine = `[微笑]<img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">点</a>`
  await composer.locator('textarea').fill(mine)
  await composer.getByRole('button', { name: '发布' }).click()
  await expect(composer).toBeHidden()
  await settle(page)
  await shot(page, 'hostile-post')
  await expectInert(page, w, server.url)
})

test('hostile deep links open nothing outside the app', async ({ page, server }) => {
  const w = await guard(page, server.url)
  for (const l of HOSTILE_LINKS) {
    const link = l.text.startsWith('#') ? l.text : '#' + (l.text.startsWith('/') ? '' : '/') + l.text
    await page.goto('/' + link.replace(/\s/g, encodeURIComponent(' ')))
    await settle(page)
    // The web-view page shows http(s) addresses only.
    const frames = await page.locator('iframe').evaluateAll((fs) => fs.map((f) => (f as HTMLIFrameElement).src))
    for (const src of frames) expect(src, l.name).toMatch(/^https?:\/\//)
  }
  await shot(page, 'hostile-links')
  await expectInert(page, w, server.url)
})
