// A member's home with its follow lists and medal wall, a topic's page from a post's topic chip,
// and the member ranking from the feed's trophy.
import type { Page } from '@playwright/test'
import { test, shot, signIn, closeAdvert, feedPage } from './helpers'
import { expect } from './community'

/**
 * The locator is lazy: it looks the page up again at each use, so it can be made before the route
 * has opened. When several elements carry the same route, last() takes the one latest in the
 * document.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

test('a home, its fans and the medal wall with a medal worn', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/home/index?uid=1002')
  const home = at(page, 'pages/home/index')
  await expect(home.locator('.home__name')).toHaveText('周一鸣')
  await expect(home.getByText('勋章3个')).toBeVisible()

  // Own fans: follow one back.
  await home.locator('.home__count', { hasText: '粉丝' }).click()
  const friends = at(page, 'pages/home/friend')
  await expect(friends.getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true')
  // The row is found by the member's name and not by the button's label, because the label changes
  // under the test and the locator has to keep matching after the click.
  const fan = friends.locator('.fr__row', { hasText: '王大锤' })
  await expect(fan.getByRole('button')).toHaveText('关注')
  await fan.getByRole('button').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // He was already a fan, so following him makes it mutual: the label becomes 已互关, not the 已关注
  // that a one-way follow gives in the search test below.
  await expect(fan.getByRole('button')).toHaveText('已互关')
  await shot(page, 'home-fans')
  await page.goBack()

  // The medal wall: wear the activity medal.
  await home.locator('.home__medals').click()
  const wall = at(page, 'pages/home/medal')
  await expect(wall.getByText('共获得3枚勋章')).toBeVisible()
  await wall.getByRole('button', { name: '管理佩戴' }).click()
  const sheet = page.locator('.mw__sheet')
  await sheet.getByRole('radio', { name: '沙龙参与者' }).click()
  // Choosing the radio only marks the medal; this button applies it. Names match as substrings by
  // default, so the search stays inside the sheet, where the wall's 管理佩戴 button cannot match as
  // well.
  await sheet.getByRole('button', { name: '佩戴' }).click()
  await expect(sheet).toBeHidden()
  await expect(wall.locator('.mw__worn')).toHaveAttribute('src', /m6\.svg$/)
  await shot(page, 'home-medal-wall')
})

test('a topic chip opens the topic page; the trophy opens the ranking', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  const chip = feedPage(page).locator('.bbs__topic').first()
  // The name is read before the click, while the feed is still on top. The leading # and any
  // spaces after it are cut, so both "#选品" and "# 选品" give "选品", and the title below is expected
  // as "# 选品". A null text becomes an empty string.
  const name = ((await chip.textContent()) ?? '').replace(/^#\s*/, '').trim()
  await chip.click()
  const topic = at(page, 'pages/index/topic')
  await expect(topic.locator('.tp__title')).toHaveText('# ' + name)
  await expect(topic.locator('.bbs').first()).toBeVisible()
  await topic.getByRole('tab', { name: '最热' }).click()
  await expect(topic.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true')
  await expect(topic.locator('.bbs').first()).toBeVisible()
  await shot(page, 'topic-hot')
  await page.goBack()

  await feedPage(page).getByAltText('排行').click()
  const rank = at(page, 'pages/index/ranking')
  await expect(rank.locator('[data-place="1"] .rk__name')).toHaveText('林小岚')
  await expect(rank.locator('.rk__row').first()).toContainText('4')
  await rank.getByText('如何快速上榜').click()
  await expect(page.getByText('2.可通过评论获取积分；')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('2.可通过评论获取积分；')).toBeHidden()
  await shot(page, 'ranking')
})

// The follow made in the results list is checked again on the member's home, so the steps depend
// on their order: the button must read 关注 at first, which holds only while account 1003 does not
// yet follow this member.
test('search "选品": posts, courses, members; follow one and open their home and medals', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).getByText('搜索你感兴趣的内容').click()
  const search = at(page, 'pages/search/index')
  await expect(search.getByText('大家正在搜')).toBeVisible()
  await expect(search.locator('.sx__tag').first()).toHaveText('选品')
  await search.getByRole('searchbox').fill('选品')
  await search.getByRole('searchbox').press('Enter')

  const results = at(page, 'pages/search/list')
  await expect(results.locator('.bbs').first()).toBeVisible()
  await results.getByRole('tab', { name: '课程' }).click()
  await expect(results.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true')
  // Either a course card or the empty notice will do, since the word need not match a course.
  // first() is needed because an assertion on a single element fails when the locator matches
  // several.
  await expect(results.locator('.sl__course, .sl__none').first()).toBeVisible()
  await results.getByRole('tab', { name: '用户' }).click()
  const member = results.locator('.sl__user', { hasText: '选品研究所' })
  await expect(member.getByRole('button')).toHaveText('关注')
  await member.getByRole('button').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(member.getByRole('button')).toHaveText('已关注')
  await shot(page, 'search-users')

  await member.locator('.sl__user-body').click()
  const home = at(page, 'pages/home/index')
  await expect(home.locator('.home__name')).toHaveText('选品研究所')
  await expect(home.locator('.home__follow')).toHaveText('已关注')
  await expect(home.locator('.bbs').first()).toBeVisible()
  await home.locator('.home__medals').click()
  await expect(at(page, 'pages/home/medal').getByText('成就勋章')).toBeVisible()
  await shot(page, 'search-member-medals')
})

test('a member home with many posts draws a few screens of them and keeps the rest in place', async ({
  page,
  server,
}) => {
  // Real feed rows serve as templates, so the made posts below carry all the fields the server
  // sends and only their id and text have to be invented.
  const sample = (await server.get<Record<string, unknown>[]>('forum/index', { page: 1, is_vip: 0 })).data ?? []
  // At least one row of type 0 must remain. With none, k % base.length is NaN and the made rows
  // would hold nothing but an id and an excerpt.
  const base = sample.filter((r) => Number(r.type) === 0)
  // Page after page of the member's posts, each with a text of its own.
  await page.route(
    (u) => u.pathname.endsWith('/api/forum/index') && u.searchParams.get('uid') === '1002',
    async (route) => {
      // A page parameter that is absent, zero or not a number counts as page 1.
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const rows =
        n > 6
          ? []
          : Array.from({ length: 10 }, (_, i) => {
              // k numbers the posts across pages from 0. Page 3 with i = 4 gives k = 24, so id
              // 800024 and the text 我的第24条. Page 6 ends at k = 59, and page 7 is empty, which
              // makes 60 rows in all.
              const k = (n - 1) * 10 + i
              // The template is spread first so that the id and excerpt after it win. The
              // templates repeat in turn, but each row still has its own id.
              return { ...base[k % base.length], id: 800_000 + k, excerpt: `我的第${k}条` }
            })
      await route.fulfill({ json: { code: 200, msg: '', data: rows } })
    },
  )
  // Opened only after the route is in place, so that even the first request for posts gets the
  // made rows.
  await page.goto('/#/pages/home/index?uid=1002')
  const home = at(page, 'pages/home/index')
  const list = home.locator('.wl')
  // The page's own scrolling box, around the list: to its end as a finger would, through the
  // screens above it, or back to the top.
  const scrollTo = (end: boolean) =>
    list.evaluate(async (el, end) => {
      // This function runs in the browser and cannot see the test's variables, which is why end is
      // handed over as an argument.
      const box = el.closest('.host-page__scroll')!
      // Each move waits for its scroll event (none comes for a move to where the box already is).
      const go = async (top: number) => {
        // The target is held to what the box can reach, or the check below would never see it as
        // arrived. With a scrollHeight of 5000 and a clientHeight of 600, a target of 5000 becomes
        // 4400; a negative one becomes 0.
        const to = Math.max(0, Math.min(top, box.scrollHeight - box.clientHeight))
        if (Math.abs(box.scrollTop - to) < 1) return
        // The listener is added before the move, so the event cannot fire unheard and leave the
        // await hanging.
        const seen = new Promise((done) => box.addEventListener('scroll', done, { once: true }))
        box.scrollTo({ top: to })
        await seen
      }
      if (!end) return go(0)
      // Stops first three box heights above the full height: 5000 - 3 * 600 = 3200 in the same
      // example. The next line reads scrollHeight afresh, because drawing the rows on the way may
      // have changed it.
      await go(box.scrollHeight - box.clientHeight * 3)
      await go(box.scrollHeight)
    }, end)
  // Each reach of the page's end brings the next page, until an empty one.
  for (let rows = 0; rows < 60; rows = Number(await list.getAttribute('data-rows')))
    await expect
      .poll(
        async () => {
          const now = Number(await list.getAttribute('data-rows'))
          // Scrolls only while the count is still the old one. Each retry of the poll scrolls
          // again, so a move that brought no page is repeated, and once the count has grown the
          // poll ends without another.
          if (now === rows) await scrollTo(true)
          return now
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(rows)
  // data-rows has reached 60 by now, while the cards present in the document must stay under 40:
  // the count of rows held and the count drawn are separate things.
  expect(await list.locator('.bbs').count()).toBeLessThan(40)
  // Count 0 means the first post is absent from the document, not just out of view. The 第 directly
  // before the 0 keeps 我的第10条 from matching.
  await expect(list.getByText('我的第0条')).toHaveCount(0)
  await scrollTo(false)
  await expect(list.getByText('我的第0条')).toBeInViewport()
  await shot(page, 'home-long-list')
})
