// Records of the shop and the wallet: products, order lines, orders, addresses, balance movements,
// the daily sign-in.
import type { Amount, Flag, Id, TimeValue } from './common'
import { parseRows } from './json'

/** A shop product (`getproductlist` rows; `storeInfo` of detail; `productInfo` of order lines). */
export interface StoreProduct {
  id?: Id
  store_name?: string
  /** List picture. */
  image?: string
  /** The product page's pictures. */
  slider_image?: string[]
  price?: Amount
  /** Members' price. */
  vip_price?: Amount
  /** Struck-through price ("划线价:"). */
  ot_price?: Amount
  stock?: number
  sales?: number
  /** Details, HTML. */
  description?: string
  /** The merchant whose Lecturer the product page shows. */
  mer_id?: Id
  /** Order lines: postage free. */
  is_postage?: Flag
  /** Order lines: the quantity from which postage is free; 0 none. */
  free_shipping?: number
  /** Order lines: postage otherwise. */
  postage?: Amount
}

/** One product line of a cart or an order. */
export interface OrderCartItem {
  id?: Id
  /** The line's key; a line is reviewed under it. */
  unique?: string
  /** Quantity. */
  cart_num?: number
  /** The quantity as the confirmation's number box shows it. */
  number?: number
  /** Price paid for one item. */
  truePrice?: Amount
  productInfo?: StoreProduct
}

/** The server's wording of an order's state. */
export interface OrderStatusInfo {
  /** Stage: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 later (refund may still be asked). */
  _type?: number
  /** The state's name. */
  _title?: string
  /** A line of explanation. */
  _msg?: string
  /** The payment method's name. */
  _payType?: string
}

/** A shop order. */
export interface StoreOrder {
  /** Numeric id; the payment subject of an unpaid order. */
  id?: Id
  /** The order number, shown and used in paths (`uni`). */
  order_id?: string
  /** 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 received. */
  status?: number
  _status?: OrderStatusInfo
  /** 0 no refund, 1 under way, 2 refunded. */
  refund_status?: number
  /** The seller's reason for refusing a refund. */
  refund_reason?: string
  refund_reason_time?: TimeValue
  refund_application_time?: TimeValue
  /** Amount paid or to pay. */
  pay_price?: Amount
  /** Items in the order. */
  total_num?: number
  total_postage?: Amount
  /** Points spent. */
  use_gold?: number
  /** Points given back. */
  back_gold?: number
  /** The buyer's note. */
  mark?: string
  add_time?: TimeValue
  /** Delivery contact. */
  real_name?: string
  user_phone?: string
  user_address?: string
  /** Carrier. */
  delivery_name?: string
  /** Tracking number. */
  delivery_id?: string
  /** The lines keyed by each line's `unique`, in the order given. */
  cartInfo?: Record<string, OrderCartItem>
}

/** The lines of an order in the order the server gave them. */
export function orderLines(order: Pick<StoreOrder, 'cartInfo'> | null | undefined): OrderCartItem[] {
  const c = order?.cartInfo as unknown
  // A keyed record of lines reads as its values; either way at most the kit's row cap is drawn.
  return parseRows<OrderCartItem>(c && typeof c === 'object' && !Array.isArray(c) ? Object.values(c) : c)
}

/** `data` of confirm_order: the cart to check out. */
export interface CheckoutReply {
  cartInfo?: OrderCartItem[]
  /** The buyer's level; set: `vip_price` is the unit price. */
  level?: number
  gold_num?: number
  gold_name?: string
  cartId?: Id
  priceGroup?: unknown
  orderKey?: string
  /** Money value of one point. */
  ratio?: Amount
}

/** `data` of getOrderPrice. */
export interface OrderPriceReply {
  /** The key the order request must carry. */
  orderKey?: string
  priceGroup?: unknown
}

/** `data` of order_detail and refund_apply. */
export interface OrderDetailReply {
  order?: StoreOrder
  /** Name of the points. */
  gold_name?: string
}

/** `data` of order_reply. */
export interface OrderReplyTarget {
  cartInfo?: { cart_info?: OrderCartItem }
}

/** `data` of product_reply_data. */
export interface ProductReplySummary {
  /** Stars lit, of 5. */
  star?: number
  /** Share of good reviews, percent. */
  positive_rate?: number | string
  /** All reviews. */
  whole?: number
  /** Good reviews. */
  praise?: number
  /** Middling reviews. */
  review?: number
  /** Bad reviews. */
  difference?: number
}

/** A product category. */
export interface ProductCategory {
  id?: Id
  name?: string
}

/** `data` of query: the parcel trace. */
export interface LogisticsReply {
  content?: { status?: string; time?: string }[]
}

/** A refund reason row. */
export interface RefundReason {
  reason_refund?: string
}

/** A delivery address. */
export interface UserAddress {
  /** `addressId` in the address operations. */
  id?: Id
  /** Contact name. */
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  /** Street and house. */
  detail?: string
  /** The default address. */
  is_default?: Flag
}

/** `data` of edit_address. */
export interface EditAddressReply {
  addressInfo?: UserAddress
}

/** One movement of the balance or the points. */
export interface BalanceLogRow {
  title?: string
  /** A further line (points log). */
  mark?: string
  add_time?: TimeValue
  /** Above 0: income; otherwise spending. */
  pm?: number
  /** Size of the movement, without sign. */
  number?: Amount
}

/** "+" for income (`pm` above 0), "-" for anything else. */
export function pmSign(pm: unknown): '+' | '-' {
  return Number(pm) > 0 ? '+' : '-'
}

/** A movement as shown: its sign followed by its number. */
export function signedNumber(row: Pick<BalanceLogRow, 'pm' | 'number'> | null | undefined): string {
  return pmSign(row?.pm) + String(row?.number ?? '')
}

/** `data` of sign_in: today's sign-in state. */
export interface SignInState {
  /** Signed in today. */
  signed?: Flag
  /** Days signed in so far. */
  signCount?: number
  gold_name?: string
  /** Points one sign-in grants. */
  gold_coin?: number
}

/** A past sign-in (`getUserSign`). */
export interface SignRecord {
  add_time?: TimeValue
  /** Points granted. */
  number?: number
}

/** `data` of get_user_sign_poster. */
export interface SignPoster {
  poster?: string
  sign_talk?: string
  /** Page path for the poster's QR code. */
  url?: string
}

/** `data` of user_sign. */
export interface UserSignReply {
  /** A text for the user. */
  msg?: string
}

/** `data` of now_buy. */
export interface NowBuyReply {
  cartId?: Id
}

/** One entry of the region table: a province-, prefecture- or county-level unit. */
export interface RegionNode {
  /** A serial number, unique across the table; never sent. */
  value: number
  text: string
  /** The next level's units; empty at the third level. */
  children: RegionNode[]
}
