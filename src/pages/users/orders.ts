// Rules of the order pages kept apart from their views: the stage, the detail's header and the
// actions each state allows.
import { isPositive } from '@/libs/shop'
import { textOf } from '@/libs/text'
import type { StoreOrder } from '@/types'

export const ORDER_TABS = [
  { id: 9, name: '全部' },
  { id: 0, name: '待付款' },
  { id: 1, name: '待发货' },
  { id: 2, name: '待收货' },
  { id: 3, name: '待评价' },
  { id: 4, name: '退款' },
] as const

/** The stage number of `_status._type`; -1 when the server gave none. */
export function stageOf(o: StoreOrder | null | undefined): number {
  const t = Number(o?._status?._type)
  return Number.isInteger(t) ? t : -1
}
const refundStatus = (o: StoreOrder) => Number(o.refund_status) || 0
const hasReason = (o: StoreOrder) => typeof o.refund_reason === 'string' && o.refund_reason !== ''
/** The seller refused the last refund request. */
export const refused = (o: StoreOrder) => hasReason(o) && refundStatus(o) === 0
/** No refund asked, or none refused. */
const clean = (o: StoreOrder) => !hasReason(o) && refundStatus(o) === 0

/** The list's one button by stage. */
export function listButton(o: StoreOrder): '立即付款' | '确认收货' | '评价晒单' | '' {
  const t = stageOf(o)
  return t === 0 ? '立即付款' : t === 2 ? '确认收货' : t === 3 ? '评价晒单' : ''
}

export type OrderAction = '取消订单' | '立即支付' | '申请退款' | '确认收货' | '删除订单' | '再次申请'

/** The detail's buttons: the first row of the table that holds. */
export function detailButtons(o: StoreOrder): OrderAction[] {
  const t = stageOf(o)
  const paid = isPositive(o.pay_price)
  if (t === 0) return ['取消订单', '立即支付']
  if (t === 1 && clean(o) && paid) return ['申请退款']
  if (t === 2) return ['确认收货']
  if ((t === 3 || t === 4) && clean(o) && paid) return ['申请退款', '删除订单']
  if (t === 3 && refused(o) && paid) return ['再次申请', '删除订单']
  if (refundStatus(o) === 2 || (t === 3 && !paid)) return ['删除订单']
  return []
}

export interface OrderHeader {
  title: string
  lines: string[]
}

export function headerOf(o: StoreOrder): OrderHeader {
  const s = o._status && typeof o._status === 'object' ? o._status : {}
  if (refused(o))
    return {
      title: '卖家拒绝退款',
      lines: ['拒绝退款原因:' + textOf(o.refund_reason), '处理时间：' + textOf(o.refund_reason_time)],
    }
  if (refundStatus(o) === 1) return { title: '退款中', lines: ['申请时间：' + textOf(o.refund_application_time)] }
  if (refundStatus(o) === 2) return { title: '已退款', lines: [textOf(s._msg)] }
  return { title: textOf(s._title), lines: [textOf(s._msg)] }
}

const STATUS_PICS = [
  '/static/img/payment.png',
  '/static/img/order_send.png',
  '/static/img/received.png',
  '/static/img/signed.png',
]
export const statusPic = (o: StoreOrder) => STATUS_PICS[Number(o.status)] ?? ''
/** From status 1 on the order has a parcel to follow. */
export const shipped = (o: StoreOrder) => Number(o.status) >= 1
