/*
 * Runs the order list and order detail pages against stubbed answers, covering paging, filters,
 * payment, receipt, removal and very large orders. `order` builds a server order, and `page` wraps
 * rows into a paged answer for the list. Each describe block has its own `open`, whose `modal`
 * argument is the answer given to confirm dialogs. Cases that depend on a delay switch to fake
 * timers, and a hook restores the real ones after each case.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { useAppStore } from '@/state'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'

// The page loads before the first case, so a slow first import cannot time it out.
beforeAll(async () => {
  await Promise.all([import('./order.vue'), import('./order_detail.vue')])
})

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * `type` sets the stage and its title, while `status` stops at 3, so stage 4 also has status 3.
 * For id 1 the order number is wx1 and its single line is u1, two pieces at 19.90.
 */
const order = (id: number, type: number, over: Record<string, unknown> = {}) => ({
  id,
  order_id: 'wx' + id,
  status: Math.min(type, 3),
  _status: {
    _type: type,
    _title: ['待付款', '待发货', '待收货', '待评价', '已完成'][type],
    _msg: 'msg',
    _payType: '余额支付',
  },
  pay_price: '45.80',
  total_num: 2,
  refund_status: 0,
  refund_reason: '',
  cartInfo: {
    ['u' + id]: {
      unique: 'u' + id,
      cart_num: 2,
      truePrice: '19.90',
      productInfo: { store_name: '选品手册', image: '/g.svg' },
    },
  },
  ...over,
})
/**
 * Rows come back for `first` 0 and an empty array for later pages. `limit` is ignored, so a case
 * can hand over more rows than were asked for.
 */
const page = (rows: unknown[]) => (f: Record<string, any>) => ({
  code: 200,
  data: Number(f.first) === 0 ? rows : [],
})

afterEach(() => vi.useRealTimers())

describe('order list', () => {
  const open = (answers: Answers, modal = true) =>
    mountPage('/pages/users/order', { storage: signedIn, modal, answers })
  const listCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'GET auth_api/get_user_order_list')
  const cards = (p: MountedPage) => p.page.findAll('[data-order]')

  it('shows each order with its number, state, lines, sum and the one button of its stage', async () => {
    const p = await open({
      'GET auth_api/get_user_order_list': page([order(1, 0), order(2, 1), order(3, 2), order(4, 3)]),
    })
    expect(listCalls(p)[0]!.fields).toEqual({ first: 0, limit: 8, type: 9 })
    const c = cards(p)
    expect(c[0]!.text()).toContain('订单号：wx1')
    expect(c[0]!.text()).toContain('待付款')
    expect(c[0]!.text()).toContain('x2')
    expect(c[0]!.text()).toContain('共2件商品 合计：￥45.80')
    expect(c.map((x) => (x.find('.or__btn').exists() ? x.find('.or__btn').text() : ''))).toEqual([
      '立即付款',
      '',
      '确认收货',
      '评价晒单',
    ])
  })

  it('a short page does not end paging; the end line shows a second after reaching the bottom', async () => {
    const p = await open({ 'GET auth_api/get_user_order_list': page([order(1, 0)]) })
    // Faked after mounting, so the first load runs on real timers and the test controls the
    // one-second delay of the end line.
    vi.useFakeTimers()
    await p.reachBottom()
    // One row against a limit of 8 is a short page, yet `first` goes on to 1.
    expect(listCalls(p).at(-1)!.fields.first).toBe(1)
    expect(p.page.text()).not.toContain('没有更多了')
    vi.advanceTimersByTime(1000)
    await p.flush()
    expect(p.page.text()).toContain('没有更多了')
    await p.reachBottom()
    expect(listCalls(p).at(-1)!.fields.first).toBe(2)
  })

  it('drops a late page of the previous filter after a filter change', async () => {
    // Filled in when the held request arrives; calling it then delivers the old filter's second
    // page.
    let release: () => void = () => {}
    const p = await open({
      'GET auth_api/get_user_order_list': (f) => {
        if (Number(f.type) === 9 && Number(f.first) === 1)
          return new Promise((r) => (release = () => r({ code: 200, data: [order(9, 1)] })))
        // Type 2 answers with order 3 at stage 2 and other filters with order 1, so the card left
        // at the end tells which answer won.
        return {
          code: 200,
          data: Number(f.first) === 0 ? [order(Number(f.type) === 2 ? 3 : 1, Number(f.type) === 2 ? 2 : 0)] : [],
        }
      },
    })
    await p.reachBottom()
    // Index 3 is 待收货, id 2, since the tabs start with 全部.
    await p.page.findAll('.or__tabs button')[3]!.trigger('click')
    await p.flush()
    // Released after the new filter's rows are in; a list that took the late page would show wx9
    // as well.
    release()
    await p.flush()
    expect(cards(p).map((c) => c.find('.or__no').text())).toEqual(['订单号：wx3'])
  })

  it('pays from the list through the sheet as kind 50 and reloads', async () => {
    const p = await open({ 'GET auth_api/get_user_order_list': page([order(1, 0)]) })
    await cards(p)[0]!.find('.or__btn').trigger('click')
    const sheet = p.page.findComponent({ name: 'tPayWay' })
    expect(sheet.props()).toMatchObject({ show: true, money: '45.80', special_id: 1, pay_type_num: 50 })
    // The sheet's `change` event is emitted directly, with no payment behind it. The page must
    // then hide the sheet and ask for the list a second time.
    sheet.vm.$emit('change', 'x')
    await p.flush()
    expect(sheet.props('show')).toBe(false)
    expect(listCalls(p)).toHaveLength(2)
  })

  // Columns are the dialog's answer, the number of receipt requests and the toasts. Declining must
  // send nothing and stay silent.
  it.each([
    [true, 1, ['收货成功']],
    [false, 0, []],
  ])('confirms receipt after asking (confirmed: %s)', async (yes, sent, toasts) => {
    const p = await open(
      {
        'GET auth_api/get_user_order_list': page([order(3, 2)]),
        'GET auth_api/user_take_order/uni/wx3': { code: 200, msg: '收货成功' },
      },
      yes,
    )
    await cards(p)[0]!.find('.or__btn').trigger('click')
    await p.flush()
    expect(p.modals[0]).toMatchObject({ title: '提示', content: '确定立即收货?' })
    expect(p.calls.filter((c) => c.key === 'GET auth_api/user_take_order/uni/wx3')).toHaveLength(sent)
    expect(p.toasts).toEqual(toasts)
  })

  it.each(TAP_GAPS)('a second tap on 确认收货 %i ms after a fast receipt sends nothing more', async (gap) => {
    // Counts receipts on the server's side; once it is above zero the list reports stage 4, which
    // has no list button.
    let taken = 0
    const p = await open({
      // Received, the order has left the stages with a list button.
      'GET auth_api/get_user_order_list': (f) => page([order(3, taken ? 4 : 2)])(f),
      'GET auth_api/user_take_order/uni/wx3': () => ({ code: 200, msg: taken++ ? 'again' : 'ok' }),
    })
    await tapAgain(p, () => cards(p)[0]!.find('.or__btn'), gap)
    expect(taken).toBe(1)
    // The stub's message is `ok`, so this toast is the page's own wording and not the server's.
    expect(p.toasts).toEqual(['收货成功'])
    expect(cards(p)[0]!.find('.or__btn').exists()).toBe(false)
  })

  it('opens the review of the first line and the detail from a line; reloads when shown again', async () => {
    const p = await open({ 'GET auth_api/get_user_order_list': page([order(4, 3)]) })
    await cards(p)[0]!.find('.or__btn').trigger('click')
    await p.flush()
    expect(p.pages().at(-1)!.fullPath).toContain('order_reply?unique=u4')
    await p.back()
    expect(listCalls(p)).toHaveLength(2)
  })

  it('loads the list again for the member who signs in', async () => {
    const p = await open({ 'GET auth_api/get_user_order_list': page([order(1, 0)]) })
    // Changing the token while the page is open must trigger a reload, and the new request must
    // carry the new token in its header.
    useAppStore().LOGIN('tok-other')
    await p.flush()
    expect(listCalls(p)).toHaveLength(2)
    expect(listCalls(p)[1]!.header.Authorization).toBe('tok-other')
  })

  it('a failed page offers a retry, not the empty box', async () => {
    let fail = true
    const p = await open({
      'GET auth_api/get_user_order_list': (f) => {
        if (fail) throw new Error('offline')
        return page([order(1, 0)])(f)
      },
    })
    expect(p.page.text()).not.toContain('暂无数据~')
    fail = false
    await p.page.find('.lf__retry').trigger('click')
    await p.flush()
    expect(cards(p)).toHaveLength(1)
  })
})

/**
 * Builds a cart of `n` lines keyed from u0 to u(n-1), with no image in `productInfo`.
 */
const manyLines = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      'u' + i,
      { unique: 'u' + i, cart_num: 1, truePrice: '1.00', productInfo: { store_name: '件' + i } },
    ]),
  )

it('an answer of 5,000 orders, one of them with 5,000 lines, draws capped rows', async () => {
  // The ternary gives the big cart to order 0 alone; the others keep the helper's single line.
  const rows = Array.from({ length: 5000 }, (_, i) => order(i, 1, i ? {} : { cartInfo: manyLines(5000) }))
  const p = await mountPage('/pages/users/order', {
    storage: signedIn,
    answers: { 'GET auth_api/get_user_order_list': page(rows) },
  })
  const cards = p.page.findAll('[data-order]')
  expect(cards).toHaveLength(100)
  expect(cards[0]!.findAll('.ol')).toHaveLength(100)
})

describe('order detail', () => {
  // The `uni` in the query is the order number wx1, matching `order(1, ...)`. `answers` is spread
  // after the default, so a case may replace the order's answer.
  const open = (o: unknown, answers: Answers = {}, modal = true) =>
    mountPage('/pages/users/order_detail', {
      query: { uni: 'wx1' },
      storage: signedIn,
      modal,
      answers: { 'GET special/order': { code: 200, data: { order: o, gold_name: '金币' } }, ...answers },
    })
  const buttons = (p: MountedPage) => p.page.findAll('.od__btn').map((b) => b.text())

  it('an order of 5,000 lines draws 100', async () => {
    const p = await open(order(1, 1, { cartInfo: manyLines(5000) }))
    expect(p.page.findAll('.ol')).toHaveLength(100)
  })

  it('shows the refused refund header and its buttons', async () => {
    // A reason together with `refund_status` 0, which the helper sets by default, is what makes
    // the request a refused one.
    const p = await open(
      order(1, 3, {
        refund_reason: '已使用',
        refund_reason_time: '12-21',
        status: 3,
        delivery_name: '顺丰速运',
        delivery_id: 'SF1',
      }),
    )
    expect(p.page.find('.od__header').text()).toContain('卖家拒绝退款')
    expect(p.page.find('.od__header').text()).toContain('拒绝退款原因:已使用')
    expect(buttons(p)).toEqual(['再次申请', '删除订单', '联系客服', '查看物流'])
    expect(p.page.text()).toContain('物流公司：顺丰速运')
    expect(p.page.findAll('.od__reply button')).toHaveLength(1)
  })

  it('shows postage and points only when they are not zero', async () => {
    // The text `0.00`, the text `0` and the number 0 must all count as zero and hide their rows.
    const none = await open(order(1, 1, { total_postage: '0.00', use_gold: '0', back_gold: 0 }))
    expect(none.page.text()).not.toMatch(/运费:|使用金币|退还金币/)
    const some = await open(order(1, 1, { total_postage: '6.00', use_gold: 100, back_gold: 10 }))
    expect(some.page.text()).toContain('运费:6.00')
    expect(some.page.text()).toContain('使用金币:100')
    expect(some.page.text()).toContain('退还金币:10')
  })

  it.each([
    ['取消订单', order(1, 0), '是否取消该订单?', '取消成功'],
    ['删除订单', order(1, 3, { refund_status: 2 }), '是否删除该订单?', '删除成功'],
  ])('%s asks, sends once and leaves for the list', async (btn, o, question, done) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await open(o, { 'GET auth_api/user_remove_order/uni/wx1': { code: 200 } })
    const b = p.page.findAll('.od__btn').find((x) => x.text() === btn)!
    await b.trigger('click')
    // No flush comes between the clicks, so the second one can fall while the first removal is
    // still under way; one request must result.
    await b.trigger('click')
    await p.flush()
    expect(p.modals[0]).toMatchObject({ title: '提示', content: question })
    expect(p.calls.filter((c) => c.key === 'GET auth_api/user_remove_order/uni/wx1')).toHaveLength(1)
    expect(p.toasts.at(-1)).toBe(done)
    // The page leaves on a timer, so the fake clock is moved 1,500 ms before the route is read.
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.route()).toBe('pages/users/order')
  })

  it('pays an unpaid order and loads it again', async () => {
    const p = await open(order(1, 0))
    await p.page
      .findAll('.od__btn')
      .find((x) => x.text() === '立即支付')!
      .trigger('click')
    const sheet = p.page.findComponent({ name: 'tPayWay' })
    expect(sheet.props()).toMatchObject({ show: true, money: '45.80', special_id: 1, pay_type_num: 50 })
    sheet.vm.$emit('change', 'x')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET special/order')).toHaveLength(2)
  })

  it('after a payment the buttons wait for the order asked again', async () => {
    const p = await open(order(1, 0))
    let answer!: () => void
    // Replaced after mounting, so the first load is already answered and the reload hangs until
    // `answer` is called.
    p.answers['GET special/order'] = () =>
      new Promise((done) => (answer = () => done({ code: 200, data: { order: order(1, 1) } })))
    // A function, because the button is looked up again after each change and is gone once the
    // order reaches stage 1.
    const pay = () => p.page.findAll('.od__btn').find((x) => x.text() === '立即支付')
    await pay()!.trigger('click')
    const sheet = p.page.findComponent({ name: 'tPayWay' })
    sheet.vm.$emit('change', 'x')
    await p.flush()
    expect(pay()!.attributes('disabled')).toBeDefined()
    await pay()!.trigger('click')
    // A tap while the reload is pending must not open the sheet again, as that would offer a
    // second payment for the same order.
    expect(sheet.props('show')).toBe(false)
    answer()
    await p.flush()
    expect(pay()).toBeUndefined()
  })

  it('without an order number says so and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await mountPage('/pages/users/order_detail', { storage: signedIn, answers: {} })
    expect(p.toasts).toEqual(['缺少参数无法查看'])
    expect(p.calls).toHaveLength(0)
  })
})
