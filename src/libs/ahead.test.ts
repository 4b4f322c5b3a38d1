import { describe, it, expect, vi, afterEach } from 'vitest'

const top = vi.hoisted(() => ({ page: null as { route: string; query: Record<string, string> } | null }))
vi.mock('@/host', () => ({ getCurrentPages: () => (top.page ? [top.page] : []) }))

import { askAhead, handOver, HAND_OVER_MS } from './ahead'

afterEach(() => {
  top.page = null
})

describe('askAhead', () => {
  it('asks at set-up; the first load of that key takes the answer, later loads ask again', async () => {
    top.page = { route: 'pages/x/y', query: { id: '7' } }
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
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
    expect(ask).not.toHaveBeenCalled()
    expect(await load('3')).toBe('3')
  })

  it('a load of another key asks for it and drops the early answer', async () => {
    top.page = { route: 'pages/x/y', query: { id: '7' } }
    const ask = vi.fn(async (k: string) => k)
    const load = askAhead('pages/x/y', (q) => q.id ?? '', ask)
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
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('handOver', () => {
  const setup = () => {
    let clock = 1000
    const ask = vi.fn(async (k: string) => 'product ' + k + ' #' + ask.mock.calls.length)
    return { ask, ahead: handOver(ask, () => clock), wait: (ms: number) => (clock += ms) }
  }

  it('the first take of the key sent gets the answer under way; later takes ask again', async () => {
    const { ask, ahead } = setup()
    ahead.send('7')
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await ahead.take('7')).toBe('product 7 #1')
    expect(await ahead.take('7')).toBe('product 7 #2')
  })

  it.each([
    ['another key', '8', 0],
    ['the same key, too late', '7', HAND_OVER_MS + 1],
  ])('a take of %s asks anew and drops what was sent', async (_n, key, after) => {
    const { ahead, wait } = setup()
    ahead.send('7')
    wait(after)
    expect(await ahead.take(key)).toBe(`product ${key} #2`)
    expect(await ahead.take('7')).toBe('product 7 #3')
  })

  it('holds only the latest send', async () => {
    const { ask, ahead } = setup()
    ahead.send('7')
    ahead.send('8')
    expect(await ahead.take('8')).toBe('product 8 #2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('hands a failure to the take, and one never taken raises nothing', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const ahead = handOver(() => Promise.reject(new Error('请求失败')))
      ahead.send('7')
      await expect(ahead.take('7')).rejects.toThrow('请求失败')
      ahead.send('9')
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
