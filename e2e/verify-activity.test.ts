// Staff check-in. By write-off code: a member holds a paid sign-up order and keeps its page open;
// staff sign in on their own phone, open 报名核销 from the 我的 tab, type the order's code and
// confirm it; a minute later the member's order page sees it written off and goes back to the
// list, where the order reads 已核销. By face: the member's face is in the activity's face group,
// staff take a still from the (fake) camera at the door and the member is checked in.
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot, signIn, agreePrivacy, signInHere, closeAdvert, type DevServer } from './helpers'
import { fakeMedia } from './media'

test.use(fakeMedia(['camera']))

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** A member's paid sign-up for two places at the 实战营: its order number and write-off code. */
async function paidOrder(server: DevServer, token: string) {
  const answers = [
    { event_name: '姓名', event_value: '周一鸣' },
    { event_name: '手机号', event_value: '13800000002' },
  ]
  const paid = await server.post(
    'special/create_order',
    { pay_type_num: 20, payType: 'yue', special_id: 1, price_id: 102, event: JSON.stringify(answers) },
    token,
  )
  expect(paid.code).toBe(200)
  const orderId = String(paid.data.result.orderId)
  const code = String((await server.get('activity/activitySignIn', { order_id: orderId }, token)).data.code)
  return { orderId, code }
}

/** The staff member's phone: a browser context of its own, signed out. */
async function staffPhone(browser: Browser, server: DevServer) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await agreePrivacy(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.stack || e.message))
  return { page, errors, close: () => context.close() }
}

test('staff write an order off by its code; the member’s order turns 已核销', async ({ page, browser, server }) => {
  // 周一鸣 has paid for two places at the 实战营.
  const token = await signIn(page, server, 1002)
  const { orderId, code } = await paidOrder(server, token)

  // The member's order page stays open; its clock is ours to move.
  await page.clock.install()
  await page.goto('/#/pages/users/sign_list')
  const list = shown(page, 'pages/users/sign_list')
  await list.getByText('直播带货线下实战营（第12期）').click()
  const order = shown(page, 'pages/users/sign_my_order')
  await expect(order.getByText('报名成功，请凭核销码入场')).toBeVisible()
  await expect(order.getByText(code, { exact: true })).toBeVisible()

  const staff = await staffPhone(browser, server)
  try {
    const s = staff.page
    await s.goto('/#/pages/user/index')
    const me = shown(s, 'pages/user/index')
    await expect(me.getByText('报名核销')).toHaveCount(0)
    await me.getByText('登录/注册').click()
    await signInHere(s, '13800000006')
    // Signing in starts the app again on the feed; the staff row is on the 我的 tab now.
    await closeAdvert(s)
    await s.locator('.host-tabbar').getByText('我的').click()
    await shown(s, 'pages/user/index').getByText('报名核销').click()

    const check = shown(s, 'pages/users/verify_activity')
    await expect(check.getByText('直播带货线下实战营（第12期）')).toBeVisible()
    await expect(check.getByRole('button', { name: '现场人脸签到' }).first()).toBeEnabled()
    // Locating and the face service's token have their indicator; both are done by now.
    await expect(s.locator('.van-toast__text')).toBeHidden()
    await shot(s, 'verify-activity-faces')
    await check.getByRole('tab', { name: '核销码' }).click()
    await check.getByPlaceholder('请输入核销码').fill(code)
    await check.getByRole('button', { name: '立即核销' }).click()
    await expect(check.getByText('订单信息')).toBeVisible()
    await expect(check.getByText(orderId)).toBeVisible()
    await expect(check.getByText('周一鸣')).toBeVisible()
    await expect(check.getByText('人数:').locator('xpath=..')).toContainText('2')
    await shot(s, 'verify-activity-order')
    await check.getByRole('button', { name: '确认核销' }).click()
    await expect(s.getByText('核销成功')).toBeVisible()
    await expect(check.getByText('订单信息')).toHaveCount(0)
    await expect(check.getByPlaceholder('请输入核销码')).toHaveValue('')
    await shot(s, 'verify-activity-done')
    expect(staff.errors).toEqual([])
  } finally {
    await staff.close()
  }

  // Within the next minute the member's page sees it and goes back to the list.
  await page.clock.fastForward(60_000)
  await expect(order).toHaveCount(0)
  await expect(list.locator('.sl__status')).toHaveText(['已核销'])
  await list.getByText('直播带货线下实战营（第12期）').click()
  await expect(order.getByText('已核销，欢迎参加活动')).toBeVisible()
  await shot(page, 'verify-activity-member-order')
})

// A small real picture, as the sign-up form enrols it from the member's stored face photo.
const FACE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

test('staff check a member in by face at the door, one face after another', async ({ page, server }) => {
  const member = (await server.post<{ token: string }>('__dev/token', { uid: 1002 })).data.token
  const { orderId } = await paidOrder(server, member)
  // The member's face in the activity's group at the face service's stand-in, as the form puts it.
  const creds = (await server.post('my/baidu_api', {}, member)).data
  // The stand-in answers in the service's own shapes, not as the API server does.
  const faceToken = (await server.post('face/oauth/2.0/token', {
    grant_type: 'client_credentials',
    ...creds,
  })) as unknown as { access_token: string }
  const faceAnswer = await fetch(
    `${server.url}/api/face/rest/2.0/face/v3/faceset/user/add?access_token=${faceToken.access_token}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({
        image: FACE_PNG,
        image_type: 'BASE64',
        group_id: 'group_1',
        user_id: '1002',
        user_info: orderId,
      }),
    },
  )
  expect(((await faceAnswer.json()) as { error_code: number }).error_code).toBe(0)

  // The sounds the page plays, as the browser is asked for them.
  await page.addInitScript(() => {
    const Real = window.Audio
    const played: string[] = ((window as unknown as { __played: string[] }).__played = [])
    window.Audio = function (src?: string) {
      played.push(String(src))
      return new Real(src)
    } as unknown as typeof Audio
  })
  await signIn(page, server, 1006)
  await page.goto('/#/pages/users/verify_activity')
  const check = shown(page, 'pages/users/verify_activity')
  await check.getByRole('button', { name: '现场人脸签到' }).first().click()

  const camera = page.locator('dialog.cam-screen')
  const shutter = camera.getByRole('button', { name: '拍照' })
  await expect(shutter).toBeVisible()
  // A loaded machine may take a while to start the camera's stream.
  await expect
    .poll(() => camera.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth), { timeout: 20_000 })
    .toBeGreaterThan(0)
  await shutter.click()
  // Checked in: the success sound, and the camera is back for the next person at once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played), { timeout: 20_000 })
    .toEqual(['/static/audio/sign_success.mp3'])
  await expect(shutter).toBeVisible()
  const order = await server.get('activity/activitySignIn', { order_id: orderId }, member)
  expect(order.data.status).toBe(1)

  // Closing the camera ends the run; the rows can start it again.
  await camera.getByRole('button', { name: '取消' }).click()
  await expect(camera).toHaveCount(0)
  await expect(check.getByRole('button', { name: '现场人脸签到' }).first()).toBeEnabled()
  await shot(page, 'verify-activity-face')
})
