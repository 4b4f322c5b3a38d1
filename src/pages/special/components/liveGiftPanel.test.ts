/*
 * Mounts the gift panel with points of different shapes and checks the text shown as the balance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import liveGiftPanel from './liveGiftPanel.vue'

describe('gift panel', () => {
  it.each([
    [8, '8'],
    ['15', '15'],
    [[5], '5'],
    [{ 0: null }, '充值'],
    [undefined, '充值'],
  ])('shows the points %j as %s', async (goldNum, shown) => {
    const w = mount(liveGiftPanel, {
      props: { show: true, gifts: [], giftOn: null, count: 1, goldNum, goldImage: '' },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    expect(document.querySelector('.lg__balance')?.textContent?.trim()).toBe(shown)
    // Removes the panel from the body, so the next case's document-wide lookup cannot find it.
    w.unmount()
  })
})
