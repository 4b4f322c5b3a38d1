/*
 * Mounts the host's root component on a given URL hash and checks what a member and the browser
 * would see: the page stack, the hash, the history entries and the page and app hooks. A test sets
 * its overrides and stubs first, then calls `start`, and may imitate the browser's back with
 * `pop`. Pages are replaced by trivial components unless the loading itself is tested. Where
 * timing matters, frames, idle callbacks or timers are held back and released by hand, so
 * "painted" and "idle" are steps of the test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  getCurrentPages,
  HostRoot,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  onBackPress,
  onLoad,
  onShow,
  showModal,
} from '@/host'
import { resetPlatform, setPlatform } from '@/platform'
import { navigationsDone, overridePage, resetHost, setFeedback } from './testing'
import { afterFirstScreen } from './first-screen'
import { pageFiles } from './page-files'
import { resetPageCache } from './registry'
import { fakePlatform } from '../../tests/harness'

const Plain = defineComponent({ render: () => h('div') })
let root: VueWrapper | null = null

/**
 * The hash has to be in place before the mount, since the start page is chosen from it. The ticks
 * give the mounted root time to ask for its navigations before they are waited for.
 */
async function start(hash: string) {
  history.replaceState(null, '', '/' + hash)
  root = mount(HostRoot, { attachTo: document.body })
  for (let i = 0; i < 5; i++) await nextTick()
  await navigationsDone()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Imitates the browser's back by sending the event with the state of the entry gone back to; the
 * real history does not move. Depth 0 is the bottom page, 1 the page above it.
 */
const pop = async (depth: number) => {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { hostDepth: depth } }))
  await navigationsDone()
  await nextTick()
}

beforeEach(() => {
  resetHost()
  // Each start here loads (or warms) the feed afresh.
  resetPageCache()
  // loadPage looks at the overrides before the cache and the real files, so the navigation code
  // runs without importing these pages.
  for (const r of ['pages/index/index', 'pages/edu/index', 'pages/special/detail', 'pages/users/about'])
    overridePage(r, Plain)
})
afterEach(async () => {
  // A start waits two frames for its first page's paint: let this test's go by, so they do not
  // land among the frames the next test counts.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
  root?.unmount()
  root = null
  resetHost()
  resetPlatform()
  history.replaceState(null, '', '/')
})

/** A feed that logs its load and show, and an idle queue the test runs by hand. */
function loggedFeed() {
  // Has to be called before `start`, as the override is read when the page is opened. The caller
  // must undo the stub of requestIdleCallback.
  const feedLog: string[] = []
  overridePage(
    'pages/index/index',
    defineComponent({
      setup() {
        onLoad(() => feedLog.push('load'))
        onShow(() => feedLog.push('show'))
        return () => h('div', { class: 'feed' })
      },
    }),
  )
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
  return { feedLog, idle }
}

describe('URL hash', () => {
  it('opens a deep-linked page over the entry page, so back goes to the feed', async () => {
    // The feed placed beneath is no tab on view: the tab bar is never drawn for it on the way.
    let barDrawn = false
    // Watches during the whole start, because a bar drawn and removed again would be missed by a
    // check at the end. `||=` keeps a true once it was seen.
    const seen = new MutationObserver(() => (barDrawn ||= !!document.querySelector('.host-tabbar')))
    seen.observe(document.body, { childList: true, subtree: true })
    await start('#/pages/special/detail?id=3')
    seen.disconnect()
    expect(barDrawn).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/special/detail'])
    expect(getCurrentPages()[1]!.query).toEqual({ id: '3' })
    expect(location.hash).toBe('#/pages/special/detail?id=3')
    await pop(0)
    expect(routes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    await nextTick()
    expect(document.querySelector('.host-tabbar')).not.toBeNull()
  })

  it('builds the feed under a deep-linked page only on the way back or at idle time', async () => {
    const { feedLog, idle } = loggedFeed()
    try {
      await start('#/pages/special/detail?id=3')
      expect(routes()).toEqual(['pages/index/index', 'pages/special/detail'])
      expect(feedLog).toEqual([])
      expect(document.querySelector('.feed')).toBeNull()
      // Going back reaches a page that is not in `alive`, so showPage starts its build without the
      // navigation waiting for it. The further waits below give that build time to fire its hooks.
      await pop(0)
      await navigationsDone()
      await nextTick()
      expect(routes()).toEqual(['pages/index/index'])
      expect(feedLog).toEqual(['load', 'show'])
      // The idle build comes later and finds the feed built.
      idle.forEach((cb) => cb())
      // buildBeneath skips pages that are already alive, so load does not run a second time.
      await navigationsDone()
      expect(feedLog).toEqual(['load', 'show'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('at idle time the feed is built hidden beneath the linked page, without showing it', async () => {
    const { feedLog, idle } = loggedFeed()
    try {
      await start('#/pages/special/detail?id=3')
      // The feed is overridden, so preloadPage returns early for it and the one callback queued is
      // the build beneath.
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      idle[0]!()
      await navigationsDone()
      await nextTick()
      // The build calls showPage too, but that refuses a page which is not on top. Show therefore
      // fires when the back uncovers the feed, and load is not repeated.
      expect(feedLog).toEqual(['load'])
      expect(document.querySelector('.feed')).not.toBeNull()
      await pop(0)
      expect(feedLog).toEqual(['load', 'show'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('loads the feed’s file beneath a linked page only to build it: silently at idle time, with 重试 on the way back', async () => {
    const { idle } = loggedFeed()
    const feedFile = '/src/pages/index/index.vue'
    const had = pageFiles[feedFile]
    // overridePage returns its undo; calling it at once removes the override set in beforeEach.
    overridePage('pages/index/index', Plain)() // the real loader below, not a stand-in
    // The loader fails until the dialog is answered, as the modal handler below sets this to true.
    // A load that succeeds thus proves the member was asked first.
    let online = false
    const asked: string[] = []
    setFeedback({
      toast: () => {},
      // The member comes back online and taps 重试.
      modal: async (o) => (asked.push(o.content ?? ''), (online = true), { confirm: true, cancel: false }),
      sheet: async () => -1,
      loading: () => {},
      hideLoading: () => {},
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const feed = defineComponent({ render: () => h('div', { class: 'feed' }) })
    const loader = vi.fn(async () => {
      if (!online) throw new TypeError('offline')
      return { default: feed }
    })
    pageFiles[feedFile] = loader
    try {
      await start('#/pages/special/detail?id=3')
      expect(routes()).toEqual(['pages/index/index', 'pages/special/detail'])
      // The feed was only placed on the stack, with a null component, so nothing has asked for its
      // file yet.
      expect(loader).not.toHaveBeenCalled()
      // At idle time (the feed's files, and the build beneath): offline, nothing is said.
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(1))
      idle.splice(0).forEach((cb) => cb())
      await navigationsDone()
      await vi.waitFor(() => expect(loader).toHaveBeenCalled())
      expect(asked).toEqual([])
      expect(document.querySelector('.feed')).toBeNull()
      // Back: the file fails once more, the member is asked and it loads on 重试.
      await pop(0)
      await vi.waitFor(() => expect(document.querySelector('.feed')).not.toBeNull())
      expect(asked).toEqual(['页面加载失败，请检查网络后重试'])
      expect(routes()).toEqual(['pages/index/index'])
    } finally {
      // The table of files is shared by the tests. A key that was not there before is deleted
      // instead of set to undefined, because hasPageFile tests with `in`.
      if (had) pageFiles[feedFile] = had
      else delete pageFiles[feedFile]
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
    }
  })

  it('a start on another tab page loads the feed’s file once its first screen is up, for later and offline', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const feedFile = '/src/pages/index/index.vue'
    const had = pageFiles[feedFile]
    overridePage('pages/index/index', Plain)()
    const loader = vi.fn(async () => ({ default: Plain }))
    pageFiles[feedFile] = loader
    try {
      await start('#/pages/edu/index')
      expect(routes()).toEqual(['pages/edu/index'])
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0))
      idle.splice(0).forEach((cb) => cb())
      await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(1))
      // Warming fills the cache but creates no page, so the stack still holds the edu tab alone.
      expect(routes()).toEqual(['pages/edu/index'])
    } finally {
      if (had) pageFiles[feedFile] = had
      else delete pageFiles[feedFile]
      vi.unstubAllGlobals()
    }
  })

  it('keeps the build beneath out of the start’s first second, after the linked page is painted', async () => {
    const { feedLog, idle } = loggedFeed()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    // The clock stands still at 400 ms, so the rest of the first second is 1000 - 400 = 600 ms.
    // That is why 599 ms of timers queue nothing below and one more does.
    vi.spyOn(performance, 'now').mockReturnValue(400)
    // Just the timers are faked: ticks and promises keep running, which `start` depends on, and
    // performance.now keeps the value mocked above.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await start('#/pages/special/detail?id=3')
      // Two seconds pass without a frame, and still nothing is queued: the wait begins with the
      // paint, not with the mount.
      await vi.advanceTimersByTimeAsync(2000)
      expect(idle).toHaveLength(0)
      // Painted (and the frame after it): the build waits out the rest of the first second, then idle time.
      for (let i = 0; i < 2; i++) frames.splice(0).forEach((cb) => cb())
      await vi.advanceTimersByTimeAsync(599)
      expect(idle).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(idle).toHaveLength(1)
      expect(feedLog).toEqual([])
    } finally {
      // The outer afterEach waits for real frames and a real timeout, so it would hang if the
      // fakes were still in place.
      vi.useRealTimers()
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
    }
  })

  describe('the start’s history entries', () => {
    // Opening the link takes two navigations: the feed replaces the entry the browser came with,
    // then the linked page is pushed over it. In the other order a back would not lead to the
    // feed.
    const entries = [
      ['replace', { hostDepth: 0 }, '#/pages/index/index'],
      ['push', { hostDepth: 1 }, '#/pages/special/detail?id=3'],
    ]
    // Opens a link with the browser's history writes logged (and not made) and frames run by hand.
    async function openLogged() {
      const frames: (() => void)[] = []
      vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
      // Written before the spies are set, so it really changes the hash and is not logged. `start`
      // is not used here because its own replaceState would land among the writes.
      history.replaceState(null, '', '/#/pages/special/detail?id=3')
      const writes: unknown[] = []
      vi.spyOn(history, 'pushState').mockImplementation((state, _t, url) => void writes.push(['push', state, url]))
      vi.spyOn(history, 'replaceState').mockImplementation(
        (state, _t, url) => void writes.push(['replace', state, url]),
      )
      root = mount(HostRoot, { attachTo: document.body })
      await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/special/detail']))
      const paint = async () => {
        // Waits for one frame at a time, as the second is requested by the first.
        for (let i = 0; i < 2; i++) {
          await vi.waitFor(() => expect(frames).toHaveLength(1))
          frames.splice(0)[0]!()
        }
      }
      return { writes, paint }
    }
    // Runs before the outer afterEach, which needs the real requestAnimationFrame and
    // replaceState.
    afterEach(() => {
      vi.restoreAllMocks()
      vi.unstubAllGlobals()
    })

    // A back that comes at once (the browser's, before any frame) must find the feed beneath the link.
    it('are written before its first screen is painted, in order', async () => {
      const { writes, paint } = await openLogged()
      expect(writes).toEqual(entries)
      await paint()
      // The paint adds no entry and writes none again.
      expect(writes).toEqual(entries)
    })
  })

  it('work asked while the first page is set up runs once that page is painted', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const log: string[] = []
    overridePage(
      'pages/index/index',
      defineComponent({
        setup() {
          // onLoad runs while the first page is still being set up, so this work has to be held
          // back.
          onLoad(() => afterFirstScreen(() => log.push('after')))
          return () => h('div')
        },
      }),
    )
    try {
      await start('')
      expect(routes()).toEqual(['pages/index/index'])
      expect(log).toEqual([])
      await vi.waitFor(() => expect(frames).toHaveLength(1))
      frames.splice(0)[0]!()
      // The page's frame is painted, not yet the one after it.
      await vi.waitFor(() => expect(frames).toHaveLength(1))
      expect(log).toEqual([])
      frames.splice(0)[0]!()
      // The work runs in a task after the second frame, not inside it, so it has to be waited for.
      await vi.waitFor(() => expect(log).toEqual(['after']))
      // Once it is up, such work runs at once.
      afterFirstScreen(() => log.push('later'))
      expect(log).toEqual(['after', 'later'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('runs the work that waited for the first page each in a task of its own, in order', async () => {
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const log: string[] = []
    // A microtask of the first runs before the second: they share no task.
    const job = (name: string) => () => {
      log.push(name)
      void Promise.resolve().then(() => log.push(name + ' done'))
    }
    overridePage(
      'pages/index/index',
      defineComponent({
        setup() {
          onLoad(() => {
            afterFirstScreen(job('a'))
            afterFirstScreen(job('b'))
          })
          return () => h('div')
        },
      }),
    )
    try {
      await start('')
      await vi.waitFor(() => expect(frames).toHaveLength(1))
      frames.splice(0)[0]!()
      await vi.waitFor(() => expect(frames).toHaveLength(1))
      frames.splice(0)[0]!()
      // If both jobs shared one task, the microtask of the first would come after the second: a,
      // b, a done, b done.
      await vi.waitFor(() => expect(log).toEqual(['a', 'a done', 'b', 'b done']))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('shows the feed when the linked page cannot open', async () => {
    // A null override makes hasPageFile false, so the link has no openable row and navigateTo
    // opens nothing. The feed is left as the one page.
    overridePage('pages/special/detail', null)
    await start('#/pages/special/detail?id=3')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a tab page', '#/pages/edu/index', ['pages/edu/index']],
    ['an unknown page', '#/pages/nowhere/x', ['pages/index/index']],
    ['no page', '', ['pages/index/index']],
  ])('opens %s as the only page', async (_what, hash, stack) => {
    await start(hash)
    expect(routes()).toEqual(stack)
  })

  // switchTab creates its page with an empty query, while reLaunch passes the query on. A start on
  // a tab link has to keep it, both in the page and in the hash.
  it.each(['#/pages/edu/index?cid=2', '#/pages/index/index?spread=7'])(
    'a deep link to a tab page keeps its query (%s)',
    async (hash) => {
      await start(hash)
      const q = Object.fromEntries(new URLSearchParams(hash.split('?')[1]))
      expect(getCurrentPages()[0]!.query).toEqual(q)
      expect(location.hash).toBe(hash)
    },
  )

  it('follows navigation, and a kept page stays when the browser goes back', async () => {
    await start('')
    // Overriding after `start` works because the component is looked up when navigateTo loads the
    // page. The hook keeps the page by answering exactly true; other values let it go.
    overridePage('pages/users/about', defineComponent({ setup: () => (onBackPress(() => true), () => h('div')) }))
    await navigateTo('/pages/users/about?x=%20')
    expect(location.hash).toBe('#/pages/users/about?x=%20')
    expect(history.state).toEqual({ hostDepth: 1 })
    // The browser has already gone back when the host hears of it, so a kept page also needs its
    // hash put back.
    await pop(0)
    expect(routes()).toEqual(['pages/index/index', 'pages/users/about'])
    expect(location.hash).toBe('#/pages/users/about?x=%20')
    // navigateBack does not ask the backPress hooks, so the kept page closes now. With no
    // navigation pending it runs synchronously, and the hash can be checked without waiting.
    navigateBack()
    expect(location.hash).toBe('#/pages/index/index')
  })
})

describe('a leave check on the browser back', () => {
  it('opens its dialogs as answers to that back, every time, and only its own', async () => {
    const asked: [string | undefined, boolean | undefined][] = []
    setFeedback({
      toast: () => {},
      modal: (o, keepOnBack) => (
        asked.push([o.content, keepOnBack]),
        Promise.resolve({ confirm: false, cancel: true })
      ),
      sheet: () => Promise.resolve(-1),
      loading: () => {},
      hideLoading: () => {},
    })
    overridePage(
      'pages/users/about',
      defineComponent({
        setup() {
          // The dialog has to be opened while the hook is running, since asLeaveCheck wraps just
          // that call. The comma expression then returns true to keep the page.
          onBackPress(() => (void showModal({ content: '提醒' }), true))
          return () => h('div')
        },
      }),
    )
    await start('')
    await navigateTo('/pages/users/about')
    await pop(0)
    await pop(0)
    // Opened outside a back press, so it is recorded with false even though two leave checks came
    // before it.
    void showModal({ content: '确定删除吗？' })
    expect(asked).toEqual([
      ['提醒', true],
      ['提醒', true],
      ['确定删除吗？', false],
    ])
    expect(routes()).toEqual(['pages/index/index', 'pages/users/about'])
  })
})

describe('app hooks', () => {
  it('launch and show at start, hide and show with the document, late hooks hear the start', async () => {
    const seen: string[] = []
    // The platform has to be set before `start`, as the launch query is handed to the hooks during
    // it.
    setPlatform({ system: fakePlatform({ launchQuery: { spread: '123' } }).system })
    onAppLaunch((q) => seen.push('launch ' + q.spread))
    onAppShow((q) => seen.push('show ' + q.spread))
    onAppHide(() => seen.push('hide'))
    await start('')
    // Registered after the app was shown, yet called at once: "late show" is logged before the
    // first "hide".
    onAppShow(() => seen.push('late show'))
    const visibility = (v: string) => {
      // Defines an own property on the document that hides the inherited getter. It has to be
      // configurable, or the second call could not change the value.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    visibility('hidden')
    visibility('visible')
    // Coming back to the foreground runs the show hooks again in the order they were registered,
    // with the same launch query, while launch does not run a second time.
    expect(seen).toEqual(['launch 123', 'show 123', 'late show', 'hide', 'show 123', 'late show'])
  })
})
