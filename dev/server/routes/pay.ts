// Orders and payment: create_order for every order kind. Balance payment completes at once and
// takes the amount off the member's balance; WeChat Pay and Alipay answer with sample order data.
import Big from 'big.js'
import { route, ok, onReset, type Reply } from '../app'
import { members, type Member } from '../db'

export interface Payable {
  /** What the order costs, as a decimal text or number. */
  amount: string | number
  /** Runs once the order is paid (an area marks its own record paid). */
  onPaid?: (orderId: string) => void
}
export type PayableLookup = (fields: Record<string, any>, member: Member) => Payable | null

const lookups = new Map<number, PayableLookup>()

/**
 * Lets an area say what its orders cost (courses, memberships, activities, shop orders…). Until an
 * area registers its kind, a sample price is charged so every kind can be paid locally. Returns
 * how to put back what the kind had before (for tests).
 */
export function registerPayable(kind: number, lookup: PayableLookup): () => void {
  const before = lookups.get(kind)
  lookups.set(kind, lookup)
  return () => void (before ? lookups.set(kind, before) : lookups.delete(kind))
}

const KINDS = [1, 2, 3, 10, 20, 30, 40, 50, 70]
const SAMPLE_PRICE = '9.90'

// A top-up: the amount is sent as special_id; once paid it is added to the member's balance.
registerPayable(30, (f, m) => ({
  amount: f.special_id,
  onPaid() {
    const now = amountOf(m.now_money) ?? new Big(0)
    const add = amountOf(f.special_id) ?? new Big(0)
    m.now_money = now.plus(add).toFixed(2)
    paidHooks.forEach((h) => h(m, 30, add.toFixed(2)))
  },
}))

/** Areas that keep a log of payments (the wallet's balance log) hear every paid order here. */
export type PaidHook = (member: Member, kind: number, amount: string) => void
const paidHooks: PaidHook[] = []
export function onOrderPaid(hook: PaidHook) {
  paidHooks.push(hook)
}

/** Tests make the sandbox decline every payment, as a member cancelling in the payment app. */
export const sandbox = { declines: false }
onReset(() => (sandbox.declines = false))

// WeChat Pay / Alipay orders handed out and not yet paid, by the prepay id the app gets.
const pendingPlatform = new Map<string, Payable>()
onReset(() => pendingPlatform.clear())

const shipped = new Map(members.map((m) => [m.uid, m.now_money]))
onReset(() => {
  for (const m of members) if (shipped.has(m.uid)) m.now_money = shipped.get(m.uid)
})

let seq = 0
const newOrderId = () => `${Date.now()}${String(++seq).padStart(4, '0')}`

function amountOf(v: unknown): Big | null {
  try {
    const b = new Big(String(v ?? '').trim())
    return b.lt(0) ? null : b
  } catch {
    return null
  }
}

const payError = (status: string, msg: string): Reply => ({ code: 200, msg, data: { status, result: {} } })

function wechatConfig(orderId: string, amount: Big) {
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${orderId}`,
    package: 'Sign=WXPay',
    noncestr: orderId.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: amount.times(100).toFixed(0),
    sign: 'SAMPLE_SIGNATURE',
  }
}

function alipayConfig(orderId: string, amount: Big) {
  const biz = JSON.stringify({ out_trade_no: orderId, total_amount: amount.toFixed(2), subject: '汀岚社订单' })
  return `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=SAMPLE_SIGNATURE`
}

route('POST', 'special/create_order', ({ fields, member }) => {
  const m = member!
  const kind = Number(fields.pay_type_num)
  if (!KINDS.includes(kind)) return payError('ORDER_ERROR', '订单类型错误')
  const payType = String(fields.payType ?? '')
  if (!['yue', 'weixin', 'zhifubao'].includes(payType)) return payError('PAY_ERROR', '请选择支付方式')
  if (kind === 30 && payType === 'yue') return payError('PAY_ERROR', '余额充值不能使用余额支付')

  const lookup = lookups.get(kind)
  const payable = lookup ? lookup(fields, m) : { amount: SAMPLE_PRICE }
  if (!payable) return payError('ORDER_ERROR', '订单不存在')
  const amount = amountOf(payable.amount)
  if (!amount) return payError('ORDER_ERROR', '订单金额有误')
  const orderId = newOrderId()

  if (payType === 'yue') {
    const balance = amountOf(m.now_money) ?? new Big(0)
    if (balance.lt(amount)) return payError('PAY_ERROR', '余额不足')
    m.now_money = balance.minus(amount).toFixed(2)
    payable.onPaid?.(orderId)
    return ok({ status: 'SUCCESS', result: { orderId } }, '支付成功')
  }
  const prepay = `wx${orderId}`
  pendingPlatform.set(prepay, { ...payable, amount: amount.toFixed(2), onPaid: () => payable.onPaid?.(orderId) })
  if (payType === 'weixin')
    return ok({ status: 'WECHAT_PAY', result: { orderId, jsConfig: wechatConfig(orderId, amount) } }, '')
  return ok({ status: 'ZHIFUBAO_PAY', result: { orderId, jsConfig: alipayConfig(orderId, amount) } }, '')
})

// The sandbox payment of local builds confirms a WeChat Pay order here, as the provider's notice
// would: the order is paid once, and an unknown or already paid order is refused.
route(
  'POST',
  'sandbox/pay',
  ({ fields }) => {
    const id = String(fields.prepayid ?? '')
    const order = pendingPlatform.get(id)
    if (!order) return { code: 400, msg: '订单不存在或已支付', data: null }
    if (sandbox.declines) return { code: 400, msg: '支付已取消', data: null }
    pendingPlatform.delete(id)
    order.onPaid?.(id)
    return ok(null, '支付成功')
  },
  { auth: false },
)
