/*
 * Drives webHttp against a stubbed global fetch and checks what is sent, how answers are read and
 * what shape failures take. Cases about time run on fake timers, which they put back themselves;
 * the fetch stub is removed after each case. The last group fills the boot slot first and uses the
 * number of fetch calls, or the differing data, to tell a boot reply from a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './http'
import { leaveEarly } from './early'

afterEach(() => vi.unstubAllGlobals())

/**
 * Returns the mock so that a case can read the address and init of each call. webHttp looks fetch
 * up when it sends, so a case may stub it again halfway through.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('web HTTP transport', () => {
  it('puts GET fields into the query and POST fields into a JSON or form body', async () => {
    const f = stubFetch(async () => new Response('{"code":200}', { status: 200 }))
    const http = webHttp()
    await http.request({ url: 'http://h/api/a?x=1', method: 'GET', data: { q: 'a&b', n: 2 } })
    await http.request({
      url: 'http://h/api/b',
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: { a: [1] },
    })
    await http.request({
      url: 'http://h/face',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { image: 'a+b=', n: 1 },
    })
    // The address already had a query, so the fields join with & and not a second question mark.
    // Left unescaped, the & in the value would start a new field, and the + in the form body below
    // would be read as a space.
    expect(f.mock.calls[0]![0]).toBe('http://h/api/a?x=1&q=a%26b&n=2')
    expect(f.mock.calls[1]![1].body).toBe('{"a":[1]}')
    expect(f.mock.calls[2]![1].body).toBe('image=a%2Bb%3D&n=1')
  })

  it('reads a body that is not JSON as text, whatever the status', async () => {
    // A 502 still resolves: the status is the caller's to judge, and only a failed exchange
    // rejects.
    stubFetch(async () => new Response('<html>', { status: 502 }))
    await expect(webHttp().request({ url: 'http://h/x', method: 'GET' })).resolves.toMatchObject({
      statusCode: 502,
      data: '<html>',
    })
  })

  it('fails with a transport error on a time-out or when the network is down', async () => {
    vi.useFakeTimers()
    // Settles only when the signal aborts, as a fetch without an answer would.
    stubFetch(
      (_u, init) =>
        new Promise((_res, rej) =>
          init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const p = webHttp().request({ url: 'http://h/slow', method: 'GET', timeout: 30000 })
    // The handler is attached before the clock moves. Otherwise the rejection would come during
    // the advance, with nobody listening, and count as unhandled.
    const failed = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(30000)
    expect(await failed).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(webHttp().request({ url: 'http://h/down', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('web HTTP time-out', () => {
  it('covers a body that stalls after the headers', async () => {
    vi.useFakeTimers()
    // The fetch itself succeeds at once with half a JSON text. The body then neither grows nor
    // ends until the abort, so the wait is in reading it, after the headers.
    stubFetch(async (_u, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"code":'))
          init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const p = webHttp().request({ url: 'http://h/stall', method: 'GET', timeout: 5000 })
    const failed = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await failed).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })
})

describe('a request the boot script already sent', () => {
  // Has the query already joined, since takeEarly compares finished addresses: the fields page 1
  // and is_vip 0 must build exactly this text, in this order.
  const url = 'http://h/api/forum/index?page=1&is_vip=0'
  const header = { 'content-type': 'application/json', Authorization: 'tok' }
  // The slot is an ordinary property and not a stubbed global, so unstubAllGlobals leaves it in
  // place.
  afterEach(() => {
    delete (globalThis as unknown as Record<string, unknown>).__tinglanEarlyRequest
  })
  // The boot's GET of the feed's first page, with this reply.
  const leaveFirstPage = (reply: Promise<Response>) =>
    leaveEarly({ method: 'GET', url, headers: { ...header }, at: Date.now(), reply })

  it('is answered from the boot reply, without asking again, and only once', async () => {
    const f = stubFetch(async () => new Response('{"code":200,"data":"again"}'))
    leaveFirstPage(Promise.resolve(new Response('{"code":200,"data":"boot"}')))
    const http = webHttp()
    const firstPage = () =>
      http.request({ url: 'http://h/api/forum/index', method: 'GET', header, data: { page: 1, is_vip: 0 } })
    expect((await firstPage()).data).toEqual({ code: 200, data: 'boot' })
    expect(f).not.toHaveBeenCalled()
    expect((await firstPage()).data).toEqual({ code: 200, data: 'again' })
    expect(f).toHaveBeenCalledTimes(1)
  })

  it('fails like a request of ours when the boot request failed, and a POST never takes it', async () => {
    const f = stubFetch(async () => new Response('{"code":200}'))
    leaveFirstPage(Promise.reject(new TypeError('Failed to fetch')))
    // The address and headers match but the method does not, so the entry stays in the slot for
    // the GET below.
    await expect(webHttp().request({ url, method: 'POST', header, data: {} })).resolves.toMatchObject({
      statusCode: 200,
    })
    expect(f).toHaveBeenCalledTimes(1)
    // The stub would answer 200, so this failure can only have come from the boot's reply.
    await expect(webHttp().request({ url, method: 'GET', header })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})
