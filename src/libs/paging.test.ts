/*
 * Drives createPager and usePager, mostly through a fetch whose promises the tests settle by hand,
 * so answers can come late or out of order. The first group checks flags, page numbers and dropped
 * answers on a record the test owns. The second checks what usePager adds: the failed state,
 * retry, the online listener and clean-up with its scope. Where list() is used, the network is a
 * plain array of callbacks.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { effectScope, reactive } from 'vue'
import { resetPlatform, setPlatform } from '@/platform'
import { createPager, newPagedList, usePager, type PagingConfig } from './paging'

/** A fetch whose answers the test hands out one by one. */
function scripted() {
  // Requests are kept in the order asked, so calls[1] is the second one even when it is settled
  // first. A skipped load adds no entry, which makes the length a count of real requests.
  const calls: { page: number; limit: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number, limit: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }))
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * Uses the 'more' and 'keep' rules: the flag starts true, follows pullUpOn after each answer, and
 * a failure changes neither. cfg is spread last into the pager's config, so a case can override
 * one rule.
 */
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
    // Ten rows are not fewer than the limit of 10, so more may come; with 'more' the footer flag
    // stays set although nothing is being asked.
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
    // The failure took page 2 out of the pending set and left state.page alone; otherwise this
    // load would be skipped or ask another page.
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
    // calls[1] is the old page 2 and calls[2] the reload. The reload raised the generation from 1
    // to 2, so the old answer no longer matches when it arrives.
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
    // force passes the cleared pullUpOn but not the pending set: page 2 is already being asked, so
    // no second request goes out.
    expect(await pager.load({ force: true })).toBe('skipped')
    calls[1]!.resolve([])
    expect(await b).toBe('applied')
    expect(state.page).toBe(3)
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('asks no next page while the first page is under way, then the next one after it', async () => {
    const { calls, state, pager } = feedTab()
    const first = pager.load({ first: true })
    // Until the first answer moves it on, state.page is still 1, so a next-page load let through
    // here would ask page 1 a second time.
    expect(await pager.load()).toBe('skipped')
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0]!.resolve(rows(1, 10))
    await first
    void pager.load()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(state.page).toBe(2)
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
      // Reverses the default rule: 20 rows against a limit of 20 end paging, while 19 keep it on.
      ends: (r, st) => r.length >= st.limit,
    })
    const a = pager.load()
    s.calls[0]!.resolve(rows(1, count))
    await a
    expect(state.pullUpOn).toBe(more)
    expect(s.calls[0]!.limit).toBe(20)
  })
})

describe('usePager', () => {
  let online: (() => void)[] = []
  const listening = () => online.length
  afterEach(() => {
    online = []
    resetPlatform()
  })
  function list(limit = 10) {
    setPlatform({
      network: {
        isOnline: () => true,
        onOnline: (cb) => {
          online.push(cb)
          return () => (online = online.filter((f) => f !== cb))
        },
      },
    })
    const s = scripted()
    const scope = effectScope()
    // Run inside an effect scope so that usePager finds a current scope and registers its
    // clean-up; without one, stopping the scope would leave the online listener in place.
    const p = scope.run(() => usePager({ fetch: s.fetch, limit }))!
    return { ...s, p, scope }
  }

  it.each([
    [5, 5],
    [undefined, 2],
    [1, 2],
    [NaN, 2],
    [2.5, 2],
  ])('asks the page the answer named next (%s) when it lies ahead, else the one after', async (named, next) => {
    // Only a whole number above the page asked is followed. Page 1 was asked, so 5 is taken, while
    // 1, 2.5, NaN and undefined fall back to 1 + 1 = 2.
    const p = usePager({ fetch: async () => rows(1, 10), limit: 10, nextPage: () => named })
    await p.more()
    expect(p.state.page).toBe(next)
  })

  it('shows a failed first page as failed, not empty, and retry asks page 1 again', async () => {
    const { calls, p } = list()
    const a = p.reload()
    expect(p.state.loadding).toBe(true)
    calls[0]!.reject('请求失败')
    expect(await a).toBe('failed')
    expect(p.state).toMatchObject({ failed: true, loadding: false, list: [] })
    const b = p.retry()
    expect(p.state.failed).toBe(false)
    expect(calls[1]!.page).toBe(1)
    calls[1]!.resolve(rows(1, 10))
    await b
    expect(p.state).toMatchObject({ failed: false, page: 2, pullUpOn: true })
  })

  it('retries a failed next page by itself when the browser is back online, keeping the rows', async () => {
    const { calls, p } = list()
    const a = p.reload()
    calls[0]!.resolve(rows(1, 10))
    await a
    const b = p.more()
    calls[1]!.reject('请求失败')
    await b
    expect(p.state).toMatchObject({ failed: true, pullUpOn: false })
    expect(await p.more()).toBe('skipped')
    // Fires the online event by hand. The listener acts only on a list that is failed and not
    // loading; retry then sets pullUpOn again and asks page 2, as rows are already shown.
    online.forEach((f) => f())
    expect(calls[2]!.page).toBe(2)
    calls[2]!.resolve(rows(11, 4))
    // The listener discards the promise of its retry, so there is nothing to await; these turns of
    // the microtask queue let the answer be applied.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.state.list).toEqual(rows(1, 14))
    expect(p.state).toMatchObject({ failed: false, pullUpOn: false })
  })

  it('takes at most 100 rows from one answer but keeps paging by the whole answer', async () => {
    const { calls, p } = list(10)
    const a = p.reload()
    calls[0]!.resolve(rows(1, 5000))
    await a
    expect(p.state.list).toHaveLength(100)
    // The end rule sees all 5000 rows, not the 100 kept. With a limit above 100, judging by the
    // kept rows would take a full page for a short one.
    expect(p.state.pullUpOn).toBe(true)
  })

  it('restart empties the list without the page writing page or pullUpOn; unmount drops answers and listeners', async () => {
    const { calls, p, scope } = list()
    const a = p.reload()
    calls[0]!.resolve(rows(1, 3))
    await a
    expect(p.state.pullUpOn).toBe(false)
    const b = p.restart()
    expect(p.state).toMatchObject({ list: [], page: 1, pullUpOn: true, loadding: true })
    calls[1]!.resolve(rows(1, 10))
    await b
    expect(p.state.page).toBe(2)
    const c = p.more()
    expect(listening()).toBe(1)
    // Stopping the scope takes off the listener and raises the generation, so page 2, still under
    // way, is dropped and the ten rows stay.
    scope.stop()
    expect(listening()).toBe(0)
    calls[2]!.resolve(rows(11, 10))
    expect(await c).toBe('dropped')
    expect(p.state.list).toHaveLength(10)
  })

  it('throws a fault of its own fetch on, without drawing the list as failed', async () => {
    const { p } = list()
    setPlatform({})
    const bad = usePager<number>({
      fetch: async () => {
        throw new TypeError('x is undefined')
      },
    })
    // A code fault leaves load as a rejection for the caller. It clears the loading flag but goes
    // around the step that sets failed, so the online listener would not retry it either.
    await expect(bad.reload()).rejects.toBeInstanceOf(TypeError)
    expect(bad.state).toMatchObject({ failed: false, loadding: false })
    expect(p.state.failed).toBe(false)
  })
})
