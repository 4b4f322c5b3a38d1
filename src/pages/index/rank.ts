// The ranking's podium order (its avatars go through the avatar control's one rule).
import type { RankingRow } from '@/types'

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
