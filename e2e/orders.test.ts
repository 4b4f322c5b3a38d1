// After buying: pay an unpaid order from its detail, review a received one with scores and a
// picture, and add a default delivery address with the region picker.
import type { Page } from '@playwright/test'
import { test, expect as base, shot, signIn } from './helpers'

// A busy machine draws slowly: every wait follows what the page shows, with a generous ceiling.
const expect = base.configure({ timeout: 20_000 })
// One wait may take 20 s, so a test with several slow ones needs far more than Playwright's
// default 30 s; 120 s leaves room for six at the full ceiling.
test.describe.configure({ timeout: 120_000 })

/**
 * Locators are looked up again at each use, so one made before a navigation still works after
 * coming back. If several elements carry the same route, the last in document order is used.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('pays an unpaid order from its detail; the list shows it paid', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await page.goto('/#/pages/users/order')
  const list = on(page, 'pages/users/order')
  const unpaid = list.locator('[data-order]').first()
  await expect(unpaid.getByText('待付款')).toBeVisible()
  // The number is taken from the list before leaving it: it proves that the detail opened is this
  // order, and finds the same card again after paying. Only the label is cut off, so `订单号：123`
  // gives `123`.
  const number = (await unpaid.locator('.or__no').textContent())!.replace('订单号：', '')
  await unpaid.locator('.ol').first().click()

  const detail = on(page, 'pages/users/order_detail')
  // The detail writes its label with a half-width colon, unlike the full-width one stripped from
  // the list text above, so the two strings are not interchangeable.
  await expect(detail.getByText('订单号:')).toBeVisible()
  await expect(detail.getByText(number)).toBeVisible()
  await detail.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.t-pay-way')
  await expect(sheet.getByText('￥45.80')).toBeVisible()
  await sheet.locator('[data-pay="yue"]').click()
  await sheet.getByRole('button', { name: '去付款' }).click()
  // The new status is awaited first: it shows the payment has reached the page, so the missing pay
  // button below is a result of paying and not of a page still drawing.
  await expect(detail.locator('.od__title')).toHaveText('待发货')
  await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(sheet).toBeHidden()
  await shot(page, 'orders-detail')

  await page.goBack()
  // Found by number and not by position, since `unpaid` means whichever card is first at the
  // moment it is used.
  const card = list.locator('[data-order]', { hasText: number })
  await expect(card.getByText('待发货')).toBeVisible()
  await expect(card.getByRole('button', { name: '立即付款' })).toHaveCount(0)
  await shot(page, 'orders-paid-list')
})

test('reviews a received order with three scores and a picture', async ({ page, server }) => {
  // The token is kept for the direct server call at the end, which reads the review back as the
  // same member.
  const token = await signIn(page, server, 1002)
  await page.goto('/#/pages/users/order')
  const list = on(page, 'pages/users/order')
  await list.getByRole('tab', { name: '待评价' }).click()
  const card = list
    .locator('[data-order]')
    .filter({ has: page.getByRole('button', { name: '评价晒单' }) })
    .first()
  await expect(card.getByText('加厚保温杯 500ml 办公室款')).toBeVisible()
  await card.getByRole('button', { name: '评价晒单' }).click()

  const review = on(page, 'pages/users/order_reply')
  await expect(review.getByText('加厚保温杯 500ml 办公室款')).toBeVisible()
  // `nth` counts from zero, so 3, 4 and 2 tap the fourth, fifth and third stars, giving scores of
  // 4, 5 and 3. The three differ so that scores sent under the wrong name would fail the check
  // below.
  await review.locator('[data-score="product_score"] .van-rate__item').nth(3).click()
  await review.locator('[data-score="service_score"] .van-rate__item').nth(4).click()
  await review.locator('[data-score="delivery_score"] .van-rate__item').nth(2).click()
  await review.getByPlaceholder('产品怎么样,说说优缺点...').fill('保温效果很好，颜值也高')
  // Listening starts before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await review.locator('[data-add]').click()
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG })
  // The tile must be there before submitting, because the stored review is expected to carry one
  // picture.
  await expect(review.locator('.pu__tile img')).toHaveCount(1)
  await shot(page, 'orders-review')
  await review.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(on(page, 'pages/users/order').last()).toBeVisible()

  // The success message alone doesn't show what was stored, so the review is fetched from the
  // server; it has to be the first row returned for product 5.
  const rows = (await server.get('auth_api/product_reply_list', { productId: 5, score: 4, page: 1, limit: 16 }, token))
    .data
  expect(rows[0]).toMatchObject({
    comment: '保温效果很好，颜值也高',
    product_score: 4,
    service_score: 5,
    delivery_score: 3,
  })
  expect(rows[0].pics).toHaveLength(1)
})

test('adds an address with the region picker, makes it the default and checks out with it', async ({
  page,
  server,
}) => {
  await signIn(page, server, 1001)
  await page.goto('/#/pages/users/address')
  const book = on(page, 'pages/users/address')
  await expect(book.locator('[data-address]')).toHaveCount(2)
  await book.getByRole('button', { name: '+ 新增收货地址' }).click()

  const editor = on(page, 'pages/users/editAddress')
  await editor.getByPlaceholder('请输入收货人姓名').fill('林小岚')
  await editor.getByPlaceholder('请输入收货人手机号码').fill('13800000001')
  await editor.getByText('请选择城市').click()
  const picker = page.locator('.van-picker')
  const column = (i: number) => picker.locator('.van-picker-column').nth(i)
  // A tap on an entry scrolls its column to it (dispatched: the column's own box must not scroll).
  await column(0).getByText('广东省', { exact: true }).dispatchEvent('click')
  // Columns are picked from left to right; each dispatch waits until its entry exists, which gives
  // the cities and then the districts time to follow the choice before them.
  await column(1).getByText('深圳市', { exact: true }).dispatchEvent('click')
  await column(2).getByText('南山区', { exact: true }).dispatchEvent('click')
  await expect(column(2).locator('.van-picker-column__item--selected')).toHaveText('南山区')
  // The columns have stopped where they were sent.
  await expect(column(0).locator('.van-picker-column__wrapper')).toHaveCSS('transition-duration', '0s')
  await shot(page, 'address-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  // The editor joins the region with hyphens, while the book and the checkout below run region and
  // street together without a separator.
  await expect(editor.getByText('广东省-深圳市-南山区')).toBeVisible()
  await editor.getByPlaceholder('请输入详细的收货地址').fill('科技园南区 8 栋')
  await editor.getByRole('button', { name: '保存收货地址' }).click()

  // Back on the book, which shows the new address; make it the default.
  const mine = book.locator('[data-address]', { hasText: '广东省深圳市南山区科技园南区 8 栋' })
  await expect(mine).toBeVisible()
  await mine.getByText('设置默认').click()
  await expect(page.getByText('设为默认成功')).toBeVisible()
  await expect(mine.locator('.ad__default.on')).toBeVisible()
  // Exactly one mark in the whole book means that the new default replaced any earlier one instead
  // of joining it.
  await expect(book.locator('.ad__default.on')).toHaveCount(1)

  // The app opened afresh on a product, in a second tab.
  const shop = await page.context().newPage()
  // A page of the same context shares cookies and local storage with the first tab but loads the
  // app from scratch, so the address shown at checkout can't come from the first tab's memory.
  await shop.goto('/#/pages/store/detail?id=2')
  await on(shop, 'pages/store/detail').getByRole('button', { name: '立即购买' }).click()
  const confirm = on(shop, 'pages/store/confim_order')
  await expect(confirm.getByText('[默认]')).toBeVisible()
  await expect(confirm.getByText('广东省深圳市南山区科技园南区 8 栋')).toBeVisible()
  await expect(confirm.getByText('包邮')).toBeVisible()
  await shot(shop, 'address-default-checkout')
})
