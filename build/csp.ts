// The built app's Content-Security-Policy, as a meta tag first in the page's head: scripts only from
// the app's own origin, and of inline ones only the boot script, by its hash (boot.ts), so no
// injected one runs; no plugins, no <base> change, frames only over https or from the app's own site
// (the web-view page and its dev pages), workers from the app or the blob URLs that media libraries
// start them from, fonts (the icon font) from the app. Dev mode (vite's own inline client) goes
// without it.
import type { Plugin } from 'vite'
import type { BootApi } from './boot.ts'

const BEYOND_SCRIPTS = [
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src 'self' https:",
  "worker-src 'self' blob:",
  "font-src 'self'",
]

/** The policy with the given inline scripts' hashes let in beside the app's own files. */
export const policyWith = (scriptHashes: string[]) =>
  [["script-src 'self'", ...scriptHashes].join(' '), ...BEYOND_SCRIPTS].join('; ')

export function csp(): Plugin {
  let boot: BootApi | undefined
  return {
    name: 'app-csp',
    apply: 'build',
    configResolved(c) {
      boot = c.plugins.find((p) => p.name === 'app-boot')?.api as BootApi | undefined
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policyWith(boot ? [boot.scriptHash()] : []) },
        injectTo: 'head-prepend',
      },
    ],
  }
}
