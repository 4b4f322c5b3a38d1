/*
 * Checks the text lesson page against the local server, together with the rules that read its
 * answers, number its rows and pick its price. Page tests mount through `open`, which lets a test
 * replace single answers, then click in the global document and compare the requests, toasts and
 * modals recorded. They follow a viewer who does not own the course from the trial part through
 * the catalogue to payment, and then cover missing ids and failing catalogue pages.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { devServer } from '../../../tests/faults'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { asksToBuy, catalogueRows, coursePrice, percentage, readLesson, rowNumber } from './lesson'

beforeAll(() => devServer().then(() => undefined), 60_000)
const SLOW = { timeout: 30_000 }
// The local server's course 8 is a paid text course of twelve lessons (801…812); 801 is free for
// all, 802 may be tried.
async function open(id: number | string, uid = 1003, over: Answers = {}, specialId: unknown = 8) {
  // The default member, 1003, does not own course 8, so locks and the purchase bar show unless a
  // test pays.
  const dev = await devServer(uid)
  dev.reset()
  const answers = new Proxy(over, { get: (t, k) => (k in t ? t[k as string] : dev.fallback(String(k))) }) as Answers
  const t = await mountPage('/pages/special/task_text_info', {
    answers,
    query: { id, specialId: specialId as string },
    storage: dev.storage,
  })
  await flush()
  return t
}
/**
 * Gives '' when nothing matches, so a missing element shows up as a failed comparison.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim() ?? ''
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path).map((c) => c.fields)
/**
 * Counts from 0 and needs the catalogue open: tapRow(1) is lesson 802, tapRow(2) the locked 803.
 */
async function tapRow(n: number) {
  document.querySelectorAll<HTMLElement>('[data-lesson]')[n]!.click()
  await flush()
}

describe('lesson rules', () => {
  it('reads a lesson answer, either ownership flag counting', () => {
    // One ownership flag is enough and does not set the other; a missing play_count is filled in
    // as 0.
    expect(readLesson({ isSourcePay: 1, taskInfo: { title: 'x' } })).toMatchObject({
      isPay: false,
      isSourcePay: true,
      taskInfo: { title: 'x', play_count: 0 },
    })
    expect(readLesson([1])).toBeNull()
    // Parts of the wrong kind read as empty objects, whereas an answer that is itself an array
    // reads as no lesson.
    expect(readLesson({ specialInfo: 'x', taskInfo: [1] })).toMatchObject({
      specialInfo: {},
      taskInfo: { play_count: 0 },
    })
  })

  // Here is_free 1 marks a row that has to be bought, despite the name. It asks only when the row
  // may not be tried and neither ownership flag is set.
  it.each([
    [{ is_free: 1, is_try: 0 }, false, false, true],
    [{ is_free: 1, is_try: 1 }, false, false, false],
    [{ is_free: 0, is_try: 0 }, false, false, false],
    [{ is_free: 1, is_try: 0 }, true, false, false],
    [{ is_free: 1, is_try: 0 }, false, true, false],
  ])('row %o, isPay %s, isSourcePay %s: asks to buy %s', (row, isPay, isSourcePay, want) => {
    expect(asksToBuy(row, { isPay, isSourcePay })).toBe(want)
  })

  it('numbers rows, reads progress and pages, and keeps the price’s decimals', () => {
    // Index plus one, padded to two digits: 8 gives '09' and 9 gives '10'.
    expect([0, 8, 9].map(rowNumber)).toEqual(['01', '09', '10'])
    expect([{}, { watch: { percentage: 40 } }].map(percentage)).toEqual([0, 40])
    expect(catalogueRows([])).toEqual([])
    // Entries that are not rows are dropped, so the page never has to draw a null.
    expect(catalogueRows({ list: [{ id: 1 }, null] })).toEqual([{ id: 1 }])
    expect(coursePrice({ money: '9.90', member_money: '6.60' }, false)).toBe('9.90')
    expect(coursePrice({ money: '9.90', member_money: '6.60' }, true)).toBe('6.60')
  })
})

describe('text lesson page', SLOW, () => {
  it('shows the trial part and the purchase bar to one who does not own the course', async () => {
    const t = await open(802)
    expect(asked(t, 'special/getTaskInfo')).toEqual([{ special_id: '8', task_id: '802' }])
    expect(text('.tt__content')).toContain('试看到这里结束')
    expect(text('.tt__buy')).toBe('已试看，立即购买')
    expect(asked(t, 'Special/get_course_list')).toEqual([{ special_id: '8', page: 1, limit: 8 }])
  })

  it('switches lessons from the catalogue through get_task_link and play_num', async () => {
    const t = await open(801)
    await flush()
    ;(document.querySelector('.tt__catalog') as HTMLElement).click()
    await flush()
    expect(text('.tt__popup-title')).toBe('课程目录')
    // One page of 8 out of the course's 12 lessons.
    expect(document.querySelectorAll('[data-lesson]')).toHaveLength(8)
    expect(text('[data-lesson]')).toContain('01 |')
    await tapRow(1)
    await vi.waitFor(() => expect(asked(t, 'special/getTaskInfo').at(-1)).toEqual({ special_id: '8', task_id: 802 }))
    expect(asked(t, 'special/get_task_link')).toEqual([{ task_id: 802, special_id: '8' }])
    // Switching lessons here counts a play, unlike moving inside the player page, which sends no
    // play_num.
    expect(asked(t, 'special/play_num')).toEqual([{ task_id: 802, special_id: '8' }])
    // Lesson 802 may be tried, so no purchase question appears on the way.
    expect(t.modals).toHaveLength(0)
  })

  it('asks to buy a locked lesson and, once paid, opens everything from catalogue page 1', async () => {
    const t = await open(801)
    ;(document.querySelector('.tt__catalog') as HTMLElement).click()
    await flush()
    await tapRow(2)
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '购买后可操作，是否购买?' })
    await vi.waitFor(() => expect(t.page.vm.payDialogOpen).toBe(true))
    expect(text('.t-pay-way__money')).toContain('99.00')
    ;(document.querySelector('[data-pay=yue]') as HTMLElement).click()
    await flush()
    ;(document.querySelector('.t-pay-way__btn') as HTMLElement).click()
    await vi.waitFor(() => expect(t.toasts).toContain('支付成功'))
    // The bar goes away only once the lesson, asked again after payment, says the course is owned.
    await vi.waitFor(() => expect(document.querySelector('.tt__buy')).toBeNull())
    // The second request is the reload after payment; it starts at page 1 so that rows already
    // shown lose their locks too.
    expect(asked(t, 'Special/get_course_list').map((f) => f.page)).toEqual([1, 1])
    expect(document.querySelectorAll('[data-lock=closed]')).toHaveLength(0)
  })

  it.each([
    ['no lesson id', '', 8],
    ['no course id', 801, ''],
  ])('with %s says so and goes back', async (_, id, specialId) => {
    const t = await open(id, 1003, {}, specialId)
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // The ids are checked before anything is sent, so neither the lesson nor the catalogue is
    // requested.
    expect(t.calls).toHaveLength(0)
  })

  it('a failed first catalogue page goes back; a failed later one only says so', async () => {
    const fail = { code: 400, msg: '目录暂不可用', data: null }
    const t = await open(801, 1003, { 'GET Special/get_course_list': fail })
    await vi.waitFor(() => expect(t.closed).toBe(true))
    // Counts catalogue requests: the first returns 8 rows, a full page, so the pager goes on to
    // ask for another, and that one fails.
    let n = 0
    const u = await open(801, 1003, {
      'GET Special/get_course_list': async (f) =>
        n++
          ? fail
          : {
              code: 200,
              msg: '',
              data: { list: Array.from({ length: 8 }, (_, i) => ({ id: 801 + i, title: 'x' + f.page })) },
            },
    })
    await u.reachBottom()
    await flush()
    expect(u.toasts).toEqual(['目录暂不可用'])
    expect(u.closed).toBe(false)
  })
})
