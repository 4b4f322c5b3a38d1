// Shared test set-up: every test starts with empty storage.
import { beforeEach, vi } from 'vitest'
beforeEach(() => {
  globalThis.localStorage?.clear()
})
// happy-dom lacks a few browser behaviours the HTML sanitiser relies on.
// Only where there is a DOM (server tests run in plain node).
if (globalThis.Node) await import('./dom-purify-shim')
// The app loads the sanitiser with the first HTML it draws; tests start with it in, so pages draw
// their HTML at once (AppHtml's own test covers the wait).
if (globalThis.Node) await (await import('@/components/html/sanitizer')).loadSanitizer()
// Vue sets its renderer up with the first app, and a 3 s timer of its own (for its devtools): done
// here, with real timers, so that no test that fakes them counts it among a page's.
if (globalThis.Node) (await import('vue')).createApp({ render: () => null })

// A fault of the page's own code (a bad read) that reaches the failure text comes out as "系统错误",
// which looks like a server's fault; the fault harness reads this list to tell the two apart.
vi.mock('@/api/request', async (orig) => {
  const mod = await orig<typeof import('@/api/request')>()
  const own = (e: unknown) =>
    e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError || e instanceof SyntaxError
  return {
    ...mod,
    failText(reason: unknown) {
      if (own(reason)) ((globalThis as { __codeFaults?: unknown[] }).__codeFaults ??= []).push(reason)
      return mod.failText(reason)
    },
  }
})
