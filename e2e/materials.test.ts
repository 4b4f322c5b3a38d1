// The material page: a paid material bought with the balance, then saved as a file.
import { readFile } from 'node:fs/promises'
import { test, expect, shot, signIn } from './helpers'

test('buys a paid material with the balance and saves its file', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=1')
  const course = page.locator('[data-route="pages/special/detail"]')
  await course.locator('.cp__material', { hasText: '配套表格模板' }).getByRole('button', { name: '去下载' }).click()

  const p = page.locator('[data-route="pages/special/data_details"]')
  await expect(p.locator('.md__title')).toHaveText('配套表格模板')
  // The count is read before buying because the last step compares against it: 37 here and 38
  // after the file is saved, so one download adds exactly one.
  await expect(p.getByText('37人已下载')).toBeVisible()
  await expect(p.getByText('详情')).toBeVisible()
  await shot(page, 'material-page')
  await p.getByRole('button', { name: '立即购买' }).click()
  await expect(p.getByText('支付金额：')).toBeVisible()
  await p.locator('[data-pay=yue]').click()
  await p.getByRole('button', { name: '去付款' }).click()
  await expect(p.locator('.t-pay-way')).toBeHidden()

  await p.getByRole('button', { name: '立即下载' }).click()
  await expect(p.getByText('请选择下载方式')).toBeVisible()
  await p.getByText('本地下载').click()
  // The page and this dialog each have a button named 立即下载, so the second tap is scoped to the
  // dialog; looked up on the whole page, the name could match both.
  const dialog = p.locator('[data-way=file]')
  await expect(dialog).toBeVisible()
  await expect(p.getByText('请选择下载方式')).toBeHidden()
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed and the test would hang until its timeout.
  const saved = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '立即下载' }).click()
  const file = await saved
  expect(file.suggestedFilename()).toBe('review-template.csv')
  // `path()` resolves only once the download has finished, so the content is read from a complete
  // file.
  expect(await readFile((await file.path())!, 'utf8')).toContain('成交金额')
  await expect(page.getByText('下载成功')).toBeVisible()
  await expect(p.getByText('38人已下载')).toBeVisible()
  await shot(page, 'material-downloaded')
})
