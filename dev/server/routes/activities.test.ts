/*
 * Exercises activity sign-ups from payment to check-in by handing small made-up request objects
 * straight to dispatch, so no HTTP connection is opened. The bare imports of the route modules
 * matter, because loading them registers the operations that dispatch looks up. A member's token
 * pays and reads the order, and a staff token writes it off; both act on the same in-memory
 * sign-up rows. Those rows are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import './pay'
import './activities'

/**
 * An empty token leaves the authorization header out altogether, which makes the call a visitor's.
 * The cast is needed because just these two fields of IncomingMessage are filled in.
 */
const req = (method: string, token: string) =>
  ({ method, headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
const get = (path: string, query: Record<string, unknown> = {}, token = '') =>
  dispatch(req('GET', token), path, query as Record<string, string>, {}) as Promise<any>
const post = (path: string, body: Record<string, unknown> = {}, token = '') =>
  dispatch(req('POST', token), path, {}, body) as Promise<any>

beforeEach(() => resetAll())

describe('activity sign-ups on the local server', () => {
  it('a paid sign-up becomes an order with a code that only staff can write off', async () => {
    const member = issueToken(1002)
    const staff = issueToken(1006)
    const event = [{ event_name: '姓名', event_value: '周一鸣' }]
    const paid = await post(
      'special/create_order',
      { special_id: 1, pay_type_num: 20, payType: 'yue', price_id: 102, event },
      member,
    )
    expect(paid.data.status).toBe('SUCCESS')
    const [row] = (await get('activity/activitySignInList', { page: 1, limit: 20, navActive: 1 }, member)).data
    // Tab 1 asks for status 0, the orders still waiting. The 2 is the chosen tier's event_number,
    // so one payment here covers two places.
    expect(row).toMatchObject({ status: 0, pay_price: '880.00', upUnmber: 2 })
    const order = (await get('activity/activitySignIn', { order_id: row.order_id }, member)).data
    expect(order.write_off_code).toMatch(/^data:image\/png;base64,/)
    expect(JSON.parse(order.user_info)).toEqual(event)

    // The member owns this order and sends correct values, so a 400 can come only from the staff
    // check, which runs before any lookup.
    for (const [path, f] of [
      ['activity/getWriteOffCode', { code: order.code }],
      ['activity/writeOffSignIn', { order_id: row.order_id }],
      ['activity/scanCodeSignIn', { order_id: row.order_id }],
    ] as const)
      expect((await get(path, f, member)).code).toBe(400)
    expect((await post('activity/sign', { uid: 1002, order_id: row.order_id, activity_id: 1 }, member)).code).toBe(400)

    const found = (await get('activity/getWriteOffCode', { code: order.code }, staff)).data
    expect(found.order_id).toBe(row.order_id)
    expect((await get('activity/scanCodeSignIn', { order_id: row.order_id }, staff)).msg).toBe('核销成功')
    // The member reads the very record that staff changed, so the status has gone from 0 to 1.
    expect((await get('activity/orderStatus', { order_id: row.order_id }, member)).data).toBe(1)
    expect((await get('activity/scanCodeSignIn', { order_id: row.order_id }, staff)).code).toBe(400)
  })

  it('has a waiting sample order for staff to write off, back after a reset', async () => {
    const staff = issueToken(1006)
    const found = (await get('activity/getWriteOffCode', { code: '52013140' }, staff)).data
    expect(found.order_id).toBe('17984800000000005')
    expect((await get('activity/scanCodeSignIn', { order_id: found.order_id }, staff)).msg).toBe('核销成功')
    // The write-off above removed the order from the waiting tab. Finding it there again proves
    // that the reset restores the status as well as the row.
    resetAll()
    const rows = (await get('activity/activitySignInList', { page: 1, limit: 20, navActive: 1 }, issueToken(1005))).data
    expect(rows.map((r: { order_id: string }) => r.order_id)).toEqual(['17984800000000005'])
  })

  it('refuses a closed activity or an unknown tier; marks non-staff rows hexiao', async () => {
    const member = issueToken(1003)
    expect(
      (await post('special/create_order', { special_id: 3, pay_type_num: 20, payType: 'yue' }, member)).data.status,
    ).toBe('ORDER_ERROR')
    // Activity 1 has price tiers, so an id matching none of them must be refused instead of
    // falling back to the activity's own price.
    expect(
      (await post('special/create_order', { special_id: 1, pay_type_num: 20, payType: 'yue', price_id: 999 }, member))
        .data.status,
    ).toBe('ORDER_ERROR')
    const rows = (await get('activity/activityList', { page: 1, limit: 100 }, member)).data
    expect(rows.every((a: any) => a.hexiao === 1)).toBe(true)
    const staffRows = (await get('activity/activityList', { page: 1, limit: 100 }, issueToken(1006))).data
    expect(staffRows.every((a: any) => a.hexiao === 0)).toBe(true)
  })
})
