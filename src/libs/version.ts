// Version names are dot-separated numbers ("1.0.10"); they compare part by part as whole
// numbers from the left, so 1.0.10 is newer than 1.0.9. A missing or non-numeric part counts as 0.

function parts(v: unknown): number[] {
  if (typeof v !== 'string' && typeof v !== 'number') return []
  return String(v)
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) ? n : 0
    })
}

/** -1 when a is older than b, 0 when they are the same, 1 when a is newer. */
export function versionOrder(a: unknown, b: unknown): -1 | 0 | 1 {
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** True only when the server's version is strictly newer than the running one. */
export function compareVersion(current: unknown, server: unknown): boolean {
  // An empty server version (no record) never prompts.
  if (!parts(server).length) return false
  return versionOrder(server, current) > 0
}
