// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import { courses } from '../data/courses'
import './courses'
import './course-page'

/**
 * The handlers get a bare object holding just a method and headers, hence the cast through
 * unknown. Without a token the headers stay empty and the call counts as signed out, which is how
 * the tests reach code 410001.
 */
const req = (token = '') =>
  ({ method: 'GET', headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * Calls dispatch directly, with no socket or port. Query values are strings, as a URL would carry
 * them, so ids are written '3' or '101'; the last argument is the body, empty for a GET.
 */
const get = (path: string, query: Record<string, string> = {}, token = '') => dispatch(req(token), path, query, {})

// Follows are kept in a module-level map, so without the reset a follow made in one test would
// show in the next.
beforeEach(() => resetAll())

describe('course catalogue of the local server', () => {
  it('holds at least 30 courses of every kind, free, paid, member-priced, group-bought and light', () => {
    expect(courses.length).toBeGreaterThanOrEqual(30)
    // Comparing sets fails both on a missing type and on one outside 1 to 6.
    expect(new Set(courses.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect(courses.some((c) => c.pay_type === 0)).toBe(true)
    expect(courses.some((c) => c.pay_type === 1 && c.member_pay_type === 1)).toBe(true)
    expect(courses.some((c) => c.pay_type === 1 && c.member_pay_type === 0)).toBe(true)
    expect(courses.some((c) => c.is_pink)).toBe(true)
    expect(courses.some((c) => c.is_light)).toBe(true)
  })

  it('tells the course page that a live room asks a password, never the password', async () => {
    const info = ((await get('special/details', { id: '3' })).data as { info: { liveInfo: string } }).info
    const room = JSON.parse(info.liveInfo) as { stream_name: string; studio_pwd: string }
    expect(room.stream_name).toBe('room3')
    expect(room.studio_pwd).not.toBe('')
    // Searches the raw JSON text rather than one parsed field, so the password may not turn up
    // under another key either.
    expect(info.liveInfo).not.toContain('8888')
  })

  it('answers one block of every kind the course tab draws', async () => {
    const r = await get('index/get_content_recommend')
    const kinds = (r.data as { recommend: { type: number; typesetting: number }[] }).recommend.map((b) => b.type)
    for (const k of [0, 1, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14]) expect(kinds).toContain(k)
  })

  it('keeps a follow of a lecturer for the member who made it', async () => {
    const token = issueToken(1002)
    expect((await get('merchant/user_follow', { mer_id: '101', is_follow: '1' }, token)).code).toBe(200)
    const rows = (await get('merchant/get_lecturer_list', { page: '1', limit: '20' }, token)).data as {
      mer_id: number
      is_follow: number
    }[]
    expect(rows.find((l) => l.mer_id === 101)?.is_follow).toBe(1)
    const other = (await get('merchant/get_lecturer_list', { page: '1', limit: '20' }, issueToken(1003))).data as {
      is_follow: number
    }[]
    // Both members read the same lecturer records, so this proves that the flag is worked out for
    // the viewer and not stored on the lecturer.
    expect(other.every((l) => l.is_follow === 0)).toBe(true)
    expect((await get('merchant/user_follow', { mer_id: '101', is_follow: '1' })).code).toBe(410001)
  })

  it('pages a topic list for signed-in members, naming the page to ask next', async () => {
    expect((await get('index/get_unifiend_list', { recommend_id: '1', page: '1' })).code).toBe(410001)
    const r = await get('index/get_unifiend_list', { recommend_id: '1', page: '1', limit: '10' }, issueToken(1002))
    // Page 1 was asked for, so the answer names 1 + 1 = 2.
    expect(r.data).toMatchObject({ page: 2 })
    expect((r.data as { list: unknown[] }).list).toHaveLength(10)
  })
})

describe('course page operations of the local server', () => {
  it('a balance payment for a course makes it owned; a gift order can be received once by someone else', async () => {
    // Importing a route module runs its route calls. course-page is already loaded by the import
    // at the top, so this line gets the same module again.
    await import('./course-page')
    await import('./pay')
    const buyer = issueToken(1003)
    const post = (path: string, body: Record<string, unknown>, token: string) =>
      dispatch({ method: 'POST', headers: { authorization: token } } as unknown as IncomingMessage, path, {}, body)
    const details = async (token: string) =>
      ((await get('special/details', { id: '1' }, token)).data as { info: { isPay: number } }).info
    expect((await details(buyer)).isPay).toBe(0)
    const paid = await post('special/create_order', { special_id: 1, pay_type_num: 2, payType: 'yue' }, buyer)
    expect(paid.data).toMatchObject({ status: 'SUCCESS' })
    expect((await details(buyer)).isPay).toBe(1)

    // pay_type_num is 1 for the gift order, where the purchase above sent 2.
    const gift = await post('special/create_order', { special_id: 2, pay_type_num: 1, payType: 'yue' }, buyer)
    const orderId = (gift.data as { result: { orderId: string } }).result.orderId
    // The order of these three calls matters: the buyer's refused try must leave the gift open,
    // the friend then takes it, and the next member finds it gone.
    expect((await get('special/receive_gift', { orderId }, buyer)).code).not.toBe(200)
    const friend = issueToken(1006)
    expect((await get('special/receive_gift', { orderId }, friend)).code).toBe(200)
    expect((await get('special/receive_gift', { orderId }, issueToken(1004))).code).not.toBe(200)
  })
})
