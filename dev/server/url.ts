// Request targets as the servers read them.

/**
 * The path and query of a request target, or null when it is not one a URL parser takes (an
 * absolute-form line such as "GET http://[::1", a port out of range). Never throws.
 */
export function targetOf(raw: string | undefined): URL | null {
  try {
    return new URL(raw || '/', 'http://local')
  } catch {
    return null
  }
}
