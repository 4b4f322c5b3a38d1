// After-sale flows of the order pages: ask a refund, follow a parcel and copy its number, confirm
// a receipt from the list, cancel an unpaid order.
import type { Page } from '@playwright/test'
import { test, expect as base, shot, signIn } from './helpers'

// A busy machine draws slowly: every wait follows what the page shows, with a generous ceiling.
const expect = base.configure({ timeout: 20_000 })
// Applies to each test in this file. One slow wait may take 20 s, so several in a row need a test
// limit well above that.
test.describe.configure({ timeout: 120_000 })

/**
 * Pages under the top one stay in the DOM, so a route can match more than once; last() takes the
 * one mounted latest. The locator is looked up again at each use, so it stays usable across
 * navigation.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
/**
 * Needs a signed-in page. It returns the list's locator, so callers can switch tabs on it later.
 */
const openOrders = async (page: Page, tab: string) => {
  await page.goto('/#/pages/users/order')
  const list = on(page, 'pages/users/order')
  await list.getByRole('tab', { name: tab }).click()
  return list
}

test('asks a refund for an order waiting to ship; the detail then shows it under way', async ({ page, server }) => {
  await signIn(page, server, 1003)
  const list = await openOrders(page, '待发货')
  const card = list.locator('[data-order]', { hasText: '手机支架 桌面多角度直播支架' }).first()
  await card.locator('.ol').first().click()

  const detail = on(page, 'pages/users/order_detail')
  await detail.getByRole('button', { name: '申请退款' }).click()
  const refund = on(page, 'pages/users/refund')
  await expect(refund.getByText('手机支架 桌面多角度直播支架')).toBeVisible()
  await expect(refund.locator('.rf__input').nth(1)).toHaveValue('39.90')
  // Submitted without a reason on purpose: the form must stay open and ask for one.
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  await refund.locator('[data-reason]').click()
  const picker = page.locator('.van-picker')
  // The event goes straight to the option, without the visibility and position checks of a real
  // click. The wait for the selected item then makes sure the picker has settled before 确认 reads
  // it.
  await picker.getByText('商品与描述不符', { exact: true }).dispatchEvent('click')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('商品与描述不符')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(refund.locator('.rf__input').first()).toHaveValue('商品与描述不符')
  await refund.getByPlaceholder('请填写申请说明').fill('颜色和图片不一样')
  await shot(page, 'aftersale-refund')
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()

  // The list opens in the refund page's place; the detail under it shows the refund under way.
  await expect(on(page, 'pages/users/refund')).toHaveCount(0)
  await page.goBack()
  // Waiting for the new title first means the button's absence is checked against the updated
  // order, not the state before the refund.
  await expect(detail.locator('.od__title')).toHaveText('退款中')
  await expect(detail.getByRole('button', { name: '申请退款' })).toHaveCount(0)
})

test('follows a parcel from the order detail and copies its tracking number', async ({ page, server, context }) => {
  // Without these permissions the clipboard read at the end of the test would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, server, 1003)
  const list = await openOrders(page, '待收货')
  await list.locator('[data-order]').first().locator('.ol').first().click()
  const detail = on(page, 'pages/users/order_detail')
  await expect(detail.getByText('物流公司：顺丰速运')).toBeVisible()
  await detail.getByRole('button', { name: '查看物流' }).click()

  const trace = on(page, 'pages/users/express')
  await expect(trace.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(trace.locator('.ex__step')).toHaveCount(4)
  await expect(trace.locator('.ex__status').first()).toContainText('上海转运中心')
  await trace.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The label is cut off, so "快递单号：" followed by a number leaves the bare number, which is what
  // the clipboard must hold.
  const number = (await trace.locator('.ex__carrier-main div').nth(1).textContent())!.replace('快递单号：', '')
  // This read does not retry, so it has to come after the 复制成功 message.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
  await shot(page, 'aftersale-express')
})

test('confirms a receipt from the list, then cancels an unpaid order from its detail', async ({ page, server }) => {
  await signIn(page, server, 1005)
  const list = await openOrders(page, '待收货')
  const card = list.locator('[data-order]').first()
  // Read before confirming: once the order leaves the list, the card locator would point at the
  // next order. The number still identifies the one that must be gone.
  const number = (await card.locator('.or__no').textContent())!.replace('订单号：', '')
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByRole('dialog').getByText('确定立即收货?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  await expect(list.locator('[data-order]', { hasText: number })).toHaveCount(0)

  await list.getByRole('tab', { name: '待付款' }).click()
  const unpaid = list.locator('[data-order]').first()
  const unpaidNumber = (await unpaid.locator('.or__no').textContent())!.replace('订单号：', '')
  await unpaid.locator('.ol').first().click()
  const detail = on(page, 'pages/users/order_detail')
  await detail.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByRole('dialog').getByText('是否取消该订单?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  const fresh = on(page, 'pages/users/order')
  // An order has to be on screen first, because a list still loading has no cards and would pass
  // the absence check at once. This needs at least one other order in the list.
  await expect(fresh.locator('[data-order]').first()).toBeVisible()
  await expect(fresh.locator('[data-order]', { hasText: unpaidNumber })).toHaveCount(0)
  await shot(page, 'aftersale-cancelled')
})
