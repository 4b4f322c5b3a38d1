/*
 * Drives the search results page through its three tabs and checks which requests leave, with
 * which fields, and what is drawn from the answers. Each test mounts the page with a table of
 * canned answers that it may override per endpoint. The variables `size` and `slow` are shared
 * with that table, so they are reset before each test. Typing is tested on faked timeouts, which
 * the tests advance themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
/**
 * Ids run on from `from`: `posts(3, 100)` gives 100, 101 and 102, clear of the first page's ids.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post({ id: from + i }))
/**
 * Length of the first posts page. It is read when the request is answered, so a test must set it
 * before opening the page.
 */
let size = 10
/**
 * Holds the resolver of a request kept waiting, so that a test can answer it late.
 */
let slow: ((v: unknown) => void) | null = null
const answers = (over: Answers = {}): Answers => ({
  'GET forum/index': (f) => ok(Number(f.page) === 1 ? posts(size, 1) : posts(3, 100)),
  'GET index/go_search': ok({
    special: [{ id: 5, title: '直播课', type: 4, money: '0.00', count: 12, label: ['直播'] }],
  }),
  'GET index/search_user': ok([{ uid: 2006, real_name: '选品研究所', isFollow: 0, Posts: 9 }]),
  'GET forum/follow': ok(null),
  ...over,
})
const open = (query: Record<string, string | number> = { key: '选品' }, a: Answers = answers()) =>
  mountPage('/pages/search/list', { query, answers: a, storage: signedIn })
/**
 * Keeps the three list requests and leaves out others, such as the follow call.
 */
const asked = (t: MountedPage) => t.calls.filter((c) => /forum\/index|go_search|search_user/.test(c.path))
const type = async (t: MountedPage, text: string) => {
  const box = t.el.querySelector('input') as HTMLInputElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flush()
}
const tab = async (t: MountedPage, name: string) => {
  Array.from(t.el.querySelectorAll<HTMLElement>('[role="tab"]'))
    .find((e) => e.textContent === name)!
    .click()
  await flush()
}

beforeAll(() => import('@/pages/search/list.vue'), 60_000)
beforeEach(() => {
  size = 10
  slow = null
  // Just these two functions are faked; promises still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('search results', () => {
  it('without a key says so and asks nothing', async () => {
    const t = await open({})
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    expect(t.calls).toEqual([])
  })

  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('a first page of %s posts asks pages %j on reaching the bottom', async (n, pages) => {
    // The page size is 10, so 10 posts may have more behind them and page 2 is asked, while 9 mark
    // the end.
    size = n
    const t = await open()
    await t.reachBottom()
    expect(asked(t).map((c) => c.fields.page)).toEqual(pages)
    expect(asked(t)[0]!.fields).toEqual({ page: 1, limit: 10, keyword: '选品' })
  })

  it.each([
    ['社区', 'GET forum/index', ok([])],
    ['课程', 'GET index/go_search', ok({ special: [] })],
    ['用户', 'GET index/search_user', ok([])],
  ])('a search that finds nothing on %s says so under the tabs', async (name, op, answer) => {
    const t = await open({ key: '无此词' }, answers({ [op]: answer }))
    await tab(t, name)
    const empty = t.el.querySelector('.lf--empty')
    expect(empty?.textContent).toContain('暂无数据~')
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('/static/img/empty.png')
  })

  it('drops the answer for an older keyword and waits for typing to pause', async () => {
    // The first keyword's answer hangs until `slow` is called, by which time a newer keyword has
    // been answered.
    const t = await open(
      { key: '选' },
      answers({
        'GET forum/index': (f) =>
          f.keyword === '选' ? new Promise((r) => (slow = r)) : ok([post({ id: 77, title: '新关键词' })]),
      }),
    )
    await type(t, '选品 ')
    await type(t, '选品心')
    await type(t, '选品心得')
    // Still the opening request alone: three edits without a pause have sent nothing.
    expect(asked(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(asked(t).map((c) => c.fields.keyword)).toEqual(['选', '选品心得'])
    // Ten posts arrive for the old keyword, yet the single post of the new one must stay.
    slow!(ok(posts(10, 1)))
    await flush()
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(1)
  })

  it('emptying the box empties the list and asks nothing', async () => {
    const t = await open()
    // Two spaces count as empty once trimmed. The 500 ms that follow outlast the 300 ms after
    // which typing is sent in the test above.
    await type(t, '  ')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(0)
    expect(asked(t)).toHaveLength(1)
  })

  it('a tab change asks that tab from page 1, with courses priced unless in review', async () => {
    size = 3
    const t = await open()
    await tab(t, '课程')
    // The courses endpoint takes the keyword as `search`, where the posts endpoint takes it as
    // `keyword`.
    expect(asked(t).at(-1)!.fields).toEqual({ page: 1, limit: 10, search: '选品' })
    expect(t.el.querySelector('.sl__course')!.textContent).toContain('免费')
    expect(t.el.querySelector('.sl__course')!.textContent).toContain('共12节')
    expect(t.el.querySelector('.sl__kind')!.textContent).toBe('直播')
  })

  it('follows a member from the users tab and back', async () => {
    const t = await open()
    await tab(t, '用户')
    const btn = () => t.el.querySelector('.sl__follow') as HTMLElement
    btn().click()
    await flush()
    // `is_follow` carries the state wanted, 1 to follow, and the uid is expected as text although
    // the answer held a number.
    expect(t.calls.find((c) => c.path === 'forum/follow')?.fields).toEqual({ uid: '2006', is_follow: 1 })
    expect(btn().textContent?.trim()).toBe('已关注')
    expect(t.toasts).toEqual(['关注成功'])
    btn().click()
    await flush()
    expect(btn().textContent?.trim()).toBe('关注')
    expect(t.toasts.at(-1)).toBe('取消关注成功')
  })

  it('a like made elsewhere moves the card count by one, until the page is left', async () => {
    // Passing `undefined` picks the default query, so that only the answers differ.
    const t = await open(undefined, answers({ 'GET forum/index': ok([post({ id: 1, like_count: 4 })]) }))
    // Counted after mounting, so the page's own handler is included. Comparing with one less at
    // the end allows for handlers that others keep on the bus.
    const before = (bus.all.get('updateFollowOrSupport') ?? []).length
    bus.emit('updateFollowOrSupport', { type: 'like', data: { type: 'like', id: 1 } })
    await flush()
    expect(t.page.vm.state.list[0].like_count).toBe(5)
    await t.back()
    expect((bus.all.get('updateFollowOrSupport') ?? []).length).toBe(before - 1)
  })
})
