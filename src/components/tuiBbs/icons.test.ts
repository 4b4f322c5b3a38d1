/*
 * Holds the card's plain icon elements to the markup of the icon control. Each test mounts the
 * control and a bare element built from `./icons` with the same name, size and colour, then
 * compares what `seen` reads from both, so a change to just one of them fails here.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import tuiIcon from '@/components/icon/tuiIcon.vue'
import { fontIcon, TOPIC_ICON } from './icons'

// What a browser sees of an element: its classes (not the scope marks) and its attributes.
function seen(el: Element) {
  // Scope marks are dropped because they tell which component drew an element, not how it looks;
  // classes are compared apart, sorted, so their order does not count.
  const attrs = Object.fromEntries(
    [...el.attributes].filter((a) => !a.name.startsWith('data-v-') && a.name !== 'class').map((a) => [a.name, a.value]),
  )
  return {
    tag: el.tagName,
    classes: [...el.classList].sort(),
    attrs,
    html: el.innerHTML.replace(/ data-v-\w+=""/g, ''),
  }
}

describe('the card icons', () => {
  it.each([
    ['close', 32, '#999'],
    ['dianzan', 36, '#f74d54'],
    ['dizhi', 24, ''],
    ['check', 80, '#2bb673'],
  ] as const)('draw %s at %i units in %o as the icon control does', (name, size, color) => {
    const control = mount(tuiIcon, { props: { name, size, unit: 'rpx', color } })
    const plain = mount({ render: () => h('i', fontIcon(name, size, color)) })
    expect(seen(plain.element)).toEqual(seen(control.element))
  })

  it('draw the topic mark as the icon control does', () => {
    const control = mount(tuiIcon, { props: { name: 'huati', size: 26, unit: 'rpx' } })
    const plain = mount({
      render: () =>
        h(
          'svg',
          TOPIC_ICON.attrs,
          TOPIC_ICON.paths.map((d) => h('path', { d })),
        ),
    })
    expect(seen(plain.element)).toEqual(seen(control.element))
  })
})
