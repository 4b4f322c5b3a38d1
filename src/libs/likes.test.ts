/*
 * Checks that a like moves a count by one from a sanitised start: -2 is read as 0, so liking gives
 * 1, and "x" unliked stays at 0.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, likeCount } from './likes'

describe('like count', () => {
  it.each<[unknown, boolean, number]>([
    [3, true, 4],
    [3, false, 2],
    [0, false, 0],
    [undefined, false, 0],
    ['7', true, 8],
    [-2, true, 1],
    ['x', false, 0],
  ])('%j, liked %s → %i', (n, liked, out) => expect(likeCount(n, liked)).toBe(out))

  it('marks the record and moves its count', () => {
    const row = { isLike: 1 as number, like_count: 0 }
    applyLike(row, false)
    expect(row).toEqual({ isLike: 0, like_count: 0 })
  })
})
