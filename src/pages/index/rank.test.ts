/*
 * Checks that podium puts the first three rows in the order second, first, third and leaves out
 * places without a row, and that avatarSrc answers with one local picture for empty, placeholder
 * and script addresses.
 */
import { describe, expect, it } from 'vitest'
import { podium } from './rank'
import { avatarSrc } from '@/types/user'

/**
 * Row i is named 'r' + (i + 1), so the name carries the rank: place 2 must hold 'r2'.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ real_name: 'r' + (i + 1), num: 100 - i }))

describe('ranking podium', () => {
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [3, [2, 1, 3]],
    [5, [2, 1, 3]],
    [0, []],
  ])('with %s rows stands as %j', (n, places) => {
    const p = podium(rows(n))
    expect(p.map((x) => x.place)).toEqual(places)
    expect(p.map((x) => x.row.real_name)).toEqual(places.map((i) => 'r' + i))
  })

  it.each([
    ['', '/static/img/avatar.png'],
    [undefined, '/static/img/avatar.png'],
    ['/system/images/user_log.png', '/static/img/avatar.png'],
    ['/system/images/user_log.jpg', '/static/img/avatar.png'],
    ['/media/avatar/1.svg', '/media/avatar/1.svg'],
    ['javascript:alert(1)', '/static/img/avatar.png'],
  ])('draws the ranking avatar %s as %s', (a, out) => {
    expect(avatarSrc(a)).toBe(out)
  })
})
