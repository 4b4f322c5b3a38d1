// The consent box of the first start: read the terms, refuse and come back, agree once for good.
import { test, expect, shot } from './helpers'

test.use({ privacyAgreed: false })

test('the first start asks for consent until the member agrees, and not again after', async ({ page }) => {
  await page.goto('/')
  const box = page.getByRole('dialog', { name: '服务协议与隐私政策' })
  await expect(box).toBeVisible()
  // Nothing of the app is reached around it: the tab bar is away.
  await expect(page.locator('.host-tabbar')).toBeHidden()
  await shot(page, 'privacy-box')

  // The terms open in the web-view page, and back again the box is still there.
  await box.getByRole('button', { name: '《服务协议与隐私政策》' }).click()
  const web = page.locator('[data-route="pages/web-view/index"]')
  await expect(web).toBeVisible()
  await expect(page.frameLocator('[data-route="pages/web-view/index"] iframe').getByText('三、你的权利')).toBeVisible()
  await web.getByRole('button', { name: '返回' }).click()
  await expect(box).toBeVisible()

  // Refusing leaves the app for a plain screen that leads back to the box.
  await box.getByRole('button', { name: '残忍拒绝' }).click()
  await expect(page.getByText('汀岚社需要你同意《服务协议与隐私政策》后才能为你提供服务。')).toBeVisible()
  await expect(page.locator('.host-tabbar')).toBeHidden()
  await shot(page, 'privacy-refused')
  await page.getByRole('button', { name: '返回查看' }).click()
  await expect(box).toBeVisible()

  await box.getByRole('button', { name: '我同意' }).click()
  await expect(box).toBeHidden()
  await expect(page.locator('.host-tabbar')).toBeVisible()

  // The choice is kept: a new start goes straight to the feed.
  await page.reload()
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.locator('.host-tabbar')).toBeVisible()
  await expect(box).toHaveCount(0)
  await shot(page, 'privacy-agreed')
})
