// The built app's Content-Security-Policy, as a meta tag first in the page's head: scripts only
// from the app's own origin (no inline or injected ones), no plugins, no <base> change, frames only
// over https or from the app's own site (the web-view page and its dev pages), workers from the
// app or the blob URLs that media libraries start them from, fonts (the icon font) from the app. Dev mode (vite's own inline client)
// goes without it.
import type { Plugin } from 'vite'

export const CSP = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "font-src 'self'",
].join('; ')

export function csp(): Plugin {
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP }, injectTo: 'head-prepend' },
    ],
  }
}
