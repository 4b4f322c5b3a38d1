/*
 * Covers the wallet rules on raw input of mixed types: which top-up amounts may be paid, how the
 * day counter is padded, how points add up, and which sign-in fields replace a shown value.
 */
import { describe, expect, it } from 'vitest'
import { addPoints, checkTopUp, dayCounter, present } from './wallet'

describe('top-up amount', () => {
  it.each([
    ['', '充值金额不能空'],
    [0, '充值金额不能空'],
    ['0', '充值金额不能空'],
    ['0.00', '充值金额不能空'],
    ['abc', 'invalid'],
    ['-5', 'invalid'],
    ['0.001', 'invalid'],
    ['1e3', 'invalid'],
    [' ', '充值金额不能空'],
    [null, '充值金额不能空'],
  ])('refuses %j', (money, why) => {
    const r = checkTopUp(money)
    expect(r.ok).toBe(false)
    // 'invalid' in the table is a marker, not the message: it accepts any non-empty text other
    // than the empty-amount one, so the wording can change freely.
    if (!r.ok) expect(why === 'invalid' ? r.text !== '充值金额不能空' && r.text.length > 0 : r.text === why).toBe(true)
  })

  it.each([
    ['9.9', 9.9],
    ['100', 100],
    [500, 500],
    ['0.01', 0.01],
    [' 20 ', 20],
  ])('pays %j as %s, keeping its decimals', (money, amount) => {
    expect(checkTopUp(money)).toEqual({ ok: true, amount })
  })
})

describe('day counter', () => {
  it.each([
    [undefined, '0000'],
    [0, '0000'],
    [7, '0007'],
    ['12', '0012'],
    [365, '0365'],
    [12345, '12345'],
    ['abc', '0000'],
  ])('%j days reads %s', (n, shown) => {
    expect(dayCounter(n).join('')).toBe(shown)
  })
})

describe('point sums and sign_in fields', () => {
  it('adds as numbers, whatever the server sent', () => {
    expect(addPoints('100', 10)).toBe(110)
    expect(addPoints(undefined, '10')).toBe(10)
    expect(addPoints({}, 5)).toBe(5)
    // Plain number addition gives 0.30000000000000004 here; adding through Big gives exactly 0.3.
    expect(addPoints('0.1', '0.2')).toBe(0.3)
  })

  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [3, true],
    ['积分', true],
    [{}, false],
  ])('%j replaces the shown value: %s', (v, yes) => {
    expect(present(v)).toBe(yes)
  })
})
