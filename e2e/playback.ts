// Waits on a media element's own events, for tests on a loaded machine: a ceiling, never a guess.
import type { Locator } from '@playwright/test'

/** Generous: a stream or a file may take long to start while every core is busy. */
export const MEDIA_WAIT = 90_000

/** Resolves once the element's `timeupdate` reports a time past `seconds` (default: a second on). */
export const playedPast = (video: Locator, seconds?: number) =>
  video.evaluate(
    (v: HTMLMediaElement, [to, ms]) =>
      new Promise<void>((done, fail) => {
        const past = to ?? v.currentTime + 1
        if (v.currentTime > past && !v.paused) return done()
        const ceiling = setTimeout(() => fail(new Error(`not past ${past}s: at ${v.currentTime}s`)), ms)
        const on = () => {
          if (v.currentTime <= past) return
          v.removeEventListener('timeupdate', on)
          clearTimeout(ceiling)
          done()
        }
        v.addEventListener('timeupdate', on)
      }),
    [seconds ?? null, MEDIA_WAIT] as const,
  )

/** Resolves once the element reports its end (`ended`). */
export const ended = (video: Locator) =>
  video.evaluate(
    (v: HTMLMediaElement, ms) =>
      new Promise<void>((done, fail) => {
        if (v.ended) return done()
        const ceiling = setTimeout(() => fail(new Error('the media did not end')), ms)
        v.addEventListener(
          'ended',
          () => {
            clearTimeout(ceiling)
            done()
          },
          { once: true },
        )
      }),
    MEDIA_WAIT,
  )
