// The one way a navigation target from outside (banner `url`, menu `link`, notice `pages`, push
// `url`, links in server HTML) is opened: paths of the page table open in the app, http(s)
// addresses open in the web-view page, anything else opens nothing.
import { findPage, isTabPage } from '@/config/pages'
import { parseUrl, fullPathOf } from '@/host/url'
import { getCurrentPages, navigateTo, switchTab } from '@/host'
import { grantWebView } from './webview'
import { encodeText, hasLoneSurrogate } from '@/types/encode'

export const WEB_VIEW_PAGE = '/pages/web-view/index'

export type Resolved = { kind: 'page'; url: string } | { kind: 'tab'; url: string } | { kind: 'web'; url: string }

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

/** The http(s) address, or null when the text is anything else. */
export function webAddress(s: string): string | null {
  if (!/^https?:\/\/[^/?#\\\s]/i.test(s) || CONTROL.test(s)) return null
  try {
    const u = new URL(s)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? s : null
  } catch {
    return null
  }
}

function currentRoute(): string {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  } catch {
    return ''
  }
}

/**
 * Where a target leads, without going there. `fromRoute` is the page that relative paths
 * ("./x", "../x", "x") are taken from; the top page when not given.
 */
export function resolveLink(target: unknown, fromRoute?: string): Resolved | null {
  if (typeof target !== 'string') return null
  const s = target.trim()
  // A broken character (a lone surrogate) cannot be put in an address: such a target opens nothing.
  if (!s || CONTROL.test(s) || s.includes('\\') || hasLoneSurrogate(s)) return null
  if (/^https?:/i.test(s)) {
    const web = webAddress(s)
    return web ? { kind: 'web', url: WEB_VIEW_PAGE + '?url=' + encodeText(web) } : null
  }
  // javascript:, data:, file:, tel:, "//host" and the like never open.
  if (SCHEME.test(s) || s.startsWith('//')) return null
  const from = fromRoute ?? currentRoute()
  let parsed = parseUrl(s, from)
  // Server links sometimes leave off the leading slash of a table path.
  if ((!parsed || !findPage(parsed.route)) && s.startsWith('pages/')) parsed = parseUrl('/' + s)
  if (!parsed || !findPage(parsed.route)) return null
  if (isTabPage(parsed.route)) return { kind: 'tab', url: '/' + parsed.route }
  return { kind: 'page', url: fullPathOf(parsed.route, parsed.query) }
}

/** Opens the target; false when it leads nowhere the app may go (nothing is opened then). */
export function openLink(target: unknown): boolean {
  const r = resolveLink(target)
  if (!r) return false
  const shown = r.kind === 'tab' ? null : parseUrl(r.url)
  if (shown && '/' + shown.route === WEB_VIEW_PAGE && shown.query.url) grantWebView(shown.query.url.trim())
  try {
    const p = r.kind === 'tab' ? switchTab(r.url) : navigateTo(r.url)
    void Promise.resolve(p).catch(() => {})
  } catch {
    return false
  }
  return true
}
