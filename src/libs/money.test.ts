/*
 * Checks add, sub and mul from mixed number, string and missing inputs through to the two-decimal
 * text they return. Fixed tables cover rounding, sign and unusable input, and random whole cents
 * compare add with integer arithmetic.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { add, sub, mul } from './money'

describe('money', () => {
  it.each([
    [add, 0.1, 0.2, '0.30'],
    [add, '0.1', '0.2', '0.30'],
    [mul, 19.9, 3, '59.70'],
    [mul, '19.90', '3', '59.70'],
    [sub, 100, 0.01, '99.99'],
    [sub, 1, 2, '-1.00'],
    [mul, 1.005, 1, '1.01'],
    [add, ' 12.5 ', 0, '12.50'],
    [mul, '0.1', '-0', '0.00'],
  ])('%o(%o, %o) = %s', (fn, a, b, want) => {
    expect(fn(a as never, b as never)).toBe(want)
  })

  it.each([
    ['abc', 'x'],
    [undefined, null],
    [NaN, Infinity],
    ['', '  '],
    ['1.2.3', '0x10'],
  ])('counts bad amounts %o, %o as 0 and never gives NaN', (a, b) => {
    expect(add(a as never, b as never)).toBe('0.00')
    expect(mul(a as never, b as never)).toBe('0.00')
    expect(sub(a as never, b as never)).toBe('0.00')
  })

  it('keeps the good amount when the other one is missing', () => {
    expect(add('25.00', undefined)).toBe('25.00')
    expect(sub(10, 'oops')).toBe('10.00')
  })

  it('adds cents exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: 0, max: 10_000_000 }), (a, b) => {
        // a and b are whole cents, so a + b is exact and is divided only once: 10 and 20 give 30,
        // then 0.3, then "0.30".
        expect(add(a / 100, b / 100)).toBe(((a + b) / 100).toFixed(2))
      }),
    )
  })
})
