// The emoji panel under the comment box: its code and pictures come only when it opens, and its GIF
// tab pages in stickers until the tab can scroll (the next page then comes at the end) or the list
// ends, in real layout.
import type { Page, Request } from '@playwright/test'
import { test, shot, closeAdvert, feedPage, signIn } from './helpers'
import { expect } from './community'

const detail = (page: Page) => page.locator('[data-route="pages/detail/index"]').last()
const composer = (page: Page) => page.locator('[data-composer]')
const gifPage = (page: Page) => composer(page).locator('[data-page="gif"]')
const tiles = (page: Page) => gifPage(page).locator('.emoji__gif')

async function openComposer(page: Page) {
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).locator('.feed__list').first().locator('.bbs').first().locator('.bbs__tool').nth(1).click()
  await detail(page).getByText('写评论得积分...').click()
  await expect(composer(page).getByText('发表评论')).toBeVisible()
}

const stickerPages = (reqs: Request[]) =>
  reqs
    .map((r) => new URL(r.url()))
    .filter((u) => /\/index\/get_image_list$/.test(u.pathname))
    .map((u) => Number(u.searchParams.get('page')))

test('the panel loads when opened; the GIF tab reaches the end of a short list', async ({ page, server }) => {
  await signIn(page, server, 1001)
  const reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await openComposer(page)
  // Nothing of the panel yet: no code, no pictures, no stickers.
  expect(reqs.filter((r) => /\/assets\/(tuiEmoji|e\d{3})-/.test(r.url())).map((r) => r.url())).toEqual([])
  expect(stickerPages(reqs)).toEqual([])

  await composer(page).locator('[data-act="emoji"]').click()
  const all = composer(page).locator('[data-row="all"] img')
  await expect(all.first()).toBeVisible()
  await expect(all.first()).toHaveJSProperty('complete', true)
  expect(await all.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // The server has 18 stickers: a page of 15 does not fill the tab, so the last 3 come by themselves.
  await composer(page).locator('[data-tab="gif"]').click()
  await expect(tiles(page)).toHaveCount(18)
  expect(stickerPages(reqs)).toEqual([1, 2])
  await shot(page, 'gif-panel-short-list')
})

test('the GIF tab pages in until it scrolls, then one page per arrival at the end', async ({ page, server }) => {
  await signIn(page, server, 1001)
  // A long list: every page is full.
  await page.route(
    (u) => /\/index\/get_image_list$/.test(u.pathname),
    async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const list = Array.from({ length: 15 }, (_, i) => ({
        att_dir: `/media/gif/s${String((i % 18) + 1).padStart(2, '0')}.gif?p=${n}`,
      }))
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: { list } }),
      })
    },
  )
  const reqs: Request[] = []
  page.on('request', (r) => reqs.push(r))
  await openComposer(page)
  await composer(page).locator('[data-act="emoji"]').click()
  await composer(page).locator('[data-tab="gif"]').click()

  // Filled until it scrolls, and no further.
  await expect.poll(() => gifPage(page).evaluate((el) => el.scrollHeight > el.clientHeight + 30)).toBe(true)
  const filled = stickerPages(reqs).length
  expect(filled).toBeGreaterThan(1)
  await expect(tiles(page)).toHaveCount(filled * 15)
  await expect.poll(() => stickerPages(reqs).length, { timeout: 1000 }).toBe(filled)

  // Scrolled to the end: the next page.
  await gifPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(tiles(page)).toHaveCount((filled + 1) * 15)
  expect(stickerPages(reqs)).toEqual(Array.from({ length: filled + 1 }, (_, i) => i + 1))
  await shot(page, 'gif-panel-long-list')
})
