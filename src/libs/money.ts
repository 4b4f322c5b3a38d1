// Amounts of money in exact decimals: 0.1 + 0.2 must show "0.30", never 0.30000000000000004.
import Big from 'big.js'

export type Amount = number | string | null | undefined

/** An amount as a decimal; anything that is not a plain number counts as 0 (never NaN). */
function dec(v: unknown): Big {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : new Big(0)
  if (typeof v === 'string') {
    const t = v.trim()
    if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) {
      try {
        return new Big(t.replace(/^\+/, ''))
      } catch {
        return new Big(0)
      }
    }
  }
  return new Big(0)
}

/** Two decimals, rounded half up; a zero never shows as "-0.00". */
function text(b: Big): string {
  const s = b.toFixed(2)
  return s === '-0.00' ? '0.00' : s
}

export const add = (a: Amount, b: Amount): string => text(dec(a).plus(dec(b)))
export const sub = (a: Amount, b: Amount): string => text(dec(a).minus(dec(b)))
export const mul = (a: Amount, b: Amount): string => text(dec(a).times(dec(b)))
