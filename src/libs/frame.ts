// Work that should not hold up the frame being drawn: a frame callback runs before the browser
// paints, so the work goes into a task after it, once the frame is on screen.

/** Runs `fn` in the next frame's callback, before that frame is painted (in 16 ms without frames); gives a cancel. */
export function beforeNextFrame(fn: () => void): () => void {
  if (globalThis.requestAnimationFrame) {
    const id = globalThis.requestAnimationFrame(fn)
    return () => globalThis.cancelAnimationFrame?.(id)
  }
  const t = setTimeout(fn, 16)
  return () => clearTimeout(t)
}

interface PostTask {
  postTask: (fn: () => void, opts: { priority: 'user-blocking' }) => Promise<unknown>
}

/**
 * Runs `fn` once, after the next frame has been painted. Returns a cancel. `urgent`: the task goes
 * ahead of the page's loading work (responses, pictures) where the browser lets a page say so, for
 * the next step of a screen the member is waiting for.
 */
export function afterPaint(fn: () => void, opts: { urgent?: boolean } = {}): () => void {
  let done = false
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    timer = undefined
    if (done) return
    done = true
    fn()
  }
  const later = () => {
    frame = undefined
    const tasks = opts.urgent ? (globalThis as { scheduler?: PostTask }).scheduler : undefined
    if (tasks?.postTask) void tasks.postTask(run, { priority: 'user-blocking' })
    else timer = setTimeout(run)
  }
  if (globalThis.requestAnimationFrame) frame = globalThis.requestAnimationFrame(later)
  else timer = setTimeout(later, 16)
  return () => {
    done = true
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
