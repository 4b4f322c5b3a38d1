// A post opened by its link comes first: its request leaves before anything of the feed beneath
// it, and back from it still lands on the feed.
import type { Page } from '@playwright/test'
import { test, expect, shot, feedPage } from './helpers'

const post = (page: Page) => page.locator('[data-route="pages/detail/index"]')

test('a deep link to a post asks the post before the feed, and back lands on the feed', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/api/forum/detail')) asked.push('post')
    if (path.endsWith('/api/forum/index')) asked.push('feed')
  })
  await page.goto('/#/pages/detail/index?id=101')
  await expect(post(page).getByText('全部评论')).toBeVisible()
  expect(asked[0]).toBe('post')
  await shot(page, 'deep-link-post')

  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(post(page)).toHaveCount(0)
  await expect(feedPage(page)).toBeVisible()
  await expect(feedPage(page).locator('.bbs').first()).toBeVisible()
  expect(asked.filter((a) => a === 'feed').length).toBeGreaterThan(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await shot(page, 'deep-link-back-to-feed')
})

test('a post by its link asks its post once; its author’s home, opened from it, asks the member once', async ({
  page,
}) => {
  const asked: Record<string, number> = {}
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/^.*\/api\/+/, '')
    if (path === 'forum/detail' || path === 'auth_api/home') asked[path] = (asked[path] ?? 0) + 1
  })
  await page.goto('/#/pages/detail/index?id=101')
  const name = post(page).locator('.pm .cu__name')
  await expect(name).toHaveText('选品研究所')
  await expect(post(page).getByText('本周社区精华汇总').first()).toBeVisible()
  await name.click()
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.getByText('数据化选品').first()).toBeVisible()
  expect(asked).toEqual({ 'forum/detail': 1, 'auth_api/home': 1 })
  await shot(page, 'deep-link-author-home')
})

test('a post by its link draws its text in a frame before any of its pictures is asked', async ({ page }) => {
  // The frame that first draws the writer's name: a frame callback asked every frame from the start
  // runs ahead of any the app asks while setting up, so its time is that frame's start.
  await page.addInitScript(() => {
    const tick = () => {
      const name = document.querySelector('[data-route="pages/detail/index"] .pm .cu__name')
      if (name?.textContent?.trim()) (window as { postFrame?: number }).postFrame = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.goto('/#/pages/detail/index?id=101')
  const pic = post(page).locator('.pm__pic')
  await expect(pic).toHaveJSProperty('complete', true)
  await expect(post(page).locator('.pm .tui-avatar__badge')).toHaveJSProperty('complete', true)
  const { frame, asked } = await page.evaluate(() => ({
    frame: (window as { postFrame?: number }).postFrame ?? NaN,
    asked: performance
      .getEntriesByType('resource')
      .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'img')
      .map((r) => ({ url: new URL(r.name).pathname, at: r.startTime })),
  }))
  // The post's picture, its writer's verification badge, member icon and medal.
  const urls = asked.map((a) => a.url)
  for (const want of ['/media/forum/p1.svg', '/media/icon/vip.svg', '/media/medal/m3.svg', 'authentication_03.png'])
    expect(urls.some((u) => u.endsWith(want))).toBe(true)
  expect(Number.isFinite(frame)).toBe(true)
  expect(asked.filter((a) => a.at < frame)).toEqual([])
  await shot(page, 'deep-link-post-pictures')
})
