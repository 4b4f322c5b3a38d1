// The boot script: a small plain script the built page runs in its head, before the app's bundle
// has loaded (build/boot.ts makes it). It asks for the chunks of the page the app opens on (its own
// and those it imports, from the build's table) and puts in their style sheets, so they download
// beside the bundle rather than after it. Opening on the feed, the course tab, the shop or a post,
// it also sends that page's first requests at once, so the answers travel while the bundle loads and
// starts; the request client then takes those replies instead of asking again (platform/web/early.ts).
// It sends the very requests the app would: the same method, address, headers and body, with the
// member's token read from the same storage. Anything amiss (no storage, no fetch) leaves it to the
// app to ask as before.
import { HTTP_REQUEST_URL } from '@/config'
import { ENTRY_PAGE } from '@/config/pages'
import { STORAGE } from '@/config/storage'
import {
  BANNER,
  COURSE_HOME,
  FIRST_FEED_QUERY,
  FIRST_SHOP_QUERY,
  FORUM_INDEX,
  POST_DETAIL,
  postQuery,
  SHOP_BANNER_QUERY,
  SHOP_PRODUCTS,
} from '@/api/first-requests'
import { apiHeaders } from '@/api/headers'
import { applyStyles, preloadFiles, readPageTable } from '@/host/page-table'
import { hashLink, parseUrl, type Query } from '@/host/url'
import { leaveEarly } from '@/platform/web/early'
import { withQuery } from '@/platform/web/http'
import { webStorage } from '@/platform/web/storage'

type FirstQuery = Record<string, string | number>
interface FirstAsk {
  path: string
  /** A GET's query, or one read from the link's (null: nothing to ask). */
  query?: FirstQuery | ((q: Query) => FirstQuery | null)
  /** A POST's body (JSON, as the request client writes it). */
  post?: FirstQuery
}
/** The requests each of these pages sends first, by route. */
const FIRST_REQUESTS: Record<string, FirstAsk[]> = {
  [ENTRY_PAGE]: [{ path: FORUM_INDEX, query: FIRST_FEED_QUERY }],
  'pages/edu/index': [{ path: COURSE_HOME, query: {} }],
  'pages/store/index': [
    { path: SHOP_PRODUCTS, query: FIRST_SHOP_QUERY },
    { path: BANNER, post: SHOP_BANNER_QUERY },
  ],
  'pages/detail/index': [{ path: POST_DETAIL, query: postQuery }],
}

/** The page the app opens on: the one the address names, else the feed; null for a bad address. */
function startAddress(): { route: string; query: Query } | null {
  const link = hashLink(globalThis.location?.hash ?? '')
  return link ? parseUrl(link) : { route: ENTRY_PAGE, query: {} }
}

export function askFirstEarly(): void {
  try {
    const parsed = startAddress()
    const route = parsed?.route
    const asks = route !== undefined && Object.hasOwn(FIRST_REQUESTS, route) ? FIRST_REQUESTS[route]! : []
    if (!asks.length || typeof fetch !== 'function') return
    const headers = apiHeaders(webStorage().get(STORAGE.LOGIN_STATUS))
    for (const ask of asks) {
      const query = typeof ask.query === 'function' ? ask.query(parsed?.query ?? {}) : ask.query
      if (!query && !ask.post) continue
      const url = ask.post ? HTTP_REQUEST_URL + ask.path : withQuery(HTTP_REQUEST_URL + ask.path, query)
      const method = ask.post ? 'POST' : 'GET'
      const body = ask.post ? JSON.stringify(ask.post) : undefined
      leaveEarly({ method, url, headers, body, at: Date.now(), reply: fetch(url, { method, headers, body }) })
    }
  } catch {
    // The app asks for itself.
  }
}

/**
 * Asks for the chunks the start needs, and puts in their style sheets, from the table on this
 * script's own tag.
 */
export function preloadStartPage(tag = document.currentScript as HTMLScriptElement | null): void {
  try {
    const table = readPageTable(tag)
    if (!table) return
    const route = startAddress()?.route
    // A page the table lacks opens as the feed. Under a linked page the feed is loaded later.
    const page = route && table.filesOf(route).length ? route : ENTRY_PAGE
    preloadFiles(table.filesOf(page))
    applyStyles(table.stylesOf(page))
  } catch {
    // The app loads the page itself.
  }
}
