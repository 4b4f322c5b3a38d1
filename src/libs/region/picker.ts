// The address editor's three linked region columns, filled from the region table. Indexes from
// the picker are clamped to the lists they point into, and a name that is not there reads as "".
import type { RegionNode } from '@/types'

/** Loads the table; only the address editor asks for it. */
export const loadRegions = (): Promise<RegionNode[]> => import('./regions.json').then((m) => m.default as RegionNode[])

const kids = (n: RegionNode | undefined): RegionNode[] => (n && Array.isArray(n.children) ? n.children : [])
const clamp = (i: unknown, list: readonly unknown[]) => {
  const n = Math.floor(Number(i))
  if (!Number.isFinite(n) || n < 0 || !list.length) return 0
  return Math.min(n, list.length - 1)
}

/** The names of a list of records. */
export const toArr = (list: readonly RegionNode[]): string[] =>
  list.map((n) => (typeof n?.text === 'string' ? n.text : ''))

export type Triple = [number, number, number]

/** The three columns for the indexes (the last one only picks where the third column starts). */
export function columnsAt(
  table: readonly RegionNode[],
  value: readonly number[],
): { multiArray: string[][]; value: Triple } {
  const p = clamp(value[0], table)
  const cities = kids(table[p])
  const c = clamp(value[1], cities)
  const counties = kids(cities[c])
  const d = clamp(value[2], counties)
  return { multiArray: [toArr(table), toArr(cities), toArr(counties)], value: [p, c, d] }
}

/** A column scrolled to `index`: the columns to its right go back to their first entries. */
export function columnPicker(table: readonly RegionNode[], value: readonly number[], column: number, index: number) {
  if (column === 0) return columnsAt(table, [index, 0, 0])
  if (column === 1) return columnsAt(table, [value[0] ?? 0, index, 0])
  return columnsAt(table, [value[0] ?? 0, value[1] ?? 0, index])
}

export interface RegionNames {
  province: string
  city: string
  district: string
}

/** The three names at the confirmed indexes; a name that is not there is "". */
export function pickNames(table: readonly RegionNode[], idx: readonly unknown[]): RegionNames {
  const at = (list: RegionNode[], i: unknown) => {
    const n = Math.floor(Number(i))
    return Number.isInteger(n) && n >= 0 && n < list.length ? list[n] : undefined
  }
  const p = at(table as RegionNode[], idx[0])
  const c = at(kids(p), idx[1])
  const d = at(kids(c), idx[2])
  const name = (n: RegionNode | undefined) => (n && typeof n.text === 'string' ? n.text : '')
  return { province: name(p), city: name(c), district: name(d) }
}
