// The shop's category strip with a 440-character category name: the item stays half the strip wide
// and the name ends in an ellipsis, the other categories still in reach.
import { test, expect as base, shot } from './helpers'

const expect = base.configure({ timeout: 20_000 })

const LONG = '超'.repeat(440)

test('a very long category name ends in an ellipsis inside its item', async ({ page }) => {
  await page.route(/\/api\/store\/getCategory/, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: { name?: string }[] }
    if (body.data?.[0]) body.data[0].name = LONG
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/pages/store/index')
  const shop = page.locator('[data-route="pages/store/index"]').last()
  const item = shop.locator('.tui-nav-scroll__item').nth(1)
  await expect(item).toHaveText(LONG)
  const strip = await shop.locator('.tui-nav-scroll').boundingBox()
  const box = await item.boundingBox()
  expect(box!.width).toBeLessThanOrEqual(strip!.width / 2 + 1)
  const text = item.locator('.tui-nav-scroll__text')
  expect(await text.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  await expect(shop.locator('.tui-nav-scroll__item').nth(2)).toBeAttached()
  await shot(page, 'shop-long-category')
})
