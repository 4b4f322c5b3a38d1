// The lesson player: a bought video course resumes where it was left and moves on through 目录;
// an audio lesson goes on playing after the page is left, and its control pauses it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'
import { MEDIA_WAIT, playedPast } from './playback'

// Media start slowly on a loaded machine: waits follow the element's events or the drawn time.
test.describe.configure({ timeout: 180_000 })
/**
 * Passed to the polls that wait on media position or playback state, in place of Playwright's
 * shorter default. One test makes several such waits in a row, so the 180 s allowed per test has
 * to stay well above a single one.
 */
const slow = { timeout: MEDIA_WAIT }

const course = (page: Page) => page.locator('[data-route="pages/special/detail"]')
const player = (page: Page) => page.locator('[data-route="pages/special/task_info"]')
/**
 * A single reading in seconds, with no waiting of its own; callers poll it.
 */
const at = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime)
/**
 * Turns drawn time into seconds: "01:05" gives 1 * 60 + 5 = 65. Null or empty text gives 0, so a
 * poll simply goes on. Only the first two parts are read, so the text has to be minutes and
 * seconds.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number)
  return (m ?? 0) * 60 + (s ?? 0)
}

test('a bought video lesson plays from where it was left, then the next one from 目录', async ({ page, server }) => {
  const token = await signIn(page, server, 1005)
  // The token has to be passed here because signIn prepares only the page, not direct calls. The
  // positions are read before the player opens, so they are the ones saved before this test plays
  // anything. They come in milliseconds while currentTime is in seconds: 90000 becomes 90.
  const rows = await server.get<{ list: { watch: { viewing_time: number } | null }[] }>(
    'Special/get_course_list',
    { special_id: 1, page: 1, limit: 5 },
    token,
  )
  // Where the member left the first two lessons.
  const [first, second] = rows.data.list.slice(0, 2).map((r) => r.watch!.viewing_time / 1000)
  await page.goto('/#/pages/special/detail?id=1')
  await course(page).locator('[data-lesson]').first().click()

  const p = player(page)
  await expect(p.locator('.ti__title')).toHaveText('开篇：这门课讲什么')
  await expect(p.getByText(/^已播放\d+次$/)).toBeVisible()
  await expect(page.locator('.host-nav').getByText('开篇：这门课讲什么')).toBeVisible()
  const video = p.locator('video')
  // Exact equality works only while the video stands still at its saved position, so this check
  // has to come before the click that starts it.
  await expect.poll(() => at(video), slow).toBe(first)
  await video.click()
  await playedPast(video, first! + 0.5)

  await p.getByRole('tab', { name: '目录' }).click()
  await p.locator('[data-lesson]', { hasText: '02 |' }).click()
  await expect(p.locator('.ti__title')).toHaveText('从一个真实案例说起')
  await expect(p.locator('[data-lesson][aria-current]')).toContainText('02 |')
  // No tap on the second video before this, for the same reason: once running, it would pass the
  // exact value between two polls.
  await expect.poll(() => at(p.locator('video')), slow).toBe(second)
  // Owned: pausing asks nothing.
  await expect(page.getByText('全部内容，是否购买？')).toHaveCount(0)
  await shot(page, 'lesson-player-video')
})

test('an audio lesson goes on playing after the page is left, and the control pauses it', async ({ page, server }) => {
  await signIn(page, server, 1001)
  await page.goto('/#/pages/special/detail?id=2')
  await course(page).locator('[data-lesson]').first().click()

  const p = player(page)
  const time = p.locator('.audio-control__time').first()
  await expect(p.locator('.audio-control__title')).toHaveText('开篇：这门课讲什么')
  // A count of 0 also holds on a page that has not drawn yet; the title check above makes it mean
  // something.
  await expect(p.locator('video')).toHaveCount(0)
  await p.getByRole('button', { name: '播放' }).click()
  await expect(p.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect.poll(async () => seconds(await time.textContent()), slow).toBeGreaterThanOrEqual(1)
  // The baseline for the check after coming back.
  const left = seconds(await time.textContent())

  await page.getByRole('button', { name: '返回' }).click()
  await expect(p).toHaveCount(0)
  await expect(course(page)).toBeVisible()
  // The player and its button are gone from the page by now, so the browser's media session is
  // asked instead.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState), slow).toBe('playing')

  // Back on the lesson: the control shows the same audio, further on.
  await course(page).locator('[data-lesson]').first().click()
  await expect(p.getByRole('button', { name: '暂停' })).toBeVisible()
  // Drawn times are whole seconds, so a step of 1 could be a mere tick. With 1 read before
  // leaving, the control has to reach 3.
  await expect.poll(async () => seconds(await time.textContent()), slow).toBeGreaterThanOrEqual(left + 2)
  await p.getByRole('button', { name: '暂停' }).click()
  await expect(p.getByRole('button', { name: '播放' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState), slow).toBe('paused')
  // Read only after the session reports paused, or a last tick could still change the text that is
  // compared after the tab switch.
  const stopped = (await time.textContent()) ?? ''
  await p.getByRole('tab', { name: '目录' }).click()
  await expect(p.locator('[data-lesson][aria-current]')).toContainText('01 |')
  await expect(time).toHaveText(stopped)
  await shot(page, 'lesson-player-audio')
})

test('a member trying an audio course buys it at a locked lesson, and next then opens it', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=2')
  await course(page).locator('[data-lesson]', { hasText: '02 |' }).click()

  const p = player(page)
  await expect(p.locator('.audio-control__title')).toHaveText('从一个真实案例说起')
  // Next is refused with a short message, while tapping the locked lesson in the list offers the
  // purchase; both ways are covered.
  await p.getByRole('button', { name: '下一个' }).click()
  await expect(page.getByText('请先去购买')).toBeVisible()
  await p.locator('[data-lesson]', { hasText: '03 |' }).click()
  const ask = page.getByRole('dialog')
  await expect(ask.getByText('购买后可听全部内容，是否购买？')).toBeVisible()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(p.getByText('支付金额：')).toBeVisible()
  await expect(p.locator('.t-pay-way__money')).toContainText('￥9.90')
  await p.locator('[data-pay=yue]').click()
  await p.getByRole('button', { name: '去付款' }).click()
  await expect(p.locator('.t-pay-way')).toBeHidden()
  await expect(p.locator('[data-lock=closed]')).toHaveCount(0)
  // Lesson 02 is still the current one, since the tap on 03 only raised the dialog, so next leads
  // to 03. The locks have to be gone first, or this tap would be refused as before.
  await p.getByRole('button', { name: '下一个' }).click()
  await expect(p.locator('.audio-control__title')).toHaveText('关键数据怎么看')
  await expect(p.locator('[data-lesson][aria-current]')).toContainText('03 |')
  await shot(page, 'lesson-player-bought')
})
