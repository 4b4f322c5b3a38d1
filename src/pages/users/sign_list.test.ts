/*
 * Covers the list of sign-up orders and the page of a single order. The list cases look at
 * drawing, switching tabs while a request is open, and telling an empty tab from a failed one. The
 * order cases follow the status poll through faked timers, counting requests with `polls`, and
 * check when a new face upload is offered from the failures kept in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers } from '../../../tests/harness'
import { navigateBack, navigateTo } from '@/host'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const row = (n: number, status: unknown) => ({
  order_id: 'A' + n,
  status,
  image: '/a.svg',
  title: '实战营',
  province: '浙江省',
  city: '杭州市',
  district: '',
  detail: '3号楼',
  pay_price: '480.50',
  upUnmber: 2,
})

// Done after each case, even a failed one, so those that fake the timers need no cleanup of their
// own.
afterEach(() => vi.useRealTimers())

describe('sign-up orders', () => {
  const open = (answers: Answers) => mountPage('/pages/users/sign_list', { storage: signedIn, answers })
  // Gives the fields of the list requests in the order they were sent, so `at(-1)` is the latest
  // one.
  const asked = (p: any) =>
    p.calls.filter((c: any) => c.key === 'GET activity/activitySignInList').map((c: any) => c.fields)

  it('shows each order with its state, place, price and head count, and opens it', async () => {
    const p = await open({ 'GET activity/activitySignInList': ok([row(1, 0), row(2, 1), row(3, 5)]) })
    const orders = p.page.findAll('.sl__order')
    // Status 5 is not a known state and must give an empty text, not one of the two labels.
    expect(orders.map((o) => o.find('.sl__status').text())).toEqual(['待核销', '已核销', ''])
    expect(orders[0]!.text()).toContain('订单号：A1')
    expect(orders[0]!.text()).toContain('浙江省杭州市3号楼')
    expect(orders[0]!.text()).toContain('￥480.50')
    expect(orders[0]!.text()).toContain('2人参加')
    expect(asked(p)[0]).toMatchObject({ page: 1, limit: 20, navActive: 0 })
    await orders[0]!.find('.sl__cell').trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/users/sign_my_order')
    expect(p.pages().at(-1)!.query.order_id).toBe('A1')
  })

  it('drops a late answer of the previous tab and asks the chosen one from page 1', async () => {
    // Starts as an empty function and is replaced when the first tab's request comes in; calling
    // it then delivers that tab's answer at a moment the test chooses.
    let release: () => void = () => {}
    const p = await open({
      'GET activity/activitySignInList': (f) =>
        Number(f.navActive) === 0 ? new Promise((r) => (release = () => r(ok([row(1, 0)])))) : ok([row(9, 1)]),
    })
    // The first tab's request is still open when the tab at index 2 is chosen.
    await p.page.findAll('[role=tab]')[2]!.trigger('click')
    await p.flush()
    // The old answer now arrives after the new one. If it were accepted, order A1 would appear in
    // the tab that should hold only A9.
    release()
    await p.flush()
    expect(p.page.findAll('.sl__order').map((o) => o.find('.sl__no').text())).toEqual(['订单号：A9'])
    expect(asked(p).at(-1)).toMatchObject({ page: 1, navActive: 2 })
  })

  it('an empty tab says so; a failed one offers a retry instead', async () => {
    const p = await open({ 'GET activity/activitySignInList': ok([]) })
    expect(p.page.text()).toContain('暂无数据~')
    const f = await open({ 'GET activity/activitySignInList': { code: 400, msg: '服务繁忙' } })
    expect(f.toasts).toEqual(['服务繁忙'])
    // After a failure it is not known whether there are orders, so the page must not claim there
    // are none.
    expect(f.page.text()).not.toContain('暂无数据~')
    expect(f.page.find('.lf__retry').exists()).toBe(true)
  })
})

describe('one sign-up order', () => {
  // `user_info` is a JSON string holding name and value pairs, which the page has to parse. `over`
  // replaces top-level fields of the order.
  const order = (status: number, over: Record<string, unknown> = {}) =>
    ok({
      order_id: 'A1',
      status,
      pay_price: '480.50',
      number: 1,
      pay_time: '2026-12-28 10:00',
      code: '80007919',
      write_off_code: 'data:image/png;base64,AAAA',
      activity: { id: 1, title: '实战营', price: '680.00', time: '11-16', statu: 1, province: '浙江省' },
      user_info: JSON.stringify([{ event_name: '姓名', event_value: '周一鸣' }]),
      ...over,
    })
  const open = (answers: Answers) =>
    mountPage('/pages/users/sign_my_order', { query: { order_id: 'A1' }, storage: signedIn, answers })
  // Counts status requests only; loading the order itself uses a different path.
  const polls = (p: any) => p.calls.filter((c: any) => c.key === 'GET activity/orderStatus').length

  it('shows the activity, the QR code with its code, the answers, and no empty payment time', async () => {
    const p = await open({ 'GET activity/activitySignIn': order(1, { pay_time: '' }) })
    const t = p.page.text()
    expect(t).toContain('已核销，欢迎参加活动')
    expect(p.page.find('img[alt="核销二维码"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(t).toContain('80007919')
    expect(t).toContain('姓名周一鸣')
    expect(t).toContain('订单编号A1')
    // An empty payment time removes the whole line, label included.
    expect(t).not.toContain('支付时间')
  })

  it('polls once a minute, skips a tick while one is pending, and goes back once at the first 1', async () => {
    vi.useFakeTimers()
    // Each poll replaces `answer`, so calling it settles the most recent request.
    let answer: (v: unknown) => void = () => {}
    const p = await open({
      'GET activity/activitySignIn': order(0),
      'GET activity/orderStatus': () => new Promise((r) => (answer = r)),
    })
    // Opening the page sends no poll; the first comes after a full minute.
    expect(polls(p)).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(polls(p)).toBe(1)
    vi.advanceTimersByTime(60000)
    expect(polls(p)).toBe(1) // the first is still pending
    // Answering 0 means not written off yet: the page stays, and with the request settled the next
    // tick may ask again.
    answer(ok(0))
    await p.flush()
    vi.advanceTimersByTime(60000)
    expect(polls(p)).toBe(2)
    // The first 1 ends the polling and closes the page.
    answer(ok(1))
    await p.flush()
    expect(p.closed).toBe(true)
    // Remembers the depth after the return. Three more minutes would be three more ticks, and
    // neither another request nor a second step back may follow.
    const stack = p.pages().length
    vi.advanceTimersByTime(180000)
    await p.flush()
    expect(polls(p)).toBe(2)
    expect(p.pages().length).toBe(stack)
  })

  it('pauses while hidden, and an order already written off starts no poll', async () => {
    vi.useFakeTimers()
    const p = await open({ 'GET activity/activitySignIn': order(0), 'GET activity/orderStatus': ok(0) })
    // Another page opened over the order hides it.
    await navigateTo('/pages/users/about')
    await p.flush()
    // Three minutes would have meant three polls had the page been visible.
    vi.advanceTimersByTime(180000)
    expect(polls(p)).toBe(0)
    await navigateBack()
    await p.flush()
    // A full minute after coming back brings one poll; the time spent hidden is not made up for.
    vi.advanceTimersByTime(60000)
    expect(polls(p)).toBe(1)
    const done = await open({ 'GET activity/activitySignIn': order(1), 'GET activity/orderStatus': ok(1) })
    vi.advanceTimersByTime(180000)
    expect(polls(done)).toBe(0)
    // The status answer here would be 1, yet the page stays open: only a change seen while polling
    // sends the member back, not opening an order that is already written off.
    expect(done.closed).toBe(false)
  })

  // Stored entries have the form `uid:order_id`, and both halves must match. For member 1002 and
  // order A1 only '1002:A1' brings the button up; '1002:A9' and '1003:A1' each differ in one half.
  it.each([
    ['no failed enrolment on record', [], false],
    ['a failed enrolment of another order', ['1002:A9'], false],
    ["another member's failed enrolment of this order", ['1003:A1'], false],
    ['a failed enrolment of this order', ['1002:A1'], true],
  ])('a waiting order with %s offers "重新上传人脸": %s', async (_n, failed, shown) => {
    const p = await mountPage('/pages/users/sign_my_order', {
      query: { order_id: 'A1' },
      storage: { ...signedIn, USER_INFO: { uid: 1002 }, face_retry_orders: failed },
      answers: { 'GET activity/activitySignIn': order(0) },
    })
    expect(p.page.text().includes('重新上传人脸')).toBe(shown)
  })

  it('a retry that enrols the face takes the button away, also on the next visit', async () => {
    const storage = { ...signedIn, USER_INFO: { uid: 1002 }, face_retry_orders: ['1002:A1'] }
    const answers: Answers = {
      'GET activity/activitySignIn': order(0),
      'POST my/baidu_api': ok({ client_id: 'c', client_secret: 's' }),
      'POST my/get_id_front': ok({ FaceImg: 'AAAA' }),
      'POST face/oauth/2.0/token': { access_token: 'ft', expires_in: 100 },
      'POST face/rest/2.0/face/v3/faceset/user/add': { result: { face_token: 'x' } },
    }
    const p = await mountPage('/pages/users/sign_my_order', { query: { order_id: 'A1' }, storage, answers })
    await p.page.find('.so__reenrol').trigger('click')
    await p.flush()
    await p.flush()
    expect(p.toasts).toContain('人脸数据已上传')
    expect(p.page.find('.so__reenrol').exists()).toBe(false)
    // The entry is gone from storage too, not just from the screen. An empty list is the first row
    // of the table above, where no button is offered.
    expect(p.platform.storage.get('face_retry_orders')).toEqual([])
  })

  it('a failed order starts no poll and draws no order states', async () => {
    vi.useFakeTimers()
    const p = await open({ 'GET activity/activitySignIn': { code: 400, msg: '订单不存在' } })
    expect(p.toasts).toEqual(['订单不存在'])
    vi.advanceTimersByTime(180000)
    expect(polls(p)).toBe(0)
    // Without an order there is no status, and that must not be shown as the waiting state.
    expect(p.page.text()).not.toContain('待核销')
    // No order was loaded, so this number can only come from the page's query.
    expect(p.page.text()).toContain('订单编号A1')
  })
})
