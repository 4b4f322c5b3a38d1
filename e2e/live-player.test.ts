// The live room's player: the sample broadcast plays in the room through the browser's own HLS and
// through hls.js where the browser has none, an FLV stream through mpegts.js; when the stream stops coming the room says the
// presenter is away until it comes back; a playback plays with its seek bar, and the room says
// when it has ended.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'
import { hostAutoplay } from './media'
import { MEDIA_WAIT, ended, playedPast } from './playback'

test.use(hostAutoplay)

const room = (page: Page) => page.locator('[data-route="pages/special/live"]')
const video = (page: Page) => room(page).locator('.live-player video')

/** Seconds played, the picture's width and the element's source. */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, width: v.videoWidth, src: v.currentSrc }))

// Streams start slowly on a loaded machine: the waits below follow the media element's own events,
// and the ceilings are generous.
test.describe.configure({ timeout: 180_000 })

async function openRoom(page: Page, server: Parameters<typeof signIn>[1]) {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/special/live?stream_name=room16')
  await expect(video(page)).toBeVisible()
}

/** The picture moves on by a second, as the element's `timeupdate` reports it (the sample is 256 px wide). */
async function expectPlaying(page: Page) {
  await playedPast(video(page))
  expect((await videoState(page)).width).toBe(256)
}

test('plays the broadcast in the room with the browser’s own HLS', async ({ page, server }) => {
  await openRoom(page, server)
  await expectPlaying(page)
  expect((await videoState(page)).src).toMatch(/\/media\/live\/sample\.m3u8$/)
  await expect(room(page).getByRole('status')).toHaveCount(0)
  await shot(page, 'live-player-playing')
})

test('plays the broadcast through hls.js where the browser has no HLS of its own', async ({ page, server }) => {
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type)
    }
  })
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await openRoom(page, server)
  await expectPlaying(page)
  expect((await videoState(page)).src).toMatch(/^blob:/)
  expect(scripts.some((s) => /hls/i.test(s))).toBe(true)
  await shot(page, 'live-player-hlsjs')
})

test('plays an FLV stream through mpegts.js', async ({ page, server }) => {
  // The room's address as an FLV stream: the sample recording in FLV.
  await page.route('**/api/live/index?**', async (r) => {
    const reply = await (await r.fetch()).json()
    reply.data.PullUrl = '/media/live/record.flv'
    await r.fulfill({ json: reply })
  })
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await openRoom(page, server)
  await expectPlaying(page)
  expect((await videoState(page)).src).toMatch(/^blob:/)
  expect(scripts.some((s) => /mpegts/i.test(s))).toBe(true)
  expect(scripts.some((s) => /hls/i.test(s))).toBe(false)
  await shot(page, 'live-player-flv')
})

test('says the presenter is away while the stream stops coming, and clears it when it is back', async ({
  page,
  server,
}) => {
  // The buffered seconds play out, then the wait, then the way back.
  await openRoom(page, server)
  await expectPlaying(page)
  await page.route('**/media/live/**', (r) => r.abort())
  const away = room(page).getByText('主播暂时离开，请稍后.')
  await expect(away).toBeVisible({ timeout: MEDIA_WAIT })
  await shot(page, 'live-player-away')
  await page.unroute('**/media/live/**')
  await expect(away).toBeHidden({ timeout: MEDIA_WAIT })
  await expectPlaying(page)
})

test('plays a playback with its seek bar and says when it has ended', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/special/live?stream_name=room16&record_id=161')
  await expect(video(page)).toBeVisible()
  await expectPlaying(page)
  expect((await videoState(page)).src).toMatch(/\/media\/live\/record\.m3u8$/)
  await expect(room(page).locator('.live-player--live')).toHaveCount(0)
  await ended(video(page))
  await expect(room(page).getByText('直播失败或直播已结束')).toBeVisible()
  await shot(page, 'live-player-ended')
})
