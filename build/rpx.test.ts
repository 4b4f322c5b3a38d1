/*
 * Checks that rpxToCalc keeps signs and decimals, and leaves alone a number that is part of a
 * class name.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: -20rpx 0.5rpx', 'margin: calc(-20 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['padding:30rpx', 'padding:calc(30 * var(--rpx))'],
    ['.x-20rpx{}', '.x-20rpx{}'],
  ])('%s', (input, out) => expect(rpxToCalc(input)).toBe(out))
})
