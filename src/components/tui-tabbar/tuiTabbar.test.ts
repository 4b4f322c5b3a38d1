/*
 * Checks the tab bar as a page mounts it: a bare page registered at the shop's address draws the
 * control with `current: 1`, and the `index/tabbars` answer decides what appears. `menu` and
 * `item` build that answer, and `open` mounts the page with it. The tests then read the drawn
 * items, the route, the toasts and the host's tab bar state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { tabBarState } from '@/host'
import { overridePage } from '@/host/testing'
import { useAppStore } from '@/state'
import { mountPage, type Answers } from '../../../tests/harness'
import tuiTabbar from './tuiTabbar.vue'

const Shop = defineComponent({ render: () => h('div', [h(tuiTabbar, { current: 1 })]) })

const menu = (tabbar: unknown[], is_ios = 1): Answers => ({
  'GET index/tabbars': { code: 200, data: { tabbar, is_ios } },
})
/**
 * `class` holds the picture of the current tab and `hove_class` that of the others: with `current:
 * 1` the second item draws `/on/…` and the rest `/off/…`.
 */
const item = (name: string, url: string, more: Record<string, unknown> = {}) => ({
  name,
  url,
  class: `/on/${name}.png`,
  hove_class: `/off/${name}.png`,
  ...more,
})

async function open(answers: Answers) {
  // The page has to be in place before `mountPage` opens its address.
  overridePage('pages/store/index', Shop)
  const t = await mountPage('/pages/store/index', { answers, version: '1.0.2' })
  // Queried afresh at each call, so it sees the items drawn after an answer or a tap.
  const items = () => [...t.el.querySelectorAll<HTMLElement>('.tui-tabbar__item')]
  return { t, items }
}

describe('tuiTabbar', () => {
  it('draws the server menu with badges, pictures and colours, and takes the review flag', async () => {
    const { t, items } = await open(
      menu([
        item('社区', '/pages/index/index', { num: 3 }),
        item('商城', '/pages/store/index', { num: 5, isDot: true }),
        item('消息', '/pages/msg/index', { num: 0 }),
        item('我的', '/pages/user/index', { num: '' }),
      ]),
    )
    expect(t.calls[0]!.fields).toEqual({ os: 'android', version: '1.0.2' })
    const [a, b, c, d] = items()
    expect(a!.querySelector('.tui-tabbar__badge')!.textContent).toBe('3')
    // `isDot` wins over the number: the 5 is not written out.
    expect(b!.querySelector('.tui-tabbar__badge--dot')!.textContent).toBe('')
    // A count of 0 and an empty string both leave the badge out.
    expect(c!.querySelector('.tui-tabbar__badge')).toBeNull()
    expect(d!.querySelector('.tui-tabbar__badge')).toBeNull()
    expect(items().map((i) => i.querySelector('img')!.getAttribute('src'))).toEqual([
      '/off/社区.png',
      '/on/商城.png',
      '/off/消息.png',
      '/off/我的.png',
    ])
    expect((b!.querySelector('.tui-tabbar__text') as HTMLElement).style.color).toBe('#0571FF')
    expect((a!.querySelector('.tui-tabbar__text') as HTMLElement).style.color).toBe('#666')
    expect(useAppStore().menus).toEqual([])
    expect(useAppStore().isIos).toBe(1)
    expect(tabBarState.shown).toBe(false)
  })

  it('switches to the tab page of a tapped item, and nowhere for other addresses', async () => {
    const { t, items } = await open(
      menu([item('商城', '/pages/store/index'), item('消息', '/pages/msg/index'), item('坏', 'javascript:alert(1)')]),
    )
    overridePage('pages/msg/index', defineComponent({ render: () => h('p') }))
    items()[0]!.click()
    // The first tap names the page already open and the second is no page address, so the route
    // must still be the shop after both.
    items()[2]!.click()
    await t.flush()
    expect(t.route()).toBe('pages/store/index')
    items()[1]!.click()
    await t.flush()
    expect(t.route()).toBe('pages/msg/index')
  })

  it('stays empty when the menu request fails', async () => {
    const { t, items } = await open({ 'GET index/tabbars': { code: 400, msg: '菜单错误' } })
    expect(items()).toEqual([])
    expect(t.toasts).toEqual(['菜单错误'])
    expect(tabBarState.shown).toBe(false)
  })
})
