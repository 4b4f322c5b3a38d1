/*
 * Runs `leastHeight` over a table of rows in one window size. Expected heights are sums on top of
 * `LEAST_ROW`, so they follow that constant if it changes.
 */
import { describe, it, expect } from 'vitest'
import { leastHeight, LEAST_ROW } from './rows'

// 375 × 812: one picture is 250 × 270.67; others are squares of (375 − 40) / 3, four of 335 / 2.
describe('leastHeight', () => {
  // Five pictures need ceil(5 / 3) = 2 lines of this side, about 111.67 px each.
  const third = (375 - 40) / 3
  it.each([
    ['a text post', { type: 0 }, false, LEAST_ROW],
    ['one picture', { type: 0, pics: ['/a.png'] }, false, LEAST_ROW + 812 / 3],
    ['four pictures, two lines', { type: 0, pics: ['1', '2', '3', '4'] }, false, LEAST_ROW + 2 * (335 / 2)],
    ['five pictures, two lines', { type: 2, pics: ['1', '2', '3', '4', '5'] }, false, LEAST_ROW + 2 * third],
    ['nine pictures, six shown', { type: 0, pics: Array(9).fill('p') }, false, LEAST_ROW + 2 * third],
    ['a video, sized later', { type: 1, pics: ['/v.mp4'] }, false, LEAST_ROW],
    ['a members-only post, locked', { type: 0, is_vip: 1, pics: ['/a.png'] }, false, LEAST_ROW],
    ['a members-only post for a member', { type: 0, is_vip: 1, pics: ['/a.png'] }, true, LEAST_ROW + 812 / 3],
    ['a strip row', { type: 13, list: [] }, false, LEAST_ROW],
    ['not a record', null, false, LEAST_ROW],
  ])('%s', (_, row, vip, h) => {
    // The thirds have no exact binary form, so the comparison allows a small rounding difference.
    expect(leastHeight(row, 375, 812, vip)).toBeCloseTo(h)
  })
})
