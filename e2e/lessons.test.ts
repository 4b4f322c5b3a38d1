// The text lesson: from a course's catalogue to a lesson, then to the next through "课程目录".
import { test, expect, shot, signIn } from './helpers'

test('reads a text lesson and moves to another from the catalogue', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=8')
  const course = page.locator('[data-route="pages/special/detail"]')
  await course.locator('[data-lesson]').first().click()

  const p = page.locator('[data-route="pages/special/task_text_info"]')
  await expect(p.locator('.tt__title')).toHaveText('开篇：这门课讲什么')
  await expect(p.getByText('四个数字放在一起看才有意义')).toBeVisible()
  // Member 1003 must not own course 8 yet; the purchase test below expects this same button to be
  // gone.
  await expect(p.getByRole('button', { name: '已试看，立即购买' })).toBeVisible()
  await p.getByRole('button', { name: '课程目录' }).click()
  await expect(p.getByText('课程目录', { exact: true })).toBeVisible()
  // The text filter matches a substring, and the click fails unless exactly one entry contains it.
  await p.locator('[data-lesson]', { hasText: '02 |' }).click()
  // Locators are resolved again on each use, so `p` now reads the lesson that was moved to.
  await expect(p.locator('.tt__title')).toHaveText('从一个真实案例说起')
  await expect(p.getByText('试看到这里结束，购买课程后阅读全文。')).toBeVisible()
  await expect(p.getByText('课程目录', { exact: true })).toBeHidden()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'lesson-text')
})

test('buys a paid text course; the bar turns to 去学习 and the first lesson opens in full', async ({
  page,
  server,
}) => {
  await signIn(page, server, 1003)
  // The price comes from the server, so the label follows its data: a `money` of '9.90' makes the
  // button sought '￥9.90'.
  const d = await server.get<{ special: { special: { money: string } } }>('special/details', { id: 8 })
  await page.goto('/#/pages/special/detail?id=8')
  const course = page.locator('[data-route="pages/special/detail"]')
  await course.getByRole('button', { name: '￥' + d.data.special.special.money }).click()
  await course.locator('[data-pay=yue]').click()
  await course.getByRole('button', { name: '去付款' }).click()
  // Waiting here keeps the lesson from being opened before the purchase has gone through.
  await expect(course.getByRole('button', { name: '去学习' })).toBeVisible()
  await course.locator('[data-lesson]').first().click()

  const p = page.locator('[data-route="pages/special/task_text_info"]')
  // The title is awaited first because a count of zero would also pass on a page not yet drawn.
  await expect(p.locator('.tt__title')).toHaveText('开篇：这门课讲什么')
  // Owned now: the whole lesson, and no offer to buy.
  await expect(p.getByRole('button', { name: '已试看，立即购买' })).toHaveCount(0)
  // Passes when the text is absent too, and holds the screenshot back while loading shows.
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await shot(page, 'course-bought-lesson')
})
