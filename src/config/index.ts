// App-wide constants. The site base is a build setting; unset, the app talks to the origin
// that served it, so one build runs against whichever server serves it.

function siteBase(): string {
  const set = (import.meta.env?.VITE_SITE_BASE as string | undefined) || ''
  if (set) return set.replace(/\/+$/, '')
  return globalThis.location?.origin && globalThis.location.origin !== 'null'
    ? globalThis.location.origin
    : 'http://127.0.0.1'
}

function socketBase(site: string): string {
  const set = (import.meta.env?.VITE_WS_URL as string | undefined) || ''
  if (set) return set
  // The chat socket server listens on port 20014 of the site's host.
  const u = new URL(site)
  return `${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.hostname}:20014`
}

export const wwwurl = siteBase()
export const HTTP_REQUEST_URL = wwwurl + '/api/'
export const WS_URL = /* @__PURE__ */ socketBase(wwwurl)
export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  'Form-type': 'app',
})
export const TOKENNAME = 'Authorization'

/** Network time-outs (ms) for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
/** The plain requests to outside services use their own, shorter time-out. */
export const PLAIN_TIMEOUT = 30000

export { STORAGE } from './storage'
