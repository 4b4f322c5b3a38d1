/*
 * Runs webCache against the test environment's local storage, which is emptied before each test,
 * and checks that size and clear pass over the kept keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { webCache } from './cache'

describe('web cache', () => {
  beforeEach(() => localStorage.clear())

  it('counts and clears the app’s stored caches but keeps the sign-in', async () => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', '"tok"')
    localStorage.setItem('USER_INFO', '{"uid":1}')
    localStorage.setItem('nowTimeEmojiList', '[1,2]')
    localStorage.setItem('ad_timestamp', '12')
    const c = webCache(['LOGIN_STATUS_TOKEN', 'USER_INFO'])
    // The two unkept entries hold 16 + 5 and 12 + 2 characters, so 35 characters at two bytes each
    // give 70.
    expect(await c.size()).toBe(2 * ('nowTimeEmojiList[1,2]'.length + 'ad_timestamp12'.length))
    await c.clear()
    expect(await c.size()).toBe(0)
    expect(localStorage.getItem('LOGIN_STATUS_TOKEN')).toBe('"tok"')
    expect(localStorage.getItem('USER_INFO')).toBe('{"uid":1}')
    expect(localStorage.getItem('nowTimeEmojiList')).toBeNull()
  })
})
