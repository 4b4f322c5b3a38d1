// Reading shop amounts and flags as the server sends them (numbers or their texts).
import Big from 'big.js'
import { textOf } from './text'

/** A decimal from a server amount; anything that is not a plain number is 0. */
export function dec(v: unknown): Big {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : new Big(0)
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return new Big(v.trim().replace(/^\+/, ''))
  return new Big(0)
}

/** "0", "0.00", 0, "" and missing all read as zero. */
export const isZero = (v: unknown): boolean => dec(v).eq(0)
/** Above zero, compared as a number. */
export const isPositive = (v: unknown): boolean => dec(v).gt(0)

/** Province, city, district and street written together, as the address pages show them. */
export const whereOf = (
  a: { province?: unknown; city?: unknown; district?: unknown; detail?: unknown } | null | undefined,
) => textOf(a?.province) + textOf(a?.city) + textOf(a?.district) + textOf(a?.detail)
