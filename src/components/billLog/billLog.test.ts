/*
 * Mounts the balance log and the points log through the page harness and checks what they ask and
 * draw. Both pages post to one list endpoint, so most tests supply an answer function for it and
 * then compare the recorded calls with the rows on the page. Paging is followed through a full
 * page, a short one, a failed one and an oversized one. Replies held back by hand show that a late
 * answer cannot fill a tab the member has left.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type AnswerFn, type MountedPage } from '../../../tests/harness'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * Numbers the rows on from the given start, so pages can be told apart: rowsOf(3, 1, 20) makes
 * 动账20 to 动账22. A pm of 1 is drawn with a plus sign and 0 with a minus.
 */
const rowsOf = (n: number, pm = 1, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    title: `动账${from + i}`,
    mark: `备注${from + i}`,
    add_time: '2026-12-01 10:00',
    pm,
    number: '5.00',
  }))
const user = { code: 200, data: { now_money: '88.00', gold_name: '金币', gold_num: 320 } }
/**
 * The page also asks for the user's info, so the list calls are picked out by key before they are
 * counted.
 */
const logCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'POST auth_api/user_balance_list')
const rows = (p: MountedPage) => p.page.findAll('.bill__row')

function mount(path: string, list: AnswerFn) {
  return mountPage(path, {
    storage: signedIn,
    answers: { 'GET auth_api/userInfo': user, 'POST auth_api/user_balance_list': list },
  })
}

describe('balance and points logs', () => {
  it.each([
    ['/pages/users/bill_detail', undefined, '可用余额', false],
    ['/pages/users/gold_list', 'gold_num', '金币', true],
  ])('%s sends category %j and draws its own header and rows', async (path, category, head, mark) => {
    const p = await mount(path, () => ({ code: 200, data: [...rowsOf(1, 1), ...rowsOf(1, 0, 1)] }))
    // The category is expected only for the points log; the balance log must send no value for it.
    expect(logCalls(p)[0]!.fields).toEqual({ index: 0, first: 1, limit: 20, ...(category ? { category } : {}) })
    expect(p.page.find('.bill__head').text()).toContain(head)
    expect(rows(p).map((r) => r.find('.bill__num').text())).toEqual(['+5.00', '-5.00'])
    expect(p.page.find('.bill__mark').exists()).toBe(mark)
  })

  it('asks the next page after a full page of 20, and ends after a short one', async () => {
    // The field first is a page number, not a row offset: page 1 gives 20 rows, and page 2 gives 3
    // that carry on from number 20.
    const p = await mount('/pages/users/bill_detail', (f) => ({
      code: 200,
      data: Number(f.first) === 1 ? rowsOf(20) : rowsOf(3, 1, 20),
    }))
    expect(rows(p)).toHaveLength(20)
    await p.reachBottom()
    expect(logCalls(p).map((c) => c.fields.first)).toEqual([1, 2])
    expect(rows(p)).toHaveLength(23)
    // Three rows are fewer than the limit of 20, so reaching the bottom again must send no third
    // request.
    await p.reachBottom()
    expect(logCalls(p)).toHaveLength(2)
  })

  it('a tab change empties the list and drops the answer of the tab left', async () => {
    // Holds the resolvers of the first tab's requests, so the test can let them answer after the
    // second tab has drawn its rows.
    const pending: ((v: unknown) => void)[] = []
    const p = await mount('/pages/users/bill_detail', (f) =>
      Number(f.index) === 0 ? new Promise((r) => pending.push(r)) : { code: 200, data: rowsOf(2, 0, 100) },
    )
    await p.page.findAll('.bill__tab')[1]!.trigger('click')
    await p.flush()
    pending.forEach((r) => r({ code: 200, data: rowsOf(5) }))
    await p.flush()
    expect(rows(p).map((r) => r.find('.bill__title').text())).toEqual(['动账100', '动账101'])
    expect(logCalls(p).at(-1)!.fields).toMatchObject({ index: 1, first: 1 })
  })

  it('a failed page keeps the rows and offers a retry', async () => {
    // Read anew at each request, so flipping it changes the next answer without mounting the page
    // again.
    let fail = false
    const p = await mount('/pages/users/bill_detail', () =>
      fail ? { code: 400, msg: '服务繁忙' } : { code: 200, data: rowsOf(20) },
    )
    fail = true
    await p.reachBottom()
    expect(rows(p)).toHaveLength(20)
    expect(p.toasts).toEqual(['服务繁忙'])
    fail = false
    await p.page.find('.lf__retry').trigger('click')
    await p.flush()
    // The retry fetches the failed page and appends its 20 rows to the 20 kept.
    expect(rows(p)).toHaveLength(40)
  })

  // Mounted without the stored token, unlike the tests that go through mount.
  it('signed out asks nothing and shows the empty picture', async () => {
    const p = await mountPage('/pages/users/gold_list')
    expect(p.calls).toEqual([])
    expect(p.el.textContent).toContain('暂无数据~')
  })

  it('an answer of 5,000 rows draws a capped page', async () => {
    const p = await mount('/pages/users/bill_detail', () => ({ code: 200, data: rowsOf(5000) }))
    // The cap holds even when the server ignores the limit of 20: of 5,000 rows only 100 are
    // drawn.
    expect(rows(p)).toHaveLength(100)
  })

  it('an empty log shows the empty picture with 暂无数据~', async () => {
    const p = await mount('/pages/users/gold_list', () => ({ code: 200, data: [] }))
    expect(p.page.find('.lf--empty img').attributes('src')).toBe('/static/img/empty.png')
    expect(p.page.find('.lf--empty').text()).toBe('暂无数据~')
  })
})
