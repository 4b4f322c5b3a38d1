// Hostile frames through every path from the live socket to the screen: the barrage, the class
// list and the open chat. Whatever a frame carries, only the display form of an escaped text is
// ever drawn as markup; pictures are pictures, a voice row is a voice marker.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HOSTILE, unsafeParts } from '../../../../tests/hostile'
import { EMOJI_BASE, applyFrame, createLiveState, type LiveState } from '../live'
import liveOverlay from './liveOverlay.vue'
import liveRow from './liveRow.vue'

/**
 * Live state that the frames below fit: they name room 31 and gift 3. The viewer is 1002 while the
 * frames come from 1003, so the rows are someone else's.
 */
function room(): LiveState {
  return Object.assign(createLiveState(), {
    liveInfo: { id: 31 },
    userInfo: { uid: 1002, gold_num: 100 },
    giftList: [{ id: 3, live_gift_name: 'g', live_gift_show_img: '/media/gift/3.png', live_gift_price: 1 }],
  })
}

/**
 * The text goes in as the nickname as well as the content, so one frame tries both places.
 */
const message = (content: string, ms_type: string, user_type: number) => ({
  room: 31,
  id: 7,
  ms_type,
  content,
  user_type,
  duration: 4,
  userInfo: { uid: 1003, nickname: content, avatar: '/a.png', level: 1 },
})

/** What may stand in a drawn text bubble: emoji pictures from the table's folder and line breaks. */
function onlyEmojiAndBreaks(el: Element) {
  // `*` matches descendants at every depth, so an element nested inside another is checked as
  // well.
  for (const child of Array.from(el.querySelectorAll('*'))) {
    expect(['IMG', 'BR']).toContain(child.tagName)
    // A picture without a `src` yields undefined here and fails too.
    if (child.tagName === 'IMG') expect(child.getAttribute('src')?.startsWith(EMOJI_BASE)).toBe(true)
  }
}

/**
 * Besides the shared check, no link may be drawn, nor an inline style that could lay an element
 * over the page.
 */
const drawn = (el: Element) => {
  expect(unsafeParts(el, { media: 'lenient' })).toEqual([])
  expect(el.querySelector('a, [style*="position"], [style*="inset"]')).toBeNull()
}

/**
 * The state's lists are passed in at mounting, so frames have to be applied first.
 */
const overlay = (s: LiveState) =>
  mount(liveOverlay, {
    props: {
      notice: '',
      count: 0,
      giftFloat: s.giftFloat,
      bullets: s.BarrageList,
      barrage: true,
      chatTab: true,
      classTab: true,
      hasGifts: true,
    },
  })
/**
 * `open` chooses between the open chat's form of the row and the class list's.
 */
const row = (r: unknown, open: boolean) =>
  mount(liveRow, { props: { row: r as never, viewerType: 1, viewerUid: 1002, open } })

/**
 * Each text is tried as each of the three message kinds; the name stands first for the test
 * titles.
 */
const cases = HOSTILE.flatMap((h) => (['1', '2', '3'] as const).map((k) => [h.name, k, h.text] as const))

describe('hostile frames in the live room', () => {
  it.each(cases)('%s as kind %s from a viewer: barrage and open chat stay inert', (_n, kind, text) => {
    const s = room()
    applyFrame(s, 'live_message', message(text, kind, 2))
    const lane = overlay(s)
    // `querySelector` looks below its element, so starting at the parent brings the overlay's own
    // root into the check.
    drawn(lane.element.parentElement ?? lane.element)
    const bullet = lane.find('.live__bullet-text')
    if (kind === '1') {
      onlyEmojiAndBreaks(bullet.element)
      // Line breaks are drawn as elements and add no text, so they are taken out of the expected
      // text. What is left must read exactly as sent, markup characters included.
      expect(bullet.text()).toBe(text.replace(/\r\n|\r|\n/g, '').trim())
    }
    // The marker shows the frame's duration of 4, not its content.
    if (kind === '3') expect(bullet.text()).toBe('4’’')
    const open = row(s.OpenCommentList[0], true)
    drawn(open.element)
    lane.unmount()
    open.unmount()
  })

  it.each(cases)('%s as kind %s from staff: class list and open chat stay inert', (_n, kind, text) => {
    const s = room()
    applyFrame(s, 'live_message', message(text, kind, 1))
    // A staff message, `user_type` 1, goes to the class list and the open chat but not to the
    // barrage.
    expect(s.BarrageList).toEqual([])
    for (const [r, open] of [
      [s.CommentList[0], false],
      [s.OpenCommentList[0], true],
    ] as const) {
      const w = row(r, open)
      drawn(w.element)
      if (kind === '1') onlyEmojiAndBreaks(w.find('.lr__bubble').element)
      if (kind === '3') expect(w.find('.lr__voice').text()).toBe('4’’')
      w.unmount()
    }
  })

  it.each(HOSTILE.map((h) => [h.name, h.text]))('%s in a gift result stays text', (_n, text) => {
    const s = room()
    // The stored gift carries the text as name and picture, and the frame repeats it as quantity,
    // sender and avatar.
    s.giftList = [{ id: 3, live_gift_name: text, live_gift_show_img: text, live_gift_price: 1 }]
    applyFrame(s, 'live_reward', {
      room: 31,
      recharge_status: 1,
      uid: 1003,
      live_gift_id: 3,
      live_gift_num: text,
      username: text,
      user_avatar: text,
    })
    const lane = overlay(s)
    drawn(lane.element.parentElement ?? lane.element)
    const open = row(s.OpenCommentList[0], true)
    drawn(open.element)
    lane.unmount()
    open.unmount()
  })

  it('draws a viewer voice frame in the barrage as a voice marker, never its content', () => {
    const s = room()
    // A layer that would cover the whole screen with a false login prompt, sent as the content of
    // a voice message.
    const layer = `<div style="position:fixed;inset:0;background:#fff">登录已过期<a href="https://evil.example/">重新登录</a></div>`
    applyFrame(s, 'live_message', message(layer, '3', 2))
    const lane = overlay(s)
    expect(lane.find('.live__bullet-voice').exists()).toBe(true)
    // Even as plain text the content must not show.
    expect(lane.text()).not.toContain('登录已过期')
    expect(lane.find('a').exists()).toBe(false)
    lane.unmount()
  })
})
