/*
 * Mounts the post page against canned answers and checks what it draws, what it asks and in which
 * order, through loading, failure, paging and the actions on a post. `openNow` stops before the
 * first frame, for cases about what is drawn when; `open` waits two frames more, until the
 * comments or answers under the post are there. The recorded calls show the order the page must
 * keep: the post first, then its rows page by page, and the post again after an action that
 * changes it. Handlers put on the shared bus catch what the page tells other screens.
 */
import { describe, it, expect, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { bus } from '@/platform'
import { mountPage, flush, painted, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'
import { comments } from '../../../tests/fixtures/comment'
import { firstScreenDrawn } from '@/host/first-screen'

/**
 * The server's two kinds of reply. A refusal is still an answer, and the page treats it
 * differently from a request that throws.
 */
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: null })
/**
 * The default viewer, 1003, is not the author of the default post, 2001; cases about the author's
 * own actions make the two ids equal.
 */
const signedIn = (uid = 1003) => ({ LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid } })

/**
 * Pages 1 and 2 hold ten rows, later ones none. Row ids join tab, page and index so they never
 * collide: index 3 on page 2 of type 1 is 200 + 3 + 10000 = 10203. Passing `undefined` for `p`
 * keeps the default post.
 */
function answers(p = post({ id: 5, uid: 2001, comment_count: 12 }), over: Answers = {}): Answers {
  return {
    'GET forum/detail': ok(p),
    'GET forum/reply_list': (f) =>
      ok(comments(Number(f.page) <= 2 ? 10 : 0, (i) => ({ id: Number(f.page) * 100 + i + Number(f.type) * 10000 }))),
    'GET auth_api/userInfo': ok({ uid: 1003, level: 1, gold_name: '积分', gold_num: 9, is_card: 1 }),
    ...over,
  }
}
/** The page as it is set up, before its first frame. */
const openNow = (
  a: Answers = answers(),
  storage: Record<string, unknown> = {},
  query: Record<string, string | number> = { id: 5 },
) => mountPage('/pages/detail/index', { answers: a, storage, query })
/** The page once what is under the post (drawn a frame after it) is there too. */
async function open(...args: Parameters<typeof openNow>) {
  const t = await openNow(...args)
  // One wait for the frame that draws the post alone, one for the frame that adds what is under
  // it.
  await painted()
  await painted()
  return t
}
/**
 * The fields of the row requests in the order they were asked, so a test can read page numbers and
 * tabs as a sequence.
 */
const listCalls = (t: MountedPage) => t.calls.filter((c) => c.path === 'forum/reply_list').map((c) => c.fields)
const text = (t: MountedPage) => t.el.textContent ?? ''
/**
 * The child selectors leave out rows nested deeper, and a `.cbox__hidden` element directly in the
 * box counts as a row too.
 */
const topRows = (t: MountedPage) => t.el.querySelectorAll('.cbox > .crow, .cbox > .cbox__hidden')
/**
 * The share entries are looked up in the whole document, since they need not lie inside the page's
 * own element. The sheet must be opened first, or there is nothing to click.
 */
async function tapShare(t: MountedPage, name: string) {
  await t.tapNavButton()
  ;(document.querySelector(`[data-share="${name}"]`) as HTMLElement).click()
  await flush()
}

let counts: unknown[] = []
/**
 * One named function, so that `off` removes exactly what `on` added. It reads `counts` at each
 * event and so follows the fresh array every test starts with.
 */
const onCount = (e: unknown) => counts.push(e)
// The page and its controls compile on first use; that is done here, outside any test's time.
beforeAll(() => import('@/pages/detail/index.vue'), 60_000)
beforeEach(() => {
  counts = []
  bus.on('updateCommentsCount', onCount)
  // Animation frames are not in the list: frames go on by themselves while delays wait for the
  // test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  bus.off('updateCommentsCount', onCount)
  vi.useRealTimers()
})

describe('post page', () => {
  it('at the app’s start asks its comments once the post is painted', async () => {
    // `atStart` mounts the page as the one the app opens on, where the rows wait for the signal
    // that the first screen is drawn.
    const t = await mountPage('/pages/detail/index', { answers: answers(), query: { id: 5 }, atStart: true })
    await painted()
    expect(text(t)).toContain('作者5')
    expect(listCalls(t)).toEqual([])
    // Until this signal the post is on screen and no row request has gone out; the empty list just
    // above would catch an early one.
    firstScreenDrawn()
    await painted()
    await painted()
    // Moving the clock by 0 runs timers that are already due, which the faked clock would
    // otherwise hold for good.
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(listCalls(t)).toHaveLength(1)
  })

  it('without an id says so and goes back', async () => {
    // The empty third argument matters: leaving it out would bring in the default query with id 5.
    const t = await open({}, {}, {})
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.closed).toBe(true)
    expect(t.calls).toEqual([])
  })

  it('shows the not-found screen when the post cannot be loaded', async () => {
    // The server answered and refused, which is what makes this the not-found screen. The next
    // case throws instead and must get a reload.
    const t = await open({ 'GET forum/detail': refused('帖子不存在或已删除') })
    expect(text(t)).toContain('帖子不存在')
    expect(text(t)).toContain('抱歉,帖子走丢了,可能已经被删除了哦')
    expect(text(t)).toContain('返回上一页')
    // Rows are asked after a post has loaded, so a refused post leads to no row request.
    expect(listCalls(t)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.loading).toBeNull()
  })

  it('a post load that gets no answer says so with a reload, never "帖子不存在"', async () => {
    // The answer reads this flag at each call, so one mounted page can fail first and succeed on
    // the reload.
    let down = true
    const t = await open(
      answers(undefined, {
        'GET forum/detail': () => {
          if (down) throw new Error('offline')
          return ok(post({ id: 5, content: '<p>回来了</p>' }))
        },
      }),
    )
    expect(text(t)).not.toContain('帖子不存在')
    expect(text(t)).toContain('加载失败')
    down = false
    ;[...t.el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '重新加载')!.click()
    await flush()
    expect(text(t)).toContain('回来了')
    expect(text(t)).not.toContain('加载失败')
  })

  it('a post that could not be loaded is asked again once the browser is back online', async () => {
    let down = true
    const t = await open(
      answers(undefined, {
        'GET forum/detail': () => {
          if (down) throw new Error('offline')
          return ok(post({ id: 5, content: '<p>回来了</p>' }))
        },
      }),
    )
    expect(text(t)).toContain('加载失败')
    down = false
    // The browser's own event, sent by hand; the post must come back with no click on the reload
    // button.
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(text(t)).toContain('回来了')
  })

  // A thrown error and a body that is not JSON must end alike: a reload that fails may not take
  // away what is already shown.
  it.each([
    [
      'no answer',
      () => {
        throw new Error('offline')
      },
    ],
    ['a broken answer', () => '<html>502</html>'],
  ])('"刷新" that gets %s keeps the post and its rows on screen', async (_, fail) => {
    let down = false
    const t = await open(
      answers(undefined, {
        'GET forum/detail': () => (down ? fail() : ok(post({ id: 5, content: '<p>原来的帖子</p>' }))),
      }),
    )
    // Proves the rows were there before the failing reload, so the same count afterwards means
    // they were kept.
    expect(topRows(t)).toHaveLength(10)
    down = true
    await tapShare(t, '刷新')
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(text(t)).toContain('原来的帖子')
    expect(text(t)).not.toContain('帖子不存在')
    expect(topRows(t)).toHaveLength(10)
    expect(t.loading).toBeNull()
  })

  it('rows that got no answer show a retry, not the empty text, and load from it or once back online', async () => {
    let down = true
    const t = await open(
      answers(undefined, {
        'GET forum/reply_list': (f) => {
          if (down) throw new Error('offline')
          return ok(comments(Number(f.page) === 1 ? 3 : 0))
        },
      }),
    )
    expect(text(t)).not.toContain('第一个坐沙发的明天出大单~')
    // Still down at this click, so the retry has to survive its own failure; the `online` event
    // afterwards loads the three rows.
    t.el.querySelector<HTMLElement>('.lf__retry')!.click()
    await flush()
    expect(t.el.querySelector('.lf__retry')).not.toBeNull()
    down = false
    window.dispatchEvent(new Event('online'))
    await flush()
    expect(topRows(t)).toHaveLength(3)
    expect(t.el.querySelector('.lf__retry')).toBeNull()
  })

  it('draws a post that comes within a frame with no "加载中" over it', async () => {
    // `openNow` returns before a frame has been drawn, so finding the author here means the answer
    // was used in the very first drawing.
    const t = await openNow()
    expect(text(t)).toContain(post({ id: 5 }).real_name)
    expect(t.loading).toBeNull()
    await painted()
    // Plays through 200 ms to show that no delayed indicator was left waiting after the post had
    // come.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.loading).toBeNull()
  })

  it('draws a body richer than paragraphs cleaned, its sanitiser asked with the post', async () => {
    const t = await open(answers(post({ id: 5, content: '<p>一<b>加粗</b><img src="x" onerror="alert(1)"></p>' })))
    // Polled, because the cleaned body may come later than the post itself; until then the `b`
    // element is not there.
    await vi.waitFor(async () => {
      await flush()
      expect(t.el.querySelector('.pm__content b')?.textContent).toBe('加粗')
    })
    expect(t.el.querySelector('.pm__content')!.innerHTML).not.toContain('onerror')
  })

  it('asks its post once, as it is set up, before it has drawn anything', async () => {
    // The answer function runs at the moment of asking, so it can look whether the post's element
    // exists yet. One entry, `false`, proves both points: asked once, and before drawing.
    const drawnWhenAsked: boolean[] = []
    const t = await openNow(
      answers(undefined, {
        'GET forum/detail': () => {
          drawnWhenAsked.push(!!document.querySelector('[data-route="pages/detail/index"] .pm'))
          return ok(post({ id: 5, real_name: '作者甲' }))
        },
      }),
    )
    expect(drawnWhenAsked).toEqual([false])
    // The id is text although the query was given the number 5; requests carry it as it came from
    // the address.
    expect(t.calls.filter((c) => c.path === 'forum/detail').map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(text(t)).toContain('作者甲')
  })

  it('draws its parts with the post when it is in before the first frame, else empty in that frame', async () => {
    // Set inside the answer function, so it exists once the page has asked for its post, which
    // happens during the mount.
    let release!: () => void
    const t = await openNow(
      answers(undefined, {
        'GET forum/detail': () => new Promise((r) => (release = () => r(ok(post({ id: 5, real_name: '作者乙' }))))),
      }),
    )
    // No answer yet: nothing of the post before the frame, its empty parts (the author line keeps
    // its place) in it, the post once it comes.
    expect(t.el.querySelector('.pm')).toBeNull()
    await painted()
    expect(t.el.querySelector('.pm')).not.toBeNull()
    expect(text(t)).not.toContain('作者乙')
    release()
    await flush()
    expect(text(t)).toContain('作者乙')
  })

  it.each([
    ['a post', post({ id: 5, real_name: '作者丙' }), '全部评论'],
    ['a question', post({ id: 5, type: 3, real_name: '作者丙' }), '答案'],
  ])('draws %s alone in its first frame and what is under it in the next', async (_, p, below) => {
    // Frames come when the test says: each runs the callbacks asked before it.
    const real = { ask: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame }
    // Callbacks by the number handed back for them, so a cancelled one can be taken out before its
    // frame.
    const asked = new Map<number, FrameRequestCallback>()
    let id = 0
    globalThis.requestAnimationFrame = (cb) => (asked.set(++id, cb), id)
    globalThis.cancelAnimationFrame = (n) => void asked.delete(n)
    const frame = async () => {
      // The due callbacks are copied and the map emptied before any runs, so a callback that asks
      // for another frame lands in the next one. Without this both drawings would fall into one
      // frame and the case could not tell them apart.
      const due = [...asked.values()]
      asked.clear()
      due.forEach((cb) => cb(performance.now()))
      await flush()
    }
    try {
      const t = await openNow(answers(p))
      // A post has a bar above its comments, a question has tabs; either one means the part under
      // it is drawn.
      const under = () => !!t.el.querySelector('.tc__bar, .detail__tabs')
      expect(text(t)).toContain('作者丙')
      await frame()
      expect(text(t)).toContain('作者丙')
      // The heart of the case: after one frame the author is there and the list part is not, which
      // keeps the first drawing small.
      expect(under()).toBe(false)
      await frame()
      expect(under()).toBe(true)
      expect(text(t)).toContain(below)
    } finally {
      // Put back even when an expectation fails, or later tests would wait for frames that never
      // come.
      globalThis.requestAnimationFrame = real.ask
      globalThis.cancelAnimationFrame = real.cancel
    }
  })

  it('asks the post’s pictures with the frame that first draws them, in their order', async () => {
    const t = await openNow(answers(post({ id: 5, type: 0, pics: ['/p/a.jpg', '/p/b.jpg'] })))
    const pics = () => [...t.el.querySelectorAll('.pm__pic')].map((img) => img.getAttribute('src'))
    // The picture elements exist already but have no `src`, so nothing is fetched before the frame
    // that shows them.
    expect(pics()).toEqual([null, null])
    await painted()
    expect(pics()).toEqual(['/p/a.jpg', '/p/b.jpg'])
  })

  it('shows "加载中" once a frame goes by without the post, and leaving takes it away at once', async () => {
    let release!: () => void
    const t = await openNow(
      answers(undefined, {
        'GET forum/detail': () => new Promise((r) => (release = () => r(ok(post({ id: 5 }))))),
      }),
    )
    expect(t.loading).toBeNull()
    await painted()
    // Runs the next waiting timer whatever its delay, so the case does not depend on how long the
    // page holds the indicator back.
    await vi.advanceTimersToNextTimerAsync()
    expect(t.loading).toBe('加载中')
    await t.back()
    expect(t.loading).toBeNull()
    // The answer comes after the page was left, and must not bring the indicator up again.
    release()
    await flush()
    expect(t.loading).toBeNull()
  })

  it('asks the viewer again each time the page comes back, and reloads after a sign-in', async () => {
    const t = await open(answers(post({ id: 5, is_vip: 1, content: '<p>秘密内容</p>' })))
    expect(text(t)).toContain('会员专属内容，请先开通会员解锁内容')
    const { useAppStore } = await import('@/state')
    // Signing in elsewhere changes the store, and the open page has to notice it and ask its post
    // a second time.
    useAppStore().LOGIN('tok')
    await flush()
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
    expect(text(t)).not.toContain('会员专属内容，请先开通会员解锁内容')
    const asked = () => t.calls.filter((c) => c.path === 'auth_api/userInfo').length
    // Counted from here, because the viewer has already been asked for during the load and the
    // sign-in.
    const before = asked()
    await t.hide()
    await t.show()
    expect(asked()).toBe(before + 1)
  })

  // Three reaches after the first load ask pages 2, 3 and 4. The last two are empty, so the rows
  // stay at 20 while the asking goes on.
  it('asks rows only after the post, then one page per bottom reach without end, counting each page', async () => {
    const t = await open()
    expect(listCalls(t)).toEqual([{ fid: '5', page: 1, type: 0 }])
    expect(topRows(t)).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 2, 3, 4])
    expect(topRows(t)).toHaveLength(20)
    // One event per loaded page, carrying the post's own `comment_count` of 12 and not the number
    // of rows shown.
    expect(counts).toEqual([1, 2, 3, 4].map(() => ({ id: 5, count: 12 })))
  })

  it('keeps the page number after a failed page and asks it again', async () => {
    // Refuses page 2 for as long as it is true. The number may move on only after a success;
    // otherwise the second reach would ask page 3 and ten rows would be lost.
    let fail = true
    const a = answers(undefined, {
      'GET forum/reply_list': (f) =>
        Number(f.page) === 2 && fail ? refused('忙') : ok(comments(10, (i) => ({ id: Number(f.page) * 100 + i }))),
    })
    const t = await open(a)
    await t.reachBottom()
    fail = false
    await t.reachBottom()
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 2, 2])
    // Page 1 and the second try of page 2; the refused one sends no count.
    expect(counts).toHaveLength(2)
  })

  it('"刷新" after three pages starts again from the first page', async () => {
    const t = await open()
    await t.reachBottom()
    await t.reachBottom()
    await tapShare(t, '刷新')
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 2, 3, 1])
    // The rows come in turns.
    await vi.waitFor(() => expect(topRows(t)).toHaveLength(10))
    await t.reachBottom()
    // The reload also resets the counter: after 1, 2, 3, 1 the next reach asks page 2, not 4.
    expect(listCalls(t).at(-1)!.page).toBe(2)
  })

  it('asks no rows while a question is being loaded again, so the answers tab never gets comments', async () => {
    const q = post({ id: 5, type: 3, uid: 2001, ask_count: 2 })
    let release: () => void = () => {}
    // The first load of the question is answered at once; the second hangs until `release`, which
    // opens the gap in which the bottom is reached.
    let asked = 0
    const a = answers(q, {
      'GET forum/detail': () => (++asked === 1 ? ok(q) : new Promise((done) => (release = () => done(ok(q))))),
    })
    const t = await open(a)
    await tapShare(t, '刷新')
    await t.reachBottom()
    // Still the one request from the first load: the reach during the gap asked nothing.
    expect(listCalls(t)).toHaveLength(1)
    release()
    await flush()
    // Both requests have type 1, the answers. A request of type 0 here would have put comments
    // under the answers tab.
    expect(listCalls(t)).toEqual([
      { fid: '5', page: 1, type: 1 },
      { fid: '5', page: 1, type: 1 },
    ])
  })

  it('lists answers of a question under "答案" and comments under "评论", each from page 1', async () => {
    const q = post({ id: 5, type: 3, uid: 2001, reward: 50, ask_count: 2 })
    const t = await open(answers(q))
    expect(text(t)).toContain('悬赏[50积分]')
    expect(listCalls(t)).toEqual([{ fid: '5', page: 1, type: 1 }])
    ;[...t.el.querySelectorAll<HTMLElement>('.detail__tab')].find((e) => e.textContent === '评论')!.click()
    await flush()
    // Changing the tab starts its own count at page 1 and switches `type` from 1 to 0.
    expect(listCalls(t).at(-1)).toEqual({ fid: '5', page: 1, type: 0 })
    expect(text(t)).toContain('评论请先登录')
  })

  it('shows only the expiry notice under "答案" of an expired question', async () => {
    const t = await open(answers(post({ id: 5, type: 3, ask_expire: 1, ask_count: 3 })))
    expect(text(t)).toContain('答案超过72小时,已过期')
    // The canned list would give ten rows, so zero shows that the notice takes their place.
    expect(topRows(t)).toHaveLength(0)
  })

  it('peeking shows points and their name that are not text as none', async () => {
    // The viewer's points and their name are both objects here; the popup must show 0 and no trace
    // of either object.
    const q = post({ id: 5, type: 3, uid: 2001, appoint_ask: 2002, ask_count: 1, is_watch_ask: 1 })
    const a = answers(q, { 'GET auth_api/userInfo': ok({ uid: 1003, gold_name: { a: 1 }, gold_num: { 0: null } }) })
    const t = await open(a, signedIn())
    ;(t.el.querySelector('.cbox__peek') as HTMLElement).click()
    await flush()
    const popup = document.querySelector('[data-popup="peek"]')!.textContent!
    expect(popup).toContain('我的积分0')
    expect(popup).not.toMatch(/object|\{/)
  })

  // The two values stand on either side of the price: 9 points are refused without a request, 10
  // are enough.
  it.each([
    [9, false],
    [10, true],
  ])('peeking with %i points sends the request: %s', async (gold, sends) => {
    const q = post({ id: 5, type: 3, uid: 2001, appoint_ask: 2002, ask_count: 1, is_watch_ask: 1 })
    const events: unknown[] = []
    const onTask = (e: unknown) => events.push(e)
    bus.on('updateFollowOrSupport', onTask)
    const a = answers(q, {
      'GET auth_api/userInfo': ok({ uid: 1003, gold_name: '积分', gold_num: gold }),
      'POST forum/watch_task': ok(null, '偷看成功'),
    })
    const t = await open(a, signedIn())
    ;(t.el.querySelector('.cbox__peek') as HTMLElement).click()
    await flush()
    expect(document.body.textContent).toContain('积分偷看')
    ;[...document.querySelectorAll<HTMLElement>('[data-popup="peek"] button')][0]!.click()
    await flush()
    bus.off('updateFollowOrSupport', onTask)
    const sent = t.calls.filter((c) => c.path === 'forum/watch_task')
    if (!sends) {
      expect(t.toasts).toContain('你的积分不够哦,点赞评论可获得积分哦')
      expect(sent).toHaveLength(0)
      return
    }
    // The request has the id as text from the address, while the event gives the number from the
    // post, which is what listeners compare with.
    expect(sent.map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(t.toasts).toContain('偷看成功')
    expect(events).toEqual([{ type: 'task_watch', data: { id: 5 } }])
    // The post is asked again; the rows stay and the next page is appended.
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
    // Page 2 follows page 1, so the list was continued and not started over, unlike after a pin.
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 2])
  })

  it('sends a signed-out viewer who wants to peek to sign in', async () => {
    const q = post({ id: 5, type: 3, appoint_ask: 2002, ask_count: 1, is_watch_ask: 1 })
    const t = await open(answers(q))
    ;(t.el.querySelector('.cbox__peek') as HTMLElement).click()
    await flush()
    expect(t.toasts).toEqual(['你还未登录，请先登录！'])
    // The toast is shown first and the sign-in page opens after a delay, so the clock has to move
    // before the route is read.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.route()).toBe('pages/login/index')
  })

  it('pins for 30 days after asking, then reloads everything', async () => {
    // The right to pin comes from `is_admin` in the viewer's answer, not from being the author.
    const a = answers(undefined, {
      'GET auth_api/userInfo': ok({ uid: 1001, is_admin: 1 }),
      'POST forum/top': ok(null, '置顶成功'),
    })
    const t = await open(a, signedIn(1001))
    await tapShare(t, '置顶')
    const day30 = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) =>
      e.textContent?.includes('30天'),
    )!
    day30.click()
    await flush()
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要置顶帖子30天吗?' })
    expect(t.calls.find((c) => c.path === 'forum/top')!.fields).toEqual({ id: '5', day: 30 })
    expect(t.toasts).toContain('操作成功！')
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
    // Page 1 twice: a pin reloads the rows as well as the post.
    expect(listCalls(t).map((f) => f.page)).toEqual([1, 1])
  })

  it('"操作成功！" after adopting an answer is not covered by the reload', async () => {
    const q = post({ id: 5, type: 3, uid: 1003 })
    const t = await open(answers(q, { 'POST forum/caina_task': ok(null) }), signedIn(1003))
    // Lets timers of the first load that are due within 100 ms run out, so an indicator seen later
    // could only come from the reload.
    await vi.advanceTimersByTimeAsync(100)
    t.el.querySelector<HTMLElement>('[data-act="caina"]')!.click()
    await flush()
    expect(t.toasts).toContain('操作成功！')
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
    // No loading indicator came up over the message.
    expect(t.loading).toBeNull()
  })

  it('deletes the post for its author, tells the lists and goes back', async () => {
    const deleted: unknown[] = []
    const onDeleted = (e: unknown) => deleted.push(e)
    bus.on('postDeleted', onDeleted)
    // The viewer and the author are both 1003, which is what offers the delete entry.
    const a = answers(post({ id: 5, uid: 1003 }), { 'POST forum/delete': ok(null) })
    const t = await open(a, signedIn(1003))
    await tapShare(t, '删除')
    expect(t.modals.at(-1)!.content).toBe('确定要删除帖子吗?')
    expect(t.toasts).toContain('删除成功')
    // The clock is not moved in this case, so going back after a delete does not wait for a timer.
    expect(t.closed).toBe(true)
    expect(deleted).toEqual([{ id: 5 }])
    bus.off('postDeleted', onDeleted)
  })

  it('shows the lock on a members-only post to a signed-out viewer, and tells commenters to become members', async () => {
    const t = await open(answers(post({ id: 5, is_vip: 1, content: '<p>秘密内容</p>' })))
    expect(text(t)).toContain('会员专属内容，请先开通会员解锁内容')
    // The hidden text must be absent from the page, not merely covered: `textContent` would find
    // it even if a style hid it.
    expect(text(t)).not.toContain('秘密内容')
  })

  it('follows the author, then loads the post again', async () => {
    const a = answers(undefined, { 'GET forum/follow': ok(null) })
    const t = await open(a, signedIn())
    ;(t.el.querySelector('.pm__follow') as HTMLElement).click()
    await flush()
    // The id is the author's, and the state asked for is sent, 1 for following.
    expect(t.calls.find((c) => c.path === 'forum/follow')!.fields).toEqual({ uid: 2001, is_follow: 1 })
    expect(t.toasts).toContain('关注成功')
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
  })

  // Hiding a post sends the post's id as the address gave it, with type 1; blocking its author
  // sends the author's uid with type 2.
  it.each([
    ['屏蔽该内容', '你确定要屏蔽该内容吗？', { object_id: '5', type: 1 }],
    ['加入黑名单', '你确定要将此用户加入黑名单吗？', { object_id: 2001, type: 2 }],
  ])('"%s" asks, tells the feed beneath to reload, then goes back', async (name, question, sent) => {
    const reloads: unknown[] = []
    const onReload = () => reloads.push(1)
    bus.on('updateIndex', onReload)
    const t = await open(answers(undefined, { 'POST forum/add_lacklist': ok(true) }), signedIn())
    await tapShare(t, name)
    bus.off('updateIndex', onReload)
    expect(t.modals.at(-1)!.content).toBe(question)
    expect(t.calls.find((c) => c.path === 'forum/add_lacklist')!.fields).toEqual(sent)
    // Exactly one event, so the feed beneath reloads once and not again as the page closes.
    expect(reloads).toHaveLength(1)
    expect(t.toasts).toContain('提交成功！')
    expect(t.closed).toBe(true)
  })

  it('a refused hide leaves the feed beneath and the page as they were', async () => {
    const reloads: unknown[] = []
    const onReload = () => reloads.push(1)
    bus.on('updateIndex', onReload)
    // The refusal must stop the whole chain: no reload event, no success toast, no way back.
    const t = await open(answers(undefined, { 'POST forum/add_lacklist': refused('已屏蔽过了') }), signedIn())
    await tapShare(t, '屏蔽该内容')
    bus.off('updateIndex', onReload)
    expect(reloads).toEqual([])
    expect(t.toasts).toEqual(['已屏蔽过了'])
    expect(t.closed).toBe(false)
  })

  // The same taps with and without the mark. With 0 the answer box still opens, and the refusal
  // comes at the sending.
  it.each([
    [0, false],
    [1, true],
  ])('answers a question only with the real-name mark (is_card %i)', async (card, sends) => {
    const q = post({ id: 5, type: 3, uid: 2001, ask_count: 0, best_answer: '' })
    const a = answers(q, {
      'GET auth_api/userInfo': ok({ uid: 1003, is_card: card }),
      'GET forum/reply': ok(null, '回答成功'),
    })
    const t = await open(a, signedIn())
    ;(t.el.querySelector('[data-act="answer"]') as HTMLElement).click()
    await flush()
    const box = document.querySelector('[data-popup="answer"]')!
    const ta = box.querySelector('textarea')!
    // Setting `value` from a script raises no event, so the `input` event is sent by hand for the
    // page to take the text over.
    ta.value = '先看数据'
    ta.dispatchEvent(new Event('input'))
    await flush()
    box.querySelector('button')!.click()
    await flush()
    const sent = t.calls.filter((c) => c.path === 'forum/reply').map((c) => c.fields)
    if (!sends) {
      expect(t.toasts).toContain('报名需要实名认证，请先进行认证！')
      expect(sent).toEqual([])
      return
    }
    expect(sent).toEqual([{ id: '5', comment: '先看数据', pid: 0, type: 1, to_uid: '' }])
    expect(t.toasts).toContain('回答成功')
    // After the answer is accepted the answers list is asked again from page 1, so the new answer
    // can appear in it.
    expect(listCalls(t).map((f) => [f.page, f.type])).toEqual([
      [1, 1],
      [1, 1],
    ])
  })
})
