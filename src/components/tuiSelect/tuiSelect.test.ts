/*
 * Mounts the select list with well-formed and malformed rows and compares the text each row
 * renders.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import tuiSelect from './tuiSelect.vue'

enableAutoUnmount(afterEach)

it('draws a row’s name, note and side figure as text only, whatever the server sent in their place', async () => {
  mount(tuiSelect, {
    attachTo: document.body,
    props: {
      show: true,
      searchKey: 'title',
      subKey: 'note',
      sideKey: 'price',
      list: [
        { id: 1, title: '美妆', note: '认证讲师', price: 20 },
        { id: 2, title: { zh: '服装' }, note: ['x'], price: { n: 5 } },
        { id: 3, title: 7, price: 0 },
      ],
    },
  })
  await new Promise((r) => setTimeout(r))
  // Rows are read from document.body, so they are found even if rendered outside the wrapper; a
  // missing element becomes null.
  const rows = [...document.body.querySelectorAll('.tui-select__row')].map((r) => ({
    name: r.querySelector('.tui-select__name')?.textContent,
    note: r.querySelector('.tui-select__sub')?.textContent ?? null,
    side: r.querySelector('.tui-select__side')?.textContent ?? null,
  }))
  // Row 2 stays with an empty name, its array note and object price dropped; the number 0 still
  // shows as 0.
  expect(rows).toEqual([
    { name: '美妆', note: '认证讲师', side: '20' },
    { name: '', note: null, side: null },
    { name: '7', note: null, side: '0' },
  ])
})
