// Member ids in routes: taken only as decimal digits, and compared by value.

/** The uid of a route query: its digits, or '' for anything else ("1001&x=1", "../1", ""). */
export function uidOf(v: unknown): string {
  const s = typeof v === 'number' && Number.isInteger(v) && v > 0 ? String(v) : typeof v === 'string' ? v : ''
  return /^\d{1,18}$/.test(s) && !/^0+$/.test(s) ? s : ''
}

/** Two ids name the same member (or record): "1001" and 1001 do; empty ones never do. */
export function sameUid(a: unknown, b: unknown): boolean {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  const x = t(a)
  return x !== '' && x === t(b)
}
