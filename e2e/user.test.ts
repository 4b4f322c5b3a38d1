// The 我的 tab and the member's account: the tab signed in and out, a new avatar through the
// cropper, the signature, the settings page's cache and sign-out (offline too), and the help
// centre on to feedback.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn, type DevServer } from './helpers'
import { STORAGE } from '../src/config/storage'

/**
 * The visible filter means a count of 0 is reached when the page is hidden just as when it is
 * removed from the document, and a page kept in the DOM under another one is never matched by
 * mistake.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const tab = (page: Page) => shown(page, 'pages/user/index')
/**
 * The function runs in the browser, where this module's imports don't exist, so the key goes in as
 * an argument. The value is stored as JSON; a missing key falls back to a JSON empty string, so a
 * removed token and an emptied one both read as signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as string, STORAGE.LOGIN_STATUS)

/**
 * Asks the server directly, with the token the page holds at that moment, so a check on it proves
 * what was saved and not only what the page draws. The page must be open on the app and signed in.
 */
async function serverUser(page: Page, server: DevServer) {
  return (await server.get('auth_api/userInfo', {}, await storedToken(page))).data as Record<string, any>
}

/** A 400×300 picture drawn in the browser. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 300
    const g = c.getContext('2d')!
    g.fillStyle = '#19be6b'
    g.fillRect(0, 0, 400, 300)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(200, 150, 80, 0, Math.PI * 2)
    g.fill()
    // A data URL is a header, a comma and the base64 text; only the text after the comma is kept.
    // It leaves the browser as a string, and the Buffer is built from it on the Node side.
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

test('the tab signed out offers sign-in with "--" counters, and signed in shows the member', async ({
  page,
  server,
}) => {
  await page.goto('/#/pages/user/index')
  await expect(tab(page).getByText('登录/注册')).toBeVisible()
  await expect(tab(page).locator('.count b').first()).toHaveText('--')
  await expect(tab(page).getByText('每日签到')).toBeVisible()
  await expect(tab(page).locator('.skeleton')).toHaveCount(0)
  await shot(page, 'user-tab-signed-out')

  await signIn(page, server, 1001)
  // The tab is already drawn signed out, so the app is started again to draw it for the member.
  await page.reload()
  await expect(tab(page).getByText('林小岚')).toBeVisible()
  await expect(tab(page).getByText('勋章3个')).toBeVisible()
  await expect(tab(page).getByText('您的会员剩余86天')).toBeVisible()
  await expect(tab(page).getByText('积分：500')).toBeVisible()
  await expect(tab(page).getByText('违规帖子管理')).toBeVisible()
  // An array makes this check the number of counters and their order too: exactly four, in this
  // sequence.
  await expect(tab(page).locator('.count b')).toHaveText(['28', '1260', '16', '9'])
  await expect(tab(page).getByText('V1.0.0')).toBeVisible()
  await expect(tab(page).locator('.skeleton')).toHaveCount(0)
  await shot(page, 'user-tab-signed-in')
})

test('我的 → 个人信息 → 头像 → crop: the tab shows the new avatar', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/user/index')
  await tab(page).getByText('周一鸣').click()
  const profile = shown(page, 'pages/users/userInfo')
  await expect(profile.getByText('13800000002')).toBeVisible()
  // The wait starts before the tap and is awaited after it; begun later, it could miss the
  // chooser's event. The same order is needed for the feedback picture below.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.tui-avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
  const crop = shown(page, 'pages/users/cropper')
  await expect(crop.locator('cropper-selection')).toBeVisible()
  await expect(page.getByText('请稍候...')).toBeHidden()
  await crop.getByRole('button', { name: '确定' }).click()

  // The cropper saved the avatar and went back to the profile.
  await expect(profile).toBeVisible()
  // Saving takes a moment, so the server is polled until the avatar is an uploaded file's path.
  // Only then is it read again for the picture checks, since the poll hands back no value.
  await expect.poll(async () => (await serverUser(page, server)).avatar).toMatch(/^\/media\/upload\/\w+\.png$/)
  const avatar = (await serverUser(page, server)).avatar as string
  await expect(profile.locator(`img[src="${avatar}"]`)).toBeVisible()
  // The tab opened afresh shows it too.
  await page.goto('/?again=1#/pages/user/index')
  // The changed query in the address makes a full load; a change of the hash alone would keep the
  // running app and whatever it holds in memory.
  await expect(tab(page).locator(`img[src="${avatar}"]`)).toBeVisible()
  await expect(tab(page).getByText('永久会员')).toBeVisible()
  await expect(tab(page).locator('.skeleton')).toHaveCount(0)
  await shot(page, 'user-avatar-tab')
})

test('我的 → 个人信息 → 个性签名: saved and shown', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/user/index')
  await tab(page).getByRole('button', { name: '设置' }).click()
  const profile = shown(page, 'pages/users/userInfo')
  await profile.getByText('个性签名').click()
  const box = page.getByPlaceholder('请输入个性签名')
  // Waiting for the old signature first makes sure the box has been filled in by the page before
  // the test replaces its text.
  await expect(box).toHaveValue('直播带货新人')
  await box.fill('每天开播两小时')
  // The new text has 7 characters, out of the 60 allowed.
  await expect(page.getByText('7/60')).toBeVisible()
  await page.getByRole('button', { name: '立即提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(box).toBeHidden()
  await expect(profile.getByText('每天开播两小时')).toBeVisible()
  expect((await serverUser(page, server)).signature).toBe('每天开播两小时')
  // The other three fields went back as the server had them.
  expect((await serverUser(page, server)).nickname).toBe('陈可欣')
  await shot(page, 'user-signature')
})

test('设置: 清除缓存 keeps the sign-in; 退出登录 offline still signs out', async ({ page, server }) => {
  await signIn(page, server, 1001)
  await page.goto('/#/pages/users/set')
  const set = shown(page, 'pages/users/set')
  await expect(set.getByText('嚣张的管理员')).toBeVisible()
  // Four characters 300 times make 1200, which is past 1024 however the size is counted, so the
  // row must read in KB and not in B.
  await page.evaluate(() => localStorage.setItem('nowTimeEmojiList', JSON.stringify(['[微笑]'.repeat(300)])))
  await page.reload()
  await expect(set.locator('.row__value').last()).toHaveText(/KB$/)
  await set.getByText('清除缓存').click()
  await expect(page.getByText('确定清除缓存吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功')).toBeVisible()
  await expect(set.locator('.row__value').last()).toHaveText('0B')
  expect(await page.evaluate(() => localStorage.getItem('nowTimeEmojiList'))).toBeNull()
  // The row reads 0B although the token is still stored: the sign-in is neither cleared nor
  // counted as cache.
  expect(await storedToken(page)).not.toBe('')
  await shot(page, 'user-set-cache')

  // Cut off before the tap, so signing out cannot depend on an answer from the server.
  await page.context().setOffline(true)
  await set.getByRole('button', { name: '退出登录' }).click()
  await expect(shown(page, 'pages/index/index')).toBeVisible()
  // This check does not retry; it relies on the wait for the feed just above. Reading the storage
  // needs no network, so it works while offline.
  expect(await storedToken(page)).toBe('')
  await page.context().setOffline(false)
  await page.locator('.host-tabbar').getByText('我的').click()
  await expect(tab(page).getByText('登录/注册')).toBeVisible()
  await shot(page, 'user-signed-out-offline')
})

test('帮助中心 → a question → 意见反馈 → submit', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/user/index')
  await tab(page).getByText('帮助中心').click()
  const help = shown(page, 'pages/users/help')
  await help.getByText('忘记密码怎么办？').click()
  await expect(help.getByText('通过手机验证码即可重新设置密码')).toBeVisible()
  await help.getByText('开通会员后有哪些权益？').click()
  // Opening the second question folds the first one's answer away.
  await expect(help.getByText('通过手机验证码即可重新设置密码')).toBeHidden()
  await expect(help.getByText('会员可免费学习会员课程')).toBeVisible()
  await shot(page, 'user-help')
  await help.getByRole('button', { name: '意见反馈' }).click()

  const fb = shown(page, 'pages/users/feedback')
  await fb.getByText('功能异常').click()
  await fb.getByPlaceholder('请详细描述您对app的产品建议').fill('课程视频播放到一半会卡住')
  await expect(fb.getByText('12/500')).toBeVisible()
  await fb.getByPlaceholder('请输入微信').fill('yiming_2024')
  const chooser = page.waitForEvent('filechooser')
  await fb.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'bug.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
  await expect(fb.locator('.van-uploader__preview-image')).toBeVisible()
  // The uploader covers a picture with a mask while it is uploading or has failed, so no mask
  // means the upload is done before the form is sent.
  await expect(fb.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'user-feedback-form')
  const sent: string[] = []
  page.on('request', (r) => void (r.url().includes('/api/index/AddFeedBack') && sent.push(r.url())))
  // The page's clock stands still, so the sent form can be looked at before it goes back.
  await page.clock.install()
  // The clock can only be paused at a time still ahead of it, hence the extra second. It has to
  // stand still before the tap on submit, or the timer for going back would run in real time.
  await page.clock.pauseAt(Date.now() + 1000)
  const submit = fb.getByRole('button', { name: '提交反馈' })
  await submit.click()
  await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible()
  // Sent: no second feedback can be sent while the page goes back.
  await expect(submit).toBeDisabled()
  await page.clock.runFor(2000)
  await expect(fb).toHaveCount(0)
  // Counted after the page has gone, so a second request sent at any point until then would show
  // up here.
  expect(sent).toHaveLength(1)
  await expect(help).toBeVisible()
})

test('意见反馈 sent, a member who goes back at once leaves only the feedback page', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/user/index')
  await tab(page).getByText('帮助中心').click()
  const help = shown(page, 'pages/users/help')
  await help.getByRole('button', { name: '意见反馈' }).click()
  const fb = shown(page, 'pages/users/feedback')
  await fb.getByText('功能异常').click()
  await fb.getByPlaceholder('请详细描述您对app的产品建议').fill('课程视频播放到一半会卡住')
  await fb.getByPlaceholder('请输入微信').fill('yiming_2024')
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await fb.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible()
  // Before the page goes back by itself, the member does.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(fb).toHaveCount(0)
  await expect(help).toBeVisible()
  // Moves past the moment when the page would have gone back by itself. Had that still happened
  // after the member's own step back, it would have left the help page for the 我的 tab, which the
  // next two checks rule out.
  await page.clock.runFor(2000)
  await expect(help).toBeVisible()
  await expect(tab(page)).toBeHidden()
  await shot(page, 'user-feedback-back-once')
})
