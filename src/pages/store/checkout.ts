// The order confirmation's amounts, kept apart from its view. Exact decimals throughout, rounded
// half up to 0.01 once at the end, and compared as numbers; only the cart's first line counts.
import Big from 'big.js'
import { dec } from '@/libs/shop'
import { flagOn } from '@/libs/text'
import type { CheckoutReply, OrderCartItem, StoreProduct } from '@/types'

const money = (b: Big) => b.round(2, Big.roundHalfUp).toFixed(2)

/** The quantity box's value: a whole number of at least 1; anything not a number keeps `prev`. */
export function quantityOf(v: unknown, prev: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return prev
  return Math.max(1, Math.floor(n))
}

export interface Totals {
  /** Unit price: the members' price while the buyer has a level. */
  unit: string
  free: boolean
  postages: string
  /** Goods and postage. */
  base: string
  /** The full points deduction. */
  deduction: string
  /** The deduction shown: never more than the base. */
  diko: string
  /** What the order costs; never below 0. */
  total: string
  /** The same as a number, the amount handed to the payment sheet. */
  pay: number
}

export function totals(
  cart: Pick<CheckoutReply, 'level' | 'gold_num' | 'ratio'> & { line?: OrderCartItem | null },
  quantity: number,
  useGold: boolean,
): Totals {
  const p: StoreProduct = cart.line?.productInfo ?? {}
  const unit = dec(flagOn(cart.level) ? p.vip_price : p.price)
  const freeFrom = dec(p.free_shipping)
  const free = flagOn(p.is_postage) || (freeFrom.gt(0) && freeFrom.lte(quantity))
  const postages = free ? new Big(0) : dec(p.postage)
  const base = unit.times(quantity).plus(postages)
  const deduction = dec(cart.gold_num).times(dec(cart.ratio))
  const diko = base.gte(deduction) ? deduction : base
  let total = useGold ? base.minus(deduction) : base
  if (total.lt(0)) total = new Big(0)
  const shown = money(total)
  return {
    unit: money(unit),
    free,
    postages: money(postages),
    base: money(base),
    deduction: money(deduction),
    diko: money(diko),
    total: shown,
    pay: Number(shown),
  }
}
