// A page's first request sent as the page is set up (it is the top page then), so its answer
// travels while the page draws its first frame. The page's first load with the same key takes that
// answer, success or failure, and says a failure as any load does; every other load asks anew.
// Left untaken (the page went first), its failure is nobody's to say.
import { getCurrentPages } from '@/host'

type Held<R> = { ok: true; value: R } | { ok: false; error: unknown }

/**
 * For the page of `route`: asks `ask(key)` now when `keyOf` finds a key in the page's query, and
 * returns the page's asker: `ask` itself, except that the first call with that key gets the answer
 * already under way.
 */
export function askAhead<R>(
  route: string,
  keyOf: (query: Record<string, string>) => string,
  ask: (key: string) => Promise<R>,
): (key: string) => Promise<R> {
  const top = getCurrentPages().at(-1)
  const key = top?.route === route ? keyOf(top.query) : ''
  // The outcome is held as a value, so a failure nobody takes is no unhandled rejection.
  let held: { key: string; outcome: Promise<Held<R>> } | null = key
    ? {
        key,
        outcome: ask(key).then(
          (value) => ({ ok: true, value }),
          (error: unknown) => ({ ok: false, error }),
        ),
      }
    : null
  return async (k) => {
    const h = held
    held = null
    if (!h || h.key !== k) return ask(k)
    const r = await h.outcome
    if (r.ok) return r.value
    throw r.error
  }
}
