/*
 * Opens the follow lists as member 1002 and checks which list is asked, what the row buttons say
 * and what a click sends. The uid in the query decides whether the lists are the viewer's own, and
 * the tab decides between follows and fans. Requests are compared next to button texts and toasts,
 * so a click that should do nothing is seen to send nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
/**
 * With isFollow 1 the button reads "已互关" on both tabs; with 0 it reads "已关注" among the follows and
 * "关注" among the fans.
 */
const row = (uid: number, isFollow = 0) => ({ uid, real_name: '成员' + uid, avatar: '', Posts: 3, isFollow })
/**
 * Member 3 appears twice among the fans on purpose of the row-flipping test: both rows have to
 * change together.
 */
const answers = (over: Answers = {}): Answers => ({
  'POST index/following': (f) => ok(Number(f.page) === 1 ? [row(1, 1), row(2)] : []),
  'POST index/followers': (f) => ok(Number(f.page) === 1 ? [row(3), row(3), row(4, 1)] : []),
  'GET forum/follow': ok(null),
  ...over,
})
const open = (query: Record<string, string | number>, a: Answers = answers()) =>
  mountPage('/pages/home/friend', { query, answers: a, storage: signedIn })
const buttons = (t: MountedPage) => Array.from(t.el.querySelectorAll<HTMLElement>('.fr__btn'))
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path)

// Loads the page module once with a generous limit, so the first test does not spend its own
// timeout on it.
beforeAll(() => import('@/pages/home/friend.vue'), 60_000)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('follow lists', () => {
  // A missing tab and an unknown one both fall back to the follows list.
  it.each([
    [{ uid: 1002, tab: 'follow' }, 'index/following'],
    [{ uid: 1002 }, 'index/following'],
    [{ uid: 1002, tab: 'x' }, 'index/following'],
    [{ uid: 1002, tab: 'fans' }, 'index/followers'],
  ])('opened with %o asks %s', async (query, path) => {
    const t = await open(query)
    expect(asked(t, path)[0]?.fields).toEqual({ page: 1, limit: 20, uid: '1002' })
  })

  it('on the viewer own follows tab the buttons read and do nothing', async () => {
    const t = await open({ uid: 1002 })
    expect(buttons(t).map((b) => b.textContent?.trim())).toEqual(['已互关', '已关注'])
    // Clicks the "已关注" button, the one that could plausibly unfollow, and expects no request.
    buttons(t)[1]!.click()
    await flush()
    expect(asked(t, 'forum/follow')).toEqual([])
  })

  it('on another member lists no button shows', async () => {
    // The viewer is 1002, so the lists of 1005 are somebody else's. The three rows include the
    // repeated member.
    const t = await open({ uid: 1005, tab: 'fans' })
    expect(t.el.querySelectorAll('.fr__row')).toHaveLength(3)
    expect(buttons(t)).toHaveLength(0)
  })

  it('following a fan back flips every row of that member, and again undoes it', async () => {
    const t = await open({ uid: 1002, tab: 'fans' })
    expect(buttons(t).map((b) => b.textContent?.trim())).toEqual(['关注', '关注', '已互关'])
    buttons(t)[0]!.click()
    await flush()
    // is_follow carries the wanted state, not the current one: 1 to follow, 0 to undo.
    expect(asked(t, 'forum/follow')[0]!.fields).toEqual({ uid: '3', is_follow: 1 })
    expect(buttons(t).map((b) => b.textContent?.trim())).toEqual(['已互关', '已互关', '已互关'])
    // The canned answer has an empty message, so this wording comes from the page.
    expect(t.toasts).toEqual(['关注成功'])
    // Clicks the second row of member 3 while the check below reads the first, proving that
    // undoing also reaches both rows.
    buttons(t)[1]!.click()
    await flush()
    expect(asked(t, 'forum/follow')[1]!.fields.is_follow).toBe(0)
    expect(buttons(t)[0]!.textContent?.trim()).toBe('关注')
    expect(t.toasts.at(-1)).toBe('取消关注成功')
  })

  it('a failed follow leaves the button as it was', async () => {
    const t = await open({ uid: 1002, tab: 'fans' }, answers({ 'GET forum/follow': { code: 400, msg: '操作太频繁' } }))
    buttons(t)[0]!.click()
    await flush()
    // Here the toast is the server's own message, and the button text stays unflipped.
    expect(t.toasts).toEqual(['操作太频繁'])
    expect(buttons(t)[0]!.textContent?.trim()).toBe('关注')
  })

  it('switching tabs starts the other list again; an empty list says "暂无数据~"', async () => {
    const t = await open({ uid: 1002 }, answers({ 'POST index/followers': ok([]) }))
    ;(t.el.querySelector('[data-tab="fans"]') as HTMLElement).click()
    await flush()
    expect(t.el.querySelectorAll('.fr__row')).toHaveLength(0)
    expect(t.el.textContent).toContain('暂无数据~')
    await t.reachBottom()
    // An empty first page does not end the list: reaching the bottom still asks for page 2.
    expect(asked(t, 'index/followers').map((c) => c.fields.page)).toEqual([1, 2])
  })
})
