// The feed's start and its gestures and header, walked with real touches: a cold start asks the
// first page once (the boot script's request, taken by the app), pulling the list down reloads it
// from page 1 with a fresh answer, and the "+" menu opens its four kinds and acts on a tap (sign-in
// first when signed out, the membership message for a video from a non-member).
import type { Page, Request } from '@playwright/test'
import { test, shot, closeAdvert, feedPage, signIn, signInHere } from './helpers'
import { expect } from './community'

const list = (page: Page) => feedPage(page).locator('.feed__list').first()
const feedCalls = (reqs: Request[]) =>
  reqs
    .map((r) => new URL(r.url()))
    .filter(
      (u) => /\/forum\/index$/.test(u.pathname) && u.searchParams.get('is_vip') === '0' && !u.searchParams.get('type'),
    )
    .map((u) => Number(u.searchParams.get('page')))

let lastTouchAt = 0
/**
 * A finger on the screen at (x, y0) moving down to y1 in steps, then let go (unless `release` is
 * false); `midway` runs after the third step, the finger still down.
 */
async function pullDown(
  page: Page,
  x: number,
  y0: number,
  y1: number,
  { release = true, midway }: { release?: boolean; midway?: () => Promise<unknown> } = {},
) {
  const cdp = await page.context().newCDPSession(page)
  // The events carry their own times, a frame apart, and the finger rests before it lets go: the
  // browser reads the release's speed from those times, so a pull that scrolled the list sets off
  // no fling, whatever the speed the machine sends them at. Each gesture's times run on from the
  // last one's, which may be ahead of the clock.
  let at = (lastTouchAt = Math.max(Date.now() / 1000, lastTouchAt + 0.1))
  type Kind = 'touchStart' | 'touchMove' | 'touchEnd'
  const touch = (type: Kind, touchPoints: { x: number; y: number }[], after = 0.016) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: (lastTouchAt = at += after) })
  await touch('touchStart', [{ x, y: y0 }])
  let last = y0
  for (let step = 1; y0 + 20 * step <= y1; step++) {
    last = y0 + 20 * step
    await touch('touchMove', [{ x, y: last }])
    if (step === 3) await midway?.()
  }
  if (release) {
    await touch('touchMove', [{ x, y: last }], 0.3)
    await touch('touchEnd', [], 0)
  }
  return cdp
}

/** The feed opened, its advert closed and its first post drawn: the requests sent from the start, and the list's box. */
async function openFeed(page: Page) {
  const reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await page.goto('/')
  await closeAdvert(page)
  await expect(list(page).locator('.bbs').first()).toBeVisible()
  return { reqs, box: (await list(page).boundingBox())! }
}

test('a cold start asks the first page once, from the boot script, signed out and signed in', async ({
  page,
  server,
}) => {
  let reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await page.goto('/')
  await expect(list(page).locator('.bbs').first()).toBeVisible()
  await expect(list(page)).toHaveAttribute('data-rows', '10')
  await closeAdvert(page)
  // The boot script is written into the page, so it has no download of its own.
  await expect(page.locator('head > script[data-pages]:not([src])')).toHaveCount(1)
  expect(feedCalls(reqs)).toEqual([1])
  // The entry bundle as served carries the eager-compile mark on its first line, the only place
  // where the engine reads it.
  const entry = reqs.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()))
  expect(entry).toBeDefined()
  expect((await (await entry!.response())!.text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)

  // Signed in, the one request carries the member's token (and the posts their like marks).
  const token = await signIn(page, server, 1002)
  reqs = []
  await page.reload()
  await expect(list(page)).toHaveAttribute('data-rows', '10')
  expect(feedCalls(reqs)).toEqual([1])
  const first = reqs.find((r) => /\/forum\/index\?page=1&is_vip=0$/.test(r.url()))!
  expect(await first.headerValue('authorization')).toBe(token)
  await shot(page, 'feed-cold-start-signed-in')
})

test('pulling the feed down reloads it from page 1', async ({ page, server }) => {
  const { reqs, box } = await openFeed(page)
  expect(feedCalls(reqs)).toEqual([1])

  // Meanwhile another member likes the first post: the reload shows the new count.
  const first = list(page).locator('.bbs').first()
  const before = Number((await first.locator('[data-like]').innerText()).trim())
  const top = (await server.get<any[]>('forum/index', { page: 1, is_vip: 0 })).data.find((r) => Number(r.type) < 10)
  const other = await server.post<{ token: string }>('__dev/token', { uid: 1005 })
  expect((await server.get('forum/like', { forumId: top.id }, other.data.token)).code).toBe(200)
  const x = box.x + box.width / 2
  // Held down: the header says let go to refresh.
  const cdp = await pullDown(page, x, box.y + 40, box.y + 300, { release: false })
  await expect(page.getByText('松开刷新')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => feedCalls(reqs)).toEqual([1, 1])
  await expect(first.locator('[data-like]')).toHaveText(String(before + 1))
  await expect(page.getByText('松开刷新')).toHaveCount(0)
  await shot(page, 'feed-pull-to-refresh')
})

test('a short pull, or one that starts down the list, reloads nothing', async ({ page }) => {
  const { reqs, box } = await openFeed(page)
  await pullDown(page, box.x + box.width / 2, box.y + 40, box.y + 100)
  await list(page).evaluate((el) => el.scrollTo({ top: 400 }))
  await pullDown(page, box.x + box.width / 2, box.y + 40, box.y + 300)
  // Then a full pull from the top: its reload is the only one, and it comes after the others would have.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, box.x + box.width / 2, box.y + 40, box.y + 300)
  await expect.poll(() => feedCalls(reqs).length).toBeGreaterThan(1)
  await expect(page.locator('.refresh__ring, .refresh__done')).toHaveCount(0, { timeout: 30_000 })
  expect(feedCalls(reqs)).toEqual([1, 1])
})

test('a pull goes on when the element under the finger leaves the page midway', async ({ page }) => {
  // As the banner's picture does when its carousel takes its place: the rest of the touch goes to
  // the picture only, out of the page.
  const { reqs, box } = await openFeed(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await list(page).evaluate((el, at) => {
    const lid = document.createElement('div')
    lid.id = 'lid'
    lid.style.cssText = `position:fixed;left:0;right:0;top:${at - 20}px;height:40px;z-index:5000`
    el.append(lid)
  }, y)
  expect(await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.id, [x, y])).toBe('lid')
  await pullDown(page, x, y, box.y + 300, { midway: () => page.locator('#lid').evaluate((el) => el.remove()) })
  await expect.poll(() => feedCalls(reqs)).toEqual([1, 1])
  await expect(page.getByText('松开刷新')).toHaveCount(0)
  await expect(page.locator('.refresh__ring, .refresh__done')).toHaveCount(0, { timeout: 30_000 })
  await expect(list(page).locator('.bbs').first()).toBeVisible()
  await shot(page, 'feed-pull-element-left')
})

test('the "+" menu opens its four kinds and asks a signed-out member to sign in', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  const kinds = ['图文', '视频', '发文章', '问答']
  const menu = page.getByRole('menu')
  await expect(menu).toBeHidden()
  await feedPage(page).locator('.feed__plus').click()
  for (const k of kinds) await expect(menu.getByText(k, { exact: true })).toBeVisible()
  await shot(page, 'feed-plus-menu')
  await menu.getByText('图文', { exact: true }).click()
  await expect(page.getByText('你还未登录，请先登录！')).toBeVisible()
  await signInHere(page)
  await expect(feedPage(page)).toBeVisible()
})

test('the "+" menu tells a non-member that video posts are for members', async ({ page, server }) => {
  // 1003 has no membership level.
  await signIn(page, server, 1003)
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).locator('.feed__plus').click()
  await page.getByRole('menu').getByText('视频', { exact: true }).click()
  await expect(page.getByText('请先升级成为VIP会员！')).toBeVisible()
  await shot(page, 'feed-plus-video-non-member')
})
