/*
 * Checks how page files get loaded: with a retry dialog on a real open, silently when warmed or
 * loaded early, and with preload links taken from the build's table. The tests put mock loaders
 * straight into the shared table of page files and count their calls. Idle callbacks, and frames
 * where needed, are stubbed into arrays, so a test decides when such a moment comes. The
 * registry's cache and warmed set are not reset here, so a route used by one test is already known
 * to the later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { setFeedback } from './feedback'
import { bootTag } from '../../tests/fixtures/boot-tag'
import { pageFiles as files } from './page-files'
import { loadPage, loadPageEarly, loadWithRetry, preloadPage } from './registry'
import { firstScreenDrawn, resetFirstScreen, startingFirstScreen } from './first-screen'

// The feedback handler and the spies outlive a test, so a leftover would answer dialogs or swallow
// console errors in the next one.
afterEach(() => {
  setFeedback(null)
  vi.restoreAllMocks()
})

/**
 * Answers the dialogs in call order from `confirms`; once that list is used up, further dialogs
 * are declined. The default matters because loadWithRetry loops until a load succeeds or a dialog
 * is declined, so a loader that keeps failing still ends. The returned array goes on filling after
 * the return, one "content|confirmText" entry per dialog.
 */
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
    // The first call rejects and later ones resolve: the failure opens the dialog, answering(true)
    // confirms it, and the loop calls the loader again. Hence two calls but one dialog.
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
    // The stub queues callbacks without running them; a test takes one out with shift() and calls
    // it to let an idle moment happen.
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
    // Both spellings reduce to the route pages/warm/a. The first call marks it as warmed before
    // any load starts, so the second returns early and the queue holds one callback, not two.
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
    // A failed warm-up leaves the route in the warmed set, so a second preload queues nothing.
    // loadPage does not look at that set: it finds no cached page and goes on to loadWithRetry,
    // this time with the dialog.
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
    // The fake clock has to be in place before preloadPage runs, or the fallback would set a real
    // timer that runAllTimersAsync cannot advance.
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

describe('the start page, loaded while the app sets up', () => {
  it('is imported once: the open waits for the early load', async () => {
    const page = defineComponent({ render: () => null })
    // Resolves the loader's promise, so the load stays open until the test ends it. loadPageEarly
    // reaches the loader synchronously, which is why this is already set when it is called below;
    // loadPage meanwhile finds the route in `pending` and waits for that same promise.
    let arrive!: (m: unknown) => void
    const loader = vi.fn(() => new Promise((r) => (arrive = r)))
    files['/src/pages/early/a.vue'] = loader
    void loadPageEarly('/pages/early/a?id=1')
    const opened = loadPage('pages/early/a')
    arrive({ default: page })
    expect(await opened).toBe(page)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('failing, leaves the open to load with retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const asked = answering(true)
    const page = defineComponent({ render: () => null })
    // Three calls: the early load fails silently and gives null, the open then tries by itself and
    // fails with the dialog, and the confirmed retry succeeds. So two failures lead to one
    // question.
    const loader = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ default: page })
    files['/src/pages/early/b.vue'] = loader
    void loadPageEarly('pages/early/b')
    expect(await loadPage('pages/early/b')).toBe(page)
    expect(loader).toHaveBeenCalledTimes(3)
    expect(asked).toEqual(['页面加载失败，请检查网络后重试|重试'])
  })
})

describe('a page with the build’s table of files', () => {
  // One tag for the module's life: the registry reads the table once.
  const tag = () =>
    bootTag({
      'data-files': 'table-t.js shared-s.js warm-w.js big-0.js big-1.js big-2.js big-3.js big-4.js',
      'data-deps': '1  1 4,5,6,7',
      'data-pages': 'table/a=0 table/w=2 table/f=2 table/big=3',
    })
  // The tests read every link in the document, so links left behind would be counted by the next
  // one.
  afterEach(() => {
    document.querySelectorAll('script[data-pages], link').forEach((e) => e.remove())
  })

  it('asks for the files the page needs before importing it', async () => {
    document.head.appendChild(tag())
    let asked: string[] = []
    // Reads the links at the moment the import starts, which proves the order: links added after
    // the loader was called would be missing here.
    files['/src/pages/table/a.vue'] = vi.fn(async () => {
      asked = [...document.querySelectorAll('link')].map((l) => `${l.rel} ${l.href}`)
      return { default: defineComponent({ render: () => null }) }
    })
    expect(await loadPage('pages/table/a')).not.toBeNull()
    expect(asked).toEqual([
      'modulepreload https://site.test/assets/table-t.js',
      'modulepreload https://site.test/assets/shared-s.js',
    ])
  })

  it('warming a page while the start’s first screen is set up asks for its files once it is painted', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    // Idle time never comes here, so the module is not loaded and the test sees the links alone.
    vi.stubGlobal('requestIdleCallback', () => {})
    try {
      document.head.appendChild(tag())
      files['/src/pages/table/f.vue'] = vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))
      const links = () => [...document.querySelectorAll('link')].map((l) => l.href)
      startingFirstScreen()
      preloadPage('pages/table/f')
      firstScreenDrawn()
      expect(links()).toEqual([])
      // The second frame is requested from within the first. splice(0) empties the array before
      // the callbacks run, so that new request is kept for the next round.
      for (let i = 0; i < 2; i++) frames.splice(0).forEach((cb) => cb())
      await vi.waitFor(() =>
        expect(links()).toEqual(['https://site.test/assets/warm-w.js', 'https://site.test/assets/shared-s.js']),
      )
    } finally {
      resetFirstScreen()
      vi.unstubAllGlobals()
    }
  })

  it('warming a page of many files asks a few at once and the rest in the next turn, then runs it at idle time', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      document.head.appendChild(tag())
      const loader = vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))
      files['/src/pages/table/big.vue'] = loader
      const links = () =>
        [...document.querySelectorAll('link')].map((l) => l.href.replace('https://site.test/assets/', ''))
      preloadPage('pages/table/big')
      // Five files at four a turn make groups of 4 and 1: the first group is asked within the
      // preloadPage call, the second waits in the idle queue.
      expect(links()).toEqual(['big-0.js', 'big-1.js', 'big-2.js', 'big-3.js'])
      expect(idle).toHaveLength(1)
      idle.shift()!()
      expect(links()).toHaveLength(5)
      expect(links()[4]).toBe('big-4.js')
      expect(loader).not.toHaveBeenCalled()
      // The turn after the last links: the page is loaded at the next idle moment.
      idle.shift()!()
      // This callback is a new one: the turn just run did not load the page, it only queued the
      // load for a later idle moment.
      expect(idle).toHaveLength(1)
      idle.shift()!()
      await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('warming a page asks for its files at once, before any idle time', () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      document.head.appendChild(tag())
      const loader = vi.fn(async () => ({ default: defineComponent({ render: () => null }) }))
      files['/src/pages/table/w.vue'] = loader
      preloadPage('pages/table/w')
      // Nothing is awaited before this check. Two files fit into one group, so there are no
      // further turns and the one queued callback is the load of the module.
      expect([...document.querySelectorAll('link')].map((l) => l.href)).toEqual([
        'https://site.test/assets/warm-w.js',
        'https://site.test/assets/shared-s.js',
      ])
      expect(loader).not.toHaveBeenCalled()
      expect(idle).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
