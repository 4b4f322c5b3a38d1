// The course page: buying a paid course with the balance, and writing a review with a picture.
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, shot, signIn } from './helpers'

/**
 * There is no last() here, so actions on this locator need exactly one course page in the
 * document.
 */
const course = (page: Page) => page.locator('[data-route="pages/special/detail"]')

/** A tiny PNG of one colour, drawn here (no file from anywhere). */
function png(): Buffer {
  // The CRC-32 table for the chunk checksums, one entry for each possible byte. The shift by 0 at
  // the end keeps the entries unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Writes length, type, data and checksum in that order, with the length leaving out the four
  // type bytes that the checksum includes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const w = 8
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(w, 4)
  // Fills bytes 8 to 12 of the header: 8 bits per channel, colour type 2 for RGB, then zeros for
  // compression, filter and interlace.
  head.set([8, 2, 0, 0, 0], 8)
  // Every row is a 0 filter byte and 8 pixels of 3 bytes, so 25 bytes, and the 8 rows come to 200
  // before compression.
  const rows = Buffer.concat(Array.from({ length: w }, () => Buffer.from([0, ...Array(w).fill([47, 111, 228]).flat()])))
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('buys a paid course with the balance and the bar turns to 去学习', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=1')
  const p = course(page)
  await expect(p.locator('.cp__title')).toHaveText('直播间搭建从零到一')
  // A closed lock has to be seen before the purchase; otherwise finding none afterwards would
  // prove nothing.
  await expect(p.locator('[data-lock=closed]').first()).toBeVisible()
  await shot(page, 'course-page-before')
  // The buy button is found by its price, so this step also fixes the price offered to account
  // 1003.
  await p.getByRole('button', { name: '￥99.00' }).click()
  await expect(p.getByText('支付金额：')).toBeVisible()
  await p.locator('[data-pay=yue]').click()
  await p.getByRole('button', { name: '去付款' }).click()
  await expect(p.getByRole('button', { name: '去学习' })).toBeVisible()
  await expect(p.locator('.t-pay-way')).toBeHidden()
  // Count 0 asks for the price to be gone from the document, where toBeHidden above would also
  // accept an element that is merely not shown.
  await expect(p.locator('.cp__price')).toHaveCount(0)
  // The catalogue came again: every lesson is open now.
  await expect(p.locator('[data-lock=open]').first()).toBeVisible()
  await expect(p.locator('[data-lock=closed]')).toHaveCount(0)
  await expect(p.getByText('已学习100%')).toBeVisible()
  await shot(page, 'course-page-after')
})

test('the rebate strip leaves the last lesson row its whole width until it is closed', async ({ page, server }) => {
  await signIn(page, server, 1003)
  await page.goto('/#/pages/special/detail?id=1')
  const p = course(page)
  const strip = p.locator('.cp__rebate')
  // The strip must be on screen while the row is measured, as the test is about whether it covers
  // the row.
  await expect(strip).toBeVisible()
  const last = p.locator('.cat__row').last()
  await last.scrollIntoViewIfNeeded()
  // Scrolled to the end, the row's lock (at its right end) is the element under its own centre.
  await p.locator('.cp__spacer').scrollIntoViewIfNeeded()
  const lock = last.locator('[data-lock]')
  const hit = await lock.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates. A lock at left 330 and top 600, 20 wide and 20 high, is
    // probed at (340, 610). A point outside the viewport gives null, which counts as a miss.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A hit on something inside the lock, such as its icon, counts too. If the strip lay over that
    // point, it would be returned instead and the result would be false.
    return !!top && (el === top || el.contains(top))
  })
  expect(hit).toBe(true)
  await shot(page, 'course-page-rebate')
  await strip.getByRole('button', { name: '关闭' }).click()
  await expect(strip).toHaveCount(0)
})

test('writes a review with four stars and a picture, and it shows first in 评价', async ({ page, server }) => {
  await signIn(page, server, 1005)
  await page.goto('/#/pages/special/detail?id=1')
  const p = course(page)
  // Matched by a pattern because the tab's label also carries the number of reviews, which changes
  // once this one is posted.
  await p.getByRole('tab', { name: /评价/ }).click()
  await p.getByRole('button', { name: '我要评价' }).click()
  const form = page.locator('.evaluate')
  await expect(form).toBeVisible()
  // nth counts from 0, so 3 is the fourth star. Four stars bring up the word 好, matched exactly
  // below so that longer texts containing it do not count.
  await form.locator('.van-rate__item').nth(3).click()
  await expect(form.getByText('好', { exact: true })).toBeVisible()
  // The file goes straight into the input element, so no file chooser has to be awaited.
  await form.locator('.evaluate__add input').setInputFiles({ name: 'p.png', mimeType: 'image/png', buffer: png() })
  await expect(form.locator('.evaluate__pic img')).toHaveCount(1)
  await form
    .getByPlaceholder('课程满足你的期待么？说说你的想法，分享给想学习的他们吧~')
    .fill('案例很实在，照着做就有效果')
  await form.getByRole('button', { name: '立即评价' }).click()
  await expect(form).toBeHidden()
  const first = p.locator('.evals__row').first()
  await expect(first.locator('.evals__text')).toHaveText('案例很实在，照着做就有效果')
  await expect(first.locator('.evals__one img')).toBeVisible()
  // The count is read after posting, so the 13 includes the new review. It depends on the reviews
  // the server starts with.
  await expect(p.getByRole('tab', { name: '评价(13)' })).toBeVisible()
  await shot(page, 'course-page-review')
})
