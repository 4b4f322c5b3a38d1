/*
 * Mounts the order confirmation page against canned answers and checks its totals, its address
 * choice and the way from the pay button to the payment sheet. Control runs in one direction: the
 * page loads cart and addresses, a tap on the button asks getOrderPrice for an order key, the
 * sheet opens with that key, and the sheet posts create_order or emits its outcome back to the
 * page. Cases change single answers through `open` and judge the page by its text, the recorded
 * calls, the toasts and the route. Where timing matters, an answer is held as an open promise
 * until the case lets it go.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'

// The page loads before the first case, so a slow first import cannot time it out.
beforeAll(async () => {
  await Promise.all([import('./confim_order.vue')])
})

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * The totals below come from these fields. One copy costs 19.90 plus 6.00 postage, so 25.90, and
 * three copies reach `free_shipping` and cost 59.70 with no postage. The cart's level is 0, and
 * the expected totals use `price`, not `vip_price`.
 */
const product = {
  id: 3,
  store_name: '选品手册',
  image: '/g3.svg',
  price: '19.90',
  vip_price: '15.90',
  is_postage: 0,
  free_shipping: 3,
  postage: '6.00',
}
/**
 * 500 points at a ratio of 0.01 are worth 5.00, which takes 25.90 down to 20.90. `over` is spread
 * last, so a case can replace one cart field and keep the rest.
 */
const cart = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    cartInfo: [{ id: 9, cart_num: 1, productInfo: product }],
    cartId: '9',
    level: 0,
    gold_name: '积分',
    gold_num: 500,
    ratio: '0.01',
    ...over,
  },
})
const addresses = (list: Record<string, unknown>[]) => ({ code: 200, data: list })
const home = {
  id: 4,
  real_name: '王大锤',
  phone: '13800000005',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
  detail: '人民南路',
  is_default: 1,
}
/**
 * Differs from `home` in id, place and above all `is_default: 0`. Cases use it alone to get a list
 * that has addresses but no default one.
 */
const work = {
  id: 5,
  real_name: '王大锤',
  phone: '13800000005',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  detail: '漕溪北路',
  is_default: 0,
}

/**
 * The case's answers are spread after the defaults, so a key given there replaces the whole
 * default answer for that request, not just parts of it.
 */
const open = (answers: Answers, query: Record<string, string> = { cartid: '9' }) =>
  mountPage('/pages/store/confim_order', {
    query,
    storage: signedIn,
    answers: {
      'GET auth_api/user_address_list': addresses([home, work]),
      'GET special/confirm_order': cart(),
      'GET special/getOrderPrice': { code: 200, data: { orderKey: 'K1', priceGroup: {} } },
      'GET auth_api/userInfo': { code: 200, data: { uid: 1005, now_money: '100.00', config: { is_yue: 1 } } },
      ...answers,
    },
  })
const sheet = (p: MountedPage) => p.page.findComponent({ name: 'tPayWay' })
/**
 * Looked up again on each call, so a case reads the button as it is drawn now, including its
 * `disabled` state.
 */
const payBtn = (p: MountedPage) => p.page.find('.co__pay')
const priceCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'GET special/getOrderPrice')

describe('order confirmation', () => {
  it('shows the default address with its tag, the goods, postage and total', async () => {
    const p = await open({})
    expect(p.page.find('[data-address]').text()).toContain('[默认]四川省成都市武侯区人民南路')
    expect(p.page.text()).toContain('￥6.00')
    // 19.90 for one copy plus 6.00 postage. The points are offered but not yet switched on, so
    // nothing is taken off.
    expect(p.page.find('.co__total').text()).toBe('￥25.90')
    expect(p.page.text()).toContain('积分抵扣(500)')
    expect(p.page.find('.van-switch').exists()).toBe(true)
  })

  it('tags only the default address, whichever is chosen', async () => {
    const p = await open({})
    await p.page.find('[data-address]').trigger('click')
    await p.flush()
    // Searched in the whole document rather than in the page wrapper, so the rows are found even
    // if the chooser is drawn outside the page's own element.
    const rows = document.querySelectorAll('.co__chooser-row')
    expect(rows).toHaveLength(2)
    ;(rows[1] as HTMLElement).click()
    await p.flush()
    expect(p.page.find('[data-address]').text()).toContain('上海市上海市徐汇区漕溪北路')
    // `work` has `is_default: 0`. The tag must follow that field of the chosen address, not the
    // fact that it was chosen.
    expect(p.page.find('[data-address]').text()).not.toContain('[默认]')
  })

  it.each([
    ['0', '0'],
    ['empty', ''],
  ])('with %s points there is no switch and no deduction', async (_n, gold) => {
    // Zero points arrive once as the text '0' and once as an empty text. '0' is a truthy string in
    // JavaScript, so a plain truth test on the field would still show the switch for it.
    const p = await open({ 'GET special/confirm_order': cart({ gold_num: gold }) })
    expect(p.page.find('.van-switch').exists()).toBe(false)
    expect(p.page.find('.co__total').text()).toBe('￥25.90')
  })

  it('one price request and one sheet for a double tap, with the reduced total, address, key and note', async () => {
    // Does nothing until the request is made, then holds the function that answers it. The flush
    // before `release()` matters: called earlier, it would answer nothing and the request would
    // stay open.
    let release: () => void = () => {}
    const p = await open({
      'GET special/getOrderPrice': () =>
        new Promise((r) => (release = () => r({ code: 200, data: { orderKey: 'K1' } }))),
    })
    await p.page.find('.van-switch').trigger('click')
    await p.page.find('.co__mark').setValue('周末送')
    await payBtn(p).trigger('click')
    // The second tap lands while the first price request is still unanswered, which is the moment
    // a second request could slip out.
    await payBtn(p).trigger('click')
    await p.flush()
    release()
    await p.flush()
    expect(priceCalls(p)).toHaveLength(1)
    expect(priceCalls(p)[0]!.fields).toEqual({ cartId: '9', cateNum: 1 })
    // 20.90 is 25.90 less the 5.00 of points. `special_id` carries the id of the chosen address, 4
    // for `home`, and `K1` is the key the price answer returned.
    expect(sheet(p).props()).toMatchObject({
      show: true,
      money: '20.90',
      special_id: 4,
      pay_type_num: 40,
      signs: { key: 'K1', mark: '周末送' },
      useGold: true,
    })
    expect(p.page.text()).toContain('抵扣减：￥5.00')
  })

  it('a double tap on 去付款 makes one order, of the shop kind, carrying the key, note and points', async () => {
    let release: () => void = () => {}
    const p = await open({
      'POST special/create_order': () =>
        new Promise(
          (r) =>
            (release = () => r({ code: 200, msg: '支付成功', data: { status: 'SUCCESS', result: { orderId: 'o1' } } })),
        ),
    })
    await p.page.find('.van-switch').trigger('click')
    await payBtn(p).trigger('click')
    await p.flush()
    const sheetEl = sheet(p)
    await sheetEl.find('[data-pay="yue"]').trigger('click')
    const go = sheetEl.find('.t-pay-way__btn')
    await go.trigger('click')
    // create_order is still held open here, so this tap meets an order under way. Without a guard
    // in the sheet there would be two orders.
    await go.trigger('click')
    await p.flush()
    release()
    await p.flush()
    const orders = p.calls.filter((c) => c.key === 'POST special/create_order')
    expect(orders).toHaveLength(1)
    // Checks that what the page handed to the sheet arrives in the order request. The note was
    // left untouched in this case, so it goes out as an empty text.
    expect(orders[0]!.fields).toMatchObject({
      special_id: 4,
      pay_type_num: 40,
      key: 'K1',
      mark: '',
      useGold: true,
      payType: 'yue',
    })
  })

  it('points above the total: the total is 0 and the deduction shown is the base', async () => {
    const p = await open({ 'GET special/confirm_order': cart({ gold_num: 100000 }) })
    await p.page.find('.van-switch').trigger('click')
    // 100000 points are worth 1000.00, far above the 25.90 due. The total must stop at 0 rather
    // than go negative, and the deduction shown is capped at 25.90, postage included.
    expect(p.page.find('.co__total').text()).toBe('￥0.00')
    expect(p.page.text()).toContain('抵扣减：￥25.90')
  })

  it('the quantity box drives postage and the next price request', async () => {
    const p = await open({})
    const plus = p.page.find('.van-stepper__plus')
    // Two taps take the quantity from 1 to 3, which is the product's `free_shipping` count. 3 ×
    // 19.90 = 59.70, and the 6.00 postage falls away.
    await plus.trigger('click')
    await plus.trigger('click')
    expect(p.page.text()).toContain('包邮')
    expect(p.page.find('.co__total').text()).toBe('￥59.70')
    await payBtn(p).trigger('click')
    await p.flush()
    expect(priceCalls(p)[0]!.fields.cateNum).toBe(3)
  })

  it('asks for an address first, and sends nothing', async () => {
    // The list holds an address but no default one, so the page starts with nothing chosen. The
    // tap has to end at the toast, before the price request.
    const p = await open({ 'GET auth_api/user_address_list': addresses([work]) })
    await payBtn(p).trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['请选择收货地址'])
    expect(priceCalls(p)).toHaveLength(0)
    expect(sheet(p).props('show')).toBe(false)
  })

  it('without addresses the cell prices the cart, then opens the editor for it', async () => {
    const p = await open({ 'GET auth_api/user_address_list': addresses([]) })
    expect(p.page.text()).toContain('选择收货地址')
    await p.page.find('[data-address]').trigger('click')
    await p.flush()
    // The price request goes out even though no order can be made yet. The editor then opens with
    // the cart id, so the purchase is not lost on the way.
    expect(priceCalls(p)).toHaveLength(1)
    expect(p.route()).toBe('pages/users/editAddress')
    expect(p.pages().at(-1)!.query).toEqual({ cartId: '9' })
  })

  it('a failed cart shows only the warning box, whose button opens the shop', async () => {
    const p = await open({ 'GET special/confirm_order': { code: 400, msg: '购物车不存在或已失效' } })
    expect(p.page.text()).toContain('请提交购买的商品!')
    expect(p.page.text()).toContain('没有商品,请提交商品哦')
    expect(p.page.find('.co__pay').exists()).toBe(false)
    await p.page.find('.co__fail-btn').trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/store/index')
  })

  it('after the payment says 支付成功！ and replaces itself with the order list', async () => {
    const p = await open({})
    await payBtn(p).trigger('click')
    await p.flush()
    // Stands in for a finished payment: the sheet reports the order id through `change`, and no
    // create_order call is needed to reach the page's last step.
    sheet(p).vm.$emit('change', 'o1')
    await p.flush()
    expect(p.toasts).toContain('支付成功！')
    expect(p.route()).toBe('pages/users/order')
    // The confirmation must be gone from the page stack, not merely covered, or going back would
    // return to a cart that has been paid.
    expect(p.pages().map((e) => e.route)).not.toContain('pages/store/confim_order')
  })

  it('after the payment 确认支付 takes no tap until the page is replaced', async () => {
    const p = await open({})
    await payBtn(p).trigger('click')
    await p.flush()
    sheet(p).vm.$emit('change', 'o1')
    // Tapped before any flush, in the gap between the sheet's event and the change of page. The
    // count of one price request below is the one that opened the sheet.
    await payBtn(p).trigger('click')
    await p.flush()
    expect(priceCalls(p)).toHaveLength(1)
    expect(p.route()).toBe('pages/users/order')
  })

  it.each(TAP_GAPS)('a second tap %i ms after the sheet opened opens nothing more', async (gap) => {
    const p = await open({})
    await tapAgain(p, () => payBtn(p), gap)
    expect(priceCalls(p)).toHaveLength(1)
    // While the sheet is open the button stays disabled, and the `close` event below is what frees
    // it. The second price request then shows that reopening asks for a price again.
    expect(payBtn(p).attributes('disabled')).toBeDefined()
    // Closed unpaid, the sheet can be opened again.
    sheet(p).vm.$emit('close', {})
    await p.flush()
    await payBtn(p).trigger('click')
    await p.flush()
    expect(priceCalls(p)).toHaveLength(2)
    expect(sheet(p).props('show')).toBe(true)
  })

  it('a tap stopped before the sheet leaves the button free', async () => {
    const p = await open({ 'GET special/getOrderPrice': { code: 400, msg: '该商品库存不足' } })
    await payBtn(p).trigger('click')
    await p.flush()
    // The lock taken by the tap has to be released when the price request fails too, or the buyer
    // could not try again without leaving the page.
    expect(payBtn(p).attributes('disabled')).toBeUndefined()
  })

  it('a failed price request leaves the sheet closed', async () => {
    const p = await open({ 'GET special/getOrderPrice': { code: 400, msg: '该商品库存不足' } })
    await payBtn(p).trigger('click')
    await p.flush()
    expect(sheet(p).props('show')).toBe(false)
    expect(p.toasts).toEqual(['该商品库存不足'])
  })
})
