import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'

const host = vi.hoisted(() => ({
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index', query: {}, fullPath: '/pages/index/index' }]),
}))
vi.mock('@/host', () => host)
const req = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), toLogin: req.toLogin }))

import { util, TIPS_DELAY } from './util'
import { useAppStore } from '@/state'
import { setPlatform, resetPlatform } from '@/platform'

beforeEach(() => {
  setActivePinia(createPinia())
  // Back to what each was made with (a case may have changed what the stack answers).
  Object.values(host).forEach((f) => f.mockReset())
  req.toLogin.mockClear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

const toasted = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('toast and tips', () => {
  it('shows texts and failure values as their text', () => {
    util.toast('已保存')
    util.toast({ msg: '未登陆' })
    util.toast(7)
    util.toast('')
    expect(toasted()).toEqual(['已保存', '未登陆', '7'])
  })

  it('goes back one page after "缺少参数无法查看"', () => {
    util.tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    expect(toasted()).toEqual(['缺少参数无法查看'])
    expect(host.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(TIPS_DELAY)
    expect(host.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    [1, '/pages/login/index', () => expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/index')],
    [5, '/pages/users/order', () => expect(host.redirectTo).toHaveBeenCalledWith('/pages/users/order')],
  ])('tab %s takes its step with %s', (tab, url, check) => {
    util.tips('你还未登录，请先登录！', { tab, url })
    vi.advanceTimersByTime(TIPS_DELAY)
    check()
  })

  it.each([
    ['gone back', ['/pages/index/index']],
    ['gone on', ['/pages/index/index', '/pages/detail/index?id=7', '/pages/search/index']],
  ])('takes no step once the member has %s from the page that showed the message', (_, after) => {
    const stack = (paths: string[]) =>
      host.getCurrentPages.mockReturnValue(
        paths.map((p) => ({ route: p.slice(1).split('?')[0]!, query: {}, fullPath: p })),
      )
    stack(['/pages/index/index', '/pages/detail/index?id=7'])
    util.tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    util.tips('请先登录', { tab: 1, url: '/pages/login/index' })
    util.tips('已取消', { tab: 5, url: '/pages/users/order' })
    stack(after)
    vi.advanceTimersByTime(TIPS_DELAY)
    expect(host.navigateBack).not.toHaveBeenCalled()
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(host.redirectTo).not.toHaveBeenCalled()
  })

  it('without a step only shows the message', () => {
    util.tips('好')
    vi.runAllTimers()
    expect(host.navigateTo).not.toHaveBeenCalled()
    expect(host.navigateBack).not.toHaveBeenCalled()
  })
})

describe('go_url', () => {
  it('sends a signed-out user to sign in instead of a page that needs it', () => {
    expect(util.go_url('/pages/users/order', true)).toBe(false)
    expect(req.toLogin).toHaveBeenCalledOnce()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the page for a signed-in user, and pages that need no sign-in for anybody', () => {
    util.go_url('/pages/search/index', false)
    useAppStore().UPDATE_LOGIN('t0ken')
    util.go_url('./ranking', true)
    expect(host.navigateTo.mock.calls).toEqual([['/pages/search/index'], ['/pages/index/ranking']])
    expect(req.toLogin).not.toHaveBeenCalled()
  })

  it('opens nothing for a script address', () => {
    expect(util.go_url('javascript:alert(1)')).toBe(false)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('opens customer service', () => {
    util.services()
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/users/service')
  })
})

describe('numfix', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [-3, '0'],
    [0, '0'],
    [7, '7'],
    ['42', '42'],
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
    [19999, '1.9万'],
    [99999999, '9999.9万'],
    [230000000, '2.3亿'],
  ])('%o → %s', (n, want) => expect(util.numfix(n)).toBe(want))
})

describe('timestampFormat', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => vi.setSystemTime(now))
  const sec = (ms: number) => Math.floor(ms / 1000)

  it.each([
    [sec(now - 20_000), '刚刚'],
    [String(sec(now - 5 * 60_000)), '5分钟前'],
    [now - 3 * 3600_000, '3小时前'],
    [sec(now - 2 * 86400_000), '2天前'],
    [sec(new Date(2024, 0, 3, 8, 5).getTime()), '01-03 08:05'],
    [sec(new Date(2022, 10, 9, 8, 5).getTime()), '2022-11-09'],
    ['2024-01-03 08:05:00', '01-03 08:05'],
    ['昨天', '昨天'],
    [undefined, ''],
    [0, ''],
    [NaN, ''],
  ])('%o → %s', (t, want) => expect(util.timestampFormat(t)).toBe(want))
})

describe('the rest of util', () => {
  it('joins pages of a list in order', () => {
    expect(util.SplitArray(['C'], ['A', 'B'])).toEqual(['A', 'B', 'C'])
    expect(util.SplitArray([], ['A', 'B'])).toEqual(['A', 'B'])
    expect(util.SplitArray(undefined, undefined)).toEqual([])
  })

  it('trims search text', () => {
    expect(util.trim('  课程 ')).toBe('课程')
    expect(util.trim(undefined)).toBe('')
  })

  it('picks a badge picture for every grade', () => {
    expect(util.level(1)).toBe('/static/img/level/level_1.png')
    expect(util.level('4')).toBe('/static/img/level/level_2.png')
    expect(util.level(99)).toBe('/static/img/level/level_5.png')
    expect(util.level(undefined)).toBe('/static/img/level/level_1.png')
  })

  it('opens the map at a place, and says so when the place has no position', () => {
    const openLocation = vi.fn(() => true)
    setPlatform({ map: { openLocation } })
    util.getLocation({ latitude: '31.2', longitude: 121.5, name: '会场', address: '上海' })
    util.getLocation({ name: '无坐标' })
    util.getLocation(null)
    expect(openLocation.mock.calls).toEqual([[{ latitude: 31.2, longitude: 121.5, name: '会场', address: '上海' }]])
    expect(toasted()).toEqual(['暂无位置信息', '暂无位置信息'])
  })

  it.each([
    ['copies', async () => true, true],
    ['is refused', async () => false, false],
    ['fails', async () => Promise.reject(new Error('denied')), false],
  ])('getClipboardData calls back with the outcome when the device %s', async (_n, setText, want) => {
    const fake = vi.fn(setText)
    setPlatform({ clipboard: { setText: fake } })
    const cb = vi.fn()
    await expect(util.getClipboardData('ORDER-1', cb, {})).resolves.toBe(want)
    expect(fake).toHaveBeenCalledWith('ORDER-1')
    expect(cb).toHaveBeenCalledExactlyOnceWith(want)
  })

  it('shows the place as text where the device has no map', () => {
    setPlatform({ map: { openLocation: () => false } })
    util.getLocation({ latitude: 31.2, longitude: 121.5, name: '会场', address: '上海' })
    expect(toasted()).toEqual(['会场 上海'])
  })
})
