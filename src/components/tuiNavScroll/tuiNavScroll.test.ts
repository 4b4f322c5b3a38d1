/*
 * Checks that the scrolling tab row labels its rows, marks the one at activeIndex and reports a
 * tap to its parent.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import tuiNavScroll from './tuiNavScroll.vue'

describe('tuiNavScroll', () => {
  // The third row has an empty title, which counts as none, so its name is shown.
  const list = [{ title: '全部' }, { name: '直播' }, { title: '', name: '音频' }]

  it('shows a row by its title, or its name without one, and marks the chosen row', () => {
    const w = mount(tuiNavScroll, { props: { list, activeIndex: 1, textColor: '#f00', borderColor: '#00f' } })
    const rows = w.findAll('.tui-nav-scroll__item')
    expect(rows.map((r) => r.text())).toEqual(['全部', '直播', '音频'])
    expect(rows[1]!.find('.tui-nav-scroll__bar').exists()).toBe(true)
    expect(rows[0]!.find('.tui-nav-scroll__bar').exists()).toBe(false)
  })

  it('raises chooseItem with the index and the row', async () => {
    const w = mount(tuiNavScroll, { props: { list } })
    await w.findAll('.tui-nav-scroll__item')[2]!.trigger('click')
    // The outer array holds one entry per event and the inner one its arguments: a single object
    // with the index and the row from the list.
    expect(w.emitted('chooseItem')).toEqual([[{ index: 2, item: list[2] }]])
  })
})
