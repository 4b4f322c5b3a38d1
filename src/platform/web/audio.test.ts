/*
 * Runs the background audio player against a fake audio element and a fake media session, so
 * playback, state reports and lock-screen controls can be checked without real sound. `player`
 * wires the two fakes into a fresh player through its `element` and `mediaSession` options and
 * returns all three. Cases then act on the player, or fire element events and session handlers as
 * the device would, and read the outcome from the other side.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackgroundAudio, type AudioElement, type AudioState } from './audio'

// The DOM of the tests has no MediaMetadata; a browser's keeps what it is given.
vi.stubGlobal(
  'MediaMetadata',
  class {
    constructor(init: object) {
      // Copies the fields onto the instance so that a case can read the title back from the
      // metadata.
      Object.assign(this, init)
    }
  },
)

// A stand-in audio element: play and pause change `paused` and tell the listeners, as a browser's does.
function fakeElement() {
  // Listeners by event name. `fire` is also returned, so a case can raise events such as
  // `timeupdate` that the fake never raises by itself.
  const on = new Map<string, (() => void)[]>()
  const fire = (type: string) => on.get(type)?.forEach((f) => f())
  const el = {
    src: '',
    paused: true,
    currentTime: 0,
    duration: NaN,
    preload: '',
    sources: [] as string[],
    addEventListener: (type: string, f: () => void) => void on.set(type, [...(on.get(type) ?? []), f]),
    play: vi.fn(async () => {
      // Noted before the paused check, so `sources` lists every call to play, even one made while
      // already playing. A needless restart would show up as an extra entry.
      el.sources.push(el.src)
      if (!el.paused) return
      el.paused = false
      fire('play')
    }),
    pause: vi.fn(() => {
      // Pausing twice fires a single event, so the player cannot count on an event for every call.
      if (el.paused) return
      el.paused = true
      fire('pause')
    }),
    fire,
  }
  return el
}

function fakeSession() {
  const handlers = new Map<string, unknown>()
  return {
    metadata: null as unknown,
    playbackState: 'none',
    handlers,
    // Clearing a handler removes its key, so `handlers.has` tells whether the lock screen offers
    // that button.
    setActionHandler: (a: string, fn: unknown) => void (fn ? handlers.set(a, fn) : handlers.delete(a)),
  }
}

function player() {
  const el = fakeElement()
  const ms = fakeSession()
  const a = createBackgroundAudio({
    continuePlay: true,
    autoPlay: false,
    // The fakes carry only the members these cases use, hence the casts.
    element: () => el as unknown as AudioElement,
    mediaSession: () => ms as unknown as MediaSession,
  })
  return { a, el, ms }
}
const item = (n: number) => ({ src: `/a${n}.mp3`, title: `第${n}节`, coverImgUrl: `/c${n}.png` })

describe('background audio player', () => {
  it('plays nothing on a new list until asked, then plays the chosen item', async () => {
    const { a, el, ms } = player()
    a.setList([item(1)])
    expect(a.current).toBe(0)
    expect(el.play).not.toHaveBeenCalled()
    expect(a.paused).toBe(true)
    a.play(0)
    // `play` returns a promise; this turn lets whatever waits on it finish before the state is
    // read.
    await Promise.resolve()
    expect(el.sources).toEqual(['/a1.mp3'])
    expect(a.paused).toBe(false)
    expect(ms.playbackState).toBe('playing')
    expect(ms.metadata).toMatchObject({ title: '第1节' })
  })

  it('keeps playing when the same item is set again, and moves on to a new item when one was playing', async () => {
    const { a, el } = player()
    a.setList([item(1)])
    a.play(0)
    el.currentTime = 20
    // `item(1)` builds a new object each time, so sameness has to be judged by content and not by
    // identity. The position staying at 20 shows that the source was not loaded again.
    a.setList([item(1)])
    expect(a.paused).toBe(false)
    expect(el.currentTime).toBe(20)
    a.setList([item(2)])
    await Promise.resolve()
    expect(el.sources).toEqual(['/a1.mp3', '/a2.mp3'])
    expect(a.paused).toBe(false)
  })

  it('a new item while paused waits; an empty list or one without a source plays nothing', async () => {
    const { a, el, ms } = player()
    a.setList([item(1)])
    a.setList([item(2)])
    // The new source is loaded but waits, because nothing was playing when the list changed.
    expect(el.src).toBe('/a2.mp3')
    expect(el.play).not.toHaveBeenCalled()
    a.setList([{ src: '', title: '托管视频' }, null as never, 'x' as never])
    // Entries that are not objects are dropped, while one with an empty source stays in the list
    // and gets an empty cover. Asking to play it must then do nothing.
    expect(a.list).toEqual([{ src: '', title: '托管视频', coverImgUrl: '' }])
    a.play(0)
    expect(el.play).not.toHaveBeenCalled()
    a.setList([])
    expect(a.state.item).toBeNull()
    expect(ms.metadata).toBeNull()
  })

  it('reports its state under a name, a later subscription of that name replacing the earlier', () => {
    const { a, el } = player()
    const first: AudioState[] = []
    const second: AudioState[] = []
    const offFirst = a.subscribe('page-index-get-state', (s) => first.push(s))
    a.subscribe('page-index-get-state', (s) => second.push(s))
    // This undo belongs to a subscription already replaced, so it must leave the second one in
    // place.
    offFirst()
    a.setList([item(1)])
    a.play(0)
    el.fire('timeupdate')
    // The single report is the one given on subscribing, before any list was set; everything later
    // went to the second listener.
    expect(first).toHaveLength(1)
    expect(second.at(-1)).toMatchObject({ paused: false, current: 0, item: item(1), list: [item(1)] })
  })

  it('gives the lock screen play, pause and seeking, and previous/next only while a page holds them', () => {
    const { a, el, ms } = player()
    a.setList([item(1)])
    el.duration = 60
    expect(ms.handlers.has('nexttrack')).toBe(false)
    const skips: boolean[] = []
    // Until a page takes the skips there are no track buttons. Each handler then passes its
    // direction on: true for next, false for previous.
    const give = a.takeSkip((next) => skips.push(next))
    ;(ms.handlers.get('nexttrack') as () => void)()
    ;(ms.handlers.get('previoustrack') as () => void)()
    expect(skips).toEqual([true, false])
    ;(ms.handlers.get('seekto') as (d: { seekTime: number }) => void)({ seekTime: 90 })
    // A seek to 90 in a clip of 60 seconds stops at the end, 60.
    expect(el.currentTime).toBe(60)
    ;(ms.handlers.get('play') as () => void)()
    expect(a.paused).toBe(false)
    ;(ms.handlers.get('pause') as () => void)()
    expect(a.paused).toBe(true)
    // A page that took them later keeps them when an earlier one gives up.
    const later = a.takeSkip(() => skips.push(true))
    give()
    expect(ms.handlers.has('nexttrack')).toBe(true)
    later()
    // Only the release given to the current holder takes the buttons away.
    expect(ms.handlers.has('nexttrack')).toBe(false)
  })
})
