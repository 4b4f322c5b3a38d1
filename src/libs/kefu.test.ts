/*
 * Checks the chat address as exact text and again through the URL parser, then which bases are
 * accepted. A refused base gives an empty string, not an error.
 */
import { describe, expect, it } from 'vitest'
import { kefuAddress, kefuBase } from './kefu'

/**
 * The nickname, avatar and token hold characters such as "&", "=", "?" and "/", which would break
 * the query if left unencoded.
 */
const fields = {
  nickName: '阿 青&x=1',
  phone: '13800000002',
  avatar: 'https://x.cn/a.png?s=1',
  uid: 1002,
  token: 't/k+n',
}

describe('web chat address', () => {
  it('puts the fields in order, each value encoded, kefu_id last once known', () => {
    const a = kefuAddress('https://kf.example.com/', fields)
    expect(a).toBe(
      'https://kf.example.com/chat/index?nickName=%E9%98%BF%20%E9%9D%92%26x%3D1&phone=13800000002' +
        '&avatar=https%3A%2F%2Fx.cn%2Fa.png%3Fs%3D1&uid=1002&token=t%2Fk%2Bn',
    )
    // Parsing the address back proves that the order and the original values survive the encoding.
    const q = new URL(kefuAddress('https://kf.example.com', { ...fields, kefu_id: 9 })).searchParams
    expect([...q.keys()]).toEqual(['nickName', 'phone', 'avatar', 'uid', 'token', 'kefu_id'])
    expect(q.get('nickName')).toBe('阿 青&x=1')
    expect(q.get('kefu_id')).toBe('9')
  })

  it('leaves a missing field empty rather than writing undefined', () => {
    expect(kefuAddress('https://kf.example.com', { token: 'k' })).toBe(
      'https://kf.example.com/chat/index?nickName=&phone=&avatar=&uid=&token=k',
    )
  })

  // A path may stay in the base, but a query may not, because "/chat/index?" is appended after it.
  it.each([
    ['http://kf.example.com', ''],
    ['javascript:alert(1)', ''],
    ['//kf.example.com', ''],
    ['https://kf.example.com/base', 'https://kf.example.com/base'],
    ['https://kf.example.com?x=1', ''],
    ['https://user:pw@kf.example.com', ''],
    ['', ''],
    [42, ''],
  ])('base %s', (base, out) => {
    expect(kefuBase(base)).toBe(out)
  })
})
