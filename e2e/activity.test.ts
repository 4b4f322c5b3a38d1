// Offline activities: from the feed's 线下课 tab to an activity, its sign-up form paid with the
// balance, the face enrolled from the stored photo, and the order with its write-off QR code.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn, closeAdvert, feedPage } from './helpers'

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
// A small real picture, as the real-name check would have stored it.
const FACE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

test('signs up for an activity, pays with the balance and finds the order with its QR code', async ({
  page,
  server,
}) => {
  const token = await signIn(page, server, 1002)
  expect((await server.post('my/update_face', { FaceImg: FACE_PNG }, token)).code).toBe(200)
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).getByText('线下课', { exact: true }).click()
  await feedPage(page).getByText('直播带货线下实战营（第12期）').first().click()

  const detail = shown(page, 'pages/special/activity_details')
  await expect(detail.getByText('活动地址：浙江省杭州市江干区九堡电商产业园3号楼5层')).toBeVisible()
  await expect(detail.getByText('两天一夜的直播带货实战', { exact: false })).toBeVisible()
  await shot(page, 'activity-details')
  await detail.getByRole('button', { name: '去报名' }).click()

  const form = shown(page, 'pages/special/event')
  await expect(form.getByText('合计:')).toBeVisible()
  await expect(form.getByText('￥480.50')).toBeVisible()
  await form.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('周一鸣')
  await form.getByPlaceholder('请输入手机号').fill('12345678901')
  await form.getByPlaceholder('请选择所在行业').click()
  await form.getByRole('option', { name: '美妆' }).click()
  await form.getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill('13800000002')
  await shot(page, 'activity-form')
  await form.getByRole('button', { name: '立即报名' }).click()

  const sheet = page.locator('.t-pay-way')
  await expect(sheet).toContainText('480.5')
  await sheet.getByText('余额支付').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  // The member learns the payment went through: the enrolment that follows does not wipe it.
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()

  const list = shown(page, 'pages/users/sign_list')
  await expect(list.getByText('待核销')).toHaveCount(2) // the tab and the order's state
  await expect(list.getByText('1人参加')).toBeVisible()
  const me = (await server.get('auth_api/userInfo', {}, token)).data
  expect(Number(me.now_money)).toBeCloseTo(1000 - 480.5, 2)
  await list.getByText('直播带货线下实战营（第12期）').click()

  const order = shown(page, 'pages/users/sign_my_order')
  await expect(order.getByText('报名成功，请凭核销码入场')).toBeVisible()
  await expect(order.getByRole('img', { name: '核销二维码' })).toBeVisible()
  await expect(order.getByText('美妆')).toBeVisible()
  await expect(order.getByText('￥480.50')).toBeVisible()
  // The face went in at sign-up, so there is nothing to upload again.
  await expect(order.getByRole('button', { name: '重新上传人脸' })).toHaveCount(0)
  await shot(page, 'activity-order')
})

test('a sign-up whose face enrolment failed offers "重新上传人脸" on its order until the face is in', async ({
  page,
  server,
}) => {
  const token = await signIn(page, server, 1002)
  expect((await server.post('my/update_face', { FaceImg: FACE_PNG }, token)).code).toBe(200)
  // The face service cannot be reached while the member signs up.
  const enrol = '**/face/rest/2.0/face/v3/faceset/user/add**'
  await page.route(enrol, (r) => r.abort())
  await page.goto('/#/pages/special/event?id=1')

  const form = shown(page, 'pages/special/event')
  await form.getByPlaceholder('请输入姓名').fill('周一鸣')
  await form.getByPlaceholder('请输入手机号').fill('13800000002')
  await form.getByPlaceholder('请选择所在行业').click()
  await form.getByRole('option', { name: '美妆' }).click()
  await form.getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '立即报名' }).click()
  const sheet = page.locator('.t-pay-way')
  await sheet.getByText('余额支付').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('上传人脸数据失败')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  const list = shown(page, 'pages/users/sign_list')
  await list.getByText('直播带货线下实战营（第12期）').click()
  const order = shown(page, 'pages/users/sign_my_order')
  await expect(order.getByText('报名成功，请凭核销码入场')).toBeVisible()
  const retry = order.getByRole('button', { name: '重新上传人脸' })
  await expect(retry).toBeVisible()
  await shot(page, 'activity-order-face-retry')

  // Reachable again: the retry puts the face in, and the button goes.
  await page.unroute(enrol)
  await retry.click()
  await expect(page.locator('.van-toast').getByText('人脸数据已上传')).toBeVisible()
  await expect(retry).toHaveCount(0)
})
