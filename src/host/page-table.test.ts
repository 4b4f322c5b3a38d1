/*
 * Checks how link elements for a page's chunks and style sheets are added to the document head:
 * which addresses are skipped, which attributes the new links carry, and what happens to a sheet
 * that fails. The head is shared by the tests, so the links are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyStyles, preloadFiles } from './page-table'

afterEach(() => {
  // A link left behind would count as already asked for and make a later test skip that address.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.href, l.getAttribute('crossorigin')])

describe('preloading a page’s files', () => {
  it('asks for chunks as modules, as the page loader fetches them, once each', () => {
    const old = document.createElement('link')
    old.rel = 'modulepreload'
    old.href = 'https://site.test/assets/entry.js'
    document.head.appendChild(old)
    const files = [
      'https://site.test/assets/p.js',
      'https://site.test/assets/q.js',
      'https://site.test/assets/entry.js',
    ]
    // The entry chunk is skipped because a link for it is already in the head; that link keeps its
    // missing `crossorigin`, seen as null. The second call finds all three addresses present and
    // adds nothing.
    preloadFiles(files)
    preloadFiles(files)
    expect(links()).toEqual([
      ['modulepreload', 'https://site.test/assets/entry.js', null],
      ['modulepreload', 'https://site.test/assets/p.js', ''],
      ['modulepreload', 'https://site.test/assets/q.js', ''],
    ])
  })
})

describe('putting in a start page’s style sheets', () => {
  // The test's document loads no style sheet: each one it is given fails at once.
  const appended = () => {
    const added: HTMLLinkElement[] = []
    // Bound before the spy goes in, so the mock reaches the real method and does not call itself.
    // Links are recorded here because a failed one is gone from the head before a test could look.
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => {
      added.push(n as unknown as HTMLLinkElement)
      return append(n)
    })
    return () => added.map((l) => [l.rel, l.href, l.getAttribute('crossorigin')])
  }
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('adds each sheet not in yet, as the page loader does', () => {
    const old = document.createElement('link')
    old.rel = 'stylesheet'
    old.href = 'https://site.test/assets/in.css'
    document.head.appendChild(old)
    const added = appended()
    applyStyles(['https://site.test/assets/a.css', 'https://site.test/assets/in.css', 'https://site.test/assets/a.css'])
    expect(added()).toEqual([['stylesheet', 'https://site.test/assets/a.css', '']])
  })

  it('takes a sheet that failed to load out again, so the page loader asks for it itself', () => {
    const added = appended()
    applyStyles(['https://site.test/assets/gone.css'])
    expect(added()).toHaveLength(1)
    // Empty straight after the call, which works only because the error listener is attached
    // before the link is appended.
    expect(links()).toEqual([])
  })
})
