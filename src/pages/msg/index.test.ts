/*
 * Mounts the messages tab through the test harness with scripted answers and checks what it draws,
 * what it asks the server and where taps lead. `open` combines an answer table, the stored sign-in
 * and the reply given to a confirm dialog. The mounted page records calls, toasts and modals, and
 * the cases read these back after `flush` has let pending work settle. Cases that look at one
 * action count the calls first and compare only what came after.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
/**
 * `over` is spread last, so a case can replace any field. Room 1 gives `to_uid` 1001, which the
 * chat address expected below relies on.
 */
const chat = (room: number, over: Record<string, unknown> = {}) => ({
  to_uid: 1000 + room,
  room,
  avatar: '',
  level: 0,
  name: '成员' + room,
  type: 1,
  title: '最后一句' + room,
  time: 1766880000,
  num: 0,
  ...over,
})
/**
 * An entry is a fixed answer or a function of the request's fields. Here page 1 of the
 * conversations holds two partners and every later page is empty.
 */
const answers = (over: Answers = {}): Answers => ({
  'GET notice/num': ok({
    system: { content: '系统维护通知', time: 1766880000, num: 3 },
    interact: { content: '', time: 0, num: 0 },
  }),
  'GET notice/im_num': (f) => ok({ im: Number(f.page) === 1 ? [chat(1, { num: 2 }), chat(2)] : [] }),
  'GET auth_api/userInfo': ok({ uid: 1002 }),
  'GET notice/setAll': ok(null, '操作成功'),
  ...over,
})
const open = (a: Answers = answers(), storage: Record<string, unknown> = signedIn, modal = true) =>
  mountPage('/pages/msg/index', { answers: a, storage, modal })
const rows = (t: MountedPage) => Array.from(t.el.querySelectorAll('.msg__row')) as HTMLElement[]
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path)

// Both pages are loaded up front under a 60-second limit, so no single case spends its own time
// limit on the import. The chat page is included because tapping a row opens it.
beforeAll(() => Promise.all([import('@/pages/msg/index.vue'), import('@/pages/msg/chat.vue')]), 60_000)
// Only these two timer functions are faked; promises still settle by themselves, while a delay
// passes only when a case advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('messages tab', () => {
  it('signed out shows only the invitation and asks nothing', async () => {
    const t = await open(answers(), {})
    expect(t.el.textContent).toContain('登录才能看到消息哦')
    expect(t.el.textContent).not.toContain('清除未读')
    expect(rows(t)).toHaveLength(0)
    expect(t.calls).toEqual([])
    // The host reaches the bottom of a page this short by itself: signed out there is no list to
    // page, and no sign-in page opens unasked.
    await t.reachBottom()
    // Lets a delayed redirect fire, if there were one, before the route is checked.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(t.route()).toBe('pages/msg/index')
    ;(t.el.querySelector('.msg__login') as HTMLElement).click()
    await flush()
    expect(t.route()).toBe('pages/login/index')
  })

  it('shows the summaries with badges only for unread, and one row per partner', async () => {
    const t = await open()
    // The two summaries come first, so partner rows start at index 2.
    const [sys, inter, first, second] = rows(t)
    expect(sys!.textContent).toContain('系统维护通知')
    expect(sys!.querySelector('.chat-row__badge')?.textContent).toBe('3')
    expect(inter!.textContent).toContain('暂无消息')
    expect(inter!.querySelector('.chat-row__badge')).toBeNull()
    expect(first!.querySelector('.chat-row__line')?.textContent).toBe('最后一句1')
    expect(first!.querySelector('.chat-row__badge')?.textContent).toBe('2')
    expect(second!.querySelector('.chat-row__badge')).toBeNull()
    expect(asked(t, 'notice/im_num')[0]!.fields).toEqual({ page: 1, limit: 20 })
    ;(first as HTMLElement).click()
    await flush()
    expect(t.pages().at(-1)?.fullPath).toBe('/pages/msg/chat?to_uid=1001&room=1')
  })

  it.each([
    [2, '[图片]'],
    [3, '[语音]'],
    [4, '[视频]'],
    [5, '[位置]'],
    [9, ''],
  ])('a last message of kind %s reads "%s"', async (type, line) => {
    const t = await open(answers({ 'GET notice/im_num': ok({ im: [chat(1, { type })] }) }))
    // The row's title is still set, so kind 9 reading '' shows that the title is not used as a
    // fallback.
    expect(rows(t)[2]!.querySelector('.chat-row__line')?.textContent).toBe(line)
  })

  it('a failed page offers a retry; the next answered page takes it away', async () => {
    // The answer function reads `fail` on each request, so flipping it changes what the retry
    // gets.
    let fail = true
    const t = await open(
      answers({
        'GET notice/im_num': (f) => (fail ? { code: 500, msg: '服务繁忙' } : ok({ im: [chat(Number(f.page))] })),
      }),
    )
    expect(t.toasts).toEqual(['服务繁忙'])
    expect(t.el.textContent).toContain('重试')
    fail = false
    ;(t.el.querySelector('.lf__retry') as HTMLElement).click()
    await flush()
    expect(t.el.textContent).not.toContain('重试')
    // Two summaries plus the one partner from the retried page.
    expect(rows(t)).toHaveLength(3)
  })

  it('keeps paging on a short page: the next bottom reach asks the following page', async () => {
    const t = await open()
    await t.reachBottom()
    await t.reachBottom()
    // Page 2 came back empty, yet page 3 is still asked.
    expect(asked(t, 'notice/im_num').map((c) => c.fields.page)).toEqual([1, 2, 3])
  })

  it('"清除未读" after confirming marks all read and reloads both; cancelling does nothing', async () => {
    const t = await open()
    const before = t.calls.length
    ;(t.el.querySelector('.msg__clear') as HTMLElement).click()
    await flush()
    expect(t.modals[0]).toMatchObject({ title: '提示', content: '确定要清除所有未读消息吗?' })
    expect(t.toasts).toContain('操作成功！')
    const after = t.calls.slice(before).map((c) => c.path)
    // Order is left open and further calls are allowed.
    expect(after).toEqual(expect.arrayContaining(['notice/setAll', 'notice/num', 'notice/im_num', 'auth_api/userInfo']))

    const c = await open(answers(), signedIn, false)
    const n = c.calls.length
    ;(c.el.querySelector('.msg__clear') as HTMLElement).click()
    await flush()
    expect(c.calls.length).toBe(n)
  })

  it('a failed "清除未读" reloads nothing', async () => {
    const t = await open(answers({ 'GET notice/setAll': { code: 400, msg: '操作失败' } }))
    const n = t.calls.length
    ;(t.el.querySelector('.msg__clear') as HTMLElement).click()
    await flush()
    expect(t.toasts).toEqual(['操作失败'])
    // The exact list proves that no reload followed.
    expect(t.calls.slice(n).map((c) => c.path)).toEqual(['notice/setAll'])
  })

  it('each show asks again, and a failed summary keeps the last one', async () => {
    const t = await open()
    t.answers['GET notice/num'] = { code: 500, msg: '忙' }
    await t.hide()
    await t.show()
    // One request from opening and one from showing again.
    expect(asked(t, 'notice/num')).toHaveLength(2)
    expect(rows(t)[0]!.textContent).toContain('系统维护通知')
  })
})
