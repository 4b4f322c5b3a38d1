// Rules of the wallet pages: the top-up amount, the sign-in day counter and point sums.
import Big from 'big.js'

/** A typed or tapped top-up amount read for paying: the amount, or the message that stops it. */
export type TopUpCheck = { ok: true; amount: number } | { ok: false; text: string }

const EMPTY = '充值金额不能空'
const INVALID = '请输入正确的充值金额（最多两位小数）'

/**
 * An amount may be paid when it is a plain positive decimal with at most two places. Nothing typed
 * (or 0) is "empty"; anything else that is not such a number gets its own message, so "1e3" or
 * "-5" never reach the payment sheet.
 */
export function checkTopUp(money: unknown): TopUpCheck {
  if (typeof money === 'number') {
    if (money === 0) return { ok: false, text: EMPTY }
    money = String(money)
  }
  if (typeof money !== 'string') return { ok: false, text: EMPTY }
  const text = money.trim()
  if (text === '') return { ok: false, text: EMPTY }
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return { ok: false, text: INVALID }
  const n = Number(text)
  if (n === 0) return { ok: false, text: EMPTY }
  if (!Number.isFinite(n)) return { ok: false, text: INVALID }
  return { ok: true, amount: n }
}

/** The days-signed counter: four characters, zero-padded; longer counts are shown whole. */
export function dayCounter(total: unknown): string[] {
  const n = Number(total)
  const whole = Number.isFinite(n) && n > 0 ? String(Math.floor(n)) : '0'
  return whole.padStart(4, '0').split('')
}

/** Points and counts added as numbers ("100" + 10 is 110); what is not a number counts as 0. */
export function addPoints(a: unknown, b: unknown): number {
  const num = (v: unknown) => {
    try {
      return new Big(typeof v === 'number' || typeof v === 'string' ? String(v).trim() || '0' : '0')
    } catch {
      return new Big(0)
    }
  }
  return Number(num(a).plus(num(b)))
}

/** A sign_in field replaces the page's value only when present and not zero or empty. */
export function present(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v)
  if (typeof v === 'string') return Number(v) !== 0 || Number.isNaN(Number(v))
  return typeof v !== 'object'
}
