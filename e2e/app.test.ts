// The app's frame: it opens on the community tab, the four tabs switch, a link into a page opens
// that page over the feed, and back returns.
import type { Page } from '@playwright/test'
import { test, expect, shot } from './helpers'

const TABS = [
  { text: '社区', route: 'pages/index/index' },
  { text: '课程', route: 'pages/edu/index' },
  { text: '消息', route: 'pages/msg/index' },
  { text: '我的', route: 'pages/user/index' },
] as const

const tabBar = (page: Page) => page.getByRole('navigation')
// The page on screen; the others stay mounted but hidden.
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('opens on the community tab at phone size and switches between the four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 })

  const bar = tabBar(page)
  for (const t of TABS) await expect(bar.getByRole('button', { name: t.text, exact: true })).toBeVisible()

  // Around the bar and back to the start, so each tab is left once and shown again.
  for (const t of [...TABS.slice(1), TABS[0]]) {
    await bar.getByRole('button', { name: t.text, exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/${t.route}$`))
    await expect(shown(page, t.route)).toBeVisible()
    for (const other of TABS) if (other.route !== t.route) await expect(shown(page, other.route)).toBeHidden()
    await expect(bar).toBeVisible()
    await shot(page, `app-tab-${t.route.split('/')[1]}`)
  }
})

test('a link into a page opens it over the feed, and back returns to the feed', async ({ page }) => {
  await page.goto('/#/pages/login/reg')
  await expect(shown(page, 'pages/login/reg')).toBeVisible()
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()
  // A page on the stack has no tab bar.
  await expect(tabBar(page)).toBeHidden()
  await shot(page, 'app-deep-link')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  await expect(shown(page, 'pages/login/reg')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()

  // The browser's own back goes back the same way.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/reg')
  await expect(shown(page, 'pages/login/reg')).toBeVisible()
  await page.goBack()
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  await expect(shown(page, 'pages/login/reg')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await shot(page, 'app-back')
})
