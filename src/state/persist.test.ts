/*
 * Tests what reaches the device at sign-in and what the member is told when nothing can be kept.
 * The toast is mocked and time is faked, so the delayed notice can be triggered and counted
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created earlier
 * still, through vi.hoisted.
 */
const host = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/host', () => host)

import { resetPlatform, setPlatform } from '@/platform'
import { webStorage } from '@/platform/web/storage'
import { useAppStore } from './app'
import { $Cache } from './cache'
import { NOT_KEPT_DELAY, NOT_KEPT_TEXT, resetNotKept } from './persist'

const refused = () =>
  webStorage(() => {
    throw new DOMException('denied', 'SecurityError')
  })

beforeEach(() => {
  setActivePinia(createPinia())
  host.showToast.mockClear()
  // The told flag belongs to the module, not the store; a new Pinia alone would leave it set and
  // silence later tests.
  resetNotKept()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('what the device keeps of the member', () => {
  it('caches the member record without phone, real name and ID card, while the store keeps them', () => {
    const s = useAppStore()
    const user = {
      uid: 7,
      nickname: '岚',
      phone: '13800000001',
      real_name: '林岚',
      realName: '林岚',
      cardNo: '110101199001011234',
      cardNo_encryption: 'abc',
      is_card: 1,
    }
    s.UPDATE_USERINFO(user)
    expect($Cache.get('USER_INFO', true)).toEqual({ uid: 7, nickname: '岚', is_card: 1 })
    expect(s.userInfo).toEqual(user)
  })

  it('with site data refused, keeps the token for the session and says once that it will not last', async () => {
    // Must come before useAppStore, whose initial state already reads the token from the
    // platform's storage.
    setPlatform({ storage: refused() })
    const s = useAppStore()
    s.LOGIN('tok-1')
    // A second sign-in inside the delay must not queue a second toast.
    s.LOGIN('tok-2')
    await vi.advanceTimersByTimeAsync(NOT_KEPT_DELAY)
    expect(s.isLogin).toBe(true)
    expect(useAppStore().token).toBe('tok-2')
    expect(host.showToast.mock.calls.map((c) => c[0].title)).toEqual([NOT_KEPT_TEXT])
  })

  it('says nothing when the device keeps the sign-in', async () => {
    useAppStore().LOGIN('tok-1')
    await vi.advanceTimersByTimeAsync(NOT_KEPT_DELAY)
    expect(host.showToast).not.toHaveBeenCalled()
  })
})
