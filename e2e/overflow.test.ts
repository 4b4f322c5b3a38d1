// Every page with text from the server, fed a 440-character unbroken link in every text field:
// nothing reaches past the 375 px screen and no text squeezes its neighbour into a thin column.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn, closeAdvert } from './helpers'
import { LONG, longAnswers, overflowing } from './long-text'

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const search = encodeURIComponent('选品')

interface Row {
  /** The page's address; the route is read from it. */
  url: string
  uid?: number
  /** Taps that lead from `url` on to the page checked, whose route is then `route`. */
  open?: (page: Page) => Promise<void>
  route?: string
  /** Parts of the page another page's check owns. */
  skip?: string
  /** The member has no rows here (or the text sits behind a tap): the page is checked as drawn. */
  quiet?: boolean
  /** A placeholder the page draws over its content for a while; the check waits until it is gone. */
  cover?: string
}

const PAGES: Record<string, Row> = {
  'community tab': { url: '/#/pages/index/index' },
  'course tab': { url: '/#/pages/edu/index' },
  'shop tab': { url: '/#/pages/store/index' },
  'messages tab': { url: '/#/pages/msg/index' },
  'user centre tab': { url: '/#/pages/user/index', cover: '.skeleton' },
  post: { url: '/#/pages/detail/index?id=110' },
  'member home': { url: '/#/pages/home/index?uid=1001' },
  topic: { url: '/#/pages/index/topic?id=1&name=' + encodeURIComponent(LONG) },
  'search results': { url: `/#/pages/search/list?key=${search}&type=1` },
  'members found': { url: `/#/pages/search/list?key=${search}&type=2` },
  'course page': { url: '/#/pages/special/detail?id=1' },
  'lesson player': {
    url: '/#/pages/special/detail?id=1',
    uid: 1005,
    route: 'pages/special/task_info',
    open: (page) => on(page, 'pages/special/detail').locator('[data-lesson]').first().click(),
  },
  'lecturer list': { url: '/#/pages/teacher/index' },
  'lecturer page': { url: '/#/pages/teacher/detail?id=1' },
  membership: { url: '/#/pages/vip/index' },
  'my courses': { url: '/#/pages/users/grade_special', uid: 1001 },
  'my gifts': { url: '/#/pages/users/my_gift', uid: 1001 },
  'learning record': { url: '/#/pages/users/record', quiet: true },
  'live room': { url: '/#/pages/special/live?stream_name=room16', quiet: true },
  'activity list': { url: '/#/pages/special/activity' },
  'activity detail': { url: '/#/pages/special/activity_details?id=1' },
  'activity sign-up': { url: '/#/pages/special/event?id=1' },
  'sign-up orders': { url: '/#/pages/users/sign_list', uid: 1005 },
  'shop grid': { url: '/#/pages/store/index' },
  product: { url: '/#/pages/store/detail?id=2' },
  'order confirmation': {
    url: '/#/pages/store/detail?id=2',
    route: 'pages/store/confim_order',
    open: (page) => on(page, 'pages/store/detail').getByRole('button', { name: '立即购买' }).click(),
  },
  'order list': { url: '/#/pages/users/order' },
  'order detail': {
    url: '/#/pages/users/order',
    route: 'pages/users/order_detail',
    open: (page) => on(page, 'pages/users/order').locator('[data-order] .ol').first().click(),
  },
  addresses: { url: '/#/pages/users/address', uid: 1001 },
  'address edit': { url: '/#/pages/users/editAddress', quiet: true },
  'balance log': { url: '/#/pages/users/bill_detail' },
  'points log': { url: '/#/pages/users/gold_list' },
  'sign-in': { url: '/#/pages/users/sign' },
  invitation: { url: '/#/pages/users/spread', quiet: true },
  'user info': { url: '/#/pages/users/userInfo' },
  notices: { url: '/#/pages/msg/list?type=1' },
  'interaction notices': { url: '/#/pages/msg/list?type=2' },
  'notice settings': { url: '/#/pages/users/notice', quiet: true },
  messages: { url: '/#/pages/users/message', quiet: true },
  'chat room': { url: '/#/pages/msg/chat?to_uid=1001&room=1' },
}

const routeOf = (url: string) => url.replace(/^\/#\//, '').replace(/\?.*$/, '')

for (const [name, row] of Object.entries(PAGES))
  test(`the ${name} keeps a 440-character link inside the screen`, async ({ page, server }) => {
    test.setTimeout(120_000)
    await signIn(page, server, row.uid ?? 1002)
    await longAnswers(page)
    await page.goto(row.url)
    let here = on(page, routeOf(row.url))
    if (row.open) {
      await expect(here).toBeVisible({ timeout: 30_000 })
      await page.waitForLoadState('networkidle', { timeout: 30_000 })
      await row.open(page)
      here = on(page, row.route!)
    }
    if (row.url === '/#/pages/index/index') await closeAdvert(page)
    // Drawn: the page's own text from the server is on the screen (or, with nothing to show, every
    // answer it asked for is in).
    await expect(here).toBeVisible({ timeout: 30_000 })
    if (!row.quiet) await expect(here.getByText(LONG.slice(0, 30)).first()).toBeVisible({ timeout: 30_000 })
    if (row.cover) await expect(here.locator(row.cover)).toHaveCount(0, { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 })
    await expect.poll(() => overflowing(page, row.skip), { timeout: 10_000 }).toEqual([])
    await shot(page, `overflow-${name.replace(/ /g, '-')}`)
  })
