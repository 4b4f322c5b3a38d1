/*
 * Drives get and post through a fake transport set on the platform, with the host's loading
 * functions replaced by spies. One case follows a completed exchange, the other a transport
 * failure, and both check what the caller receives and whether the indicator was touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeHttp } from '../../tests/fake-http'

/**
 * Mock factories run before the imports, so the spies must be hoisted with them to exist by then.
 */
const host = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host', () => host)

import { get, post } from './plain'

afterEach(() => {
  resetPlatform()
  // The spies live for the whole run; without clearing, the counts of one test would leak into the
  // next.
  host.showLoading.mockClear()
  host.hideLoading.mockClear()
})

describe('plain requests', () => {
  it('send form-encoded to the address as given, without token or base, and complete with the whole response', async () => {
    // A status of 500 still resolves: only a transport failure rejects, so callers must read
    // statusCode themselves.
    const f = fakeHttp(() => ({ status: 500, body: { error_code: 1 } }))
    setPlatform({ http: f.http })
    const res = await post('https://face.example/rest/match?access_token=x', { a: 1 })
    expect(res).toEqual({ statusCode: 500, header: {}, data: { error_code: 1 } })
    expect(f.requests[0]).toEqual({
      url: 'https://face.example/rest/match?access_token=x',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 1 },
      timeout: 30000,
    })
    await get('https://x.example/a')
    expect(f.requests[1]).toMatchObject({ method: 'GET', data: {} })
    expect(host.showLoading).not.toHaveBeenCalled()
  })

  it('with the loading flag while the network is down: shows 加载中, hides it, and fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setPlatform({ http: fakeHttp(() => 'network-down').http })
    await expect(post('https://face.example/x', { image: 'secret-face' }, true)).rejects.toEqual({
      errMsg: 'request:fail',
    })
    expect(host.showLoading).toHaveBeenCalledWith('加载中', true)
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('zvqe.err={"errMsg":"request:fail"}')
    // The request's fields (face pictures, credentials) never reach the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-face')
    log.mockRestore()
  })
})
