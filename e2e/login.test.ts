// Signing in and registering: by password and by SMS code, back to the page that needed sign-in,
// a new member through the nickname page, and a token the server no longer knows.
import type { Page } from '@playwright/test'
import { test, expect, shot, type DevServer } from './helpers'
import { STORAGE } from '../src/config/storage'

// The local server sends every SMS code as this one.
const SMS_CODE = '123456'

// The page on screen. A sign-in replaces itself by the page that needed it, so an earlier copy of
// that page may still lie underneath, hidden.
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const loginPage = (page: Page) => shown(page, 'pages/login/index')
const storedToken = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, STORAGE.LOGIN_STATUS)

async function agreeAndSignIn(page: Page) {
  const login = loginPage(page)
  await login.getByText('已阅读并同意').click()
  await login.getByRole('button', { name: '立即登录' }).click()
}

/** The member's record as the server has it, asked with the token the app holds. */
async function serverUser(page: Page, server: DevServer) {
  const r = await server.get('auth_api/userInfo', {}, await storedToken(page))
  expect(r.code).toBe(200)
  return r.data as { uid: number; nickname: string; phone: string; avatar: string }
}

test('an action that needs sign-in sends the user to sign in by password and back, signed in across a reload', async ({
  page,
  server,
}) => {
  await page.goto('/#/pages/users/nickname')
  const nick = shown(page, 'pages/users/nickname')
  await nick.getByPlaceholder('请输入昵称').fill('一鸣')
  // Saving needs a signed-in user: nothing is sent and the sign-in page opens over this page.
  await nick.getByRole('button', { name: '确定' }).click()
  await expect(loginPage(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)

  const login = loginPage(page)
  await expect(login.getByText('欢迎来到汀岚社')).toBeVisible()
  // A plain browser cannot sign in with WeChat, so it is not offered.
  await expect(login.getByText('其他方式登录')).toHaveCount(0)
  await login.getByPlaceholder('请输入手机号').fill('13800000002')
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  await agreeAndSignIn(page)

  // Back on the nickname page, which replaced the sign-in page and now shows the member's name.
  await expect(page).toHaveURL(/#\/pages\/users\/nickname$/)
  await expect(loginPage(page)).toHaveCount(0)
  await expect(shown(page, 'pages/users/nickname').getByPlaceholder('请输入昵称')).toHaveValue('周一鸣')
  expect((await serverUser(page, server)).nickname).toBe('周一鸣')
  await shot(page, 'login-password-back')

  await page.reload()
  await expect(shown(page, 'pages/users/nickname').getByPlaceholder('请输入昵称')).toHaveValue('周一鸣')
  await expect(loginPage(page)).toHaveCount(0)
  expect((await serverUser(page, server)).uid).toBe(1002)

  // Signed in, the sign-in page itself restarts the app at the user tab.
  await page.goto('about:blank')
  await page.goto('/#/pages/login/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

test('signs in with an SMS code', async ({ page, server }) => {
  await page.goto('/#/pages/login/index')
  const login = loginPage(page)
  await login.getByText('手机快捷登录').click()
  await login.getByPlaceholder('请输入手机号').fill('13800000003')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(login.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await agreeAndSignIn(page)

  // Nothing was saved to return to: the home tab.
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect((await serverUser(page, server)).uid).toBe(1003)
  await shot(page, 'login-sms')
})

test('registers a new member, who then sets a nickname', async ({ page, server }) => {
  await page.goto('/#/pages/login/index')
  await loginPage(page).getByText('注册', { exact: true }).click()
  const reg = shown(page, 'pages/login/reg')
  await expect(reg.getByText('注册账号')).toBeVisible()
  await expect(reg.getByText('注册代表同意')).toBeVisible()
  await reg.getByPlaceholder('请输入手机号').fill('19900001111')
  await reg.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reg.getByPlaceholder('请输入8-16位字母加数字组合密码').fill('abcdefgh')
  await reg.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('请填写8-16位字母加数字组合密码')).toBeVisible()
  await reg.getByPlaceholder('请输入8-16位字母加数字组合密码').fill('new12345')
  await reg.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('前往设置昵称')).toBeVisible()

  // About a second later the app restarts at the nickname page's registration form.
  const nick = shown(page, 'pages/users/nickname')
  await expect(nick).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/users\/nickname\?type=register$/)
  await expect(nick.getByRole('heading', { name: '修改昵称/头像' })).toBeVisible()
  const user = await serverUser(page, server)
  expect(user).toMatchObject({ phone: '19900001111', nickname: '' })

  const name = nick.getByPlaceholder('请输入昵称-不超过10个字符')
  await name.fill('新来的汀岚社会员朋友们')
  await expect(name).toHaveValue('新来的汀岚社会员朋友')
  await name.fill('新会员')
  // Still on the server's default avatar.
  await nick.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('头像不能空')).toBeVisible()
  await shot(page, 'login-register-nickname')

  // The name alone can be set from the plain form (as the profile page opens it).
  await page.goto('about:blank')
  await page.goto('/#/pages/users/nickname')
  const plain = shown(page, 'pages/users/nickname')
  await expect(plain.getByRole('heading', { name: '修改昵称', exact: true })).toBeVisible()
  await plain.getByPlaceholder('请输入昵称').fill('新会员')
  await plain.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(shown(page, 'pages/users/nickname')).toHaveCount(0)
  expect((await serverUser(page, server)).nickname).toBe('新会员')
})

test('a token the server no longer knows sends the user to sign in, and back to the page', async ({ page, server }) => {
  // The phone page loads the member's record; a token the server does not know is answered
  // 410002, and the request client opens the sign-in page over it.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem(key, JSON.stringify('a-token-from-long-ago'))
  }, STORAGE.LOGIN_STATUS)
  await page.goto('/#/pages/users/phone')
  await expect(loginPage(page)).toBeVisible()
  expect(await storedToken(page)).toBe('')

  const login = loginPage(page)
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await agreeAndSignIn(page)

  const phone = shown(page, 'pages/users/phone')
  await expect(phone).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/users\/phone$/)
  await expect(loginPage(page)).toHaveCount(0)
  await expect(phone.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  expect((await serverUser(page, server)).uid).toBe(1001)
  await shot(page, 'login-stale-token')
})
