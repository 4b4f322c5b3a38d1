// The payment sheet takes one tap per opening: taps that follow a fast answer while the sheet
// closes make no second order.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

test('taps on "去付款" 50 and 100 ms after the first make one order', async ({ page, server }) => {
  await signIn(page, server, 1002)
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('create_order')) orders.push(r.postData() ?? '')
  })
  await page.goto('/#/pages/users/order')
  const list = on(page, 'pages/users/order')
  const unpaid = list.locator('[data-order]', { hasText: '待付款' }).first()
  const number = (await unpaid.locator('.or__no').textContent())!.replace('订单号：', '')
  await unpaid.getByRole('button', { name: '立即付款' }).click()
  const sheet = page.locator('.t-pay-way')
  await sheet.locator('[data-pay="yue"]').click()
  const answered = page.waitForResponse((r) => r.url().includes('create_order'))
  // Three taps as a hurried thumb makes them, on the one button the sheet shows.
  await sheet.getByRole('button', { name: '去付款' }).evaluate(async (b: HTMLButtonElement) => {
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
    b.click()
    await pause(50)
    b.click()
    await pause(50)
    b.click()
  })
  await answered
  await expect(sheet).toBeHidden()
  await expect(list.locator('[data-order]', { hasText: number }).getByText('待发货')).toBeVisible()
  expect(orders).toHaveLength(1)
  await shot(page, 'pay-sheet-one-order')
})
