/*
 * Mounts the topic page against canned answers and checks what it asks of forum/index and what it
 * draws. The shared fail flag is read at each feed request, so a test can flip it while the page
 * is open; it is reset before each test. Switching tabs is judged by the fields of the last
 * request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { post } from '../../../tests/fixtures/forum'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
let fail = false
const answers = (over: Answers = {}): Answers => ({
  'GET forum/label': ok({ id: 2, title: '直播带货', image: '', intr: '从零开始', count: 0 }),
  'GET forum/index': (f) =>
    fail ? { code: 500, msg: '忙' } : ok(Number(f.page) <= 2 ? [post({ id: Number(f.page) })] : []),
  ...over,
})
const open = (query: Record<string, string | number> = { id: 2, name: '直播带货' }, a: Answers = answers()) =>
  mountPage('/pages/index/topic', { query, answers: a })
const asked = (t: MountedPage) => t.calls.filter((c) => c.path === 'forum/index').map((c) => c.fields)
const tab = async (t: MountedPage, name: string) => {
  Array.from(t.el.querySelectorAll<HTMLElement>('[role="tab"]'))
    .find((e) => e.textContent === name)!
    .click()
  await flush()
}

// Loads the page module once under its own 60 second limit, so the first test's time does not go
// into importing it.
beforeAll(() => import('@/pages/index/topic.vue'), 60_000)
beforeEach(() => {
  fail = false
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('topic page', () => {
  it('without an id says so and asks nothing', async () => {
    const t = await open({})
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    expect(t.calls).toEqual([])
  })

  it('shows the head with the topic picture rule and no count line for 0', async () => {
    const t = await open()
    expect(t.el.querySelector('.tp__logo')?.getAttribute('src')).toBe('/static/img/topics.png')
    expect(t.el.textContent).toContain('# 直播带货')
    expect(t.el.textContent).not.toContain('条动态')
    expect(asked(t)[0]).toEqual({ source: '', label: '2', page: 1 })
  })

  it('switching from 最热 back to 最新 starts again at page 1, also after paging had ended', async () => {
    const t = await open()
    await tab(t, '最热')
    expect(asked(t).at(-1)).toEqual({ source: 'hot', label: '2', page: 1 })
    fail = true
    // Reaching the bottom makes the hot feed ask again while fail is set, so the retry text
    // appears; the tab switch below must clear that state as well as the page number.
    await t.reachBottom()
    expect(t.el.textContent).toContain('重试')
    fail = false
    await tab(t, '最新')
    expect(asked(t).at(-1)).toEqual({ source: '', label: '2', page: 1 })
    // Page 1 answers with a single post, so one card shows that the hot list's row was replaced
    // and not added to.
    expect(t.el.querySelectorAll('.bbs')).toHaveLength(1)
    expect(t.el.textContent).not.toContain('重试')
  })
})
