/*
 * Mounts the course page in the test harness, feeds it the local server's answers, and checks what
 * is drawn, which requests went out and which page ends up on top. `open` sets up a fresh page for
 * a member and course; a test then acts through `tap` and reads back through `texts`, `bar` and
 * `asked`. Answers passed to `open` take the place of the server's for a single test, which is how
 * late, failing or odd replies are staged. The server is shared between tests, so its state has to
 * be reset before each mount.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/host/testing'
import { devServer } from '../../../tests/faults'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { livePasswordFor } from './livePassword'
import { bus } from '@/platform'

/**
 * Drawn in place of the pages the course page navigates to, so a test can check the route and
 * query without the target page's own requests.
 */
const Blank = defineComponent({ render: () => h('div', 'blank') })
// Loading the local server's routes takes a while the first time.
beforeAll(() => devServer().then(() => undefined), 60_000)
const SLOW = { timeout: 30_000 }

/** The page against the local server's catalogue, as member `uid`, with some answers replaced. */
async function open(id: number, uid = 1003, over: Answers = {}, query: Record<string, string> = {}) {
  const dev = await devServer(uid)
  // Has to come before the mount: several tests open course 1 as member 1003, and one of them buys
  // it.
  dev.reset()
  // A key present in `over` wins and anything else falls to the server. There is no `set` trap, so
  // an answer assigned through the proxy later lands in `over` and is found by the next lookup.
  const answers = new Proxy(over, { get: (t, k) => (k in t ? t[k as string] : dev.fallback(String(k))) }) as Answers
  const t = await mountPage('/pages/special/detail', { answers, query: { id, ...query }, storage: dev.storage })
  await flush()
  return t
}
/**
 * Searches the whole document rather than the page's own element, so anything drawn outside that
 * element is found too.
 */
const texts = (t: MountedPage, sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
const bar = (t: MountedPage) => texts(t, '.cp__buy')
/**
 * The fields of each request to `path`, in the order sent. Paths here carry no method, unlike the
 * answer keys, which start with "GET " or "UPLOAD ".
 */
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path).map((c) => c.fields)
async function tap(sel: string, text?: string) {
  const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => !text || e.textContent?.trim() === text)
  // Fails at the tap itself, so a missing button is not mistaken for a wrong result further down.
  if (!el) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`)
  el.click()
  await flush()
}
/**
 * Expects the pay sheet to be open already; the way to pay is picked before the confirm button is
 * pressed.
 */
async function payByBalance() {
  await tap('[data-pay=yue]')
  await tap('.t-pay-way__btn')
  await flush()
}

describe('course page', SLOW, () => {
  it('names a playback by its own name when that is text, else by the course', async () => {
    // An array and an object stand where a name should be. The pattern at the end forbids brackets
    // and braces, so a value printed as JSON fails the test.
    const rows = [
      { RecordId: 1, playback_name: ['x'] },
      { RecordId: 2, playback_name: '第2场回放' },
      { RecordId: 3, playback_name: { a: null } },
    ]
    await open(16, 1001, { 'GET live/get_live_record_list': { code: 200, data: { data: rows } } })
    const names = [...document.querySelectorAll('.cp__playback')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
    expect(names).toHaveLength(3)
    expect(names[1]).toBe('回放02 | 第2场回放')
    // The others go by the course's title.
    for (const n of [names[0]!, names[2]!]) expect(n).toMatch(/^回放0[13] \| [^[\]{}]+$/)
  })

  it('places the tabs in their fixed order whatever answer comes first', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the page
    // mounts. The handler echoes the type asked for, letting one answer serve both 练习 and 考试.
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    const t = await open(1, 1003, {
      'GET Topic/specialTestPaper': async (f) => {
        await late
        return { code: 200, msg: '', data: [{ id: 1, title: '卷', type: Number(f.type), item_number: 4, done: 1 }] }
      },
    })
    expect(texts(t, '.cp__tab')).toEqual(['目录', '详情', '评价(12)'])
    release()
    await vi.waitFor(() => expect(texts(t, '.cp__tab')).toEqual(['目录', '详情', '练习', '考试', '评价(12)']))
  })

  it('draws itself again on show after the course was bought on a lesson page, and not otherwise', async () => {
    const t = await open(1)
    const details = () => asked(t, 'special/details').length
    const before = details()
    await t.hide()
    await t.show()
    expect(details()).toBe(before)
    bus.emit('courseBought', { id: 2 })
    await t.hide()
    await t.show()
    expect(details()).toBe(before)
    // The id is text here while the page was opened with a number, so the match must not depend on
    // the type.
    bus.emit('courseBought', { id: '1' })
    await t.hide()
    await t.show()
    expect(details()).toBe(before + 1)
    expect(asked(t, 'Special/get_course_list').at(-1)?.page).toBe(1)
    await t.hide()
    await t.show()
    // One purchase causes one redraw: a second show must not ask again.
    expect(details()).toBe(before + 1)
  })

  it('buys a paid course with the balance: the bar turns to "去学习" and the catalogue starts again', async () => {
    const t = await open(1)
    expect(bar(t)).toEqual(['￥99.00'])
    expect(document.querySelectorAll('[data-lock=closed]').length).toBeGreaterThan(0)
    // Locked and open lessons differ by the lock itself, not only by its colour.
    const glyphs = () =>
      new Set([...document.querySelectorAll('.cat [data-lock]')].map((e) => e.getAttribute('data-icon')))
    // A set with a single entry means every lock in the catalogue shows the same icon.
    expect(glyphs()).toEqual(new Set(['suoding']))
    await tap('.cp__buy', '￥99.00')
    expect(document.querySelector('.t-pay-way__money')?.textContent).toContain('99')
    await payByBalance()
    await vi.waitFor(() => expect(bar(t)).toEqual(['去学习']))
    // Page 1 twice: once on opening and once after payment, instead of carrying on from page 2.
    expect(asked(t, 'Special/get_course_list').map((f) => f.page)).toEqual([1, 1])
    expect(document.querySelectorAll('[data-lock=closed]')).toHaveLength(0)
    expect(glyphs()).toEqual(new Set(['jiesuo']))
    expect(texts(t, '.cp__validity')).toEqual(['课程永久有效哦！'])
  })

  it('asks the page the catalogue answer names next, and a failed page again from its retry', async () => {
    // Read on every call, so flipping it changes the answers of the page already mounted.
    let fail = false
    const t = await open(1, 1003, {
      'GET Special/get_course_list': (f) => {
        if (fail) throw new Error('offline')
        const rows = Array.from({ length: 16 }, (_x, i) => ({ id: Number(f.page) * 100 + i, title: 'l' + i, type: 1 }))
        // Page 1 names page 3 as next, so a client that merely adds one would ask for page 2 and
        // fail. Ids stay distinct: 100 to 115, then 300 to 315.
        return { code: 200, msg: '', data: { list: rows, page: Number(f.page) + 2 } }
      },
    })
    const pages = () => asked(t, 'Special/get_course_list').map((f) => Number(f.page))
    expect(pages()).toEqual([1])
    fail = true
    await tap('.cp__tab', '目录')
    expect(document.querySelector('.lf--failed')).not.toBeNull()
    fail = false
    await tap('.lf__retry')
    expect(pages()).toEqual([1, 3, 3])
    expect(document.querySelector('.lf--failed')).toBeNull()
    // 16 rows from page 1 plus 16 from page 3, so the failure neither lost nor doubled any.
    expect(document.querySelectorAll('.cat__row')).toHaveLength(32)
  })

  it('hands the sheet the price with its decimals', async () => {
    const t = await open(2)
    await tap('.cp__buy', '￥9.90')
    expect((t.page.vm as { money: number }).money).toBe(9.9)
  })

  it('after paying for a gift opens the gift page with the order id the sheet reported', async () => {
    overridePage('pages/special/gift_special', Blank)
    const t = await open(1)
    await tap('.cp__bar-side', '送朋友')
    await payByBalance()
    const top = t.pages().at(-1)
    expect(top?.route).toBe('pages/special/gift_special')
    expect(top?.query.orderId).toMatch(/^\d+$/)
  })

  it("asks a live room's password and keeps it in memory only", async () => {
    overridePage('pages/special/live', Blank)
    const t = await open(3, 1002)
    await tap('.cp__buy', '进入直播间')
    await tap('.cp__pwd button')
    expect(t.toasts).toContain('请输入密码')
    const input = document.querySelector<HTMLInputElement>('.cp__pwd input')!
    input.value = '8888'
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'))
    await tap('.cp__pwd button')
    // The password is kept under the stream name, not the course id.
    expect(livePasswordFor('room3')).toBe('8888')
    expect(t.platform.storage.get('live_pwd')).toBe('')
    expect(t.pages().at(-1)).toMatchObject({ route: 'pages/special/live', query: { stream_name: 'room3' } })
  })

  it('leaves when opened without an id', async () => {
    // Only the timeout functions are faked; promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Mounted directly because `open` puts an id in the query.
    const t = await mountPage('/pages/special/detail', { answers: {} })
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    vi.useRealTimers()
    expect(t.closed).toBe(true)
    expect(t.calls).toEqual([])
  })
})

describe('course page reviews and review flag', SLOW, () => {
  it('posts a review with a rating and a picture, and shows it first in 评价', async () => {
    const t = await open(1, 1005)
    await tap('.cp__tab', '评价(12)')
    await tap('.evals__write')
    t.answers['UPLOAD auth_api/upload'] = { code: 200, msg: '', data: { url: '/media/course/b2.svg' } }
    const stars = document.querySelectorAll<HTMLElement>('.van-rate__item')
    stars[3]!.click()
    await flush()
    expect(document.querySelector('.evaluate__word')?.textContent).toBe('好')
    const file = new File(['x'], 'p.png', { type: 'image/png' })
    const input = document.querySelector<HTMLInputElement>('.evaluate__add input')!
    // `files` cannot be assigned a plain array, so an own property hides the built-in accessor on
    // this one input.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await flush()
    const area = document.querySelector<HTMLTextAreaElement>('.evaluate textarea')!
    area.value = '讲得清楚，马上能用'
    area.dispatchEvent(new Event('input'))
    await flush()
    // Two quick taps send one review.
    const submit = document.querySelector<HTMLElement>('.evaluate__submit')!
    // Both clicks happen with no flush between them, so the second arrives before the first review
    // is answered; `tap` would wait in between.
    submit.click()
    submit.click()
    await flush()
    const sent = asked(t, 'special/user_comment_special')
    expect(sent).toHaveLength(1)
    // The star at index 3 is the fourth, hence a score of 4.
    expect(sent[0]).toMatchObject({ satisfied_score: 4, comment: '讲得清楚，马上能用', pics: ['/media/course/b2.svg'] })
    expect(texts(t, '.evals__text')[0]).toBe('讲得清楚，马上能用')
    expect(texts(t, '.cp__tab').at(-1)).toBe('评价(13)')
  })

  it('a review answer without data says its msg and keeps the form', async () => {
    // Code 200 alone does not count as success: with null `data` the form must stay open.
    const t = await open(1, 1005, {
      'GET special/user_comment_special': { code: 200, msg: '您已评价过该课程', data: null },
    })
    await tap('.cp__tab', '评价(12)')
    await tap('.evals__write')
    await tap('.evaluate__submit')
    expect(t.toasts).toContain('您已评价过该课程')
    expect(document.querySelector('.evaluate')).not.toBeNull()
  })

  it('while the review flag is set shows only the title, summary, tags and details', async () => {
    const t = await open(1)
    const { useAppStore } = await import('@/state')
    // Set after the mount, so parts already drawn have to disappear.
    useAppStore().SETISIOS(1)
    await flush()
    expect(t.el.querySelector('.cp__title')?.textContent).toBe('直播间搭建从零到一')
    for (const sel of [
      '.cp__banner',
      '.cp__price',
      '.cp__bar',
      '.cp__tabs',
      '.cp__validity',
      '.lecturer',
      '.cp__material',
    ])
      expect(t.el.querySelector(sel), sel).toBeNull()
    expect(t.el.querySelector('.cp__content')?.textContent).toContain('课程介绍')
  })
})

describe('receiving a gift', SLOW, () => {
  it('shows "领取课程" whatever the member owns, and after receiving opens my courses', async () => {
    overridePage('pages/users/grade_special', Blank)
    const t = await open(2, 1003, {}, { gift: '1', gift_order_id: 'g-1', gift_uid: '1005' })
    // A friend (1005) paid for a gift of course 2.
    const { giftOrders } = await import('../../../dev/server/routes/course-page')
    // Course 2 and giver 1005 match the query above, and the key is the order id the page sends
    // back when receiving.
    giftOrders.set('g-1', { courseId: 2, from: 1005, to: 0 })
    expect(bar(t)).toEqual(['领取课程'])
    await tap('.cp__buy', '领取课程')
    expect(asked(t, 'special/receive_gift')).toEqual([{ orderId: 'g-1' }])
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '领取成功！' })
    expect(t.pages().at(-1)?.route).toBe('pages/users/grade_special')
  })
})
