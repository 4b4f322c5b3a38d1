// Work the start's first screen does not need (the message controls, warming the page a tap most
// likely opens) waits until that screen is on screen, so it holds up neither its task nor its frame.

let phase: 'idle' | 'starting' | 'up' = 'idle'
let waiting: (() => void)[] = []
// Each start's count, so a paint asked for by a start that was reset flushes nothing of the next.
let starts = 0

/**
 * Runs `fn` once the host's first page has been painted; at once when it has been, or when no start
 * is under way.
 */
export function afterFirstScreen(fn: () => void): void {
  if (phase === 'starting') waiting.push(fn)
  else fn()
}

/** The host's start began: work asked from now waits for its first page. */
export function startingFirstScreen(): void {
  phase = 'starting'
  starts++
}

// A frame callback runs before the browser paints; the task after it runs once the frame is shown.
// Two frames: a page that draws its first screen in steps a frame apart (one row, then the rows of
// the screen) has its second step painted before this work, which would otherwise fall between
// that step and its frame.
function afterTwoPaints(fn: () => void): void {
  const later = () => setTimeout(fn)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(later))
  else setTimeout(later, 32)
}

/** The host's first page is set up: what waits for it runs once it is painted (see above). */
export function firstScreenDrawn(): void {
  if (phase !== 'starting') return
  const start = starts
  afterTwoPaints(() => {
    if (phase !== 'starting' || start !== starts) return
    phase = 'up'
    const due = waiting
    waiting = []
    // Each in a task of its own, in order (the first in this one): together they made one long
    // task that a tap or a frame waited behind.
    for (const fn of due.slice(1)) setTimeout(fn)
    due[0]?.()
  })
}

/** Test use: no start under way, nothing waiting. */
export function resetFirstScreen(): void {
  phase = 'idle'
  waiting = []
}
