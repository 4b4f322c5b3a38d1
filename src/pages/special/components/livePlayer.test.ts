/*
 * Mounts the live player over a fake hls.js whose instances record their URL and whether they were
 * destroyed, in one shared list that the test reads back. One test follows a source from loading
 * through replacement to unmount. The other passes a script URL and expects a failed status with
 * no src on the video element.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import livePlayer from './livePlayer.vue'

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses must be created through
 * vi.hoisted or it would not exist yet.
 */
const libs = vi.hoisted(() => ({ made: [] as { url: string; destroyed: boolean }[] }))
vi.mock('hls.js/light', () => ({
  default: class {
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    lib = { url: '', destroyed: false }
    constructor() {
      libs.made.push(this.lib)
    }
    loadSource(url: string) {
      this.lib.url = url
    }
    attachMedia() {}
    on() {}
    destroy() {
      this.lib.destroyed = true
    }
  },
}))

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('livePlayer', () => {
  it('plays the room source, swaps it, frees it on unmount and reports how the stream goes', async () => {
    libs.made.length = 0
    const w = mount(livePlayer, {
      props: { src: '/media/live/a.m3u8', poster: '/media/course/b1.svg', height: 210, live: true },
      slots: { default: '<p class="status">直播即将开始</p>' },
    })
    const video = w.get('video')
    video.element.play = () => Promise.resolve()
    await settle()
    expect(libs.made).toEqual([{ url: expect.stringMatching(/\/media\/live\/a\.m3u8$/), destroyed: false }])
    expect(w.get('.live-player').attributes('style')).toContain('height: 210px')
    expect(video.attributes('poster')).toBe('/media/course/b1.svg')
    expect(w.get('.status').text()).toBe('直播即将开始')

    await video.trigger('playing')
    expect(w.emitted('status')).toEqual([['playing']])

    await w.setProps({ src: '/media/live/b.m3u8' })
    await settle()
    // The list is in creation order: the instance for a.m3u8 must be gone and the one for b.m3u8
    // still running, so two streams never play on together.
    expect(libs.made.map((l) => l.destroyed)).toEqual([true, false])

    w.unmount()
    expect(libs.made[1]!.destroyed).toBe(true)
  })

  it('says a source it may not play has failed', async () => {
    const w = mount(livePlayer, { props: { src: 'javascript:alert(1)', height: 210, live: true } })
    await nextTick()
    expect(w.emitted('status')).toEqual([['failed']])
    expect(w.get('video').attributes('src')).toBeUndefined()
    w.unmount()
  })
})
