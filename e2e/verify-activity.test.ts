// Staff check-in by write-off code: a member holds a paid sign-up order and keeps its page open;
// staff sign in on their own phone, open 报名核销 from the 我的 tab, type the order's code and
// confirm it; a minute later the member's order page sees it written off and goes back to the
// list, where the order reads 已核销.
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot, signIn, agreePrivacy, signInHere, closeAdvert, type DevServer } from './helpers'

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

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
