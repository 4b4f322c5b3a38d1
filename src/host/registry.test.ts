import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setFeedback } from './feedback'
import { pageFiles as files } from './page-files'
import { loadPage, loadWithRetry, preloadPage } from './registry'

afterEach(() => {
  setFeedback(null)
  vi.restoreAllMocks()
})

function answering(...confirms: boolean[]) {
  const asked: string[] = []
  setFeedback({
    toast: () => {},
    modal: async (o) => {
      asked.push(`${o.content}|${o.confirmText}`)
      const confirm = confirms.shift() ?? false
      return { confirm, cancel: !confirm }
    },
    sheet: async () => -1,
    loading: () => {},
    hideLoading: () => {},
  })
  return asked
}

describe('a page file that fails to load', () => {
  it('says so and loads on 重试', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const asked = answering(true)
    const page = defineComponent({ render: () => null })
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: page })
    expect(await loadWithRetry('pages/a/b', loader)).toBe(page)
    expect(loader).toHaveBeenCalledTimes(2)
    expect(asked).toEqual(['页面加载失败，请检查网络后重试|重试'])
  })

  it('opens nothing when the member gives up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answering(false)
    const loader = vi.fn(() => Promise.reject(new TypeError('offline')))
    expect(await loadWithRetry('pages/a/b', loader)).toBeNull()
    expect(loader).toHaveBeenCalledTimes(1)
  })
})

describe('preloadPage', () => {
  // Each test names routes of its own: what was warmed stays warmed for the module's life.
  function idleQueue() {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    return idle
  }
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('loads the file at idle time, once, and a later open takes it from the cache', async () => {
    const idle = idleQueue()
    const page = defineComponent({ render: () => null })
    const loader = vi.fn(async () => ({ default: page }))
    files['/src/pages/warm/a.vue'] = loader
    preloadPage('/pages/warm/a?id=3')
    preloadPage('pages/warm/a')
    expect(loader).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)
    idle.shift()!()
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
    expect(await loadPage('pages/warm/a')).toBe(page)
    expect(loader).toHaveBeenCalledTimes(1)
    preloadPage('pages/warm/a')
    expect(idle).toHaveLength(0)
  })

  it('fails silently, and a real open still offers 重试', async () => {
    const idle = idleQueue()
    const asked = answering(false)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loader = vi.fn(() => Promise.reject(new TypeError('offline')))
    files['/src/pages/warm/b.vue'] = loader
    preloadPage('pages/warm/b')
    idle.shift()!()
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    expect(asked).toEqual([])
    expect(error).not.toHaveBeenCalled()
    preloadPage('pages/warm/b')
    expect(idle).toHaveLength(0)
    expect(await loadPage('pages/warm/b')).toBeNull()
    expect(asked).toEqual(['页面加载失败，请检查网络后重试|重试'])
  })

  it.each(['pages/warm/none', '', '../', 42 as unknown as string])('does nothing for %j', (route) => {
    const idle = idleQueue()
    preloadPage(route)
    expect(idle).toHaveLength(0)
  })

  it('waits on a timer where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    try {
      const loader = vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))
      files['/src/pages/warm/c.vue'] = loader
      preloadPage('pages/warm/c')
      expect(loader).not.toHaveBeenCalled()
      await vi.runAllTimersAsync()
      expect(loader).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
