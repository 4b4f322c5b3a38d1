// A page's first request sent as the page is set up (it is the top page then), so its answer
// travels while the page draws its first frame, or by the tap that opens the page, so it travels
// while the page's file loads. The page's first load with the same key takes that
// answer, success or failure, and says a failure as any load does; every other load asks anew.
// Left untaken (the page went first), its failure is nobody's to say.
import { getCurrentPages } from '@/host'

type Held<R> = { ok: true; value: R } | { ok: false; error: unknown }

const hold = <R>(p: Promise<R>): Promise<Held<R>> =>
  p.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  )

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
        outcome: hold(ask(key)),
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

/** An answer sent ahead is taken no later than this after it was asked; later loads ask anew. */
export const HAND_OVER_MS = 10_000

/**
 * A page's first request sent by the tap that opens it, before the page's file has loaded:
 * `send(key)` asks now; the page's first `take(key)` within HAND_OVER_MS gets that answer, and
 * every other take asks anew. Only the latest send is held.
 */
export function handOver<R>(ask: (key: string) => Promise<R>, now: () => number = Date.now) {
  let held: { key: string; at: number; outcome: Promise<Held<R>> } | null = null
  return {
    send(key: string): void {
      held = key
        ? {
            key,
            at: now(),
            outcome: hold(ask(key)),
          }
        : null
    },
    async take(key: string): Promise<R> {
      const h = held
      held = null
      if (!h || h.key !== key || now() - h.at > HAND_OVER_MS) return ask(key)
      const r = await h.outcome
      if (r.ok) return r.value
      throw r.error
    },
  }
}
