/*
 * Mounts the course tab at its route in the test harness and checks what it draws against the
 * requests it sends. Every test passes a table of canned answers built by one helper, replacing
 * just the endpoints it cares about, then reads the element tree, the harness's call log or its
 * page stack. Answers that must arrive late are promises whose resolver the test keeps, so the
 * order of arrival is fixed by the test and not by timing. State settles only after a flush, so
 * assertions follow one, or poll when blocks are drawn in turns.
 */
import { describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { useAppStore } from '@/state'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { course, courses } from '../../../tests/fixtures/courses'

const ok = (data: unknown) => ({ code: 200, msg: '', data })

/**
 * Builds a new answer table on each call; `over` is spread last, so an entry there replaces the
 * whole answer for that method and path. A category's first page holds 10 courses and any later
 * page 3, with titles naming category, page and index.
 */
function tab(over: Answers = {}): Answers {
  return {
    'GET article/news_bulletin': ok([{ title: '周六晚8点直播' }, { title: '新课上架' }]),
    'POST forum/get_banner': ok([{ pic: '/b1.svg', url: '/pages/teacher/index' }]),
    'GET special/get_grade_cate': ok([
      { id: 1, name: '直播带货' },
      { id: 2, name: '短视频' },
    ]),
    'GET index/get_content_recommend': ok({
      recommend: [
        { id: 1, title: '精选好课', type: 0, typesetting: 2, list: courses(2) },
        { id: 2, title: '空的文章', type: 1, typesetting: 0, list: [] },
        { id: 3, title: '限时免费', type: 11, typesetting: 0, list: [] },
      ],
    }),
    'GET special/get_special_list': (f) =>
      ok(courses(Number(f.page) === 1 ? 10 : 3, (i) => ({ title: `分类${f.subject_id}-${f.page}-${i}` }))),
    ...over,
  }
}

/** The blocks after the first are drawn in turns: waits for the two that draw. */
async function drawn(t: MountedPage) {
  await vi.waitFor(() => expect(t.el.querySelectorAll('.block')).toHaveLength(2), { timeout: 10_000 })
  return t
}
const texts = (t: MountedPage, sel: string) => [...t.el.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Finds the tab by its exact trimmed text. The non-null assertion makes an unknown name throw here
 * instead of passing silently.
 */
async function choose(t: MountedPage, name: string) {
  ;[...t.el.querySelectorAll<HTMLElement>('.tui-nav-scroll__item')].find((e) => e.textContent?.trim() === name)!.click()
  await flush()
}
/**
 * Category list requests in the order sent, as [category, page] pairs, so repeats and page numbers
 * can be compared at once.
 */
const listCalls = (t: MountedPage) =>
  t.calls.filter((c) => c.path === 'special/get_special_list').map((c) => [c.fields.subject_id, c.fields.page])

describe('course tab', () => {
  it('shows "推荐" first with the banner, the headlines and the blocks that draw', async () => {
    const t = await drawn(await mountPage('/pages/edu/index', { answers: tab() }))
    expect(texts(t, '.tui-nav-scroll__item')).toEqual(['推荐', '直播带货', '短视频'])
    expect(t.el.querySelector('.tui-banner')).not.toBeNull()
    expect(texts(t, '.edu__headline')).toEqual(['周六晚8点直播', '新课上架'])
    // The empty article block draws nothing; the kind-11 block draws its heading anyway.
    expect(texts(t, '.block__title')).toEqual(['精选好课', '限时免费'])
    expect(t.el.querySelectorAll('.course--grid')).toHaveLength(2)
  })

  it('draws the blocks that fill the view at once, the others later, and warms the course page', async () => {
    const preload = vi.spyOn(host, 'preloadPage')
    // Each block 500 px high: two reach the bottom of a 768 px view.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The height follows the number of blocks inside the measured element: one gives 500, short
      // of 768, and two give 1000, past it. A `function` is needed so that `this` is that element.
      const bottom = this.querySelectorAll('.block').length * 500
      return { top: 0, left: 0, right: 375, bottom, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) }
    })
    const block = (id: number) => ({ id, title: '块' + id, type: 0, typesetting: 1, list: courses(2) })
    const t = await mountPage('/pages/edu/index', {
      answers: tab({ 'GET index/get_content_recommend': ok({ recommend: [1, 2, 3, 4].map(block) }) }),
    })
    // Read straight after mounting, without polling: waiting here would let the later blocks in
    // and hide the difference between the two steps.
    expect(texts(t, '.block__title')).toEqual(['块1', '块2'])
    await vi.waitFor(() => expect(t.el.querySelectorAll('.block')).toHaveLength(4), { timeout: 10_000 })
    expect(texts(t, '.block__title')).toEqual(['块1', '块2', '块3', '块4'])
    expect(preload).toHaveBeenCalledWith('pages/special/detail')
    // The spy sits on the prototype shared by all elements, so leaving it would feed made-up sizes
    // to the tests that follow.
    rect.mockRestore()
    preload.mockRestore()
  })

  it('keeps the places of the banner and the headlines while their answers are on the way', async () => {
    // Placeholders until the page sends its requests; the answer handlers then swap in the real
    // resolvers. The calls below therefore have to come after mounting.
    let banner: (v: unknown) => void = () => {}
    let news: (v: unknown) => void = () => {}
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'POST forum/get_banner': () => new Promise((r) => (banner = r)),
        'GET article/news_bulletin': () => new Promise((r) => (news = r)),
      }),
    })
    expect(t.el.querySelector('.edu__banner--waiting')).not.toBeNull()
    expect(t.el.querySelector('.edu__news')).not.toBeNull()
    expect(t.el.querySelector('.edu__ticker')).toBeNull()
    banner(ok([{ pic: '/b1.svg', url: '/pages/teacher/index' }]))
    news(ok([]))
    await flush()
    expect(t.el.querySelector('.edu__banner--waiting')).toBeNull()
    expect(t.el.querySelector('.tui-banner')).not.toBeNull()
    // No headline: its line goes.
    expect(t.el.querySelector('.edu__news')).toBeNull()
  })

  it('while the review flag is set asks everything but shows only the shop grid', async () => {
    const t = await mountPage('/pages/edu/index', { answers: tab() })
    // Set only after mounting, when the page has already been through its normal start, so the
    // switch to the shop grid happens on a live page.
    useAppStore().SETISIOS(1)
    await flush()
    // Lets any dynamic import set off by the switch finish; the second flush then renders what it
    // brought.
    await vi.dynamicImportSettled()
    await flush()
    expect(t.el.querySelector('.shop')).not.toBeNull()
    expect(t.el.querySelector('.edu__head')).toBeNull()
    expect(t.el.querySelector('.block')).toBeNull()
    // Order and extra requests don't matter here, only that these four were sent.
    expect(t.calls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        'article/news_bulletin',
        'forum/get_banner',
        'special/get_grade_cate',
        'index/get_content_recommend',
      ]),
    )
  })

  it('drops the answer of a category the member has left', async () => {
    // Only category 1 is held back. The inner resolver ignores its argument and always delivers
    // the old category's course.
    let release: (v: unknown) => void = () => {}
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'GET special/get_special_list': (f) =>
          Number(f.subject_id) === 1
            ? new Promise((r) => (release = () => r(ok([course({ title: '旧分类的课' })]))))
            : ok([course({ title: '新分类的课' })]),
      }),
    })
    await choose(t, '直播带货')
    await choose(t, '短视频')
    // The answer for category 1 lands while category 2 is showing; if it were applied, its title
    // would replace or join the one expected below.
    release(null)
    await flush()
    expect(texts(t, '.course__title')).toEqual(['新分类的课'])
    expect(texts(t, '.lf')).toEqual(['没有更多了'])
  })

  it('pages a category on reaching the bottom, one request at a time, and ends on a short page', async () => {
    let hold: ((v: unknown) => void) | null = null
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'GET special/get_special_list': (f) =>
          Number(f.page) === 2 ? new Promise((r) => (hold = r)).then(() => ok(courses(3))) : ok(courses(10)),
      }),
    })
    await choose(t, '直播带货')
    await t.reachBottom()
    // Page 2 is still pending, so this second arrival at the bottom must send nothing.
    await t.reachBottom()
    expect(listCalls(t)).toEqual([
      [1, 1],
      [1, 2],
    ])
    hold!(null)
    await flush()
    // 10 courses from page 1 plus 3 from page 2. The short second page ends the list, so reaching
    // the bottom again leaves the call count at 2.
    expect(t.el.querySelectorAll('.edu__category .course')).toHaveLength(13)
    await t.reachBottom()
    expect(listCalls(t)).toHaveLength(2)
    expect(texts(t, '.lf')).toEqual(['没有更多了'])
  })

  it('shows a failed page with a retry that asks the same page again', async () => {
    // Read when a request is answered, not when the table is built, so clearing it later lets the
    // retry succeed.
    let fail = true
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'GET special/get_special_list': (f) => {
          if (Number(f.page) === 2 && fail) throw new Error('offline')
          return ok(courses(10))
        },
      }),
    })
    await choose(t, '直播带货')
    await t.reachBottom()
    expect(t.el.querySelector('.lf--failed')).not.toBeNull()
    expect(t.el.querySelectorAll('.edu__category .course')).toHaveLength(10)
    fail = false
    t.el.querySelector<HTMLElement>('.lf__retry')!.click()
    await flush()
    // The failure doesn't advance the page number: page 2 is asked twice and page 3 not at all,
    // giving 10 + 10 courses without a gap.
    expect(listCalls(t).map(([, p]) => p)).toEqual([1, 2, 2])
    expect(t.el.querySelectorAll('.edu__category .course')).toHaveLength(20)
  })

  it('choosing a category twice starts its list again; "推荐" keeps the home as it was', async () => {
    const t = await drawn(await mountPage('/pages/edu/index', { answers: tab() }))
    await choose(t, '直播带货')
    await choose(t, '直播带货')
    // The second tap asks for page 1 again, not page 2.
    expect(listCalls(t)).toEqual([
      [1, 1],
      [1, 1],
    ])
    await choose(t, '推荐')
    expect(texts(t, '.block__title')).toEqual(['精选好课', '限时免费'])
    expect(t.calls.filter((c) => c.path === 'index/get_content_recommend')).toHaveLength(1)
  })

  it('opens the topic list of a block with its title encoded, and a course on its page', async () => {
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'GET index/get_content_recommend': ok({
          recommend: [{ id: 9, title: 'A&B#好课', type: 0, typesetting: 2, list: [course({ id: 5, is_light: 1 })] }],
        }),
      }),
    })
    // Unencoded, the `&` would cut the title to "A" and the `#` would begin a fragment. The
    // numeric type and id come back as strings, as query values do.
    t.el.querySelector<HTMLElement>('.block__more')!.click()
    await flush()
    expect(t.pages().at(-1)).toMatchObject({
      route: 'pages/edu/unified_list',
      query: { title: 'A&B#好课', recommend_id: '9', type: '0' },
    })
  })

  it('a tap on a course asks for it at once, and the course page takes that answer', async () => {
    const info = ok({
      info: {},
      special: { title: '直播选品实战', special: { id: 5, title: '直播选品实战', money: '0' } },
    })
    const t = await mountPage('/pages/edu/index', {
      answers: tab({
        'GET index/get_content_recommend': ok({
          recommend: [{ id: 9, title: '精选好课', type: 0, typesetting: 2, list: [course({ id: 5 })] }],
        }),
        'GET special/details': info,
      }),
    })
    // A function, so that each use filters the log afresh and sees requests added since the last
    // look.
    const details = () => t.calls.filter((c) => c.path === 'special/details').map((c) => c.fields)
    t.el.querySelector<HTMLElement>('.block .course')!.click()
    // Sent by the tap itself, before the course page has opened.
    expect(details()).toEqual([{ id: '5', gift_uid: '', gift_order_id: '', gift: '', spread_uid: '' }])
    await flush()
    expect(t.route()).toBe('pages/special/detail')
    // Still one request after the course page has opened; a second would mean it had asked for
    // itself.
    expect(details()).toHaveLength(1)
  })
})
