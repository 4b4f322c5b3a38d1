/*
 * Mounts the popup and drives it as a host would, through its exposed toggle(), then checks the
 * rows drawn, the click event, picture icons and the top offset. Each test mounts its own wrapper,
 * so no open state carries over. Vue batches DOM updates, so toggle() is followed by $nextTick();
 * a query made before that would still see the old markup.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import tRtPopup from './tRtPopup.vue'

type Api = { toggle: () => void }

describe('tRtPopup', () => {
  it('shows one row "关闭" by default, only after toggle', async () => {
    const w = mount(tRtPopup)
    expect(w.find('.t-rt-popup').exists()).toBe(false)
    ;(w.vm as unknown as Api).toggle()
    await w.vm.$nextTick()
    const rows = w.findAll('.t-rt-popup__row')
    expect(rows.map((r) => r.text())).toEqual(['关闭'])
    expect(rows[0]!.find('[data-icon="close"]').exists()).toBe(true)
  })

  it('raises click with the row index and hides; a tap on the mask only hides', async () => {
    const w = mount(tRtPopup, {
      props: {
        itemList: [
          { title: '图文', icon: 'pic' },
          { title: '提问', icon: 'wenda' },
        ],
      },
    })
    const api = w.vm as unknown as Api
    api.toggle()
    await w.vm.$nextTick()
    await w.findAll('.t-rt-popup__row')[1]!.trigger('click')
    // The outer array lists the emits and the inner one the arguments of a single emit; indexes
    // start at 0, so the second row reports 1.
    expect(w.emitted('click')).toEqual([[{ index: 1 }]])
    expect(w.find('.t-rt-popup').exists()).toBe(false)
    api.toggle()
    await w.vm.$nextTick()
    await w.find('.t-rt-popup__mask').trigger('click')
    expect(w.find('.t-rt-popup').exists()).toBe(false)
    // emitted() accumulates over the wrapper's life, so a count still at 1 proves the mask tap
    // added no click.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('draws picture icons at the given size when isImage is set', async () => {
    const w = mount(tRtPopup, {
      props: { isImage: true, width: '48rpx', itemList: [{ title: '视频', icon: '/static/v.png' }] },
    })
    ;(w.vm as unknown as Api).toggle()
    await w.vm.$nextTick()
    const img = w.find('.t-rt-popup__img')
    expect(img.attributes('src')).toBe('/static/v.png')
    expect(img.attributes('style')).toContain('width: calc(48 * var(--rpx')
  })

  it('starts 12u down, and follows the host once it sets a top', async () => {
    const w = mount(tRtPopup)
    ;(w.vm as unknown as Api).toggle()
    await w.vm.$nextTick()
    expect(w.find('.t-rt-popup').attributes('style')).toContain('calc(12 * var(--rpx')
    await w.setProps({ top: '100px' })
    expect(w.find('.t-rt-popup').attributes('style')).toContain('top: 100px')
  })
})
