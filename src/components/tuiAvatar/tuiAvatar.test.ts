/*
 * Mounts the avatar control alone and checks what it draws from its props: the picture, the
 * pendant frame around it and the authentication badge. Sizes and offsets are read from the inline
 * style as `calc(n * var(--rpx…`, so the expected numbers are layout units, not pixels. Since some
 * offsets depend on the device, `onDevice` names one before the mount, and the platform is reset
 * after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setPlatform, resetPlatform, platform } from '@/platform'
import tuiAvatar from './tuiAvatar.vue'

const onDevice = (name: string) => {
  // Held before the platform is replaced, so the new `getSystemInfo` asks the earlier one and
  // changes just the device name in its answer.
  const sys = platform.system
  setPlatform({ system: { ...sys, getSystemInfo: () => ({ ...sys.getSystemInfo(), platform: name }) } })
}
afterEach(resetPlatform)

const styleOf = (w: ReturnType<typeof mount>, sel: string) => w.find(sel).attributes('style') ?? ''

describe('tuiAvatar', () => {
  // Two server addresses count as "no picture of their own", just as an empty or absent value
  // does.
  it.each(['/system/images/user_log.jpg', '/system/images/user_log.png', '', null, undefined])(
    'draws our default picture for the avatar %o',
    (avatar) => {
      const w = mount(tuiAvatar, { props: { avatar } })
      expect(w.find('.tui-avatar__img').attributes('src')).toBe('/static/img/avatar.png')
    },
  )

  it('draws the user picture lazily, and our default when it fails to load', async () => {
    const w = mount(tuiAvatar, { props: { avatar: 'https://cdn.example/u/1.png' } })
    const img = w.find('.tui-avatar__img')
    expect(img.attributes('src')).toBe('https://cdn.example/u/1.png')
    expect(img.attributes('loading')).toBe('lazy')
    // The failure is raised by hand; awaiting the trigger lets Vue draw again before the address
    // is read.
    await img.trigger('error')
    expect(w.find('.tui-avatar__img').attributes('src')).toBe('/static/img/avatar.png')
  })

  // In the second address the part before `@` is user information and the host is `evil.example`,
  // so it must not be drawn although it starts with https.
  it.each([
    ['javascript:alert(1)', null],
    ['https://app@evil.example/f.png', null],
    ['https://cdn.example/f.png', 'https://cdn.example/f.png'],
  ])('draws the frame %s only as a media address', (pendant, drawn) => {
    const w = mount(tuiAvatar, { props: { avatar: '', pendant } })
    const frame = w.find('.tui-avatar__pendant')
    // A frame that is not drawn reads as null, which lets one expectation serve both outcomes.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(drawn)
  })

  // From -15 a frame of 125 ends at 110, so it passes a 100 wide avatar by 15 on the left and 10
  // on the right.
  it('draws a frame 125u square, 15u up and left, and a 40u badge at width 100', async () => {
    onDevice('ios')
    const w = mount(tuiAvatar, { props: { width: 100, pendant: '/f.png', authentication: 2 } })
    await w.vm.$nextTick()
    const frame = styleOf(w, '.tui-avatar__pendant')
    expect(frame).toContain('width: calc(125 * var(--rpx')
    expect(frame).toContain('top: calc(-15 * var(--rpx')
    expect(frame).toContain('left: calc(-15 * var(--rpx')
    expect(w.find('.tui-avatar__badge').attributes('src')).toBe('/static/img/index/authentication_02.png')
    expect(styleOf(w, '.tui-avatar__badge')).toContain('width: calc(40 * var(--rpx')
    expect(styleOf(w, '.tui-avatar')).not.toContain('margin')
  })

  it('on Android sets the frame 2u up and left and the badge 9u in from the corner', async () => {
    onDevice('android')
    const w = mount(tuiAvatar, { props: { width: 100, pendant: '/f.png', authentication: 1 } })
    await w.vm.$nextTick()
    expect(styleOf(w, '.tui-avatar__pendant')).toContain('top: calc(-2 * var(--rpx')
    expect(styleOf(w, '.tui-avatar__badge')).toContain('right: calc(9 * var(--rpx')
  })

  // The string '0' is truthy in JavaScript, so a bare truth test on the prop would draw a badge
  // for it.
  it.each([0, '0', '', null])('draws no frame and no badge for authentication %o and no pendant', (authentication) => {
    const w = mount(tuiAvatar, { props: { authentication, pendant: '' } })
    expect(w.find('.tui-avatar__pendant').exists()).toBe(false)
    expect(w.find('.tui-avatar__badge').exists()).toBe(false)
  })

  it('raises clickUser and keeps the tap from the card under it', async () => {
    let opened = 0
    let clicked = 0
    // The card counts the taps that bubble up to it; `opened` staying at 0 shows that the avatar
    // stopped the event.
    const Card = defineComponent(
      () => () =>
        h('div', { class: 'card', onClick: () => opened++ }, [h(tuiAvatar, { onClickUser: () => clicked++ })]),
    )
    const w = mount(Card)
    await w.find('.tui-avatar').trigger('click')
    expect(clicked).toBe(1)
    expect(opened).toBe(0)
  })
})
