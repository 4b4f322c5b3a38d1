/*
 * Drives the press-to-talk controller with a recorder worked by hand and with fake timers, so that
 * each test decides when a start, stop or failure is reported. The order is press, start report,
 * moves or a release, then the stop report; a clip can reach `clips` only at that last step. The
 * tests share `rec`, `clips` and `talk`, which are rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedClip, VoiceRecorder } from '@/platform'
import { createPressTalk, TALK_IDLE, TALK_RECORDING, TIP_RELEASE, TIP_SLIDE } from './pressTalk'

/**
 * `start` and `stop` only count calls; the registered callbacks run when a test calls `began`,
 * `ended` or `failed`. That gap lets a test act between the request and the recorder's answer.
 */
function fakeRecorder() {
  const h = {
    start: [] as (() => void)[],
    stop: [] as ((c: RecordedClip) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  const r = {
    starts: 0,
    stops: 0,
    disposed: false,
    start: () => void r.starts++,
    stop: () => void r.stops++,
    onStart: (cb: () => void) => void h.start.push(cb),
    onStop: (cb: (c: RecordedClip) => void) => void h.stop.push(cb),
    onError: (cb: (e: unknown) => void) => void h.error.push(cb),
    dispose: () => void (r.disposed = true),
    began: () => h.start.forEach((f) => f()),
    ended: () => h.stop.forEach((f) => f({ file: new Blob(['x']), duration: 1 })),
    failed: () => h.error.forEach((f) => f(new Error('denied'))),
  }
  return r
}

const finger = (y: number, identifier = 0) => [{ identifier, clientY: y }]

let rec: ReturnType<typeof fakeRecorder>
let clips: number[]
let talk: ReturnType<typeof createPressTalk>
beforeEach(() => {
  vi.useFakeTimers()
  rec = fakeRecorder()
  clips = []
  talk = createPressTalk({
    recorder: () => rec as unknown as VoiceRecorder,
    cancelPx: 50,
    // Keeps just the seconds, so an empty `clips` means dropped and `[0]` means a clip of length 0
    // was sent.
    onClip: (_c, s) => clips.push(s),
  })
})
afterEach(() => vi.useRealTimers())

describe('press to talk', () => {
  it('records while held, counts seconds and sends the clip on release', () => {
    talk.press(finger(500))
    expect(rec.starts).toBe(1)
    rec.began()
    expect(talk.view).toMatchObject({ recording: true, voiceTis: TALK_RECORDING, recordLength: 0 })
    vi.advanceTimersByTime(3000)
    expect(talk.view.recordLength).toBe(3)
    talk.release()
    expect(talk.view).toMatchObject({ recording: false, voiceTis: TALK_IDLE, recordTis: TIP_SLIDE })
    expect(rec.stops).toBe(1)
    rec.ended()
    expect(clips).toEqual([3])
    // The ticker is cleared by the stop report, not by `release`, so five more seconds after
    // `ended` must leave the count at 3.
    vi.advanceTimersByTime(5000)
    expect(talk.view.recordLength).toBe(3)
  })

  it('sends a clip released within its first second with length 0', () => {
    talk.press(finger(500))
    rec.began()
    talk.release()
    rec.ended()
    expect(clips).toEqual([0])
  })

  it('drops the clip when the finger is 100 layout units above the press point at release', () => {
    talk.press(finger(500))
    rec.began()
    // With a press at 500 and a limit of 50, 460 is 40 up and keeps the clip, while 450 is exactly
    // 50 up and already marks it. Going back to 480 clears the mark, and 400 sets it again.
    talk.move(finger(460))
    expect(talk.view).toMatchObject({ willStop: false, recordTis: TIP_SLIDE })
    talk.move(finger(450))
    expect(talk.view).toMatchObject({ willStop: true, recordTis: TIP_RELEASE })
    talk.move(finger(480))
    expect(talk.view.willStop).toBe(false)
    talk.move(finger(400))
    talk.release()
    rec.ended()
    expect(clips).toEqual([])
    expect(talk.view.willStop).toBe(false)
  })

  it.each([
    ['a release', (t: typeof talk) => t.release()],
    ['a cancelled touch', (t: typeof talk) => t.cancel()],
  ])('drops the clip after %s that came before the recorder started, and stops it', (_n, early) => {
    talk.press(finger(500))
    early(talk)
    rec.began()
    // The early release or cancel only leaves a note to drop the clip; the stop is issued from the
    // start report, so it is counted after `began`.
    expect(rec.stops).toBe(1)
    expect(talk.view.recording).toBe(false)
    rec.ended()
    expect(clips).toEqual([])
    // and the next press records again
    talk.press(finger(500))
    rec.began()
    talk.release()
    rec.ended()
    expect(clips).toEqual([0])
  })

  it('ignores a press with two fingers and a second press while recording', () => {
    talk.press([...finger(1, 0), ...finger(2, 1)])
    expect(rec.starts).toBe(0)
    talk.press(finger(500))
    // No start report has come yet, so it is the `starting` phase that turns this press away.
    talk.press(finger(500))
    expect(rec.starts).toBe(1)
  })

  it('drops a cancelled recording and comes back after a recorder failure', () => {
    const errors: unknown[] = []
    // This controller can share `rec` with the one from `beforeEach`, which was never pressed and
    // so registered no callbacks on it.
    talk = createPressTalk({
      recorder: () => rec as unknown as VoiceRecorder,
      cancelPx: 50,
      onClip: () => clips.push(1),
      onError: (e) => errors.push(e),
    })
    talk.press(finger(500))
    rec.began()
    talk.cancel()
    rec.ended()
    expect(clips).toEqual([])
    talk.press(finger(500))
    rec.failed()
    expect(errors).toHaveLength(1)
    expect(talk.view.recording).toBe(false)
  })

  it('stops the ticker and the recorder when the page goes', () => {
    talk.press(finger(500))
    rec.began()
    vi.advanceTimersByTime(2000)
    talk.dispose()
    expect(rec.disposed).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(talk.view.recordLength).toBe(2)
    // A stop report arriving after `dispose` must not deliver a clip.
    rec.ended()
    expect(clips).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
