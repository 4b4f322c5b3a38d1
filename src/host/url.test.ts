/*
 * Checks how page addresses are split into route and query, when they give null, and that
 * fullPathOf writes what parseUrl reads back.
 */
import { describe, expect, it } from 'vitest'
import { fullPathOf, parseUrl } from './url'

describe('parseUrl', () => {
  // A relative address drops the last segment of `from`: './list' from pages/search/index gives
  // pages/search/list. A plain '+' stays a plus, and a malformed escape keeps its raw text.
  it.each([
    ['/pages/detail/index?id=3', '', 'pages/detail/index', { id: '3' }],
    ['./list?key=a%2Bb+c', 'pages/search/index', 'pages/search/list', { key: 'a+b+c' }],
    ['../home/friend?uid=1&tab=fans', 'pages/user/index', 'pages/home/friend', { uid: '1', tab: 'fans' }],
    ['list', 'pages/search/index', 'pages/search/list', {}],
    ['//pages//index/index#top', 'pages/detail/index', 'pages/index/index', {}],
    ['/pages/x/y?bad=%E4%ZZ', '', 'pages/x/y', { bad: '%E4%ZZ' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query })
  })

  // From pages/a/b the folder has two segments, so the third '..' finds nothing to remove.
  it.each(['', '?a=1', '../../../x', '/'])('gives nothing for %j', (url) => {
    expect(parseUrl(url, 'pages/a/b')).toBeNull()
  })

  it('round-trips through the full path', () => {
    const q = { key: '你好 &=?', id: '3' }
    const full = fullPathOf('pages/search/list', q)
    expect(full).toBe('/pages/search/list?key=%E4%BD%A0%E5%A5%BD%20%26%3D%3F&id=3')
    expect(parseUrl(full)).toEqual({ route: 'pages/search/list', query: q })
    expect(fullPathOf('pages/user/index', {})).toBe('/pages/user/index')
  })
})
