/*
 * Checks, against a mocked host whose page stack holds one page or none, when a page's request
 * goes out ahead of its first load and which load gets that answer. Most cases set the top page,
 * build a loader with askAhead and tell an early answer from a new one by the spy's calls or the
 * reply text. Answers asked before a page sit in a map shared by the whole module, so every case
 * starts from an emptied one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the object its factory reads must be hoisted too. Cases
 * replace only `page`, which the mocked getCurrentPages reads afresh at each call.
 */
const top = vi.hoisted(() => ({ page: null as { route: string; query: Record<string, string> } | null }))
vi.mock('@/host', () => ({ getCurrentPages: () => (top.page ? [top.page] : []) }))

import { answeredBefore, askAhead, askBefore, BEFORE_FOR_MS, forgetAskedBefore } from './ahead'

afterEach(() => {
  top.page = null
  forgetAskedBefore()
})

describe('askAhead', () => {
  it('asks at set-up; the first load of that key takes the answer, later loads ask again', async () => {
    top.page = { route: 'pages/x/y', query: { id: '7' } }
    // The number in the reply is the count of calls so far, so "#1" can only be the request sent
    // at set-up.
    const ask = vi.fn(async (k: string) => 'post ' + k + ' #' + ask.mock.calls.length)
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await load('7')).toBe('post 7 #1')
    expect(await load('7')).toBe('post 7 #2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another page on top', { route: 'pages/a/b', query: { id: '7' } }],
    ['no key in the query', { route: 'pages/x/y', query: {} }],
    ['no page at all', null],
  ])('asks nothing ahead with %s', async (_, page) => {
    top.page = page
    const ask = vi.fn(async (k: string) => k)
    // In all three rows the key ends up empty, so nothing is held and load('3') goes straight to
    // `ask`.
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    expect(ask).not.toHaveBeenCalled()
    expect(await load('3')).toBe('3')
  })

  it('a load of another key asks for it and drops the early answer', async () => {
    top.page = { route: 'pages/x/y', query: { id: '7' } }
    const ask = vi.fn(async (k: string) => k)
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    // The loader lets go of its held answer before comparing keys, so the early '7' is lost here
    // and the next load must ask for it again.
    expect(await load('8')).toBe('8')
    expect(await load('7')).toBe('7')
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['7', '8', '7'])
  })

  it('hands a failure to the load that takes it, and an untaken one raises nothing', async () => {
    top.page = { route: 'pages/x/y', query: { id: '7' } }
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const load = askAhead(
        'pages/x/y',
        (q) => q.id ?? '',
        () => Promise.reject(new Error('请求失败')),
      )
      await expect(load('7')).rejects.toThrow('请求失败')
      askAhead(
        'pages/x/y',
        (q) => q.id ?? '',
        () => Promise.reject(new Error('nobody takes it')),
      )
      // Node reports an unhandled rejection only after pending microtasks have run, so a timer
      // turn gives it time to show up.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('takes what was asked before its page for the same key, once; another key asks anew', async () => {
    const start = vi.fn(async (k: string) => 'start ' + k)
    const ask = vi.fn(async (k: string) => 'page ' + k)
    askBefore('pages/x/y', '7', start)
    expect(start).toHaveBeenCalledTimes(1)
    top.page = { route: 'pages/x/y', query: { id: '7' } }
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    expect(ask).not.toHaveBeenCalled()
    expect(await load('7')).toBe('start 7')
    expect(await load('7')).toBe('page 7')
    // Taken by the first page set up: a later page of that route asks for itself.
    askBefore('pages/x/y', '7', start)
    top.page = { route: 'pages/x/y', query: { id: '8' } }
    // Set-up removes the route's held answer even when the key differs: '7' is discarded and '8'
    // is asked at once.
    const other = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    expect(await other('8')).toBe('page 8')
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['7', '8'])
  })

  it('drops what was asked before its page too long ago', async () => {
    // Only Date is faked, since freshness is judged by Date.now(); promises run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const start = vi.fn(async (k: string) => 'old ' + k)
      askBefore('pages/x/y', '7', start)
      // The answer is now 10001 ms old, and only an age below 10000 is taken.
      vi.setSystemTime(Date.now() + BEFORE_FOR_MS + 1)
      top.page = { route: 'pages/x/y', query: { id: '7' } }
      const load = askAhead(
        'pages/x/y',
        (q) => q.id ?? '',
        async (k) => 'new ' + k,
      )
      expect(await load('7')).toBe('new 7')
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks nothing before without a key', () => {
    const start = vi.fn(async (k: string) => k)
    askBefore('pages/x/y', '', start)
    expect(start).not.toHaveBeenCalled()
  })

  it('says when what was asked before a page is in, failed or not; at once when nothing was', async () => {
    const order: string[] = []
    let arrive!: (v: string) => void
    askBefore('pages/x/y', '7', () => new Promise<string>((r) => (arrive = r)))
    const ok = answeredBefore('pages/x/y').then(() => order.push('answered'))
    // One microtask turn lets a promise that had settled too early show itself in `order`.
    await Promise.resolve()
    expect(order).toEqual([])
    arrive('post 7')
    await ok
    expect(order).toEqual(['answered'])
    askBefore('pages/x/z', '8', () => Promise.reject(new Error('offline')))
    await expect(answeredBefore('pages/x/z')).resolves.toBeUndefined()
    await expect(answeredBefore('pages/none/here')).resolves.toBeUndefined()
  })
})
