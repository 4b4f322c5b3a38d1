// Shop orders of the local server: the list by state, the detail, cancel and delete, receipt,
// reviews, refunds and the parcel trace. Every sample member starts with orders in every state.
import { route, ok, fail, onReset } from '../app'
import { members, type Member } from '../db'
import { logisticsSteps, products, refundReasons, reviews, type ProductRec } from '../data/shop'

/**
 * One product of an order. unique names the line across all orders, and the review routes find it
 * by that string alone; truePrice is the price of one piece.
 */
export interface OrderLine {
  id: number
  unique: string
  cart_num: number
  truePrice: string
  productInfo: Record<string, unknown>
}

/**
 * status runs 0 unpaid, 1 paid, 2 on its way, 3 received. Whether a received order still awaits
 * reviews is not stored but worked out by stageOf from lines and reviewed. refund_status is
 * separate: 0 none open, 1 applied for, 2 refunded. Amounts are strings with two decimals.
 */
export interface OrderRec {
  id: number
  order_id: string
  uid: number
  status: 0 | 1 | 2 | 3
  pay_type: '' | 'yue' | 'weixin' | 'zhifubao'
  refund_status: 0 | 1 | 2
  refund_reason: string
  refund_reason_time: string
  refund_application_time: string
  pay_price: string
  total_num: number
  total_postage: string
  use_gold: number
  back_gold: number
  mark: string
  add_time: string
  real_name: string
  user_phone: string
  user_address: string
  delivery_name: string
  delivery_id: string
  lines: OrderLine[]
  reviewed: string[]
  is_del: boolean
}

/**
 * Copies the product without its bulky or internal fields. An order line keeps this copy, so a
 * later change to the product's price does not alter the order.
 */
export function productInfo(p: ProductRec) {
  const { courses: _c, description: _d, slider_image: _s, cate_id: _k, ...info } = p
  return info
}

const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export const orders: OrderRec[] = []
let nextId = 1
let nextLine = 1

/**
 * Builds an order from defaults, lets the caller's fields override them, stores it and returns the
 * stored object. items is split off first because it becomes lines and is no field of an order.
 */
export function newOrder(m: Member, over: Partial<OrderRec> & { items: [ProductRec, number, string][] }): OrderRec {
  const { items, ...rest } = over
  const id = nextId++
  const lines = items.map(([p, n, unit]) => ({
    id: nextLine,
    unique: `u${id}x${nextLine++}`,
    cart_num: n,
    truePrice: unit,
    productInfo: productInfo(p),
  }))
  // order_id joins the last two digits of the uid with the padded id: member 1001 and order 7 give
  // wx202601000007.
  const o: OrderRec = {
    id,
    order_id: `wx2026${String(m.uid).slice(-2)}${String(id).padStart(6, '0')}`,
    uid: m.uid,
    status: 0,
    pay_type: '',
    refund_status: 0,
    refund_reason: '',
    refund_reason_time: '',
    refund_application_time: '',
    pay_price: '0.00',
    total_num: lines.reduce((s, l) => s + l.cart_num, 0),
    total_postage: '0.00',
    use_gold: 0,
    back_gold: 0,
    mark: '',
    add_time: stamp(),
    real_name: m.nickname || '收货人',
    user_phone: m.phone,
    user_address: '浙江省杭州市西湖区文三路 90 号',
    delivery_name: '',
    delivery_id: '',
    lines,
    reviewed: [],
    is_del: false,
    ...rest,
  }
  // New orders go to the front, and the lists rely on this for newest first, since nothing sorts
  // by add_time.
  orders.unshift(o)
  return o
}

/**
 * The ids used in seed must exist in products; for a missing one productInfo would throw while
 * destructuring undefined.
 */
const P = (id: number) => products.find((p) => p.id === id)!

/**
 * Empties the exported array in place and restarts both counters, so a reset gives the same ids
 * and line names again. Each of the first six members gets nine orders, covering every stage and
 * refund state.
 */
function seed() {
  orders.length = 0
  nextId = 1
  nextLine = 1
  for (const m of members.slice(0, 6)) {
    const ship = (n: number) => ({
      delivery_name: '顺丰速运',
      delivery_id: `SF14${m.uid}${String(n).padStart(4, '0')}`,
    })
    const paid = { pay_type: 'yue' as const }
    // Oldest first: each new order goes on top of the list.
    newOrder(m, {
      status: 3,
      ...paid,
      ...ship(9),
      pay_price: '18.80',
      items: [[P(19), 1, '18.80']],
      add_time: '2026-11-02 10:12',
      reviewed: [],
    })
    // The line names exist only once newOrder has run, so the reviews are filled in afterwards.
    // orders[0] is the order just added, and with all its lines reviewed it counts as stage 4.
    orders[0]!.reviewed = orders[0]!.lines.map((l) => l.unique)
    newOrder(m, {
      status: 3,
      ...paid,
      ...ship(8),
      pay_price: '0.00',
      items: [[P(15), 1, '0.00']],
      mark: '活动赠品',
      add_time: '2026-11-10 09:30',
    })
    newOrder(m, {
      status: 3,
      ...paid,
      ...ship(7),
      refund_status: 2,
      pay_price: '44.00',
      total_postage: '8.00',
      items: [[P(13), 1, '36.00']],
      add_time: '2026-11-18 20:41',
    })
    newOrder(m, {
      status: 1,
      ...paid,
      refund_status: 1,
      refund_application_time: '2026-12-20 14:02',
      pay_price: '89.00',
      total_postage: '10.00',
      items: [[P(10), 1, '79.00']],
      add_time: '2026-12-19 16:20',
    })
    // A refused refund: refund_status stays 0 while refund_reason holds the refusal, which is how
    // the refund filter of the order list still finds it.
    newOrder(m, {
      status: 3,
      ...paid,
      ...ship(5),
      refund_reason: '商品已拆封使用，不支持退款',
      refund_reason_time: '2026-12-21 11:00',
      pay_price: '31.00',
      total_postage: '6.00',
      items: [[P(8), 1, '25.00']],
      add_time: '2026-12-15 12:00',
    })
    newOrder(m, {
      status: 3,
      ...paid,
      ...ship(4),
      pay_price: '88.80',
      use_gold: 100,
      back_gold: 10,
      items: [
        [P(5), 1, '59.00'],
        [P(6), 1, '29.90'],
      ],
      add_time: '2026-12-22 08:45',
    })
    newOrder(m, {
      status: 2,
      ...paid,
      ...ship(3),
      pay_price: '137.00',
      total_postage: '8.00',
      items: [[P(4), 1, '129.00']],
      mark: '请尽快发货',
      add_time: '2026-12-25 19:05',
    })
    newOrder(m, { status: 1, ...paid, pay_price: '39.90', items: [[P(2), 1, '39.90']], add_time: '2026-12-26 21:30' })
    // Two pieces at 19.90 plus 6.00 postage make 45.80. pay_type stays empty, so orderView shows
    // the order as unpaid.
    newOrder(m, {
      status: 0,
      pay_price: '45.80',
      total_postage: '6.00',
      items: [[P(3), 2, '19.90']],
      add_time: '2026-12-27 18:16',
    })
  }
}
seed()
onReset(seed)

/** The order's stage for the app: 0 unpaid … 3 to review, 4 done. */
export function stageOf(o: OrderRec): number {
  if (o.status < 3) return o.status
  // One unreviewed line keeps the whole order at 3. With two lines and one review it is still to
  // review; the second review makes it 4.
  return o.lines.every((l) => o.reviewed.includes(l.unique)) ? 4 : 3
}

/**
 * Indexed by stageOf, as is MSGS, so both lists need one entry per stage in the same order.
 */
const TITLES = ['待付款', '待发货', '待收货', '待评价', '已完成']
const MSGS = [
  '请在30分钟内完成支付',
  '商家正在备货，请耐心等待',
  '包裹正在路上，请注意查收',
  '已签收，快来评价吧',
  '交易完成，感谢您的购买',
]
const PAY_NAMES: Record<string, string> = { yue: '余额支付', weixin: '微信支付', zhifubao: '支付宝支付' }

/**
 * Shapes an order for the app: internal fields are left out, the stage becomes the _status block,
 * and lines turn into an object keyed by unique. A completed refund replaces the stage message but
 * not the title.
 */
export function orderView(o: OrderRec) {
  const { uid: _u, lines, reviewed: _r, is_del: _d, pay_type, ...rest } = o
  const t = stageOf(o)
  return {
    ...rest,
    _status: {
      _type: t,
      _title: TITLES[t],
      _msg: o.refund_status === 2 ? '退款已原路退回，请留意账户余额' : MSGS[t],
      _payType: PAY_NAMES[pay_type] ?? '未支付',
    },
    cartInfo: Object.fromEntries(lines.map((l) => [l.unique, l])),
  }
}

/**
 * Lookups by number, line, parcel or unpaid id go through here, so another member's order and a
 * deleted one both count as not found.
 */
const mine = (m: Member) => orders.filter((o) => o.uid === m.uid && !o.is_del)
const byNumber = (m: Member, uni: unknown) => mine(m).find((o) => o.order_id === String(uni ?? ''))

/** Marks an unpaid order paid (kind 50 of create_order). */
export function unpaidOrder(m: Member, id: unknown): OrderRec | undefined {
  return mine(m).find((o) => o.id === Number(id) && o.status === 0)
}
/**
 * Does not check the state itself. Callers pass an order fresh from newOrder or one found by
 * unpaidOrder, both with status 0.
 */
export function markPaid(o: OrderRec, payType: OrderRec['pay_type'] = 'yue') {
  o.status = 1
  o.pay_type = payType
}

route('GET', 'auth_api/get_user_order_list', ({ member, fields }) => {
  const type = Number(fields.type ?? 9)
  // first is a page index, not a row offset: first 1 with limit 8 returns rows 8 to 15.
  const first = Math.max(0, Math.floor(Number(fields.first) || 0))
  // A missing, zero or unreadable limit becomes 8; 100 is cut to 50 and -3 raised to 1.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(fields.limit) || 8)))
  const list = mine(member!).filter((o) => {
    if (type === 9 || !Number.isFinite(type)) return true
    // Type 4 asks for refunds here, although stageOf uses 4 for done orders. It takes open,
    // completed and refused ones.
    if (type === 4) return o.refund_status > 0 || !!o.refund_reason
    return stageOf(o) === type
  })
  return ok(list.slice(first * limit, (first + 1) * limit).map(orderView))
})

route('GET', 'special/order', ({ member, fields }) => {
  const o = byNumber(member!, fields.uni)
  if (!o) return fail('订单不存在')
  return ok({ order: orderView(o), gold_name: member!.gold_name || '积分' })
})

route('GET', 'auth_api/user_take_order/uni/:uni', ({ member, params }) => {
  const o = byNumber(member!, params.uni)
  if (!o) return fail('订单不存在')
  if (o.status !== 2) return fail('该订单不能确认收货')
  o.status = 3
  return ok(null, '收货成功')
})

route('GET', 'auth_api/user_remove_order/uni/:uni', ({ member, params }) => {
  const o = byNumber(member!, params.uni)
  if (!o) return fail('订单不存在')
  // One route serves both cancelling an unpaid order and deleting a received one. Paid orders not
  // yet received must stay.
  if (o.status === 1 || o.status === 2) return fail('该订单不能删除')
  // The record is only hidden, and status is left alone, so the message below can still tell a
  // cancelled order from a deleted one.
  o.is_del = true
  return ok(null, o.status === 0 ? '取消成功' : '删除成功')
})

function lineOf(m: Member, unique: string) {
  for (const o of mine(m)) {
    const l = o.lines.find((x) => x.unique === unique)
    if (l) return { o, l }
  }
  return null
}

route('GET', 'my/order_reply/unique/:unique', ({ member, params }) => {
  const hit = lineOf(member!, params.unique ?? '')
  if (!hit) return fail('商品不存在')
  return ok({ cartInfo: { cart_info: { ...hit.l, productInfo: hit.l.productInfo } } })
})

/**
 * Rounds to whole stars and returns 0 for anything unusable: 4.6 gives 5, while 7 and text give 0.
 * NaN fails both comparisons.
 */
const score = (v: unknown) => {
  const n = Math.round(Number(v))
  return n >= 1 && n <= 5 ? n : 0
}

route('POST', 'auth_api/user_comment_product/unique/:unique', ({ member, params, fields }) => {
  const m = member!
  const hit = lineOf(m, params.unique ?? '')
  if (!hit) return fail('商品不存在')
  if (stageOf(hit.o) < 3) return fail('请先确认收货')
  if (hit.o.reviewed.includes(hit.l.unique)) return fail('该商品已评价')
  const s = [score(fields.product_score), score(fields.service_score), score(fields.delivery_score)]
  // score marks a bad value with 0, so one missing rating rejects the review before anything is
  // written.
  if (s.includes(0)) return fail('请选择评分')
  const pics = Array.isArray(fields.pics) ? fields.pics.filter((p: unknown) => typeof p === 'string').slice(0, 6) : []
  // This entry is what blocks a second review of the line and, once all lines have one, moves the
  // order to stage 4.
  hit.o.reviewed.push(hit.l.unique)
  reviews.unshift({
    id: reviews.length + 1,
    product_id: Number(hit.l.productInfo.id),
    uid: m.uid,
    nickname: m.nickname || '匿名用户',
    avatar: m.avatar,
    product_score: s[0]!,
    service_score: s[1]!,
    delivery_score: s[2]!,
    comment: typeof fields.comment === 'string' ? fields.comment.slice(0, 200) : '',
    pics,
    add_time: stamp(),
  })
  return ok(null, '评价成功')
})

route('GET', 'auth_api/refund_reason', () => ok(refundReasons.map((r) => ({ reason_refund: r }))))

route('GET', 'my/refund_apply', ({ member, fields }) => {
  const o = byNumber(member!, fields.order_id)
  if (!o) return fail('订单不存在')
  return ok({ order: orderView(o) })
})

route('POST', 'auth_api/apply_order_refund/uni/:uni', ({ member, params, fields }) => {
  const o = byNumber(member!, params.uni)
  if (!o) return fail('订单不存在')
  if (o.status === 0) return fail('未支付的订单不能退款')
  // Only an open or completed refund blocks a new application. A refused one has refund_status 0
  // and may be sent again.
  if (o.refund_status !== 0) return fail('该订单已申请退款')
  const reason = typeof fields.refund_reason === 'string' ? fields.refund_reason : ''
  if (!reason) return fail('请选择退款原因')
  o.refund_status = 1
  // Clears an earlier refusal text. The order stays in the refund list because refund_status is
  // now 1.
  o.refund_reason = ''
  o.refund_application_time = stamp()
  return ok(null, '申请成功')
})

route('GET', 'auth_api/query', ({ member, fields }) => {
  // Orders not yet shipped have an empty delivery_id; the first test keeps an empty query from
  // matching them.
  const o = mine(member!).find((x) => x.delivery_id && x.delivery_id === String(fields.delivery_id ?? ''))
  if (!o) return ok({ content: [] })
  // Shipped orders show the whole trace up to delivery; orders just handed over show its start.
  const steps = o.status >= 3 ? [...logisticsSteps, '【上海市徐汇区】已签收，签收人：本人'] : logisticsSteps.slice(0, 4)
  // Times are derived from the order time, five hours per step: an order of 2026-12-25 19:05 has
  // its first step at 00:05 the next day. They are assigned before the list is reversed, so the
  // newest step comes first. An unreadable add_time falls back to now.
  const base = new Date(`${o.add_time.replace(' ', 'T')}:00`).getTime() || Date.now()
  return ok({
    content: steps.map((status, i) => ({ status, time: stamp(new Date(base + (i + 1) * 5 * 3600_000)) })).reverse(),
  })
})
