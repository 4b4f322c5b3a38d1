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

/** A finger on the screen at (x, y0) moving down to y1 in steps, then let go. */
async function pullDown(page: Page, x: number, y0: number, y1: number, release = true) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let y = y0 + 20; y <= y1; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return cdp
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
  const reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await page.goto('/')
  await closeAdvert(page)
  await expect(list(page).locator('.bbs').first()).toBeVisible()
  expect(feedCalls(reqs)).toEqual([1])

  // Meanwhile another member likes the first post: the reload shows the new count.
  const first = list(page).locator('.bbs').first()
  const before = Number((await first.locator('[data-like]').innerText()).trim())
  const top = (await server.get<any[]>('forum/index', { page: 1, is_vip: 0 })).data.find((r) => Number(r.type) < 10)
  const other = await server.post<{ token: string }>('__dev/token', { uid: 1005 })
  expect((await server.get('forum/like', { forumId: top.id }, other.data.token)).code).toBe(200)
  const box = (await list(page).boundingBox())!
  const x = box.x + box.width / 2
  // Held down: the header says let go to refresh.
  const cdp = await pullDown(page, x, box.y + 40, box.y + 300, false)
  await expect(page.getByText('松开刷新')).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => feedCalls(reqs)).toEqual([1, 1])
  await expect(first.locator('[data-like]')).toHaveText(String(before + 1))
  await expect(page.getByText('松开刷新')).toHaveCount(0)
  await shot(page, 'feed-pull-to-refresh')
})

test('a short pull, or one that starts down the list, reloads nothing', async ({ page }) => {
  const reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await page.goto('/')
  await closeAdvert(page)
  await expect(list(page).locator('.bbs').first()).toBeVisible()
  const box = (await list(page).boundingBox())!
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
