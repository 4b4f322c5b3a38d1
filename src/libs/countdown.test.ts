/*
 * Drives the countdown on fake timers, which also stand in for Date, so advancing them moves both
 * the interval and the clock the count is read from. The tests follow the count to its idle value
 * of -1 and use the number of pending timers to show that no interval is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs 60 … 0 then -1, once a second, and reads as the send link', () => {
    const cd = useCountdown()
    expect(cd.count.value).toBe(-1)
    expect(cd.label.value).toBe('获取验证码')
    cd.start()
    expect(cd.count.value).toBe(60)
    expect(cd.label.value).toBe('重新获取(60s)')
    vi.advanceTimersByTime(10_000)
    expect(cd.count.value).toBe(50)
    expect(cd.blocked.value).toBe(true)
    vi.advanceTimersByTime(50_000)
    expect(cd.count.value).toBe(0)
    // At 0 a new code may be asked again.
    expect(cd.blocked.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cd.count.value).toBe(-1)
    expect(cd.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('replaces a running countdown instead of running two', () => {
    const cd = useCountdown()
    cd.start()
    vi.advanceTimersByTime(60_000)
    // At 60 s the count is 0 but the interval still lives, since it is cleared only below 0; start
    // has to clear it first.
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(cd.count.value).toBe(59)
  })

  it('stop sets it idle at once', () => {
    const cd = useCountdown()
    cd.start()
    vi.advanceTimersByTime(3000)
    cd.stop()
    expect(cd.count.value).toBe(-1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the page that owns it goes away', () => {
    // The scope plays the component: useCountdown registers stop only when called inside one.
    const scope = effectScope()
    const cd = scope.run(() => useCountdown())!
    cd.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useCountdown while the page is hidden', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads the time left off the clock when the timer was held back', () => {
    const cd = useCountdown()
    cd.start()
    // The browser ran no tick for 25 s (a hidden page), then one.
    vi.setSystemTime(Date.now() + 25_000)
    // setSystemTime moves the clock without firing timers. The one tick then sees 26 s gone and
    // gives 60 - 26 = 34, where counting ticks would give 59.
    vi.advanceTimersByTime(1000)
    expect(cd.count.value).toBe(34)
  })
})
