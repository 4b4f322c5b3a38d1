// Hostile text in the browser: every answer of the API is rewritten so that its texts, names, HTML
// and links carry the hostile corpus; the feed, the post page with its comments, and deep links
// are opened and tapped through. No script may run (no dialog, no window.__pwned in any frame) and
// the app may never leave its own origin.
import type { Page } from '@playwright/test'
import { test, closeAdvert, settle, shot, signIn } from './helpers'
import { expect } from './community'
import { LONG, longAnswers, overflowing, rewriteAnswers } from './long-text'
import { EVIL_HOST, HOSTILE_LINKS, HOSTILE_MARKUP } from '../tests/hostile'

// Hostile content is made to break the Content-Security-Policy; the policy refusing it is the point.
test.use({ allowCspViolations: true })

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
    // The tests themselves pass through about:blank to load the app afresh.
    if (f === page.mainFrame() && !f.url().startsWith(origin) && f.url() !== 'about:blank') w.left.push(f.url())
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
  await rewriteAnswers(page, poison)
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
    // A tap that cannot land (the element went away meanwhile) is skipped; a busy machine has time.
    await el.click({ timeout: 10_000, force: true }).catch(() => {})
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
  // The advert comes once the first screen is up; a tap on its picture closes it.
  await expect(feed.locator('.feed__ad')).toBeVisible()
  // Its picture has a box once it is in.
  await expect(feed.locator('.feed__ad-img')).toBeVisible()
  await tapAll(page, 'pages/index/index', '.feed__ad-img', reopen)
  await expect(feed.locator('.feed__ad')).toHaveCount(0)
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

/** Opens the app afresh at a link (a new document, not a hash change inside the running app). */
async function openFresh(page: Page, link: string) {
  await page.goto('about:blank')
  await page.goto('/' + link.replace(/\s/g, encodeURIComponent(' ')))
  await expect(page.locator('[data-route]:visible').first()).toBeVisible()
  await settle(page)
}

const webView = (page: Page) => page.locator('[data-route="pages/web-view/index"]')

test('hostile deep links, each into a freshly loaded app, open nothing outside it', async ({ page, server }) => {
  test.setTimeout(120_000)
  const w = await guard(page, server.url)
  for (const l of HOSTILE_LINKS) {
    const link = l.text.startsWith('#') ? l.text : '#' + (l.text.startsWith('/') ? '' : '/') + l.text
    await openFresh(page, link)
    await expect(page.locator('iframe'), l.name).toHaveCount(0)
    await expectInert(page, w, server.url)
  }
  await shot(page, 'hostile-links')
})

test('a deep link straight to the web-view page shows no outside page, whatever the address', async ({
  page,
  server,
}) => {
  const w = await guard(page, server.url)
  for (const url of [`https://${EVIL_HOST}/login`, `http://${EVIL_HOST}/`, `${server.url}/wap/index/privacy.html`]) {
    await openFresh(page, `#/pages/web-view/index?url=${encodeURIComponent(url)}`)
    await expect(webView(page)).toHaveCount(0)
    await expect(page.locator('iframe'), url).toHaveCount(0)
    await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  }
  await shot(page, 'hostile-web-view-deep-link')
  await expectInert(page, w, server.url)
})

test('an article that tries to cover the page stays in its box; its link opens a frame that cannot take the app over', async ({
  page,
  server,
}) => {
  await signIn(page, server, 1002)
  const { data } = await server.get<Array<{ id: number; type: number }>>('forum/index', { page: 1, is_vip: 0 })
  const post = data.find((p) => p.type === 2) ?? data[0]!
  const w = await guard(page, server.url)
  const trap = `https://${EVIL_HOST}/trap`
  // A fake sign-in screen over the whole page, scaled up and stacked above everything, leading out.
  const cover =
    '<p>正文开头</p>' +
    `<div class="van-overlay van-popup host-nav" style="position:absolute;top:0;left:0;width:100vw;height:100vh;` +
    `transform:scale(8);z-index:2147483647;margin-top:-3000px;background:#fff">` +
    `<a href="${trap}"><div style="width:100vw;height:100vh;background:#e3302d;color:#fff">登录已过期，点此重新登录</div></a></div>` +
    '<p>正文结尾</p>'
  await page.route('**/api/forum/detail**', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: Record<string, unknown> }
    if (body.data) body.data.content = cover
    await route.fulfill({ response: res, json: body })
  })
  // The outside page tries to take over the app's window and to open another.
  await page.route(trap, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><p>外部页面</p><script>' +
        `try { top.location.href = 'https://${EVIL_HOST}/took-over' } catch (e) {}` +
        `try { window.open('https://${EVIL_HOST}/popup') } catch (e) {}` +
        '</script>',
    }),
  )
  await page.goto(`/#/pages/detail/index?id=${post.id}`)
  const detail = page.locator('[data-route="pages/detail/index"]').last()
  const box = detail.locator('.app-html').first()
  await expect(box).toBeVisible()
  await expect(box.locator('[class*="van-"], [class*="host-"]')).toHaveCount(0)

  // What is on screen around the article is the page's own: the bar and the comment line.
  const hit = (sel: string) =>
    detail
      .locator(sel)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return !!at && el.contains(at) && !at.closest('.app-html')
      })
  await expect.poll(() => hit('.host-nav__back')).toBe(true)
  await expect.poll(() => hit('.tc__box')).toBe(true)
  // The fake screen is drawn in the article's place, below the bar, and nowhere else.
  const nav = (await detail.locator('.host-nav').boundingBox())!
  expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(nav.y + nav.height)
  await shot(page, 'hostile-cover')
  await detail.locator('.tc__box').click()
  await expect(page.locator('[data-composer]')).toBeVisible()

  // The link inside the article is the article's own; it opens the web-view page with the host named.
  await page.goto('about:blank')
  await page.goto(`/#/pages/detail/index?id=${post.id}`)
  await box.getByText('登录已过期，点此重新登录').click()
  await expect(webView(page)).toBeVisible()
  await expect(webView(page).getByText(EVIL_HOST, { exact: true })).toBeVisible()
  await expect(webView(page).locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/)
  const frame = page.frameLocator('[data-route="pages/web-view/index"] iframe')
  await expect(frame.getByText('外部页面')).toBeVisible()
  await settle(page)
  await shot(page, 'hostile-web-view')
  await expectInert(page, w, server.url)
  // "在浏览器打开" hands the address to the browser, in a tab that knows nothing of the app.
  await page.evaluate(() => {
    const w = window as { __opened?: unknown[] }
    window.open = (...args: unknown[]) => ((w.__opened = args), null)
  })
  await webView(page).getByRole('button', { name: '在浏览器打开' }).click()
  expect(await page.evaluate(() => (window as { __opened?: unknown[] }).__opened)).toEqual([
    trap,
    '_blank',
    'noopener,noreferrer',
  ])
})

test.describe('the Content-Security-Policy', () => {
  test.use({ allowCspViolations: true })

  test('refuses scripts that are not the app’s own', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
    const ran = await page.evaluate(async () => {
      const w = window as { __inline?: number; __remote?: number }
      const inline = document.createElement('script')
      inline.textContent = 'window.__inline = 1'
      document.head.append(inline)
      const img = document.createElement('img')
      img.setAttribute('onerror', 'window.__inline = 2')
      // The picture's own failure is the moment its inline handler would have run.
      const failed = new Promise((r) => img.addEventListener('error', r, { once: true }))
      img.src = '/nope.png'
      document.body.append(img)
      const obj = document.createElement('object')
      obj.data = '/nope.swf'
      document.body.append(obj)
      await failed
      await new Promise((r) => requestAnimationFrame(r))
      return [w.__inline ?? 0, w.__remote ?? 0]
    })
    expect(ran).toEqual([0, 0])
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(csp).toContain("script-src 'self'")
    // Of inline scripts, only the boot script runs: the policy names it by the hash of its text.
    const bootHash = await page.evaluate(async () => {
      const text = document.querySelector('script[data-pages]:not([src])')?.textContent ?? ''
      const d = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
      return text && `'sha256-${btoa(String.fromCharCode(...new Uint8Array(d)))}'`
    })
    expect(bootHash).toBeTruthy()
    const allowed = /script-src ([^;]*)/.exec(csp ?? '')![1]!.split(' ')
    expect(allowed.filter((s) => s.startsWith("'sha256-"))).toEqual([bootHash])
    expect(allowed).not.toContain("'unsafe-inline'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).toContain("base-uri 'self'")
    expect(csp).toMatch(/frame-src [^;]*https:/)
  })
})

test('a name with an open right-to-left mark stays in its place, and long unspaced text wraps', async ({ page }) => {
  const long = 'https://example.com/' + 'averyveryverylongwordwithoutanyspaces'.repeat(12)
  await page.route('**/api/forum/index**', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: Array<Record<string, unknown>> }
    const first = body.data?.find((r) => r && typeof r === 'object' && 'excerpt' in r)
    if (first) Object.assign(first, { real_name: '\u202E林小岚', nickname: '\u202E林小岚', excerpt: long, title: long })
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/')
  await closeAdvert(page)
  const feed = page.locator('[data-route="pages/index/index"]')
  const card = feed.locator('.bbs').first()
  await expect(card.locator('.bbs__name')).toHaveText('\u202E林小岚')
  for (const el of [card.locator('.bbs__name'), card.getByText(long).first()])
    expect(await el.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate')
  // Nothing is pushed wider than the phone.
  expect(await card.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  await shot(page, 'hostile-member-text')
})

// Every text field of the community's answers holds one long unbroken word; no page is pushed wider
// than the phone, nor does a long name squeeze its neighbours out.
test.describe('long unbroken text stays on the screen', () => {
  test.beforeEach(async ({ page, server }) => {
    await signIn(page, server, 1002)
    await longAnswers(page, /\/api\/(forum\/(index|detail|label)|auth_api\/home|index\/search_user)\b/)
  })

  for (const [name, link, drawn] of [
    ['the feed', '/', '.bbs'],
    ['a post', '/#/pages/detail/index?id=POST', '[data-route="pages/detail/index"] .pm__author'],
    ['a topic', '/#/pages/index/topic?id=1&name=' + encodeURIComponent(LONG), '.tp'],
    ['a member home', '/#/pages/home/index?uid=1002', '.home__name'],
    ['members found', '/#/pages/search/list?key=' + encodeURIComponent('选品') + '&type=2', '.sl__user'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.goto(link.replace('POST', '110'))
      if (link === '/') await closeAdvert(page)
      await expect(page.locator(drawn).first()).toBeVisible()
      await settle(page)
      expect(await overflowing(page)).toEqual([])
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
      await shot(page, 'hostile-long-text-' + name.replace(/ /g, '-'))
    })
  }
})
