// The two readings of a server field that every page needs: its text, and the server's 0/1 switch.

/** A string as it is, a finite number as its digits, anything else ''. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

// The switch reader sits with the records' value kinds, so the record rules can use it too.
export { flagOn } from '@/types/common'
