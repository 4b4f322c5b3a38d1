// The boot script and the app must send one and the same request for the feed's first page, or the
// boot's reply is never taken and the server is asked twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPlatform } from '@/platform'
import { get_forum_detail, get_forum_index } from '@/api/forum'
import { get_content_recommend } from '@/api/courses'
import { FIRST_FEED_QUERY } from '@/api/first-requests'
import { STORAGE } from '@/config/storage'
import { bootTag } from '../tests/fixtures/boot-tag'
import { askFirstEarly, preloadStartPage } from './boot'

/**
 * Written out by hand, so it must equal the global property `leaveEarly` fills. With another name,
 * the `toBeUndefined` checks below would pass without proving anything.
 */
const SLOT = '__tinglanEarlyRequest'
const slot = globalThis as unknown as Record<string, unknown>

/**
 * Builds a new Response on each call, because a body can be read only once. The unused parameters
 * give `mock.calls` its types, and code 200 lets the request client resolve.
 */
function stubFetch() {
  const f = vi.fn(async (_url: string, _init?: RequestInit) =>
    Response.json({ code: 200, msg: '', data: [{ id: 7, type: 1 }] }),
  )
  vi.stubGlobal('fetch', f)
  return f
}

beforeEach(() => {
  resetPlatform()
  location.hash = ''
})
// An early request left in the slot would otherwise outlive its test and could answer the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  delete slot[SLOT]
  location.hash = ''
})

describe('the boot script', () => {
  it.each([
    ['signed out, on the bare address', '', ''],
    ['signed in, on the feed named in the address', '#/pages/index/index', 'tok-1'],
  ])('asks what the feed asks first, which the app then takes: %s', async (_n, hash, token) => {
    location.hash = hash
    // Stored as JSON, the form in which the web storage reads values back.
    if (token) localStorage.setItem(STORAGE.LOGIN_STATUS, JSON.stringify(token))
    const f = stubFetch()
    askFirstEarly()
    expect(f).toHaveBeenCalledTimes(1)
    const sent = f.mock.calls[0]![1]!.headers as Record<string, string>
    // For the signed-out case `'' || undefined` asks for no Authorization header at all, not an
    // empty one.
    expect(sent.Authorization).toBe(token || undefined)

    setActivePinia(createPinia())
    const r = await get_forum_index({ ...FIRST_FEED_QUERY })
    expect(r.data).toEqual([{ id: 7, type: 1 }])
    // Still one call after the app has its data: the reply came from the boot's request, so both
    // requests matched.
    expect(f).toHaveBeenCalledTimes(1)
  })

  it('asks what the course tab asks first, opening on it', async () => {
    location.hash = '#/pages/edu/index'
    const f = stubFetch()
    askFirstEarly()
    expect(f).toHaveBeenCalledTimes(1)
    // The `$` matters: the course tab's empty query must add nothing to the address, not even a
    // `?`.
    expect(f.mock.calls[0]![0]).toMatch(/\/index\/get_content_recommend$/)

    setActivePinia(createPinia())
    const r = await get_content_recommend()
    expect(r.data).toEqual([{ id: 7, type: 1 }])
    expect(f).toHaveBeenCalledTimes(1)
  })

  it('asks for the post of a post link, which the post page then takes', async () => {
    // The id is decoded from the link to "12 34" and encoded again as `12%2034`. A space written
    // as `+` on one side only would make the addresses differ and cost a second request.
    location.hash = '#/pages/detail/index?id=12%2034'
    const f = stubFetch()
    askFirstEarly()
    expect(f).toHaveBeenCalledTimes(1)
    expect(f.mock.calls[0]![0]).toMatch(/\/forum\/detail\?id=12%2034$/)

    setActivePinia(createPinia())
    // The page asks with the id its query holds.
    const r = await get_forum_detail({ id: '12 34' })
    expect(r.data).toEqual([{ id: 7, type: 1 }])
    expect(f).toHaveBeenCalledTimes(1)
  })

  // `#/constructor` covers the own-property check: a plain lookup would find the one every object
  // inherits. The last two name a page with first requests, but have no id to ask for.
  it.each([
    ['#/pages/special/detail?id=3'],
    ['#/pages/users/order'],
    ['#/constructor'],
    ['#/pages/detail/index'],
    ['#/pages/detail/index?id='],
  ])('asks nothing on a link to %s', (hash) => {
    location.hash = hash
    const f = stubFetch()
    askFirstEarly()
    expect(f).not.toHaveBeenCalled()
    expect(slot[SLOT]).toBeUndefined()
  })

  it('leaves the asking to the app when the browser has no fetch', () => {
    vi.stubGlobal('fetch', undefined)
    expect(() => askFirstEarly()).not.toThrow()
    expect(slot[SLOT]).toBeUndefined()
  })
})

describe('the boot script’s preloads', () => {
  // The deps are split at single spaces, one entry per file, so the double and trailing spaces are
  // empty entries. Entry 2, `1,3`, gives detail-d.js the files shared-s.js and popup-p.js; entry 3
  // then leads from popup-p.js to file 5, popup-p.css.
  const table = {
    'data-files': 'index-f.js shared-s.js detail-d.js popup-p.js user-u.js popup-p.css user-u.css',
    'data-deps': '1  1,3 5 6  ',
    'data-pages': 'index/index=0 detail/index=2 user/index=4',
  }
  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      (l as HTMLLinkElement).href.replace('https://site.test/assets/', ''),
    )
  // The test's document loads no style sheet (each fails and is taken out): the sheets put in are
  // read as they are appended.
  let appended: HTMLLinkElement[] = []
  beforeEach(() => {
    appended = []
    // Taken before the spy is set, since the mock calls it; looked up later, it would be the mock
    // calling itself.
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => {
      appended.push(n as unknown as HTMLLinkElement)
      return append(n)
    })
  })
  const sheets = () =>
    appended.filter((l) => l.rel === 'stylesheet').map((l) => l.href.replace('https://site.test/assets/', ''))
  // Links left in the head would be counted by the next case's `preloaded()`.
  afterEach(() => {
    vi.restoreAllMocks()
    document.head.querySelectorAll('link').forEach((l) => l.remove())
  })

  it.each([
    ['the bare address', '', ['index-f.js', 'shared-s.js'], []],
    // The feed that goes beneath the post is loaded later, not beside the post's files.
    ['a post’s link', '#/pages/detail/index?id=3', ['detail-d.js', 'shared-s.js', 'popup-p.js'], ['popup-p.css']],
    ['a tab page’s link', '#/pages/user/index', ['user-u.js'], ['user-u.css']],
    ['a link to no such page (the feed opens)', '#/pages/nothing/here', ['index-f.js', 'shared-s.js'], []],
  ])('asks for the files of the page it opens on, and puts in its style sheets: %s', (_n, hash, files, styles) => {
    location.hash = hash
    preloadStartPage(bootTag(table))
    expect(preloaded()).toEqual(files)
    expect(sheets()).toEqual(styles)
  })

  // An explicit null stays null, as a default parameter replaces only undefined, so
  // `document.currentScript` is not consulted.
  it('does nothing without the table (dev mode)', () => {
    expect(() => preloadStartPage(null)).not.toThrow()
    expect(() => preloadStartPage(document.createElement('script'))).not.toThrow()
    expect(preloaded()).toEqual([])
  })
})
