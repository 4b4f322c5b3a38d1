// Page addresses: "/pages/x/y?a=1" or relative to the current page's folder ("./x", "../x", "x").
import { encodeText } from '@/types/encode'

export type Query = Record<string, string>

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A malformed escape keeps its raw text rather than losing the field.
    return s
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decode(eq < 0 ? part : part.slice(0, eq))
    if (!k) continue
    out[k] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

export function encodeQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${encodeText(k)}=${encodeText(v)}`)
    .join('&')
}

/** "/" + route, plus "?" and the encoded query when there is one. */
export function fullPathOf(route: string, query: Query): string {
  const q = encodeQuery(query)
  return '/' + route + (q ? '?' + q : '')
}

/**
 * Splits an address into its route (no leading slash, "." and ".." resolved) and its query.
 * `fromRoute` is the route of the page the address is relative to.
 */
export function parseUrl(url: string, fromRoute = ''): { route: string; query: Query } | null {
  if (typeof url !== 'string') return null
  let s = url.trim()
  const hash = s.indexOf('#')
  if (hash >= 0) s = s.slice(0, hash)
  const qi = s.indexOf('?')
  const pathPart = qi < 0 ? s : s.slice(0, qi)
  const query = qi < 0 ? {} : parseQuery(s.slice(qi + 1))
  if (!pathPart) return null
  const segs = pathPart.startsWith('/') ? [] : fromRoute.split('/').slice(0, -1).filter(Boolean)
  for (const seg of pathPart.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') {
      if (!segs.length) return null
      segs.pop()
    } else segs.push(seg)
  }
  if (!segs.length) return null
  return { route: segs.join('/'), query }
}

/** The page the URL hash names ("#/pages/special/detail?id=3"), or null. */
export function hashLink(hash: string): string | null {
  const s = (hash || '').replace(/^#/, '')
  if (!s || s === '/') return null
  return s.startsWith('/') ? s : '/' + s
}
