import type { BrowserService } from '../types'

// The phone's browser: a new tab that knows nothing of the app (no opener, no referrer).
export function webBrowser(): BrowserService {
  return {
    open(url) {
      try {
        globalThis.open?.(url, '_blank', 'noopener,noreferrer')
        return true
      } catch {
        return false
      }
    },
  }
}
