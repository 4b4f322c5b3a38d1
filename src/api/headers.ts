// The headers of every call to the app's API server: the fixed ones and, signed in, the member's
// token. The request client and the boot script both take them from here, so that the boot's early
// request is exactly the one the app then sends.
import { HEADER, TOKENNAME } from '@/config'

export function apiHeaders(token: unknown): Record<string, string> {
  const header: Record<string, string> = { ...HEADER }
  if (typeof token === 'string' && token) header[TOKENNAME] = token
  return header
}
