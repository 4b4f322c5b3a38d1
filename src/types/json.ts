// Guarded reading of the JSON texts that some answers carry inside their records. A text that is
// not JSON (or JSON of the wrong shape) reads as an empty record or list; nothing ever throws.

function parse(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** A record from JSON text (or an already parsed record); {} for anything else. */
export function parseRecord<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  const p = parse(v)
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Partial<T>) : {}
}

/** A list from JSON text (or an already parsed list); [] for anything else. */
export function parseList<T = unknown>(v: unknown): T[] {
  const p = parse(v)
  return Array.isArray(p) ? (p as T[]) : []
}
