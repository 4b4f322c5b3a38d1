// The course tab: the recommendation home, a category to its end, a block's topic list; and the
// lecturers: follow from the list, then a lecturer's introduction and posts.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn, closeAdvert } from './helpers'

const edu = (page: Page) => page.locator('[data-route="pages/edu/index"]')
const scroller = (page: Page, route: string) => page.locator(`[data-route="${route}"] .host-page__scroll`)

async function openCourseTab(page: Page) {
  await page.goto('/')
  await closeAdvert(page)
  await page.locator('.host-tabbar__item', { hasText: '课程' }).click()
  await expect(edu(page)).toBeVisible()
}

test('a cold start on the course tab asks its home once, ahead of the page itself', async ({ page }) => {
  const urls: string[] = []
  page.on('request', (r) => urls.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/edu/index')
  await expect(edu(page).getByText('精选好课')).toBeVisible()
  const home = urls.filter((u) => /\/index\/get_content_recommend$/.test(u))
  expect(home).toHaveLength(1)
  // Sent by the boot script, before the course page's own code was even asked for.
  const pageChunk = urls.findIndex((u) => /\/assets\/edu-[\w-]+\.js$/.test(u))
  expect(pageChunk).toBeGreaterThan(-1)
  expect(urls.indexOf(home[0]!)).toBeLessThan(pageChunk)
  await shot(page, 'courses-tab-cold-start')
})

test('browses the course tab, a category to its end and a topic list', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openCourseTab(page)
  const tab = edu(page)
  // The home: banner, the rolling headline, blocks drawn by kind.
  await expect(tab.locator('.tui-banner')).toBeVisible()
  await expect(tab.getByText('本周六晚8点：服装直播爆款拆解，记得预约')).toBeVisible()
  await expect(tab.getByText('精选好课')).toBeVisible()
  await expect(tab.getByText('直播预告')).toBeVisible()
  await expect(tab.locator('.block__lecturer').first()).toBeVisible()
  await shot(page, 'courses-tab')

  // A category: 12 courses, the second page comes at the end, then "没有更多了".
  await tab.locator('.tui-nav-scroll__item', { hasText: '直播带货' }).click()
  await expect(tab.locator('.edu__category .course')).toHaveCount(10)
  await scroller(page, 'pages/edu/index').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(tab.locator('.edu__category .course')).toHaveCount(12)
  await expect(tab.getByText('没有更多了')).toBeVisible()

  // Back on "推荐", the block's "查看更多" opens its topic list.
  await tab.locator('.tui-nav-scroll__item', { hasText: '推荐' }).click()
  await tab.locator('.block', { hasText: '精选好课' }).getByText('查看更多').click()
  const topic = page.locator('[data-route="pages/edu/unified_list"]')
  await expect(topic).toBeVisible()
  await expect(topic.locator('.host-nav__title')).toHaveText('精选好课')
  await expect(topic.locator('.course--grid')).toHaveCount(10)
  await expect(topic.locator('.course--grid').first().locator('.course__price')).toBeVisible()
  // A subject narrows the list.
  await topic.locator('.topic__subject', { hasText: '短视频' }).click()
  await expect(topic.locator('.course--grid')).toHaveCount(4)
  await shot(page, 'courses-topic-list')
})

test('follows a lecturer from the list and reads their page', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openCourseTab(page)
  await edu(page).locator('.block', { hasText: '明星讲师' }).getByText('查看更多').click()
  const list = page.locator('[data-route="pages/teacher/index"]')
  await expect(list.locator('.teachers__row')).toHaveCount(7)
  const row = list.locator('.teachers__row', { hasText: '老王说直播' })
  await row.getByRole('button', { name: '关注' }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(row.getByRole('button')).toHaveText('已关注')

  await row.locator('.teachers__text').click()
  const detail = page.locator('[data-route="pages/teacher/detail"]')
  await expect(detail.locator('.teacher__name')).toHaveText('老王说直播')
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(detail.locator('.teacher__intro')).toContainText('服装直播带货')
  await detail.getByRole('tab', { name: '专题' }).click()
  await expect(detail.locator('.bbs').first()).toBeVisible()
  await expect(detail.locator('.bbs').first()).toContainText('直播间的老王')
  await shot(page, 'courses-lecturer')

  // Back on the list the follow is still there (the list reloads on show).
  await page.goBack()
  await expect(list.locator('.teachers__row', { hasText: '老王说直播' }).getByRole('button')).toHaveText('已关注')
})
