// The registration road end to end: a new member signs up, picks and crops an avatar, names
// themselves and lands on the user tab, all by tapping (no address typed after the first).
import type { Page } from '@playwright/test'
import { test, expect, shot, type DevServer } from './helpers'
import { STORAGE } from '../src/config/storage'

const SMS_CODE = '123456'
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** A 480×320 picture drawn in the browser (two halves, so a crop shows where it was taken). */
async function drawnPicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 320
    const g = c.getContext('2d')!
    g.fillStyle = '#2a7ae2'
    g.fillRect(0, 0, 240, 320)
    g.fillStyle = '#f5b400'
    g.fillRect(240, 0, 240, 320)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(240, 160, 70, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

async function serverUser(page: Page, server: DevServer) {
  const token = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as string, STORAGE.LOGIN_STATUS)
  return (await server.get('auth_api/userInfo', {}, token)).data as { nickname: string; avatar: string }
}

test('a new member signs up, crops an avatar, sets a name and reaches the user tab', async ({ page, server }) => {
  await page.goto('/#/pages/login/index')
  await shown(page, 'pages/login/index').getByText('注册', { exact: true }).click()
  const reg = shown(page, 'pages/login/reg')
  await reg.getByPlaceholder('请输入手机号').fill('19900002222')
  await reg.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('请输入8-16位字母加数字组合密码').fill('new12345')
  await reg.getByRole('button', { name: '立即注册' }).click()

  const nick = shown(page, 'pages/users/nickname')
  await expect(nick.getByRole('heading', { name: '修改昵称/头像' })).toBeVisible()
  await nick.getByPlaceholder('请输入昵称-不超过10个字符').fill('新会员')
  const picture = await drawnPicture(page)
  const chooser = page.waitForEvent('filechooser')
  await nick.locator('.tui-avatar, [class*="avatar"]').first().click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })

  const crop = shown(page, 'pages/users/cropper')
  await expect(crop).toBeVisible()
  await expect(crop.locator('cropper-selection')).toBeVisible()
  await expect(page.getByText('请稍候...')).toBeHidden()
  // Turn it a quarter and drag it a little, then take the framed part.
  await crop.getByRole('button', { name: '旋转' }).click()
  const placed = () => crop.locator('cropper-image').evaluate((el) => (el as HTMLElement).style.transform)
  const before = await placed()
  const box = (await crop.locator('cropper-canvas').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 10, { steps: 5 })
  await page.mouse.up()
  expect(await placed()).not.toBe(before)
  // Scaling stops at half and at twice the size that just covers the frame (280 / 320 here).
  const scale = async () => {
    const m = (await placed()).match(/-?[\d.e-]+/g)!.map(Number)
    return Math.hypot(m[0]!, m[1]!) / (280 / 320)
  }
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  for (let i = 0; i < 15; i++) await page.mouse.wheel(0, -400)
  await expect.poll(scale).toBeGreaterThan(1.5)
  expect(await scale()).toBeLessThanOrEqual(2.0001)
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400)
  await expect.poll(scale).toBeLessThan(0.7)
  expect(await scale()).toBeGreaterThanOrEqual(0.4999)
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400)
  await page.mouse.move(cx, cy)
  await shot(page, 'register-cropper')
  await crop.getByRole('button', { name: '确定' }).click()

  // Back on the name page with the new avatar; the name typed before is still there.
  await expect(crop).toHaveCount(0)
  await expect(nick).toBeVisible()
  await expect(nick.locator('img[src*="/media/upload/"]').first()).toBeVisible()
  await expect(nick.getByPlaceholder('请输入昵称-不超过10个字符')).toHaveValue('新会员')
  await shot(page, 'register-nickname-avatar')
  // The avatar is not saved before "完成".
  expect((await serverUser(page, server)).avatar).toBe('/system/images/user_log.jpg')

  await nick.getByRole('button', { name: '完成' }).click()
  await expect(shown(page, 'pages/user/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  const user = await serverUser(page, server)
  expect(user.nickname).toBe('新会员')
  expect(user.avatar).toMatch(/^\/media\/upload\/\w+\.png$/)
  // The stored avatar is the frame drawn at twice its size.
  const png = Buffer.from(await (await fetch(server.url + user.avatar)).arrayBuffer())
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([560, 560])
  await shot(page, 'register-user-tab')
})
