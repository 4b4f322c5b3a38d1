/*
 * Checks which targets resolveLink turns into a page, tab or web-view address, and that openLink
 * hands that address to the matching host call. The host module is replaced by mocks, so nothing
 * really navigates and the calls can be counted. The page table is not mocked, so the table paths
 * used here have to stay in it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too. The
 * fixed top page pages/users/order is what relative targets start from: "../detail/index" becomes
 * pages/detail/index.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => [{ route: 'pages/users/order', query: {}, fullPath: '/pages/users/order' }]),
}))
vi.mock('@/host', () => host)

import { resolveLink, openLink } from './navigate'

// mockClear forgets the calls but keeps the implementations; calls left by an earlier case could
// otherwise break the checks for no calls.
beforeEach(() => {
  host.navigateTo.mockClear()
  host.switchTab.mockClear()
})

describe('resolveLink', () => {
  it.each([
    ['/pages/special/detail?id=3', { kind: 'page', url: '/pages/special/detail?id=3' }],
    ['./order_detail?order_id=a b', { kind: 'page', url: '/pages/users/order_detail?order_id=a%20b' }],
    ['order_detail', { kind: 'page', url: '/pages/users/order_detail' }],
    ['../detail/index?id=9', { kind: 'page', url: '/pages/detail/index?id=9' }],
    ['pages/users/order', { kind: 'page', url: '/pages/users/order' }],
    ['/pages/msg/index?x=1', { kind: 'tab', url: '/pages/msg/index' }],
    ['  /pages/user/index ', { kind: 'tab', url: '/pages/user/index' }],
    [
      'https://example.com/a?b=1&c=2',
      { kind: 'web', url: '/pages/web-view/index?url=' + encodeURIComponent('https://example.com/a?b=1&c=2') },
    ],
    [
      'HTTP://example.com',
      { kind: 'web', url: '/pages/web-view/index?url=' + encodeURIComponent('HTTP://example.com') },
    ],
  ])('%s opens %o', (target, want) => {
    expect(resolveLink(target)).toEqual(want)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'tel:10086',
    '//evil.example/pages/index/index',
    '/\\evil.example',
    'http://',
    'https:/evil',
    'https://ex ample.com',
    '/pages/nowhere/index',
    '/h5/pages/detail/index?id=1',
    '../../../../etc',
    '',
    '   ',
    null,
    undefined,
    42,
    { url: '/pages/users/order' },
  ])('%o opens nothing', (target) => {
    expect(resolveLink(target)).toBeNull()
    expect(openLink(target)).toBe(false)
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
  })
})

describe('openLink', () => {
  it('switches to a tab page and opens other pages on the stack', () => {
    expect(openLink('/pages/edu/index')).toBe(true)
    expect(host.switchTab).toHaveBeenCalledWith('/pages/edu/index')
    expect(openLink('https://example.com/x')).toBe(true)
    // The address is encoded whole, so its own "?" or "&" cannot split the url parameter.
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/web-view/index?url=https%3A%2F%2Fexample.com%2Fx')
  })
})
