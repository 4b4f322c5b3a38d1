/*
 * Pins how loosely typed server values are read: textOf keeps strings untouched and turns finite
 * numbers into digits, while flagOn goes by numeric value, so text that is no number counts as
 * off.
 */
import { describe, expect, it } from 'vitest'
import { flagOn, textOf } from './text'

describe('textOf', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    ['0.0', '0.0'],
    [' 7 ', ' 7 '],
    [0, '0'],
    [1, '1'],
    [-2.5, '-2.5'],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
    [10n, ''],
  ])('%o reads as %o', (v, t) => {
    expect(textOf(v)).toBe(t)
  })
})

describe('flagOn', () => {
  // Plain truthiness would fail here: '0.0' and 'abc' are truthy strings yet must be off, and so
  // must [1], although Number([1]) is 1.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
    ['1', true],
    ['2', true],
    ['1.0', true],
    [' 1 ', true],
    [false, false],
    [0, false],
    [-0, false],
    ['0', false],
    ['0.0', false],
    ['00', false],
    ['', false],
    ['  ', false],
    ['abc', false],
    ['1abc', false],
    ['true', false],
    [NaN, false],
    ['NaN', false],
    [Infinity, false],
    ['Infinity', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%o is %o', (v, on) => {
    expect(flagOn(v)).toBe(on)
  })
})
