/*
 * Checks how boot replies pass through a slot on the global object, from leaveEarly to takeEarly.
 * The time is handed in as a plain number, so ages are exact without fake timers, and successful
 * replies are compared by identity, so a copy would not pass. The slot outlives a case and is
 * therefore deleted after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EARLY_FOR_MS, leaveEarly, takeEarly } from './early'

const URL_1 = 'http://h/api/forum/index?page=1&is_vip=0'
const URL_2 = 'http://h/api/forum/get_banner'
const HEAD = { 'content-type': 'application/json', Authorization: 't1' }
/**
 * Repeats the key that early.ts keeps to itself. The two must stay equal, or the checks for an
 * emptied slot would look at a key nobody writes.
 */
const SLOT = '__tinglanEarlyRequest'
const slot = globalThis as unknown as Record<string, unknown>
const get = (url: string, headers: Record<string, string>) => ({ method: 'GET', url, headers })
const post = (url: string, headers: Record<string, string>, body: string) => ({ method: 'POST', url, headers, body })

afterEach(() => {
  delete slot[SLOT]
})

function leave(at = 1000, reply: Promise<Response> = Promise.resolve(new Response('{}'))) {
  leaveEarly({ method: 'GET', url: URL_1, headers: { ...HEAD }, at, reply })
  return reply
}

describe('the boot request left for the request client', () => {
  it('is taken once by the same request, and left alone by other addresses', () => {
    const reply = leave()
    expect(takeEarly(get('http://h/api/index/tabbars', HEAD), 1500)).toBeNull()
    // The headers stand in another order here: they are compared by name and value, not by
    // position.
    expect(takeEarly(get(URL_1, { Authorization: 't1', 'content-type': 'application/json' }), 1500)).toBe(reply)
    expect(takeEarly(get(URL_1, HEAD), 1600)).toBeNull()
  })

  // The method and address are right in each row. The first three lose the entry on the header
  // comparison, the last two in the age filter before it. The limit is inclusive: an entry left at
  // 1000 is still good at 11000, so the row asks at 11001.
  it.each([
    ['another token', { ...HEAD, Authorization: 't2' }, 1500],
    ['no token', { 'content-type': 'application/json' }, 1500],
    ['an extra header', { ...HEAD, 'X-a': '1' }, 1500],
    ['too old', HEAD, 1000 + EARLY_FOR_MS + 1],
    ['from the future', HEAD, 999],
  ])('is dropped, not taken, with %s', (_what, headers, now) => {
    void leave()
    expect(takeEarly(get(URL_1, headers), now)).toBeNull()
    expect(slot[SLOT]).toBeUndefined()
  })

  it('holds several requests, each taken by its own method, address and body', () => {
    const products = leave()
    const banner = Promise.resolve(new Response('[]'))
    const body = '{"name":"product_list_carousel"}'
    leaveEarly({ method: 'POST', url: URL_2, headers: { ...HEAD }, body, at: 1000, reply: banner })
    // A GET to the POST's address is not the POST.
    expect(takeEarly(get(URL_2, HEAD), 1500)).toBeNull()
    expect(takeEarly(post(URL_2, HEAD, body), 1500)).toBe(banner)
    expect(takeEarly(get(URL_1, HEAD), 1500)).toBe(products)
    expect(slot[SLOT]).toBeUndefined()
  })

  it('drops a POST whose body differs', () => {
    // leave() runs while this argument is being built, so its GET enters the slot before the POST
    // does.
    leaveEarly({ method: 'POST', url: URL_2, headers: { ...HEAD }, body: '{"name":"a"}', at: 1000, reply: leave() })
    expect(takeEarly(post(URL_2, HEAD, '{"name":"b"}'), 1500)).toBeNull()
    // The mismatch above already removed the entry, so even the right body finds nothing.
    expect(takeEarly(post(URL_2, HEAD, '{"name":"a"}'), 1500)).toBeNull()
  })

  it('drops a malformed slot without throwing', () => {
    for (const bad of [
      null,
      'x',
      { url: URL_1 },
      { url: URL_1, at: 1000, headers: HEAD, reply: 1 },
      [{ url: URL_1 }],
    ]) {
      // A null slot is not undefined, so it gets past the early return and is deleted like the
      // others.
      slot[SLOT] = bad
      expect(takeEarly(get(URL_1, HEAD), 1500)).toBeNull()
      expect(slot[SLOT]).toBeUndefined()
    }
  })

  it('never leaves an unhandled rejection when the boot request fails unread', async () => {
    const failing = Promise.reject(new TypeError('Failed to fetch'))
    void leave(1000, failing)
    // One timer turn gives the runtime time to report a rejection without a handler.
    await new Promise((r) => setTimeout(r))
    // Taken later, the failure still reaches the taker.
    await expect(takeEarly(get(URL_1, HEAD), 1500)).rejects.toThrow('Failed to fetch')
  })
})
