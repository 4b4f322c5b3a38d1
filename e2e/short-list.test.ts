// A list whose first page does not fill the screen asks the next page by itself: the lesson
// player of a course with 8 lessons, five to a page, reaches lesson 06 without a scroll.
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const course = (page: Page) => page.locator('[data-route="pages/special/detail"]')
const player = (page: Page) => page.locator('[data-route="pages/special/task_info"]')

test('the lesson player of a course with 8 lessons lets lesson 06 be chosen', async ({ page, server }) => {
  await signIn(page, server, 1001)
  const pages: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('get_course_list')) pages.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  // A free course of 8 lessons.
  await page.goto('/#/pages/special/detail?id=31')
  await course(page).locator('[data-lesson]').first().click()
  const p = player(page)
  await expect(p.locator('.audio-control__title')).toHaveText('开篇：这门课讲什么')

  await p.getByRole('tab', { name: '目录' }).click()
  const sixth = p.locator('[data-lesson]', { hasText: '06 |' })
  await expect(sixth).toBeVisible()
  await expect(p.locator('[data-lesson]')).toHaveCount(8)
  expect(pages).toContain('2')
  await sixth.click()
  await expect(p.locator('[data-lesson][aria-current]')).toContainText('06 |')
  await expect(p.locator('.audio-control__title')).toHaveText('进阶打法')
  await shot(page, 'short-list-lesson-06')
})
