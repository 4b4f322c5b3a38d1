// The post page: open a post from the feed, sign in to comment with an emoji, see it drawn with
// its picture, reply to it, like it and delete it; then peek at a question's locked answer.
import type { Page } from '@playwright/test'
import { test, shot, closeAdvert, feedPage, signInHere } from './helpers'
import { expect } from './community'

const detail = (page: Page) => page.locator('[data-route="pages/detail/index"]').last()
const composer = (page: Page) => page.locator('[data-composer]')

async function write(page: Page, text: string, emoji?: string) {
  await composer(page).locator('textarea').fill(text)
  if (emoji) {
    const panel = composer(page).locator('.emoji')
    if (!(await panel.isVisible())) await composer(page).locator('[data-act="emoji"]').click()
    await panel.locator(`[data-row="all"] img[alt="${emoji}"]`).click()
  }
  await composer(page).getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(composer(page)).toBeHidden()
}

test('comments with an emoji, replies, likes and deletes, then peeks at a locked answer', async ({ page }) => {
  await page.goto('/')
  await closeAdvert(page)
  const first = feedPage(page).locator('.feed__list').first().locator('.bbs').first()
  await expect(first.getByText('选品研究所')).toBeVisible()
  await first.locator('.bbs__tool').nth(1).click()

  // The post in full, with its comments.
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).getByText('本周社区精华汇总')).toBeVisible()
  await expect(detail(page).getByText('全部评论')).toBeVisible()
  await expect(detail(page).locator('.cbox > .crow').first()).toBeVisible()

  // Commenting needs sign-in: the sign-in page comes, and after it the home tab; open the post again.
  await detail(page).getByText('评论请先登录').click()
  await expect(page.getByText('你还未登录，请先登录！')).toBeVisible()
  await signInHere(page)
  await expect(feedPage(page)).toBeVisible()
  await first.locator('.bbs__tool').nth(1).click()
  await expect(detail(page).getByText('写评论得积分...')).toBeVisible()

  await detail(page).getByText('写评论得积分...').click()
  await expect(composer(page).getByText('发表评论')).toBeVisible()
  await write(page, '学到了<b>不加粗</b>', '[强]')

  // The new comment comes first: the token as its picture, the markup as typed.
  const mine = detail(page).locator('.cbox > .crow').first()
  await expect(mine.locator('.cu__name')).toHaveText('周一鸣')
  await expect(mine.locator('> .crow__main > .crow__text')).toHaveText('学到了<b>不加粗</b>')
  const pic = mine.locator('> .crow__main > .crow__text img')
  await expect(pic).toHaveAttribute('alt', '[强]')
  await expect(pic).toHaveJSProperty('complete', true)
  expect(await pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // A reply lands under it.
  await mine.locator('> .crow__main > .crow__foot [data-act="huifu"]').click()
  await write(page, '自己回复一下', '[微笑]')
  const again = detail(page).locator('.cbox > .crow').first()
  await expect(again.locator('.c2 .crow')).toHaveCount(1)
  await expect(again.locator('.c2 .crow__text')).toContainText('自己回复一下')

  // Like it; the count shows once the server took it, and stays after a reload of the page.
  const like = again.locator('> .crow__main > .crow__foot [data-act="like"]')
  await expect(like).toHaveText('点赞')
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toHaveText('1')
  await page.reload()
  const reloaded = detail(page).locator('.cbox > .crow').first()
  await expect(reloaded.locator('> .crow__main > .crow__foot [data-act="like"]')).toHaveText('1')

  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await reloaded.scrollIntoViewIfNeeded()
  await shot(page, 'detail-comment')

  // Delete it after confirming.
  await reloaded.locator('> .crow__main > .crow__foot [data-act="del"]').click()
  await expect(page.getByText('确定要删除当前评论吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功！')).toBeVisible()
  await expect(detail(page).getByText('学到了<b>不加粗</b>')).toHaveCount(0)

  // A question put to an appointed member: its answer stays covered until the viewer peeks.
  await page.goto('about:blank')
  await page.goto('/#/pages/detail/index?id=110')
  await expect(detail(page).getByText('@跨境小鹿[100积分]')).toBeVisible()
  await detail(page).getByRole('button', { name: '立即偷看' }).click()
  const peek = page.locator('[data-popup="peek"]')
  await expect(peek.getByText('积分偷看')).toBeVisible()
  await expect(peek.getByText('我的积分')).toContainText('500')
  await peek.getByRole('button', { name: '确认偷看' }).click()
  await expect(page.getByText('偷看成功')).toBeVisible()
  await expect(peek).toBeHidden()
  await expect(detail(page).getByRole('button', { name: '立即偷看' })).toHaveCount(0)
  await expect(detail(page).locator('.cbox .crow__text').first()).not.toHaveText('')
  await shot(page, 'detail-comment-and-peek')
})
