// Chat between two members, each in a browser of their own: a message with an emoji and a
// picture, the unread badge on the other side, the answer arriving live; history paged upward;
// and a chat socket that goes away while the room is open.
import { readFileSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { test, expect as appExpect, shot, signIn, type DevServer } from './helpers'
import { ownSocket } from './chat-socket'

// A loaded machine takes its time; every wait below follows what the app draws or sends.
const expect = appExpect.configure({ timeout: 20_000 })
test.describe.configure({ timeout: 90_000 })

const room = (page: Page) => page.locator('[data-route="pages/msg/chat"]').last()
const tab = (page: Page) => page.locator('[data-route="pages/msg/index"]')
const picture = readFileSync(new URL('../public/static/img/map.png', import.meta.url))

/** A second member's phone: a browser context of its own, signed in as `uid`. */
async function secondPhone(browser: Browser, server: DevServer, uid: number) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await ownSocket(page, server)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.stack || e.message))
  await signIn(page, server, uid)
  return { page, errors, close: () => context.close() }
}

async function write(page: Page, text: string) {
  await room(page).getByLabel('输入消息').fill(text)
  await room(page).getByRole('button', { name: '发送' }).click()
}

test('two members chat: text with an emoji and a picture, the unread badge, a live answer', async ({
  page,
  browser,
  server,
}) => {
  // Member A (林小岚) opens 周一鸣's home and taps 私信.
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/home/index?uid=1002')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__name')).toHaveText('周一鸣')
  await expect(home.locator('.bbs').first()).toBeVisible()
  await shot(page, 'home-member')
  await home.getByRole('button', { name: '私信' }).click()
  await expect(room(page).getByText('背景是不是太花了')).toBeVisible()
  await expect(room(page).getByRole('heading')).toHaveText('周一鸣')

  // Text with an emoji from the panel.
  await room(page).getByLabel('输入消息').fill('看过了，挺好的')
  await room(page).locator('[data-act="emoji"]').click()
  await room(page).locator('.emoji [data-row="all"] img[alt="[微笑]"]').click()
  await room(page).getByRole('button', { name: '发送' }).click()
  const mine = room(page).locator('.crow--mine').last()
  await expect(mine).toContainText('看过了，挺好的')
  await expect(mine.locator('img[alt="[微笑]"]')).toBeVisible()
  await expect(room(page).getByLabel('输入消息')).toHaveValue('')

  // A picture from the album.
  await room(page).locator('[data-act="more"]').click()
  const chooser = page.waitForEvent('filechooser')
  await room(page).getByText('照片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: picture })
  const pic = room(page).locator('.crow--mine .crow__img').last()
  await expect(pic).toHaveAttribute('src', /\/media\/upload\//)
  await expect(pic).toHaveJSProperty('complete', true)

  // Member B (周一鸣) sees the two unread messages on the tab, opens the room, sees both, answers.
  const b = await secondPhone(browser, server, 1002)
  try {
    await b.page.goto('/#/pages/msg/index')
    const row = tab(b.page).locator('.msg__row', { hasText: '林小岚' })
    await expect(row.locator('.chat-row__badge')).toHaveText('2')
    await expect(row.locator('.chat-row__line')).toHaveText('[图片]')
    await row.click()
    const other = room(b.page).locator('.crow--other')
    await expect(other.filter({ hasText: '看过了，挺好的' }).locator('img[alt="[微笑]"]')).toBeVisible()
    await expect(other.last().locator('.crow__img')).toHaveAttribute('src', /\/media\/upload\//)
    await write(b.page, '收到，谢谢林老师[强]')
    await expect(room(b.page).locator('.crow--mine').last()).toContainText('收到，谢谢林老师')

    // A sees the answer arrive without doing anything.
    const answer = room(page).locator('.crow--other').last()
    await expect(answer).toContainText('收到，谢谢林老师')
    await expect(answer.locator('img[alt="[强]"]')).toBeVisible()
    await shot(page, 'chat-room-member-a')
    await shot(b.page, 'chat-room-member-b')

    // Back on B's tab, the room has been read.
    await b.page.goBack()
    await expect(tab(b.page).locator('.msg__row', { hasText: '林小岚' }).locator('.chat-row__badge')).toHaveCount(0)
    expect(b.errors).toEqual([])
  } finally {
    await b.close()
  }
})

test('scrolling up loads the older history page by page', async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/msg/chat?to_uid=1002&room=1')
  const list = room(page).locator('.chat__list')
  await expect(room(page).getByText('背景是不是太花了')).toBeVisible()
  await expect(room(page).locator('.crow, .crow-sys')).toHaveCount(10)
  const oldest = room(page).getByText('你们已成为好友，可以开始聊天了')
  const rows = room(page).locator('.crow, .crow-sys')
  for (let i = 0; i < 5 && !(await oldest.isVisible()); i++) {
    const before = await rows.count()
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // the next older page has come in (or the first message is in view)
    await expect.poll(async () => (await oldest.isVisible()) || (await rows.count()) > before).toBe(true)
  }
  await expect(oldest).toBeVisible()
  await expect(room(page).locator('.crow, .crow-sys')).toHaveCount(26)
  // a place and a voice clip from the past, drawn by kind
  await expect(room(page).locator('.crow__place-name', { hasText: '汀岚社上海运营中心' })).toHaveCount(1)
  await expect(room(page).locator('.crow__voice .crow__len')).toHaveText('00:03')
  await oldest.scrollIntoViewIfNeeded()
  await shot(page, 'chat-history')
})

test('when the chat socket goes away, sending keeps the text and says so', async ({ page, server }) => {
  const socket = await ownSocket(page, server)
  await signIn(page, server, 1002)
  await page.goto('/#/pages/msg/chat?to_uid=1001&room=1')
  await expect(room(page).getByText('背景是不是太花了')).toBeVisible()
  expect(socket.connections()).toBe(1)

  socket.stop()
  await expect(room(page).getByRole('status').getByText('聊天连接已断开')).toBeVisible()

  await write(page, '这条会发出去吗')
  await expect(page.getByText('连接已断开，消息未发送')).toBeVisible()
  await expect(room(page).getByLabel('输入消息')).toHaveValue('这条会发出去吗')
  await expect(room(page).locator('.crow--mine', { hasText: '这条会发出去吗' })).toHaveCount(0)
  await shot(page, 'chat-socket-lost')

  // Reconnecting sends it after all.
  await room(page).getByRole('button', { name: '重新连接' }).click()
  await expect(room(page).getByRole('status')).toHaveCount(0)
  await room(page).getByRole('button', { name: '发送' }).click()
  await expect(room(page).locator('.crow--mine', { hasText: '这条会发出去吗' })).toBeVisible()
})

test('the picture viewer covers the whole screen: a tap where the back arrow was leaves nobody', async ({
  page,
  server,
}) => {
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/msg/chat?to_uid=1002&room=1')
  const pictures = room(page).locator('.crow__img')
  const list = room(page).locator('.chat__list')
  // The shipped room has a picture a page or two up.
  for (let i = 0; i < 10 && !(await pictures.count()); i++) {
    const before = await room(page).locator('.crow, .crow-sys').count()
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => room(page).locator('.crow, .crow-sys').count()).toBeGreaterThan(before)
  }
  const back = page.locator('.host-nav__back').last()
  const arrow = (await back.boundingBox())!
  const depth = () => page.evaluate(() => (history.state as { hostDepth?: number } | null)?.hostDepth ?? 0)
  const was = await depth()
  await pictures.first().click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // Whatever is topmost where the back arrow is belongs to the viewer, and so does the bar's title.
  const title = (await room(page).getByRole('heading').boundingBox())!
  for (const [x, y] of [
    [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2],
    [title.x + title.width / 2, title.y + title.height / 2],
  ])
    expect(
      await page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.van-image-preview'), [x, y]),
    ).toBe(true)
  await shot(page, 'chat-picture-viewer')
  await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
  // The tap closes the viewer (a tap on the picture does) and the member is still in the room.
  await expect(viewer).toBeHidden()
  await expect(room(page)).toBeVisible()
  expect(await depth()).toBe(was)
  expect(page.url()).toContain('pages/msg/chat')
})

test("opened by its room alone, the room shows the partner's message as it arrives", async ({ page, server }) => {
  await ownSocket(page, server)
  await signIn(page, server, 1001)
  await page.goto('/#/pages/msg/chat?room=1')
  await expect(room(page).getByText('背景是不是太花了')).toBeVisible()
  expect((await server.post('__dev/chat_burst', { room: 1, uid: 1002, count: 1 })).data.sent).toBe(1)
  await expect(room(page).locator('.crow--other').last()).toContainText('刷屏 1')
})

test('a burst of 5,000 messages leaves the room answering taps', async ({ page, server }) => {
  // The app's own socket to the test's server: a carried socket would add its own cost to each frame.
  await signIn(page, server, 1001)
  await page.goto('/#/pages/msg/chat?to_uid=1002&room=1')
  await expect(room(page).getByText('背景是不是太花了')).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value
  const before = await busy()
  expect((await server.post('__dev/chat_burst', { room: 1, uid: 1002, count: 5000 })).data.sent).toBe(5000)
  // The last message of the burst drawn is the app's own sign that the burst is through.
  await expect(room(page).locator('.crow--other').last()).toContainText('刷屏 5000', { timeout: 60_000 })
  await room(page).locator('[data-act="more"]').click()
  await expect(room(page).getByText('照片', { exact: true })).toBeVisible()
  const spent = (await busy()) - before
  // The newest row stays in view above the opened drawer.
  await expect(room(page).locator('.crow--other').last()).toBeInViewport()
  console.log(`chat burst of 5,000 frames: ${(spent * 1000).toFixed(0)} ms of main-thread tasks`)
  // Only the newest few screens are drawn, standing at the end.
  const rows = room(page).locator('.crow, .crow-sys')
  expect(await rows.count()).toBeLessThanOrEqual(40)

  // Scrolling up draws older rows above, and the row that was on top stays where it was.
  const topText = await rows.first().locator('.crow__text').innerText()
  const drawnBefore = await rows.count()
  await room(page)
    .locator('.chat__list')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => rows.count()).toBeGreaterThan(drawnBefore)
  await expect(room(page).locator('.crow__text').getByText(topText, { exact: true })).toBeInViewport()

  // A new message brings the list back to its newest row.
  await server.post('__dev/chat_burst', { room: 1, uid: 1002, count: 1 })
  await expect(room(page).locator('.crow--other').last()).toContainText('刷屏 1')
  await expect(room(page).locator('.crow--other').last()).toBeInViewport()
  await shot(page, 'chat-burst')
})
