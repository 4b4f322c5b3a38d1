// The one like rule for every list and page: a count moves by one and never goes below 0.
import type { Flag } from '@/types'

const count = (n: unknown): number => {
  const x = Number(n)
  return Number.isFinite(x) && x > 0 ? Math.floor(x) : 0
}

/** The count after one more (`liked` true) or one fewer like. */
export function likeCount(n: unknown, liked: boolean): number {
  return Math.max(0, count(n) + (liked ? 1 : -1))
}

/** Marks a record liked or not and moves its `like_count` with it. */
export function applyLike(row: { isLike?: Flag; like_count?: number }, liked: boolean): void {
  row.isLike = liked ? 1 : 0
  row.like_count = likeCount(row.like_count, liked)
}
