/*
 * Mounts the user card with different props and checks which parts it draws and which taps it
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import tuiUserinfo from './tuiUserinfo.vue'

describe('user card', () => {
  it('with info off shows only the avatar', () => {
    const w = mount(tuiUserinfo, { props: { info: false, name: '阿青' } })
    expect(w.find('.tui-ui__info').exists()).toBe(false)
  })

  // A count gives text without a picture, a medal with a src gives a picture without text, and
  // neither leaves the row out; null marks that last case.
  it.each([
    [{ medal_count: 3 }, '3枚勋章', false],
    [{ medal: { src: '/m.svg' } }, '', true],
    [{}, null, false],
  ])('medal row for %o', (props, text, pic) => {
    const w = mount(tuiUserinfo, { props: { name: '阿青', ...props } })
    const row = w.find('.tui-ui__medals')
    if (text === null) return expect(row.exists()).toBe(false)
    expect(row.text()).toBe(text)
    expect(row.find('img').exists()).toBe(pic)
  })

  it('draws a VIP name in red with the lecturer badge, and reports one tap', async () => {
    const w = mount(tuiUserinfo, { props: { name: '阿青', vip: true, teacher: 2 }, slots: { default: '<i>简介</i>' } })
    // Accepts the hex or the rgb form, because DOM implementations differ in how they return a
    // colour.
    expect((w.find('.tui-ui__name').element as HTMLElement).style.color).toMatch(/e60b0b|230, 11, 11/i)
    expect(w.find('.tui-ui__teacher').text()).toBe('金牌讲师')
    expect(w.text()).toContain('简介')
    await w.find('.tui-ui__info').trigger('click')
    expect(w.emitted('clickUser')).toHaveLength(1)
    await w.find('.tui-avatar, img').trigger('click')
    // The list of events accumulates, so 2 means one from the info area and one more from the
    // avatar.
    expect(w.emitted('clickUser')).toHaveLength(2)
  })
})
