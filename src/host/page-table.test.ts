/*
 * Checks that preloadFiles adds one modulepreload link to the head for an address no link has yet,
 * and leaves existing links as they are. The links go after the test, since preloadFiles reads the
 * document to learn what was asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadFiles } from './page-table'

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
})

const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.href, l.getAttribute('crossorigin')])

describe('preloading a page’s files', () => {
  it('asks for chunks as modules, as the page loader fetches them, once each', () => {
    // Made without crossorigin, so the null expected below shows the old link was kept.
    const old = document.createElement('link')
    old.rel = 'modulepreload'
    old.href = 'https://site.test/assets/entry.js'
    document.head.appendChild(old)
    const files = [
      'https://site.test/assets/p.js',
      'https://site.test/assets/q.js',
      'https://site.test/assets/entry.js',
    ]
    preloadFiles(files)
    preloadFiles(files)
    expect(links()).toEqual([
      ['modulepreload', 'https://site.test/assets/entry.js', null],
      ['modulepreload', 'https://site.test/assets/p.js', ''],
      ['modulepreload', 'https://site.test/assets/q.js', ''],
    ])
  })
})
