// npm run bench: what a member sees on a slow phone, screen by screen, against a hand-written static
// page of the same content served by the same server: the same texts and the same pictures (the
// cards', the tab bar's, the writer's badges, the header's and the banner's). Not a test: it prints
// figures and fails only when it cannot measure.
//
// Five screens, each opened cold (a fresh browser context, a member who gave consent and saw the
// day's advert on an earlier start, so nothing covers the first tap) in headless system Chromium at 375×812
// with the CPU throttled 4× (CDP Emulation.setCPUThrottlingRate), app and static loads interleaved:
//   first card     the first frame that shows one of the screen's cards
//   whole screen   the first frame in which every card in the first screen has its text (the user
//                  tab's skeleton, which the screen keeps for a second on purpose, is taken out:
//                  that screen is timed from the skeleton's end)
//   LCP            the browser's largest contentful paint before the tap
//   first tap      a tap on a card once the whole screen is drawn, until the request it sends is
//                  answered (ms since navigation)
// Each figure is the median of the per-run ratios app / static. Then a chat room fed 1,000 socket
// messages (heap and DOM nodes per message), the feed's long lists (scripts/bench-lists.mjs when it
// is there, run as it is, else the heap after 300 posts) and what each screen downloads. The machine's load is
// printed: on a shared machine the ratios move with it.
//
// BENCH_RUNS=N (default 5) runs per screen; BENCH_ONLY=feed,shop… a subset of the screens (names in
// SCREENS); BENCH_JSON=file writes every figure as JSON; BENCH_TRACE=1 prints the stack of a load that
// failed.
import { spawnSync, execFileSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chunkTable, entrySizes, gzOf } from './chunks.mjs'
import { launchOptions, startDevServer } from './bench-browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS) || 5
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const CPU = 4
const HEAP_POSTS = 300
const CHAT_MESSAGES = 1000
const VIEWPORT = { width: 375, height: 812 }
const HOST = `127.${Number(process.env.E2E_NET) || 0}.250.1`

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const esc = (s) =>
  String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])
const load = () => loadavg()[0].toFixed(1)

function ensureBuild() {
  if (existsSync(join(dist, 'index.html'))) return
  console.log('bench: dist/ missing, building…')
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  })
}

// With the test-only operations: the chat room bench signs in through __dev/token.
const startServer = () => startDevServer(HOST, { DEV_SERVER_TEST: '1' })

// In the page, before any of its own code: watches the DOM and says, on the console, the frame times
// of the first card and of the whole first screen. Waiting with Playwright's waitForFunction would
// put Playwright's own injected script into the middle of the app's start-up.
const WATCH = ({ card, filled, skeleton, rows, opens }) => {
  const t = (window.__bench = { card: 0, whole: 0, skelOn: 0, skelOff: 0, lcp: 0, tapAt: 0 })
  // The feed fetches well over the default 250 resources; the tap's answer must still be listed.
  performance.setResourceTimingBufferSize(100_000)
  new PerformanceObserver((list) => {
    if (!t.tapAt) for (const e of list.getEntries()) t.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  addEventListener('touchstart', () => (t.tapAt ||= performance.now()), { capture: true, passive: true })
  // A tap that sends no request is answered when the screen it opens is drawn.
  if (opens)
    new MutationObserver((_m, o) => {
      if (!t.tapAt || !document.querySelector(opens)) return
      o.disconnect()
      requestAnimationFrame(() => console.debug('__bench_tap ' + performance.now()))
    }).observe(document, { childList: true, subtree: true })
  // Checked once per frame, in the frame's own callback: the layout read there is the one the frame
  // paints, and its time is the frame's.
  let queued = false
  let obs = null
  const check = () => {
    queued = false
    const now = performance.now()
    if (skeleton) {
      const s = document.querySelector(skeleton)
      if (s && !t.skelOn) t.skelOn = now
      if (!s && t.skelOn && !t.skelOff) t.skelOff = now
    }
    const h = innerHeight
    const all = [...document.querySelectorAll(card)]
    const shown = all.filter((el) => {
      const r = el.getBoundingClientRect()
      if (filled && !el.querySelector(filled)?.textContent.trim()) return false
      return r.height > 0 && r.bottom > 0 && r.top < h
    })
    if (!shown.length) return
    t.card ||= now
    if (skeleton && (document.querySelector(skeleton) || !t.skelOn)) return
    const full = shown[shown.length - 1].getBoundingClientRect().bottom >= h || all.length >= rows
    if (!full || !shown.every((el) => el.textContent.trim())) return
    obs.disconnect()
    t.whole = now
    console.debug('__bench_whole ' + JSON.stringify(t))
  }
  obs = new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(check)
  })
  obs.observe(document, { childList: true, subtree: true, characterData: true })
}

/**
 * The middle of the last line of the first `sel` wholly on screen (its first line may begin with
 * another link), once it has stayed in place for five frames: a banner that comes in after the
 * whole screen moves the cards below it.
 */
const AT = (sel) =>
  new Promise((done) => {
    const find = () => {
      const h = innerHeight - 60
      for (const el of document.querySelectorAll(sel)) {
        const rects = [...el.getClientRects()]
        const r = rects[rects.length - 1]
        if (r && r.height > 0 && rects[0].top >= 0 && r.bottom <= h)
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      }
      return null
    }
    let last = null
    let still = 0
    const t0 = performance.now()
    const tick = () => {
      const at = find()
      still = at && last && at.x === last.x && at.y === last.y ? still + 1 : 0
      last = at
      if (still >= 5 || performance.now() - t0 > 3000) done(at)
      else requestAnimationFrame(tick)
    }
    tick()
  })

const LAUNCH = launchOptions()

// Every load gets a browser of its own: truly cold, and one browser that dies takes one load with it.
async function newPage({ cpu = CPU, init } = {}) {
  const browser = await chromium.launch(LAUNCH)
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  // A returning member: the consent box and the day's advert, which would cover the first tap, are behind them.
  await page.addInitScript(() => {
    localStorage.setItem('privacyAgreed', 'true')
    localStorage.setItem('ad_timestamp', String(Date.now() + 3600_000))
  })
  if (init) await init(page)
  return { context: { close: () => browser.close() }, page, cdp }
}

/** What the page fetched before the tap, [url, bytes]: built files counted gzipped, the rest as sent. */
function downloads(list, origin) {
  const out = { JS: 0, CSS: 0, font: 0, picture: 0, API: 0 }
  for (const [name, bytes] of list) {
    const u = new URL(name)
    if (u.origin !== origin) continue
    const p = u.pathname
    const built = p.startsWith('/assets/') && existsSync(join(dist, p)) ? gzOf(join(dist, p)) : bytes
    if (/\.js$/.test(p)) out.JS += built
    else if (/\.css$/.test(p)) out.CSS += built
    else if (/\.(woff2?|ttf)$/.test(p)) out.font += built
    else if (p.startsWith('/api/')) out.API += bytes
    else if (/\.(png|jpe?g|gif|svg|webp)$/.test(p) || u.search.includes('x-oss-process')) out.picture += bytes
  }
  return out
}

/**
 * One cold load of `url` for `screen`: its frame times, LCP, and the time the request of a tap on a
 * card (sent once the whole screen is drawn) was answered. `bytes`: also what it downloaded.
 */
async function measure(screen, url, { bytes = false, init, plain = false } = {}) {
  const c = await newPage({ init })
  try {
    await c.page.addInitScript(WATCH, {
      card: screen.card,
      filled: screen.filled ?? '',
      // The static page has no skeleton to wait out.
      skeleton: plain ? '' : (screen.skeleton ?? ''),
      rows: screen.rows,
      opens: screen.opens ?? '',
    })
    const seen = []
    if (bytes) c.page.on('requestfinished', (r) => seen.push(r))
    const said = c.page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('__bench_whole '),
      timeout: 60_000,
    })
    said.catch(() => {})
    await c.page.goto(url, { waitUntil: 'commit' })
    const whole = await said.catch(async (e) => {
      // Say how far the screen got: which of the marks it reached.
      const got = await c.page.evaluate(() => JSON.stringify(window.__bench)).catch(() => '?')
      throw new Error(`${screen.name}: the whole first screen was never drawn (${got}): ${e.message.split('\n')[0]}`)
    })
    const t = JSON.parse(whole.text().slice('__bench_whole '.length))
    const fetched = bytes ? seen.slice() : null
    // Where to tap, read now: what came in after the whole screen (a banner) may have moved it.
    t.at = await c.page.evaluate(AT, screen.tap)
    if (!t.at) throw new Error(`${screen.name}: nothing to tap (${screen.tap})`)
    const end = screen.opens ? await tapOpens(c.page, t.at) : await tapAsks(c.page, t, screen.answer)
    if (!Number.isFinite(end)) throw new Error(`${screen.name}: the tap's answer was not in the page's resource list`)
    // LCP entries come a little after their frame; the observer keeps the last before the tap.
    t.lcp = await c.page.evaluate(() => window.__bench.lcp).catch(() => t.lcp)
    const skel = t.skelOff && t.skelOn ? t.skelOff - t.skelOn : 0
    const got = fetched
      ? downloads(
          await Promise.all(
            fetched.map(async (r) => [r.url(), (await r.sizes().catch(() => null))?.responseBodySize ?? 0]),
          ),
          new URL(url).origin,
        )
      : null
    return { card: t.card, whole: t.whole - skel, lcp: t.lcp, tap: end - skel, skeleton: skel, bytes: got }
  } finally {
    await c.context.close().catch(() => {})
  }
}

/** Taps at `at` and gives the time (ms since navigation) the screen the tap opens was drawn. */
async function tapOpens(page, at) {
  const said = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__bench_tap '), timeout: 30_000 })
  await page.touchscreen.tap(at.x, at.y)
  return Number((await said).text().split(' ')[1])
}

/** Taps at `t.at` and gives the time (ms since navigation) the request the tap sends was answered. */
async function tapAsks(page, t, answer) {
  const where = (u) => new URL(u).pathname + new URL(u).search
  const answered = page.waitForResponse((r) => answer.test(where(r.url())), { timeout: 30_000 })
  await page.touchscreen.tap(t.at.x, t.at.y)
  await answered
  // The entry is there once the body is in, which may be after Playwright saw the answer's head.
  return page.evaluate(
    ([src, after]) =>
      new Promise((done) => {
        const re = new RegExp(src)
        const hit = (list) =>
          list.find((r) => r.startTime >= after && re.test(new URL(r.name).pathname + new URL(r.name).search))
        const now = hit(performance.getEntriesByType('resource'))
        if (now) return done(now.responseEnd)
        const o = new PerformanceObserver((l) => {
          const e = hit(l.getEntries())
          if (!e) return
          o.disconnect()
          done(e.responseEnd)
        })
        o.observe({ type: 'resource' })
        // Never wait for ever: a missing entry fails this load, which is then run again.
        setTimeout(() => (o.disconnect(), done(NaN)), 20_000)
      }),
    [answer.source, t.whole],
  )
}

// Inside an element named as the app's page is, so one set of selectors finds both pages' cards.
const staticShell = (route, css, body, script = '') =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font:14px sans-serif;background:#f5f6f8}img{display:block}img.bd{display:inline-block;vertical-align:middle;margin-left:3px}${css}</style></head><body><div data-route="${route}">${body}</div>
<script>${script}</script></body></html>`
// The static pages send the same request on a tap as the app does and read its answer, as the app
// does (an answer nobody reads gets no resource timing entry); an inline script is fine there.
const tapSends = (sel, path) =>
  `document.addEventListener('click',(e)=>{const c=e.target.closest(${JSON.stringify(sel)});if(c)fetch(${JSON.stringify(path)}+c.dataset.id).then((r)=>r.text())})`

/** An operation's data: a GET, or a POST of `body` (JSON) when there is one. */
async function api(server, path, body) {
  const init = body
    ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : {}
  const j = await (await fetch(`${server.url}/api/${path}`, init)).json()
  return j?.data
}

/** The five screens: how to find their cards, and a static page of the same content. */
async function screens(server) {
  const feed = ((await api(server, 'forum/index?page=1&is_vip=0')) ?? []).filter((r) => Number(r.type) < 10)
  const postId = feed[0]?.id
  const post = (await api(server, `forum/detail?id=${postId}`)) ?? {}
  const comments = (await api(server, `forum/reply_list?fid=${postId}&type=0&page=1&limit=10`)) ?? []
  const course = ((await api(server, 'index/get_content_recommend'))?.recommend ?? []).filter(
    (b) => Array.isArray(b.list) && b.list.length,
  )
  const products = (await api(server, 'store/getproductlist?cId=0&page=1&limit=16')) ?? []
  const menu = (await api(server, 'my/getPersonalCenterMenu'))?.list ?? []
  const tabs = (await api(server, 'index/tabbars?os=h5&version=1.0.0'))?.tabbar ?? []
  const banner = async (name) => (await api(server, 'forum/get_banner', { name }))?.[0]?.pic ?? ''
  const eduBanner = await banner('edu_banner')
  const shopBanner = await banner('product_list_carousel')

  // The pictures the app's screens show besides their cards' own, so each static page has them too:
  // the tab bar of a tab page, and the badges of a writer's line (the app's tuiAvatar and author line).
  const tabBar = (url) =>
    `<nav class="tb">${tabs
      .map(
        (t) =>
          `<span><img src="${esc(t.url === url ? t.class : t.hove_class)}" width="22" height="22">${esc(t.name)}</span>`,
      )
      .join('')}</nav>`
  const tabCss =
    '.tb{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #eee}.tb span{flex:1;display:flex;flex-direction:column;align-items:center;font-size:11px}'
  const badges = (p) => {
    const auth = Number(p.auth)
    const pic = (src) => `<img class="bd" src="${esc(src)}" width="14" height="14" loading="lazy">`
    return [
      auth > 0 ? pic(`/static/img/index/authentication_0${auth}.png`) : '',
      p.vip && p.vip_icon ? pic(p.vip_icon) : '',
      p.level_bg ? `${pic(p.level_bg)}${esc(p.grade)}` : '',
      p.medal?.src ? pic(p.medal.src) : '',
      p.medal_count ? `<span style="font-size:11px;color:#c9a063">${esc(p.medal_count)}枚勋章</span>` : '',
    ].join('')
  }

  const bbs = (
    p,
  ) => `<div class="bbs" data-id="${esc(p.id)}"><div class="h"><img class="a" src="${esc(p.avatar)}"><div><b>${esc(p.real_name)}</b>${badges(p)}<small>${esc(p.authentication)}</small></div></div>
<div class="bbs__body">${p.title ? `<h3>${esc(p.title)}</h3>` : ''}<p class="bbs__text"><span class="member-text">${esc((p.excerpt ?? '').slice(0, 51))}</span></p>
<div class="g">${(p.type === 1 ? [] : (p.pics ?? []).slice(0, 6)).map((s) => `<img src="${esc(s)}" loading="lazy">`).join('')}</div></div>
<div class="t"><span>分享</span><span>${p.comment_count || '评论'}</span><span>${p.like_count || '点赞'}</span></div></div>`
  const feedCss = `.bbs{background:#fff;padding:15px;margin-bottom:8px}.h{display:flex;gap:10px;align-items:center}
.a{width:40px;height:40px;border-radius:50%}small{display:block;color:#999}.g{display:flex;flex-wrap:wrap;gap:5px}.g img{width:110px;height:110px;object-fit:cover}
.t{display:flex;justify-content:space-around;height:44px;align-items:center}${tabCss}`
  const pics = (post.pics ?? []).slice(0, 9)
  const courseCell = (c) =>
    `<div class="course" data-id="${esc(c.id)}"><img src="${esc(c.image)}"><b>${esc(c.title)}</b><span>¥${esc(c.money)}</span></div>`
  const half = Math.ceil(products.length / 2)
  const productCard = (p) =>
    `<div class="shop__card" data-id="${esc(p.id)}"><img src="${esc(p.image)}" loading="lazy"><div>${esc(p.store_name)}</div><div><b>￥${esc(p.price)}</b> <small>${esc(p.sales ?? 0)}人付款</small></div></div>`

  return [
    {
      name: 'feed',
      title: 'home feed',
      path: '/',
      card: '[data-route="pages/index/index"] .bbs',
      tap: '[data-route="pages/index/index"] .bbs .bbs__text > .member-text',
      answer: /^\/api\/+forum\/detail\?/,
      rows: feed.length,
      html: staticShell(
        'pages/index/index',
        feedCss,
        `<header style="height:84px;background:#fff">搜索你感兴趣的内容<img class="bd" src="/static/img/index/ranking.png" width="24" height="24"></header>${feed.map(bbs).join('')}${tabBar('/pages/index/index')}`,
        tapSends('.bbs', '/api/forum/detail?id='),
      ),
    },
    {
      name: 'post',
      title: 'a post by its link',
      path: `/#/pages/detail/index?id=${postId}`,
      card: '[data-route="pages/detail/index"] .pm',
      // The post's box is drawn before its answer is in (its follow button and views count): it is
      // the post once its writer's name is there.
      filled: '.cu__name',
      tap: '[data-route="pages/detail/index"] .pm .cu__name',
      answer: /^\/api\/+auth_api\/home\?/,
      rows: 1,
      html: staticShell(
        'pages/detail/index',
        '.pm{background:#fff;padding:15px}.cu__name{font-weight:bold}.g{display:flex;flex-wrap:wrap;gap:5px}.g img{width:110px;height:110px;object-fit:cover}.c{background:#fff;padding:10px 15px;border-top:1px solid #eee}',
        `<div class="pm"><h2>${esc(post.title)}</h2><div><img src="${esc(post.avatar)}" width="40" height="40"><span class="cu__name" data-id="${esc(post.uid)}">${esc(post.real_name)}</span>${badges(post)}</div>
<div>${esc(String(post.content ?? post.excerpt ?? '').replace(/<[^>]*>/g, ''))}</div><div class="g">${pics.map((s) => `<img src="${esc(s)}">`).join('')}</div></div>
${(Array.isArray(comments) ? comments : []).map((c) => `<div class="c"><b>${esc(c.real_name ?? c.nickname)}</b><p>${esc(c.comment)}</p></div>`).join('')}`,
        tapSends('.cu__name', '/api/auth_api/home?uid='),
      ),
    },
    {
      name: 'course',
      title: 'course tab',
      path: '/#/pages/edu/index',
      card: '[data-route="pages/edu/index"] .block',
      tap: '[data-route="pages/edu/index"] .block .course',
      answer: /^\/api\/+special\/details\?/,
      rows: course.length,
      html: staticShell(
        'pages/edu/index',
        tabCss +
          '.block{background:#fff;padding:10px 15px;margin-bottom:10px}.g{display:grid;grid-template-columns:1fr 1fr;gap:10px}.course img{width:100%;height:100px;object-fit:cover}.course b{display:block}',
        `<header style="height:90px;background:#fff"><img class="bd" src="/static/img/edu/logo.png" width="32" height="32">请输入需要搜索的课程<img class="bd" src="/static/img/edu/my_ke.png" width="24" height="24"></header><img src="${esc(eduBanner)}" style="width:100%;height:200px;object-fit:cover">${course
          .map(
            (b) =>
              `<section class="block"><h3>${esc(b.title)}</h3><div class="g">${b.list.slice(0, 4).map(courseCell).join('')}</div></section>`,
          )
          .join('')}${tabBar('/pages/edu/index')}`,
        tapSends('.course', '/api/special/details?id='),
      ),
    },
    {
      name: 'shop',
      title: 'shop grid by its link',
      path: '/#/pages/store/index',
      card: '[data-route="pages/store/index"] .shop__card',
      tap: '[data-route="pages/store/index"] .shop__card',
      answer: /^\/api\/+store\/detail\?/,
      rows: products.length,
      html: staticShell(
        'pages/store/index',
        tabCss +
          '.grid{display:flex;gap:8px;padding:8px}.col{flex:1}.shop__card{background:#fff;margin-bottom:8px;padding-bottom:6px}.shop__card img{width:100%;aspect-ratio:1;object-fit:cover}',
        `<img src="${esc(shopBanner)}" style="width:100%;height:150px;object-fit:cover"><div style="height:44px;background:#fff">全部</div><div class="grid"><div class="col">${products
          .slice(0, half)
          .map(productCard)
          .join(
            '',
          )}</div><div class="col">${products.slice(half).map(productCard).join('')}</div></div>${tabBar('/pages/edu/index')}`,
        tapSends('.shop__card', '/api/store/detail?id='),
      ),
    },
    {
      name: 'user',
      title: 'user tab, signed out',
      path: '/#/pages/user/index',
      card: '[data-route="pages/user/index"] .row',
      tap: '[data-route="pages/user/index"] .head__name',
      // Signed out, the tap sends nothing: it opens the sign-in page.
      opens: '[data-route="pages/login/index"]',
      skeleton: '[data-route="pages/user/index"] .skeleton',
      // Signed out: the server's menu, 帮助中心 and 关于我们 (the admin row is for signed-in admins).
      rows: menu.length + 2,
      html: staticShell(
        'pages/user/index',
        tabCss +
          '.head{height:180px;background:#fff;padding:20px}.vip{position:relative;height:54px;margin:0 15px}.vip img{position:absolute}.row{display:flex;gap:10px;align-items:center;height:50px;background:#fff;padding:0 15px;border-bottom:1px solid #eee}.row img{width:20px;height:20px}',
        `<div class="head"><b class="head__name">Hi~ 登录/注册</b><img src="/static/img/avatar.png" width="75" height="75"></div><div class="vip"><img src="/static/img/user/vip-bg.png" style="width:100%;height:54px"><img src="/static/img/user/vip-btn.png" style="right:10px;top:12px;width:90px;height:30px"></div><section>${menu
          .map(
            (r) =>
              `<div class="row" data-id=""><img src="${esc(r.icon)}"><span class="row__title">${esc(r.title)}</span></div>`,
          )
          .join(
            '',
          )}</section><section><div class="row" data-id=""><span class="row__title">帮助中心</span></div><div class="row" data-id=""><span class="row__title">关于我们</span></div></section>${tabBar('/pages/user/index')}`,
        `document.querySelector('.head__name').addEventListener('click',()=>{const d=document.createElement('div');d.dataset.route='pages/login/index';d.innerHTML='<h2>登录</h2><input placeholder="请输入手机号">';document.body.prepend(d)})`,
      ),
    },
  ]
}

/** A chat room fed CHAT_MESSAGES socket frames: JS heap and DOM nodes each message adds. */
async function chatBench(server) {
  const token = await (
    await fetch(`${server.url}/api/__dev/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 1001 }),
    })
  ).json()
  if (token.code !== 200) throw new Error('chat room: no sign-in token from the server')
  const c = await newPage({
    cpu: 1,
    init: async (page) => {
      await page.addInitScript(
        ({ t, u }) => {
          localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t))
          localStorage.setItem('USER_INFO', JSON.stringify(u))
        },
        { t: token.data.token, u: token.data.user },
      )
    },
  })
  try {
    let socket = null
    await c.page.routeWebSocket(/[?&]uid=/, (ws) => (socket = ws))
    await c.page.goto(`${server.url}/#/pages/msg/chat?to_uid=1002&room=1`)
    const room = c.page.locator('[data-route="pages/msg/chat"]')
    await room.locator('.crow').first().waitFor({ timeout: 30_000 })
    if (!socket) throw new Error('chat room: the page opened no socket')
    const sample = async () => {
      await c.cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await c.cdp.send('Runtime.getHeapUsage')
      return { heap: usedSize, nodes: await c.page.evaluate(() => document.getElementsByTagName('*').length) }
    }
    await c.cdp.send('HeapProfiler.enable')
    const before = await sample()
    const user = { uid: 1002, nickname: '周一鸣', avatar: '/media/avatar/2.svg', level: 1 }
    const t0 = Date.now()
    for (let i = 0; i < CHAT_MESSAGES; i++) {
      socket.send(
        JSON.stringify({
          type: 'message',
          m_type: 1,
          id: 900000 + i,
          message: `第${i}条 批量消息`,
          add_time: 1766880000 + i,
          userInfo: user,
        }),
      )
    }
    await room.getByText(`第${CHAT_MESSAGES - 1}条 批量消息`).waitFor({ timeout: 120_000 })
    const drawnIn = Date.now() - t0
    const after = await sample()
    const rows = await room.locator('.crow').count()
    return {
      heapPerMessage: (after.heap - before.heap) / CHAT_MESSAGES,
      nodesPerMessage: (after.nodes - before.nodes) / CHAT_MESSAGES,
      rows,
      drawnIn,
    }
  } finally {
    await c.context.close().catch(() => {})
  }
}

/** The feed's first page cloned into 10-post pages up to HEAP_POSTS. */
async function longFeed(page, sample) {
  await page.route(
    (u) => u.pathname.endsWith('/api/forum/index'),
    async (route) => {
      const q = new URL(route.request().url()).searchParams
      if (q.get('is_vip') !== '0' || q.get('type')) return route.continue()
      const n = Number(q.get('page')) || 1
      const rows =
        n * 10 > HEAP_POSTS
          ? []
          : Array.from({ length: 10 }, (_, i) => ({ ...sample[i % sample.length], id: n * 1000 + i }))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: rows }) })
    },
  )
}

/** Where scripts/bench-lists.mjs is missing: the JS heap after scrolling HEAP_POSTS posts in. */
async function heapAfterPosts(server) {
  const sample = ((await api(server, 'forum/index?page=1&is_vip=0')) ?? []).filter((r) => Number(r.type) < 10)
  const c = await newPage({ init: (p) => longFeed(p, sample) })
  try {
    await c.page.goto(server.url + '/')
    const list = c.page.locator('[data-route="pages/index/index"] .feed__list').first()
    await list.locator('.bbs').first().waitFor({ timeout: 60_000 })
    let count = 0
    // The feed draws only the cards near the screen; its list says how many rows it holds.
    const rows = () => list.evaluate((el) => Number(el.getAttribute('data-rows')) || 0)
    for (let guard = 0; guard < HEAP_POSTS && count < HEAP_POSTS; guard++) {
      const was = await rows()
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await c.page
        .waitForFunction(
          (n) =>
            Number(
              document
                .querySelector('[data-route="pages/index/index"] .feed__list:first-child')
                ?.getAttribute('data-rows'),
            ) > n,
          was,
          { timeout: 10_000, polling: 100 },
        )
        .catch(() => {})
      count = await rows()
      if (count === was) await list.evaluate((el) => el.scrollTo({ top: 0 }))
    }
    await c.cdp.send('HeapProfiler.enable')
    await c.cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await c.cdp.send('Runtime.getHeapUsage')
    return { posts: count, heap: usedSize }
  } finally {
    await c.context.close().catch(() => {})
  }
}

async function longLists(server) {
  const file = join(root, 'scripts/bench-lists.mjs')
  if (existsSync(file)) {
    // The long-list bench (100 / 300 / 1,000 posts) serves its own feed and prints its own table.
    console.log('')
    const r = spawnSync(process.execPath, [file], { cwd: root, stdio: 'inherit', env: process.env })
    return { from: 'bench-lists', ok: r.status === 0 }
  }
  return { from: 'heap', figures: await heapAfterPosts(server) }
}

async function main() {
  ensureBuild()
  const loadBefore = load()
  let server = await startServer()

  const report = { runs: RUNS, cpu: CPU, load: {}, screens: {} }
  try {
    let list = await screens(server)
    if (ONLY.length) list = list.filter((s) => ONLY.includes(s.name))
    const serveStatic = (s) => (page) =>
      page.route(
        (u) => u.pathname === `/__bench/${s.name}.html`,
        (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: s.html }),
      )
    const per = Object.fromEntries(list.map((s) => [s.name, { app: [], plain: [], bytes: null, retried: 0 }]))
    for (let run = 0; run < RUNS; run++) {
      for (const s of list) {
        const one = async () => {
          const a = await measure(s, server.url + s.path, { bytes: run === 0 })
          const p = await measure(s, `${server.url}/__bench/${s.name}.html`, { init: serveStatic(s), plain: true })
          return [a, p]
        }
        let pair
        try {
          pair = await one()
        } catch (e) {
          // A load can die of the browser (a page closed under it): the pair is run once more, and said.
          per[s.name].retried++
          // On a shared machine the server can be gone too (a process ended from outside): a new one.
          if (!server.alive()) {
            console.log('dev/server went away; starting another')
            server = await startServer()
          }
          console.log(
            `${s.name} run ${run + 1} failed (${String(e?.message ?? e).split('\n')[0]}); running it again`,
            process.env.BENCH_TRACE ? e.stack : '',
          )
          pair = await one()
        }
        per[s.name].app.push(pair[0])
        per[s.name].plain.push(pair[1])
        per[s.name].bytes ??= pair[0].bytes
        const [a, p] = pair
        console.log(
          `run ${run + 1}/${RUNS} ${s.name.padEnd(6)} app card ${a.card.toFixed(0)} whole ${a.whole.toFixed(0)} lcp ${a.lcp.toFixed(0)} tap ${a.tap.toFixed(0)}` +
            ` | static ${p.card.toFixed(0)} ${p.whole.toFixed(0)} ${p.lcp.toFixed(0)} ${p.tap.toFixed(0)}${a.skeleton ? ` (skeleton ${a.skeleton.toFixed(0)} ms taken out)` : ''}`,
        )
      }
    }
    const keys = ['card', 'whole', 'lcp', 'tap']
    const ratio = (s, k) => median(per[s].app.map((a, i) => a[k] / per[s].plain[i][k]))
    console.log('')
    console.log(`bench — ${RUNS} interleaved cold loads per screen, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU}`)
    console.log(
      `machine load (1 min): ${loadBefore} at the start, ${load()} after the screens, on ${cpus().length} cores`,
    )
    console.log('median of per-run ratios app / static (app ms / static ms, medians):')
    console.log('| screen | first card | whole first screen | LCP | first tap answered |')
    console.log('|---|---|---|---|---|')
    for (const s of list) {
      const cell = (k) =>
        `${ratio(s.name, k).toFixed(1)}× (${median(per[s.name].app.map((a) => a[k])).toFixed(0)}/${median(per[s.name].plain.map((a) => a[k])).toFixed(0)})`
      console.log(`| ${s.title} | ${keys.map(cell).join(' | ')} |`)
      report.screens[s.name] = Object.fromEntries(
        keys.map((k) => [
          k,
          {
            ratio: ratio(s.name, k),
            app: median(per[s.name].app.map((a) => a[k])),
            static: median(per[s.name].plain.map((a) => a[k])),
          },
        ]),
      )
    }
    const skel = per.user ? median(per.user.app.map((a) => a.skeleton)) : 0
    if (skel) console.log(`(user tab: its skeleton, ${skel.toFixed(0)} ms, is taken out of its whole screen and tap)`)
    const retried = list.filter((s) => per[s.name].retried).map((s) => `${s.name} ×${per[s.name].retried}`)
    if (retried.length) console.log(`pairs that failed and were run again: ${retried.join(', ')}`)

    console.log('')
    console.log('what each screen downloads before the tap (JS, CSS and fonts gzipped; pictures and API as sent):')
    console.log('| screen | JS | CSS | font | pictures | API |')
    console.log('|---|---|---|---|---|---|')
    for (const s of list) {
      const b = per[s.name].bytes
      if (b)
        console.log(`| ${s.title} | ${kb(b.JS)} | ${kb(b.CSS)} | ${kb(b.font)} | ${kb(b.picture)} | ${kb(b.API)} |`)
      report.screens[s.name].bytes = b
    }
    const sizes = entrySizes()
    console.log(
      `entry JS ${kb(sizes.js)} in ${sizes.jsFiles} file(s) (aim ≤ 70 KB), entry CSS ${kb(sizes.css)} in ${sizes.cssFiles} file(s) (aim ≤ 12 KB)`,
    )
    const pages = chunkTable().filter((r) => r.kind === 'page')
    console.log(`largest page chunk ${kb(pages[0]?.gz ?? 0)} (${pages[0]?.src ?? '-'}) (aim < 25 KB; npm run chunks)`)
    report.entry = sizes

    if (!ONLY.length || ONLY.includes('chat')) {
      console.log('')
      const chat = await chatBench(server)
      console.log(
        `chat room fed ${CHAT_MESSAGES} socket messages: ${kb(chat.heapPerMessage)} of JS heap and ${chat.nodesPerMessage.toFixed(1)} DOM nodes per message (${chat.rows} rows drawn, all in ${chat.drawnIn} ms)`,
      )
      report.chat = chat
    }
    if (!ONLY.length || ONLY.includes('lists')) {
      const lists = await longLists(server)
      if (lists.from === 'heap')
        console.log(
          `feed: JS heap after ${lists.figures.posts} posts ${(lists.figures.heap / 1048576).toFixed(1)} MB (scripts/bench-lists.mjs, which measures 100/300/1,000 posts, is not here yet)`,
        )
      report.lists = lists
    }
    report.load = { start: Number(loadBefore), end: Number(load()) }
    if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(report, null, 2))
  } finally {
    server.stop()
  }
}

main().catch((e) => {
  console.error('bench:', e?.message ?? e)
  process.exit(1)
})
