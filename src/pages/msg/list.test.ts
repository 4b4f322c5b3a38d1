/*
 * Mounts the notice list on canned answers and follows its paging, its links and its empty and
 * failed states. The default answers give three notices on page 1 and one on any other page, so
 * the number of cards tells which pages are on screen. Between them the three notices cover an app
 * page, no link and a link that must not open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
/**
 * An empty pages value means no link, so the card shows no "查看链接".
 */
const notice = (n: number, pages = '') => ({ title: '通知' + n, add_time: 1766880000, content: '内容' + n, pages })
const answers = (over: Answers = {}): Answers => ({
  'GET notice/index': (f) =>
    ok(
      Number(f.page) === 1
        ? [notice(1, '/pages/detail/index?id=1'), notice(2), notice(3, 'javascript:alert(1)')]
        : [notice(Number(f.page) * 10)],
    ),
  'GET auth_api/userInfo': ok({ uid: 1002 }),
  ...over,
})
const open = (query: Record<string, string | number> = { type: 1 }, a: Answers = answers()) =>
  mountPage('/pages/msg/list', { query, answers: a, storage: signedIn })
const cards = (t: MountedPage) => Array.from(t.el.querySelectorAll('.nl__card')) as HTMLElement[]
const pagesAsked = (t: MountedPage) => t.calls.filter((c) => c.path === 'notice/index').map((c) => c.fields.page)

beforeAll(() => Promise.all([import('@/pages/msg/list.vue'), import('@/pages/detail/index.vue')]), 60_000)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('notice list', () => {
  it('without a type says so and goes back', async () => {
    const t = await open({})
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // The page goes back on a delay, and timeouts are faked, so the clock is moved by hand past
    // it.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.closed).toBe(true)
    expect(t.calls).toEqual([])
  })

  it('shows the notices with "查看链接" only where there is a link, and opens it', async () => {
    const t = await open()
    // The type was given as the number 1 but is sent as the string '1', as it comes from the
    // page's query.
    expect(t.calls.find((c) => c.path === 'notice/index')?.fields).toEqual({ type: '1', page: 1, limit: 20 })
    expect(cards(t)).toHaveLength(3)
    expect(cards(t)[1]!.textContent).not.toContain('查看链接')
    ;(cards(t)[2]!.querySelector('.nl__link') as HTMLElement).click()
    await flush()
    // The javascript: link ends in a toast instead of being opened.
    expect(t.toasts).toEqual(['该链接暂时无法打开'])
    ;(cards(t)[0]!.querySelector('.nl__link') as HTMLElement).click()
    await flush()
    expect(t.route()).toBe('pages/detail/index')
  })

  it('a return to the page appends the following page; a pull-down starts again at page 1', async () => {
    const t = await open()
    await t.hide()
    await t.show()
    expect(pagesAsked(t)).toEqual([1, 2])
    // Three cards from page 1 plus one from page 2; the pull-down below replaces them, leaving
    // three.
    expect(cards(t)).toHaveLength(4)
    await t.pullDown()
    expect(pagesAsked(t)).toEqual([1, 2, 1])
    expect(cards(t)).toHaveLength(3)
  })

  it('says "暂无数据" for an empty list, and offers a retry after a failure instead', async () => {
    const t = await open({ type: 2 }, answers({ 'GET notice/index': ok([]) }))
    expect(t.el.textContent).toContain('暂无数据')
    const f = await open({ type: 2 }, answers({ 'GET notice/index': { code: 500, msg: '服务繁忙' } }))
    expect(f.toasts).toEqual(['服务繁忙'])
    expect(f.el.textContent).not.toContain('暂无数据')
    expect(f.el.textContent).toContain('重试')
  })

  it('draws notice text as text', async () => {
    const t = await open(
      { type: 1 },
      answers({ 'GET notice/index': ok([{ title: '<b>x</b>', content: '<img src=x onerror=alert(1)>' }]) }),
    )
    // No element was made from the markup; the next check shows that its characters are still
    // there to read.
    expect(cards(t)[0]!.querySelector('b, img')).toBeNull()
    expect(cards(t)[0]!.textContent).toContain('<img src=x onerror=alert(1)>')
  })
})
