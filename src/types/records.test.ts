/*
 * Checks the helpers that turn server records into labels, signs, parsed payloads and order lines.
 * Most cases feed loosely typed input, such as numbers sent as text, missing fields or broken
 * JSON, and expect a defined fallback. The chat cases also check that kinds without JSON content
 * pass through untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarSrc,
  DEFAULT_AVATAR,
  isMember,
  orderLines,
  parseList,
  parseRecord,
  pmSign,
  readActivity,
  readChatPayload,
  readEventAnswers,
  sexLabel,
  signedNumber,
  withChatPayload,
  type StoreOrder,
} from '@/types'

describe('user records', () => {
  it.each([
    ['/system/images/user_log.jpg', DEFAULT_AVATAR],
    ['/system/images/user_log.png', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('avatar %j is drawn as %s', (avatar, shown) => {
    expect(avatarSrc(avatar)).toBe(shown)
  })

  // The code 5 reads like 2, so the unknown label is kept for 0 and a missing value.
  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [5, '女'],
  ])('sex %j reads %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  // The text '0' is truthy in JavaScript, so a bare truth test on level would wrongly report a
  // member.
  it.each([
    [{ level: 0 }, false],
    [{}, false],
    [{ level: '0' }, false],
    [null, false],
    [{ level: 1 }, true],
    [{ level: 2 }, true],
  ])('%j is a member: %s', (u, yes) => {
    expect(isMember(u)).toBe(yes)
  })
})

describe('balance rows', () => {
  // A missing pm converts to NaN, which is not above 0, so it counts as spending.
  it.each([
    [1, '+'],
    ['1', '+'],
    [0, '-'],
    [-1, '-'],
    [undefined, '-'],
  ])('pm %j signs %s', (pm, sign) => {
    expect(pmSign(pm)).toBe(sign)
  })

  it('shows spending with pm 0 as "-" and the number', () => {
    // The amount is joined as text; converting it to a number would lose the final zero and show
    // -12.5.
    expect(signedNumber({ pm: 0, number: '12.50' })).toBe('-12.50')
    expect(signedNumber({ pm: 1, number: '3.00' })).toBe('+3.00')
  })
})

describe('JSON text inside answers', () => {
  it('reads records and lists, and falls back without throwing', () => {
    expect(parseRecord('{"a":1}')).toEqual({ a: 1 })
    expect(parseRecord({ a: 1 })).toEqual({ a: 1 })
    expect(parseList('[1,2]')).toEqual([1, 2])
    // Here 'null', '[1]' and '"x"' parse without error and are stopped by the shape check, while
    // '' and '{' fail in JSON.parse.
    for (const bad of ['', '{', 'null', '[1]', '"x"', 3, null, undefined]) expect(parseRecord(bad)).toEqual({})
    for (const bad of ['', '[', 'null', '{"a":1}', 3, null, undefined]) expect(parseList(bad)).toEqual([])
  })

  it('reads the voice and place of chat kinds 3 and 5, leaving other kinds alone', () => {
    expect(readChatPayload(3, '{"url":"/v.mp3","length":"00:07"}')).toEqual({ url: '/v.mp3', length: '00:07' })
    expect(readChatPayload(5, '{"name":"N","address":"A","latitude":1,"longitude":2}')).toMatchObject({ name: 'N' })
    expect(readChatPayload(5, 'not json')).toEqual({})
    // Kind 1 is returned before any parsing; read as JSON, this sticker text would fail and become
    // {}.
    expect(readChatPayload(1, '[微笑]hi')).toBe('[微笑]hi')
  })

  it('replaces the JSON text of a chat row by its record', () => {
    const row = { id: 1, m_type: 3, message: '{"url":"/v.mp3","length":"01:02"}' }
    expect(withChatPayload(row).message).toEqual({ url: '/v.mp3', length: '01:02' })
    expect(withChatPayload({ id: 2, m_type: 5, message: '{broken' }).message).toEqual({})
    const text = { id: 3, m_type: 1, message: 'hello' }
    // toBe compares identity: a text row comes back as the same object, whereas kinds 3 and 5 give
    // a copy with a new message.
    expect(withChatPayload(text)).toBe(text)
  })

  it('reads an activity and the answers of a sign-up order', () => {
    expect(readActivity('{"id":4,"statu":1}')).toEqual({ id: 4, statu: 1 })
    expect(readActivity('oops')).toEqual({})
    expect(readEventAnswers('[{"event_name":"姓名","event_value":"李"},null,3]')).toEqual([
      { event_name: '姓名', event_value: '李' },
    ])
    expect(readEventAnswers('{"event_name":"x"}')).toEqual([])
  })
})

describe('order lines', () => {
  it('lists the lines keyed by unique in the order given', () => {
    const order: StoreOrder = {
      cartInfo: { a: { unique: 'a', cart_num: 1 }, b: { unique: 'b', cart_num: 2 } },
    }
    // The record's values are read in insertion order for keys like these, so a comes before b.
    expect(orderLines(order).map((l) => l.unique)).toEqual(['a', 'b'])
  })

  it('reads a missing or malformed cartInfo as no lines', () => {
    expect(orderLines({})).toEqual([])
    expect(orderLines(null)).toEqual([])
    // A text cartInfo goes to parseRows as it is; 'x' is not JSON, so no lines result. The cast
    // only gets the wrong type past the compiler.
    expect(orderLines({ cartInfo: 'x' as never })).toEqual([])
  })
})
