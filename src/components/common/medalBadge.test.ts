/*
 * Mounts the medal badge with sound and odd props and checks the text and picture it draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import medalBadge from './medalBadge.vue'

// A picture keeps the badge at count 0; with neither picture nor count nothing is drawn. Fractions
// are cut: 2.7 gives 2枚勋章.
describe('medalBadge', () => {
  // medal, count, hideZero → text drawn (null: nothing drawn), picture
  it.each<[unknown, unknown, boolean, string | null, string]>([
    [{ src: '/m.png' }, 3, false, '3枚勋章', '/m.png'],
    [{ src: '/m.png' }, 0, false, '0枚勋章', '/m.png'],
    [{ src: '/m.png' }, 0, true, '', '/m.png'],
    [null, '5', false, '5枚勋章', ''],
    [[], 2, false, '2枚勋章', ''],
    ['', 0, false, null, ''],
    [[], '0', false, null, ''],
    [{}, 'abc', false, null, ''],
    [{ src: 7 }, { n: 3 }, false, null, ''],
    [undefined, 2.7, false, '2枚勋章', ''],
  ])('medal %o, count %o', (medal, count, hideZero, text, src) => {
    const w = mount(medalBadge, { props: { medal, count, hideZero } })
    // Vue leaves this placeholder for a false `v-if`.
    if (text === null) return expect(w.html()).toBe('<!--v-if-->')
    expect(w.text()).toBe(text)
    expect(w.find('img').exists() ? w.get('img').attributes('src') : '').toBe(src)
  })
})
