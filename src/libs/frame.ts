// Work that should not hold up the frame being drawn: a frame callback runs before the browser
// paints, so the work goes into a task after it, once the frame is on screen.

/** Runs `fn` once, after the next frame has been painted. Returns a cancel. */
export function afterPaint(fn: () => void): () => void {
  let done = false
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = () => {
    frame = undefined
    timer = setTimeout(() => {
      timer = undefined
      if (done) return
      done = true
      fn()
    })
  }
  if (globalThis.requestAnimationFrame) frame = globalThis.requestAnimationFrame(later)
  else timer = setTimeout(later, 16)
  return () => {
    done = true
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}
