// Display cuts of post texts. Lengths are UTF-16 code units, as the server counts them.

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * The first `units` code units of `text`; when the cut would split a surrogate pair (an emoji across the
 * boundary) the dangling half is left out, so the cut never shows a broken character.
 */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text
  const end = isHigh(text.charCodeAt(units - 1)) ? units - 1 : units
  return text.slice(0, end)
}

/** The post card's folded excerpt: up to 50 units whole, longer ones cut to 51 units and "...". */
export const EXCERPT_WHOLE = 50
export const EXCERPT_CUT = 51

export function excerptFolded(excerpt: unknown): { text: string; long: boolean } {
  const t = typeof excerpt === 'string' ? excerpt : ''
  if (t.length <= EXCERPT_WHOLE) return { text: t, long: false }
  return { text: cutUnits(t, EXCERPT_CUT) + '...', long: true }
}

/** The top comment's preview: up to 12 units whole, longer ones cut to 13 units and "...". */
export const COMMENT_WHOLE = 12
export const COMMENT_CUT = 13

export function commentPreview(text: unknown): string {
  const t = typeof text === 'string' ? text : text == null ? '' : String(text)
  return t.length <= COMMENT_WHOLE ? t : cutUnits(t, COMMENT_CUT) + '...'
}
