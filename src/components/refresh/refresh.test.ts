/*
 * Drives the pull control through its exposed touch handlers, passing bare objects as events. Each
 * test pulls first, then releases or cancels, and reads the outcome from the isRefresh event and
 * what is drawn.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import refresh from './refresh.vue'

type Api = {
  refreshStart: (e: unknown) => void
  refreshMove: (e: unknown) => void
  refreshEnd: (e: unknown) => void
  refreshCancel: () => void
  endAfter: () => void
}
/**
 * A browser's touchend has the lifted finger only in changedTouches, so both lists carry the
 * point.
 */
const touch = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('refresh', () => {
  // Starts at y 100, so a pull of 200 ends at 300 and one of 40 at 140; the releases below repeat
  // those heights.
  const pull = async (w: ReturnType<typeof mount>, to: number) => {
    const api = w.vm as unknown as Api
    api.refreshStart(touch(100))
    api.refreshMove(touch(100 + to))
    await w.vm.$nextTick()
  }

  it('says "松开刷新" while pulled and raises isRefresh on release after a long pull', async () => {
    const w = mount(refresh)
    await pull(w, 200)
    expect(w.text()).toContain('松开刷新')
    ;(w.vm as unknown as Api).refreshEnd(touch(300))
    await w.vm.$nextTick()
    expect(w.emitted('isRefresh')).toHaveLength(1)
    // The ring stays after release, since nothing has called endAfter yet.
    expect(w.find('.refresh__ring').exists()).toBe(true)
  })

  it('springs back without refreshing after a short pull', async () => {
    const w = mount(refresh)
    await pull(w, 40)
    ;(w.vm as unknown as Api).refreshEnd(touch(140))
    await w.vm.$nextTick()
    expect(w.emitted('isRefresh')).toBeUndefined()
    expect(w.text()).toBe('')
  })

  it('goes back without refreshing when the touch is taken away, however far it was pulled', async () => {
    const w = mount(refresh)
    await pull(w, 200)
    const api = w.vm as unknown as Api
    api.refreshCancel()
    // The touch's end, if it still comes, finds no pull.
    api.refreshEnd(touch(300))
    await w.vm.$nextTick()
    expect(w.emitted('isRefresh')).toBeUndefined()
    expect(w.text()).toBe('')
  })

  it('after endAfter goes through the done check and out of sight', async () => {
    // The clock is faked before mounting, so every timer the control sets runs on it.
    vi.useFakeTimers()
    const w = mount(refresh)
    await pull(w, 200)
    const api = w.vm as unknown as Api
    api.refreshEnd(touch(300))
    api.endAfter()
    // Counted from endAfter: the check shows at 1000 ms and is gone by 2100 ms. The async form
    // also lets promises settle, so Vue redraws before each look.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-icon="check"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.find('[data-icon="check"]').exists()).toBe(false)
    expect(w.find('.refresh__ring').exists()).toBe(false)
  })
})
