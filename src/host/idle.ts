// Work for an idle moment of the browser, one way for the host and the pages.

/** Runs a function later; returns its cancel. */
export type Later = (fn: () => void) => () => void

/** A timer of `ms` as a Later. */
export const afterMs =
  (ms: number): Later =>
  (fn) => {
    const t = setTimeout(fn, ms)
    return () => clearTimeout(t)
  }

/** A Later that waits `ms`, then goes through `then` (an idle moment, say); one cancel for both. */
export const afterMsThen =
  (ms: number, then: Later): Later =>
  (fn) => {
    let stop = afterMs(ms)(() => (stop = then(fn)))
    return () => stop()
  }

/**
 * Runs `fn` when the browser is idle, `within` ms from now at the latest; a browser without idle
 * callbacks runs it through `otherwise`. Returns its cancel.
 */
export function whenIdle(fn: () => void, within: number, otherwise: Later): () => void {
  const idle = globalThis.requestIdleCallback
  if (!idle) return otherwise(fn)
  const id = idle(() => fn(), { timeout: within })
  return () => globalThis.cancelIdleCallback?.(id)
}

/**
 * Runs `jobs` in order, each in a turn of its own (`turn`, e.g. an idle moment), so no two share a
 * task and input and frames come in between. A job that throws does not stop the ones after it.
 * Returns its cancel.
 */
export function inTurns(jobs: readonly (() => void)[], turn: Later): () => void {
  let i = 0
  let stop = () => {}
  const next = () => {
    const job = jobs[i++]
    if (!job) return
    stop = turn(() => {
      try {
        job()
      } finally {
        next()
      }
    })
  }
  next()
  return () => {
    i = jobs.length
    stop()
  }
}
