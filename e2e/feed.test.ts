// Reading the home feed: posts with pictures, the next page on scrolling, a like that needs sign-in
// and stays after a reload, and switching tabs.
import type { Page } from '@playwright/test'
import { test, expect, shot, closeAdvert, feedPage, signInHere } from './helpers'

const list = (page: Page, i: number) => feedPage(page).locator('.feed__list').nth(i)
const cards = (page: Page, i = 0) => list(page, i).locator('.bbs')

async function scrollToEnd(page: Page, i = 0) {
  await list(page, i).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('reads the feed, likes a post after signing in, and keeps the like across a reload', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  // Page 1 holds 10 rows: posts, and the strips the server placed among them.
  await expect(cards(page)).toHaveCount(8)
  await expect(list(page, 0).getByText('推荐话题')).toBeVisible()
  const first = cards(page).first()
  await expect(first.getByText('选品研究所')).toBeVisible()
  // Pictures are drawn at their boxes once they load.
  await expect(list(page, 0).locator('.bbs__pic img').first()).toHaveJSProperty('complete', true)
  expect(
    await list(page, 0)
      .locator('.bbs__pic img')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)

  // The next page comes when the list reaches its end.
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(17)

  // Signed out, a like sends nothing and opens the sign-in page.
  const like = first.locator('[data-like]')
  const before = Number((await like.innerText()).trim())
  await list(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
  await like.click()
  await signInHere(page)

  // Back on the feed, signed in: the like counts.
  await expect(feedPage(page)).toBeVisible()
  await like.click()
  await expect(page.getByText('谢谢你喜欢我～')).toBeVisible()
  await expect(like).toHaveText(String(before + 1))
  await expect(like).toHaveClass(/is-liked/)

  await page.reload()
  await expect(cards(page).first().locator('[data-like]')).toHaveText(String(before + 1))
  await expect(cards(page).first().locator('[data-like]')).toHaveClass(/is-liked/)

  // Tabs: a tap on "视频" shows video posts with their first frame; a swipe back reaches "问答".
  await feedPage(page).locator('.nav-tab__item', { hasText: '视频' }).click()
  const poster = cards(page, 4).first().locator('.tui-video__poster')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveAttribute('src', /\.mp4\?x-oss-process=video\/snapshot,t_10000,m_fast,w_800,f_png$/)
  // The box is sized from the 400-wide frame once it is read.
  await expect
    .poll(() =>
      cards(page, 4)
        .first()
        .locator('.tui-video')
        .evaluate((el) => el.getBoundingClientRect().height),
    )
    .toBeGreaterThan(50)
  await feedPage(page)
    .locator('.feed__swiper')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }))
  await expect(feedPage(page).locator('.nav-tab__item.is-on')).toHaveText('问答')
  await expect(list(page, 3).getByText('悬赏[50积分]')).toBeVisible()
  await shot(page, 'feed-tabs')
})
