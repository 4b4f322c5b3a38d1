/*
 * Checks that versions compare part by part as numbers, and that only a strictly newer server
 * version counts as newer.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion, versionOrder } from './version'

describe('compareVersion', () => {
  // As text '1.10.0' sorts before '1.2.0'; as numbers 10 beats 2, so it is newer.
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.3', '1.0.3', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.2.0', '1.10.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.0.0', '', false],
    ['1.0.0', undefined, false],
  ])('running %s, server %s → newer %s', (current, server, newer) => {
    expect(compareVersion(current, server)).toBe(newer)
  })

  it('orders both ways', () => {
    expect(versionOrder('1.0.10', '1.0.9')).toBe(1)
    expect(versionOrder('1.0.9', '1.0.10')).toBe(-1)
    expect(versionOrder('1.0.3', '1.0.3')).toBe(0)
  })
})
