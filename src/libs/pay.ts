// The payment sheet's rules, kept apart from its view: which options are offered, the checks
// before paying, the order request per kind and how an answer of create_order is read.
import { sub, type Amount } from '@/libs/money'
import type { PayKind, PaymentService } from '@/platform'
import { isRecord, parseRecord } from '@/types/json'
import { flagOn } from '@/libs/text'

export type PayChoice = 'yue' | 'weixin' | 'zhifubao'

/** The balance is below the amount, compared as exact decimals (never as text); a missing balance is 0. */
export function balanceShort(nowMoney: unknown, money: unknown): boolean {
  return Number(sub(nowMoney as Amount, money as Amount)) < 0
}

export interface PaySwitches {
  /** `is_yue` of the user's config. */
  isBalance: boolean
  isWechat: boolean
  isAlipay: boolean
}

const KIND_OF: Record<Exclude<PayChoice, 'yue'>, PayKind> = { weixin: 'wxpay', zhifubao: 'alipay' }

/** The options the sheet offers: the server's switches, the screen's own `is_yue`, and what the device can run. */
export function offeredOptions(sw: PaySwitches, propIsYue: unknown, payment: PaymentService): PayChoice[] {
  const out: PayChoice[] = []
  if (sw.isBalance && flagOn(propIsYue)) out.push('yue')
  if (sw.isWechat && payment.isSupported(KIND_OF.weixin)) out.push('weixin')
  if (sw.isAlipay && payment.isSupported(KIND_OF.zhifubao)) out.push('zhifubao')
  return out
}

export function payKindOf(choice: PayChoice | ''): PayKind | null {
  return choice === 'weixin' || choice === 'zhifubao' ? KIND_OF[choice] : null
}

/** The message that stops a payment, or '' when it may go on. Checks run in this order. */
export function payCheck(o: {
  isLogin: boolean
  payChecked: PayChoice | ''
  offered: PayChoice[]
  nowMoney: unknown
  money: unknown
}): string {
  if (!o.isLogin) return '请先登录！'
  // A choice the server no longer offers (its switch went off since) counts as none.
  if (!o.payChecked || !o.offered.includes(o.payChecked)) return '请选择支付方式！'
  if (o.payChecked === 'yue' && balanceShort(o.nowMoney, o.money)) return '余额不足，请先充值！'
  return ''
}

export interface OrderProps {
  special_id: unknown
  pay_type_num: unknown
  pinkId: unknown
  link_pay_uid: unknown
  signs: Record<string, unknown> | null | undefined
  priceId: unknown
  useGold: unknown
}

/** The fields of create_order for this order kind. */
export function buildOrderRequest(p: OrderProps, payType: PayChoice): Record<string, unknown> {
  const req: Record<string, unknown> = {
    special_id: p.special_id,
    pay_type_num: p.pay_type_num,
    pinkId: p.pinkId,
    link_pay_uid: p.link_pay_uid,
    payType,
    from: 'app',
  }
  const signs = isRecord(p.signs) ? p.signs : {}
  Object.assign(req, signs)
  const kind = Number(p.pay_type_num)
  if (kind === 20) {
    req.price_id = p.priceId
    // Multiple-choice answers picked as a list go as one text joined by ","; the caller's form is left as it is.
    if (Array.isArray(req.event)) {
      req.event = req.event.map((f: unknown) => {
        if (!f || typeof f !== 'object') return f
        const field = f as Record<string, unknown>
        if (Number(field.event_type) === 3 && Array.isArray(field.event_value)) {
          return { ...field, event_value: field.event_value.join(',') }
        }
        return field
      })
    }
  }
  if (kind === 40) req.useGold = p.useGold
  return req
}

export type PayStep =
  | { step: 'refused'; text: string }
  | { step: 'platform'; kind: PayKind; jsConfig: unknown }
  | { step: 'done'; text: string }

/** What the sheet does with an answer of create_order. */
export function readPayReply(reply: { msg?: unknown; data?: unknown } | null | undefined): {
  orderId: string
  next: PayStep
} {
  const data = parseRecord(reply?.data)
  const result = parseRecord(data.result)
  const id = result.orderId
  const orderId = id === undefined || id === null ? '' : String(id)
  const msg = typeof reply?.msg === 'string' ? reply.msg : ''
  switch (data.status) {
    case 'SUCCESS':
      return { orderId, next: { step: 'done', text: msg } }
    case 'WECHAT_PAY':
      return { orderId, next: { step: 'platform', kind: 'wxpay', jsConfig: result.jsConfig } }
    case 'ZHIFUBAO_PAY':
      return { orderId, next: { step: 'platform', kind: 'alipay', jsConfig: result.jsConfig } }
    default:
      // "PAY_ERROR", "ORDER_EXIST", "ORDER_ERROR" and any status the app does not know: not paid.
      return { orderId, next: { step: 'refused', text: msg || '支付失败' } }
  }
}
