// The wallet: the daily sign-in for points, and a balance top-up paid through the sandbox
// payment that then shows at the top of the balance log.
import type { Page } from '@playwright/test'
import { test, expect as base, shot, signIn } from './helpers'

// A busy machine draws slowly: every wait follows what the page shows, with a generous ceiling.
const expect = base.configure({ timeout: 20_000 })
test.describe.configure({ timeout: 120_000 })

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

test('signs in for the day: points grow by the day’s coins and the button reads 已签到', async ({ page, server }) => {
  const token = await signIn(page, server, 1002)
  await page.goto('/#/pages/user/index')
  await shown(page, 'pages/user/index').getByText('每日签到').click()
  const sign = shown(page, 'pages/users/sign')
  await expect(sign.getByText('每日签到获得10积分')).toBeVisible()
  await expect(sign.locator('.head__badge')).toHaveText('积分: 500')
  await expect(sign.locator('[data-test="day-counter"]')).toHaveText('0000天')

  await sign.getByRole('button', { name: '立即签到' }).click()
  // The server's word on the sign-in is seen, not wiped by the poster's loading indicator.
  await expect(page.getByText('签到成功，获得10积分')).toBeVisible()
  await expect(sign.getByRole('button', { name: '已签到' })).toBeVisible()
  await expect(sign.locator('.head__badge')).toHaveText('积分: 510')
  await expect(sign.locator('[data-test="day-counter"]')).toHaveText('0001天')
  await expect(sign.locator('.records__row')).toHaveCount(1)
  // The invitation poster follows the sign-in.
  await expect(page.locator('.tui-haibao')).toBeVisible()
  const u = await server.get('auth_api/userInfo', {}, token)
  expect(u.data.gold_num).toBe(510)
  await shot(page, 'wallet-sign-poster')
  await page.locator('.tui-haibao').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.tui-haibao')).toBeHidden()
  await expect(sign.getByText('每日签到获得10积分')).toBeVisible()
  await shot(page, 'wallet-signed-in')
})

test('tops up 50 through the sandbox payment, and the balance log shows +50 at the top', async ({ page, server }) => {
  const token = await signIn(page, server, 1003)
  const before = Number((await server.get('auth_api/userInfo', {}, token)).data.now_money)
  await page.goto('/#/pages/users/recharge')
  const top = shown(page, 'pages/users/recharge')
  await expect(top.locator('.banner__money')).toHaveText(before.toFixed(2))
  await top.getByRole('button', { name: '50元', exact: true }).click()
  await top.getByRole('button', { name: '确认充值' }).click()

  const sheet = page.locator('.t-pay-way')
  await expect(sheet).toBeVisible()
  // A top-up is never paid from the balance.
  await expect(sheet.getByText('余额支付')).toHaveCount(0)
  await sheet.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  await expect(sheet).toBeHidden()
  await expect(top.locator('.banner__money')).toHaveText((before + 50).toFixed(2))

  // The balance log is reached through the server's menu: 我的 → 我的钱包.
  await top.getByRole('button', { name: '返回' }).click()
  await page.goto('/?again=1#/pages/user/index')
  await shown(page, 'pages/user/index').getByText('我的钱包').click()
  const log = shown(page, 'pages/users/bill_detail')
  await expect(log.getByText('可用余额')).toBeVisible()
  await expect(log.locator('.bill__money')).toHaveText((before + 50).toFixed(2))
  const first = log.locator('.bill__row').first()
  await expect(first.locator('.bill__title')).toHaveText('余额充值')
  await expect(first.locator('.bill__num')).toHaveText('+50.00')
  // The income tab keeps it; the spending tab does not.
  await log.getByRole('tab', { name: '支出' }).click()
  await expect(log.locator('.bill__row').first().locator('.bill__num')).toHaveText(/^-/)
  await log.getByRole('tab', { name: '收入' }).click()
  await expect(log.locator('.bill__row').first().locator('.bill__num')).toHaveText('+50.00')
  await shot(page, 'wallet-topped-up')
})

test('the invitation page shows its sample figures, its footer once scrolled, and goes back', async ({ page }) => {
  await page.goto('/#/pages/users/spread')
  const spread = shown(page, 'pages/users/spread')
  await expect(spread.getByText('以下数据为示例，并非你的真实收益')).toBeVisible()
  await expect(spread.getByText('立即邀请好友')).toHaveCount(0)
  await page.mouse.move(180, 400)
  await page.mouse.wheel(0, 800)
  await expect(spread.getByRole('button', { name: '立即邀请好友' })).toBeVisible()
  await spread.getByRole('button', { name: '提现' }).click()
  await expect(page.getByText('提现功能暂未开放')).toBeVisible()
  await shot(page, 'wallet-spread')
  await spread.getByRole('button', { name: '返回' }).click()
  await expect(shown(page, 'pages/index/index')).toBeVisible()
})

test('a declined payment shows 支付失败 above the sheet; 确定 closes only the dialog', async ({ page, server }) => {
  const token = await signIn(page, server, 1003)
  const before = (await server.get('auth_api/userInfo', {}, token)).data.now_money
  await server.post('__dev/sandbox', { declines: true })
  await page.goto('/#/pages/users/recharge')
  const top = shown(page, 'pages/users/recharge')
  await top.getByRole('button', { name: '50元', exact: true }).click()
  await top.getByRole('button', { name: '确认充值' }).click()
  const sheet = page.locator('.t-pay-way')
  await sheet.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '去付款' }).click()

  const dialog = page.getByRole('dialog').filter({ hasText: '支付失败' })
  await expect(dialog).toBeVisible()
  // Shot once the dialog has faded in.
  await expect(dialog).toHaveCSS('opacity', '1')
  await shot(page, 'wallet-pay-declined')
  // The dialog is on top: its button takes the tap, and the sheet behind stays open.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(sheet).toBeVisible()
  expect((await server.get('auth_api/userInfo', {}, token)).data.now_money).toBe(before)
})
