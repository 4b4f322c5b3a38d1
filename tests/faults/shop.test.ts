// Broken answers on the shop pages: the grid, the product page, order confirmation, the address
// book and editor, the order list and detail, review, refund and the parcel trace.
import { expect, it } from 'vitest'
import '../dom-purify-shim'
import { checkPage, devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'

/**
 * Added when the cases are run; the targets themselves have no `numRuns`.
 */
const RUNS = runsOf(60)
const TEXTS = [
  '你还未登录，请先登录！',
  '缺少参数无法查看',
  '请选择收货地址',
  '支付成功！',
  '设为默认成功',
  '收货成功',
  '评价成功',
  '申请成功',
  '请选择退款原因',
  '复制成功',
  '复制失败',
  '取消成功',
  '删除成功',
  '请输入姓名',
  '请输入正确的手机号',
  '请选择所在地区',
  '请输入详细地址',
  '地区数据加载失败',
  '请先登录！',
  '请选择支付方式！',
  '余额不足，请先充值！',
  '支付成功',
]

async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1001)
  // Order ids are looked up in the dev server's own data, so they stay right when that data
  // changes.
  const { orders } = await import('../../dev/server/routes/shop-orders')
  // The first order of member 1001 at a stage that has no refund reason. The targets below need
  // one at each of the stages 0, 1, 2 and 3; without it, reading `order_id` or `lines` of
  // undefined throws while the cases are collected, and no test of this file runs.
  const mine = (stage: number) => orders.find((o) => o.uid === 1001 && o.status === stage && !o.refund_reason)!
  const base = { mount: { storage: dev.storage }, fallback: dev.fallback, reset: dev.reset, texts: TEXTS }
  // The cart line for the confirmation page. Its id 9 is the one in that page's query and in
  // `cartId`, and the prices are texts.
  const line = {
    id: 9,
    cart_num: 1,
    productInfo: { store_name: '选品手册', price: '19.90', vip_price: '15.90', postage: '6.00' },
  }
  return [
    {
      ...base,
      path: '/pages/store/index',
      async drive(m) {
        await m.reachBottom()
        await tapSel(m, '.tui-nav-scroll__item:nth-child(2)')
      },
    },
    {
      ...base,
      path: '/pages/store/detail',
      query: { id: 1 },
      // The tab label includes the number of reviews, so this tap depends on product 1 showing
      // twenty of them.
      async drive(m) {
        await tapText(m, '评价(20)')
        await tapSel(m, '.pd__filters button:nth-child(2)')
        await tapText(m, '立即购买')
      },
    },
    {
      ...base,
      path: '/pages/store/confim_order',
      query: { cartid: '9' },
      answers: {
        'GET special/confirm_order': {
          code: 200,
          msg: '',
          data: { cartInfo: [line], cartId: '9', level: 1, gold_name: '积分', gold_num: 500, ratio: '0.01' },
        },
        'GET special/getOrderPrice': { code: 200, msg: '', data: { orderKey: 'K', priceGroup: {} } },
      },
      // The switch is flipped before paying, so the payment is tried with the changed setting.
      async drive(m) {
        await tapSel(m, '.van-switch')
        await tapText(m, '确认支付')
      },
    },
    {
      ...base,
      path: '/pages/users/address',
      async drive(m) {
        await tapSel(m, '[data-address]:nth-child(2) .ad__default')
      },
    },
    {
      ...base,
      path: '/pages/users/editAddress',
      query: { addressId: 1 },
      // Nothing is typed: the address is saved as it was loaded, broken fields included.
      async drive(m) {
        await tapText(m, '保存收货地址')
      },
    },
    {
      ...base,
      path: '/pages/users/order',
      // Scrolls the list the page opens with before changing to another tab.
      async drive(m) {
        await m.reachBottom()
        await tapText(m, '待收货')
      },
    },
    ...[0, 2, 3].map((stage) => ({
      ...base,
      path: '/pages/users/order_detail',
      query: { uni: mine(stage).order_id },
      // The type of `m` is taken from the target's own `drive`, so it follows any change made
      // there.
      async drive(m: Parameters<NonNullable<FaultTarget['drive']>>[0]) {
        await tapSel(m, '.od__btn')
      },
    })),
    {
      ...base,
      path: '/pages/users/order_reply',
      query: { unique: mine(3).lines[0]!.unique },
      // A review belongs to one order line, so the query takes the `unique` of the first line and
      // not the order's id.
      async drive(m) {
        await tapText(m, '提交评价')
      },
    },
    {
      ...base,
      path: '/pages/users/refund',
      query: { order_id: mine(1).order_id },
      async drive(m) {
        await tapText(m, '提交申请')
      },
    },
    {
      ...base,
      path: '/pages/users/express',
      query: { uni: mine(2).order_id },
      async drive(m) {
        await tapSel(m, '[data-carrier]')
      },
    },
  ]
}

const list = await targets()
// The query is part of the test name because the order detail page comes three times with one
// path; the order id tells the three apart.
it.each(list.map((t) => [t.path + ' ' + JSON.stringify(t.query ?? {}), t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults({ ...t, numRuns: RUNS })
  },
  300_000,
)

// Faults the cases above found once, kept as fixed answers.
it('an address whose region parts are not texts', async () => {
  // Takes the shared target and overrides one answer. One row mixes a record, null, a number and a
  // list, so joining or trimming the parts as texts would break.
  const t = list.find((x) => x.path === '/pages/users/address')!
  const row = { id: 1, real_name: '林', phone: '1', province: { x: 1 }, city: null, district: 5, detail: ['a'] }
  expect(await checkPage({ ...t, answers: { 'GET my/address': { code: 200, msg: '', data: [row] } } })).toEqual([])
})

// Only the region parts are wrong here; `detail` is a proper text, so a failure points to the
// region.
it('an address to edit whose region parts are not texts', async () => {
  const t = list.find((x) => x.path === '/pages/users/editAddress')!
  const info = {
    id: 1,
    real_name: '林',
    phone: '1',
    province: { x: 1 },
    city: ['杭州市'],
    district: null,
    detail: '路',
  }
  const answer = { code: 200, msg: '', data: { addressInfo: info } }
  expect(await checkPage({ ...t, answers: { 'GET my/edit_address': answer } })).toEqual([])
})

// `find` returns the first of the three detail targets, the one for stage 0, but the fixed answer
// supplies the order and its state 3. The id is a record with null inside.
it('an order whose number, times and state texts are records or null', async () => {
  const t = list.find((x) => x.path === '/pages/users/order_detail')!
  const order = {
    id: 1,
    order_id: { x: null },
    add_time: null,
    refund_reason: '拒',
    refund_reason_time: { t: 1 },
    _status: { _type: 3, _title: [1], _msg: null },
  }
  expect(await checkPage({ ...t, answers: { 'GET special/order': { code: 200, msg: '', data: { order } } } })).toEqual(
    [],
  )
})
