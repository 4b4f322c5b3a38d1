// A member's home with its follow lists and medal wall, a topic's page from a post's topic chip,
// and the member ranking from the feed's trophy.
import type { Page } from '@playwright/test'
import { test, shot, signIn, closeAdvert, feedPage } from './helpers'
import { expect } from './community'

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
  const fan = friends.locator('.fr__row', { hasText: '王大锤' })
  await expect(fan.getByRole('button')).toHaveText('关注')
  await fan.getByRole('button').click()
  await expect(page.getByText('关注成功')).toBeVisible()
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
  await sheet.getByRole('button', { name: '佩戴' }).click()
  await expect(sheet).toBeHidden()
  await expect(wall.locator('.mw__worn')).toHaveAttribute('src', /m6\.svg$/)
  await shot(page, 'home-medal-wall')
})

test('a topic chip opens the topic page; the trophy opens the ranking', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  const chip = feedPage(page).locator('.bbs__topic').first()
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
