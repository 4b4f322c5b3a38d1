// Membership: from the 我的 tab's strip to the membership page, a level bought with the balance
// that then shows as days left; and a prepaid card redeemed.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

test('buys a membership level with the balance; the 我的 strip then shows the days left', async ({ page, server }) => {
  const token = await signIn(page, server, 1003)
  // The balance before buying, read from the server; the same token reads it again afterwards, so
  // the price is checked against the account and not the page.
  const before = Number((await server.get('auth_api/userInfo', {}, token)).data.now_money)
  await page.goto('/#/pages/user/index')
  await shown(page, 'pages/user/index').getByRole('button', { name: '会员' }).click()

  const vip = shown(page, 'pages/vip/index')
  await expect(vip.getByText('升级VIP会员后可享受以下权益')).toBeVisible()
  await expect(vip.getByText('开通会员立享会员尊享权益')).toBeVisible()
  // A pattern, since the radio's accessible name may hold more than the level's name.
  await vip.getByRole('radio', { name: /季卡/ }).click()
  await vip.getByRole('button', { name: '立即开通' }).click()

  // Looked up from the page, not inside vip, so the test does not depend on where the sheet is
  // mounted.
  const sheet = page.locator('.t-pay-way')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('￥49')
  await sheet.getByText('余额支付').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  await expect(sheet).toBeHidden()
  await expect(vip.getByText('您的会员剩余90天')).toBeVisible()
  await expect(vip.getByText('已开通')).toBeVisible()
  await expect(vip.getByRole('button', { name: '立即续费' })).toBeVisible()
  await shot(page, 'vip-member')
  const after = Number((await server.get('auth_api/userInfo', {}, token)).data.now_money)
  // Compared to two decimals: a difference under 0.005 passes, so floating-point subtraction
  // cannot fail the test.
  expect(before - after).toBeCloseTo(49, 2)

  // Goes back through the page's own button instead of loading the tab by address, so the strip
  // has to show the new days without a restart of the app.
  await vip.getByRole('button', { name: '返回' }).click()
  await expect(shown(page, 'pages/user/index').getByText('您的会员剩余90天')).toBeVisible()
  await shot(page, 'vip-user-strip')
})

test('redeems the sample membership card', async ({ page, server }) => {
  await signIn(page, server, 1006)
  await page.goto('/#/pages/vip/index')
  const vip = shown(page, 'pages/vip/index')
  await vip.getByRole('button', { name: '兑换' }).click()
  const dialog = vip.locator('.redeem')
  await expect(dialog.getByText('激活会员卡')).toBeVisible()
  await dialog.getByPlaceholder('请输入卡号').fill('20261228')
  await dialog.getByPlaceholder('请输入卡密').fill('0000')
  await dialog.getByRole('button', { name: '确认激活' }).click()
  // A refused card leaves the dialog open with its number still filled in, so only the password is
  // typed again below; fill replaces the old text.
  await expect(page.getByText('卡号或卡密错误')).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入卡密').fill('8866')
  await dialog.getByRole('button', { name: '确认激活' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('激活成功，获得30天会员')).toBeVisible()
  await expect(vip.getByText('您的会员剩余30天')).toBeVisible()
  await shot(page, 'vip-card')
})
