// The comment section as it works on the post page.
import { describe, it, expect, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform'
import { overridePage } from '@/host/testing'
import { mountPage, flush, painted, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'
import { comment, comments } from '../../../tests/fixtures/comment'
import type { ForumComment } from '@/types'

/**
 * Stands in for a page that a test only has to arrive at, so the route can be checked without that
 * page's own requests and drawing.
 */
const Blank = defineComponent({ render: () => h('div') })
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * The request client turns this code into a failure and shows `msg` as a toast, which is how the
 * tests read a refusal back. `useAction` then yields nothing usable, so the row action stops
 * before it touches the row.
 */
const refused = (msg: string) => ({ code: 400, msg, data: null })
/**
 * The viewer's uid. Row 12 in `C` carries it, which makes that reply the viewer's own, and `q`
 * uses it to make the viewer the asker.
 */
const ME = 1003
/**
 * What a signed-in app finds in storage at start. A test that passes `{}` instead opens the page
 * signed out.
 */
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: ME } }

/**
 * Built anew on each call because the row actions write into rows and splice their lists in place;
 * one shared tree could carry a like or a deletion into the next test. Row 11 is a stranger's
 * reply and row 12 the viewer's, both under row 10.
 */
const C = () =>
  comment({
    id: 10,
    uid: 2002,
    real_name: '小鹿',
    comment: '好[微笑]<b>x</b>',
    like_count: 0,
    comment_list: [
      comment({ id: 11, uid: 2003, real_name: '老王' }),
      comment({ id: 12, uid: ME, to_user: '老王', comment: '对' }),
    ],
  })

/**
 * The server as the post page sees it. `over` is spread last, so a test replaces single operations
 * and keeps the rest. The list answers `rows` for page 1 and nothing after it, which ends the
 * paging. The post's `comment_count` of 3 matches the default rows: one on top and two replies.
 */
function answers(
  rows: ForumComment[] = [C()],
  over: Answers = {},
  p = post({ id: 5, uid: 2001, comment_count: 3, like_count: 0, collect_count: 0 }),
): Answers {
  return {
    'GET forum/detail': ok(p),
    'GET forum/reply_list': (f) => ok(Number(f.page) === 1 ? rows : []),
    'GET auth_api/userInfo': ok({ uid: ME, level: 1, is_card: 1 }),
    'GET forum/reply': ok(null, '评论成功'),
    'GET forum/like': ok(null),
    'GET forum/unlike': ok(null),
    'POST forum/reply_del': ok(null),
    ...over,
  }
}
// The section comes a frame after the post: opened, the page has drawn both.
async function open(a: Answers = answers(), storage: Record<string, unknown> = signedIn) {
  const t = await mountPage('/pages/detail/index', { answers: a, storage, query: { id: 5 } })
  await painted()
  await painted()
  return t
}
/**
 * The `!` only quiets the type checker: once a row is gone this gives null, and the deletion test
 * relies on that.
 */
const row = (t: MountedPage, id: number) => t.el.querySelector<HTMLElement>(`[data-comment="${id}"]`)!
/**
 * The `:scope >` steps keep the search to the row's own foot. Replies are drawn inside their
 * parent's element, so a plain descendant search on row 10 would come upon the delete button of
 * row 12.
 */
const act = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLElement>(`:scope > .crow__main > .crow__foot [data-act="${name}"]`)
/**
 * Searches the whole document, not the mounted page's element, and takes the first match. Tests in
 * which an older composer may still be there pick the last one themselves.
 */
const composer = () => document.querySelector<HTMLElement>('[data-composer]')!
/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the component
 * to take up the text.
 */
async function write(_t: MountedPage, value: string) {
  const ta = composer().querySelector('textarea')!
  ta.value = value
  ta.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * Finds the button by its label. A disabled button ignores `click()`, so this does nothing while
 * the composer has nothing to send.
 */
async function send(_t: MountedPage) {
  ;[...composer().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '发布')!.click()
  await flush()
}
const replyCalls = (t: MountedPage) => t.calls.filter((c) => c.path === 'forum/reply').map((c) => c.fields)

// The page and its controls compile on first use; that is done here, outside any test's time.
beforeAll(() => import('@/pages/detail/index.vue'), 60_000)
// Only the timeouts are faked. Animation frames and promises go on as usual, so `painted` and
// `flush` still settle, while delays such as the second before the remaining rows are moved by
// hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('comment rows', () => {
  it('draws table emoji as pictures and everything else as text', async () => {
    const t = await open()
    const text = row(t, 10).querySelector('.crow__text')!
    expect(text.querySelectorAll('img')).toHaveLength(1)
    expect(text.querySelector('b')).toBeNull()
    // Finding the tags as characters proves that they were drawn as text: as markup, the content
    // would read "好x". The emoji adds nothing here because a picture has no text.
    expect(text.textContent).toBe('好<b>x</b>')
    expect(row(t, 12).querySelector('.crow__text')!.textContent).toBe('回复老王:对')
  })

  it('shows "删除" on the signed-in member\'s own rows only, and "作者" on the post author\'s', async () => {
    // Uid 2001 is the post's author in `answers`, so row 20 is the one to bear the mark.
    const rows = [C(), comment({ id: 20, uid: 2001 })]
    const t = await open(answers(rows))
    expect(act(row(t, 10), 'del')).toBeNull()
    expect(act(row(t, 12), 'del')).not.toBeNull()
    expect(row(t, 20).textContent).toContain('作者')
    expect(row(t, 10).querySelector('.cu')!.textContent).not.toContain('作者')
  })

  // Three replies need no toggle, hence null. Beyond that the label counts what is folded away: 4
  // - 3 = 1 and 5 - 3 = 2.
  it.each([
    [3, null, null],
    [4, '展开1条回复', '收起1条回复'],
    [5, '展开2条回复', '收起2条回复'],
  ])('%i replies fold to three with the toggle %s', async (n, folded, open_) => {
    const top = comment({ id: 30, comment_list: Array.from({ length: n }, (_, i) => comment({ id: 300 + i })) })
    const t = await open(answers([top]))
    const c2 = () => row(t, 30).querySelector('.c2')!
    // Looked up again at each use, since the toggle may be drawn anew when the fold changes.
    const fold = () => c2().querySelector<HTMLElement>('[data-fold]')
    expect(c2().querySelectorAll('.crow')).toHaveLength(3)
    expect(fold()?.textContent?.trim() ?? null).toBe(folded)
    if (!fold()) return
    fold()!.click()
    await flush()
    expect(c2().querySelectorAll('.crow')).toHaveLength(n)
    expect(fold()!.textContent?.trim()).toBe(open_)
  })

  it('likes a row only once the server accepted it, and keeps it as it was when refused', async () => {
    // Read by the answer at each request, so the same page meets a refusal first and then an
    // acceptance.
    let accept = false
    const t = await open(answers([C()], { 'GET forum/like': () => (accept ? ok(null) : refused('操作太频繁')) }))
    const like = () => act(row(t, 10), 'like')!
    like().click()
    await flush()
    expect(t.toasts).toContain('操作太频繁')
    expect(like().textContent?.trim()).toBe('点赞')
    accept = true
    like().click()
    await flush()
    // `un: false` on the second tap shows that the refusal left `isLike` alone. Had the first tap
    // set it, this one would have asked to take the like back. Category 2 means a comment row; the
    // bottom bar sends 1 for the post.
    expect(t.calls.filter((c) => c.path === 'forum/like').at(-1)!.fields).toEqual({
      un: false,
      forumId: 10,
      category: 2,
    })
    expect(t.toasts.at(-1)).toBe('点赞成功')
    // A count of 0 is shown as the word, so the step from 0 to 1 turns the label into a number.
    expect(like().textContent?.trim()).toBe('1')
  })

  it("deletes one's own reply after confirming, once the server accepted it", async () => {
    // The refusal comes first, so the row has to survive a confirmed deletion. No step taps the
    // dialog: the harness confirms it.
    const t = await open(answers([C()], { 'POST forum/reply_del': refused('不能删除') }))
    act(row(t, 12), 'del')!.click()
    await flush()
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除当前评论吗?' })
    expect(row(t, 12)).not.toBeNull()
    // Answers are looked up at each request, so changing the record here takes effect on the page
    // already open.
    t.answers['POST forum/reply_del'] = ok(null)
    act(row(t, 12), 'del')!.click()
    await flush()
    // Row 12 stands in row 10's `comment_list`, so its going also shows that the action was given
    // that nested list and not the top-level one.
    expect(row(t, 12)).toBeNull()
    expect(t.toasts.at(-1)).toBe('操作成功！')
    // Deleting splices the row out of its list and leaves the post's own `comment_count` as it
    // was.
    expect(t.el.querySelector('[data-count]')!.textContent?.trim()).toBe('3')
  })
})

describe('rows drawn in turns', () => {
  // A view of 768 px (jsdom's) and rows 300 px high: three rows reach its bottom. The rows start at
  // `boxTop`; the bar over the page's foot is `barHeight` high (0: not drawn).
  let boxTop = 0
  let barHeight = 0
  const rect = (top: number, height: number) =>
    ({
      top,
      left: 0,
      right: 375,
      bottom: top + height,
      width: 375,
      height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    }) as DOMRect
  beforeEach(() => {
    boxTop = 0
    barHeight = 0
    // Taken before the spy is set, so that other elements still get the real measurement; fetched
    // inside the mock, it would be the mock itself and call itself without end.
    const plain = HTMLElement.prototype.getBoundingClientRect
    // A plain `function` is needed here, as an arrow would not receive the measured element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('tc__bar')) return rect(768 - barHeight, barHeight)
      if (!this.classList.contains('cbox')) return plain.call(this)
      // The box grows with the rows drawn so far, as a real layout would. From a top of 0, two
      // rows end at 600, short of 768, and the third ends at 900, so drawing pauses after three.
      return rect(boxTop, this.querySelectorAll(':scope > .crow').length * 300)
    })
  })
  // Gives the prototype its own method back; otherwise the later groups would measure with these
  // made-up heights.
  afterEach(() => vi.restoreAllMocks())
  const drawn = (t: MountedPage) =>
    [...t.el.querySelectorAll('.cbox > .crow')].map((e) => Number(e.getAttribute('data-comment')))
  // Ids carry their page: page 1 gives 100 to 109 and page 2 gives 200 to 209, so the order drawn
  // can be read from the ids.
  const page = (p: number, n = 10) => comments(n, (i) => ({ id: p * 100 + i }))
  // `first` is a function so that page 1 can answer differently when it is loaded again. Later
  // pages are full ones.
  const paged = (first: () => ForumComment[]) =>
    answers([], { 'GET forum/reply_list': (f) => ok(Number(f.page) === 1 ? first() : page(Number(f.page))) })

  it('draws at once the rows that reach the bottom of the view, the rest a second after, pages met meanwhile', async () => {
    const t = await open(paged(() => page(1)))
    expect(drawn(t)).toEqual([100, 101, 102])
    // Page 2 arrives while seven rows of page 1 still wait, and it must queue behind them rather
    // than be drawn first.
    await t.reachBottom()
    await vi.advanceTimersByTimeAsync(900)
    expect(drawn(t)).toEqual([100, 101, 102])
    // 900 + 100 ms completes the second. The rows then come over several frames, so the check
    // below is repeated until all twenty are there.
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(drawn(t)).toHaveLength(20))
    expect(drawn(t)).toEqual([...page(1), ...page(2)].map((r) => r.id))
  })

  // With a bar of 50 the usable view ends at 768 - 50 = 718. A start at 730 lies below that, so no
  // row is drawn at once. A start at 700 lies above it, and one row, ending at 1000, already fills
  // what is left.
  it.each([
    ['start under the bar over the page’s foot, which covers them', 730, []],
    ['start just above the bar', 700, [100]],
  ])('rows that %s are drawn as the view needs', async (_w, top, atOnce) => {
    boxTop = top
    barHeight = 50
    const t = await open(paged(() => page(1)))
    expect(drawn(t)).toEqual(atOnce)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(drawn(t)).toHaveLength(10))
  })

  it('draws the rest at the page’s first scroll, without waiting the second', async () => {
    const t = await open(paged(() => page(1)))
    expect(drawn(t)).toHaveLength(3)
    // Any scroll ends the wait, however short: 40 px does not come near the rows still missing.
    await t.scroll(40)
    // Each row waits for a frame and a task after it; 400 ms is well under the second.
    for (let i = 0; i < 40 && drawn(t).length < 10; i++) {
      await painted()
      await vi.advanceTimersByTimeAsync(10)
    }
    expect(drawn(t)).toHaveLength(10)
  })

  it('a comment sent while the rows are still coming is drawn with the reloaded rows', async () => {
    let sent = false
    const t = await open(paged(() => (sent ? [comment({ id: 99, comment: '新的' }), ...page(1)] : page(1))))
    expect(drawn(t)).toHaveLength(3)
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '新的')
    // Switched before the tap, because the reload that follows a send must already find the new
    // comment on page 1.
    sent = true
    await send(t)
    await vi.advanceTimersByTimeAsync(1000)
    // Ten rows of page 1 and the new one. A queue left over from the first load would show up as
    // doubled or missing rows.
    await vi.waitFor(() => expect(drawn(t)).toHaveLength(11))
    expect(drawn(t)[0]).toBe(99)
    expect(row(t, 99).textContent).toContain('新的')
  })
})

describe('replies under a row', () => {
  it('draws at most 100 of them, unfolded, from one answer', async () => {
    // Far more replies in one answer than a page should hold. Unfolding must stop at 100 and not
    // put 3000 rows into the document.
    const many = Array.from({ length: 3000 }, (_, i) => comment({ id: 1000 + i, uid: 2003, real_name: '老王' }))
    const t = await open(answers([comment({ id: 10, uid: 2002, comment_list: many })]))
    t.el.querySelector<HTMLElement>('.c2 [data-fold]')!.click()
    await flush()
    const drawn = t.el.querySelectorAll('[data-comment="10"] .c2 [data-comment]').length
    expect(drawn).toBe(100)
  })
})

describe('the composer', () => {
  // `pid` names the top-level row even when the reply answers another reply: row 11 sits under row
  // 10, so it sends pid 10 and only `to_uid` (2003) tells whom it addresses. A comment on the post
  // itself sends 0 and an empty uid.
  it.each([
    ['the comment box', () => '[data-act="write"]', { pid: 0, to_uid: '' }],
    [
      '"回复" on a top-level row',
      () => '[data-comment="10"] > .crow__main > .crow__foot [data-act="huifu"]',
      { pid: 10, to_uid: 2002 },
    ],
    ['"回复" on a reply under it', () => '[data-comment="11"] [data-act="huifu"]', { pid: 10, to_uid: 2003 }],
  ])('%s sends pid and to_uid as addressed', async (_n, sel, target) => {
    const t = await open()
    ;(t.el.querySelector(sel()) as HTMLElement).click()
    await flush()
    await write(t, '好[微笑]')
    await send(t)
    expect(replyCalls(t)).toEqual([{ id: 5, comment: '好[微笑]', pics: '', ...target }])
    expect(t.toasts).toContain('评论成功')
  })

  // The target of the first send must be dropped when the composer opens from the bar. If it
  // stayed, the second comment would go out with pid 10 and land under row 10.
  it('after a reply to someone, a comment from the bar goes to the post again', async () => {
    const t = await open()
    ;(t.el.querySelector('[data-comment="11"] [data-act="huifu"]') as HTMLElement).click()
    await flush()
    await write(t, '一')
    await send(t)
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '二')
    await send(t)
    expect(replyCalls(t).map((f) => [f.comment, f.pid, f.to_uid])).toEqual([
      ['一', 10, 2003],
      ['二', 0, ''],
    ])
  })

  it('reloads the post and its comments from the first page after a send, telling the count each page', async () => {
    const counts: unknown[] = []
    // Kept in a variable because `off` needs the same function that `on` was given.
    const on = (e: unknown) => counts.push(e)
    bus.on('updateCommentsCount', on)
    const t = await open()
    await t.reachBottom()
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '好')
    await send(t)
    bus.off('updateCommentsCount', on)
    // Page 2 comes from reaching the bottom. The send then starts over at page 1, not at the page
    // reached, and each of the three loads told the count once.
    expect(t.calls.filter((c) => c.path === 'forum/reply_list').map((c) => c.fields.page)).toEqual([1, 2, 1])
    expect(t.calls.filter((c) => c.path === 'forum/detail')).toHaveLength(2)
    expect(counts).toHaveLength(3)
  })

  it.each([
    ['a sent comment leaves an empty composer', ok(null, '评论成功'), ''],
    ['a refused comment stays in the composer', refused('评论太快了'), '好评'],
  ])('%s for the next opening', async (_n, answer, left) => {
    const t = await open(answers([C()], { 'GET forum/reply': answer }))
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '好评')
    await send(t)
    // Optional, because after an accepted comment the composer may have closed by itself and left
    // no overlay to tap.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await flush()
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    // The composer of the first opening may still be in the document, so the last one is the one
    // just opened.
    const boxes = document.querySelectorAll<HTMLElement>('[data-composer]')
    expect(boxes[boxes.length - 1]!.querySelector('textarea')!.value).toBe(left)
  })

  it('sends one comment per tap while the first is under way', async () => {
    // Receives the promise's resolver, which keeps the request open until the test lets it go.
    let release: (v: unknown) => void = () => {}
    const t = await open(answers([C()], { 'GET forum/reply': () => new Promise((r) => (release = r)) }))
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '好')
    await send(t)
    await send(t)
    expect(replyCalls(t)).toHaveLength(1)
    release(ok(null, '评论成功'))
    await flush()
    // Counted again after the release, to show that the second tap was dropped and not queued for
    // later.
    expect(replyCalls(t)).toHaveLength(1)
  })

  it('cannot send with neither text nor picture, and asks for the real-name check first', async () => {
    const t = await open(answers([C()], { 'GET auth_api/userInfo': ok({ uid: ME, level: 1, is_card: 0 }) }))
    overridePage('pages/users/authentication', Blank)
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    const button = [...composer().querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '发布',
    )!
    expect(button.disabled).toBe(true)
    // Spaces count as no text, so the button stays off.
    await write(t, '   ')
    expect(button.disabled).toBe(true)
    await write(t, '好')
    await send(t)
    expect(replyCalls(t)).toHaveLength(0)
    expect(t.toasts).toContain('评论需要实名认证，请先进行认证！')
    // The move to the real-name page follows the toast on a timer, which has to be run by hand
    // here.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.route()).toBe('pages/users/authentication')
    // Being sent away must not cost the text: the composer still holds it behind the new page.
    expect(composer().querySelector('textarea')!.value).toBe('好')
  })

  it('refuses a text too long for its request before sending, with a counter, and keeps the text', async () => {
    const t = await open()
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    // One character over `COMMENT_MAX`. The 500 sent at the end of the test shows that the limit
    // itself still passes.
    const long = '长'.repeat(501)
    await write(t, long)
    expect(composer().querySelector('.reply__count')!.textContent).toBe('501/500')
    // The button stays on for a text that is too long, so that the tap can say why nothing was
    // sent.
    await send(t)
    expect(replyCalls(t)).toHaveLength(0)
    expect(t.toasts).toContain('评论最多500个字，请删减后再发布')
    expect(composer().querySelector('textarea')!.value).toBe(long)
    await write(t, '长'.repeat(500))
    await send(t)
    expect(replyCalls(t)).toHaveLength(1)
  })

  it('a send that meets a lapsed session keeps the text through the sign-in and back', async () => {
    // The request client takes this code as a lapsed session and leads to the sign-in page, unlike
    // the plain refusals above.
    const t = await open(answers([C()], { 'GET forum/reply': { code: 410001, msg: '登录过期' } }))
    overridePage('pages/login/index', Blank)
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    await write(t, '写了很久的评论')
    await send(t)
    await vi.advanceTimersByTimeAsync(900)
    await flush()
    expect(t.route()).toBe('pages/login/index')
    const { finishLogin } = await import('@/libs/login')
    // The same uid signs in again, which matters: drafts are kept by member, post and row, here
    // "1003:5:0". Under another uid the key would differ and the composer would open empty.
    finishLogin({ token: 'tok-2', uid: ME, userinfo: { uid: ME, nickname: '我' } }, true)
    await flush()
    await painted()
    await painted()
    // The post page opens afresh; its composer finds the text again.
    expect(t.route()).toBe('pages/detail/index')
    const pages = document.querySelectorAll('[data-route="pages/detail/index"]')
    const fresh = pages[pages.length - 1] as HTMLElement
    // Makes sure that this is a new page. On the old one the text could have come from its
    // composer's own state and would say nothing about the kept draft.
    expect(fresh).not.toBe(t.el.closest('[data-route]'))
    fresh.querySelector<HTMLElement>('[data-act="write"]')!.click()
    await flush()
    const boxes = document.querySelectorAll<HTMLElement>('[data-composer]')
    expect(boxes[boxes.length - 1]!.querySelector('textarea')!.value).toBe('写了很久的评论')
  })

  it('signed out, the comment box sends to sign in and the composer stays shut', async () => {
    const t = await open(answers(), {})
    expect(t.el.querySelector('[data-act="write"]')!.textContent).toBe('评论请先登录')
    ;(t.el.querySelector('[data-act="write"]') as HTMLElement).click()
    await flush()
    // Compares the whole list, so a second message would fail the test as well.
    expect(t.toasts).toEqual(['你还未登录，请先登录！'])
    expect(document.querySelector('[data-composer]')).toBeNull()
  })
})

describe('the bottom bar', () => {
  it('shows the words for counts of 0 and likes the post in place, telling the app', async () => {
    const events: unknown[] = []
    const on = (e: unknown) => events.push(e)
    bus.on('updateFollowOrSupport', on)
    const t = await open(answers([], {}, post({ id: 5, uid: 2001, comment_count: 0, like_count: 0, collect_count: 0 })))
    expect(t.el.textContent).toContain('第一个坐沙发的明天出大单~')
    const bar = t.el.querySelector('.tc__bar')!
    expect(bar.textContent).toContain('评论')
    expect(bar.textContent).toContain('点赞')
    expect(bar.textContent).toContain('收藏')
    ;(bar.querySelector('[data-act="like-post"]') as HTMLElement).click()
    await flush()
    bus.off('updateFollowOrSupport', on)
    // Category 1 marks the post, where a comment row sends 2; `forumId` carries the id of either.
    expect(t.calls.find((c) => c.path === 'forum/like')!.fields).toEqual({ un: false, forumId: 5, category: 1 })
    expect(bar.querySelector('[data-act="like-post"]')!.textContent?.trim()).toBe('1')
    expect(events).toEqual([{ type: 'like', data: { type: 'like', id: 5 } }])
  })
})

describe('answers (question mode)', () => {
  // Type 3 puts the page in question mode. The viewer is the asker unless `over` gives another
  // uid.
  const q = (over = {}) => post({ id: 5, type: 3, uid: ME, ask_count: 2, best_answer: '', ...over })
  const answerRows = () => [comment({ id: 40, uid: 2002, forum_id: 5 }), comment({ id: 41, uid: 2003, forum_id: 5 })]

  it('shows no "回复", like or "作者" and lets the asker adopt once', async () => {
    let adopted = false
    const a = answers(answerRows(), { 'POST forum/caina_task': () => ((adopted = true), ok(null)) }, q())
    // A function, so that the post loaded after the adoption carries `best_answer: 41`. `adoptIt`
    // changes no row itself; the mark and the missing buttons come from this reloaded post.
    a['GET forum/detail'] = () => ok(q(adopted ? { best_answer: 41 } : {}))
    const t = await open(a)
    for (const id of [40, 41]) {
      expect(act(row(t, id), 'huifu')).toBeNull()
      expect(act(row(t, id), 'like')).toBeNull()
      expect(act(row(t, id), 'caina')).not.toBeNull()
    }
    act(row(t, 41), 'caina')!.click()
    await flush()
    expect(t.modals.at(-1)!.content).toBe('确定采纳当前答案吗?')
    expect(t.calls.find((c) => c.path === 'forum/caina_task')!.fields).toEqual({ id: 41, forum_id: 5 })
    expect(t.toasts).toContain('操作成功！')
    expect(act(row(t, 40), 'caina')).toBeNull()
    expect(row(t, 41).querySelector('.crow__best')).not.toBeNull()
    expect(row(t, 40).querySelector('.crow__best')).toBeNull()
  })

  // Four ways of saying that nothing is adopted yet. The string "0" is the one to watch, since it
  // is truthy in JavaScript and a bare truth test would take it for an adopted answer.
  it.each([[''], [0], ['0'], [null]])('offers "采纳" on every answer while best_answer is %j', async (none) => {
    const t = await open(answers(answerRows(), {}, q({ best_answer: none })))
    for (const id of [40, 41]) expect(act(row(t, id), 'caina')).not.toBeNull()
    expect(t.el.querySelector('.crow__best')).toBeNull()
  })

  it('covers every answer while locked, keeping the writer line', async () => {
    // Here the viewer (1003) is neither the asker (2001) nor the one asked (2002), so the answers
    // are locked.
    const t = await open(answers(answerRows(), {}, q({ uid: 2001, appoint_ask: 2002, is_watch_ask: 1 })))
    const hidden = t.el.querySelectorAll('.cbox__hidden')
    expect(hidden).toHaveLength(2)
    expect(hidden[0]!.textContent).toContain('立即偷看')
    // The text must be absent from the document, not merely covered, or it could be read from the
    // page's elements.
    expect(t.el.querySelector('.crow__text')).toBeNull()
  })
})

describe('the writer line', () => {
  it.each([
    ['the post author', '.pm .cu__name', 2001],
    ['a comment writer', '[data-comment="10"] .cu__name', 2002],
  ])('a tap on %s asks their home with the tap, and the home takes that answer', async (_, sel, uid) => {
    const home = { uid, nickname: '某人', avatar: '', is_follow: 0 }
    const t = await open(answers([C()], { 'GET auth_api/home': ok(home), 'GET forum/index': ok([]) }))
    t.el.querySelector<HTMLElement>(sel)!.click()
    // Sent before the home's files are in: no flush between the tap and the check.
    expect(t.calls.filter((c) => c.key === 'GET auth_api/home').map((c) => c.fields.uid)).toEqual([String(uid)])
    await flush()
    expect(t.route()).toBe('pages/home/index')
    // Still one request after the home has opened: the page took the answer already under way
    // instead of asking again.
    expect(t.calls.filter((c) => c.key === 'GET auth_api/home')).toHaveLength(1)
  })
})
