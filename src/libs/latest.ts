// Answers of an older request are dropped once a newer one has started: a slow first answer can
// never overwrite the later one the member asked for.

/** What a `takeLatest` call settles with. */
export type Latest<R> = { stale: false; value: R } | { stale: true }

export interface TakeLatest<A extends unknown[], R> {
  /** Starts a call; it settles stale when a newer call (or `drop`) came after it. A failure of the
   * latest call rejects as the call did; a failure of a stale one settles stale. */
  (...args: A): Promise<Latest<R>>
  /** Makes every call under way stale (the page unloads or starts again). */
  drop(): void
}

export function takeLatest<A extends unknown[], R>(fn: (...args: A) => Promise<R>): TakeLatest<A, R> {
  let gen = 0
  const call = async (...args: A): Promise<Latest<R>> => {
    const mine = ++gen
    try {
      const value = await fn(...args)
      return mine === gen ? { stale: false, value } : { stale: true }
    } catch (e) {
      if (mine !== gen) return { stale: true }
      throw e
    }
  }
  return Object.assign(call, {
    drop() {
      gen++
    },
  })
}
