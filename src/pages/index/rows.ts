// How the feed draws a row: its stable key, its kind and a strip's entries.
import { toRaw } from 'vue'
import type { FeedRow } from '@/types'
import { MAX_STRIP } from './feed'

// Stable keys for rows, whatever ids the server repeats across pages.
const keys = new WeakMap<object, number>()
let nextKey = 1
export const keyOf = (row: unknown, i: number): number | string => {
  // A row that is not a record (a server slip) is drawn as nothing; it still needs a key.
  if (!row || typeof row !== 'object') return 'x' + i
  const raw = toRaw(row)
  let k = keys.get(raw)
  if (!k) keys.set(raw, (k = nextKey++))
  return k
}
/** The entries a strip row draws (at most `MAX_STRIP`). */
export const stripOf = (row: FeedRow) =>
  Array.isArray((row as { list?: unknown } | null)?.list) ? ((row as { list: [] }).list.slice(0, MAX_STRIP) as []) : []
/** A row's `type`: below 10 a post, 11–13 a strip. */
export const kind = (row: FeedRow) => Number((row as { type?: unknown } | null)?.type)
