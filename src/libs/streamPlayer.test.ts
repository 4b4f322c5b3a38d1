/*
 * Checks which loader an address gets and then drives the player through loads, failures, retries
 * and teardown without network or media. Fake libraries record each instance built, a real video
 * element with stubbed parts stands in for the page, and the player's status callback fills an
 * array. A test loads an address, flushes so the library import settles, then fires a library
 * error or a DOM event and compares the statuses. Retry and stall delays pass only when a test
 * advances the faked clock, and a retry through a library needs another flush afterwards, since
 * its import is asynchronous again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createStreamPlayer,
  loaderKind,
  playableUrl,
  type HlsModule,
  type MpegtsModule,
  type StreamImports,
  type StreamStatus,
} from './streamPlayer'

const BASE = 'https://m.example.com/pages/special/live'

// ---------------------------------------------------------------- fake libraries

interface FakeLib {
  url: string
  media: HTMLMediaElement | null
  destroyed: boolean
  fire(event: string, ...args: unknown[]): void
}

/**
 * Every library instance lands in `made` in creation order, whichever library it came from, so a
 * test finds the first attempt at index 0 and each later attempt or source at the next one.
 */
function fakeImports(opts: { supported?: boolean } = {}) {
  const made: FakeLib[] = []
  // Each library's handlers take its own arguments; a test fires what that library would send.
  type Handler = (...a: never[]) => void
  const make = (url: string): FakeLib & { handlers: Map<string, Handler> } => {
    const lib = {
      url,
      media: null as HTMLMediaElement | null,
      destroyed: false,
      handlers: new Map<string, Handler>(),
      // Handlers are looked up when the event fires, and a name nobody registered does nothing.
      // The name is the library's own, 'hlsError' or 'error' here, because the player subscribes
      // through `Events.ERROR`.
      fire(event: string, ...args: unknown[]) {
        ;(lib.handlers.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args)
      },
    }
    made.push(lib)
    return lib
  }
  class FakeHls {
    static isSupported = () => opts.supported ?? true
    static Events = { ERROR: 'hlsError' }
    /**
     * The field initializer runs on construction, so an instance counts in `made` before
     * `loadSource` fills in its address.
     */
    lib = make('')
    loadSource(url: string) {
      this.lib.url = url
    }
    attachMedia(v: HTMLMediaElement) {
      this.lib.media = v
    }
    on(e: string, fn: (event: string, data: { fatal?: boolean }) => void) {
      this.lib.handlers.set(e, fn)
    }
    destroy() {
      this.lib.destroyed = true
    }
  }
  const mpegts = {
    isSupported: () => opts.supported ?? true,
    Events: { ERROR: 'error' },
    createPlayer(source: { url: string; isLive?: boolean }) {
      const lib = make(source.url)
      return {
        attachMediaElement: (v: HTMLMediaElement) => (lib.media = v),
        load() {},
        on: (e: string, fn: (...a: unknown[]) => void) => lib.handlers.set(e, fn),
        pause() {},
        unload() {},
        // The player detaches before it destroys an FLV player, so a torn-down FLV record has no
        // media, while a torn-down HLS record keeps its element and only shows `destroyed`.
        detachMediaElement: () => (lib.media = null),
        destroy: () => (lib.destroyed = true),
      }
    },
  }
  // The imports are spies so a test can assert that a library was never requested, or make a
  // single import reject.
  const imports: StreamImports = {
    hls: vi.fn(async (): Promise<HlsModule> => FakeHls),
    mpegts: vi.fn(async (): Promise<MpegtsModule> => mpegts),
  }
  return { imports, made }
}

function fakeVideo(nativeHls = false) {
  const video = document.createElement('video')
  // Only the HLS type can get a non-empty answer, which is what `loaderKind` tests to choose
  // 'native' over 'hls'.
  video.canPlayType = (t: string) => (nativeHls && t === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
  video.play = vi.fn(() => Promise.resolve())
  video.load = vi.fn()
  let error: MediaError | null = null
  // An own property shadows the element's read-only `error`, letting a test decide what the
  // player's error listener sees.
  Object.defineProperty(video, 'error', { get: () => error })
  // The error is set before the event goes out, because the player ignores an error event while
  // `video.error` is null. Dispatch is synchronous, so the statuses can be checked right after the
  // call.
  const fail = () => {
    error = { code: 2 } as MediaError
    video.dispatchEvent(new Event('error'))
  }
  return { video, fail, clearError: () => (error = null) }
}

// The timers are faked; the real one lets pending library imports settle.
const realTimeout = globalThis.setTimeout
/**
 * A zero-delay real timer fires after the queued promise callbacks have run, which covers the
 * import, the loader's setup and the player's own `then`.
 */
const flush = () => new Promise((r) => realTimeout(r, 0))

/**
 * Two tries, 1000 ms apart, and a stall limit of 4000 ms: the tests' clock steps and instance
 * counts depend on these numbers.
 */
function setup(o: { live?: boolean; nativeHls?: boolean; supported?: boolean } = {}) {
  const { imports, made } = fakeImports({ supported: o.supported })
  const v = fakeVideo(o.nativeHls)
  const statuses: StreamStatus[] = []
  const player = createStreamPlayer(v.video, {
    live: o.live ?? true,
    onStatus: (s) => statuses.push(s),
    imports,
    retry: { attempts: 2, delay: 1000, stall: 4000 },
  })
  return { ...v, player, statuses, made, imports }
}

// ---------------------------------------------------------------- addresses

describe('loaderKind', () => {
  const plain = { canPlayType: () => '' as CanPlayTypeResult }
  const native = { canPlayType: () => 'maybe' as CanPlayTypeResult }
  // Only the lower-cased path decides: "room12.flv?sign=a.m3u8" is 'flv' because the query is left
  // out, and "/hls.m3u8/index" is 'plain' because the extension is not at the end. Schemes other
  // than http and https give null before the extension is looked at.
  it.each([
    ['https://cdn.example.com/live/room12.m3u8', plain, 'hls'],
    ['https://cdn.example.com/live/room12.m3u8', native, 'native'],
    ['https://cdn.example.com/live/ROOM12.M3U8?auth=1&t=2', plain, 'hls'],
    ['/media/live/sample.m3u8', plain, 'hls'],
    ['http://pull.example.com/live/room12.flv', plain, 'flv'],
    ['http://pull.example.com/live/room12.flv?sign=a.m3u8', native, 'flv'],
    ['https://vod.example.com/record/1.mp4', native, 'plain'],
    ['https://vod.example.com/hls.m3u8/index', plain, 'plain'],
    ['rtmp://pull.example.com/live/room12', plain, null],
    ['javascript:alert(1)//.m3u8', plain, null],
    ['data:video/mp4;base64,AAAA', plain, null],
    ['blob:https://m.example.com/3f2a', plain, null],
    ['file:///sdcard/a.flv', plain, null],
    ['   ', plain, null],
  ])('%s → %s', (src, video, kind) => {
    expect(loaderKind(src, video, BASE)).toBe(kind)
  })

  it('resolves a site-relative address against the site', () => {
    // A leading slash resolves from the origin, so the base's "/pages/special/live" drops out; the
    // address with two slashes below takes only the scheme from the base.
    expect(playableUrl('/media/live/sample.m3u8', BASE)?.href).toBe('https://m.example.com/media/live/sample.m3u8')
    expect(playableUrl(' //cdn.example.com/a.flv ', BASE)?.href).toBe('https://cdn.example.com/a.flv')
  })
})

// ---------------------------------------------------------------- the player

describe('createStreamPlayer', () => {
  // Just these two timers are faked, so promises still settle by themselves while the retry and
  // stall delays wait for the test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('plays an HLS address through hls.js only where the browser has no HLS of its own', async () => {
    const a = setup()
    a.player.load('https://cdn.example.com/live/room12.m3u8')
    await flush()
    expect(a.made).toHaveLength(1)
    expect(a.made[0]).toMatchObject({ url: 'https://cdn.example.com/live/room12.m3u8', media: a.video })
    expect(a.video.play).toHaveBeenCalled()

    const b = setup({ nativeHls: true })
    b.player.load('https://cdn.example.com/live/room12.m3u8')
    await flush()
    expect(b.imports.hls).not.toHaveBeenCalled()
    expect(b.video.getAttribute('src')).toBe('https://cdn.example.com/live/room12.m3u8')
  })

  it('plays FLV through mpegts.js and anything else in the element itself', async () => {
    const a = setup()
    a.player.load('http://pull.example.com/live/room12.flv')
    await flush()
    expect(a.made[0]).toMatchObject({ url: 'http://pull.example.com/live/room12.flv', media: a.video })
    expect(a.imports.hls).not.toHaveBeenCalled()

    a.player.load('https://vod.example.com/record/1.mp4')
    await flush()
    expect(a.made[0]!.destroyed).toBe(true)
    expect(a.video.getAttribute('src')).toBe('https://vod.example.com/record/1.mp4')
    expect(a.made).toHaveLength(1)
  })

  // The bad scheme fails inside `load` itself, as no loader kind is found; the unsupported browser
  // is noticed only after the import resolves, hence the flush.
  it.each([
    ['an address of another scheme', 'javascript:alert(1)//x.m3u8', true],
    ['a browser without media source support', 'https://cdn.example.com/a.m3u8', false],
  ])('fails on %s without touching the element', async (_what, src, supported) => {
    const a = setup({ supported })
    a.player.load(src)
    await flush()
    expect(a.statuses).toEqual(['failed'])
    expect(a.video.getAttribute('src')).toBeNull()
  })

  it('frees the loader on a new source, on an empty one and on destroy', async () => {
    const a = setup()
    a.player.load('https://cdn.example.com/a.m3u8')
    await flush()
    a.player.load('https://cdn.example.com/b.flv')
    await flush()
    // `load` frees the old loader before starting the next, so the HLS instance is gone and the
    // FLV one is live.
    expect(a.made.map((l) => l.destroyed)).toEqual([true, false])
    a.player.load('')
    expect(a.made[1]!.destroyed).toBe(true)
    expect(a.statuses).toEqual([])

    a.player.load('https://cdn.example.com/c.m3u8')
    await flush()
    a.player.destroy()
    expect(a.made[2]!.destroyed).toBe(true)
    // Gone for good: no late load, no status from the element.
    a.player.load('https://cdn.example.com/d.m3u8')
    a.video.dispatchEvent(new Event('playing'))
    await flush()
    expect(a.made).toHaveLength(3)
    expect(a.statuses).toEqual([])
  })

  it('drops a library that arrives after its source was replaced', async () => {
    const a = setup()
    a.player.load('https://cdn.example.com/a.m3u8')
    // There is no flush between the two loads, so the first import is still pending when the
    // generation number moves on. `startHls` then returns before it builds an instance.
    a.player.load('https://vod.example.com/b.mp4')
    await flush()
    expect(a.made.every((l) => l.destroyed || !l.media)).toBe(true)
    expect(a.video.getAttribute('src')).toBe('https://vod.example.com/b.mp4')
  })

  it('retries a broken live stream, says so, and fails once the tries are used up', async () => {
    const a = setup()
    a.player.load('https://cdn.example.com/a.m3u8')
    await flush()
    a.video.dispatchEvent(new Event('playing'))
    // hls.js passes the event name again as the first argument, so the name appears twice. A
    // non-fatal error leaves the loader alone.
    a.made[0]!.fire('hlsError', 'hlsError', { fatal: false })
    expect(a.statuses).toEqual(['playing'])

    a.made[0]!.fire('hlsError', 'hlsError', { fatal: true })
    expect(a.statuses).toEqual(['playing', 'retrying'])
    expect(a.made[0]!.destroyed).toBe(true)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(a.made).toHaveLength(2)

    // The second failure uses the last of the two tries but adds no status, since the player drops
    // a repeat of 'retrying'. The third finds the tries used up, which makes three instances: the
    // first start plus two retries.
    a.made[1]!.fire('hlsError', 'hlsError', { fatal: true })
    vi.advanceTimersByTime(1000)
    await flush()
    a.made[2]!.fire('hlsError', 'hlsError', { fatal: true })
    expect(a.statuses).toEqual(['playing', 'retrying', 'failed'])
    vi.advanceTimersByTime(5000)
    await flush()
    expect(a.made).toHaveLength(3)
  })

  it('starts counting tries again once the stream plays', async () => {
    const a = setup()
    a.player.load('http://pull.example.com/a.flv')
    await flush()
    // Four failures exceed the limit of two, yet none is final, because each 'playing' sets the
    // count back to zero and so every round is again the first try.
    for (let i = 0; i < 4; i++) {
      a.made.at(-1)!.fire('error', 'NetworkError')
      vi.advanceTimersByTime(1000)
      await flush()
      a.video.dispatchEvent(new Event('playing'))
    }
    expect(a.statuses.filter((s) => s === 'failed')).toEqual([])
    expect(a.statuses.at(-1)).toBe('playing')
  })

  it('retries the element itself for a live address it plays, and a source change stops the retry', async () => {
    const a = setup({ nativeHls: true })
    a.player.load('https://cdn.example.com/a.m3u8')
    // No flush is needed, since a natively played address is set on the element during `load`. The
    // failure frees the element at once, which is why `src` is missing until the next start.
    a.fail()
    expect(a.statuses).toEqual(['retrying'])
    expect(a.video.getAttribute('src')).toBeNull()
    a.clearError()
    a.player.load('https://cdn.example.com/b.m3u8')
    vi.advanceTimersByTime(5000)
    expect(a.video.getAttribute('src')).toBe('https://cdn.example.com/b.m3u8')
  })

  it.each([
    [true, ['playing', 'retrying', 'playing']],
    [false, ['playing']],
  ])('live %s: a stream that waits for data too long is said to be retried until it plays', async (live, said) => {
    const a = setup({ live })
    a.player.load('https://cdn.example.com/a.m3u8')
    await flush()
    a.video.dispatchEvent(new Event('playing'))
    a.video.dispatchEvent(new Event('waiting'))
    // 3000 ms is under the 4000 ms limit and the following 'playing' cancels the stall timer, so
    // the second wait counts from zero and reaches the limit on its own. With live off, no stall
    // timer is started and the repeated 'playing' is dropped.
    vi.advanceTimersByTime(3000)
    a.video.dispatchEvent(new Event('playing'))
    a.video.dispatchEvent(new Event('waiting'))
    vi.advanceTimersByTime(4000)
    a.video.dispatchEvent(new Event('playing'))
    // A short wait says nothing at all.
    expect(a.statuses).toEqual(said)
    // A stall only changes the status; unlike a fatal error it neither frees the loader nor uses
    // up a try.
    expect(a.made[0]!.destroyed).toBe(false)
  })

  it('fails a recording at once, and says a stream that ended has ended', async () => {
    const a = setup({ live: false })
    a.player.load('https://vod.example.com/1.mp4')
    a.fail()
    expect(a.statuses).toEqual(['failed'])

    const b = setup()
    b.player.load('https://cdn.example.com/a.m3u8')
    await flush()
    b.video.dispatchEvent(new Event('playing'))
    // An ended stream is reported as 'failed' without being freed, so the loader survives and a
    // later 'playing' differs from the last status and is passed on.
    b.video.dispatchEvent(new Event('ended'))
    expect(b.statuses).toEqual(['playing', 'failed'])
    // The source stays, so playing it again is heard.
    b.video.dispatchEvent(new Event('playing'))
    expect(b.statuses.at(-1)).toBe('playing')
    expect(b.made[0]!.destroyed).toBe(false)
  })

  it('retries when the library itself cannot be loaded', async () => {
    const a = setup()
    // Only the first import rejects; the retry falls back to the normal fake. The rejection comes
    // before any instance is built, so one instance in total proves the second attempt got
    // through.
    vi.mocked(a.imports.hls).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    a.player.load('https://cdn.example.com/a.m3u8')
    await flush()
    expect(a.statuses).toEqual(['retrying'])
    vi.advanceTimersByTime(1000)
    await flush()
    expect(a.made).toHaveLength(1)
  })
})
