/*
 * Pins the two display cuts at their boundaries: post excerpts stay whole up to 50 units and top
 * comments up to 12, and longer ones keep one unit more than that before the dots. Emoji placed
 * across the cut check that no half character is left.
 */
import { describe, it, expect } from 'vitest'
import { excerptFolded, commentPreview, cutUnits } from './excerpt'

/**
 * "好" is a single UTF-16 unit, so `n` characters are exactly `n` units.
 */
const units = (n: number) => '好'.repeat(n)

describe('excerpt cuts (UTF-16 units)', () => {
  it.each([
    [0, '', false],
    [1, units(1), false],
    [50, units(50), false],
    [51, units(51) + '...', true],
    [52, units(51) + '...', true],
  ])('an excerpt of %i units folds to its expected text', (n, text, long) => {
    // At 51 units nothing is removed, yet the dots are added and `long` is true.
    expect(excerptFolded(units(n))).toEqual({ text, long })
  })

  it('treats a missing excerpt as empty', () => {
    expect(excerptFolded(null)).toEqual({ text: '', long: false })
    expect(excerptFolded(undefined)).toEqual({ text: '', long: false })
  })

  it('counts an emoji as two units and never splits it at the cut', () => {
    // 49 units + 😀 (2 units) = 51 units: longer than 50, so it is cut; 51 units keep the whole emoji.
    expect(excerptFolded(units(49) + '😀')).toEqual({ text: units(49) + '😀...', long: true })
    // 25 emoji = exactly 50 units: whole.
    expect(excerptFolded('😀'.repeat(25)).long).toBe(false)
    // 50 units then an emoji: unit 51 is the emoji's first half, which is left out.
    const cut = excerptFolded(units(50) + '😀尾').text
    expect(cut).toBe(units(50) + '...')
    // Matches a high surrogate with no low one after it.
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)
  })

  it.each([
    [12, units(12)],
    [13, units(13) + '...'],
    [14, units(13) + '...'],
  ])('a top comment of %i units previews as expected', (n, text) => {
    expect(commentPreview(units(n))).toBe(text)
  })

  it('a top comment with an emoji across unit 13 drops only the dangling half', () => {
    // The emoji takes units 13 and 14 here, units 12 and 13 in the next case, and ends at the
    // limit of 12 in the last.
    expect(commentPreview(units(12) + '👍后面')).toBe(units(12) + '...')
    expect(commentPreview(units(11) + '👍后面')).toBe(units(11) + '👍...')
    expect(commentPreview(units(10) + '👍')).toBe(units(10) + '👍')
  })

  it('cutUnits leaves short texts alone', () => {
    expect(cutUnits('abc', 5)).toBe('abc')
  })
})
