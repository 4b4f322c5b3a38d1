// The sanitiser and its library (a good part of a first screen's bytes, and work to set up) load
// when the first server HTML richer than plain paragraphs is to be drawn, or as soon as such HTML
// is known to be on its way (sanitizerFor), not with the app. Once in, every later draw has it at once.
type Sanitizer = typeof import('./sanitize')

let loaded: Sanitizer | null = null
let loading: Promise<Sanitizer> | null = null

export const loadedSanitizer = (): Sanitizer | null => loaded

export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitize').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A failed fetch is tried again by the next draw that needs it.
      loading = null
      throw e
    },
  )
  return loading
}

/**
 * Starts loading the sanitiser when `html` will need it (server HTML richer than plain paragraphs),
 * so it comes while the page that draws it is set up. A failure is left to the draw, which asks again.
 */
export function sanitizerFor(html: unknown): void {
  if (!loaded && typeof html === 'string' && html && !isPlainMarkup(html)) loadSanitizer().catch(() => undefined)
}

// Paragraphs and line breaks only, with no attribute and no other tag: the markup of most posts,
// safe as it is (nothing in it can run, load or lay itself over the page), so it is drawn at once,
// without the sanitiser.
const PLAIN_TAGS = new Set(['<p>', '</p>', '<br>', '<br/>', '<br />'])

export function isPlainMarkup(html: string): boolean {
  for (let i = 0; ;) {
    const lt = html.indexOf('<', i)
    const gt = html.indexOf('>', i)
    if (lt < 0) return gt < 0
    if (gt < lt || !PLAIN_TAGS.has(html.slice(lt, gt + 1).toLowerCase())) return false
    i = gt + 1
  }
}
