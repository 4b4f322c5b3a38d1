// Outside pages a browser test never sent the app to. `watchOutside` records every document (the
// app's own window or any frame in it) that loads from another origin, answers each with a small
// page of its own (so nothing leaves the machine and the frame really shows something), and
// `expectNone()` fails the test for any host that was not `allow`ed. Any hostile test can call it:
//   const outside = await watchOutside(page, server)
//   … taps …
//   outside.allow('www.example.com') // the link the test tapped
//   outside.expectNone()
import type { Page } from '@playwright/test'
import { expect, type DevServer } from './helpers'

export interface OutsideWatch {
  /** A host the test sent the app to (a link it tapped). */
  allow(host: string): void
  /** Every outside document that loaded, as "host (url)". */
  readonly shown: string[]
  /** Fails for outside documents of hosts not allowed. */
  expectNone(): void
}

export const OUTSIDE_TEXT = '外部页面'

export async function watchOutside(page: Page, server: DevServer): Promise<OutsideWatch> {
  const app = new URL(server.url).origin
  const allowed = new Set<string>()
  const shown: string[] = []
  await page.route(
    (u) => u.origin !== app && /^https?:$/.test(u.protocol),
    async (route) => {
      const r = route.request()
      if (!r.isNavigationRequest()) return route.abort()
      shown.push(`${new URL(r.url()).host} (${r.url()})`)
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><p>${OUTSIDE_TEXT}</p>`,
      })
    },
  )
  return {
    allow: (host) => void allowed.add(host),
    shown,
    expectNone() {
      const strays = shown.filter((s) => !allowed.has(s.slice(0, s.indexOf(' '))))
      expect(strays, 'outside pages shown that the test never sent the app to').toEqual([])
    },
  }
}
