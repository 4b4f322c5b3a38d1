// The boot script: a small plain script the built page runs in its head, before the app's bundle
// has loaded (build/boot.ts makes it). Opening on the feed, it asks the feed's first page at once,
// so the answer travels while the bundle loads and starts; the request client then takes that reply
// instead of asking again (platform/web/early.ts). It sends the very request the app would: the
// same address and headers, with the member's token read from the same storage. Anything amiss
// (no storage, no fetch) leaves it to the app to ask as before.
import { HEADER, HTTP_REQUEST_URL, TOKENNAME } from '@/config'
import { ENTRY_PAGE } from '@/config/pages'
import { STORAGE } from '@/config/storage'
import { FIRST_FEED_QUERY, FORUM_INDEX } from '@/api/first-feed'
import { hashLink, parseUrl } from '@/host/url'
import { leaveEarly } from '@/platform/web/early'
import { withQuery } from '@/platform/web/http'
import { webStorage } from '@/platform/web/storage'

export function askFeedEarly(): void {
  try {
    const link = hashLink(globalThis.location?.hash ?? '')
    if ((link && parseUrl(link)?.route !== ENTRY_PAGE) || typeof fetch !== 'function') return
    const headers: Record<string, string> = { ...HEADER }
    const token = webStorage().get(STORAGE.LOGIN_STATUS)
    if (typeof token === 'string' && token) headers[TOKENNAME] = token
    const url = withQuery(HTTP_REQUEST_URL + FORUM_INDEX, FIRST_FEED_QUERY)
    leaveEarly({ url, headers, at: Date.now(), reply: fetch(url, { method: 'GET', headers }) })
  } catch {
    // The app asks for itself.
  }
}
