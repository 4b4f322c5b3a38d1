/*
 * Tests the app store together with the storage beneath it: actions run on a real store, and the
 * results are read both from its state and from localStorage. A restart is imitated by swapping
 * the Pinia instance while storage stays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './app'
import { $Cache } from './cache'

// Stores live in the active Pinia, so a new one makes useAppStore build its state again from
// storage.
beforeEach(() => setActivePinia(createPinia()))

describe('app store', () => {
  it.each([
    ['a text', 'tk-1'],
    ['a record with a time', { token: 'tk-1', time: 1700000000 }],
  ])('LOGIN with %s keeps and stores the token text', (_n, payload) => {
    // Both payload shapes must end as the same plain text, so the record's time must not reach the
    // token.
    const s = useAppStore()
    s.LOGIN(payload)
    expect(s.token).toBe('tk-1')
    expect(s.isLogin).toBe(true)
    expect(JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')!)).toBe('tk-1')
  })

  it('LOGOUT forgets the user; userInfo reads as an empty record', () => {
    const s = useAppStore()
    expect(s.userInfo).toEqual({})
    s.LOGIN('x')
    s.SETUID(9)
    s.UPDATE_USERINFO({ uid: 9, nickname: 'n' })
    s.LOGOUT()
    expect([s.isLogin, s.uid, s.userInfo, localStorage.getItem('LOGIN_STATUS_TOKEN')]).toEqual([false, 0, {}, null])
  })

  it('a restart keeps the sign-in and the user', () => {
    const s = useAppStore()
    s.LOGIN('keep')
    s.UPDATE_USERINFO({ uid: 3, nickname: '岚' })
    // The uid was never set by SETUID, so the 3 read below can come only from the cached user
    // record.
    setActivePinia(createPinia())
    const again = useAppStore()
    expect(again.isLogin).toBe(true)
    expect(again.uid).toBe(3)
    expect(again.userInfo).toMatchObject({ nickname: '岚' })
  })

  it('never writes the real-name check’s name, number or digest to storage', () => {
    const s = useAppStore()
    s.LOGIN('keep')
    s.UPDATE_USERINFO({ uid: 3, is_card: 1, realName: '林岚', cardNo: '11010519491231002X', cardNo_encryption: 'ab' })
    const stored = localStorage.getItem('USER_INFO')!
    expect(JSON.parse(stored)).toEqual({ uid: 3, is_card: 1 })
    // Searches the raw text too, which would catch the number under any other key.
    expect(stored).not.toContain('1231002X')
  })

  it('$Cache.get gives an empty value for a missing key', () => {
    expect($Cache.get('login_back_url')).toBe('')
    expect($Cache.get('USER_INFO', true)).toBe('')
  })
})
