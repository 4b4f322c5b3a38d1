/*
 * Checks both modes of the video card: playing in place, where poster and video element replace
 * each other, and play false, where the tap is only reported to the parent.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import tuiVideo from './tuiVideo.vue'

const props = { url: '/media/a.mp4', poster: '/media/a.png', width: 600, height: 340 }

describe('tuiVideo', () => {
  it('plays in place on a tap and brings the poster back on pause', async () => {
    const w = mount(tuiVideo, { props })
    expect(w.find('.tui-video__poster').attributes('src')).toBe('/media/a.png')
    await w.find('.tui-video').trigger('click')
    const video = w.find('video')
    expect(video.attributes('src')).toBe('/media/a.mp4')
    // Pausing removes the video element altogether, not just its playback.
    await video.trigger('pause')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.tui-video__poster').exists()).toBe(true)
  })

  it('with play false raises plays, plays nothing, and the card under it hears nothing', async () => {
    // Counts clicks that bubble up to the surrounding div. It stays 0 after the tap, so the
    // component stops the click from reaching a card that would open on it.
    let opened = 0
    const Card = defineComponent(
      () => () => h('div', { onClick: () => opened++ }, [h(tuiVideo, { ...props, play: false })]),
    )
    const w = mount(Card)
    await w.find('.tui-video').trigger('click')
    expect(w.findComponent(tuiVideo).emitted('plays')).toHaveLength(1)
    expect(w.find('video').exists()).toBe(false)
    expect(opened).toBe(0)
  })
})
