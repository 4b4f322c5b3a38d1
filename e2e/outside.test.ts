// The web-view shows only the outside host the member tapped: a server link opens its own host in
// the web-view, and a deep link that names another host shows no outside page at all.
import { test, expect, shot, closeAdvert, feedPage } from './helpers'
import { OUTSIDE_TEXT, watchOutside } from './outside'
import { EVIL_HOST } from '../tests/hostile'

const webView = (page: import('@playwright/test').Page) => page.locator('[data-route="pages/web-view/index"]')

test('a tapped banner link shows its own host in the web-view, and nothing else outside', async ({ page, server }) => {
  const outside = await watchOutside(page, server)
  await page.route(
    (u) => /\/forum\/get_banner$/.test(u.pathname),
    async (route) => {
      const name =
        new URLSearchParams(route.request().postData() ?? '').get('name') ?? route.request().postDataJSON()?.name
      if (name !== 'store_home_banner') return route.continue()
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: '',
          data: [{ pic: '/media/banner/b3.svg', url: 'https://www.example.com/live-class' }],
        }),
      })
    },
  )
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).locator('.van-swipe-item').first().click()
  await expect(webView(page)).toBeVisible()
  await expect(page.frameLocator('[data-route="pages/web-view/index"] iframe').getByText(OUTSIDE_TEXT)).toBeVisible()
  // Its bar names the host the member was sent to.
  await expect(webView(page).getByText('www.example.com', { exact: true })).toBeVisible()
  expect(outside.shown.map((s) => s.split(' ')[0])).toEqual(['www.example.com'])
  outside.allow('www.example.com')
  outside.expectNone()
  await shot(page, 'outside-banner-web-view')
})

test('a deep link to the web-view with an outside address shows no outside page', async ({ page, server }) => {
  const outside = await watchOutside(page, server)
  for (const url of [`https://${EVIL_HOST}/`, `http://${EVIL_HOST}/login`]) {
    // Each into a freshly loaded app, as a link from outside would come.
    await page.goto('about:blank')
    await page.goto(`/#/pages/web-view/index?url=${encodeURIComponent(url)}`)
    await expect(page.locator('[data-route]:visible').first()).toBeVisible()
    // The web-view page does not stay open on a link it was not sent by the app.
    await expect(webView(page)).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveCount(0)
  }
  outside.expectNone()
  await shot(page, 'outside-deep-link')
})
