// A value put into an address: outside text (a server's id, a member's words) may hold a lone
// surrogate, which encodeURIComponent refuses with an exception. It goes in as U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g')

/** Whether `s` holds a lone surrogate (half of a character). */
export const hasLoneSurrogate = (s: string): boolean => LONE_SURROGATE.test(s)

/** `v` as a URI component, as encodeURIComponent has it (null or undefined as ''), a lone surrogate as U+FFFD. */
export function encodeText(v: unknown): string {
  return encodeURIComponent((v === undefined || v === null ? '' : String(v)).replace(LONE_SURROGATES, '\uFFFD'))
}
