// Reading the home feed: posts with pictures, the next page on scrolling, a like that needs sign-in
// and stays after a reload, and switching tabs.
import type { Page } from '@playwright/test'
import { test, shot, closeAdvert, feedPage, signIn, signInHere } from './helpers'
import { expect } from './community'

const list = (page: Page, i: number) => feedPage(page).locator('.feed__list').nth(i)
const cards = (page: Page, i = 0) => list(page, i).locator('.bbs')

async function scrollToEnd(page: Page, i = 0) {
  await list(page, i).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls down to the end as a finger would: through the screen above it, then to the end. */
async function scrollDown(page: Page, i = 0) {
  await list(page, i).evaluate(async (el) => {
    // Each move waits for its scroll event (none comes for a move to where the list already is).
    const go = async (top: number) => {
      const to = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
      if (Math.abs(el.scrollTop - to) < 1) return
      const seen = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      el.scrollTo({ top: to })
      await seen
    }
    await go(el.scrollHeight - el.clientHeight * 2)
    await go(el.scrollHeight)
  })
}

test('reads the feed, likes a post after signing in, and keeps the like across a reload', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  // Page 1 holds 10 rows: posts, and the strips the server placed among them (the list draws only
  // those near the screen).
  await expect(list(page, 0)).toHaveAttribute('data-rows', '10')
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

  // The next page comes when the list reaches its end (the list says how many rows it holds:
  // it draws only those near the screen).
  await scrollToEnd(page)
  await expect(list(page, 0)).toHaveAttribute('data-rows', '20')

  // Signed out, a like sends nothing and opens the sign-in page.
  const like = first.locator('[data-like]')
  await list(page, 0).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(first.getByText('选品研究所')).toBeVisible()
  const before = Number((await like.innerText()).trim())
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

test('a long feed draws a few screens of cards, keeps its place, its likes and "回到顶部"', async ({
  page,
  server,
}) => {
  // Eight pages asked one after another: a loaded machine needs its time.
  test.setTimeout(120_000)
  await signIn(page, server, 1002)
  // The square as a long list: pages of 10 posts, each with a text of its own.
  const sample = (await server.get<Record<string, unknown>[]>('forum/index', { page: 1, is_vip: 0 })).data
  const base = (sample ?? []).filter((r) => Number(r.type) === 0)
  await page.route(
    (u) => u.pathname.endsWith('/api/forum/index'),
    async (route) => {
      const q = new URL(route.request().url()).searchParams
      if (q.get('is_vip') !== '0' || q.get('type')) return route.continue()
      const n = Number(q.get('page')) || 1
      const rows = Array.from({ length: 10 }, (_, i) => {
        const k = (n - 1) * 10 + i
        return { ...base[k % base.length], id: 900_000 + k, excerpt: `长列表第${k}条`, isLike: 0, like_count: 3 }
      })
      await route.fulfill({ json: { code: 200, msg: '', data: rows } })
    },
  )
  await page.route(
    (u) => u.pathname.endsWith('/api/forum/like'),
    (route) => route.fulfill({ json: { code: 200, msg: '', data: null } }),
  )
  await page.goto('/')
  await closeAdvert(page)
  const feed = list(page, 0)
  await expect(feed).toHaveAttribute('data-rows', '10')
  // Each reach of the end asks the next page; reaching it again while that page is on its way
  // asks nothing more.
  for (let rows = 10; rows < 80; rows = Number(await feed.getAttribute('data-rows')))
    await expect
      .poll(
        async () => {
          const now = Number(await feed.getAttribute('data-rows'))
          if (now === rows) await scrollDown(page)
          return now
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(rows)
  // Far fewer cards are drawn than the list holds, and the list is as tall as all of them.
  expect(await cards(page).count()).toBeLessThan(40)
  expect(await cards(page).first().textContent()).not.toContain('长列表第0条')

  // A like on a card down the list stays when the card is drawn again.
  const card = cards(page).filter({ hasText: '长列表第66条' })
  // Up a screen at a time until it is drawn.
  await expect
    .poll(async () => {
      if (await card.count()) return true
      await feed.evaluate((el) => el.scrollBy({ top: -el.clientHeight }))
      return false
    })
    .toBe(true)
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-like]').click()
  await expect(card.locator('[data-like]')).toHaveText('4')
  const place = await feed.evaluate((el) => el.scrollTop)
  await feed.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(cards(page).filter({ hasText: '长列表第0条' })).toBeVisible()
  await expect(card).toHaveCount(0)
  await feed.evaluate((el, top) => el.scrollTo({ top }), place)
  await expect(card.locator('[data-like]')).toHaveText('4')
  await expect(card.locator('[data-like]')).toHaveClass(/is-liked/)

  // A post opened and left: the list is where it was.
  await card.getByText('长列表第66条').click()
  await expect(page.locator('[data-route="pages/detail/index"]')).toBeVisible()
  await page.goBack()
  await expect(feedPage(page)).toBeVisible()
  await expect(card).toBeInViewport()
  expect(Math.abs((await feed.evaluate((el) => el.scrollTop)) - place)).toBeLessThan(2)

  await feedPage(page).locator('.feed__top').click()
  await expect(cards(page).filter({ hasText: '长列表第0条' })).toBeInViewport()
  await shot(page, 'feed-long-list-top')
})

test('a tap on a post opens it with one request for it, asked with the tap', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  const first = cards(page).first()
  await expect(first.getByText('选品研究所')).toBeVisible()
  const asked: string[] = []
  page.on('request', (r) => {
    if (/\/api\/+forum\/detail\?/.test(r.url())) asked.push(new URL(r.url()).searchParams.get('id') ?? '')
  })
  const answered = page.waitForResponse((r) => /\/api\/+forum\/detail\?/.test(r.url()))
  await first.locator('.bbs__text .member-text').click()
  await answered
  const detail = page.locator('[data-route="pages/detail/index"]')
  await expect(detail.getByText('本周社区精华汇总')).toBeVisible()
  await expect(detail.getByText('全部评论')).toBeVisible()
  expect(asked).toHaveLength(1)
  await shot(page, 'feed-tap-post')
})
