// Plays a stream address in a <video> element: HLS natively where the browser can, else through
// hls.js; FLV through mpegts.js; anything else straight in the element. Both libraries are loaded
// on demand, so only a page that plays such a stream pays for them; of hls.js its light build, as a
// room plays one muxed rendition (no alternate audio, subtitles or protected media).
//
// It reports what a room needs to say over the player: 'playing' once frames run, 'retrying' while
// a live stream that broke or stopped coming is being tried again, 'failed' when it gives up, the
// address cannot be played, or the stream ends.

import { wwwurl } from '@/config'

export type StreamStatus = 'playing' | 'retrying' | 'failed'
export type LoaderKind = 'native' | 'hls' | 'flv' | 'plain'

/** The slice of hls.js used here (its default export). */
export interface HlsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  new (config?: Record<string, unknown>): {
    loadSource(url: string): void
    attachMedia(video: HTMLMediaElement): void
    on(event: string, fn: (event: string, data: { fatal?: boolean }) => void): void
    destroy(): void
  }
}

/** The slice of mpegts.js used here (its default export). */
export interface MpegtsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  createPlayer(
    source: { type: string; url: string; isLive?: boolean },
    config?: Record<string, unknown>,
  ): {
    attachMediaElement(video: HTMLMediaElement): void
    load(): void
    on(event: string, fn: (...args: unknown[]) => void): void
    pause(): void
    unload(): void
    detachMediaElement(): void
    destroy(): void
  }
}

export interface StreamImports {
  hls(): Promise<HlsModule>
  mpegts(): Promise<MpegtsModule>
}

const defaultImports: StreamImports = {
  hls: () => import('hls.js/light').then((m) => m.default as unknown as HlsModule),
  mpegts: () => import('mpegts.js').then((m) => m.default as unknown as MpegtsModule),
}

export interface RetryPolicy {
  /** Tries after a live stream broke, before it is given up. */
  attempts: number
  /** Wait before each try, ms. */
  delay: number
  /** A live stream waiting this long for data (ms) has stopped coming; its loader keeps trying. */
  stall: number
}

export const LIVE_RETRY: RetryPolicy = { attempts: 5, delay: 3000, stall: 4000 }

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/**
 * The address resolved against the site (the server sends site-relative ones), when it is one a
 * player may fetch: http(s) only, so a "javascript:", "data:", "blob:" or "file:" address is never
 * handed to the element.
 */
export function playableUrl(src: string, base: string = wwwurl + '/'): URL | null {
  const text = typeof src === 'string' ? src.trim() : ''
  if (!text) return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Which loader plays an address (its path's extension decides), or null when it cannot be played. */
export function loaderKind(
  src: string,
  video: Pick<HTMLVideoElement, 'canPlayType'>,
  base?: string,
): LoaderKind | null {
  const url = playableUrl(src, base)
  if (!url) return null
  const path = url.pathname.toLowerCase()
  if (path.endsWith('.m3u8')) return video.canPlayType(HLS_TYPE) ? 'native' : 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'plain'
}

interface Loader {
  destroy(): void
}

export interface StreamPlayerOptions {
  /** Live mode: a broken stream is retried (and the libraries told it is live). */
  live: boolean
  onStatus(status: StreamStatus): void
  imports?: StreamImports
  retry?: RetryPolicy
}

export interface StreamPlayer {
  /** Plays this address (empty: none), freeing what played before. */
  load(src: string): void
  /** Live mode for the next load and for retries from now on. */
  setLive(live: boolean): void
  destroy(): void
}

export function createStreamPlayer(video: HTMLVideoElement, opts: StreamPlayerOptions): StreamPlayer {
  const imports = opts.imports ?? defaultImports
  const policy = opts.retry ?? LIVE_RETRY
  let live = opts.live
  let src = ''
  let loader: Loader | null = null
  // Each start gets a number; a library that arrives after the source changed is dropped.
  let generation = 0
  let tries = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let stall: ReturnType<typeof setTimeout> | null = null
  let last: StreamStatus | null = null
  let dead = false

  const say = (s: StreamStatus) => {
    if (s === last) return
    last = s
    opts.onStatus(s)
  }

  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const stopStall = () => {
    if (stall) clearTimeout(stall)
    stall = null
  }

  function free() {
    generation++
    stopTimer()
    stopStall()
    const l = loader
    loader = null
    try {
      l?.destroy()
    } catch {
      // A library failing while it is torn down has nothing left to play.
    }
    if (video.getAttribute('src') !== null) {
      video.removeAttribute('src')
      video.load()
    }
  }

  /** The stream broke: live streams are tried again a few times, anything else fails. */
  function broke() {
    if (dead || !src) return
    if (!live || tries >= policy.attempts) {
      free()
      say('failed')
      return
    }
    tries++
    say('retrying')
    free()
    const again = generation
    timer = setTimeout(() => {
      timer = null
      if (again === generation) start()
    }, policy.delay)
  }

  const onPlaying = () => {
    stopStall()
    if (!src) return
    tries = 0
    say('playing')
  }
  // A broadcast whose data stopped coming (the presenter went away) is still being fetched by its
  // loader: the room says so until frames run again.
  const onWaiting = () => {
    if (!live || !src || stall) return
    stall = setTimeout(() => {
      stall = null
      if (live && src) say('retrying')
    }, policy.stall)
  }
  const onError = () => {
    // An error queued by a source already replaced finds the element's error cleared.
    if (src && video.error) broke()
  }
  // The source stays: a recording that ended plays again from the start on a tap.
  const onEnded = () => {
    if (src) say('failed')
  }
  video.addEventListener('playing', onPlaying)
  video.addEventListener('waiting', onWaiting)
  video.addEventListener('error', onError)
  video.addEventListener('ended', onEnded)

  const autoplay = () => {
    // Browsers may refuse to start without a tap; the controls stay for the member then.
    const p = video.play() as Promise<void> | undefined
    p?.catch(() => {})
  }

  function start() {
    const mine = ++generation
    const kind = loaderKind(src, video)
    if (!kind) return say('failed')
    const url = playableUrl(src)!.href
    if (kind === 'native' || kind === 'plain') {
      video.src = url
      autoplay()
      return
    }
    const current = () => mine === generation && !dead
    const attach = kind === 'hls' ? startHls(url, current) : startFlv(url, current)
    attach.then(
      (l) => {
        if (!current()) return l?.destroy()
        if (!l) return say('failed')
        loader = l
        autoplay()
      },
      () => {
        // The library itself did not load (offline, a stale build): a live room tries again.
        if (current()) broke()
      },
    )
  }

  async function startHls(url: string, current: () => boolean): Promise<Loader | null> {
    const Hls = await imports.hls()
    if (!current()) return null
    if (!Hls.isSupported()) return null
    const hls = new Hls({ liveDurationInfinity: true })
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data?.fatal && current() && loader) broke()
    })
    hls.loadSource(url)
    hls.attachMedia(video)
    return hls
  }

  async function startFlv(url: string, current: () => boolean): Promise<Loader | null> {
    const mpegts = await imports.mpegts()
    if (!current()) return null
    if (!mpegts.isSupported()) return null
    const player = mpegts.createPlayer({ type: 'flv', url, isLive: live }, { enableStashBuffer: !live })
    // Every error mpegts.js reports stops its loading.
    player.on(mpegts.Events.ERROR, () => {
      if (current() && loader) broke()
    })
    player.attachMediaElement(video)
    player.load()
    return {
      destroy() {
        player.pause()
        player.unload()
        player.detachMediaElement()
        player.destroy()
      },
    }
  }

  return {
    load(next: string) {
      if (dead) return
      const value = typeof next === 'string' ? next.trim() : ''
      free()
      src = value
      tries = 0
      last = null
      if (src) start()
    },
    setLive(value: boolean) {
      live = value
    },
    destroy() {
      if (dead) return
      free()
      dead = true
      src = ''
      video.removeEventListener('playing', onPlaying)
      video.removeEventListener('waiting', onWaiting)
      video.removeEventListener('error', onError)
      video.removeEventListener('ended', onEnded)
    },
  }
}
