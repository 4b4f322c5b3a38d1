// Shared test set-up: every test starts with empty storage.
import { beforeEach } from 'vitest'
beforeEach(() => {
  globalThis.localStorage?.clear()
})
// happy-dom lacks a few browser behaviours the HTML sanitiser relies on.
// Only where there is a DOM (server tests run in plain node).
if (globalThis.Node) await import('./dom-purify-shim')
