// How the feed draws a row: its stable key, its kind and a strip's entries.
import { toRaw } from 'vue'
import type { FeedRow } from '@/types'
import { pictureBox, MAX_SHOWN } from '@/components/tuiBbs/pictures'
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

/** No card or strip is lower than this (px): a text-only post's head, one line, its foot and tools. */
export const LEAST_ROW = 150

/**
 * The least height (px) a row can be drawn at in a window of `width` × `height`: a post's picture
 * boxes are known before it is drawn; anything else counts at `LEAST_ROW`.
 */
export function leastHeight(row: FeedRow | unknown, width: number, height: number, vip: boolean): number {
  const r = row && typeof row === 'object' ? (row as { type?: unknown; pics?: unknown; is_vip?: unknown }) : {}
  const type = Number(r.type)
  const pics = Array.isArray(r.pics) ? r.pics.length : 0
  // A video's box is sized once its frame is read, and a locked post shows no pictures.
  if (!(type < 10) || type === 1 || !pics || (r.is_vip && !vip)) return LEAST_ROW
  const shown = Math.min(pics, MAX_SHOWN)
  const lines = shown === 1 ? 1 : shown === 4 ? 2 : Math.ceil(shown / 3)
  return LEAST_ROW + lines * pictureBox(pics, width, height).height
}
