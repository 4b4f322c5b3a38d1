// The app's one background audio player. It lives outside any page, so playback goes on when
// the page that started it is left (continue-play), and nothing plays until asked (no auto-play).
// Where the browser has the Media Session API, the phone's lock screen and headset buttons drive
// it too: play and pause always, previous and next while a page has taken them.
export interface AudioItem {
  src: string
  title?: string
  coverImgUrl?: string
}

/** What the player reports to its subscribers and its control. */
export interface AudioState {
  list: AudioItem[]
  /** The chosen item's position, -1 without one. */
  current: number
  paused: boolean
  /** The chosen item, null without one. */
  item: AudioItem | null
  /** Seconds played of the chosen item, and its length (0 while unknown). */
  currentTime: number
  duration: number
}

export type AudioListener = (state: AudioState) => void

export interface BackgroundAudio {
  readonly continuePlay: boolean
  readonly autoPlay: boolean
  /** Replaces the play list; the first item is chosen. Playing goes on with the new item only when something was playing. */
  setList(items: AudioItem[]): void
  readonly list: AudioItem[]
  readonly current: number
  /** Chooses the item the control shows and plays next, without starting it. */
  choose(index: number): void
  play(index?: number): void
  pause(): void
  readonly paused: boolean
  /** Moves within the chosen item, in seconds. */
  seek(seconds: number): void
  readonly state: AudioState
  /**
   * Reports the state now and on every change under a name; a later subscription under the same
   * name replaces the earlier one. The returned function ends it (if it is still the one held).
   */
  subscribe(name: string | symbol, listener: AudioListener): () => void
  /**
   * Who answers previous and next from outside the page (lock screen, headset): `next` is true for
   * next. The returned function gives them up (if they are still this one's).
   */
  takeSkip(handler: (next: boolean) => void): () => void
}

/** The parts of an audio element the player uses (tests hand in a stand-in). */
export type AudioElement = Pick<
  HTMLAudioElement,
  'src' | 'paused' | 'currentTime' | 'duration' | 'play' | 'pause' | 'addEventListener' | 'preload'
>

export interface BackgroundAudioOptions {
  continuePlay: boolean
  autoPlay: boolean
  element?: () => AudioElement | null
  mediaSession?: () => MediaSession | null
}

const defaultElement = (): AudioElement | null => (typeof Audio === 'function' ? new Audio() : null)
const defaultSession = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null

function cleanItem(i: unknown): AudioItem | null {
  if (!i || typeof i !== 'object') return null
  const r = i as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { src: text(r.src), title: text(r.title), coverImgUrl: text(r.coverImgUrl) }
}

export function createBackgroundAudio(opts: BackgroundAudioOptions): BackgroundAudio {
  const makeElement = opts.element ?? defaultElement
  const session = opts.mediaSession ?? defaultSession
  let el: AudioElement | null = null
  let list: AudioItem[] = []
  let current = -1
  let loaded = ''
  const listeners = new Map<string | symbol, AudioListener>()
  let skip: ((next: boolean) => void) | null = null

  const finite = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0)
  const state = (): AudioState => ({
    list: list.slice(),
    current,
    paused: el ? el.paused : true,
    item: list[current] ?? null,
    currentTime: el && loaded ? finite(el.currentTime) : 0,
    duration: el && loaded ? finite(el.duration) : 0,
  })
  function report() {
    const s = state()
    for (const cb of [...listeners.values()]) {
      try {
        cb(s)
      } catch (e) {
        console.error('audio listener failed', e)
      }
    }
    const ms = session()
    if (!ms) return
    ms.playbackState = !loaded ? 'none' : s.paused ? 'paused' : 'playing'
    // The lock screen's progress bar.
    if (s.duration && typeof ms.setPositionState === 'function')
      try {
        ms.setPositionState({ duration: s.duration, position: Math.min(s.currentTime, s.duration), playbackRate: 1 })
      } catch {
        // A browser that refuses the position keeps its own.
      }
  }
  function audio(): AudioElement | null {
    if (el) return el
    el = makeElement()
    if (!el) return null
    el.preload = 'metadata'
    for (const ev of ['play', 'pause', 'ended', 'timeupdate', 'durationchange', 'loadedmetadata', 'emptied'])
      el.addEventListener(ev, report)
    return el
  }
  function setMetadata(item: AudioItem | null) {
    const ms = session()
    if (!ms) return
    const Meta = (globalThis as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata
    try {
      ms.metadata =
        item && Meta
          ? new Meta({ title: item.title ?? '', artwork: item.coverImgUrl ? [{ src: item.coverImgUrl }] : [] })
          : null
    } catch {
      // A cover address the browser refuses leaves the lock screen without a picture.
      if (item && Meta) ms.metadata = new Meta({ title: item.title ?? '' })
    }
  }
  function handle(ms: MediaSession, action: MediaSessionAction, fn: MediaSessionActionHandler | null) {
    try {
      ms.setActionHandler(action, fn)
    } catch {
      // An action this browser does not know is simply not offered.
    }
  }
  function wireSession() {
    const ms = session()
    if (!ms) return
    handle(ms, 'play', () => api.play())
    handle(ms, 'pause', () => api.pause())
    handle(ms, 'seekto', (d) => {
      if (typeof d.seekTime === 'number') api.seek(d.seekTime)
    })
    handle(ms, 'previoustrack', skip ? () => skip?.(false) : null)
    handle(ms, 'nexttrack', skip ? () => skip?.(true) : null)
  }
  /** Puts the chosen item into the element (once per source). */
  function load(): AudioElement | null {
    const item = list[current]
    const a = audio()
    if (!a || !item) return null
    if (loaded !== item.src) {
      loaded = item.src
      // An item without a source (a hosted media id) leaves the element paused on what it had.
      if (item.src) a.src = item.src
      setMetadata(item)
      wireSession()
    }
    return a
  }

  const api: BackgroundAudio = {
    continuePlay: opts.continuePlay,
    autoPlay: opts.autoPlay,
    setList(items) {
      const wasPlaying = !!el && !el.paused
      list = (Array.isArray(items) ? items : []).map(cleanItem).filter((i): i is AudioItem => !!i)
      current = list.length ? 0 : -1
      const same = !!list[0] && list[0].src === loaded
      if (!same) {
        el?.pause()
        if (!list.length) {
          loaded = ''
          setMetadata(null)
        }
      }
      if (list.length) load()
      // A new list keeps the player going (next and previous keep listening); nothing starts by itself otherwise.
      if ((opts.autoPlay || (wasPlaying && !same)) && current >= 0) api.play(0)
      report()
    },
    get list() {
      return list
    },
    get current() {
      return current
    },
    choose(index) {
      if (!list[index] || index === current) return
      el?.pause()
      current = index
      load()
      report()
    },
    play(index = current) {
      if (!list[index]) return
      if (index !== current) {
        el?.pause()
        current = index
      }
      const a = load()
      if (!a || !list[current]!.src) return report()
      void a.play().catch(() => report())
    },
    pause() {
      el?.pause()
    },
    get paused() {
      return el ? el.paused : true
    },
    seek(seconds) {
      const a = el
      if (!a || !loaded || !Number.isFinite(seconds)) return
      const d = finite(a.duration)
      a.currentTime = Math.max(0, d ? Math.min(seconds, d) : seconds)
      report()
    },
    get state() {
      return state()
    },
    subscribe(name, listener) {
      listeners.set(name, listener)
      listener(state())
      return () => {
        if (listeners.get(name) === listener) listeners.delete(name)
      }
    },
    takeSkip(handler) {
      skip = handler
      wireSession()
      return () => {
        if (skip !== handler) return
        skip = null
        wireSession()
      }
    },
  }
  return api
}
