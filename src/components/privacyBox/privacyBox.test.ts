/*
 * Walks the privacy consent box through agreeing, refusing and starting again with a stored
 * choice. Each test seeds a fake platform's storage, mounts the box in the real document and waits
 * a tick before looking. What counts is what the box emits, what it leaves in storage and whether
 * it touches the tab bar, which is spied on through the mocked host module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const host = vi.hoisted(() => ({
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  onShow: vi.fn(),
  onHide: vi.fn(),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/host', () => host)

import { resetPlatform, setPlatform } from '@/platform'
import { fakePlatform } from '../../../tests/harness'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import privacyBox from './privacyBox.vue'

// The host spies are shared by the tests, so without clearing them the last test would see the
// hideTabBar calls of the earlier ones.
afterEach(() => {
  resetPlatform()
  vi.clearAllMocks()
})

function open(stored: Record<string, unknown> = {}) {
  const fake = fakePlatform({ storage: stored })
  // Has to come before the mount, as the box looks for stored consent when it starts.
  setPlatform(fake)
  const w = mount(privacyBox, { attachTo: document.body })
  return { w, storage: fake.storage }
}
/**
 * Searches the whole document, not the wrapper, by exact trimmed text. Despite the "!" it gives
 * undefined when no such button is shown, and the last test relies on that.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!

describe('privacy consent box', () => {
  it('shows on a start without consent, hides the tab bar, and "我同意" keeps the choice', async () => {
    const { w, storage } = open()
    await nextTick()
    expect(w.emitted('update:modelValue')?.[0]).toEqual([true])
    expect(document.body.textContent).toContain('服务协议与隐私政策')
    expect(host.hideTabBar).toHaveBeenCalled()
    // It sits on the control kit's pop-up count: above the pop-ups opened before it, below later ones.
    const before = useGlobalZIndex()
    const mask = document.querySelector<HTMLElement>('.privacy-box__mask')!
    // Each call of useGlobalZIndex raises the shared count by one and returns it. If the mask took
    // 2001, the call above returns 2002, so the mask must sit at one less.
    expect(Number(mask.style.zIndex)).toBe(before - 1)
    expect(before - 1).toBeGreaterThan(2000)
    button('我同意').click()
    await nextTick()
    expect(storage.get('privacyAgreed')).toBe(true)
    expect(storage.get('privacyStatus')).toBe(true)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
    expect(host.showTabBar).toHaveBeenCalled()
    w.unmount()
  })

  it('"残忍拒绝" leads to a plain screen and back to the box, keeping nothing', async () => {
    const { w, storage } = open()
    await nextTick()
    button('残忍拒绝').click()
    await nextTick()
    expect(document.body.textContent).toContain('汀岚社需要你同意《服务协议与隐私政策》后才能为你提供服务。')
    button('返回查看').click()
    await nextTick()
    expect(button('我同意')).toBeTruthy()
    // Refusing and coming back must not leave a true here, or the next start would skip the box.
    expect(storage.get('privacyAgreed')).toBe('')
    w.unmount()
  })

  it('stays away once agreed, even though other pages write the old flag on their own', async () => {
    const { w } = open({ privacyAgreed: true })
    await nextTick()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(button('我同意')).toBeUndefined()
    expect(host.hideTabBar).not.toHaveBeenCalled()
    // Removed before the second start, since button() would also find buttons left by the first.
    w.unmount()
    // privacyStatus alone is not consent: the box opens although that flag is true.
    const again = open({ privacyStatus: true })
    await nextTick()
    expect(again.w.emitted('update:modelValue')?.[0]).toEqual([true])
    again.w.unmount()
  })
})
