import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  getCurrentPages,
  HostRoot,
  hideTabBar,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  showTabBar,
  stopPullDownRefresh,
  switchTab,
} from '@/host'
import { overridePage, pressBack, resetHost, setAppVisible, topPage } from './testing'

/**
 * Tests replace this array to forget earlier events. The hooks read the variable when they run, so
 * pages that are already open write to the new array.
 */
let log: string[] = []

// A stand-in page that logs its hooks and keeps a counter (its state).
function testPage(name: string, extra?: () => void) {
  // The hooks are registered during setup because that is what ties them to the page. `extra` is
  // called there too, so a hook it adds belongs to the same page.
  return defineComponent({
    name: 'TP_' + name.replace(/\W/g, '_'),
    setup() {
      const count = ref(0)
      // The query is logged only when it has keys: `?id=3` gives `detail:load{"id":"3"}`, and no
      // query gives plain `home:load`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () =>
        h('div', { class: 'tp' }, [h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value))])
    },
  })
}

/**
 * The keys become the names seen in the log. The values have no leading slash, which is the form
 * the stack reports, while the addresses given to navigation mostly start with one.
 */
const routes = {
  home: 'pages/index/index',
  edu: 'pages/edu/index',
  user: 'pages/user/index',
  detail: 'pages/detail/index',
  report: 'pages/detail/110',
  create: 'pages/detail/create',
  topic: 'pages/index/topic',
  about: 'pages/users/about',
}

let root: VueWrapper
/**
 * Waits a fixed five ticks, enough for work not awaited here, such as a queued navigation followed
 * by a redraw.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * Gives null, despite the cast, when the route has no frame in the document; some tests rely on
 * that to show that a page is gone.
 */
const frame = (route: string) => root.element.querySelector(`[data-route="${route}"]`) as HTMLElement
const scroller = (route: string) => frame(route).querySelector('.host-page__scroll') as HTMLElement
const routesOnStack = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetHost()
  log = []
  for (const [name, route] of Object.entries(routes)) overridePage(route, testPage(name))
  root = mount(HostRoot, { props: { autoStart: false }, attachTo: document.body })
  await switchTab('/pages/index/index')
  log = []
})
afterEach(() => {
  root.unmount()
  resetHost()
})

describe('stack and lifecycle', () => {
  it('loads, shows and readies a page on top, hides the page it covers, and unloads it on back', async () => {
    expect(await navigateTo('/pages/detail/index?id=3')).toBe(true)
    expect(log).toEqual(['home:hide', 'detail:load{"id":"3"}', 'detail:show', 'detail:ready'])
    log = []
    // The call is not awaited and the log is read straight after it, so unload and show have to
    // run before `navigateBack` returns.
    navigateBack()
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(routesOnStack()).toEqual([routes.home])
  })

  it('keeps the state and scroll of the covered page for the way back, without loading it again', async () => {
    // The click takes home's counter from 0 to 1. A home page set up afresh would show 0 again, so
    // the 1 read at the end proves that the same instance came back.
    await root.find(`[data-route="${routes.home}"] .inc`).trigger('click')
    scroller(routes.home).scrollTop = 240
    await navigateTo('/pages/detail/index')
    await navigateTo('/pages/detail/110')
    expect(routesOnStack()).toEqual([routes.home, routes.detail, routes.report])
    navigateBack(2)
    await flush()
    expect(frame(routes.home).querySelector('.inc')!.textContent).toBe('1')
    expect(scroller(routes.home).scrollTop).toBe(240)
    expect(log.filter((l) => l === 'home:load')).toEqual([])
    expect(frame(routes.detail)).toBeNull()
  })

  it('shows only the top page and marks the others hidden', async () => {
    await navigateTo('/pages/detail/index')
    expect(frame(routes.detail).classList.contains('host-page--visible')).toBe(true)
    expect(frame(routes.home).classList.contains('host-page--visible')).toBe(false)
  })

  it.each([
    ['a tab page', '/pages/msg/index'],
    ['a path not in the table', '/pages/nowhere/index'],
    ['an address outside the app', 'https://example.com/pages/detail/index'],
  ])('navigateTo of %s opens nothing', async (_what, url) => {
    expect(await navigateTo(url)).toBe(false)
    expect(await redirectTo(url)).toBe(false)
    expect(routesOnStack()).toEqual([routes.home])
    // An empty log shows that a refused navigation did not even hide the page that was on top.
    expect(log).toEqual([])
  })

  it('opens nothing for a page of the table that has no file', async () => {
    overridePage('pages/users/spread', null)
    overridePage('pages/msg/index', null)
    expect(await navigateTo('/pages/users/spread')).toBe(false)
    expect(await switchTab('/pages/msg/index')).toBe(false)
    expect(routesOnStack()).toEqual([routes.home])
  })

  it.each([
    ['./110', routes.report],
    ['110?x=1', routes.report],
    ['../index/topic', routes.topic],
    ['/pages/users/about', routes.about],
  ])('resolves %s from pages/detail/index', async (url, route) => {
    // A relative address starts from the folder of the top page, so the detail page has to be open
    // first: from `pages/detail`, `../index/topic` becomes `pages/index/topic`, and `110?x=1`
    // gives the route without its query.
    await navigateTo('/pages/detail/index')
    expect(await navigateTo(url)).toBe(true)
    expect(topPage()!.route).toBe(route)
  })

  it('decodes query values and gives encoded full paths', async () => {
    await navigateTo('/pages/detail/index?id=3&key=%E4%BD%A0%20%26b&flag')
    const top = getCurrentPages().at(-1)!
    // Values are decoded after the query is split, so `%26` ends up as an `&` inside `key` and
    // does not start a new pair. A bare `flag` has the empty string as its value, and the full
    // path writes it back as `flag=`.
    expect(top.query).toEqual({ id: '3', key: '你 &b', flag: '' })
    expect(top.fullPath).toBe('/pages/detail/index?id=3&key=%E4%BD%A0%20%26b&flag=')
    expect(getCurrentPages()[0]).toEqual({ route: routes.home, query: {}, fullPath: '/pages/index/index' })
  })

  it('replaces the top page on redirectTo', async () => {
    await navigateTo('/pages/detail/index')
    log = []
    expect(await redirectTo('/pages/detail/110')).toBe(true)
    // Home logs nothing here, since it stays covered while the page above it is replaced.
    expect(log).toEqual(['detail:unload', 'report:load', 'report:show', 'report:ready'])
    expect(routesOnStack()).toEqual([routes.home, routes.report])
  })

  it('switchTab closes the pages on the stack and keeps each tab page alive', async () => {
    await navigateTo('/pages/detail/index')
    log = []
    expect(await switchTab('/pages/detail/110')).toBe(false)
    expect(await switchTab('/pages/edu/index')).toBe(true)
    expect(await switchTab('/pages/index/index')).toBe(true)
    expect(await switchTab('/pages/edu/index')).toBe(true)
    // Home has no hide before `edu:load` because the detail page had already covered it. The
    // second visit to edu logs only a show, as its instance was kept; a new one would log load and
    // ready again.
    expect(log).toEqual([
      'detail:unload',
      'edu:load',
      'edu:show',
      'edu:ready',
      'edu:hide',
      'home:show',
      'home:hide',
      'edu:show',
    ])
    expect(routesOnStack()).toEqual([routes.edu])
  })

  it('reLaunch closes every page, tab pages included, and starts again at one', async () => {
    await switchTab('/pages/edu/index')
    await switchTab('/pages/index/index')
    await navigateTo('/pages/detail/index')
    log = []
    expect(await reLaunch('/pages/users/about?from=1')).toBe(true)
    // Sorted because the order in which the closed pages unload is not part of what is checked.
    // The edu tab counts too, though it was not on the stack at that moment.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['detail:unload', 'edu:unload', 'home:unload'])
    expect(routesOnStack()).toEqual([routes.about])
    log = []
    expect(await reLaunch('/pages/index/index')).toBe(true)
    expect(log).toEqual(['about:unload', 'home:load', 'home:show', 'home:ready'])
  })

  it('runs navigations in the order they were asked', async () => {
    // The first three calls are not awaited, and each must start from the stack the one before it
    // left: home and detail, then report on top, then report taken off, then about on top of
    // detail. If the back ran at once, report would still be on the stack.
    void navigateTo('/pages/detail/index')
    void navigateTo('/pages/detail/110')
    navigateBack()
    await navigateTo('/pages/users/about')
    expect(routesOnStack()).toEqual([routes.home, routes.detail, routes.about])
  })

  it('hides the top page in the background and shows it again in the foreground', async () => {
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })
})

describe('page hooks', () => {
  it('do nothing when called outside a page', () => {
    expect(() => {
      onShow(() => {})
      onPageScroll(() => {})
    }).not.toThrow()
  })

  // The child registers the hook, not the page itself. Setting `show` to false removes the child
  // while the page and its scroller stay, so the second scroll event must find no callback and
  // `seen` keeps its single 30.
  it('work from a component inside the page, and stop with it', async () => {
    const seen: number[] = []
    const show = ref(true)
    const Child = defineComponent({
      setup() {
        onPageScroll((e) => seen.push(e.scrollTop))
        return () => h('i')
      },
    })
    overridePage(routes.about, defineComponent({ setup: () => () => h('div', show.value ? [h(Child)] : []) }))
    await navigateTo('/pages/users/about')
    const el = scroller(routes.about)
    el.scrollTop = 30
    el.dispatchEvent(new Event('scroll'))
    show.value = false
    await flush()
    el.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([30])
  })

  /** The about page opened, counting its reach-bottom calls. */
  async function countingBottom() {
    let hits = 0
    overridePage(
      routes.about,
      testPage('about', () => onReachBottom(() => hits++)),
    )
    await navigateTo('/pages/users/about')
    // `hits` is handed out as a function so that the caller reads the count as it stands at that
    // time, not as it was when the page opened.
    return { el: scroller(routes.about), hits: () => hits }
  }

  it('reach-bottom fires once per arrival near the bottom', async () => {
    const { el, hits: count } = await countingBottom()
    // These own properties hide the element's read-only sizes. The distance left is 1000 - 600 -
    // scrollTop: 300 px at 100, then 40 and 10 px, which together are one arrival. Going back to
    // 200 leaves 200 px and ends that arrival, so reaching 400 counts as a second one.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    scrollTo(360)
    scrollTo(390)
    expect(count()).toBe(1)
    scrollTo(200)
    scrollTo(400)
    expect(count()).toBe(2)
  })

  describe('a page whose content does not fill its scroller', () => {
    // Like the browser's, an observer reports each element it starts observing once the page is
    // laid out (`layout()` here), and every element when sizes change (`grow`).
    let observers: { cb: () => void; pending: boolean }[] = []
    // The flags are cleared before any callback runs, so an observer that starts observing again
    // inside its callback is due at the next layout, not this one. The returned number lets a test
    // wait until something was really reported.
    const layout = () => {
      const due = observers.filter((o) => o.pending)
      due.forEach((o) => (o.pending = false))
      due.forEach((o) => o.cb())
      return due.length
    }
    beforeEach(() => {
      observers = []
      // Code that constructs a ResizeObserver from here on gets this class, which adds itself to
      // `observers`. The outer setup has already mounted the host and opened home by this time.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          o: { cb: () => void; pending: boolean }
          constructor(cb: () => void) {
            this.o = { cb, pending: false }
            observers.push(this.o)
          }
          observe() {
            // One flag serves the whole observer, however many elements it observes. Disconnecting
            // drops a report that is due but leaves the observer in the list, so `grow` still
            // calls it.
            this.o.pending = true
          }
          disconnect() {
            this.o.pending = false
          }
        },
      )
    })
    afterEach(() => vi.unstubAllGlobals())

    const rect = (bottom: number) => ({ top: 0, bottom, height: bottom, left: 0, right: 0, width: 0 }) as DOMRect

    // The page's root fills the scroller; its part (the button) ends where the content ends.
    async function shortPage() {
      const { el, hits: count } = await countingBottom()
      // The empty page laid out.
      await vi.waitFor(() => expect(layout()).toBeGreaterThan(0))
      const root = el.querySelector('.tp') as HTMLElement
      const part = el.querySelector('.inc') as HTMLElement
      let bottom = 300
      let scrollHeight = 700
      // A getter, because `grow` changes the height later; the visible height stays 700.
      Object.defineProperty(el, 'scrollHeight', { get: () => scrollHeight })
      Object.defineProperty(el, 'clientHeight', { value: 700 })
      el.getBoundingClientRect = () => rect(700)
      root.getBoundingClientRect = () => rect(700)
      part.getBoundingClientRect = () => rect(bottom)
      const grow = (to: number) => {
        bottom = to
        // As in a browser, the scroll height is at least the visible height: content of 300 gives
        // 700, which leaves nothing to scroll, and content of 1400 gives 1400.
        scrollHeight = Math.max(700, to)
        observers.forEach((o) => o.cb())
      }
      // The first rows drawn: content that reaches further than the empty page did.
      grow(300)
      // The call for the first rows is set apart here, so `hits` counts only what comes after
      // them.
      const drawn = count()
      return { drawn, hits: () => count() - drawn, grow }
    }

    it('reaches the bottom each time its content reaches further, and not for a footer that swaps', async () => {
      const page = await shortPage()
      expect(page.drawn).toBe(1)
      // What counts is the furthest point the content has reached. Repeating 300 asks for nothing,
      // 400 is new, the first 430 is new, and the swaps between 400 and 430 after it are not; 600
      // is new again.
      page.grow(300)
      expect(page.hits()).toBe(0)
      page.grow(400)
      expect(page.hits()).toBe(1)
      // A line that comes and goes at the end (loading, then no more) asks once at most.
      page.grow(430)
      page.grow(400)
      page.grow(430)
      page.grow(400)
      expect(page.hits()).toBe(2)
      page.grow(600)
      expect(page.hits()).toBe(3)
      // Taller than the scroller: the scroll takes over.
      page.grow(1400)
      expect(page.hits()).toBe(3)
    })

    it('does not fire again for an empty state that comes and goes with each answer', async () => {
      // Only the first growth to 500 passes the 300 already reached. Shrinking to 100 does not
      // lower that mark, so the four later rounds add nothing.
      const page = await shortPage()
      for (let i = 0; i < 5; i++) {
        page.grow(100)
        page.grow(500)
      }
      expect(page.hits()).toBe(1)
    })

    it('fires once for rows already drawn when the page is first laid out', async () => {
      // The page's answer came in and was drawn before the browser's first frame.
      const { el, hits } = await countingBottom()
      Object.defineProperty(el, 'scrollHeight', { value: 700 })
      Object.defineProperty(el, 'clientHeight', { value: 700 })
      el.getBoundingClientRect = () => rect(700)
      ;(el.querySelector('.tp') as HTMLElement).getBoundingClientRect = () => rect(700)
      ;(el.querySelector('.inc') as HTMLElement).getBoundingClientRect = () => rect(300)
      await vi.waitFor(() => expect(layout()).toBeGreaterThan(0))
      expect(hits()).toBe(1)
      // A further report with the content still ending at 300 must not count as growth.
      observers.forEach((o) => o.cb())
      expect(hits()).toBe(1)
    })

    it('waits while it is covered, and does not fire again on its way back without growth', async () => {
      const page = await shortPage()
      await navigateTo('/pages/detail/index')
      // Growth under a covering page is not lost: 400 is past the 300 seen before, so the one call
      // comes once the page is back on top.
      page.grow(400)
      expect(page.hits()).toBe(0)
      navigateBack()
      // `layout()` is called again on each try, because the page's observers become due only some
      // time after the back.
      await vi.waitFor(() => {
        layout()
        expect(page.hits()).toBe(1)
      })
      await navigateTo('/pages/detail/index')
      navigateBack()
      // Checked again on its way back (its observers reported), without a second fire.
      await vi.waitFor(() => expect(layout()).toBeGreaterThan(0))
      expect(page.hits()).toBe(1)
    })

    it('reads no box while it mounts: the check waits for the observers to report', async () => {
      let reads = 0
      const read = HTMLElement.prototype.getBoundingClientRect
      // Patched on the prototype so that reads on elements not yet created are counted as well. It
      // has to be a plain `function` to pass on the element as `this`, and the `finally` puts the
      // original back even when an expectation fails.
      HTMLElement.prototype.getBoundingClientRect = function () {
        reads++
        return read.call(this)
      }
      try {
        await navigateTo('/pages/users/about')
        await flush()
        expect(reads).toBe(0)
        layout()
        expect(reads).toBeGreaterThan(0)
      } finally {
        HTMLElement.prototype.getBoundingClientRect = read
      }
    })
  })

  it('onBackPress answering true keeps the page', async () => {
    let keep = true
    overridePage(
      routes.about,
      testPage('about', () => onBackPress(() => keep)),
    )
    await navigateTo('/pages/users/about')
    expect(await pressBack()).toBe('kept')
    expect(topPage()!.route).toBe(routes.about)
    keep = false
    expect(await pressBack()).toBe('back')
    expect(topPage()!.route).toBe(routes.home)
  })

  // The topic page (it has the pull flag) opened with a count of its refreshes, and a finger's
  // touches on an element, at a height.
  const pullPage = async () => {
    const seen = { refreshes: 0 }
    overridePage(
      routes.topic,
      testPage('topic', () => onPullDownRefresh(() => seen.refreshes++)),
    )
    await navigateTo('/pages/index/topic')
    return seen
  }
  const touchesOn = (el: Element) => (type: string, y?: number) => {
    // A plain event with `touches` added by hand. It bubbles so that a touch on a row reaches the
    // scroller, and is cancelable as a real touch move can be. Leaving out `y` gives an empty
    // list, as when the last finger is lifted.
    const e = new Event(type, { cancelable: true, bubbles: true }) as Event & { touches: { clientY: number }[] }
    Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
    el.dispatchEvent(e)
  }

  it('pull-down on a page with the pull flag refreshes until stopped; other pages do not pull', async () => {
    const seen = await pullPage()
    const touch = touchesOn(scroller(routes.topic))
    touch('touchstart', 100)
    // The finger moves 60 px and the page follows by half of that. The second gesture moves it 160
    // px, which is enough to refresh.
    touch('touchmove', 160)
    touch('touchend')
    expect(seen.refreshes).toBe(0) // 30 px: not far enough
    touch('touchstart', 100)
    touch('touchmove', 260)
    touch('touchend')
    expect(seen.refreshes).toBe(1)
    expect(topPage()!.refreshing).toBe(true)
    await flush()
    expect(frame(routes.topic).querySelector('.host-pull')).not.toBeNull()
    stopPullDownRefresh()
    expect(topPage()!.refreshing).toBe(false)
    navigateBack()
    await navigateTo('/pages/users/about')
    expect(frame(routes.about).querySelector('.host-pull')).toBeNull()
  })

  it('a pull goes on from a row the page took out under the finger', async () => {
    const seen = await pullPage()
    const row = document.createElement('div')
    scroller(routes.topic).append(row)
    const touch = touchesOn(row)
    touch('touchstart', 100)
    touch('touchmove', 140)
    // Events sent to a detached row no longer bubble to the scroller, so the rest of the gesture
    // arrives only if the host listens on the row itself. The move to 260 is still measured from
    // the start at 100.
    row.remove()
    touch('touchmove', 260)
    touch('touchend')
    expect(seen.refreshes).toBe(1)
    stopPullDownRefresh()
    navigateBack()
  })
})

describe('bars', () => {
  it('draws the title bar with a back arrow above the bottom page, and hands button taps to the page', async () => {
    const taps: unknown[] = []
    overridePage(
      routes.create,
      testPage('create', () => onNavigationBarButtonTap((e) => taps.push(e))),
    )
    overridePage(
      routes.detail,
      testPage('detail', () => onNavigationBarButtonTap((e) => taps.push(e))),
    )
    expect(frame(routes.home).querySelector('.host-nav')).toBeNull() // own bar
    await navigateTo('/pages/detail/create')
    const bar = frame(routes.create).querySelector('.host-nav') as HTMLElement
    expect(bar.querySelector('.host-nav__title')!.textContent).toBe('发布动态')
    expect(bar.querySelector('.host-nav__back')).not.toBeNull()
    ;(bar.querySelector('.host-nav__text') as HTMLElement).click()
    await redirectTo('/pages/detail/index')
    ;(frame(routes.detail).querySelector('.host-nav__menu') as HTMLElement).click()
    // The text button passes its label along with its index, while the menu button passes the
    // index alone. Each page had its own hook, and both push to the same array.
    expect(taps).toEqual([{ index: 0, text: '发布' }, { index: 0 }])
    setNavigationBarTitle('新标题')
    await flush()
    expect(frame(routes.detail).querySelector('.host-nav__title')!.textContent).toBe('新标题')
    ;(frame(routes.detail).querySelector('.host-nav__back') as HTMLElement).click()
    await flush()
    expect(routesOnStack()).toEqual([routes.home])
  })

  it('shows the tab bar on tab pages only, with text and dot badges', async () => {
    const bar = () => root.find('.host-tabbar')
    // Looked up anew on each call, since the bar and its badges come and go between the checks.
    // The index starts at 0, so 3 is the last tab.
    const badge = (i: number) => bar().findAll('.host-tabbar__item')[i]!.find('.host-tabbar__badge')
    expect(
      bar()
        .findAll('.host-tabbar__item')
        .map((b) => b.text()),
    ).toEqual(['社区', '课程', '消息', '我的'])
    setTabBarBadge(3, '5')
    // An empty text still sets a badge, drawn as a dot; taking a badge away needs
    // `removeTabBarBadge`.
    setTabBarBadge(2, '')
    await flush()
    expect(badge(3).text()).toBe('5')
    expect(badge(2).classes()).toContain('host-tabbar__badge--dot')
    removeTabBarBadge(3)
    await flush()
    expect(badge(3).exists()).toBe(false)
    hideTabBar()
    await flush()
    expect(bar().exists()).toBe(false)
    // Shown again before the detail page opens, so that the missing bar at the end is due to the
    // page not being a tab and not to the earlier hide.
    showTabBar()
    await navigateTo('/pages/detail/index')
    expect(bar().exists()).toBe(false)
  })

  it('switches tabs from the tab bar', async () => {
    await root.findAll('.host-tabbar__item')[1]!.trigger('click')
    await flush()
    expect(routesOnStack()).toEqual([routes.edu])
    expect(root.find('.host-tabbar__item--current').text()).toBe('课程')
  })
})
