// What the feed and the post page show follows the member and the network: signing in from the
// "关注" tab, hearts that match the server after a sign-in, a post refreshed with no connection,
// a tab whose load failed, pull-to-refresh and the "+" menu, and a deep link to a tab page.
import type { Page } from '@playwright/test'
import { test, expect, shot, closeAdvert, feedPage, signInHere } from './helpers'

const list = (page: Page, i: number) => feedPage(page).locator('.feed__list').nth(i)
const cards = (page: Page, i = 0) => list(page, i).locator('.bbs')
const tab = (page: Page, name: string) => feedPage(page).locator('.nav-tab__item', { hasText: name })
const detail = (page: Page) => page.locator('[data-route="pages/detail/index"]').last()

test('signs in from the "关注" tab: it loads, and the square redraws its hearts for the member', async ({
  page,
  server,
}) => {
  // Member 1002 has already liked the square's first post and follows its author.
  const { data: token } = await server.post<{ token: string }>('__dev/token', { uid: 1002 })
  const { data: rows } = await server.get<Array<{ id: number; uid: number; type: number }>>('forum/index', {
    page: 1,
    is_vip: 0,
  })
  const liked = rows.find((r) => r.type < 10)!
  await server.get('forum/like', { forumId: liked.id, category: 1, un: 'false' }, token.token)
  await server.get('forum/follow', { uid: liked.uid, is_follow: 1 }, token.token)
  const likesNow = () =>
    server.get<{ like_count: number }>('forum/detail', { id: liked.id }).then((r) => r.data.like_count)
  const serverLikes = await likesNow()

  await page.goto('/')
  await closeAdvert(page)
  const heart = cards(page).first().locator('[data-like]')
  await expect(heart).not.toHaveClass(/is-liked/)

  await tab(page, '关注').click()
  await expect(list(page, 2).getByText('你还未登录～')).toBeVisible()
  await list(page, 2).getByRole('button', { name: '立即登录' }).click()
  await signInHere(page)

  // Back on "关注", signed in: the followed author's posts, not "暂无数据".
  await expect(cards(page, 2).first()).toBeVisible()
  await expect(list(page, 2).getByText('暂无数据')).toHaveCount(0)
  await expect(list(page, 2).getByText('你还未登录～')).toHaveCount(0)

  // The square was drawn signed out; it shows the member's heart now, so a tap takes the like back.
  await tab(page, '广场').click()
  await expect(heart).toHaveClass(/is-liked/)
  await expect(heart).toHaveText(String(serverLikes))
  await heart.click()
  await expect(heart).not.toHaveClass(/is-liked/)
  await expect(heart).toHaveText(String(serverLikes - 1))
  expect(await likesNow()).toBe(serverLikes - 1)
  await shot(page, 'session-follow-tab')
})

test('a post refreshed without a connection stays; one opened without it offers a reload, then loads', async ({
  page,
  context,
  server,
}) => {
  const { data: rows } = await server.get<Array<{ id: number; type: number; content?: string }>>('forum/index', {
    page: 1,
    is_vip: 0,
  })
  const [a, b] = rows.filter((r) => r.type === 0)
  await page.goto(`/#/pages/detail/index?id=${a!.id}`)
  await expect(detail(page).getByText('全部评论')).toBeVisible()
  // The post itself drawn (its view count comes with it), not only the page's frame.
  await expect(detail(page).locator('.pm')).toContainText(
    String(a!.content ?? '')
      .replace(/<[^>]+>/g, '')
      .slice(0, 8),
  )
  const shownPost = (await detail(page).locator('.pm').textContent()) ?? ''

  await context.setOffline(true)
  await detail(page).locator('.host-nav__menu').click()
  await page.locator('[data-share="刷新"]').click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(detail(page).getByText('帖子不存在')).toHaveCount(0)
  await expect(detail(page).getByText('全部评论')).toBeVisible()
  await expect(detail(page).locator('.pm')).toHaveText(shownPost)
  await context.setOffline(false)

  // A post whose load gets no answer: an error with a reload, and it loads once back online.
  await page.route('**/api/forum/detail**', (r) => r.abort())
  // The deep link loads the app afresh.
  await page.goto('about:blank')
  await page.goto(`/#/pages/detail/index?id=${b!.id}`)
  await expect(detail(page).getByText('加载失败')).toBeVisible()
  await expect(detail(page).getByText('帖子不存在')).toHaveCount(0)
  await expect(detail(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.unroute('**/api/forum/detail**')
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(detail(page).getByText('全部评论')).toBeVisible()
  await expect(detail(page).getByText('加载失败')).toHaveCount(0)
  await expect(page.locator('.van-toast').getByText('加载中')).toBeHidden()
  await shot(page, 'session-offline-post')
})

test('leaving a post while it loads takes its "加载中" along', async ({ page, server }) => {
  const { data: rows } = await server.get<Array<{ id: number; type: number }>>('forum/index', { page: 1, is_vip: 0 })
  await page.goto('/')
  await closeAdvert(page)
  // The post's answer never comes.
  await page.route('**/api/forum/detail**', () => {})
  await cards(page).first().locator('.bbs__tool').nth(1).click()
  await expect(page.locator('.van-toast').getByText('加载中')).toBeVisible()
  await detail(page).locator('.host-nav__back').click()
  await expect(feedPage(page)).toBeVisible()
  // The post's answer never comes, so an indicator left behind would stay for a minute.
  await expect(page.locator('.van-toast').getByText('加载中')).toBeHidden({ timeout: 10_000 })
  expect(rows.length).toBeGreaterThan(0)
  await shot(page, 'session-left-loading')
})

test('a tab whose load failed says so with a retry, and loads from it', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  await page.route('**/api/forum/index?*type=3*', (r) => r.abort())
  await tab(page, '问答').click()
  const bar = list(page, 3).locator('.lf--failed')
  await expect(bar).toBeVisible()
  await expect(bar).toContainText('加载失败，请检查网络')
  await expect(list(page, 3).getByText('加载中...')).toHaveCount(0)
  await expect(list(page, 3).getByText('暂无数据')).toHaveCount(0)
  await shot(page, 'session-failed-tab-bar')
  await page.unroute('**/api/forum/index?*type=3*')
  await bar.getByRole('button', { name: '重试' }).click()
  await expect(cards(page, 3).first()).toBeVisible()
  await expect(bar).toHaveCount(0)
  await shot(page, 'session-failed-tab')
})

test.describe('with touch', () => {
  test.use({ hasTouch: true })

  test('pull-to-refresh reloads the tab on view, and the "+" menu asks a signed-out member to sign in', async ({
    page,
  }) => {
    await page.goto('/')
    await closeAdvert(page)
    await expect(cards(page).first()).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
      })
    const reload = page.waitForRequest((r) => /\/api\/forum\/index\?/.test(r.url()) && /[?&]page=1\b/.test(r.url()))
    await touch('touchStart', 250)
    for (let y = 260; y <= 500; y += 30) await touch('touchMove', y)
    await expect(feedPage(page).getByText('松开刷新')).toBeVisible()
    await touch('touchEnd', 500)
    await reload
    await expect(cards(page).first()).toBeVisible()

    // The "+" menu: four kinds of post; signed out, a row asks for sign-in first.
    await feedPage(page).locator('.feed__plus').click()
    const menu = feedPage(page).locator('.t-rt-popup')
    await expect(menu.locator('.t-rt-popup__title')).toHaveText(['图文', '视频', '发文章', '问答'])
    await menu.getByText('发文章').click()
    await expect(page.getByText('你还未登录，请先登录！')).toBeVisible()
    await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
    await shot(page, 'session-pull-and-plus')
  })
})

test('a deep link to a tab page keeps its query', async ({ page }) => {
  await page.goto('/#/pages/index/index?from=share&spread=1002')
  await page.reload()
  await expect(feedPage(page)).toBeVisible()
  // Started and drawn: the address still names the tab with its query.
  await expect(cards(page).first()).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/index/index?from=share&spread=1002')
  await shot(page, 'session-tab-deep-link')
})
