/*
 * Mounts the member pages around reports, the blacklist, collections and own posts, with the
 * server replaced by answers keyed by method and path. Cases act through the page's elements, wait
 * for `flush`, then read what the harness recorded in `calls`, `toasts`, `modals` and `closed`. An
 * answer given as a function picks its data from the request's fields, so paging and tabs get
 * different lists from one endpoint. The mute-day parser `muteDays` is also checked directly,
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { muteDays } from '@/libs/report'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const admin = { code: 200, data: { uid: 1001, is_admin: 1 } }
/**
 * Builds one report row. `forum_id` is 40 + id, so report 1 points at post 41 and a mix-up of the
 * two ids would show. `extra` is spread last and therefore overrides any default.
 */
const report = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 1003,
  nickname: '陈可欣',
  type: 'forum',
  forum_id: 40 + id,
  title: `帖子${id}`,
  name: '营销广告',
  content: '有二维码',
  add_time: 1766800000,
  status: 0,
  ...extra,
})
const keys = (p: MountedPage) => p.calls.map((c) => c.key)

describe('report form', () => {
  // Both fields are empty in the first row yet only the reason is complained about, so the reason
  // is checked before the text. The second row shows that a text of three spaces counts as empty.
  it.each([
    ['', '', '请选择举报原因'],
    ['营销广告', '   ', '请简单描述举报的理由'],
  ])('checks reason %j and text %j before sending', async (reason, content, msg) => {
    const p = await mountPage('/pages/detail/110', { storage: signedIn, query: { type: 'forum', id: 7 } })
    // An empty reason means no button is tapped, which leaves the form with nothing chosen.
    if (reason)
      await p.page
        .findAll('.reason')
        .find((b) => b.text() === reason)!
        .trigger('click')
    await p.page.find('textarea').setValue(content)
    await p.page.find('.submit').trigger('click')
    expect(p.toasts).toEqual([msg])
    expect(keys(p)).not.toContain('POST forum/report')
  })

  it('sends the form once, shows the answer and goes back', async () => {
    const p = await mountPage('/pages/detail/110', {
      storage: signedIn,
      query: { type: 'forum', id: 7 },
      answers: { 'POST forum/report': { code: 200, msg: '举报成功' } },
    })
    await p.page.findAll('.reason')[1]!.trigger('click')
    await p.page.find('textarea').setValue('引流')
    await p.page.find('.submit').trigger('click')
    // Tapped again before the flush; the list compared below must still hold a single request.
    await p.page.find('.submit').trigger('click')
    await p.flush()
    // Comparing the whole filtered list checks the count and the fields at once. `forum_id` goes
    // out as the string '7' although the query was given a number.
    expect(p.calls.filter((c) => c.key === 'POST forum/report').map((c) => c.fields)).toEqual([
      { forum_id: '7', type: 'forum', name: '营销广告', content: '引流' },
    ])
    expect(p.toasts).toEqual(['举报成功'])
    expect(p.closed).toBe(true)
  })
})

describe('my reports', () => {
  it('titles handled and waiting reports apart and does not ask a page twice on a quick return', async () => {
    const p = await mountPage('/pages/users/report', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { uid: 1003 } },
        'POST forum/report_list': (f) => ({
          code: 200,
          data:
            f.page === 1
              ? [report(1), report(2, { status: 1, result: '已删除', result_time: '2026-12-27 10:00' })]
              : [],
        }),
      },
    })
    // Shows the page again straight after mounting, the moment at which page 1 could be asked for
    // a second time.
    await p.show()
    await p.flush()
    const cards = p.page.findAll('.card')
    // The title follows the status: report 1 has status 0 and gets '举报反馈', report 2 has status 1
    // and gets '举报通知'.
    expect(cards.map((c) => c.find('.card__title').text())).toEqual(['举报反馈', '举报通知'])
    expect(cards[1]!.text()).toContain('审查结果：已删除')
    expect(cards[0]!.text()).not.toContain('审查结果')
    const pages = p.calls.filter((c) => c.key === 'POST forum/report_list').map((c) => c.fields.page)
    // A Set drops duplicates, so equal sizes mean no page number was sent twice. Pages [1, 1]
    // would give 1 against 2 and fail.
    expect(new Set(pages).size).toBe(pages.length)
  })
})

describe('report handling', () => {
  // Signs in as an administrator unless a case passes another member. The list holds a report on a
  // post at index 0 and one on a member at index 1, so a case can open the handling sheet for
  // either kind.
  const mountAdmin = (user = admin) =>
    mountPage('/pages/users/admin', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': user,
        'POST forum/report_admin_list': {
          code: 200,
          data: [report(1), report(2, { type: 'user', forum_id: 1005, title: '王大锤' })],
        },
        'POST forum/edit_report': { code: 200, msg: 'ok' },
      },
    })

  it('refuses a member who is not an administrator and goes back', async () => {
    // Fake timers, so the delayed return happens inside this test and not in a later one.
    vi.useFakeTimers()
    try {
      const p = await mountAdmin({ code: 200, data: { uid: 1002, is_admin: 0 } })
      expect(p.toasts).toEqual(['仅管理员可以处理举报'])
      // The admin list must not even be requested; hiding the answer afterwards would not be
      // enough.
      expect(keys(p)).not.toContain('POST forum/report_admin_list')
      // The page leaves on a timer, so the message can be read first; stepping the clock by 1500
      // ms brings the return about.
      await vi.advanceTimersByTimeAsync(1500)
      await p.flush()
      expect(p.closed).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts the sheet afresh for each report and checks the mute days', async () => {
    const p = await mountAdmin()
    // Opens the sheet for the card at index `i`. The button is found by its text, so the helper
    // does not depend on the order of a card's buttons.
    const handle = (i: number) => {
      const card = p.page.findAll('.card')[i]!
      return card
        .findAll('.btn')
        .find((b) => b.text() === '处理该举报')!
        .trigger('click')
    }
    await handle(1)
    await p.flush()
    expect(document.body.textContent).toContain('禁言')
    // Switches muting on through the page's setup state instead of the control. The flush after it
    // lets the sheet redraw before the days field is looked up.
    p.page.vm.$.setupState.form.del = true
    await p.flush()
    const days = document.querySelector<HTMLInputElement>('.sheet__days')!
    // Assigning `value` from script fires no event, so the input event is dispatched by hand for
    // the form to notice. '1.5' is above 0 but not whole, which makes it a good test of the
    // integer rule.
    days.value = '1.5'
    days.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.sheet__submit')!.click()
    await p.flush()
    expect(p.toasts).toEqual(['禁言天数请输入大于0的整数'])
    expect(keys(p)).not.toContain('POST forum/edit_report')
    // A second report opens with the switch off and no text left over.
    await handle(0)
    await p.flush()
    // Card 0 is report 1 on a post. The `del: true` set for the previous report must be gone,
    // otherwise muting would carry over to a different report.
    expect(p.page.vm.$.setupState.form).toMatchObject({ del: false, jieguo: '', type: 'forum', id: 1 })
    // With `del` off the mute days are not required, so this submit goes through without any being
    // typed.
    document.querySelector<HTMLButtonElement>('.sheet__submit')!.click()
    await p.flush()
    expect(p.calls.find((c) => c.key === 'POST forum/edit_report')!.fields).toMatchObject({
      id: 1,
      del: false,
      jieguo: '',
    })
    // The page says its own text here, not the 'ok' the server answered.
    expect(p.toasts.at(-1)).toBe('处理成功')
    expect(p.page.vm.$.setupState.popupShow).toBe(false)
  })

  // Surrounding spaces are ignored, so ' 7 ' gives 7. Zero, negatives, fractions, words and an
  // empty text all give null, which lets a caller tell a bad entry from a number of days.
  it.each([
    ['3', 3],
    [' 7 ', 7],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
  ])('mute days %j read as %s', (v, n) => {
    expect(muteDays(v)).toBe(n)
  })
})

describe('blacklist', () => {
  it('restores a member after asking, removing every row with that id', async () => {
    const row = (id: number) => ({ object_id: id, type: 2, uid: id, real_name: `用户${id}`, grade: 2 })
    // Only requests with type 2 get rows, so the list is filled once the second tab is chosen.
    const p = await mountPage('/pages/users/blacklist', {
      storage: signedIn,
      answers: {
        'POST forum/black_list': (f) => ({ code: 200, data: Number(f.type) === 2 ? [row(5), row(6), row(5)] : [] }),
        'POST forum/del_lacklist': { code: 200, msg: '' },
      },
    })
    await p.page.findAll('.tab')[1]!.trigger('click')
    await p.flush()
    // The answer repeats member 5 on purpose: the rows are 5, 6, 5, and duplicates are drawn as
    // they come.
    expect(p.page.findAll('.user')).toHaveLength(3)
    await p.page.findAll('.user__btn')[0]!.trigger('click')
    await p.flush()
    // No step here taps the dialog, because the harness confirms it by itself; the settings tests
    // pass `modal: false` to get a cancel.
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '你确定要将此用户移除黑名单吗？' })
    expect(p.calls.find((c) => c.key === 'POST forum/del_lacklist')!.fields).toEqual({ object_id: 5, type: 2 })
    // One request removes both rows with id 5. The canned answer would still return 5, 6, 5, so
    // the page has to drop them from its own list and not rely on loading it again. The remaining
    // name is joined with grade 2 as 'LV2'.
    expect(p.page.findAll('.user__name').map((n) => n.text())).toEqual(['用户6LV2'])
    expect(p.toasts).toEqual(['操作成功！'])
  })
})

describe('collection cells', () => {
  const course = {
    s_id: 3,
    title: '课',
    type: 3,
    types: 3,
    pay_type: 1,
    money: '199.00',
    is_pink: 0,
    is_light: 0,
    count: 24,
    label: ['a', 'b', 'c'],
  }
  // In the last two columns null means the element is not drawn. `is_pink` 1 swaps the price
  // 199.00 for `pink_money` 69.00, and `pay_type` 0 replaces it with '免费'. A light course or
  // `types` 4 hides the lesson count, and the iOS flag hides the price but keeps the count.
  it.each([
    ['a paid course', course, false, '￥199.00', '共24节'],
    ['a group price', { ...course, is_pink: 1, pink_money: '69.00' }, false, '￥69.00', '共24节'],
    ['a free light course', { ...course, pay_type: 0, is_light: 1 }, false, '免费', null],
    ['a live course', { ...course, types: 4 }, false, '￥199.00', null],
    ['under review', course, true, null, '共24节'],
  ])('%s', async (_n, row, isIos, price, count) => {
    const p = await mountPage('/pages/users/collection', {
      storage: signedIn,
      answers: {
        'GET special/get_grade_list': (f) => ({ code: 200, data: { list: Number(f.active) === 0 ? [row] : [] } }),
      },
    })
    // The flag is set before the course tab is opened, so the cells are drawn with it already in
    // place.
    p.pinia.state.value.app!.isIos = isIos
    await p.page.findAll('.tab')[1]!.trigger('click')
    await p.flush()
    const cell = p.page.find('.cell')
    // Reading the text of an element that was not found would throw, so its absence is turned into
    // null first.
    expect(cell.find('.cell__price').exists() ? cell.find('.cell__price').text() : null).toBe(price)
    expect(cell.find('.cell__count').exists() ? cell.find('.cell__count').text() : null).toBe(count)
    // The course has three labels, of which a cell shows the first two.
    expect(cell.findAll('.cell__tag').map((t) => t.text())).toEqual(['a', 'b'])
  })

  it('a material shows its downloads and opens the material page', async () => {
    const p = await mountPage('/pages/users/collection', {
      storage: signedIn,
      answers: {
        'GET special/get_grade_list': (f) => ({
          code: 200,
          data:
            Number(f.active) === 1
              ? { list: [{ id: 31, title: '模板', ficti: '300', sales: 20, pay_type: 1, money: '9.90' }] }
              : {},
        }),
      },
    })
    expect(p.el.textContent).toContain('暂无数据~')
    // The tab at index 2 asks with `active` 1, while the course cases above open index 1 and ask
    // with `active` 0.
    await p.page.findAll('.tab')[2]!.trigger('click')
    await p.flush()
    // The figure is `ficti` '300' plus `sales` 20. `ficti` is a string, so without converting it
    // the sum would read 30020.
    expect(p.page.find('.cell__sub').text()).toBe('320人已下载')
  })
})

describe('my posts', () => {
  it('asks for the member first and then only their own posts', async () => {
    const p = await mountPage('/pages/users/forum', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { uid: 1002 } },
        'GET forum/index': { code: 200, data: [{ id: 1, uid: 1002, type: 0, title: '我的第一帖' }] },
      },
    })
    await p.flush()
    const asks = p.calls.filter((c) => c.key === 'GET forum/index')
    // Needed because `every` is true for an empty array; without this line the next check would
    // pass even if nothing had been asked.
    expect(asks.length).toBeGreaterThan(0)
    expect(asks.every((c) => Number(c.fields.uid) === 1002)).toBe(true)
  })

  it('sends nothing when the member cannot be known', async () => {
    const p = await mountPage('/pages/users/forum', {
      storage: signedIn,
      answers: { 'GET auth_api/userInfo': { code: 500, msg: '服务繁忙' } },
    })
    await p.flush()
    // Without a uid the request could not be limited to the member's own posts, so none may be
    // sent.
    expect(keys(p)).not.toContain('GET forum/index')
    expect(p.toasts).toEqual(['服务繁忙'])
  })
})
