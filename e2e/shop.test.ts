// The shop: open a product, buy it, add the first delivery address on the way, use points, pay from
// the balance and find the order paid in the order list, the balance down by exactly the total.
import type { Locator, Page } from '@playwright/test'
import { test, expect as base, shot, signIn } from './helpers'

// A busy machine draws slowly: every wait follows what the page shows, with a generous ceiling.
const expect = base.configure({ timeout: 20_000 })
test.describe.configure({ timeout: 120_000 })

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/** Two taps 50 ms apart, as one thumb makes them. */
const doubleTap = (button: Locator) =>
  button.evaluate(async (b: HTMLButtonElement) => {
    b.click()
    await new Promise((r) => setTimeout(r, 50))
    b.click()
  })

test('buys a product with a new address and points, paying from the balance', async ({ page, server }) => {
  const token = await signIn(page, server, 1006)
  const before = (await server.get('auth_api/userInfo', {}, token)).data

  await page.goto('/#/pages/store/index')
  const shop = on(page, 'pages/store/index')
  await expect(shop.getByText('全部')).toBeVisible()
  await expect(shop.locator('[data-product]')).toHaveCount(16)
  await expect(shop.locator('.shop__pic').first()).toHaveJSProperty('complete', true)
  await shot(page, 'shop-grid')
  await shop.getByText('跨境电商选品实战手册（第二版）').click()

  const product = on(page, 'pages/store/detail')
  await expect(product.getByText('库存:230件')).toBeVisible()
  await expect(product.getByText('评价(16)')).toBeVisible()
  await expect(product.locator('.pd__slide').first()).toBeVisible()
  await shot(page, 'shop-product')
  const asked: string[] = []
  page.on('request', (r) => {
    const m = /\/(auth_api\/now_buy|special\/getOrderPrice)/.exec(r.url())
    if (m) asked.push(m[1]!)
  })
  // A hurried thumb: a second tap 50 ms after the first makes no second cart.
  await doubleTap(product.getByRole('button', { name: '立即购买' }))

  // No address yet: the cell leads to the editor.
  let confirm = on(page, 'pages/store/confim_order')
  await expect(confirm.getByText('选择收货地址')).toBeVisible()
  await expect(confirm.getByText('￥6.00')).toBeVisible()
  await confirm.getByText('选择收货地址').click()

  const editor = on(page, 'pages/users/editAddress')
  await editor.getByPlaceholder('请输入收货人姓名').fill('赵思琪')
  await editor.getByPlaceholder('请输入收货人手机号码').fill('13800000006')
  await editor.getByText('请选择城市').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(editor.getByText('北京市-北京市-东城区')).toBeVisible()
  await editor.getByPlaceholder('请输入详细的收货地址').fill('东直门南大街 1 号')
  await editor.getByRole('button', { name: '保存收货地址' }).click()

  // A fresh confirmation for the same cart, with the new (default) address.
  confirm = on(page, 'pages/store/confim_order')
  await expect(confirm.getByText('[默认]')).toBeVisible()
  await expect(confirm.getByText('北京市北京市东城区东直门南大街 1 号')).toBeVisible()
  await confirm.locator('.van-switch').click()
  await expect(confirm.getByText('抵扣减：￥5.00')).toBeVisible()
  await expect(confirm.locator('.co__total')).toHaveText('￥20.90')
  await shot(page, 'shop-confirm')
  await doubleTap(confirm.getByRole('button', { name: '确认支付' }))

  const sheet = page.locator('.t-pay-way')
  await expect(sheet.getByText('￥20.90')).toBeVisible()
  await sheet.locator('[data-pay="yue"]').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  await expect(page.getByText('支付成功！')).toBeVisible()
  expect(asked.filter((a) => a === 'auth_api/now_buy')).toHaveLength(1)

  const orders = on(page, 'pages/users/order')
  const first = orders.locator('[data-order]').first()
  await expect(first.getByText('跨境电商选品实战手册（第二版）')).toBeVisible()
  await expect(first.getByText('待发货')).toBeVisible()
  await expect(first.getByText('￥20.90')).toBeVisible()
  const after = (await server.get('auth_api/userInfo', {}, token)).data
  expect(Number(before.now_money) - Number(after.now_money)).toBeCloseTo(20.9, 2)
  expect(after.now_money).toBe('979.10')
  // One price request per opening of the sheet: the cell's, and the one tap on 确认支付.
  expect(asked.filter((a) => a === 'special/getOrderPrice')).toHaveLength(2)
  await shot(page, 'shop-paid')
})
