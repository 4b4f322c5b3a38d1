/*
 * Checks the lesson player page against the local server, and the lesson rules it draws on
 * directly. Each page test goes through `open`, which mounts the page with the server's answers,
 * any of which the test may replace by method and path. Tests then act on the global document and
 * read what the mounted page recorded: requests, toasts, modals and the current route. The
 * background audio player is shared by all tests and outlives a page, so it is paused and emptied
 * before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { devServer } from '../../../tests/faults'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { backgroundAudio } from '@/platform/audio'
import type { SpecialTask } from '@/types'
import { buyQuestion, neighbour, opensLesson, posterOf, startAt } from './lesson'

// The first wait for the server gets its own 60 seconds here instead of eating into a test's
// limit. Vitest takes a function returned by this hook as teardown, so the result is dropped.
beforeAll(() => devServer().then(() => undefined), 60_000)
beforeEach(() => {
  backgroundAudio.pause()
  backgroundAudio.setList([])
})
/**
 * Must stay above the longest single wait below, the 45 seconds given to the sign-in page.
 */
const SLOW = { timeout: 60_000 }

// The local server's courses: 1 a paid video course (99.00, lessons 101…105) that member 1005
// owns; 2 a paid audio course (9.90, members 6.60; lessons 201…206). In each the first lesson is
// free for all, the second may be tried, the rest are locked for those who do not own the course.
async function open(query: Record<string, string | number>, uid?: number, over: Answers = {}) {
  // Leaving out `uid` gives a signed-out session; the sign-in test depends on that.
  const dev = await devServer(uid)
  dev.reset()
  // A replaced answer wins and any other key falls through to the server. Keys are method and path
  // spelled exactly, and case counts: `special/getTaskInfo` but `Special/get_course_list`.
  const answers = new Proxy(over, { get: (t, k) => (k in t ? t[k as string] : dev.fallback(String(k))) }) as Answers
  const t = await mountPage('/pages/special/task_info', { answers, query, storage: dev.storage })
  await flush()
  return t
}
/**
 * Fields in the order the requests were made. Ids taken from the page's query arrive as text
 * ('101'), ids taken from a catalogue row as numbers (203), and toEqual tells the two apart.
 */
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path).map((c) => c.fields)
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-lesson]')]
/**
 * Text of the row marked as current, or '' when none is, so a missing mark fails the comparison
 * instead of throwing.
 */
const marked = () => document.querySelector('[data-lesson][aria-current]')?.textContent?.trim() ?? ''
const videoEl = () => document.querySelector<HTMLVideoElement>('#myVideo')
// Under a loaded machine answers and page files come late; wait for them longer than the default.
const until = (check: () => void, timeout = 5_000) => vi.waitFor(check, { timeout })
/**
 * Throws when the selector finds nothing. The flush may not be enough for a new lesson to be
 * answered, so callers that expect one also use `until`.
 */
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await flush()
}

describe('player rules', () => {
  // A row with pay_status 0 opens for anyone. With pay_status 1 it takes is_try or either
  // ownership flag, so only the second case stays shut.
  it.each([
    // isPay, isSourcePay, pay_status, is_try → opens
    [0, 0, 0, 0, true],
    [0, 0, 1, 0, false],
    [0, 0, 1, 1, true],
    [1, 0, 1, 0, true],
    [0, 1, 1, 0, true],
    [1, 1, 1, 1, true],
  ])('isPay %s, isSourcePay %s, a row with pay_status %s and is_try %s opens: %s', (p, s, pay, tr, want) => {
    expect(opensLesson({ pay_status: pay, is_try: tr }, { isPay: !!p, isSourcePay: !!s })).toBe(want)
  })

  // Only the last row is locked, so stepping onto it from 13 and stepping off it from 14 can both
  // be tested.
  const loaded: SpecialTask[] = [{ id: 11 }, { id: 12 }, { id: 13 }, { id: 14, pay_status: 1 }]
  // Lesson 99 is in no row and counts as standing on the first one: next gives 12, not 11, and
  // previous says there is nothing before it.
  it.each([
    ['next from the first', 11, true, { row: { id: 12 } }],
    ['previous from the first', 11, false, { say: '已经是第一个' }],
    ['next from the last loaded', 14, true, { say: '已经是最后一个' }],
    ['previous from the last loaded', 14, false, { row: { id: 13 } }],
    ['next onto a locked row', 13, true, { say: '请先去购买' }],
    ['next from an id given as text', '12', true, { row: { id: 13 } }],
    ['next from a lesson not loaded', 99, true, { row: { id: 12 } }],
    ['previous from a lesson not loaded', 99, false, { say: '已经是第一个' }],
  ])('%s', (_, id, next, want) => {
    expect(neighbour(loaded, id, next)).toEqual(want)
  })

  it('an id found twice counts from the end; an empty catalogue has no neighbours', () => {
    // Id 1 sits at indexes 0 and 2. The later one is used, so next is index 3, id 3, and not id 2.
    expect(neighbour([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }], 1, true)).toEqual({ row: { id: 3 } })
    expect(neighbour([], 1, true)).toEqual({ say: '已经是最后一个' })
  })

  it('starts at the saved position in seconds, posters by kind, and words the question by kind', () => {
    // Milliseconds become seconds without rounding, so 500 gives 0.5. Missing, unreadable and
    // negative values all start at 0.
    expect([30000, '30000', 500, undefined, '', 'x', -5].map(startAt)).toEqual([30, 30, 0.5, 0, 0, 0, 0])
    expect(posterOf({ type: 3, image: '/c.png', link: '/v.mp4' })).toBe('/c.png')
    expect(posterOf({ type: 2, link: '/v.mp4' })).toBe('/v.mp4?x-oss-process=video/snapshot,t_10000,m_fast,w_800,f_png')
    expect(posterOf({ type: 2 })).toBe('')
    // Only kind 2 is worded as listening; a lesson without a kind gets the same wording as kind 3.
    expect([2, 3, undefined].map((type) => buyQuestion({ type }))).toEqual([
      '购买后可听全部内容，是否购买？',
      '购买后可看全部内容，是否购买？',
      '购买后可看全部内容，是否购买？',
    ])
  })
})

describe('lesson player', SLOW, () => {
  it('plays a video lesson from the opener’s position, 16:9 across the width, with its play count', async () => {
    const t = await open({ id: 101, specialId: 1, viewing_time: 30000 }, 1005)
    expect(asked(t, 'special/getTaskInfo')).toEqual([{ special_id: '1', task_id: '101' }])
    expect(asked(t, 'Special/get_course_list')).toEqual([{ special_id: '1', page: 1, limit: 5 }])
    const v = videoEl()!
    expect(v.getAttribute('src')).toBe('/media/video/v1.mp4')
    expect(v.style.height).toBe('210px')
    expect(v.getAttribute('poster')).toMatch(/^\/media\/course\//)
    // The test raises the event itself and reads the position afterwards: the query's 30000
    // milliseconds become 30 seconds.
    v.dispatchEvent(new Event('loadedmetadata'))
    expect(v.currentTime).toBe(30)
    expect(document.querySelector('.ti__count')?.textContent).toMatch(/^已播放\d+次$/)
    expect(marked()).toContain('01 |')
  })

  it('starts at 0 without a position, and a row from the catalogue at that row’s own', async () => {
    await open({ id: 101, specialId: 1 }, 1005)
    videoEl()!.dispatchEvent(new Event('loadedmetadata'))
    expect(videoEl()!.currentTime).toBe(0)
    rows()[1]!.click()
    await until(() => expect(videoEl()?.getAttribute('src')).toBe('/media/video/v2.mp4'))
    expect(marked()).toContain('02 |')
    videoEl()!.dispatchEvent(new Event('loadedmetadata'))
    // The first lesson was opened without a position, so the 8 seconds can only come from the
    // second row. The event is raised again because the source has changed.
    expect(videoEl()!.currentTime).toBe(8)
  })

  it('hands an audio lesson to the background player, whose next and previous move through the catalogue', async () => {
    const t = await open({ id: 202, specialId: 2 }, 1001)
    expect(videoEl()).toBeNull()
    // The player's list holds just the current lesson, so next and previous have to be worked out
    // from the page's catalogue.
    expect(backgroundAudio.list).toEqual([
      { src: '/media/lesson/a1.mp3', title: '从一个真实案例说起', coverImgUrl: expect.stringMatching(/\.svg$/) },
    ])
    expect(document.querySelector('.audio-control__title')?.textContent).toBe('从一个真实案例说起')
    // Opening an audio lesson does not start it; the first tap on next does.
    expect(t.page.vm.paused).toBe(true)
    await tap('[aria-label=下一个]')
    await until(() => expect(asked(t, 'special/getTaskInfo').at(-1)).toEqual({ special_id: '2', task_id: 203 }))
    // The paused player was asked to play first, and what the page heard says so.
    expect(t.page.vm.paused).toBe(false)
    expect(marked()).toContain('03 |')
    // Two steps back from row 3 reach row 1; the third tap below then has nowhere to go and only
    // raises the toast.
    await tap('[aria-label=上一个]')
    await tap('[aria-label=上一个]')
    await until(() => expect(marked()).toContain('01 |'))
    await tap('[aria-label=上一个]')
    expect(t.toasts).toEqual(['已经是第一个'])
    // No play is counted for moving inside the page.
    expect(asked(t, 'special/play_num')).toEqual([])
  })

  // With 5 rows a page, lesson 205 ends page 1 while 206 is still on the server. Next does not
  // fetch page 2; only reaching the bottom brings the sixth row.
  it('says so at the last loaded row even with pages still to come', async () => {
    const t = await open({ id: 205, specialId: 2 }, 1001)
    await tap('[aria-label=下一个]')
    expect(t.toasts).toEqual(['已经是最后一个'])
    await t.reachBottom()
    expect(rows()).toHaveLength(6)
  })

  it('asks a member who only tries the course to buy a locked lesson, with the price’s decimals, and opens everything once paid', async () => {
    // Lesson 202 may be tried, so member 1003 can open it without owning the course, while 203
    // after it is locked.
    const t = await open({ id: 202, specialId: 2 }, 1003)
    // Next onto a locked lesson only raises a toast; tapping that lesson's row is what asks the
    // question and leads to payment.
    await tap('[aria-label=下一个]')
    expect(t.toasts).toEqual(['请先去购买'])
    rows()[2]!.click()
    await flush()
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '购买后可听全部内容，是否购买？' })
    await until(() => expect(t.page.vm.payDialogOpen).toBe(true))
    expect(document.querySelector('.t-pay-way__money')?.textContent).toContain('￥9.90')
    await tap('[data-pay=yue]')
    await tap('.t-pay-way__btn')
    await until(() => expect(t.toasts).toContain('支付成功'))
    // Emptied in place, so the same array keeps collecting and the last check sees only toasts
    // raised after the payment.
    t.toasts.length = 0
    await until(() => expect(document.querySelectorAll('[data-lock=closed]')).toHaveLength(0))
    // Page 1 is asked twice: once on opening and once by the reload after payment, which brings
    // the rows without locks.
    expect(asked(t, 'Special/get_course_list').map((f) => f.page)).toEqual([1, 1])
    // The member who just paid moves on without being told to buy.
    await tap('[aria-label=下一个]')
    await until(() => expect(marked()).toContain('03 |'))
    expect(t.toasts).toEqual([])
  })

  it('charges a member the members’ price', async () => {
    // Only the lesson's answer is replaced. Its is_member flag selects 6.60 over 59.00.
    const t = await open({ id: 1901, specialId: 19 }, 1002, {
      'GET special/getTaskInfo': {
        code: 200,
        msg: '',
        data: { isPay: 0, is_member: 1, specialInfo: { money: '59.00', member_money: '6.60' }, taskInfo: { type: 3 } },
      },
    })
    // Opens the payment sheet directly, because only the price is checked here and not the way to
    // it.
    t.page.vm.payDialogOpen = true
    await flush()
    expect(document.querySelector('.t-pay-way__money')?.textContent).toContain('￥6.60')
  })

  // Either ownership flag alone silences the question; with neither set, a pause asks the viewer
  // to buy.
  it.each([
    ['a trial', {}, ['购买后可看全部内容，是否购买？']],
    ['an owner of the lesson’s source', { isSourcePay: 1 }, []],
    ['an owner of the course', { isPay: 1 }, []],
  ])('a pause of the video, for %s, asks %j', async (_, flags, want) => {
    const t = await open({ id: 101, specialId: 1 }, 1003, {
      'GET special/getTaskInfo': {
        code: 200,
        msg: '',
        data: { ...flags, taskInfo: { id: 101, type: 3, link: '/media/video/v1.mp4', title: '开篇' } },
      },
    })
    // Drops questions raised while opening, so the comparison below counts only what the pause
    // caused.
    t.modals.length = 0
    videoEl()!.dispatchEvent(new Event('pause'))
    await flush()
    expect(t.modals.map((m) => m.content)).toEqual(want)
  })

  it('asks nothing when the video pauses because the page was left', async () => {
    const t = await open({ id: 101, specialId: 1 }, 1003)
    // The page has to be hidden before the pause event: the same event on a visible page does ask
    // this viewer to buy.
    await t.hide()
    videoEl()!.dispatchEvent(new Event('pause'))
    await flush()
    expect(t.modals).toEqual([])
  })

  it('a row that may be tried opens for one who does not own the course; the lessons shown keep their marks', async () => {
    const t = await open({ id: 101, specialId: 1 }, 1003)
    rows()[1]!.click()
    // The title changes only when the new lesson's answer is applied, so waiting for it also
    // covers the request checked next.
    await until(() => expect(document.querySelector('.ti__title')?.textContent).toBe('从一个真实案例说起'))
    expect(asked(t, 'special/getTaskInfo').at(-1)).toEqual({ special_id: '1', task_id: 102 })
    expect(rows()[1]!.textContent).toContain('试看')
    expect(rows()[0]!.textContent).toContain('免费')
    expect(rows()[2]!.querySelector('[data-lock=closed]')).not.toBeNull()
  })

  it('an audio lesson without media gets the video player with no source', async () => {
    await open({ id: 203, specialId: 2 }, 1003)
    expect(backgroundAudio.list).toEqual([])
    // Also proves the element exists: without a video this would be undefined, not false.
    expect(videoEl()?.hasAttribute('src')).toBe(false)
  })

  // isPay is 1 in the answer, so the message is about a lesson with a videoId but no link, not
  // about a locked one.
  it.each([
    [2, '.audio-control__note', '该音频暂不支持播放'],
    [3, '.ti__hosted', '该视频暂不支持播放'],
  ])('a lesson of kind %s held only by a video host says it cannot play', async (type, sel, want) => {
    await open({ id: 201, specialId: 2 }, 1001, {
      'GET special/getTaskInfo': {
        code: 200,
        msg: '',
        data: { isPay: 1, taskInfo: { id: 201, type, videoId: 'v-9' } },
      },
    })
    expect(document.querySelector(sel)?.textContent?.trim()).toBe(want)
    expect(videoEl()).toBeNull()
  })

  it('shows the lesson’s details on 详情', async () => {
    await open({ id: 101, specialId: 1 }, 1005)
    document.querySelectorAll<HTMLElement>('[role=tab]')[1]!.click()
    await flush()
    expect(document.querySelector('.ti__detail')?.textContent).toContain('四个数字放在一起看才有意义')
  })

  it.each([
    ['no lesson id', { specialId: 1 }],
    ['no course id', { id: 101 }],
  ])('with %s says so and asks nothing', async (_, query) => {
    const t = await open(query, 1005)
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // Not even the catalogue is asked for, although one of the two ids is known.
    expect(t.calls).toHaveLength(0)
  })

  it('signed out, asks the catalogue but not the lesson, and opens the sign-in page', async () => {
    const t = await open({ id: 101, specialId: 1 })
    // getTaskInfo turns to the sign-in page before sending anything, while the catalogue's first
    // page of 5 rows loads without a session.
    expect(asked(t, 'special/getTaskInfo')).toEqual([])
    expect(rows()).toHaveLength(5)
    // The sign-in page opens after the request client's debounce, and its file may load slowly.
    await until(() => expect(t.route()).toBe('pages/login/index'), 45_000)
  })

  it('a failed first lesson goes back; a failed later lesson or catalogue page keeps what is shown', async () => {
    const fail = { code: 400, msg: '课程内容不存在', data: null }
    const t = await open({ id: 101, specialId: 1 }, 1005, { 'GET special/getTaskInfo': fail })
    await until(() => expect(t.closed).toBe(true))
    expect(t.toasts).toEqual(['课程内容不存在'])

    // Counts lesson requests: the first, at 0, succeeds and each later one fails. The catalogue's
    // answer depends on the page number instead, failing after page 1.
    let n = 0
    const u = await open({ id: 101, specialId: 1 }, 1005, {
      'GET special/getTaskInfo': (f) =>
        n++ ? fail : { code: 200, msg: '', data: { isPay: 1, taskInfo: { id: f.task_id, type: 3, title: '开篇' } } },
      'GET Special/get_course_list': (f) =>
        f.page > 1
          ? { code: 400, msg: '目录暂不可用', data: null }
          : { code: 200, msg: '', data: { list: [101, 102, 103, 104, 105].map((id) => ({ id, title: 'L' + id })) } },
    })
    rows()[1]!.click()
    await flush()
    // The tapped row must not keep the mark once its lesson has failed; mark and title both stay
    // with the lesson still shown.
    expect(marked()).toContain('01 |')
    expect(document.querySelector('.ti__title')?.textContent).toBe('开篇')
    // Page 1 came back full with 5 rows, so reaching the bottom asks for page 2, which fails.
    await u.reachBottom()
    expect(u.toasts).toEqual(['课程内容不存在', '目录暂不可用'])
    expect(rows()).toHaveLength(5)
    expect(u.closed).toBe(false)
  })

  it('pulling down asks the lesson again and restarts the catalogue', async () => {
    // Only setTimeout is faked, so promises still settle by themselves and the test decides when
    // the refresh indicator ends.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const t = await open({ id: 101, specialId: 1 }, 1005)
      await t.reachBottom()
      expect(await t.pullDown()).toBe(true)
      expect(asked(t, 'special/getTaskInfo')).toHaveLength(2)
      // Page 1 on opening, page 2 at the bottom, then page 1 again because pulling down restarts
      // the catalogue.
      expect(asked(t, 'Special/get_course_list').map((f) => f.page)).toEqual([1, 2, 1])
      expect(t.refreshing).toBe(true)
      vi.advanceTimersByTime(200)
      expect(t.refreshing).toBe(false)
    } finally {
      // Restored even when a check fails, since later tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('the audio goes on after the page is closed, and the page stops listening to it', async () => {
    const t = await open({ id: 201, specialId: 2 }, 1001)
    await tap('[aria-label=播放]')
    expect(backgroundAudio.paused).toBe(false)
    // Taken before leaving, so the closed page's state can still be read afterwards.
    const vm = t.page.vm
    await t.back()
    expect(t.closed).toBe(true)
    expect(backgroundAudio.paused).toBe(false)
    backgroundAudio.pause()
    // The player is paused by now. A page still listening would have turned this to true, so the
    // old value shows that it stopped.
    expect(vm.paused).toBe(false)
  })
})
