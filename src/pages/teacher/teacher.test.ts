/*
 * Mounts the lecturer list and the lecturer page against canned answers and checks following,
 * paging, the owner's view of earnings and leaving without an id. The cases click real elements,
 * flush, and then compare the recorded request fields, the button texts and the toasts. A lecturer
 * has two ids that must not be mixed up: `id` opens the page, `mer_id` is what a follow sends. The
 * fixtures give them clearly different values so that a mix-up shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, flush, type Answers, type MountedPage } from '../../../tests/harness'
import { lecturer } from '../../../tests/fixtures/courses'
import { post } from '../../../tests/fixtures/forum'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok-1002' }
/**
 * The fields of the requests to one path, in the order sent. An empty array is therefore the proof
 * that nothing was sent.
 */
const sent = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path).map((c) => c.fields)
const texts = (t: MountedPage, sel: string) => [...t.el.querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('lecturer list', () => {
  // A function, so each case gets its own rows. A follow flips a row's state, and shared rows
  // could carry that into the next case.
  const answers = (): Answers => ({
    'GET merchant/get_lecturer_list': ok([
      lecturer({ id: 1, mer_id: 101 }),
      lecturer({ id: 2, mer_id: 102, is_follow: 1 }),
    ]),
    'GET merchant/user_follow': ok(null),
  })

  it('follows a row by its merchant id and flips only that row', async () => {
    const t = await mountPage('/pages/teacher/index', { answers: answers(), storage: signedIn })
    t.el.querySelectorAll<HTMLElement>('.teachers__follow')[0]!.click()
    await flush()
    // 101 is the first row's `mer_id`; its `id` is 1. `is_follow` is the wanted state, not the
    // current one, so following sends 1.
    expect(sent(t, 'merchant/user_follow')).toEqual([{ mer_id: 101, is_follow: 1 }])
    // The second row was followed from the start. The next step unfollows it, which sends 0 for
    // merchant 102 and must leave the first row as it is.
    expect(texts(t, '.teachers__follow')).toEqual(['已关注', '已关注'])
    expect(t.toasts).toEqual(['关注成功'])
    t.el.querySelectorAll<HTMLElement>('.teachers__follow')[1]!.click()
    await flush()
    expect(sent(t, 'merchant/user_follow').at(-1)).toEqual({ mer_id: 102, is_follow: 0 })
    expect(texts(t, '.teachers__follow')).toEqual(['已关注', '关注'])
  })

  it('signed out, a follow sends nothing', async () => {
    const t = await mountPage('/pages/teacher/index', { answers: answers() })
    t.el.querySelector<HTMLElement>('.teachers__follow')!.click()
    await flush()
    // With no token in storage the tap ends at the toast, before any request.
    expect(sent(t, 'merchant/user_follow')).toEqual([])
    expect(t.toasts).toEqual(['你还未登录！'])
  })

  it('asks page 1 again on every show and stops after a short page', async () => {
    const t = await mountPage('/pages/teacher/index', { answers: answers() })
    await t.reachBottom()
    await t.hide()
    await t.show()
    // Two rows are fewer than the limit of 20, so the list is complete and reaching the bottom
    // asks nothing. The second request comes from showing the page again, and it starts over at
    // page 1.
    expect(sent(t, 'merchant/get_lecturer_list').map((f) => f.page)).toEqual([1, 1])
    expect(sent(t, 'merchant/get_lecturer_list')[0]).toEqual({ page: 1, limit: 20, search: '' })
  })

  it('opens a lecturer', async () => {
    const t = await mountPage('/pages/teacher/index', { answers: answers() })
    t.el.querySelector<HTMLElement>('.teachers__text')!.click()
    await flush()
    // The lecturer's `id` goes into the query, as text, and not the merchant id 101.
    expect(t.pages().at(-1)).toMatchObject({ route: 'pages/teacher/detail', query: { id: '1' } })
  })
})

describe('lecturer page', () => {
  // `merId` sits beside the lecturer in the answer and stands for the viewer's own merchant id. It
  // is compared with the lecturer's `mer_id`, 107 unless `over` changes it. The forum answer has
  // rows on page 1 and is empty afterwards, so paging comes to an end.
  const detail = (merId: number, over = {}): Answers => ({
    'GET merchant/teacher_detail': ok({
      lecturer: lecturer({
        id: 7,
        mer_id: 107,
        isFollow: 0,
        introduction: '<p>简介正文</p><script>alert(1)</script>',
        label: ['跨境'],
        ...over,
      }),
      merId,
    }),
    'GET forum/index': (f) => ok(Number(f.page) === 1 ? [post({ id: 1 }), { type: 13, list: [] }] : []),
    'GET merchant/user_follow': ok(null),
  })

  it("shows the earnings only on the lecturer's own page", async () => {
    // 107 on both sides makes this the viewer's own page. With 0 against 107 the ids differ and
    // the earnings stay hidden.
    let t = await mountPage('/pages/teacher/detail', { answers: detail(107), query: { id: 7 } })
    expect(texts(t, '.teacher__earning span')).toEqual(['总收益', '今日收益', '累计提现', '积分收益'])
    t = await mountPage('/pages/teacher/detail', { answers: detail(0), query: { id: 7 } })
    expect(t.el.querySelector('.teacher__earnings')).toBeNull()
    // Both ids are 0 here and therefore equal, yet the earnings must stay hidden. Comparing the
    // two is not enough; 0 has to count as no merchant.
    t = await mountPage('/pages/teacher/detail', { answers: detail(0, { mer_id: 0 }), query: { id: 7 } })
    expect(t.el.querySelector('.teacher__earnings')).toBeNull()
  })

  it('draws the introduction through the HTML renderer and the posts under "专题"', async () => {
    const t = await mountPage('/pages/teacher/detail', { answers: detail(0), query: { id: 7 } })
    expect(t.el.querySelector('.teacher__intro')?.innerHTML).toContain('简介正文')
    // The script in the introduction must not reach the page, while the paragraph next to it does.
    expect(t.el.querySelector('.teacher__intro script')).toBeNull()
    expect(t.el.querySelector('.teacher__footer')).toBeNull()
    ;[...t.el.querySelectorAll<HTMLElement>('.teacher__tab')].find((e) => e.textContent === '专题')!.click()
    await flush()
    // The answer holds two rows, but the one with an empty `list` draws no post, which leaves one.
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(1)
    expect(sent(t, 'forum/index')[0]).toEqual({ uid: '', id: '7', page: 1 })
  })

  it('follows from the page by the merchant id', async () => {
    const t = await mountPage('/pages/teacher/detail', { answers: detail(0), query: { id: 7 }, storage: signedIn })
    t.el.querySelector<HTMLElement>('.teacher__follow')!.click()
    await flush()
    // Sends 107, the `mer_id`, although the page was opened with id 7. The starting state comes
    // from `isFollow` here, whereas the rows of the list carry `is_follow`.
    expect(sent(t, 'merchant/user_follow')).toEqual([{ mer_id: 107, is_follow: 1 }])
    expect(t.el.querySelector('.teacher__follow')?.textContent?.trim()).toBe('已关注')
  })

  it('leaves when opened without an id', async () => {
    // Switched on before mounting, so the timeout the page sets while opening is already a fake
    // one and can be run forward without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await mountPage('/pages/teacher/detail', { answers: detail(0) })
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // Gives the toast its time on screen; the page closes once the delay has run out.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    vi.useRealTimers()
    expect(t.closed).toBe(true)
    // The missing id is noticed before loading, so the server is never asked for a lecturer
    // without one.
    expect(sent(t, 'merchant/teacher_detail')).toEqual([])
  })
})
