// A browser that refuses site data: the app still starts, a sign-in holds for the session (and the
// member is told it will not survive a restart), and a new start begins signed out, without errors.
import type { Page } from '@playwright/test'
import { test, expect, shot, closeAdvert, signInHere } from './helpers'

const NOT_KEPT_TEXT = '当前浏览器不保存网站数据，关闭后需要重新登录'

// As Chromium does with site data blocked: reading either storage throws.
async function blockSiteData(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage'])
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException(`Failed to read the '${name}' property from 'Window'`, 'SecurityError')
        },
      })
  })
}

test.use({ privacyAgreed: false })

test('with site data blocked the app starts, signs in for the session and says so once', async ({ page }) => {
  await blockSiteData(page)
  await page.goto('/')
  const feed = page.locator('[data-route="pages/index/index"]')
  await expect(feed).toBeVisible()
  // The consent cannot be kept either: it is asked, and holds for this session.
  await page.getByRole('dialog', { name: '服务协议与隐私政策' }).getByRole('button', { name: '我同意' }).click()
  await expect(feed.locator('.bbs').first()).toBeVisible()

  // A like needs sign-in: the sign-in page opens, and back on the feed the like counts.
  await closeAdvert(page)
  const like = feed.locator('.bbs').first().locator('[data-like]')
  const before = Number((await like.innerText()).trim())
  await like.click()
  await signInHere(page)
  await expect(page.getByText(NOT_KEPT_TEXT)).toBeVisible()
  await shot(page, 'storage-blocked-told')
  await expect(feed).toBeVisible()
  await like.click()
  await expect(like).toHaveText(String(before + 1))
  await expect(page.getByText(NOT_KEPT_TEXT)).toBeHidden({ timeout: 6000 })

  // A new start: the app comes up again, signed out (a like asks for sign-in again).
  await page.reload()
  await page.getByRole('dialog', { name: '服务协议与隐私政策' }).getByRole('button', { name: '我同意' }).click()
  await closeAdvert(page)
  await feed.locator('.bbs').first().locator('[data-like]').click()
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
  await shot(page, 'storage-blocked-restart')
})
