/*
 * Opens a member's home as viewer 1001 and checks the profile, the posts, following, the chat
 * entry and the handling of bad uids. The canned profile is member 1002 unless a test changes it,
 * and posts exist only on page 1. Following is tested against a small server state that the
 * profile answer reads back, so the reload is really exercised. Timers are faked, which lets a
 * delayed return to the previous page be stepped through at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'
import { uidOf } from './uid'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1001 } }
/**
 * Has no fan or medal count, so the page must supply zeros itself; the empty signature likewise
 * calls for the default sentence.
 */
const home = (over: Record<string, unknown> = {}) => ({
  uid: 1002,
  nickname: '周一鸣',
  avatar: '',
  level_bg: '/media/level/1.svg',
  grade: 1,
  signature: '',
  isFollow: 0,
  Posts: 12345,
  follow: 3,
  ...over,
})
const answers = (over: Answers = {}): Answers => ({
  'GET auth_api/home': ok(home()),
  'GET forum/index': (f) =>
    ok(Number(f.page) === 1 ? [post({ id: 1, uid: 1002, like_count: 4 }), post({ id: 2, uid: 1002 })] : []),
  'GET forum/follow': ok(null, '关注成功'),
  'GET im/index': ok({ room: 7, to_uid: 1002 }),
  ...over,
})
/**
 * A null uid leaves the parameter out of the query entirely, which differs from sending an empty
 * one.
 */
const open = (uid: unknown = '1002', a: Answers = answers(), storage: Record<string, unknown> = signedIn) =>
  mountPage('/pages/home/index', { query: uid === null ? {} : { uid: String(uid) }, answers: a, storage })
const asked = (t: MountedPage, path: string) => t.calls.filter((c) => c.path === path)
const tap = async (t: MountedPage, sel: string) => {
  ;(t.el.querySelector(sel) as HTMLElement).click()
  await flush()
}

// The chat page is loaded as well, because one test navigates to it.
beforeAll(() => Promise.all([import('@/pages/home/index.vue'), import('@/pages/msg/chat.vue')]), 60_000)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('member home', () => {
  it('a member without posts shows the empty picture and "暂无数据~"', async () => {
    const t = await open('1002', answers({ 'GET forum/index': ok([]) }))
    const empty = t.el.querySelector('.lf--empty')
    expect(empty?.querySelector('img')?.getAttribute('src')).toBe('/static/img/empty.png')
    expect(empty?.textContent).toContain('暂无数据~')
  })

  it.each([
    ['1001', '1001'],
    ['1001&x=1', ''],
    ['../1', ''],
    ['', ''],
    [undefined, ''],
    ['0', ''],
    [' 12', ''],
  ])('takes the uid %s as %s', (v, out) => {
    // '0' consists of digits but is refused by the all-zeros check, and ' 12' fails because the
    // pattern allows no space and nothing is trimmed.
    expect(uidOf(v)).toBe(out)
  })

  it.each([['1001&x=1'], ['../1'], [null]])('with the uid %s says so, goes back and asks nothing', async (uid) => {
    const t = await open(uid)
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // Moves the fake clock past the pause between the toast and the return.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.closed).toBe(true)
    // A refused uid must never reach a request, not even the profile one.
    expect(t.calls).toEqual([])
  })

  it('asks the member once, as the page is set up, before it has drawn anything', async () => {
    // Notes, at the moment of each profile request, whether the page's root element is already in
    // the document. A single false proves both one request and that it came before the first
    // drawing.
    const drawnWhenAsked: boolean[] = []
    const t = await open(
      '1002',
      answers({
        'GET auth_api/home': () => {
          drawnWhenAsked.push(!!document.querySelector('[data-route="pages/home/index"] .home'))
          return ok(home())
        },
      }),
    )
    expect(drawnWhenAsked).toEqual([false])
    expect(asked(t, 'auth_api/home')).toHaveLength(1)
    expect(t.el.textContent).toContain('周一鸣')
  })

  it('shows counters that always have a value, the signature rule, the medal count and the posts', async () => {
    const t = await open()
    const values = Array.from(t.el.querySelectorAll('.home__count-value')).map((e) => e.textContent)
    // 12345 posts are shortened to "1.2万", 3 is shown as it is, and the absent fan count becomes
    // '0'.
    expect(values).toEqual(['1.2万', '3', '0'])
    expect(t.el.textContent).toContain('这个人很懒，什么都没写！')
    expect(t.el.textContent).toContain('勋章0个')
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(2)
    expect(asked(t, 'forum/index')[0]!.fields).toEqual({ uid: '1002', page: 1 })
  })

  it('keeps paging after a short page and ends after a failed one', async () => {
    // Read on every request, so the test can turn a working list into a failing one midway.
    let fail = false
    const t = await open(
      '1002',
      answers({
        'GET forum/index': (f) => (fail ? { code: 500, msg: '忙' } : ok(f.page === 1 ? [post({ id: 1 })] : [])),
      }),
    )
    // Page 2 comes back empty, yet the list goes on.
    await t.reachBottom()
    fail = true
    await t.scroll(0)
    await t.reachBottom()
    await t.reachBottom()
    // Page 3 fails, and the next arrival at the bottom sends nothing more; from then on only the
    // retry offer remains.
    expect(asked(t, 'forum/index').map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(1)
    expect(t.el.textContent).toContain('重试')
  })

  it('opens the chat room with the room the server gives, and not with oneself', async () => {
    const t = await open()
    await tap(t, '[aria-label="私信"]')
    // The viewer's uid is the number from storage, while the other member's is the string from the
    // route.
    expect(asked(t, 'im/index')[0]!.fields).toEqual({ uid: 1001, to_uid: '1002' })
    expect(t.pages().at(-1)?.fullPath).toBe('/pages/msg/chat?room=7&to_uid=1002')

    // Viewer and profile are both 1001 here, so the page must refuse before asking for a room.
    const me = await open('1001', answers({ 'GET auth_api/home': ok(home({ uid: 1001 })) }))
    await tap(me, '[aria-label="私信"]')
    expect(me.toasts).toEqual(['不能跟自己聊天'])
    expect(asked(me, 'im/index')).toEqual([])
  })

  it('follows, reloads the profile and says so; a failed follow changes nothing', async () => {
    // Stands for the server's memory: the follow request writes it and the next profile answer
    // returns it as isFollow and fans.
    let followed = 0
    const t = await open(
      '1002',
      answers({
        'GET auth_api/home': () => ok(home({ isFollow: followed, fans: followed })),
        'GET forum/follow': (f) => {
          followed = Number(f.is_follow)
          // The message is empty, so the toasts checked below are the page's own wording.
          return ok(null, '')
        },
      }),
    )
    await tap(t, '.home__follow')
    expect(asked(t, 'forum/follow')[0]!.fields).toEqual({ uid: '1002', is_follow: 1 })
    expect(t.el.querySelector('.home__follow')!.textContent?.trim()).toBe('已关注')
    expect(t.toasts).toEqual(['关注成功'])
    await tap(t, '.home__follow')
    expect(asked(t, 'forum/follow')[1]!.fields.is_follow).toBe(0)
    expect(t.toasts.at(-1)).toBe('取消关注成功')

    // This mount keeps the default profile with isFollow 0, so an unchanged button still reads
    // "关注".
    const f = await open('1002', answers({ 'GET forum/follow': { code: 400, msg: '操作太频繁' } }))
    await tap(f, '.home__follow')
    expect(f.toasts).toEqual(['操作太频繁'])
    expect(f.el.querySelector('.home__follow')!.textContent?.trim()).toBe('关注')
  })

  it('for a blacklisted member shows the way to the blacklist in place of the posts', async () => {
    const t = await open('1002', answers({ 'GET auth_api/home': ok(home({ blacklist: 1 })) }))
    expect(t.el.textContent).toContain('该用户被你拉黑了')
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(0)
    // Only the posts give way to the blacklist notice; the medals stay.
    expect(t.el.querySelector('.home__medals')).not.toBeNull()
  })

  it('follows likes and comment counts from elsewhere until it is left', async () => {
    // The bus is shared beyond this page, so the test compares with the number of listeners before
    // mounting instead of expecting zero.
    const before = (bus.all.get('updateCommentsCount') ?? []).length
    const t = await open()
    // Post 1 starts with 4 likes, so this event should bring it to 5. The comment event after it
    // names post 99, which is not in the list.
    bus.emit('updateFollowOrSupport', { type: 'like', data: { type: 'like', id: 1 } })
    bus.emit('updateCommentsCount', { id: 99, count: 5 })
    await flush()
    expect(t.el.querySelector('.bbs')!.textContent).toContain('5')
    await t.back()
    // Leaving must remove the listener the page added, or each visit would leave another one
    // behind.
    expect(bus.all.get('updateCommentsCount') ?? []).toHaveLength(before)
  })
})
