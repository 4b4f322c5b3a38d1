// Reports and the member's own lists: a member reports a post from its menu and follows it in
// my reports; the administrator deletes the post from the handling page; a collected post shows
// in the collection.
import type { Page } from '@playwright/test'
import { test, shot, signIn, type DevServer } from './helpers'
import { expect } from './community'

/**
 * The `:visible` filter makes a page that is hidden or removed count as no match, so
 * `toHaveCount(0)` on the result passes in both cases.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** A plain post (not a question or an article) from the first page of the feed. */
async function aPost(server: DevServer): Promise<{ id: number; title: string }> {
  const r = await server.get<{ id: number; type: number; title?: string; excerpt?: string }[]>('forum/index', {
    page: 1,
    limit: 10,
  })
  // Takes the first row of type 0 that has some text, skipping empty rows. If none of the ten
  // fits, `find` gives undefined and the return below throws, which fails the test at once.
  const p = r.data.find((x) => x && x.id && x.type === 0 && (x.title || x.excerpt))!
  // A few characters the card shows whatever its cut.
  return { id: p.id, title: (p.title || p.excerpt || '').slice(0, 10) }
}

test('reports a post from its menu, then finds it in my reports as 举报反馈', async ({ page, server }) => {
  await signIn(page, server, 1002)
  const post = await aPost(server)
  await page.goto(`/#/pages/detail/index?id=${post.id}`)
  const detail = shown(page, 'pages/detail/index')
  await expect(detail.locator('.host-nav__title, h1').first()).toBeVisible()
  await detail.getByRole('button', { name: '更多' }).click()
  await page.locator('[data-share="举报"]').click()

  const form = shown(page, 'pages/detail/110')
  await expect(form.getByText('选择举报原因')).toBeVisible()
  // Submitting with no reason chosen must leave the form open, since the steps below fill in the
  // same form.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择举报原因')).toBeVisible()
  await form.getByRole('radio', { name: '营销广告' }).click()
  await form.getByPlaceholder('简要阐述举报的理由').fill('正文里放了引流二维码')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(form).toHaveCount(0)
  await expect(detail).toBeVisible()

  // The changed query before the hash makes the browser load the document again. A change of the
  // hash alone would stay within the running app.
  await page.goto('/?again=1#/pages/users/report')
  const mine = shown(page, 'pages/users/report')
  // Only the top card is read, so the report just sent has to be listed first.
  const card = mine.locator('.card').first()
  await expect(card.locator('.card__title')).toHaveText('举报反馈')
  await expect(card).toContainText('举报原因：营销广告')
  await expect(card).toContainText('举报理由：正文里放了引流二维码')
  await shot(page, 'report-mine')
})

test('the administrator deletes a reported post; it leaves the feed and the reporter sees 举报通知', async ({
  page,
  server,
}) => {
  // The reporter of the sample reports is not an administrator: the page says so and goes back.
  await signIn(page, server, 1003)
  await page.goto('/#/pages/users/admin')
  await expect(page.getByText('仅管理员可以处理举报')).toBeVisible()
  await expect(shown(page, 'pages/index/index')).toBeVisible()

  // A second context has its own storage, so the administrator's sign-in leaves member 1003 signed
  // in on `page`, which is used again at the end. `baseURL` lets the relative paths below reach
  // this test's server.
  const ctx = await page
    .context()
    .browser()!
    .newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, baseURL: server.url })
  const admin = await ctx.newPage()
  await signIn(admin, server, 1001)
  await admin.goto('/#/pages/users/admin')
  const handling = shown(admin, 'pages/users/admin')
  await handling.getByRole('tab', { name: '待处理' }).click()
  const card = handling.locator('.card').filter({ hasText: '举报类型：帖子' }).first()
  await expect(card).toBeVisible()
  // Read before the report is handled: with the label cut off, the bare text is what the feed and
  // the reporter's list are searched for later.
  const target = (await card.locator('.line.hl').innerText()).replace('举报对象：', '')
  await card.getByRole('button', { name: '处理该举报' }).click()
  const sheet = handling.locator('.sheet')
  await expect(sheet.getByText('删帖')).toBeVisible()
  await sheet.getByRole('switch').click()
  // The note for leaving a post alone goes away once the switch is on, which shows that the submit
  // below will delete.
  await expect(sheet.getByPlaceholder('不处理的话请输入说明')).toHaveCount(0)
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect(admin.getByText('处理成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await shot(admin, 'report-handled')

  // The post is gone from the feed.
  await admin.goto('/?again=1#/pages/index/index')
  // Waits for a drawn card first, because the zero count below would also pass on a feed that has
  // not loaded yet.
  await expect(shown(admin, 'pages/index/index').locator('.bbs').first()).toBeVisible()
  await expect(shown(admin, 'pages/index/index').getByText(target, { exact: true })).toHaveCount(0)
  await ctx.close()

  await page.goto('/?again=1#/pages/users/report')
  // `toHaveText` on a single string needs one matching element, so just one of the reporter's
  // cards may name this post.
  const mine = shown(page, 'pages/users/report').locator('.card').filter({ hasText: target })
  await expect(mine.locator('.card__title')).toHaveText('举报通知')
  await expect(mine).toContainText('审查结果：帖子内容违规，已删除')
  await shot(page, 'report-notice')
})

test('collects a post and finds it in 我的收藏', async ({ page, server }) => {
  await signIn(page, server, 1002)
  const post = await aPost(server)
  await page.goto(`/#/pages/detail/index?id=${post.id}`)
  const detail = shown(page, 'pages/detail/index')
  await detail.locator('[data-act="collect-post"]').click()
  // Waiting for the message lets the request finish before the next `goto` reloads the app.
  await expect(page.getByText('收藏成功')).toBeVisible()

  await page.goto('/?again=1#/pages/users/collection')
  const coll = shown(page, 'pages/users/collection')
  await expect(coll.locator('.bbs').first()).toContainText(post.title)
  await coll.getByRole('tab', { name: '课程' }).click()
  // The test collects no course, so the sample data must already hold one for member 1002.
  await expect(coll.locator('.cell').first()).toBeVisible()
  await coll.getByRole('tab', { name: '帖子' }).click()
  // Coming back from the other tab must show the post on top again, not the courses.
  await expect(coll.locator('.bbs').first()).toContainText(post.title)
  await shot(page, 'report-collection')
})
