// A page's first request sent before its first frame, so its answer travels meanwhile: at set-up
// (it is the top page then), or already at the app's start (main.ts) for the page the address
// opens on, whose answer is then in when the page first draws. The page's first load with the same
// key takes that answer, success or failure, and says a failure as any load does; every other load
// asks anew. Left untaken (the page went first), its failure is nobody's to say.
import { getCurrentPages } from '@/host'

type Held<R> = { ok: true; value: R } | { ok: false; error: unknown }
type Ahead<R> = { key: string; outcome: Promise<Held<R>> }

// The outcome is held as a value, so a failure nobody takes is no unhandled rejection.
const hold = <R>(key: string, reply: Promise<R>): Ahead<R> => ({
  key,
  outcome: reply.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  ),
})

/** Asked at the app's start, by route, for that page's askAhead. */
const atStart = new Map<string, Ahead<unknown>>()

/** At the app's start: asks `ask(key)` now for the page of `route`, before its files are in. */
export function askAtStart<R>(route: string, key: string, ask: (key: string) => Promise<R>): void {
  if (key) atStart.set(route, hold(key, ask(key)))
}

/**
 * For the page of `route`: asks `ask(key)` now when `keyOf` finds a key in the page's query (or
 * takes what the start asked for that key), and returns the page's asker: `ask` itself, except that
 * the first call with that key gets the answer already under way.
 */
export function askAhead<R>(
  route: string,
  keyOf: (query: Record<string, string>) => string,
  ask: (key: string) => Promise<R>,
): (key: string) => Promise<R> {
  const top = getCurrentPages().at(-1)
  const key = top?.route === route ? keyOf(top.query) : ''
  const started = atStart.get(route) as Ahead<R> | undefined
  atStart.delete(route)
  let held: Ahead<R> | null = key ? (started?.key === key ? started : hold(key, ask(key))) : null
  return async (k) => {
    const h = held
    held = null
    if (!h || h.key !== k) return ask(k)
    const r = await h.outcome
    if (r.ok) return r.value
    throw r.error
  }
}
