// Writing posts: a picture post with two pictures and a topic, seen on the feed at once; an
// article with bold text and a picture, seen on its post page; a question with a reward put to
// one member.
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, shot, closeAdvert, feedPage, signIn } from './helpers'
import { expect } from './community'

const composer = (page: Page) => page.locator('[data-route="pages/detail/create"]').last()

/** A plain PNG of one colour, drawn here. */
function png(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  // The lookup table for CRC-32, the checksum PNG requires, with its polynomial in reversed bit
  // order. Each entry is a byte value put through eight shift steps: 128 is shifted down to 1 in
  // seven of them, and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned again.
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const x of buf) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8)
    // The final inversion belongs to CRC-32. The result has to be unsigned here, because
    // writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together. IHDR with its 13 data bytes thus takes 4 + 4 + 13 + 4
  // = 25 bytes, and the empty IEND takes 12.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, and colour type 2 below for RGB without alpha or palette. The last
  // three bytes stay 0: standard compression, standard filtering and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with its filter byte, 0 for unfiltered, followed by three bytes per pixel. A
  // row 160 pixels wide is 1 + 160 * 3 = 481 bytes; without the leading byte a decoder would read
  // the rows out of step.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => [r, g, b]).flat())])
  const raw = Buffer.concat(Array.from({ length: h }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Goes through the feed's plus menu, with kind being the exact label of the menu entry. It returns
 * only once the composer is visible, so callers can fill it in straight away; each of them signs
 * in first.
 */
async function openComposer(page: Page, kind: string) {
  await page.goto('/')
  await closeAdvert(page)
  await feedPage(page).locator('.feed__plus').click()
  await page.getByRole('menu').getByText(kind, { exact: true }).click()
  await expect(composer(page)).toBeVisible()
}

/**
 * Chooses one row in the select sheet with the given title and confirms it. Waiting for the sheet
 * to hide matters when two picks follow each other, as with the category and the topic: the next
 * click must not meet the old sheet.
 */
async function pick(page: Page, sheetTitle: string, row: string) {
  const sheet = page.locator('.tui-select').filter({ hasText: sheetTitle })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('option', { name: row }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * The exact name keeps out any button whose label merely contains 发布.
 */
const publish = (page: Page) => composer(page).getByRole('button', { name: '发布', exact: true }).click()

test('a picture post with two pictures and a topic shows on the feed at once', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openComposer(page, '图文')
  await expect(composer(page).getByText('发布动态')).toBeVisible()
  await composer(page).getByRole('textbox', { name: '内容' }).fill('今天的直播间布置，分享给大家')

  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block, since nothing has opened a chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await composer(page).getByRole('button', { name: '图片' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(160, 160, [233, 163, 83]) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(160, 160, [90, 140, 200]) },
  ])
  // Both previews must be there before the test goes on to the category and, later, to publishing.
  await expect(composer(page).locator('.create__pic img')).toHaveCount(2)

  await composer(page).getByText('选择分类', { exact: true }).click()
  await pick(page, '请选择分类', '经验分享')
  await composer(page).getByText('添加话题', { exact: true }).click()
  await pick(page, '选择话题', '直播带货')
  await expect(composer(page).getByText('# 直播带货')).toBeVisible()
  await shot(page, 'compose-pictures')

  await publish(page)
  await expect(feedPage(page)).toBeVisible()
  const card = feedPage(page).locator('.bbs').filter({ hasText: '今天的直播间布置，分享给大家' }).first()
  await expect(card).toBeVisible()
  // The address shows that the card uses the uploaded files and not local previews from the
  // composer.
  await expect(card.locator('img[src*="/media/upload/"]')).toHaveCount(2)
  await card.scrollIntoViewIfNeeded()
  await shot(page, 'compose-pictures-feed')
})

test('an article with bold text and a picture is shown on its post page', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openComposer(page, '发文章')
  await expect(composer(page).getByText('发布文章')).toBeVisible()
  await composer(page).getByRole('textbox', { name: '标题' }).fill('我的第一篇运营笔记')
  const doc = composer(page).locator('.ql-editor')
  await expect(doc).toBeVisible()
  await doc.click()
  // Bold is switched on with the caret already in the document, so it applies to the text typed
  // next. The keyboard types into whatever has focus, which is why the editor is clicked first.
  await composer(page).getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('开店三个月的复盘')
  await expect(doc.locator('strong')).toHaveText('开店三个月的复盘')

  const chooser = page.waitForEvent('filechooser')
  await composer(page).getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles([{ name: 'c.png', mimeType: 'image/png', buffer: png(200, 120, [120, 180, 120]) }])
  // Waits until the picture in the text has its uploaded address, so that the article is not
  // published before the upload is done.
  await expect(doc.locator('img[src*="/media/upload/"]')).toHaveCount(1)

  await composer(page).getByText('选择分类', { exact: true }).click()
  await pick(page, '请选择分类', '运营干货')
  await shot(page, 'compose-article')

  await publish(page)
  await expect(feedPage(page)).toBeVisible()
  const card = feedPage(page).locator('.bbs').filter({ hasText: '我的第一篇运营笔记' }).first()
  await expect(card).toBeVisible()
  await card.getByText('我的第一篇运营笔记').click()
  const detail = page.locator('[data-route="pages/detail/index"]').last()
  await expect(detail.locator('strong').filter({ hasText: '开店三个月的复盘' })).toBeVisible()
  await expect(detail.locator('img[src*="/media/upload/"]').first()).toBeVisible()
  await expect(detail.getByText('运营干货')).toBeVisible()
  await shot(page, 'compose-article-post')
})

test('a question with a reward of 50 to a chosen member', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openComposer(page, '问答')
  await expect(composer(page).getByText('悬赏[20积分]')).toBeVisible()
  await composer(page).getByRole('textbox', { name: '内容' }).fill('新店起步该先投流还是先做内容？')
  await composer(page).getByText('向谁提问').click()
  await pick(page, '谁回答你的问题', '林小岚')
  // Naming a member lifts the reward from the 20 shown at the start to 50, without a number being
  // entered.
  await expect(composer(page).getByText('@林小岚悬赏[50积分]')).toBeVisible()
  await expect(composer(page).getByRole('spinbutton', { name: '提问积分' })).toHaveValue('50')
  await shot(page, 'compose-question')
  // Tries to go back to 20, which is below what the chosen member asks. The refusal must leave the
  // reward alone, as the value of 50 in the server's row confirms after publishing.
  await composer(page).getByRole('button', { name: '20', exact: true }).click()
  await expect(page.getByText('积分不能低于答主的咨询分')).toBeVisible()

  await publish(page)
  await expect(feedPage(page)).toBeVisible()
  const card = feedPage(page).locator('.bbs').filter({ hasText: '新店起步该先投流还是先做内容？' }).first()
  await expect(card).toBeVisible()
  // The reward and the member asked are read from the server's own list, apart from what the card
  // draws. If no row has this text, find gives undefined and the match fails.
  const list = await server.get<Record<string, any>[]>('forum/index', { type: 3 })
  expect(list.data.find((p) => p.excerpt === '新店起步该先投流还是先做内容？')).toMatchObject({
    reward: 50,
    appoint_ask: 1001,
  })
  await card.scrollIntoViewIfNeeded()
  await shot(page, 'compose-question-feed')
})

test('the article editor applies each format its buttons offer, and undoes', async ({ page, server }) => {
  await signIn(page, server, 1002)
  await openComposer(page, '发文章')
  const doc = composer(page).locator('.ql-editor')
  await expect(doc).toBeVisible()
  await doc.click()
  const button = (name: string) => composer(page).getByRole('button', { name, exact: true })
  await button('更多').click()
  await button('标题').click()
  await page.keyboard.type('小标题')
  await expect(doc.locator('h2')).toHaveText('小标题')
  await page.keyboard.press('Enter')
  await button('居中').click()
  await page.keyboard.type('居中一行')
  // The line after Enter is looked for as a paragraph, so it must have left the h2 above as well
  // as being centred.
  await expect(doc.locator('p.ql-align-center')).toHaveText('居中一行')
  await button('分割线').click()
  await expect(doc.locator('hr')).toHaveCount(1)
  await button('斜体').click()
  await button('下划线').click()
  await page.keyboard.type('强调')
  // Either nesting of the two tags is accepted, since both show the same italic, underlined text.
  await expect(doc.locator('em u, u em').filter({ hasText: '强调' })).toHaveCount(1)
  await button('撤销').click()
  // A single undo has to remove the typed word; whether the two formats are still switched on is
  // not checked.
  await expect(doc).not.toContainText('强调')
  await shot(page, 'compose-article-formats')
})
