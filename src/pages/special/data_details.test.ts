/*
 * Tests the downloadable material page at two levels: first its helper rules on plain values, then
 * the mounted page against the local server. The page tests go through open, which resets the
 * server and mounts the page for one member, then act by tapping elements and read back the DOM,
 * the toasts and the recorded requests. A test may replace single answers while the rest still
 * come from the server.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { devServer } from '../../../tests/faults'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { buyAmount, fileUrl, mayDownload, readMaterial, saveFile, sharePath } from './material'

// Starts the server once under a longer limit than the tests have. The result is turned into
// undefined because Vitest treats a function returned from beforeAll as a teardown hook.
beforeAll(() => devServer().then(() => undefined), 60_000)
const SLOW = { timeout: 30_000 }
// The local server's first course has a free courseware file (5011) and a paid template (5012).
const FREE = 5011
const PAID = 5012

/**
 * The reset comes before mounting, so orders and downloads from an earlier test do not leak into
 * this one. The proxy looks up each request key in over first and asks the server's fallback for
 * the others.
 */
async function open(id: number, uid = 1003, over: Answers = {}) {
  const dev = await devServer(uid)
  dev.reset()
  const answers = new Proxy(over, { get: (t, k) => (k in t ? t[k as string] : dev.fallback(String(k))) }) as Answers
  const t = await mountPage('/pages/special/data_details', { answers, query: { id }, storage: dev.storage })
  await flush()
  return t
}
/**
 * A missing element reads as an empty string, so comparing with real text also proves the element
 * is there.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? ''
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path)
/**
 * Throws when nothing matches, so a vanished button fails the test at the tap and not at some
 * later expectation. The label must equal the whole trimmed text.
 */
async function tap(sel: string, label?: string) {
  const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => !label || e.textContent?.trim() === label)
  if (!el) throw new Error(`nothing to tap: ${sel} ${label ?? ''}`)
  el.click()
  await flush()
}

describe('material rules', () => {
  // The material may arrive as JSON text or as a ready record. Broken JSON must come out as null
  // and not throw, just like a missing material or a missing answer.
  it.each([
    ['JSON text', { data: { data: '{"id":1,"title":"课件"}' }, isPay: 1 }, { id: 1, title: '课件' }],
    ['a record', { data: { data: { id: 2 } } }, { id: 2 }],
    ['broken JSON', { data: { data: '{"id":' } }, null],
    ['no material', { data: {} }, null],
    ['no answer', null, null],
  ])('reads the material from %s', (_, answer, want) => {
    expect(readMaterial(answer)?.material ?? null).toEqual(want)
  })

  // Free, bought, or free for members while being one: any of the three allows the download. The
  // fourth row shows that member_pay_type 0 gives a non-member nothing.
  it.each([
    [{ pay_type: 0 }, false, false, true],
    [{ pay_type: 1, member_pay_type: 1 }, true, false, true],
    [{ pay_type: 1, member_pay_type: 0 }, false, true, true],
    [{ pay_type: 1, member_pay_type: 0 }, false, false, false],
    [{ pay_type: 1, member_pay_type: 1 }, false, true, false],
  ])('%o, bought %s, member %s: may download %s', (m, isPay, isMember, want) => {
    expect(mayDownload(m, isPay, isMember)).toBe(want)
  })

  // The amounts stay strings, so 9.90 keeps its last zero. With member_pay_type 0 even a member
  // gets the ordinary amount.
  it('charges members the members’ price only when members pay, decimals kept', () => {
    const m = { money: '9.90', member_money: '6.60', member_pay_type: 1 }
    expect(buyAmount(m, false)).toBe('9.90')
    expect(buyAmount(m, true)).toBe('6.60')
    expect(buyAmount({ ...m, member_pay_type: 0 }, true)).toBe('9.90')
  })

  it('keeps the material id and the sharer in the share link', () => {
    expect(sharePath(5012, 1003)).toBe('/h5/pages/special/data_details?id=5012&spread=1003')
  })

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///etc/passwd', '', 7])('refuses the link %s', (l) => {
    expect(fileUrl(l)).toBeNull()
  })
})

describe('saving a file', () => {
  // The 404 row carries a temporary path as well, so success has to be judged by the status code
  // and not by whether a path came back.
  it.each([
    ['200', async () => ({ statusCode: 200, tempFilePath: 'blob:x' }), true],
    ['404', async () => ({ statusCode: 404, tempFilePath: 'blob:x' }), false],
    ['no answer', async () => Promise.reject(new Error('offline')), false],
  ])('answer %s', async (_, answer, want) => {
    await mountPage('/pages/special/data_details', { query: {} })
    const down = vi.spyOn(platform.http, 'download').mockImplementation(answer as never)
    // Saving ends in a click on an anchor element; replacing the click lets the test count saves
    // without the test environment trying to navigate.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    expect(await saveFile('https://a.example/f/模板.csv', 't')).toBe(want)
    expect(down).toHaveBeenCalledOnce()
    expect(click).toHaveBeenCalledTimes(want ? 1 : 0)
    click.mockRestore()
  })
})

describe('material page', SLOW, () => {
  it('shows a free file, downloads it and only then counts the download', async () => {
    const t = await open(FREE)
    expect(text('.md__money')).toBe('免费')
    expect(text('.md__sales')).toBe('121人已下载')
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const down = vi.spyOn(platform.http, 'download')
    await tap('.md__buy', '立即下载')
    expect(document.querySelector('[data-way=file]')).not.toBeNull()
    // Replaces one download only. The first tap fails with 500 and must not be counted, while the
    // second goes through to the real method, is recorded once and moves the sales text from 121
    // to 122.
    down.mockResolvedValueOnce({ statusCode: 500, tempFilePath: '' })
    await tap('.md__block-btn', '立即下载')
    expect(t.toasts).toContain('下载失败')
    expect(asked(t, 'material/userDownload')).toHaveLength(0)
    await tap('.md__block-btn', '立即下载')
    await vi.waitFor(() => expect(asked(t, 'material/userDownload')).toHaveLength(1))
    expect(t.toasts).toContain('下载成功')
    expect(click).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(text('.md__sales')).toBe('122人已下载'))
    click.mockRestore()
  })

  it('hides a paid material’s links, sells it with kind 70 and then hands over the network disk', async () => {
    const t = await open(PAID)
    expect(text('.md__price')).toContain('￥9.90')
    // The link is checked in the page's own data and not just on screen, so an unpaid material
    // must not hold it at all.
    expect(t.page.vm.material.network_disk_link).toBe('')
    await tap('.md__buy', '立即购买')
    expect(text('.t-pay-way__money')).toContain('9.90')
    await tap('[data-pay=yue]')
    await tap('.t-pay-way__btn')
    // The button changes its text only once the purchase has gone through, so the order request is
    // inspected after this wait.
    await vi.waitFor(() => expect(text('.md__buy')).toBe('立即下载'))
    expect(asked(t, 'special/create_order')[0]?.fields).toMatchObject({ pay_type_num: 70, special_id: PAID })
    await tap('.md__buy', '立即下载')
    expect(t.page.vm.showActionSheet).toBe(true)
    await tap('.van-action-sheet__item', '网盘下载')
    const copy = vi.spyOn(platform.clipboard, 'setText').mockResolvedValue(true)
    await tap('.md__block-btn', '一键复制')
    await vi.waitFor(() => expect(t.toasts).toContain('复制成功'))
    // The copied text has two lines, the disk link and then its extraction code.
    expect(copy.mock.calls[0]?.[0]).toMatch(/^链接：https:\/\/pan\.example\.com\/\S+\n提取码：tl\d\d$/)
    expect(t.page.vm.hasDialog).toBe(false)
    await vi.waitFor(() => expect(asked(t, 'material/userDownload')).toHaveLength(1))
  })

  it('a member pays the members’ price', async () => {
    // Same material as in the purchase above, opened as member 1005, whose price is 6.60 where
    // member 1003 saw 9.90.
    await open(PAID, 1005)
    await tap('.md__buy', '立即购买')
    expect(text('.t-pay-way__money')).toContain('6.60')
  })

  it('a failed first load offers to load again instead of an empty page', async () => {
    // Only the details request is replaced. The toast list is compared as a whole, so the server's
    // message must appear once and nothing else beside it.
    const t = await open(FREE, 1003, {
      'GET special/data_details': async () => ({ code: 400, msg: '资料不存在', data: null }),
    })
    expect(text('.md__failed')).toContain('资料加载失败')
    expect(t.toasts).toEqual(['资料不存在'])
  })
})
