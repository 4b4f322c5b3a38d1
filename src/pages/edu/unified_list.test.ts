/*
 * Opens the topic list with a chosen layout and query and checks its items, prices, footer and
 * sign-in step. The default answers cover the list's settings, its items and the signed-in member,
 * and a test replaces single endpoints to delay or empty them. The settings decide the layout,
 * while the item requests carry the subject and page that the tests compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/state'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { course, courses } from '../../../tests/fixtures/courses'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok-1002' }

/**
 * The item answer names the page to ask next, so a request for page 1 returns page 2 along with
 * ten rows. Any later page returns two rows, which is short enough to end the list.
 */
function topic(typesetting: number, over: Answers = {}): Answers {
  return {
    'GET index/unified_list': ok({
      Recommendlist: [{ id: 3, title: '私域' }],
      banner: [{ pic: '/b.svg' }],
      typesetting,
    }),
    'GET index/get_unifiend_list': (f) =>
      ok({
        list: courses(Number(f.page) === 1 ? 10 : 2, (i) => ({ title: `${f.subject_id}-${f.page}-${i}` })),
        page: Number(f.page) + 1,
      }),
    'GET auth_api/userInfo': ok({ uid: 1002 }),
    ...over,
  }
}
/**
 * The default storage holds a token, so tests run signed in unless they pass their own storage.
 */
const open = (
  answers: Answers,
  query: Record<string, string> = { type: '0', recommend_id: '1', title: '精选' },
  storage = signedIn,
) => mountPage('/pages/edu/unified_list', { answers, query, storage })
const itemCalls = (t: MountedPage) => t.calls.filter((c) => c.path === 'index/get_unifiend_list').map((c) => c.fields)
const texts = (t: MountedPage, sel: string) => [...t.el.querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('topic list', () => {
  it('takes the title as the bar text and pages on from the answer, ending on a short page', async () => {
    const t = await open(topic(2), { type: '0', recommend_id: '1', title: 'A&B 好课' })
    expect(t.el.querySelector('.host-nav__title')?.textContent).toBe('A&B 好课')
    expect(t.el.querySelectorAll('.course--grid')).toHaveLength(10)
    await t.reachBottom()
    await t.reachBottom()
    // The second arrival at the bottom adds no request, because page 2 brought only two rows; the
    // total is 10 + 2 = 12.
    expect(itemCalls(t).map((f) => f.page)).toEqual([1, 2])
    expect(t.el.querySelectorAll('.course--grid')).toHaveLength(12)
    expect(texts(t, '.lf')).toEqual(['没有更多了'])
  })

  it.each([
    ['a course block', '0', true],
    ['an article block', '1', false],
  ])('%s (kind %s) shows prices: %s, none while the review flag is set', async (_n, type, shown) => {
    // The first column of the table serves only the test name; the kind goes into the query and
    // the last column says whether prices are expected.
    const t = await open(topic(3), { type, recommend_id: '1' })
    expect(t.el.querySelectorAll('.course__price').length > 0).toBe(shown)
    // Set on the open page, so prices already drawn have to disappear without a reload.
    useAppStore().SETISIOS(1)
    await flush()
    expect(t.el.querySelectorAll('.course__price')).toHaveLength(0)
  })

  it('layout 4 draws one picture tile per item and nothing else of them', async () => {
    const t = await open(topic(4))
    expect(t.el.querySelectorAll('.topic__tile')).toHaveLength(10)
    expect(t.el.querySelector('.course')).toBeNull()
  })

  it('a subject empties the list before its first page arrives', async () => {
    // Becomes the resolver once subject 3 is asked; other subjects are answered at once with ten
    // rows.
    let hold: (v: unknown) => void = () => {}
    const t = await open(
      topic(2, {
        'GET index/get_unifiend_list': (f) =>
          Number(f.subject_id) === 3
            ? new Promise((r) => (hold = r)).then(() => ok({ list: [course()], page: 2 }))
            : ok({ list: courses(10), page: 2 }),
      }),
    )
    ;[...t.el.querySelectorAll<HTMLElement>('.topic__subject')].find((e) => e.textContent === '私域')!.click()
    await flush()
    // The answer for subject 3 is still held, so zero rows means the old ten were cleared by the
    // choice itself.
    expect(t.el.querySelectorAll('.course--grid')).toHaveLength(0)
    hold(null)
    await flush()
    expect(t.el.querySelectorAll('.course--grid')).toHaveLength(1)
    // The new subject starts from page 1, not from the page number the earlier list had reached.
    expect(itemCalls(t).at(-1)).toMatchObject({ subject_id: 3, page: 1 })
  })

  it('a first answer without items shows the no-data picture and no other footer', async () => {
    const t = await open(topic(2, { 'GET index/get_unifiend_list': ok({ list: [], page: 2 }) }))
    expect(t.el.textContent).toContain('暂无数据~')
    expect(t.el.querySelector('.lf--empty img')?.getAttribute('src')).toBe('/static/img/empty.png')
    expect(t.el.textContent).not.toContain('没有更多了')
  })

  it('signed out, the sign-in page opens and the items come after signing in', async () => {
    // Installed before mounting so that timers started by the page land on the fake clock. Only
    // setTimeout and clearTimeout are replaced; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Passing undefined keeps the default query. The cast is needed because the storage parameter
    // takes its type from `signedIn`.
    const t = await open(topic(2), undefined, {} as typeof signedIn)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    vi.useRealTimers()
    expect(t.route()).toBe('pages/login/index')
    // The token is set through the store while the sign-in page is on top, and the topic list
    // beneath must notice it and ask for its items.
    useAppStore().LOGIN('tok-1002')
    await flush()
    expect(itemCalls(t).length).toBeGreaterThan(0)
  })
})
