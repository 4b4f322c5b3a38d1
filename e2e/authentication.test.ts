// The real-name check in Chromium with a fake camera: both card photos, name and number typed (a
// browser reads no card), a face from the live camera matched at the face service's stand-in,
// then the check; the verified screen shows the number masked.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'
import { fakeMedia } from './media'

test.use(fakeMedia(['camera']))

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const ID = '440304199005011230'

/** A card-sized picture drawn in the browser. */
async function cardPhoto(page: Page, label: string): Promise<Buffer> {
  const data = await page.evaluate((text) => {
    const c = document.createElement('canvas')
    c.width = 856
    c.height = 540
    const g = c.getContext('2d')!
    g.fillStyle = '#eef3fb'
    g.fillRect(0, 0, 856, 540)
    g.fillStyle = '#3987fd'
    g.font = '48px sans-serif'
    g.fillText(text, 60, 120)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]!
  }, label)
  return Buffer.from(data, 'base64')
}

async function photograph(page: Page, tile: string, label: string) {
  const chooser = page.waitForEvent('filechooser')
  await shown(page, 'pages/users/authentication').getByRole('button', { name: tile }).click()
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer: await cardPhoto(page, label) })
}

test('我的 → 个人信息 → 实名认证: card, name and number, a matched face, and the verified screen', async ({
  page,
  server,
}) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/user/index')
  await shown(page, 'pages/user/index').getByText('陈可欣').click()
  await shown(page, 'pages/users/userInfo').getByText('未实名认证').click()

  const auth = shown(page, 'pages/users/authentication')
  await expect(auth.getByText('请拍摄并上传你的有效身份证')).toBeVisible()
  await auth.getByText('已阅读并同意').click()
  await photograph(page, '身份证正面', '人像面')
  await expect(auth.getByPlaceholder('请输入姓名')).toBeVisible()
  await photograph(page, '身份证反面', '国徽面')
  await auth.getByPlaceholder('请输入姓名').fill('陈可欣')
  await auth.getByPlaceholder('请输入身份证号').fill(ID)

  // The front camera, a still from its stream, matched against the card at the stand-in.
  await auth.getByRole('button', { name: '人脸照片' }).click()
  const shutter = page.getByRole('button', { name: '拍照' })
  await expect(shutter).toBeVisible()
  // A loaded machine may take a while to start the camera's stream.
  await expect
    .poll(() => page.locator('dialog.cam-screen video').evaluate((v) => (v as HTMLVideoElement).videoWidth), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0)
  await shot(page, 'auth-face-camera')
  await shutter.click()
  await expect(page.locator('dialog.cam-screen')).toHaveCount(0)
  await expect(auth.locator('[aria-label="人脸照片"] img')).toHaveAttribute('src', /^data:image\/png;base64,\/9j\//)
  await shot(page, 'auth-form-filled')

  await auth.getByRole('button', { name: '提交认证' }).click()
  await expect(auth.getByText('实名认证成功', { exact: true })).toBeVisible()
  await expect(auth.getByText('实名信息认证后不可修改')).toBeVisible()
  await expect(auth.getByText('4****************0')).toBeVisible()
  await expect(auth.getByText(ID)).toHaveCount(0)
  // Neither the number nor the pictures stay in the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stored).not.toContain(ID)
  expect(stored).not.toContain('face.')
  await shot(page, 'auth-verified')
})
