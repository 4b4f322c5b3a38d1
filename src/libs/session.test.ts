/*
 * Tests the session signal through the real store: store actions change the token, and listeners
 * hear of it in a later microtask. Each test therefore waits for `tick` before looking at what was
 * heard. The listener set lives in the module and outlasts a test, so listeners are removed by
 * hand or by unmounting, while the store is new each time.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppStore } from '@/state'
import { onSessionChange } from './session'

/**
 * Microtasks run in the order they were queued, so this one, queued after the store action,
 * resolves once the listeners have been called.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r))

beforeEach(() => setActivePinia(createPinia()))

describe('onSessionChange', () => {
  it('hears a sign-in once, after the uid is stored, and a sign-out', async () => {
    const store = useAppStore()
    const heard: [boolean, number][] = []
    const off = onSessionChange((s) => heard.push([s, store.uid]))
    store.LOGIN('tok-1')
    store.SETUID(1002)
    await tick()
    store.LOGOUT()
    await tick()
    expect(heard).toEqual([
      [true, 1002],
      [false, 0],
    ])
    off()
  })

  it('stays silent when nothing changed: a sign-out while signed out, out and in again at once', async () => {
    const store = useAppStore()
    const cb = vi.fn()
    const off = onSessionChange(cb)
    store.LOGOUT()
    await tick()
    store.LOGIN('tok-1')
    await tick()
    // Forgets the earlier sign-in. The next two actions share one microtask and go from `tok-1`
    // back to `tok-1`, which counts as no change.
    cb.mockClear()
    store.LOGOUT()
    store.LOGIN('tok-1')
    await tick()
    expect(cb).not.toHaveBeenCalled()
    store.LOGIN('tok-2')
    await tick()
    expect(cb).toHaveBeenCalledWith(true)
    off()
  })

  it('ends with the component that listened', async () => {
    const store = useAppStore()
    const cb = vi.fn()
    const w = mount(
      defineComponent({
        setup() {
          onSessionChange(cb)
          return () => h('div')
        },
      }),
    )
    w.unmount()
    store.LOGIN('tok-1')
    await tick()
    expect(cb).not.toHaveBeenCalled()
  })

  it('keeps calling the others when one listener throws', async () => {
    const store = useAppStore()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cb = vi.fn()
    // Registered first, so it throws before `cb` gets its turn.
    const a = onSessionChange(() => {
      throw new Error('x')
    })
    const b = onSessionChange(cb)
    store.LOGIN('tok-1')
    await tick()
    expect(cb).toHaveBeenCalledWith(true)
    a()
    b()
    spy.mockRestore()
  })
})
