// The ranking's podium order and its avatar rule.
import type { RankingRow } from '@/types'

const DEFAULT_AVATARS = new Set(['/system/images/user_log.png', '/system/images/user_log.jpg'])

/** The avatar to draw: the app's own picture for an empty one or the server's default ones. */
export function rankAvatar(a: unknown): string {
  const s = typeof a === 'string' ? a.trim() : ''
  return !s || DEFAULT_AVATARS.has(s) ? '/static/img/avatar.png' : s
}

/** The first three rows as they stand on the podium: second, first, third (places with rows only). */
export function podium(rows: readonly RankingRow[]): { place: 1 | 2 | 3; row: RankingRow }[] {
  const at = (i: number) => rows[i]
  const out: { place: 1 | 2 | 3; row: RankingRow }[] = []
  for (const place of [2, 1, 3] as const) {
    const row = at(place - 1)
    if (row) out.push({ place, row })
  }
  return out
}
