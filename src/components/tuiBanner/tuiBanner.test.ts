/*
 * Checks the banner's timed loop, its `selected` event and its rule for drawing pictures, then the
 * image group's default picture. The three entries differ in `url`, the last being empty, and
 * `urlKey` tells the banner to read that field.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import tuiBanner from './tuiBanner.vue'
import tuiImageGroup from '@/components/tuiImageGroup/tuiImageGroup.vue'

afterEach(() => vi.useRealTimers())

describe('tuiBanner', () => {
  const imgList = [
    { pic: '/a.png', url: '/pages/special/detail?id=1' },
    { pic: '/b.png', url: 'https://example.com' },
    { pic: '/c.png', url: '' },
  ]

  it('moves on by itself in a loop and raises selected with the current entry', async () => {
    // The fake clock must be in place before the mount, or the banner could start its interval on
    // the real one.
    vi.useFakeTimers()
    const w = mount(tuiBanner, { props: { imgList, urlKey: 'url', interval: 3000 } })
    const current = () => w.findAll('.tui-banner__card').findIndex((c) => c.classes('is-current'))
    expect(current()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(current()).toBe(1)
    // Two more intervals go from entry 1 to 2 and then wrap round to 0.
    await vi.advanceTimersByTimeAsync(6000)
    expect(current()).toBe(0)
    expect(w.findAll('.tui-banner__dot')).toHaveLength(3)
    await w.findAll('.tui-banner__card')[0]!.trigger('click')
    expect(w.emitted('selected')).toEqual([[imgList[0]]])
    w.unmount()
  })

  it('draws an entry picture only when the entry has its link', () => {
    const w = mount(tuiBanner, { props: { imgList, urlKey: 'url', interval: 0 } })
    // `/c.png` is missing because its `url` is empty.
    expect(w.findAll('.tui-banner__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
  })
})

describe('tuiImageGroup', () => {
  it('draws our default picture for a row without src', () => {
    const w = mount(tuiImageGroup, { props: { imageList: [{ id: 1, src: '/u1.png' }, { id: 2 }] } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/u1.png', '/static/img/avatar.png'])
  })
})
