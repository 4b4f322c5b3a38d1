// The sanitiser and its library (a good part of a first screen's bytes) load when the first server
// HTML is to be drawn, not with the app. Once in, every later draw has it at once.
type Sanitizer = typeof import('./sanitize')

let loaded: Sanitizer | null = null
let loading: Promise<Sanitizer> | null = null

export const loadedSanitizer = (): Sanitizer | null => loaded

/** A page whose own files import the sanitiser hands it over here, so its first draw has it. */
export function haveSanitizer(m: Sanitizer): void {
  loaded = m
}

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
