// The two cache-size texts. The settings page and the About page each have their own table
// (units, trailing zeros), so they stay two functions and are never mixed.

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** Cut (not rounded) to two decimals, so a size never reads as the next unit up. */
const cut2 = (n: number) => Math.floor(n * 100 + 1e-9) / 100

const bytesOf = (n: unknown): number => {
  const x = Number(n)
  return Number.isFinite(x) && x > 0 ? Math.floor(x) : 0
}

/** Settings page: "1023B", "1.5KB", "1023.99KB", "1M" (no trailing zeros, "M" not "MB"). */
export function setCacheText(size: unknown): string {
  const n = bytesOf(size)
  if (n < KB) return n + 'B'
  if (n < MB) return String(cut2(n / KB)) + 'KB'
  return String(cut2(n / MB)) + 'M'
}

/** About page: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB" (always two decimals). */
export function aboutCacheText(size: unknown): string {
  const n = bytesOf(size)
  if (n === 0) return '0B'
  if (n < KB) return n + 'B'
  if (n < MB) return cut2(n / KB).toFixed(2) + 'KB'
  if (n < GB) return cut2(n / MB).toFixed(2) + 'MB'
  return cut2(n / GB).toFixed(2) + 'GB'
}
