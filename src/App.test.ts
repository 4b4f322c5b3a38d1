/*
 * Mounts the whole App on a fake platform and checks what its start and its store do to storage,
 * the menu and the tab badges. Each test calls start(), which waits until the launch has settled,
 * and then reads the store, the fake or the host's tabBarState. Host and platform are module-wide
 * state, so the afterEach hook resets both between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { resetPlatform, setPlatform } from '@/platform'
import { afterFirstScreen, tabBarState } from '@/host'
import { navigationsDone, overridePage, resetHost } from '@/host/testing'
import { useAppStore } from '@/state'
import { fakePlatform, flush } from '../tests/harness'
import App from './App.vue'

afterEach(() => {
  resetHost()
  resetPlatform()
})

async function start(storage: Record<string, unknown> = {}) {
  const fake = fakePlatform({
    storage,
    launchQuery: { spread: '123' },
    answers: { 'GET index/tabbars': { code: 200, data: { tabbar: [{ name: '商城' }], is_ios: 1 } } },
  })
  setPlatform(fake)
  // The same Pinia is made active and given to App, so useAppStore() called outside a component
  // returns the store that App works on.
  const pinia = createPinia()
  setActivePinia(pinia)
  overridePage('pages/index/index', defineComponent({ render: () => h('div') }))
  const wrapper = mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
  await navigationsDone()
  // At launch the menu is asked once the first screen is up.
  await new Promise<void>((up) => afterFirstScreen(up))
  // Lets the menu's reply settle into the store before the caller asserts.
  await flush()
  return { fake, wrapper, store: useAppStore() }
}

describe('App', () => {
  it('at start keeps the inviter and commits the server menu with its review flag', async () => {
    const { fake, wrapper, store } = await start()
    expect(fake.calls.map((c) => c.key)).toContain('GET index/tabbars')
    expect(fake.storage.get('spread')).toBe('123')
    expect(store.menus).toEqual([{ name: '商城' }])
    expect(store.isIos).toBe(1)
    wrapper.unmount()
  })

  it('mirrors the cart count onto tab 3, and a sign-out empties it and removes the badge', async () => {
    const { wrapper, store } = await start({ LOGIN_STATUS_TOKEN: 'tok' })
    store.setCartNum('2')
    await flush()
    expect(tabBarState.badges[3]).toEqual({ text: '2', dot: false })
    store.LOGOUT()
    await flush()
    expect(store.cartNum).toBe('')
    expect(tabBarState.badges[3]).toBeNull()
    wrapper.unmount()
  })
})
