/*
 * Runs webStorage against a fake device that can refuse access, run out of room or fail on reads.
 * Each test passes the device's open function in place of the real localStorage, then checks what
 * is read back and whether persistent() admits to values held only in memory.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'

/** A localStorage stand-in that can refuse reads, writes, or take only so many bytes. */
function device(opts: { denied?: boolean; quota?: number; failReads?: boolean } = {}) {
  const data = new Map<string, string>()
  const size = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const ls = {
    getItem: (k: string) => {
      if (opts.failReads) throw new DOMException('denied', 'SecurityError')
      return data.get(k) ?? null
    },
    setItem: (k: string, v: string) => {
      // The new entry is counted on top of any value already under the same key, so replacing a
      // value needs room for both.
      if (opts.quota !== undefined && size() + k.length + v.length > opts.quota)
        throw new DOMException('full', 'QuotaExceededError')
      data.set(k, v)
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  } as unknown as Storage
  const open = () => {
    if (opts.denied) throw new DOMException('The document is sandboxed', 'SecurityError')
    return ls
  }
  return { open, data }
}

describe('web storage', () => {
  it('keeps values on the device, typed', () => {
    const d = device()
    const s = webStorage(d.open)
    s.set('LOGIN_STATUS_TOKEN', 'tok')
    s.set('USER_INFO', { uid: 1 })
    expect([s.get('LOGIN_STATUS_TOKEN'), s.get('USER_INFO'), s.get('nothing')]).toEqual(['tok', { uid: 1 }, ''])
    // The stored text carries JSON quotes, which is how a string comes back as a string.
    expect(d.data.get('LOGIN_STATUS_TOKEN')).toBe('"tok"')
    expect(s.persistent!()).toBe(true)
  })

  it('with site data refused, starts and keeps values for the session only', () => {
    const s = webStorage(device({ denied: true }).open)
    expect(s.get('LOGIN_STATUS_TOKEN')).toBe('')
    s.set('LOGIN_STATUS_TOKEN', 'tok')
    expect(s.get('LOGIN_STATUS_TOKEN')).toBe('tok')
    expect(s.persistent!()).toBe(false)
    s.remove('LOGIN_STATUS_TOKEN')
    expect(s.get('LOGIN_STATUS_TOKEN')).toBe('')
  })

  it('when the device is full, keeps the value that did not fit in memory, read before an older stored one', () => {
    // The 18-character key plus "old" in quotes takes 23 of 40. The longer token needs 18 + 39
    // more, so the write throws and the value goes to memory.
    const d = device({ quota: 40 })
    const s = webStorage(d.open)
    s.set('LOGIN_STATUS_TOKEN', 'old')
    expect(s.persistent!()).toBe(true)
    s.set('LOGIN_STATUS_TOKEN', 'a-much-longer-token-that-does-not-fit')
    expect(s.get('LOGIN_STATUS_TOKEN')).toBe('a-much-longer-token-that-does-not-fit')
    expect(s.persistent!()).toBe(false)
    // Removal must drop both copies: if the device's stayed, the next read would give 'old'.
    s.remove('LOGIN_STATUS_TOKEN')
    expect(s.get('LOGIN_STATUS_TOKEN')).toBe('')
    expect(s.persistent!()).toBe(true)
  })

  it('reads that throw read as nothing stored', () => {
    const s = webStorage(device({ failReads: true }).open)
    expect(s.get('x')).toBe('')
  })
})
