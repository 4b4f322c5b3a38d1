/*
 * Checks what the app does on each show (push listener, inviter, menu) and where the cart badge
 * goes. The menu request and link opening are mocked, and the push service stores its listeners in
 * `pushCb`, so a test plays a push by calling the stored listener after `show`. Every test gets a
 * fresh Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, resetPlatform, type PushMessage } from '@/platform'

/**
 * Hoisted because the vi.mock factories below run before the ordinary lines of the module.
 */
const m = vi.hoisted(() => ({
  tabbar: vi.fn(),
  openLink: vi.fn(async (_u: string) => true),
}))
vi.mock('@/api/public', () => ({ tabbar: m.tabbar }))
vi.mock('@/libs/navigate', () => ({
  openLink: m.openLink,
  // Sorts links by pattern alone: '/pages/msg/index' is a tab, while '/pages/detail/index?id=5' is
  // a page.
  resolveLink: (u: string) => ({
    kind: /^\/?pages\/(index|edu|msg|user)\/index(\?|$)/.test(u) ? 'tab' : 'page',
    url: u,
  }),
}))

import { useAppLifecycle } from './app-lifecycle'
import { useAppStore } from '@/state/app'
import { $Cache } from '@/state/cache'

let pushCb: ((msg: PushMessage) => void)[] = []
const createLocal = vi.fn()

beforeEach(() => {
  setActivePinia(createPinia())
  pushCb = []
  createLocal.mockClear()
  m.openLink.mockClear()
  // A full reset also discards a one-time rejection a test did not use up, so the default answer
  // has to be set again afterwards.
  m.tabbar.mockReset()
  m.tabbar.mockResolvedValue({ code: 200, data: { tabbar: [{ name: '社区' }], is_ios: 1 } })
  setPlatform({
    push: {
      onMessage: (cb) => {
        // Each registration adds an entry, so the array's length tells how often the app
        // subscribed.
        pushCb.push(cb)
        return () => {}
      },
      createLocal,
      getClientId: async () => '',
    },
  })
})
afterEach(() => resetPlatform())

const click = (url?: string): PushMessage => ({ type: 'click', data: { payload: { url } } })

describe('App on show', () => {
  it('registers one push listener however often the app returns; a tapped push opens its page once', async () => {
    const life = useAppLifecycle(useAppStore())
    // Three shows stand for two returns to the app; a listener per show would open the tapped page
    // three times.
    for (let i = 0; i < 3; i++) await life.show({}, 'android')
    expect(pushCb).toHaveLength(1)
    pushCb[0]!(click('/pages/detail/index?id=5'))
    expect(m.openLink).toHaveBeenCalledTimes(1)
    expect(m.openLink).toHaveBeenCalledWith('/pages/detail/index?id=5')
  })

  // Covers a missing and an empty link, a tab page, and a number where a string is expected, since
  // a push payload is outside data.
  it.each([[undefined], [''], ['/pages/msg/index'], [42 as unknown as string]])(
    'a click with url %j opens nothing',
    async (url) => {
      await useAppLifecycle(useAppStore()).show({}, 'android')
      pushCb[0]!(click(url))
      expect(m.openLink).not.toHaveBeenCalled()
    },
  )

  it('a push received while running becomes one local notification with its name and payload', async () => {
    await useAppLifecycle(useAppStore()).show({}, 'android')
    const payload = { url: '/pages/detail/index?id=1', name: '你有一条新回复' }
    pushCb[0]!({ type: 'receive', data: { payload } })
    expect(createLocal).toHaveBeenCalledTimes(1)
    // The notification carries the whole payload, so the url travels along with it.
    expect(createLocal).toHaveBeenCalledWith({ content: '你有一条新回复', payload })
  })

  it('keeps the inviter from the launch query across an entry without it', async () => {
    const life = useAppLifecycle(useAppStore())
    await life.show({ spread: '123' }, 'android')
    // The second entry has no `spread`, and the cached '123' must not be overwritten by nothing.
    await life.show({}, 'android')
    expect($Cache.get('spread')).toBe('123')
  })

  it('commits the menu and review flag on code 200; a failed menu leaves the store as it was', async () => {
    const store = useAppStore()
    const life = useAppLifecycle(store)
    await life.show({}, 'android')
    expect(m.tabbar).toHaveBeenCalledWith('android', '1.0.0')
    expect(store.menus).toEqual([{ name: '社区' }])
    expect(store.isIos).toBe(1)
    // Only the next call fails. The following `show` must still resolve, with the menu and flag of
    // the first one left in place.
    m.tabbar.mockRejectedValueOnce('系统错误')
    await life.show({}, 'android')
    expect(store.menus).toEqual([{ name: '社区' }])
    expect(store.isIos).toBe(1)
    // Proves the second show really asked again, so the unchanged store is not just the effect of
    // a skipped request.
    expect(m.tabbar).toHaveBeenCalledTimes(2)
  })
})

describe('cart badge', () => {
  // cartBadge takes the tab bar as an argument, so two spies are enough and no host is needed.
  const tb = () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() })
  // A missing, zero or non-numeric setting falls back to tab 3; '2' is used as it is.
  it.each([
    ['nothing stored', undefined, 3],
    ['"0"', '0', 3],
    ['"abc"', 'abc', 3],
    ['"2"', '2', 2],
  ])('FOOTER_ADDCART %s puts the badge on tab %i', (_n, stored, tab) => {
    // Written as JSON, so the text 2 is stored with its quotes and read back as a string.
    if (stored !== undefined) localStorage.setItem('FOOTER_ADDCART', JSON.stringify(stored))
    const t = tb()
    useAppLifecycle(useAppStore()).cartBadge(4, t)
    expect(t.setTabBarBadge).toHaveBeenCalledWith(tab, '4')
    // The count 4 is kept in the store as the string '4', the same form the badge gets.
    expect(useAppStore().cartNum).toBe('4')
  })
  it('a count of 0 or empty removes the badge', () => {
    const t = tb()
    const life = useAppLifecycle(useAppStore())
    life.cartBadge('', t)
    life.cartBadge(0, t)
    // The empty string and the number 0 each lead to one removal, hence two.
    expect(t.removeTabBarBadge).toHaveBeenCalledTimes(2)
    expect(t.setTabBarBadge).not.toHaveBeenCalled()
  })
})
