/*
 * Feeds the same byte counts to the settings and About texts, on both sides of the unit
 * boundaries, then values that are no size.
 */
import { describe, expect, it } from 'vitest'
import { aboutCacheText, setCacheText } from './cacheSize'

describe('cache size texts', () => {
  it.each([
    [0, '0B', '0B'],
    [1023, '1023B', '1023B'],
    [1024, '1KB', '1.00KB'],
    [1536, '1.5KB', '1.50KB'],
    [1048575, '1023.99KB', '1023.99KB'],
    [1048576, '1M', '1.00MB'],
    [1572864, '1.5M', '1.50MB'],
    [1073741824, '1024M', '1.00GB'],
  ])('%i bytes: settings %s, about %s', (n, set, about) => {
    // 1048575 / 1024 is just under 1024, so cutting gives 1023.99 where rounding would give 1024.
    expect(setCacheText(n)).toBe(set)
    expect(aboutCacheText(n)).toBe(about)
  })

  it.each([[undefined], [null], ['x'], [-5], [NaN]])('no size (%s) reads as nothing stored', (n) => {
    expect(setCacheText(n)).toBe('0B')
    expect(aboutCacheText(n)).toBe('0B')
  })
})
