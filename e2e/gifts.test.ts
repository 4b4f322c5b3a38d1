// Gifts and my courses: a course bought as a present shows in 我的赠送 and its claim record; a
// course bought for oneself shows in 我的课程.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

/**
 * Looked up anew on each use, so it can be made before its page opens; a page of that route
 * present but not displayed doesn't match.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

test('buys a course as a gift; 我的赠送 lists it and it opens its claim record', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=1')
  const course = shown(page, 'pages/special/detail')
  await expect(course.locator('.cp__title')).toHaveText('直播间搭建从零到一')
  await course.getByText('送朋友').click()
  await course.locator('[data-pay=yue]').click()
  await course.getByRole('button', { name: '去付款' }).click()

  const gift = shown(page, 'pages/special/gift_special')
  await expect(gift.locator('.gift__title')).toHaveText('直播间搭建从零到一')
  await expect(gift.getByText('陈可欣发礼物啦')).toBeVisible()
  // Opening the share sheet and cancelling it must not count as giving: the row further down still
  // has to read 未赠送.
  await gift.getByRole('button', { name: '发送给朋友' }).click()
  await expect(gift.getByText('分享到')).toBeVisible()
  await gift.getByText('取消').click()
  await shot(page, 'gift-page')

  // The added query makes this a full page load. A change of the hash alone would stay in the same
  // document and keep what the app holds in memory.
  await page.goto('/?again=1#/pages/users/my_gift')
  const mine = shown(page, 'pages/users/my_gift')
  // The click below needs exactly one match, so a second gift of this course in the list would
  // fail it.
  const row = mine.locator('.row').filter({ hasText: '直播间搭建从零到一' })
  await expect(row.locator('.row__head')).toContainText('未赠送')
  await row.click()
  const again = shown(page, 'pages/special/gift_special')
  await again.getByRole('button', { name: '查看领取详情' }).click()
  const record = shown(page, 'pages/special/gift_receive')
  // One copy bought and none claimed gives 0/1.
  await expect(record.getByText('已领取0/1个')).toBeVisible()
  await shot(page, 'gift-record')
})

test('a bought course shows in 我的课程, opened from the 我的 tab', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=1')
  const course = shown(page, 'pages/special/detail')
  // The price button buys for oneself, where 送朋友 bought a present; the payment steps are the same.
  await course.getByRole('button', { name: '￥99.00' }).click()
  await course.locator('[data-pay=yue]').click()
  await course.getByRole('button', { name: '去付款' }).click()
  // Wait for the purchase to finish here, since the full load that follows could cut off a payment
  // still on its way.
  await expect(course.getByRole('button', { name: '去学习' })).toBeVisible()

  await page.goto('/?again=1#/pages/user/index')
  await shown(page, 'pages/user/index').getByText('我的课程').click()
  const mine = shown(page, 'pages/users/grade_special')
  await expect(mine.locator('.course').filter({ hasText: '直播间搭建从零到一' })).toBeVisible()
  await shot(page, 'my-courses')
  await mine.locator('.course').filter({ hasText: '直播间搭建从零到一' }).click()
  await expect(shown(page, 'pages/special/detail').locator('.cp__title')).toHaveText('直播间搭建从零到一')
})
