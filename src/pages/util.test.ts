/*
 * Checks the two page helpers on exact values. `throttle` runs on a fake clock set by hand, so
 * each call has a known time and the edge of the wait can be hit precisely; `updateURLParameter`
 * is compared as whole strings, which also fixes the order of the fields.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { throttle, updateURLParameter } from './util'

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Starting at 0 makes the first run's time 0, which must still count as a run: a truthiness
    // test on it would let the call at 100 through.
    vi.setSystemTime(0)
  })
  afterEach(() => vi.useRealTimers())

  const callAt = (f: (n: number) => void, times: number[]) => {
    for (const t of times) {
      vi.setSystemTime(t)
      f(t)
    }
  }

  it('with a wait of 300 runs calls at 0 and 350 of 0, 100, 350, 400', () => {
    const fn = vi.fn()
    callAt(throttle(fn, 300), [0, 100, 350, 400])
    expect(fn.mock.calls).toEqual([[0], [350]])
  })

  it('waits 1500 ms when no wait is given', () => {
    const fn = vi.fn()
    callAt(throttle(fn), [0, 1000, 2000])
    expect(fn.mock.calls).toEqual([[0], [2000]])
  })

  it('drops a call exactly at the wait and keeps owner and arguments', () => {
    const seen: unknown[] = []
    const owner = {
      name: 'feed',
      load: throttle(function (this: { name: string }, a: number, b: string) {
        seen.push([this.name, a, b])
      }, 300),
    }
    owner.load(1, 'x')
    vi.setSystemTime(300)
    // 300 - 0 is not more than 300, so this call is dropped; at 301 it runs.
    owner.load(2, 'y')
    vi.setSystemTime(301)
    owner.load(3, 'z')
    expect(seen).toEqual([
      ['feed', 1, 'x'],
      ['feed', 3, 'z'],
    ])
  })
})

describe('updateURLParameter', () => {
  // Only the first `?` splits the address, and names are compared whole, so `xy` survives when `x`
  // is set.
  it.each([
    ['a?x=1&y=2', 'x', '3', 'a?y=2&x=3'],
    ['a', 'x', '3', 'a?x=3'],
    ['a?', 'x', '3', 'a?x=3'],
    ['a?x=1&x=2&xy=5', 'x', '9', 'a?xy=5&x=9'],
    ['/pages/x?y=1?z', 'y', '2', '/pages/x?y=2'],
    ['a?x', 'x', 7, 'a?x=7'],
  ])('%s with %s=%s gives %s', (url, k, val, want) => {
    expect(updateURLParameter(url, k, val)).toBe(want)
  })

  it('encodes the value so it cannot add fields', () => {
    expect(updateURLParameter('a?y=2', 'x', '1&admin=1')).toBe('a?y=2&x=1%26admin%3D1')
  })
})
