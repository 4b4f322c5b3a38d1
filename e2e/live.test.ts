// The live room, walked by a viewer (1002) and the room's lecturer (1001) in two browsers: a chat
// line both see and the lecturer recalls, a gift from the balance, the socket going away, and the
// room on each of its tabs.
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot, signIn, type DevServer } from './helpers'
import { ownSocket } from './chat-socket'

const room = (page: Page) => page.locator('[data-route="pages/special/live"]')

/** A second member in a browser context of their own, on the same server. */
async function member(browser: Browser, server: DevServer, uid: number) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const socket = await ownSocket(page, server)
  await signIn(page, server, uid)
  return { context, page, socket }
}

/** From the course page's "进入直播间" into the room, until the room's socket counted us in. */
async function enter(page: Page, courseId = 16) {
  await page.goto(`/#/pages/special/detail?id=${courseId}`)
  await page.getByRole('button', { name: '进入直播间' }).first().click()
  const r = room(page)
  await expect(r.getByRole('tab', { name: '介绍' })).toBeVisible()
  return r
}

async function say(page: Page, text: string) {
  const r = room(page)
  await r.getByLabel('输入消息').fill(text)
  await r.getByRole('button', { name: '发送' }).click()
}

test('a chat line reaches both, and the lecturer recalls it for both', async ({ page, server, browser }) => {
  const viewerSocket = await ownSocket(page, server)
  await signIn(page, server, 1002)
  const lecturer = await member(browser, server, 1001)
  try {
    const v = await enter(page)
    // The stream plays, or its poster stands with the room's status over it.
    await expect
      .poll(
        () =>
          v.evaluate((el) => {
            const video = el.querySelector('video')
            return !!video && (video.currentTime > 0 || !!el.querySelector('.live__status')?.textContent)
          }),
        { timeout: 60_000 },
      )
      .toBe(true)
    const l = await enter(lecturer.page)
    await v.getByRole('tab', { name: '聊天' }).click()
    await l.getByRole('tab', { name: '聊天' }).click()
    await expect(v.getByText(/\d+ 人/)).toBeVisible()
    expect(viewerSocket.connections()).toBeGreaterThan(0)

    await say(page, '老师好，<b>选品</b>怎么定价？[em_2]')
    const line = (r: typeof v) => r.locator('.lr').filter({ hasText: '老师好，<b>选品</b>怎么定价？' })
    await expect(line(v)).toHaveCount(1)
    await expect(line(l)).toHaveCount(1)
    // The open chat follows its newest row.
    await expect(line(v)).toBeInViewport()
    await expect(line(l)).toBeInViewport()
    // The emoji token became our own picture; the tags stayed text.
    await expect(line(v).locator('img.img')).toHaveAttribute('src', '/wap/first/zsff/face/emoji2/2.png')
    await expect(v.getByLabel('输入消息')).toHaveValue('')
    // A viewer is offered no recall.
    await expect(line(v).getByRole('button', { name: '撤回' })).toHaveCount(0)
    await shot(lecturer.page, 'live-chat-lecturer')

    await line(l).getByRole('button', { name: '撤回' }).click()
    await lecturer.page.getByRole('button', { name: '是的' }).click()
    await expect(line(l)).toHaveCount(0)
    await expect(line(v)).toHaveCount(0)
    await shot(page, 'live-chat-recalled')
  } finally {
    await lecturer.context.close()
  }
})

test('a gift lowers the balance and is announced', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1002)
  const r = await enter(page)
  await r.getByRole('tab', { name: '课堂' }).click()
  await expect(r.getByText(/\d+ 人/)).toBeVisible()
  await r.getByRole('button', { name: '送礼物' }).click()
  const panel = page.getByRole('dialog', { name: '礼物' })
  const before = Number(await panel.locator('[data-test="balance"]').textContent())
  expect(before).toBeGreaterThan(10)
  // Once the sheet has risen: a tap while it slides would have the browser scroll the pager sideways.
  await expect(panel).toBeInViewport({ ratio: 1 })
  await expect(panel.getByRole('button', { name: /点赞/ })).toBeInViewport({ ratio: 1 })
  await panel.getByRole('button', { name: /鲜花/ }).click()
  await panel.getByRole('button', { name: '数量' }).click()
  await panel.getByRole('option', { name: '9', exact: true }).click()
  await shot(page, 'live-gift-panel')
  // A second tap 60 ms after the first, while the sheet closes, gives nothing more.
  await panel.getByRole('button', { name: '赠送' }).evaluate((b: HTMLElement) => {
    b.click()
    setTimeout(() => b.click(), 60)
  })
  await expect(panel).toBeHidden()
  await expect(r.locator('.live__float')).toContainText('送出 鲜花')
  await expect(r.locator('.live__float')).toContainText('×9')
  // Once it has risen into place.
  await expect(r.locator('.live__float')).toHaveCSS('opacity', '1')
  await shot(page, 'live-gift-announced')
  await r.getByRole('button', { name: '送礼物' }).click()
  await expect(panel.locator('[data-test="balance"]')).toHaveText(String(before - 18))
})

test('with the socket gone, sending keeps the text and says so', async ({ page, server }) => {
  const socket = await ownSocket(page, server)
  await signIn(page, server, 1002)
  const r = await enter(page)
  await r.getByRole('tab', { name: '聊天' }).click()
  await expect(r.getByText(/\d+ 人/)).toBeVisible()
  await expect.poll(() => socket.connections()).toBeGreaterThan(0)
  socket.stop()
  await r.getByLabel('输入消息').fill('断线了还在吗')
  await r.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('WebSocket 未连接')).toBeVisible()
  await expect(r.getByLabel('输入消息')).toHaveValue('断线了还在吗')
  await shot(page, 'live-socket-gone')
})

test('the room on each of its tabs', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1002)
  const r = await enter(page)
  await expect(r.locator('.app-html')).not.toBeEmpty()
  await shot(page, 'live-tab-intro')
  await r.getByRole('tab', { name: '聊天' }).click()
  await expect(r.locator('[aria-label="聊天"] .lr').first()).toBeVisible()
  await r.getByRole('button', { name: '表情' }).click()
  await r.getByRole('button', { name: '[qq_1]' }).click()
  await expect(r.getByLabel('输入消息')).toHaveValue('[qq_1]')
  // The panel takes room from the list, whose newest row stays in view.
  await expect(r.locator('[aria-label="聊天"] .lr').last()).toBeInViewport()
  await shot(page, 'live-tab-chat')
  await r.getByRole('button', { name: '键盘' }).click()
  await r.getByRole('tab', { name: '课堂' }).click()
  await expect(r.getByRole('button', { name: '点击加载更多' })).toBeVisible()
  await expect(r.locator('[aria-label="课堂"] .lr').first()).toBeVisible()
  // The player's own barrage switch slides the barrage out and back, as the side menu's does.
  await r.locator('.live-player__barrage').click()
  await expect(r.locator('.live__lane')).toHaveClass(/is-out/)
  await expect(r.locator('.live__side').getByRole('button', { name: '打开弹幕' })).toBeVisible()
  await r.locator('.live-player__barrage').click()
  await expect(r.locator('.live__lane')).not.toHaveClass(/is-out/)
  await shot(page, 'live-tab-class')
  await r.getByRole('tab', { name: '推荐' }).click()
  await expect(r.getByText(/去报名|去订购/).first()).toBeVisible()
  await shot(page, 'live-tab-recommend')
  await r.getByRole('tab', { name: '排行' }).click()
  await expect(r.locator('.lk__row').first()).toBeVisible()
  await shot(page, 'live-tab-ranking')
  await r.getByRole('tab', { name: '推荐' }).click()
  await r
    .getByText(/去订购/)
    .first()
    .click()
  await expect(
    page.locator('[data-route="pages/store/detail"], [data-route="pages/special/detail"]').last(),
  ).toBeVisible()
})

test('a room with a password asks it again in the room when it was wrong or is gone after a reload', async ({
  page,
  server,
}) => {
  await ownSocket(page, server)
  await signIn(page, server, 1002)
  await page.goto('/#/pages/special/detail?id=3')
  await page.getByRole('button', { name: '进入直播间' }).first().click()
  await page.getByPlaceholder('请输入直播间密码').fill('1234')
  await page.getByRole('button', { name: '立即提交' }).click()
  const r = room(page)
  await expect(r.getByText('直播间密码错误')).toBeVisible()
  // The refusal offers what it needs: the prompt, in the room; no retry of the same request.
  await expect(r.getByRole('button', { name: '重试' })).toHaveCount(0)
  const prompt = page.locator('.lpp').filter({ visible: true })
  await expect(prompt.getByPlaceholder('请输入直播间密码')).toBeVisible()
  await prompt.getByPlaceholder('请输入直播间密码').fill('8888')
  await prompt.getByRole('button', { name: '立即提交' }).click()
  await expect(r.getByRole('tab', { name: '聊天' })).toBeVisible()
  await expect(r.getByRole('tab', { name: '推荐' })).toHaveCount(0)
  // The password lives in memory only: after a reload the room asks it again.
  await page.reload()
  await expect(room(page).getByText('请输入直播间密码').first()).toBeVisible()
  await prompt.getByPlaceholder('请输入直播间密码').fill('8888')
  await prompt.getByRole('button', { name: '立即提交' }).click()
  await expect(room(page).getByRole('tab', { name: '聊天' })).toBeVisible()
  await shot(page, 'live-password-room')
})

test('the lecturer opens a room that has not begun', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/special/live?stream_name=room22')
  const r = room(page)
  await expect(r.getByRole('status').filter({ hasText: '直播即将开始' })).toBeVisible()
  await r.getByRole('tab', { name: '课堂' }).click()
  await expect(r.getByRole('button', { name: '图片' })).toBeVisible()
  await shot(page, 'live-not-begun')
})

test('a burst of 5,000 frames leaves the room answering taps', async ({ page, server }) => {
  const socket = await ownSocket(page, server)
  await signIn(page, server, 1002)
  const asked = page.waitForRequest(/get_comment_list/)
  const r = await enter(page)
  const roomId = Number(new URL((await asked).url()).searchParams.get('live_id'))
  await r.getByRole('tab', { name: '课堂' }).click()
  await expect(r.getByText(/\d+ 人/)).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  }
  // Blocked time as the member feels it: the long tasks (over 50 ms) of the page's main thread.
  await page.evaluate(() => {
    const w = window as unknown as { __blocked: number }
    w.__blocked = 0
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__blocked += e.duration))).observe({
      type: 'longtask',
    })
  })
  const before = await busy()
  for (let i = 0; i < 5000; i++)
    socket.push({
      type: 'live_message',
      room: roomId,
      id: 900000 + i,
      ms_type: '1',
      content: '刷屏' + i,
      user_type: i % 3 === 0 ? 1 : 2,
      userInfo: { uid: 3000 + i, nickname: '观众' + i, avatar: '' },
    })
  // And a lecturer's voice row last, whose bubble is a control.
  socket.push({
    type: 'live_message',
    room: roomId,
    id: 905000,
    ms_type: '3',
    content: '/media/voice.mp3',
    duration: 3,
    user_type: 1,
    userInfo: { uid: 1001, nickname: '讲师', avatar: '' },
  })
  // The last frames are drawn: in the barrage (a viewer's) and the class list (a lecturer's).
  await expect(r.locator('.live__bullet-text').last()).toHaveText('刷屏4999', { timeout: 60_000 })
  await expect(r.locator('[aria-label="课堂"] .lr').last().locator('.lr__voice')).toBeVisible({ timeout: 60_000 })
  await expect(r.locator('[aria-label="课堂"] .lr').last().locator('..').getByText('刷屏4998')).toBeVisible()
  const spent = (await busy()) - before
  const blocked = await page.evaluate(() => (window as unknown as { __blocked: number }).__blocked)
  // The main thread's time includes the test's own socket stand-in, which runs in the page.
  console.log(`5,000 frames: ${(spent * 1000).toFixed(0)} ms of main thread, ${blocked.toFixed(0)} ms in long tasks`)
  // A few screens of rows drawn per list, with the list's one listener and none on the rows.
  expect(await r.locator('.lr').count()).toBeLessThanOrEqual(200)
  const listeners = async (selector: string, depth: number) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector('${selector}')` })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth })
    return listeners.length
  }
  expect(await listeners('[aria-label="课堂"] .lr:last-child', -1)).toBe(0)
  expect(await listeners('[aria-label="课堂"]', 0)).toBeGreaterThan(0)
  // The room answers a tap at once: the tab is chosen and its list drawn.
  await r.getByRole('tab', { name: '聊天' }).click()
  await expect(r.getByRole('tab', { name: '聊天' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 })
  await expect(r.locator('[aria-label="聊天"] .lr').last()).toBeInViewport()
  // Generous for a loaded machine; the burst blocked the room 87 s before frames were batched and lists cut.
  expect(spent).toBeLessThan(10)
  expect(blocked).toBeLessThan(3000)
  await shot(page, 'live-flood')
})
