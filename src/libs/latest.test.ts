/*
 * Settles requests by hand, in a chosen order, to check that `takeLatest` passes on only the
 * answer of the newest call.
 */
import { describe, expect, it } from 'vitest'
import { takeLatest } from './latest'

/**
 * Hands out a promise with its own resolve and reject, so a test decides when each request ends.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('takeLatest', () => {
  it('drops an older answer that arrives after a newer call started', async () => {
    const asks = [deferred<string>(), deferred<string>()]
    let i = 0
    const search = takeLatest((_q: string) => asks[i++]!.promise)
    const a = search('a')
    const b = search('ab')
    // The newer request is answered first, then the older one, which must come out stale.
    asks[1]!.resolve('B')
    asks[0]!.resolve('A')
    expect(await b).toEqual({ stale: false, value: 'B' })
    expect(await a).toEqual({ stale: true })
  })

  it('rejects only for the latest call, and drop() makes every pending call stale', async () => {
    const asks = [deferred<number>(), deferred<number>(), deferred<number>()]
    let i = 0
    const load = takeLatest(() => asks[i++]!.promise)
    const old = load()
    const latest = load()
    asks[0]!.reject('请求失败')
    asks[1]!.reject('请求失败')
    expect(await old).toEqual({ stale: true })
    await expect(latest).rejects.toBe('请求失败')
    const pending = load()
    // No newer call starts here; `drop()` alone outdates the pending one.
    load.drop()
    asks[2]!.resolve(3)
    expect(await pending).toEqual({ stale: true })
  })
})
