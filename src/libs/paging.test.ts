import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { createPager, newPagedList, type PagingConfig } from './paging'

/** A fetch whose answers the test hands out one by one. */
function scripted() {
  const calls: { page: number; limit: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number, limit: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }))
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function feedTab(cfg: Partial<PagingConfig<number, 'isLoading', 'data'>> = {}) {
  const s = scripted()
  const state = reactive(
    newPagedList<number, 'isLoading', 'data'>({ loadingKey: 'isLoading', rowsKey: 'data', loading: true }),
  )
  const pager = createPager(state, {
    loadingKey: 'isLoading',
    rowsKey: 'data',
    fetch: s.fetch,
    loading: 'more',
    onFail: 'keep',
    ...cfg,
  })
  return { ...s, state, pager }
}

describe('paging', () => {
  it('ends paging after a page of 10 then a page of 3', async () => {
    const { calls, state, pager } = feedTab()
    const a = pager.load({ first: true })
    calls[0]!.resolve(rows(1, 10))
    expect(await a).toBe('applied')
    expect(state).toMatchObject({ page: 2, pullUpOn: true, isLoading: true })
    const b = pager.load()
    expect(calls[1]!.page).toBe(2)
    calls[1]!.resolve(rows(11, 3))
    await b
    expect(state.data).toEqual(rows(1, 13))
    expect(state).toMatchObject({ page: 3, pullUpOn: false, isLoading: false })
  })

  it('keeps the list and its flags after a failed page, and the page can be asked again', async () => {
    const { calls, state, pager } = feedTab()
    const a = pager.load({ first: true })
    calls[0]!.resolve(rows(1, 10))
    await a
    const b = pager.load()
    calls[1]!.reject('请求失败')
    expect(await b).toBe('failed')
    expect(state).toMatchObject({ page: 2, pullUpOn: true, isLoading: true })
    expect(state.data).toEqual(rows(1, 10))
    const c = pager.load()
    expect(calls[2]!.page).toBe(2)
    calls[2]!.resolve(rows(11, 10))
    expect(await c).toBe('applied')
    expect(state.data).toHaveLength(20)
  })

  it("ends paging on a failure for lists whose rule says so, and keeps 'loadding' for asking", async () => {
    const s = scripted()
    const state = reactive(newPagedList<number, 'loadding', 'list'>({ loadingKey: 'loadding', rowsKey: 'list' }))
    const pager = createPager(state, { loadingKey: 'loadding', rowsKey: 'list', fetch: s.fetch })
    const a = pager.load()
    expect(state.loadding).toBe(true)
    s.calls[0]!.reject('x')
    await a
    expect(state).toMatchObject({ loadding: false, pullUpOn: false, page: 1 })
    // cleared pullUpOn stops further loads unless forced
    expect(await pager.load()).toBe('skipped')
    expect(s.calls).toHaveLength(1)
  })

  it('drops a stale page answer when the list is reloaded while it is in flight', async () => {
    const { calls, state, pager } = feedTab()
    const a = pager.load({ first: true })
    calls[0]!.resolve(rows(1, 10))
    await a
    const next = pager.load() // page 2, still pending
    const reload = pager.load({ first: true })
    calls[2]!.resolve(rows(100, 10)) // the reload answers first
    await reload
    calls[1]!.resolve(rows(11, 10)) // the old page 2 comes late
    expect(await next).toBe('dropped')
    expect(state.data).toEqual(rows(100, 10))
    expect(state.page).toBe(2)
  })

  it('applies only the last of two overlapping reloads, whatever order they answer in', async () => {
    const { calls, state, pager } = feedTab()
    const r1 = pager.load({ first: true })
    const r2 = pager.load({ first: true })
    calls[1]!.resolve([7])
    calls[0]!.resolve([1, 2])
    expect(await r1).toBe('dropped')
    expect(await r2).toBe('applied')
    expect(state.data).toEqual([7])
  })

  it('asks each next page once while it is under way and keeps asking on force after the end', async () => {
    const { calls, state, pager } = feedTab()
    const a = pager.load({ first: true })
    calls[0]!.resolve(rows(1, 2))
    await a
    expect(state.pullUpOn).toBe(false)
    expect(await pager.load()).toBe('skipped')
    const b = pager.load({ force: true })
    expect(await pager.load({ force: true })).toBe('skipped')
    calls[1]!.resolve([])
    expect(await b).toBe('applied')
    expect(state.page).toBe(3)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('restart empties the list and drops what was pending; end clears the flags without asking', async () => {
    const { calls, state, pager } = feedTab({ ends: () => false })
    const a = pager.load()
    pager.restart()
    calls[0]!.resolve([1])
    expect(await a).toBe('dropped')
    expect(state).toMatchObject({ data: [], page: 1, pullUpOn: true })
    pager.end()
    expect(state).toMatchObject({ pullUpOn: false, isLoading: false })
  })

  it.each([
    ['a full page of 20 ends an inverted list', 20, false],
    ['a short page keeps an inverted list on', 19, true],
  ])('%s (a rule of the list’s own)', async (_n, count, more) => {
    const s = scripted()
    const state = reactive(
      newPagedList<number, 'loadding', 'list'>({ loadingKey: 'loadding', rowsKey: 'list', limit: 20 }),
    )
    const pager = createPager(state, {
      loadingKey: 'loadding',
      rowsKey: 'list',
      fetch: s.fetch,
      ends: (r, st) => r.length >= st.limit,
    })
    const a = pager.load()
    s.calls[0]!.resolve(rows(1, count))
    await a
    expect(state.pullUpOn).toBe(more)
    expect(s.calls[0]!.limit).toBe(20)
  })
})
