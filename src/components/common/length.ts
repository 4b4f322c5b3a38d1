// Lengths for inline styles. Written in a template's CSS, "Nrpx" is turned into calc() at build
// time; lengths computed at run time (a prop like `width`) come through here instead.

const NUM = /^-?(\d+\.?\d*|\.\d+)$/
const RPX = /^(-?(?:\d+\.?\d*|\.\d+))rpx$/

/** N layout units (750 = the app's width) as CSS. */
export const u = (n: number): string =>
  `calc(${Number.isFinite(n) ? Math.round(n * 1000) / 1000 : 0} * var(--rpx, 0.5px))`

/**
 * A length prop as CSS: a bare number (or numeric text) is taken in `unit`, "Nrpx" in layout
 * units, anything else ("100%", "40px") as it stands.
 */
export function cssLength(v: number | string | null | undefined, unit: 'px' | 'rpx' = 'rpx'): string {
  if (v === null || v === undefined || v === '') return ''
  const s = String(v).trim()
  if (NUM.test(s)) return unit === 'rpx' ? u(Number(s)) : `${Number(s)}px`
  const m = RPX.exec(s)
  if (m) return u(Number(m[1]))
  return s
}
