// The messages tab's notices and customer service: a notice's link opens the service page, a
// staff row opens the chat with that staff member, and "清除未读" takes every badge away.
import type { Page } from '@playwright/test'
import { test, expect as appExpect, shot, signIn } from './helpers'
import { ownSocket } from './chat-socket'

// A loaded machine takes its time; every wait below follows what the app draws or sends.
const expect = appExpect.configure({ timeout: 20_000 })
test.describe.configure({ timeout: 90_000 })

const tab = (page: Page) => page.locator('[data-route="pages/msg/index"]')
const list = (page: Page) => page.locator('[data-route="pages/msg/list"]')
const service = (page: Page) => page.locator('[data-route="pages/users/service"]')
const room = (page: Page) => page.locator('[data-route="pages/msg/chat"]')

test('notices, customer service and clearing the unread marks', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1002)
  await page.goto('/#/pages/msg/index')
  const system = tab(page).locator('[data-notice="1"]')
  await expect(system.locator('.chat-row__line')).toHaveText('客服在线时间调整为每天 9:00-22:00，有问题可随时留言。')
  await expect(system.locator('.chat-row__badge')).toHaveText('1')
  await expect(tab(page).locator('[data-notice="2"] .chat-row__badge')).toHaveText('3')
  await expect(tab(page).locator('.msg__row', { hasText: '王大锤' }).locator('.chat-row__line')).toHaveText('[视频]')
  await shot(page, 'msg-tab')

  // The system notices; the newest one links to customer service.
  await system.click()
  await expect(list(page).getByRole('heading')).toHaveText('消息列表')
  const newest = list(page).locator('.nl__card').first()
  await expect(newest).toContainText('客服服务时间调整')
  await expect(list(page).locator('.nl__card', { hasText: '系统维护通知' }).getByText('查看链接')).toHaveCount(0)
  await shot(page, 'msg-notices')
  await newest.getByText('查看链接').click()

  // Customer service lists the staff; a row opens the chat with that staff member.
  await expect(service(page).getByRole('heading')).toHaveText('客服列表')
  const staff = service(page).locator('.kf__row')
  await expect(staff).toHaveCount(1)
  await expect(staff.locator('.chat-row__name')).toHaveText('汀岚社客服·赵思琪')
  await expect(staff.locator('.chat-row__badge')).toHaveText('1')
  await shot(page, 'msg-service')
  await staff.click()
  await expect(room(page).getByRole('heading')).toHaveText('赵思琪')
  await expect(room(page).getByText('已帮您催促商家，今天内发出')).toBeVisible()

  // Back on the tab, clear what is left unread.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect(tab(page)).toBeVisible()
  await tab(page).getByRole('button', { name: '清除未读' }).click()
  await expect(page.getByText('确定要清除所有未读消息吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功！')).toBeVisible()
  await expect(tab(page).locator('.chat-row__badge')).toHaveCount(0)
  await expect(tab(page).locator('[data-notice="2"] .chat-row__line')).toHaveText('你有一位新粉丝。')
  await shot(page, 'msg-tab-cleared')
})

test('signed out, the tab invites to sign in', async ({ page }) => {
  await page.goto('/#/pages/msg/index')
  await expect(tab(page).getByText('登录才能看到消息哦')).toBeVisible()
  await expect(tab(page).getByRole('button', { name: '清除未读' })).toHaveCount(0)
  await tab(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
  await page.goBack()
  await shot(page, 'msg-tab-signed-out')
})
