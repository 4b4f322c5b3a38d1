import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import SparkMD5 from 'spark-md5'
import { resetPlatform, setPlatform, type DownloadOptions, type SystemInfo } from '@/platform'
import { packageAllowed, packageMatches, progressOf } from './updater'
import appUpdate from './appUpdate.vue'

const host = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/host', () => ({
  showToast: (o: string | { title: string }) => host.log.push('toast:' + (typeof o === 'string' ? o : o.title)),
  hideTabBar: () => host.log.push('hideTabBar'),
  showTabBar: () => host.log.push('showTabBar'),
  navigateTo: async () => true,
  switchTab: async () => true,
  redirectTo: async () => true,
  navigateBack: () => {},
  getCurrentPages: () => [],
}))
const api = vi.hoisted(() => ({ info: vi.fn() }))
vi.mock('@/api/public', () => ({ getUpdateInfo: (t: number) => api.info(t) }))
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  wwwurl: 'https://www.example.com',
}))

const bytes = new TextEncoder().encode('package-bytes')
const pkgMd5 = SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer)
const record = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    version: '1.0.10',
    info: '<p>新功能</p>',
    os: 'android',
    url: 'https://www.example.com/pkg/app.wgt',
    size: bytes.length,
    md5: pkgMd5,
    ...over,
  },
})

let progress: DownloadOptions['onProgress']
let finishDownload: () => void
const installed: unknown[] = []

function device({ canInstall = true, os = 'android', version = '1.0.9' } = {}) {
  installed.length = 0
  setPlatform({
    update: { isSupported: () => canInstall, install: async (p) => void installed.push(p) },
    system: {
      getSystemInfo: () => ({ platform: os, windowWidth: 375 }) as SystemInfo,
      getAppVersion: async () => version,
      getLaunchQuery: () => ({}),
    },
    http: {
      request: async () => ({ statusCode: 200, header: {}, data: null as never }),
      upload: async () => ({ statusCode: 200, header: {}, data: null as never }),
      download: (o) =>
        new Promise((resolve) => {
          progress = o.onProgress
          finishDownload = () => resolve({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob([bytes]) })
        }),
    },
  })
}

const mountChecker = (props: Record<string, unknown> = {}) =>
  mount(appUpdate, { props, global: { stubs: { teleport: true } } })

enableAutoUnmount(afterEach)
beforeEach(() => {
  host.log.length = 0
  api.info.mockReset()
})
afterEach(() => resetPlatform())

describe('appUpdate', () => {
  it('prompts for a strictly newer version (1.0.10 over 1.0.9), asking with the platform number', async () => {
    device({ os: 'ios' })
    api.info.mockResolvedValue(record())
    const w = mountChecker()
    await flushPromises()
    expect(api.info).toHaveBeenCalledWith(2)
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('v1.0.10')
    expect(w.text()).toContain('立即升级')
    expect(w.find('.app-update__info').text()).toBe('新功能')
    expect(host.log).toEqual(['hideTabBar'])
    expect(w.emitted('isNew')).toBeUndefined()
  })

  it.each([
    ['the same version', '1.0.3', '1.0.3'],
    ['an older version', '1.0.9', '1.0.10'],
  ])('raises "isNew" for %s, no pop-up', async (_n, server, running) => {
    device({ version: running })
    api.info.mockResolvedValue(record({ version: server }))
    const w = mountChecker()
    await flushPromises()
    expect(api.info).toHaveBeenCalledWith(1)
    expect(w.find('.app-update').exists()).toBe(false)
    expect(w.emitted('isNew')).toHaveLength(1)
  })

  it('stays silent where packages cannot be installed (a browser): nothing asked, nothing shown', async () => {
    resetPlatform()
    api.info.mockResolvedValue(record({ version: '99.0.0' }))
    const w = mountChecker()
    await flushPromises()
    expect(api.info).not.toHaveBeenCalled()
    expect(w.find('.app-update').exists()).toBe(false)
  })

  it('with getVer waits for its screen, and a failed check changes nothing', async () => {
    device()
    api.info.mockRejectedValue('请求失败')
    const w = mountChecker({ getVer: true })
    await flushPromises()
    expect(api.info).not.toHaveBeenCalled()
    await (w.vm as unknown as { update: () => Promise<void> }).update()
    await flushPromises()
    expect(api.info).toHaveBeenCalledTimes(1)
    expect(w.find('.app-update').exists()).toBe(false)
    expect(host.log).toEqual([])
  })

  it('shows the download progress, checks the package and installs it', async () => {
    device()
    api.info.mockResolvedValue(record({ size: undefined }))
    const w = mountChecker({ tabbar: true })
    await flushPromises()
    expect(w.find('.app-update').attributes('style')).toContain('bottom: 50px')
    expect(w.find('.app-update__strip').exists()).toBe(true)
    await w.find('.app-update__btn').trigger('click')
    // before the size is known
    expect(w.find('.app-update__progress').text()).toBe('下载进度:0.00M/0.00M')
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 0%')
    progress!({ progress: 25, totalBytesWritten: 1.5 * 1024 * 1024, totalBytesExpectedToWrite: 6 * 1024 * 1024 })
    await flushPromises()
    expect(w.find('.app-update__progress').text()).toBe('下载进度:1.50M/6.00M')
    expect(w.find('.app-update__fill').attributes('style')).toContain('width: 25%')
    finishDownload()
    await flushPromises()
    expect(installed).toEqual([{ tempFilePath: 'blob:pkg', blob: expect.any(Blob) }])
    expect(w.find('.app-update').exists()).toBe(false)
    expect(w.find('.app-update__strip').exists()).toBe(false)
    expect(host.log).toEqual(['hideTabBar', 'showTabBar'])
  })

  it.each([
    ['another host', { url: 'https://evil.example.net/app.wgt' }, '更新包地址无效', false],
    ['plain http', { url: 'http://www.example.com/app.wgt' }, '更新包地址无效', false],
    ['a wrong digest', { md5: 'ffffffffffffffffffffffffffffffff' }, '更新包校验失败', true],
    ['a wrong size', { size: 5 }, '更新包校验失败', true],
  ])('refuses a package from %s', async (_n, over, message, downloaded) => {
    device()
    api.info.mockResolvedValue(record(over))
    const w = mountChecker()
    await flushPromises()
    await w.find('.app-update__btn').trigger('click')
    if (downloaded) finishDownload()
    await flushPromises()
    expect(installed).toEqual([])
    expect(host.log).toContain('toast:' + message)
    // back to "立即升级", the pop-up stays
    expect(w.find('.app-update__btn').exists()).toBe(true)
  })

  it('closing during a download gives the tab bar back and installs nothing', async () => {
    device()
    api.info.mockResolvedValue(record())
    const w = mountChecker()
    await flushPromises()
    await w.find('.app-update__btn').trigger('click')
    await w.find('.app-update__close').trigger('click')
    finishDownload()
    await flushPromises()
    expect(installed).toEqual([])
    expect(host.log).toEqual(['hideTabBar', 'showTabBar'])
  })
})

describe('update package rules', () => {
  it.each([
    ['https://www.example.com/a.wgt', true],
    ['https://www.example.com:8443/a.wgt', true],
    ['http://www.example.com/a.wgt', false],
    ['https://cdn.example.com/a.wgt', false],
    ['https://user:pw@www.example.com/a.wgt', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s allowed: %s', (url, ok) => expect(packageAllowed(url, 'https://www.example.com')).toBe(ok))

  it('checks only what the record gives', async () => {
    const blob = new Blob([bytes])
    expect(await packageMatches(blob, {})).toBe(true)
    expect(await packageMatches(blob, { size: bytes.length, md5: pkgMd5.toUpperCase() })).toBe(true)
    expect(await packageMatches(undefined, { size: 3 })).toBe(false)
    expect(progressOf(1, 3)).toBe(33.33)
    expect(progressOf(5, 0)).toBe(0)
  })
})
