import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/state'
import { course } from '../../../tests/fixtures/courses'
import list from './list.vue'

const opened = vi.hoisted(() => [] as unknown[])
const asked = vi.hoisted(() => [] as unknown[])
vi.mock('@/libs/util', async (orig) => ({
  ...(await orig<typeof import('@/libs/util')>()),
  go_url: (url: unknown) => void opened.push(url),
}))
// A tap asks the course page's first request before opening it: answered here, not by the network.
vi.mock('@/api/courses', async (orig) => ({
  ...(await orig<typeof import('@/api/courses')>()),
  details: (data: unknown) => (asked.push(data), new Promise(() => {})),
}))

function foot(row: ReturnType<typeof course>, type: number, isIos = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SETISIOS(isIos ? 1 : 0)
  const w = mount(list, { props: { list: [row], item: { type } }, global: { plugins: [pinia] } })
  return [
    w.find('.course__price').exists() ? w.find('.course__price').text() : null,
    w.find('.course__count').exists() ? w.find('.course__count').text() : null,
  ]
}

describe('course card list', () => {
  it.each([
    ['a paid course', course({ pay_type: 1, money: '99.00' }), 0, false, ['¥99.00', '共8节']],
    ['pay_type 2', course({ pay_type: 2, money: '30.00' }), 0, false, ['免费', '共8节']],
    ['pay_type 2 under review', course({ pay_type: 2 }), 0, true, [null, '共8节']],
    ['group buying', course({ pay_type: 1, is_pink: 2, pink_money: '49.90' }), 0, false, ['¥49.90', '共8节']],
    ['a live course', course({ special_type: 4 }), 0, false, ['¥99.00', null]],
    ['a light course', course({ is_light: 1 }), 0, false, ['¥99.00', null]],
    ['goods of 0.00', course({ money: '0.00' }), 4, false, ['免费', null]],
    ['goods under review', course({ money: '9.90' }), 4, true, [null, null]],
    ['another kind of block', course(), 5, false, [null, null]],
  ])('%s', (_n, row, type, isIos, out) => {
    expect(foot(row, type, isIos)).toEqual(out)
  })

  it('opens the course page on a tap, a light course too', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const w = mount(list, {
      props: { list: [course({ id: 5, is_light: 1 })], item: { type: 0 } },
      global: { plugins: [pinia] },
    })
    await w.find('.course').trigger('click')
    expect(opened).toEqual(['/pages/special/detail?id=5'])
    expect(asked).toEqual([expect.objectContaining({ id: '5' })])
  })
})
