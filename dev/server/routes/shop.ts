// The shop of the local server: categories, the product grid and page, reviews, the courses given
// with a product, one-product carts, pricing (postage, points) and paying shop orders (kinds 40
// and 50 of create_order, which take the balance and store the order).
import Big from 'big.js'
import { route, ok, fail, onReset, pageOf } from '../app'
import { members, type Member } from '../db'
import { categories, giftCourses, products, reviews, type ProductRec } from '../data/shop'
import { registerPayable } from './pay'
import { addressOf } from './shop-address'
import { markPaid, newOrder, productInfo, unpaidOrder } from './shop-orders'

/** Money value of one point. */
export const POINT_RATIO = '0.01'

/**
 * Taken at import, before any order can change the numbers. The reset matches entries by position,
 * so products must keep its order and length.
 */
const shippedStock = products.map((p) => [p.stock, p.sales] as const)
const shippedGold = new Map(members.map((m) => [m.uid, m.gold_num]))

interface Cart {
  id: string
  uid: number
  productId: number
  cart_num: number
}
/**
 * What an orderKey stands for: whose cart it is and how many pieces were priced. No amount is
 * kept; the price is worked out again when the order is paid.
 */
interface PriceKey {
  uid: number
  cartId: string
  num: number
}
const carts = new Map<string, Cart>()
const keys = new Map<string, PriceKey>()
/**
 * Shared by cart ids and order keys and not set back on reset, so numbers handed out before a
 * reset do not come round again.
 */
let seq = 0

// Writes the saved values back into the existing product and member objects, which other modules
// hold too. Carts and keys are dropped, so ids from before the reset stop working.
onReset(() => {
  products.forEach((p, i) => {
    p.stock = shippedStock[i]![0]
    p.sales = shippedStock[i]![1]
  })
  for (const m of members) if (shippedGold.has(m.uid)) m.gold_num = shippedGold.get(m.uid)
  carts.clear()
  keys.clear()
})

const product = (id: unknown) => products.find((p) => p.id === Number(id))
const listView = (p: ProductRec) => ({
  id: p.id,
  store_name: p.store_name,
  image: p.image,
  price: p.price,
  sales: p.sales,
})

route('GET', 'store/getCategory', () => ok(categories), { auth: false })

route(
  'GET',
  'store/getproductlist',
  ({ fields }) => {
    const cId = Number(fields.cId) || 0
    const list = cId ? products.filter((p) => p.cate_id === cId) : products
    return ok(pageOf(list, fields, 16).map(listView))
  },
  { auth: false },
)

route(
  'GET',
  'store/detail',
  ({ fields }) => {
    const p = product(fields.id)
    if (!p) return fail('商品不存在或已下架')
    const { courses: _c, cate_id: _k, ...storeInfo } = p
    return ok({ storeInfo })
  },
  { auth: false },
)

route(
  'GET',
  'store/getAssociatedTopics',
  ({ fields }) => {
    const p = product(fields.id)
    if (!p) return ok([])
    // Keeps the order given by the product; an id with no matching gift course yields undefined
    // and is filtered out.
    return ok(p.courses.map((id) => giftCourses.find((c) => c.id === id)).filter(Boolean))
  },
  { auth: false },
)

/** 3 good (4–5 stars), 2 middling (3), 1 bad (1–2), anything else all. */
function scoreFilter(score: number) {
  if (score === 3) return (s: number) => s >= 4
  if (score === 2) return (s: number) => s === 3
  if (score === 1) return (s: number) => s <= 2
  return () => true
}

route(
  'GET',
  'auth_api/product_reply_data',
  ({ fields }) => {
    const list = reviews.filter((r) => r.product_id === Number(fields.productId))
    const count = (score: number) => list.filter((r) => scoreFilter(score)(r.product_score)).length
    const whole = list.length
    const praise = count(3)
    // A product without reviews shows 5 stars and 100 percent, which also avoids dividing by zero.
    // Scores 5, 4 and 2 average 3.67 and give star 4, praise 2, a rate of 67 and difference 1.
    const avg = whole ? list.reduce((s, r) => s + r.product_score, 0) / whole : 5
    return ok({
      star: Math.round(avg),
      positive_rate: whole ? Math.round((praise / whole) * 100) : 100,
      whole,
      praise,
      review: count(2),
      difference: count(1),
    })
  },
  { auth: false },
)

route(
  'GET',
  'auth_api/product_reply_list',
  ({ fields }) => {
    // A missing score becomes NaN, matches none of the three groups and so keeps all reviews.
    const keep = scoreFilter(Number(fields.score))
    const list = reviews.filter((r) => r.product_id === Number(fields.productId) && keep(r.product_score))
    return ok(pageOf(list, fields, 16).map(({ product_id: _p, uid: _u, ...r }) => r))
  },
  { auth: false },
)

route('GET', 'auth_api/now_buy', ({ member, fields }) => {
  const p = product(fields.productId)
  if (!p) return fail('商品不存在或已下架')
  const n = Number(fields.cartNum)
  if (!Number.isInteger(n) || n < 1) return fail('购买数量有误')
  if (p.stock < 1) return fail('该商品库存不足')
  // The time part may repeat within a millisecond or once it wraps; the counter tells the ids
  // apart. A remainder of 12345 with seq 1 gives 12345001.
  const id = String(Date.now() % 1e8) + String(++seq).padStart(3, '0')
  carts.set(id, { id, uid: member!.uid, productId: p.id, cart_num: n })
  return ok({ cartId: id })
})

/**
 * Another member's cart gives null just like an unknown id, so callers need only one check.
 */
const cartOf = (m: Member, id: unknown) => {
  const c = carts.get(String(id ?? ''))
  return c && c.uid === m.uid ? c : null
}

route('GET', 'special/confirm_order', ({ member, fields }) => {
  const m = member!
  const c = cartOf(m, fields.cartId)
  const p = c && product(c.productId)
  if (!c || !p) return fail('购物车不存在或已失效')
  const level = Number(m.level) || 0
  return ok({
    cartInfo: [
      { id: c.id, cart_num: c.cart_num, truePrice: level ? p.vip_price : p.price, productInfo: productInfo(p) },
    ],
    cartId: c.id,
    level,
    gold_name: m.gold_name || '积分',
    gold_num: Number(m.gold_num) || 0,
    ratio: POINT_RATIO,
    orderKey: '',
    priceGroup: {},
  })
})

/** What an order of `num` of the product costs the member: base, the points deduction, the total. */
export function priceOf(m: Member, p: ProductRec, num: number, useGold: boolean) {
  const unit = new Big(Number(m.level) ? p.vip_price : p.price)
  // Postage is waived by the product's own flag or from a number of pieces on. A free_shipping of
  // 0 means there is no such threshold, not that every order qualifies.
  const free = !!p.is_postage || (p.free_shipping > 0 && p.free_shipping <= num)
  const postage = free ? new Big(0) : new Big(p.postage)
  const base = unit.times(num).plus(postage)
  // Missing, negative or fractional points are brought to a whole number of at least 0 before they
  // are turned into money.
  const gold = Math.max(0, Math.floor(Number(m.gold_num) || 0))
  const ratio = new Big(POINT_RATIO)
  const full = ratio.times(gold)
  if (!useGold) return { unit, postage, base, total: base, gold: 0 }
  // Points worth no more than the order are all spent: 500 points take 5.00 off 47.70. On an order
  // of 3.00 the line below spends 300 and leaves a total of 0.
  if (full.lte(base)) return { unit, postage, base, total: base.minus(full), gold }
  // Points worth more than the order: only what covers it is spent.
  return { unit, postage, base, total: new Big(0), gold: Number(base.div(ratio).round(0, Big.roundUp).toString()) }
}

route('GET', 'special/getOrderPrice', ({ member, fields }) => {
  const m = member!
  const c = cartOf(m, fields.cartId)
  const p = c && product(c.productId)
  if (!c || !p) return fail('购物车不存在或已失效')
  const num = Number(fields.cateNum)
  if (!Number.isInteger(num) || num < 1) return fail('购买数量有误')
  if (num > p.stock) return fail('该商品库存不足')
  // Keeps the cart in step with the quantity chosen last, so a reopened confirm page shows it.
  c.cart_num = num
  const key = `k${Date.now().toString(36)}${(++seq).toString(36)}`
  // The quantity is fixed in the key, so pricing the cart again for another number does not change
  // what an earlier key buys.
  keys.set(key, { uid: m.uid, cartId: c.id, num })
  // The quote leaves points out and reports goods and postage apart; the deduction is only applied
  // when the order is paid.
  const price = priceOf(m, p, num, false)
  return ok({
    orderKey: key,
    priceGroup: { storePostage: price.postage.toFixed(2), totalPrice: price.unit.times(num).toFixed(2) },
  })
})

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

// A shop order: the priced cart (by its key), delivered to one of the member's addresses. The key
// is good for one order, so paying twice makes one order.
registerPayable(40, (f, m) => {
  const k = keys.get(String(f.key ?? ''))
  const a = addressOf(m, f.special_id)
  if (!k || k.uid !== m.uid || !a) return null
  const c = carts.get(k.cartId)
  const p = c && product(c.productId)
  // Stock is checked again because other orders may have used it up since the key was issued.
  if (!c || !p || p.stock < k.num) return null
  const useGold = truthy(f.useGold)
  const price = priceOf(m, p, k.num, useGold)
  return {
    amount: price.total.toFixed(2),
    // All changes wait in this callback, so working out the amount leaves stock, points and cart
    // as they were. Deleting the key makes a later attempt with it return null.
    onPaid: () => {
      keys.delete(String(f.key))
      carts.delete(c.id)
      p.stock -= k.num
      p.sales += k.num
      m.gold_num = Math.max(0, (Number(m.gold_num) || 0) - price.gold)
      // The address is copied as text and the unit price is fixed here, so editing the address or
      // the product later leaves the order as it was bought.
      const order = newOrder(m, {
        items: [[p, k.num, price.unit.toFixed(2)]],
        pay_price: price.total.toFixed(2),
        total_postage: price.postage.toFixed(2),
        use_gold: price.gold,
        mark: typeof f.mark === 'string' ? f.mark.slice(0, 100) : '',
        real_name: a.real_name,
        user_phone: a.phone,
        user_address: a.province + a.city + a.district + a.detail,
      })
      markPaid(order)
    },
  }
})

// An unpaid order paid later from the order pages.
registerPayable(50, (f, m) => {
  const o = unpaidOrder(m, f.special_id)
  if (!o) return null
  // Charges the amount stored with the order instead of pricing it again, and leaves stock and
  // points alone.
  return { amount: o.pay_price, onPaid: () => markPaid(o) }
})
