/*
 * Checks the order confirmation's arithmetic without mounting a view: totals with postage and
 * points, the quantity box, and which amounts count as zero. Each totals case starts from one
 * default cart and changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { isZero } from '@/libs/shop'
import { quantityOf, totals } from './checkout'

/**
 * `product` overrides fields of the goods, `over` fields of the cart. By default one item costs
 * 19.90 plus 6.00 postage, 25.90 in all.
 */
const cart = (product: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  level: 0,
  gold_num: 0,
  ratio: '0.01',
  line: {
    cart_num: 1,
    productInfo: { price: '19.90', vip_price: '15.90', is_postage: 0, free_shipping: 0, postage: '6.00', ...product },
  },
  ...over,
})

describe('order totals', () => {
  // In the half-cent case 333 × 0.015 is 4.995, and 10 − 4.995 = 5.005 rounds up to 5.01. Rounding
  // the deduction to 5.00 first would have given 5.00. With points switched off the deduction is
  // still shown but not subtracted.
  it.each([
    // product, cart, quantity, useGold → total, postage, deduction shown
    ['19.9 × 3 with postage', { price: '19.9' }, {}, 3, false, '65.70', '6.00', '0.00'],
    ['0.1 × 7, ships free', { price: '0.1', is_postage: 1 }, {}, 7, false, '0.70', '0.00', '0.00'],
    ['members pay the members’ price', {}, { level: 2 }, 2, false, '37.80', '6.00', '0.00'],
    ['free from 3 items, 3 bought', { free_shipping: 3 }, {}, 3, false, '59.70', '0.00', '0.00'],
    ['free from 3 items, 2 bought', { free_shipping: 3 }, {}, 2, false, '45.80', '6.00', '0.00'],
    ['points within the total', {}, { gold_num: 500 }, 1, true, '20.90', '6.00', '5.00'],
    ['points above the total', {}, { gold_num: 5000, ratio: '0.01' }, 1, true, '0.00', '6.00', '25.90'],
    ['points switched off', {}, { gold_num: 500 }, 1, false, '25.90', '6.00', '5.00'],
    [
      'a half cent is rounded up once, at the end',
      { price: '10', is_postage: 1 },
      { gold_num: 333, ratio: '0.015' },
      1,
      true,
      '5.01',
      '0.00',
      '5.00',
    ],
    [
      'text amounts and missing ones',
      { price: 'abc', postage: null },
      { gold_num: '' },
      2,
      true,
      '0.00',
      '0.00',
      '0.00',
    ],
  ])('%s', (_name, product, over, qty, useGold, total, postages, diko) => {
    const t = totals(cart(product, over), qty, useGold)
    expect([t.total, t.postages, t.diko]).toEqual([total, postages, diko])
    expect(t.pay).toBe(Number(total))
  })

  it('the deduction shown never exceeds the base', () => {
    const t = totals(cart({ price: '1.00', is_postage: 1 }, { gold_num: 1000 }), 1, true)
    // 1000 × 0.01 is 10.00 against a base of 1.00, so the full deduction is kept while the one
    // shown stops at the base.
    expect(t.deduction).toBe('10.00')
    expect(t.diko).toBe('1.00')
  })
})

describe('quantity box', () => {
  // Numbers are floored and raised to at least 1, so 0 and -5 give 1. Empty, unreadable or
  // infinite input keeps the previous quantity.
  it.each([
    [3, 1, 3],
    ['4', 1, 4],
    [2.7, 1, 2],
    [0, 2, 1],
    [-5, 2, 1],
    ['', 2, 2],
    ['x', 2, 2],
    [NaN, 3, 3],
    [Infinity, 3, 3],
    [null, 3, 3],
  ])('%s (was %s) → %s', (v, prev, want) => {
    expect(quantityOf(v, prev)).toBe(want)
  })
})

describe('zero amounts', () => {
  // Empty and missing amounts count as zero, just like '0.00'.
  it.each([
    ['0', true],
    ['0.00', true],
    [0, true],
    ['', true],
    [undefined, true],
    ['6.00', false],
    [0.5, false],
  ])('%s is zero: %s', (v, want) => {
    expect(isZero(v)).toBe(want)
  })
})
