// Outside navigation targets (banner url, menu link, push url, links in server HTML) from the
// hostile corpus and from random text: they open a page of the table, the web-view page with an
// http(s) address, or nothing at all.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import fc from 'fast-check'
import { HOSTILE, HOSTILE_LINKS, HOSTILE_MARKUP } from '../../tests/hostile'
import { seedOf } from '../../tests/faults'

/**
 * `vi.mock` is lifted above the imports, so the spies its factory hands out have to be hoisted
 * too. Both navigations answer true, as if the page had opened, and the detail page is reported as
 * the only one on the stack.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  switchTab: vi.fn(async (_url: string) => true),
  getCurrentPages: vi.fn(() => [{ route: 'pages/detail/index', query: {}, fullPath: '/pages/detail/index' }]),
}))
// This replaces `@/host` alone; `parseUrl` comes from `@/host/url`, a module of its own, and stays
// real.
vi.mock('@/host', () => host)

import { findPage } from '@/config/pages'
import { parseUrl } from '@/host/url'
import { platform, setPlatform, resetPlatform, type PushMessage } from '@/platform'
import { openLink, resolveLink, webAddress, WEB_VIEW_PAGE } from './navigate'
import { onPushMessage } from './app-lifecycle'

// `mockClear` forgets the recorded calls but keeps the implementations, so navigation still
// answers true.
beforeEach(() => {
  host.navigateTo.mockClear()
  host.switchTab.mockClear()
})

/** Whatever was opened was a table page; the web-view page among them shows http(s) addresses only. */
function openedOnlySafe(): void {
  // With no recorded call the loop has nothing to check, so opening nothing passes as well.
  for (const [url] of [...host.navigateTo.mock.calls, ...host.switchTab.mock.calls]) {
    const p = parseUrl(url)
    expect(p && findPage(p.route), url).toBeTruthy()
    // The web-view page shows what webAddress lets through, and nothing for anything else.
    const shown = p!.route === WEB_VIEW_PAGE.slice(1) ? webAddress(p!.query.url?.trim() ?? '') : null
    if (shown) expect(shown, url).toMatch(/^https?:\/\/[^/\\\s]/i)
  }
}

describe('resolver with hostile targets', () => {
  // Entries that are plain http(s) addresses once trimmed are left out; the rest must not lead
  // outside.
  it.each(HOSTILE_LINKS.filter((l) => !/^https?:/i.test(l.text.trim())).map((l) => [l.name, l.text]))(
    '%s opens nothing outside the app',
    (_n, text) => {
      const r = resolveLink(text)
      // Null is a good answer here. A web target travels percent-encoded behind "?url=", so it is
      // decoded before its scheme is looked at.
      if (r)
        expect(r.kind === 'web' ? decodeURIComponent(r.url.split('?url=')[1]!) : r.url).toMatch(
          /^(\/pages\/|https?:\/\/)/,
        )
      openLink(text)
      openedOnlySafe()
    },
  )

  it.each([
    'javascript',
    'data html',
    'file',
    'protocol-relative',
    'backslashes',
    'web-view with javascript',
    'web-view with data',
    'zero-width scheme',
  ])('%s is not opened at all', (name) => {
    // The names must match entries of the corpus: a renamed entry makes `find` return undefined
    // and the test fails on `link.text`.
    const link = HOSTILE_LINKS.find((l) => l.name === name)!
    // A web-view link may open the page, which then shows nothing for a non-http address.
    if (!name.startsWith('web-view')) expect(resolveLink(link.text)).toBeNull()
    openLink(link.text)
    openedOnlySafe()
  })

  it('random and hostile text never opens a target outside the app', () => {
    // Up to five pieces are joined with nothing between them, so a scheme can land behind a space,
    // a backslash or "/pages/". An empty list gives the empty string.
    const piece = fc.oneof(
      fc.constantFrom(
        ...HOSTILE.map((h) => h.text),
        'javascript:',
        'data:',
        '/pages/',
        'https://',
        '//',
        '\\',
        '?url=',
        '%0a',
        '#',
        ':',
        ' ',
      ),
      fc.string({ unit: 'binary', maxLength: 8 }),
    )
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 5 }).map((a) => a.join('')),
        (s) => {
          // `beforeEach` runs once for the whole property, not for each generated string. Without
          // clearing here, a bad call from one string would also fail the strings tried after it
          // and mislead the shrinking.
          host.navigateTo.mockClear()
          host.switchTab.mockClear()
          expect(() => openLink(s)).not.toThrow()
          openedOnlySafe()
        },
      ),
      { seed: seedOf(), numRuns: 500 },
    )
  })

  // The last value holds a good path inside a record: only text counts as a target, so it must not
  // be unpacked.
  it.each([null, undefined, 42, {}, [], { url: '/pages/detail/index' }])('a non-text target %j opens nothing', (v) => {
    expect(openLink(v)).toBe(false)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('push payloads with hostile content', () => {
  const createLocal = vi.fn()
  beforeEach(() => {
    createLocal.mockClear()
    // The other push functions are kept and only `createLocal` is swapped. Vitest runs the
    // function returned from `beforeEach` as the cleanup after each test.
    setPlatform({ push: { ...platform.push, createLocal } })
    return () => resetPlatform()
  })

  it.each(HOSTILE.map((h) => [h.name, h.text]))('a tapped push with url %s opens only app pages', (_n, url) => {
    onPushMessage({ type: 'click', data: { payload: { url } } })
    openedOnlySafe()
  })

  it.each(HOSTILE_MARKUP.slice(0, 12).map((h) => [h.name, h.text]))(
    'a received push named %s becomes a plain notification',
    (_n, name) => {
      // The name holds markup and must reach the notification's content unchanged, while the url
      // must not be followed on mere receipt.
      onPushMessage({ type: 'receive', data: { payload: { name, url: 'javascript:1' } } })
      expect(createLocal).toHaveBeenCalledTimes(1)
      expect(createLocal.mock.calls[0]![0].content).toBe(name)
      expect(host.navigateTo).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['no data', { type: 'click' }],
    ['payload null', { type: 'click', data: { payload: null } }],
    ['payload text', { type: 'click', data: { payload: '/pages/detail/index?id=1' } }],
    ['payload list', { type: 'receive', data: { payload: ['x'] } }],
    ['url a record', { type: 'click', data: { payload: { url: { toString: (): string => 'javascript:1' } } } }],
    ['name a number', { type: 'receive', data: { payload: { name: 12 } } }],
    ['unknown type', { type: 'other', data: { payload: { url: '/pages/detail/index?id=1' } } }],
    ['null message', null],
  ])('a push with %s neither throws nor opens anything outside', (_n, msg) => {
    expect(() => onPushMessage(msg as unknown as PushMessage)).not.toThrow()
    openedOnlySafe()
    // A notification is not required here, but if one is made its content must be text, even for
    // the name 12.
    for (const [o] of createLocal.mock.calls) expect(typeof o.content).toBe('string')
  })
})

describe('server values out of range', () => {
  // A `Date` holds at most 8.64e15 ms either side of 1970, so that value plus one is just out of
  // range; from 1e21 on, a number also turns to text in exponent form.
  it.each([1e21, -1e21, '1e21', 8.64e15 + 1, '99999999999999999999'])(
    'a time of %j is shown as no time, never "NaN"',
    async (t) => {
      const { timestampFormat } = await import('./util')
      expect(timestampFormat(t)).not.toMatch(/NaN|Invalid/)
    },
  )
})
