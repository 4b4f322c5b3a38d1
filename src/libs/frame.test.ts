/*
 * Checks when the frame helpers run their work and that a cancel holds at each stage. Frame
 * callbacks are collected instead of run, so a test decides when a frame happens and can look at
 * `ran` between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, beforeNextFrame } from './frame'

// Restores the spies only; a global set by `stubGlobal` stays until `unstubAllGlobals`.
afterEach(() => vi.restoreAllMocks())

describe('afterPaint', () => {
  it('runs once, in a task after the next frame callback, and not at all once cancelled', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    // Cancelling does nothing here, so b's frame callback still fires and only the `done` flag can
    // stop its run.
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {})
    // Timers of equal delay fire in order, so this one resolves after the runs queued before it.
    const tick = () => new Promise((r) => setTimeout(r))
    const ran: string[] = []
    afterPaint(() => ran.push('a'))
    const stopB = afterPaint(() => ran.push('b'))
    const stopC = afterPaint(() => ran.push('c'))
    await tick()
    expect(ran).toEqual([]) // no frame yet
    stopB() // cancelled before its frame
    frames.forEach((f) => f(0))
    expect(ran).toEqual([]) // the frame callback itself runs nothing: the paint comes first
    stopC() // cancelled between the frame and the task
    await tick()
    expect(ran).toEqual(['a'])
    // Replaying the frame queues a's run a second time; `done` keeps it at one.
    frames.forEach((f) => f(0))
    await tick()
    expect(ran).toEqual(['a'])
  })

  it('puts an urgent run in a task of its own where the browser takes priorities, and can cancel it', async () => {
    const frames: FrameRequestCallback[] = []
    const posted: (() => void)[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    vi.stubGlobal('scheduler', {
      postTask: (fn: () => void, o: { priority: string }) => {
        expect(o.priority).toBe('user-blocking')
        posted.push(fn)
        return Promise.resolve()
      },
    })
    const ran: string[] = []
    afterPaint(() => ran.push('a'), { urgent: true })
    const stopB = afterPaint(() => ran.push('b'), { urgent: true })
    frames.forEach((f) => f(0))
    expect(ran).toEqual([])
    // Both tasks are already posted and there is no timer to clear, so b's task still gets called
    // and must return early.
    stopB()
    posted.forEach((f) => f())
    expect(ran).toEqual(['a'])
    vi.unstubAllGlobals()
  })
})

describe('beforeNextFrame', () => {
  it('runs in the next frame callback itself, and not at all once cancelled', () => {
    const frames = new Map<number, FrameRequestCallback>()
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(
      (f) => (frames.set(frames.size + 1, f), frames.size),
    )
    // Really removes the callback, as `beforeNextFrame` has no flag of its own and relies on the
    // handle: a gets 1, b gets 2.
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id))
    const ran: string[] = []
    beforeNextFrame(() => ran.push('a'))
    const stopB = beforeNextFrame(() => ran.push('b'))
    stopB()
    frames.forEach((f) => f(0))
    expect(ran).toEqual(['a'])
  })
})
