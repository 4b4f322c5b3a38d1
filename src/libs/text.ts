// The two readings of a server field that every page needs: its text, and the server's 0/1 switch.

/** A string as it is, a finite number as its digits, anything else ''. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * The server's 0/1 switches: `true`, or a number or numeric text that is finite and not 0.
 * 'abc', '', '0', '0.0', false, null and undefined are off.
 */
export function flagOn(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0
  if (typeof v !== 'string' || !v.trim()) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}
