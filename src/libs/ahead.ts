// A page's first request sent before its first frame, so its answer travels meanwhile: as the page
// is set up (it is the top page then), or before, by whoever opens it: the app's start for the page
// the address opens on (main.ts), a tap for the page it opens. The page's first load with the same
// key takes that answer, success or failure, and says a failure as any load does; every other load
// asks anew. Left untaken (the page went first), its failure is nobody's to say.
import { getCurrentPages } from '@/host'

type Held<R> = { ok: true; value: R } | { ok: false; error: unknown }
type Ahead<R> = { key: string; at: number; outcome: Promise<Held<R>> }

/** An answer asked before its page this long ago is not taken (the page asks again). */
export const BEFORE_FOR_MS = 10_000

// The outcome is held as a value, so a failure nobody takes is no unhandled rejection.
const hold = <R>(key: string, reply: Promise<R>): Ahead<R> => ({
  key,
  at: Date.now(),
  outcome: reply.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  ),
})

/** Asked before the page was set up, by route, for that page's askAhead. */
const before = new Map<string, Ahead<unknown>>()

/** Test use: forget whatever was asked before a page and not taken. */
export function forgetAskedBefore(): void {
  before.clear()
}

/**
 * Asks `ask(key)` now for the page of `route` that is about to open (before its files are in); the
 * next such page set up within a few seconds takes it when its key is the same. One answer is held
 * per route: a page's second first request is held under a name of its own (taken with takeBefore).
 */
export function askBefore<R>(route: string, key: string, ask: (key: string) => Promise<R>): void {
  if (key) before.set(route, hold(key, ask(key)))
}

/**
 * Settles once what was asked before the page of `route` is in (or failed), or after `within` ms,
 * whichever comes first; at once when nothing was asked.
 */
export function answeredBefore(route: string, within = Infinity): Promise<void> {
  const asked = before.get(route)
  if (!asked) return Promise.resolve()
  return new Promise((done) => {
    const t = within < Infinity ? setTimeout(done, within) : undefined
    void asked.outcome.then(() => (clearTimeout(t), done()))
  })
}

/** What was asked before the page of `route` for `key`, taken: when fresh and for that key, else null. */
function takeAsked<R>(route: string, key: string): Ahead<R> | null {
  const asked = before.get(route) as Ahead<R> | undefined
  before.delete(route)
  return asked && key && asked.key === key && Date.now() - asked.at < BEFORE_FOR_MS ? asked : null
}

const valueOf = async <R>(h: Ahead<R>): Promise<R> => {
  const r = await h.outcome
  if (r.ok) return r.value
  throw r.error
}

/**
 * For a page whose first load comes later than its set-up (a list's first page): the answer asked
 * before it for `key`, once, success or failure; null when none was asked, or for another key, or
 * too long ago.
 */
export function takeBefore<R>(route: string, key: string): Promise<R> | null {
  const asked = takeAsked<R>(route, key)
  return asked ? valueOf(asked) : null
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
  const fresh = takeAsked<R>(route, key)
  let held: Ahead<R> | null = key ? (fresh ?? hold(key, ask(key))) : null
  return async (k) => {
    const h = held
    held = null
    return !h || h.key !== k ? ask(k) : valueOf(h)
  }
}
