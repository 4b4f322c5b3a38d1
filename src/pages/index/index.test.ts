/*
 * Mounts the home feed page on canned answers and checks what it draws, what it requests and where
 * it navigates. `feed` builds the answers, `open` mounts the page and moves the faked clock past
 * the staged first drawing, and `reach` and `tapTab` act as the user would. The checks then read
 * the DOM, the recorded calls, toasts and routes, or the page's own `vm`. Timers run only when a
 * test advances them, so a delayed step needs its time moved first and a `flush` after it before
 * anything is checked.
 */
import { describe, it, expect, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform'
import { overridePage } from '@/host/testing'
import { useAppStore } from '@/state'
import { mountPage, painted, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { post, posts } from '../../../tests/fixtures/forum'

/**
 * Makes the ids of each page 1 answer differ in the late-page test. It is not reset, since only
 * the difference between answers counts there.
 */
let feedCallsCount = 0

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Drawn for the pages a test navigates to, so that only the route matters and their own requests
 * stay out of the recorded calls.
 */
const Blank = defineComponent({ render: () => h('div', 'blank') })
/**
 * Storage contents that start the app with a session. Tests that leave them out begin signed out.
 */
const signedIn = { LOGIN_STATUS_TOKEN: 'tok-1002' }

/** Answers of a feed whose tabs each have `pages` pages of posts (ids by tab and page). */
function feed(over: Answers = {}, sizes: number[] = [10, 3]): Answers {
  // A page beyond `sizes` has no rows. With the default [10, 3], page 1 gives ids v0-1-0 to v0-1-9
  // for the square, page 2 gives three rows and page 3 an empty list.
  const page = (tab: string, f: Record<string, unknown>) => {
    const n = sizes[Number(f.page) - 1] ?? 0
    return ok(posts(n, (i) => ({ id: `${tab}-${f.page}-${i}` })))
  }
  // `over` is spread last, so a test replaces just the routes it names and keeps the other
  // answers.
  return {
    'GET forum/activitycount': ok(0),
    'POST forum/get_banner': (f) =>
      ok(f.name === 'homepage_ads' ? [] : [{ pic: '/b.png', url: '/pages/index/topic?id=1' }]),
    'GET forum/index': (f) => page(f.type ? `t${f.type}` : `v${f.is_vip}`, f),
    'GET forum/follow_list': (f) => page('follow', f),
    'GET activity/activityList': (f) => ok(Number(f.page) === 1 ? [{ id: 1, title: '线下实战营', count: 0 }] : []),
    'GET auth_api/userInfo': ok({ uid: 1002, level: 0 }),
    ...over,
  }
}

/**
 * Returns once the delayed parts are drawn too. Tests about the staged drawing itself call
 * `mountPage` directly, because after `open` the stages are already over.
 */
async function open(answers: Answers, storage: Record<string, unknown> = {}, extra = {}) {
  const t = await mountPage('/pages/index/index', { answers, storage, ...extra })
  // The first answer is drawn in two frames (two rows, the first screen); a second later the rest
  // comes, a part a turn.
  await frames(2)
  await vi.advanceTimersByTimeAsync(1000)
  await frames(5)
  return t
}
/**
 * One round waits for a paint, moves the clock 20 ms and lets Vue settle. Several rounds are
 * needed because a part drawn in one turn may schedule the next; five rounds add 100 ms to the
 * clock.
 */
async function frames(n: number) {
  for (let i = 0; i < n; i++) {
    await painted()
    await vi.advanceTimersByTimeAsync(20)
    await flush()
  }
}
/**
 * There is one list element per tab, in tab order, so the index is the same as in the feed's
 * `newsList`: 0 the square, 2 "关注", 3 "问答", 4 "视频", and 5 "线下课" when it was added.
 */
const lists = (t: MountedPage) => [...t.el.querySelectorAll<HTMLElement>('.feed__list')]
const cards = (t: MountedPage, tab: number) => [...lists(t)[tab]!.querySelectorAll<HTMLElement>('.bbs')]
/**
 * Counts the tabs served by `forum/index` only; "关注" and "线下课" use paths of their own and are
 * looked up separately.
 */
const feedCalls = (t: MountedPage) => t.calls.filter((c) => c.path === 'forum/index')

/** Scrolls a tab's list away from its end and back to it (one bottom reach). */
async function reach(t: MountedPage, tab: number) {
  // The sizes are set by hand to give the list a known end: 3000 - 700 = 2300 is the furthest
  // scrollTop. The scroll to 0 comes first so that the second event is an arrival at the end and
  // not a list resting there.
  const el = lists(t)[tab]!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 2300
  el.dispatchEvent(new Event('scroll'))
  await flush()
}
async function tapTab(t: MountedPage, name: string) {
  // Compares the whole trimmed label. A name that is not on the bar leaves `item` undefined, and
  // the click then throws, which fails the test at once.
  const item = [...t.el.querySelectorAll<HTMLElement>('.nav-tab__item')].find((e) => e.textContent?.trim() === name)!
  item.click()
  await flush()
}

// The parts the feed loads on demand (the activity operations and cards, the carousel, the "+" menu, the consent
// box), loaded once here so that a test's frames find them as a warmed cache would.
beforeAll(() =>
  Promise.all([
    import('@/api/activities'),
    import('@/components/activitylists/activitylists.vue'),
    import('./components/feedBanner.vue'),
    import('@/components/views/tRtPopup.vue'),
    import('@/components/privacyBox/privacyBox.vue'),
  ]),
)
// Only timeouts and Date are faked, and both move together. The fixed start time keeps checks on
// stored times independent of the day the tests run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2024-11-01T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('home feed', () => {
  it('loads tab 0 with the banner, and adds "线下课" only when some activity is on offer', async () => {
    // With an activity count of 0 the bar keeps its five fixed tabs.
    const t = await open(feed())
    expect([...t.el.querySelectorAll('.nav-tab__item')].map((e) => e.textContent?.trim())).toEqual([
      '广场',
      '会员专属',
      '关注',
      '问答',
      '视频',
    ])
    // A single feed request shows that the other tabs wait until they are opened, although their
    // lists are already on the page.
    expect(feedCalls(t).map((c) => c.fields)).toEqual([{ page: 1, is_vip: 0 }])
    expect(
      t.calls
        .filter((c) => c.path === 'forum/get_banner')
        .map((c) => c.fields.name)
        .sort(),
    ).toEqual(['homepage_ads', 'store_home_banner'])
    expect(t.el.querySelector('.feed__banner')).not.toBeNull()
    expect(cards(t, 0)).toHaveLength(10)
    expect(t.platform.storage.get('privacyStatus')).toBe(true)

    // A count of 1 is enough for the sixth tab. It is appended after the fixed ones, which is why
    // its list is found at index 5.
    const six = await open(feed({ 'GET forum/activitycount': ok(1) }), signedIn)
    expect(six.el.querySelectorAll('.nav-tab__item')).toHaveLength(6)
    await tapTab(six, '线下课')
    expect(six.calls.find((c) => c.path === 'activity/activityList')!.fields).toEqual({ page: 1, limit: 10 })
    // The first activity card drawn takes its chunk.
    await flush()
    expect(lists(six)[5]!.querySelectorAll('.act')).toHaveLength(1)
  })

  it('draws the first answer two rows at once, the first screen a frame later, the rest a second later', async () => {
    // Mounted without `open`, because the stages to be checked would already have passed by the
    // time it returns.
    const t = await mountPage('/pages/index/index', { answers: feed() })
    expect(cards(t, 0)).toHaveLength(2)
    // The banner's box stands above the first post from the start.
    expect(lists(t)[0]!.querySelector('.feed__banner')).not.toBeNull()
    await frames(1)
    expect(cards(t, 0)).toHaveLength(4)
    // Nothing more within the first second: the rows below the screen, the other tabs, the "+"
    // menu and the activity count wait (where the first tap most likely falls).
    await frames(1)
    // The two frames moved the clock 40 ms, so this brings it to 940 ms after the mount, still
    // short of the second. The 100 ms further down take it to 1040 ms, past it.
    await vi.advanceTimersByTimeAsync(900)
    expect(cards(t, 0)).toHaveLength(4)
    expect(lists(t)[2]!.textContent).not.toContain('你还未登录～')
    expect(t.calls.some((c) => c.path === 'forum/activitycount')).toBe(false)
    expect(t.page.vm.extrasOn).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    // Then a part a turn (the order is inTurns'): the rows (unmeasured here, the window holds every
    // row), the carousel, the other tabs, the activity count with the "+" menu.
    await frames(5)
    expect(cards(t, 0)).toHaveLength(10)
    expect(lists(t)[2]!.textContent).toContain('你还未登录～')
    expect(t.calls.some((c) => c.path === 'forum/activitycount')).toBe(true)
    expect(t.page.vm.extrasOn).toBe(true)
    expect(lists(t)[0]!.querySelectorAll('.feed__banner .van-swipe-item')).toHaveLength(1)
  })

  it('draws the rows and the other tabs at once on a scroll or a swipe within the first second', async () => {
    // The three moves go to different elements: a scroll of the list, a scroll of the swiper and a
    // touchmove on the whole feed. Each must bring the rest forward on its own.
    for (const move of ['list', 'swipe', 'touch'] as const) {
      const t = await mountPage('/pages/index/index', { answers: feed() })
      await frames(2)
      expect(cards(t, 0)).toHaveLength(4)
      if (move === 'touch') t.el.querySelector('.feed')!.dispatchEvent(new Event('touchmove'))
      else if (move === 'list') lists(t)[0]!.dispatchEvent(new Event('scroll'))
      else t.el.querySelector('.feed__swiper')!.dispatchEvent(new Event('scroll'))
      // No time is advanced between the gesture and the checks, so the one-second wait cannot be
      // what drew the rows.
      await flush()
      // (A scroll of the list at its end asks the next page too.)
      expect(cards(t, 0).length, move).toBeGreaterThanOrEqual(10)
      expect(lists(t)[2]!.textContent, move).toContain('你还未登录～')
      // Takes the page down before the next round mounts its own, so that two feeds are not alive
      // at once.
      t.unmount()
    }
  })

  it('a pull made before the pull-down header is drawn draws it and counts from where the finger went down', async () => {
    const t = await mountPage('/pages/index/index', { answers: feed() })
    await frames(2)
    expect(t.el.querySelector('.refresh')).toBeNull()
    // A plain Event carries no `touches`, so the list is defined on it with the one coordinate the
    // pull needs.
    const touch = (type: string, clientY: number) => {
      const e = new Event(type)
      Object.defineProperty(e, 'touches', { value: [{ clientY }] })
      t.el.querySelector('.feed')!.dispatchEvent(e)
    }
    touch('touchstart', 100)
    touch('touchmove', 120)
    // The header arrives some turns after the move that asked for it, so the test polls for it and
    // does not count frames. The finger's start at 100 has to survive that wait: counted from the
    // second position, 120, the pull below would come to 90 px and not 100.
    await vi.waitFor(async () => {
      await flush()
      expect(t.el.querySelector('.refresh')).not.toBeNull()
    })
    // Half the finger's way from 100: 100 px.
    touch('touchmove', 300)
    await flush()
    expect(t.el.textContent).toContain('松开刷新')
  })

  it('leaves the rest while a page covers the feed, and draws it once the feed is back', async () => {
    const t = await mountPage('/pages/index/index', { answers: feed() })
    await frames(2)
    // Hidden 40 ms after the mount, before the second is up. The whole second then passes under
    // cover and must draw nothing.
    await t.hide()
    await vi.advanceTimersByTimeAsync(1000)
    await frames(6)
    expect(cards(t, 0)).toHaveLength(4)
    expect(t.calls.some((c) => c.path === 'forum/activitycount')).toBe(false)
    await t.show()
    // Six frames are only 120 ms: the wait was already served while the feed was covered, so
    // coming back does not start another full second.
    await frames(6)
    expect(cards(t, 0)).toHaveLength(10)
    expect(lists(t)[2]!.textContent).toContain('你还未登录～')
    expect(t.calls.some((c) => c.path === 'forum/activitycount')).toBe(true)
    expect(lists(t)[0]!.querySelectorAll('.feed__banner .van-swipe-item')).toHaveLength(1)
  })

  it("draws in the first screen's step only the rows the room under the first rows needs", async () => {
    // Laid out: the list ends at 812 px, the first row at 400 and the second at 700, so one text
    // post more fills it.
    const rect = (bottom: number) => ({ top: 0, bottom, left: 0, right: 375, width: 375, height: bottom }) as DOMRect
    // These spies sit on the prototype and so answer for every element on the page; the function
    // below tells the list, the first row and later rows apart by class and position.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(728)
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.classList.contains('feed__list')) return rect(812)
      const row = [...document.querySelectorAll('.feed__row')].indexOf(this)
      return rect(row < 0 ? 0 : row === 0 ? 400 : 700)
    })
    try {
      const t = await mountPage('/pages/index/index', { answers: feed() })
      expect(cards(t, 0)).toHaveLength(2)
      // Runs one paint and just the next timer, to stop right after the first-screen step. 812 -
      // 700 leaves 112 px of room, which one row fills: 2 + 1 = 3 cards, where the unmeasured list
      // of the earlier test goes to 4.
      await painted()
      await vi.advanceTimersToNextTimerAsync()
      await flush()
      expect(cards(t, 0)).toHaveLength(3)
    } finally {
      // Restored even when a check fails, since a patched prototype would carry these sizes into
      // the following tests.
      height.mockRestore()
      box.mockRestore()
    }
  })

  it("takes the banner's kept box away when the answer has no banner", async () => {
    // The empty list answers both slots, so there is no advert here either. An empty answer still
    // counts as known, and that is what lets the box go.
    const t = await open(feed({ 'POST forum/get_banner': ok([]) }))
    expect(cards(t, 0).length).toBeGreaterThan(0)
    expect(t.el.querySelector('.feed__banner')).toBeNull()
  })

  it('ends a tab after a page of 10 then a page of 3', async () => {
    const t = await open(feed())
    // Page 1 came full with 10 rows, so more may follow and the footer stays on loading. Page 2
    // has 3 rows, fewer than `FEED_PAGE`, which ends the paging at 13 cards.
    expect(lists(t)[0]!.textContent).toContain('加载中...')
    await reach(t, 0)
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2])
    expect(cards(t, 0)).toHaveLength(13)
    expect(lists(t)[0]!.textContent).toContain('没有更多了')
    expect(lists(t)[0]!.textContent).not.toContain('加载中...')
  })

  it('drops bottom reaches within 300 ms of the last one', async () => {
    const t = await open(feed({}, [10, 10, 10]))
    await reach(t, 0)
    // 200 ms after the first reach the second is dropped. The third comes 301 ms after the first
    // but only 101 ms after the dropped one, and it passes: a dropped reach does not start the 300
    // ms again.
    vi.advanceTimersByTime(200)
    await reach(t, 0)
    vi.advanceTimersByTime(101)
    await reach(t, 0)
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2, 3])
  })

  it('keeps the list after a failed page and asks the same page again on the next reach', async () => {
    let down = true
    const t = await open(
      feed({
        'GET forum/index': (f) => (Number(f.page) === 2 && down ? { code: 500, msg: '服务繁忙' } : ok(posts(10))),
      }),
    )
    await reach(t, 0)
    expect(cards(t, 0)).toHaveLength(10)
    expect(t.toasts).toContain('服务繁忙')
    // Not an endless "加载中...": the bar says it failed and offers a retry.
    expect(lists(t)[0]!.textContent).not.toContain('加载中...')
    expect(lists(t)[0]!.querySelector('.lf--failed')?.textContent).toContain('重试')
    down = false
    // Steps over the 300 ms in which a further reach would be dropped. The pager kept its page
    // number after the failure, so page 2 is asked again and its rows are appended: 10 + 10 = 20.
    vi.advanceTimersByTime(301)
    await reach(t, 0)
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect(cards(t, 0)).toHaveLength(20)
    expect(lists(t)[0]!.querySelector('.lf--failed')).toBeNull()
  })

  it('a first page that gets no answer shows the failure bar, not "暂无数据", and loads once back online', async () => {
    let down = true
    // A thrown error means no answer at all, unlike the reply with code 500 in the test before;
    // both must lead to the failure bar.
    const t = await open(
      feed({
        'GET forum/index': (f) => {
          if (down) throw new Error('offline')
          return ok(posts(10, (i) => ({ id: `p${f.page}-${i}` })))
        },
      }),
    )
    const list = lists(t)[0]!
    expect(list.textContent).not.toContain('暂无数据')
    expect(list.textContent).not.toContain('加载中...')
    down = false
    // Back online, the tab loads again by itself.
    window.dispatchEvent(new Event('online'))
    // The event makes `retryFailed` load the current tab, which it does only while that tab's
    // `failed` flag is set.
    await flush()
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(cards(t, 0)).toHaveLength(10)
    expect(list.querySelector('.lf--failed')).toBeNull()
  })

  it('the failure bar\'s "重试" asks the tab again', async () => {
    let down = true
    const t = await open(
      feed({
        'GET forum/index': (f) => {
          if (down) throw new Error('offline')
          return ok(posts(10, (i) => ({ id: `p${f.page}-${i}` })))
        },
      }),
    )
    // The network is back before the tap, but no 'online' event is sent, so only the button can
    // have caused the new request.
    down = false
    lists(t)[0]!.querySelector<HTMLElement>('.lf__retry')!.click()
    await flush()
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(cards(t, 0)).toHaveLength(10)
  })

  it('takes at most 100 rows from one answer and 20 banner pictures or strip entries', async () => {
    const t = await open(
      feed({
        'GET forum/index': ok([
          { type: 12, list: Array.from({ length: 500 }, (_, i) => ({ uid: i + 1, real_name: '会员' + i })) },
          ...posts(2000),
        ]),
        'POST forum/get_banner': (f) =>
          ok(f.name === 'homepage_ads' ? [] : Array.from({ length: 5000 }, (_, i) => ({ pic: `/b${i}.png` }))),
      }),
    )
    // The cap of 100 counts rows of any kind. The strip in front takes one place, which leaves 99
    // posts out of the 2000 sent.
    expect(cards(t, 0)).toHaveLength(99)
    expect(t.page.vm.bannerList).toHaveLength(20)
    // The strip's own list is cut too: 20 of its 500 people are drawn.
    expect(lists(t)[0]!.querySelectorAll('.topuser .person')).toHaveLength(20)
  }, 20_000)

  it('a post deleted on its own page leaves every tab', async () => {
    const t = await open(
      feed({ 'GET forum/index': (f) => ok(posts(5, (i) => ({ id: i + 1, content: `帖${f.type ?? f.is_vip}-${i}` }))) }),
    )
    // Both tabs have to be loaded before the event, and both hold ids 1 to 5, so the same id can
    // be seen leaving the tab on view and the one behind it.
    await tapTab(t, '问答')
    expect(cards(t, 3)).toHaveLength(5)
    bus.emit('postDeleted', { id: 2 })
    await flush()
    expect(cards(t, 0)).toHaveLength(4)
    expect(cards(t, 3)).toHaveLength(4)
  })

  it('the back-to-top button follows the scroll of the tab on view', async () => {
    const t = await open(feed())
    const el = lists(t)[0]!
    // Only the square is scrolled. "问答" still stands at its top, so the button has to go on the
    // switch and come back with the square, whose position was kept.
    el.scrollTop = 900
    el.dispatchEvent(new Event('scroll'))
    await flush()
    expect(t.el.querySelector('.feed__top')).not.toBeNull()
    await tapTab(t, '问答')
    expect(t.el.querySelector('.feed__top')).toBeNull()
    await tapTab(t, '广场')
    expect(t.el.querySelector('.feed__top')).not.toBeNull()
  })

  it('drops a late page when the tab was reloaded meanwhile (updateIndex)', async () => {
    let release!: () => void
    const t = await open(
      feed({
        'GET forum/index': (f) =>
          Number(f.page) === 2
            ? new Promise((r) => (release = () => r(ok(posts(10, (i) => ({ id: 'old' + i }))))))
            : ok(posts(10, (i) => ({ id: `p1-${feedCallsCount++}-${i}` }))),
      }),
    )
    // Leaves page 2 hanging; `release` is assigned only once this request is made, so it cannot be
    // called earlier.
    await reach(t, 0)
    bus.emit('updateIndex')
    await flush()
    // The old page 2 arrives after the reload has drawn its rows. If it were still applied, the
    // list would hold 20 cards instead of 10.
    release()
    await flush()
    expect(cards(t, 0)).toHaveLength(10)
    expect(lists(t)[0]!.textContent).not.toContain('old')
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2, 1])
  })

  it('sends nothing on "关注" while signed out and offers sign-in', async () => {
    const t = await open(feed())
    await tapTab(t, '关注')
    // `loadTab` stops before the pager when this tab is opened signed out. It also ends the
    // paging, yet the sign-in offer has to stand there and not the no-more footer.
    expect(t.calls.some((c) => c.path === 'forum/follow_list')).toBe(false)
    expect(lists(t)[2]!.textContent).toContain('你还未登录～')
    expect(lists(t)[2]!.textContent).toContain('立即登录')
    expect(lists(t)[2]!.textContent).not.toContain('没有更多了')
  })

  it('a sign-in while the feed is open loads "关注" and reloads the tabs drawn signed out', async () => {
    const t = await open(
      feed({
        'GET forum/index': (f, call) =>
          ok(posts(3, (i) => ({ id: `${f.is_vip}-${i}`, isLike: call.header.Authorization ? 1 : 0 }))),
      }),
    )
    // "关注" is the tab on view when the session changes, so it must load without another tap, while
    // the square behind it waits until it is shown again.
    await tapTab(t, '关注')
    expect(lists(t)[2]!.textContent).toContain('你还未登录～')
    expect(t.calls.some((c) => c.path === 'forum/follow_list')).toBe(false)
    useAppStore().LOGIN('tok-1002')
    await flush()
    expect(t.calls.filter((c) => c.path === 'forum/follow_list')).toHaveLength(1)
    expect(lists(t)[2]!.textContent).not.toContain('你还未登录～')
    expect(lists(t)[2]!.textContent).not.toContain('暂无数据')
    expect(cards(t, 2).length).toBeGreaterThan(0)
    // The square was drawn signed out: back on it, its hearts are the member's.
    await tapTab(t, '广场')
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(cards(t, 0)).toHaveLength(3)
    // The answer sets `isLike` only on requests that carry an Authorization header, so liked
    // hearts prove that these rows were fetched again after the sign-in and are not the ones drawn
    // before it.
    expect(cards(t, 0).every((c) => c.querySelector('[data-like]')!.classList.contains('is-liked'))).toBe(true)
    expect(t.calls.filter((c) => c.path === 'auth_api/userInfo').length).toBeGreaterThan(0)
  })

  it('"线下课" tapped signed out goes to sign in, shows no network failure, and loads after the sign-in', async () => {
    overridePage('pages/login/index', Blank)
    const t = await open(feed({ 'GET forum/activitycount': ok(1) }))
    await tapTab(t, '线下课')
    // The sign-in page opens after a delay, so time has to pass before the route is checked. The
    // failed load leaves no failure bar because this tab is one of those that need a member.
    await vi.advanceTimersByTimeAsync(900)
    await flush()
    expect(t.route()).toBe('pages/login/index')
    expect(lists(t)[5]!.querySelector('.lf--failed')).toBeNull()
    useAppStore().LOGIN('tok-1002')
    await flush()
    // One call in total: the signed-out attempt never reached the server. The tab loads on the
    // sign-in itself, since it is still the feed's current tab.
    expect(t.calls.filter((c) => c.path === 'activity/activityList')).toHaveLength(1)
    // The first activity card drawn takes its chunk.
    await flush()
    expect(lists(t)[5]!.textContent).toContain('线下实战营')
  })

  it('a sign-out clears the member state: "关注" asks for sign-in again', async () => {
    const t = await open(feed(), signedIn)
    await tapTab(t, '关注')
    expect(cards(t, 2).length).toBeGreaterThan(0)
    // The rows belong to a token that is no longer the store's, so `onSession` restarts the tab,
    // and the load that follows stops at the sign-in check without sending anything.
    useAppStore().LOGOUT()
    await flush()
    expect(cards(t, 2)).toHaveLength(0)
    expect(lists(t)[2]!.textContent).toContain('你还未登录～')
    expect(t.page.vm.is_vip).toBe(false)
  })

  it('shows the no-more footer, not "暂无数据", for a tab whose first page is empty', async () => {
    // An empty first page is shorter than `FEED_PAGE`, so it ends the tab in the same way as a
    // short last page.
    const t = await open(feed({}, [0]))
    expect(lists(t)[0]!.textContent).toContain('没有更多了')
    expect(lists(t)[0]!.textContent).not.toContain('暂无数据')
  })

  it('draws strip rows in their place', async () => {
    // Types 11 and 12 are strips, not posts, so 2 of the 4 rows become cards. The type 11 row
    // carries a string where a list belongs and must still draw its heading without breaking the
    // rows around it.
    const rows = [
      post({ id: 1 }),
      { type: 12, list: [{ uid: 5, real_name: '小周', isFollow: 0 }] },
      { type: 11, list: 'anything' },
      post({ id: 2 }),
    ]
    const t = await open(feed({ 'GET forum/index': ok(rows) }))
    const list = lists(t)[0]!
    expect(list.textContent).toContain('可能感兴趣的人')
    expect(list.textContent).toContain('资讯推荐')
    expect(cards(t, 0)).toHaveLength(2)
  })
})

describe('"+" menu', () => {
  beforeEach(() => {
    for (const r of ['pages/detail/create', 'pages/vip/index', 'pages/login/index']) overridePage(r, Blank)
  })
  it('sends a signed-out user to sign in', async () => {
    const t = await open(feed())
    t.page.vm.onFab({ index: 0 })
    await flush()
    expect(t.toasts).toEqual(['你还未登录，请先登录！'])
    // The toast is shown first and the sign-in page follows within 1500 ms, so the route is read
    // only after that time.
    vi.advanceTimersByTime(1500)
    await flush()
    expect(t.route()).toBe('pages/login/index')
  })

  // The row's index goes into the composer's address as its type. Row 1, the video, is open to the
  // member of level 2; the non-member rows tried here are 0 and 3, because row 1 leads to the
  // upgrade prompt tested next.
  it.each([
    ['a member', 2, 1, '/pages/detail/create?type=1'],
    ['a non-member', 0, 0, '/pages/detail/create?type=0'],
    ['a non-member', 0, 3, '/pages/detail/create?type=3'],
  ])('opens the composer for %s (level %i) with row %i', async (_who, level, index, url) => {
    const t = await open(feed({ 'GET auth_api/userInfo': ok({ uid: 1002, level }) }), signedIn)
    t.page.vm.onFab({ index })
    await flush()
    expect(t.pages().at(-1)!.fullPath).toBe(url)
  })

  it('asks a non-member to upgrade for a video and opens the membership page 3000 ms later', async () => {
    const t = await open(feed(), signedIn)
    t.page.vm.onFab({ index: 1 })
    await flush()
    expect(t.toasts).toEqual(['请先升级成为VIP会员！'])
    // Checked on both sides of the limit: at 2999 ms the feed is still on top, and one millisecond
    // later the membership page has opened.
    vi.advanceTimersByTime(2999)
    await flush()
    expect(t.route()).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    await flush()
    expect(t.route()).toBe('pages/vip/index')
  })

  it('opens on a tap on "+" made before the menu was drawn, and once drawn opens and closes at once', async () => {
    // Before the first answer: nothing but the header is up yet.
    const t = await mountPage('/pages/index/index', {
      answers: feed({ 'GET forum/index': () => new Promise(() => {}) }),
    })
    expect(t.el.querySelector('.t-rt-popup')).toBeNull()
    t.el.querySelector<HTMLElement>('.feed__plus')!.click()
    await flush()
    expect([...t.el.querySelectorAll('.t-rt-popup__title')].map((e) => e.textContent)).toEqual([
      '图文',
      '视频',
      '发文章',
      '问答',
    ])
    t.el.querySelector<HTMLElement>('.feed__plus')!.click()
    await flush()
    expect(t.el.querySelector('.t-rt-popup')).toBeNull()
  })

  it('offers the four kinds of post', async () => {
    const t = await open(feed(), signedIn)
    // The order is part of the contract: a row's position is what `onFab` receives and passes on
    // as the post type, so moving an entry would open the composer for another kind.
    expect(t.page.vm.fablist.map((r: { title: string; icon: string }) => [r.title, r.icon])).toEqual([
      ['图文', '_tupian'],
      ['视频', 'shipin'],
      ['发文章', 'line-articlewenzhang'],
      ['问答', 'wenda'],
    ])
  })
})

describe('report and hide sheet', () => {
  // `row` counts from 0 in the sheet, so 1 hides the content and 2 blocks the author. It is also
  // sent as the `type` field, and it decides whether the post's id or the author's uid goes out as
  // `object_id`.
  it.each([
    [1, '你确定要屏蔽该内容吗？', 'p-1'],
    [2, '你确定要将此用户加入黑名单吗？', 7001],
  ])('row %i asks "%s" and removes only the chosen post', async (row, asked, objectId) => {
    // Both posts are by the same author, so blocking uid 7001 must still take only the tapped card
    // away: 2 - 1 = 1.
    const rows = [post({ id: 'p-1', uid: 7001 }), post({ id: 'p-2', uid: 7001 })]
    const t = await open(feed({ 'GET forum/index': ok(rows), 'POST forum/add_lacklist': ok(true) }), signedIn, {
      sheet: row,
    })
    ;(cards(t, 0)[0]!.querySelector('.bbs__shut') as HTMLElement).click()
    await flush()
    expect(t.sheets[0]).toEqual(['举报', '屏蔽该内容', '拉作者黑名单'])
    expect(t.modals[0]).toMatchObject({ title: '提示', content: asked })
    expect(t.calls.find((c) => c.path === 'forum/add_lacklist')!.fields).toEqual({ object_id: objectId, type: row })
    expect(cards(t, 0)).toHaveLength(1)
    expect(t.toasts).toContain('屏蔽成功，在设置-黑名单管理，可恢复')
  })

  it('sends nothing when the confirmation is dismissed', async () => {
    // The sheet again picks row 1, but the confirmation answers no, so neither a request nor a
    // removed card may follow.
    const t = await open(feed({ 'POST forum/add_lacklist': ok(true) }), signedIn, { sheet: 1, modal: false })
    ;(cards(t, 0)[0]!.querySelector('.bbs__shut') as HTMLElement).click()
    await flush()
    expect(t.calls.some((c) => c.path === 'forum/add_lacklist')).toBe(false)
    expect(cards(t, 0)).toHaveLength(10)
  })
})

describe('pop-up advert', () => {
  // Only the pop-up slot has an entry; the carousel slot is empty.
  const withAd = feed({
    'POST forum/get_banner': (f) =>
      ok(f.name === 'homepage_ads' ? [{ banner: '/ad.png', url: '/pages/vip/index' }] : []),
  })

  it('stays away for 86,400,000 ms after it was closed', async () => {
    const t = await open(withAd)
    expect(t.el.querySelector('.feed__ad')).not.toBeNull()
    ;(t.el.querySelector('.feed__ad') as HTMLElement).click()
    await flush()
    expect(t.el.querySelector('.feed__ad')).toBeNull()
    // No time is advanced between the tap and this line, so the stored value can be compared
    // exactly.
    const until = Date.now() + 86_400_000
    expect(t.platform.storage.get('ad_timestamp')).toBe(until)

    // The edge of the quiet time: one millisecond before `until` the advert stays away, and at
    // `until` itself it shows. The stored time is compared once, when the advert's answer arrives,
    // so the second that `open` adds afterwards does not bring it up late.
    vi.setSystemTime(until - 1)
    const again = await open(withAd, { ad_timestamp: until })
    expect(again.el.querySelector('.feed__ad')).toBeNull()
    vi.setSystemTime(until)
    const later = await open(withAd, { ad_timestamp: until })
    expect(later.el.querySelector('.feed__ad')).not.toBeNull()
  })

  it('holds the update check back while the advert is up or a page covers the feed', async () => {
    const t = await open(withAd)
    expect(t.page.vm.updateMayShow).toBe(false)
    // Separates the two reasons for holding back. The advert is closed while the feed is covered,
    // so the value must stay false, and only the return to the feed turns it true.
    await t.hide()
    ;(t.el.querySelector('.feed__ad') as HTMLElement).click()
    await flush()
    expect(t.page.vm.updateMayShow).toBe(false)
    await t.show()
    expect(t.page.vm.updateMayShow).toBe(true)
  })

  it('opens the advert link through the resolver after closing it', async () => {
    overridePage('pages/vip/index', Blank)
    const t = await open(withAd)
    ;(t.el.querySelector('.feed__ad-img') as HTMLElement).click()
    await flush()
    // The quiet time is stored on a tap as well as on a close, so following the link also keeps
    // the advert away for a day.
    expect(t.platform.storage.get('ad_timestamp')).toBe(Date.now() + 86_400_000)
    expect(t.route()).toBe('pages/vip/index')
  })

  it('opens nothing for a link that is no page or web address', async () => {
    const t = await open(
      feed({
        'POST forum/get_banner': (f) =>
          ok(f.name === 'homepage_ads' ? [{ banner: '/ad.png', url: 'javascript:alert(1)' }] : []),
      }),
    )
    ;(t.el.querySelector('.feed__ad-img') as HTMLElement).click()
    await flush()
    // One page on the stack means that the tap navigated nowhere.
    expect(t.pages()).toHaveLength(1)
  })
})

describe('keeping posts in step', () => {
  it('a like on a card changes that post in the current tab only', async () => {
    const same = post({ id: 77, type: 1, like_count: 5, pics: ['/v.mp4'] })
    const t = await open(
      feed({ 'GET forum/index': () => ok([structuredClone(same)]), 'GET forum/like': ok(null) }),
      signedIn,
    )
    await tapTab(t, '视频')
    const [videoCard] = cards(t, 4)
    ;(videoCard!.querySelector('[data-like]') as HTMLElement).click()
    await flush()
    // The count goes from 5 to 6 in the video tab. The square holds the same post id but is not
    // the current tab, so it keeps 5.
    expect(videoCard!.querySelector('[data-like]')!.textContent).toContain('6')
    expect(videoCard!.querySelector('[data-like]')!.classList).toContain('is-liked')
    expect(cards(t, 0)[0]!.querySelector('[data-like]')!.textContent).toContain('5')
  })

  it('follow and comment-count events reach the current tab', async () => {
    const t = await open(
      feed({ 'GET forum/index': ok([post({ id: 1, uid: 9 }), post({ id: 2, uid: 9 }), post({ id: 3, uid: 8 })]) }),
    )
    // A follow goes by author, so both posts of uid 9 change and the one of uid 8 does not. The
    // comment count goes by post id.
    bus.emit('updateFollowOrSupport', { type: 'follow', data: { type: 'follow', uid: 9 } })
    bus.emit('updateCommentsCount', { id: 3, count: 12 })
    // An event type the feed does not handle and an event without a body: both must pass without
    // an error or a change.
    bus.emit('updateFollowOrSupport', { type: 'task_follow', data: { id: 1 } })
    bus.emit('updateFollowOrSupport', null)
    await flush()
    const c = cards(t, 0)
    expect(c.map((e) => e.querySelector('.bbs__follow')!.textContent!.trim())).toEqual(['已关注', '已关注', '关注'])
    expect(c[2]!.querySelector('.bbs__tools')!.textContent).toContain('12')
  })
})

describe('pull-down', () => {
  it('reloads the current tab from page 1 1000 ms after the pull', async () => {
    const t = await open(feed({}, [10, 10]))
    await reach(t, 0)
    t.page.vm.onRefresh()
    // One millisecond short of the delay: the pull has sent nothing yet, and the calls are still
    // those of the first load and the reach.
    vi.advanceTimersByTime(999)
    await flush()
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2])
    vi.advanceTimersByTime(1)
    await flush()
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2, 1])
    expect(t.calls.filter((c) => c.fields.name === 'store_home_banner')).toHaveLength(2)
    // The answer to page 1 replaces the 20 rows on show and is not appended to them.
    expect(cards(t, 0)).toHaveLength(10)
  })

  it('after a failed reload the next bottom reach asks page 1 and replaces the rows', async () => {
    let n = 0
    const t = await open(
      feed({
        'GET forum/index': () =>
          ++n === 2 ? { code: 500, msg: '服务繁忙' } : ok(posts(10, (i) => ({ id: `r${n}-${i}` }))),
      }),
    )
    t.page.vm.onRefresh()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(cards(t, 0)).toHaveLength(10)
    await reach(t, 0)
    // The failed reload is still owed, so the reach asks page 1 again and not page 2. It runs as a
    // reload, which keeps the list at 10 cards; appended, the same page would make 20.
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 1, 1])
    expect(cards(t, 0)).toHaveLength(10)
  })
})

describe('updateIndex', () => {
  it('reloads "广场" from page 1 with its banner', async () => {
    const t = await open(feed({}, [10, 10]))
    await reach(t, 0)
    bus.emit('updateIndex')
    await flush()
    expect(feedCalls(t).map((c) => c.fields.page)).toEqual([1, 2, 1])
    // One banner request came from opening the page and one from the reload, because the square is
    // the tab on view.
    expect(t.calls.filter((c) => c.fields.name === 'store_home_banner')).toHaveLength(2)
  })

  it('keeps the "关注" rows and ends the tab when its reload answers without data', async () => {
    let n = 0
    const t = await open(
      feed({ 'GET forum/follow_list': () => (++n === 1 ? ok(posts(10)) : { code: 200, msg: '', data: null }) }),
      signedIn,
    )
    await tapTab(t, '关注')
    expect(cards(t, 2)).toHaveLength(10)
    bus.emit('updateIndex')
    await flush()
    // The reload was sent, but its answer without data is treated as a failure, and on this tab a
    // failure ends the paging: the 10 old rows stay and the loading footer goes.
    expect(t.calls.filter((c) => c.path === 'forum/follow_list')).toHaveLength(2)
    expect(cards(t, 2)).toHaveLength(10)
    expect(lists(t)[2]!.textContent).not.toContain('加载中...')
    // The banner belongs to the square, so reloading another tab does not ask for it again.
    expect(t.calls.filter((c) => c.fields.name === 'store_home_banner')).toHaveLength(1)
  })
})
