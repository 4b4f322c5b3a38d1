// Guarded reading of the JSON texts that some answers carry inside their records. A text that is
// not JSON (or JSON of the wrong shape) reads as an empty record or list; nothing ever throws.

/** At most this many rows are taken from one list, so one answer cannot freeze a page. */
export const MAX_ROWS = 100

function parse(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** A record: a non-null object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record from JSON text (or an already parsed record); {} for anything else. */
export function parseRecord<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  const p = parse(v)
  return isRecord(p) ? (p as Partial<T>) : {}
}

/** A list from JSON text (or an already parsed list); [] for anything else. */
export function parseList<T = unknown>(v: unknown): T[] {
  const p = parse(v)
  return Array.isArray(p) ? (p as T[]) : []
}

/** The records of a list from JSON text or an array: anything else in it dropped, at most `max` taken. */
export function parseRows<T extends object = Record<string, unknown>>(v: unknown, max = MAX_ROWS): T[] {
  const out: T[] = []
  for (const r of parseList(v)) {
    if (out.length >= max) break
    if (isRecord(r)) out.push(r as T)
  }
  return out
}
