// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken, memberByUid } from '../db'
import './pay'
import './user'
import './shop'
import './shop-address'
import './shop-orders'

const req = (method: string, token: string) =>
  ({ method, headers: { host: '127.0.0.1', authorization: token } }) as unknown as IncomingMessage
const get = (path: string, query: Record<string, any>, token: string) => dispatch(req('GET', token), path, query, {})
const post = (path: string, body: Record<string, any>, token: string) => dispatch(req('POST', token), path, {}, body)

let token = ''
// Orders, stock, points and addresses are changed by the tests, so each one starts from the seed
// with its own token. The exact balances below depend on that.
beforeEach(() => {
  resetAll()
  token = issueToken(1001)
})

/**
 * Walks the steps the app takes before paying: open a cart with one piece, then price it for num
 * pieces. The key returned is tied to that quantity, not to the 1 sent first.
 */
async function priced(productId: number, num: number) {
  const cart = (await get('auth_api/now_buy', { productId, cartNum: 1 }, token)).data as { cartId: string }
  const price = (await get('special/getOrderPrice', { cartId: cart.cartId, cateNum: num }, token)).data as {
    orderKey: string
  }
  return { cartId: cart.cartId, key: price.orderKey }
}
/**
 * Fills in the fields the tests do not vary. body is spread last, so a test can override any of
 * them.
 */
const pay = (body: Record<string, any>) =>
  post('special/create_order', { pinkId: 0, link_pay_uid: 0, from: 'app', payType: 'yue', ...body }, token)

describe('shop orders on the local server', () => {
  it('pays a priced cart from the balance once, at the members’ price with points, and stores the order', async () => {
    // Member 1001 has a level: product 3 costs 15.90; 3 items ship free; 500 points × 0.01 = 5.00.
    const { key } = await priced(3, 3)
    // 3 × 15.90 is 47.70, less 5.00 in points leaves 42.70. The balance falls from 1000.00 to
    // 957.30.
    const first = await pay({ special_id: 1, pay_type_num: 40, key, mark: '放门口', useGold: true })
    expect(first.data).toMatchObject({ status: 'SUCCESS' })
    expect(memberByUid(1001)!.now_money).toBe('957.30')
    expect(memberByUid(1001)!.gold_num).toBe(0)
    // The first payment deleted the key, so the same body no longer finds a priced cart, and the
    // balance must not move.
    const again = await pay({ special_id: 1, pay_type_num: 40, key, useGold: true })
    expect(again.data).toMatchObject({ status: 'ORDER_ERROR' })
    expect(memberByUid(1001)!.now_money).toBe('957.30')
    // Type 1 also returns seeded orders; the new one is first because newOrder puts it on top.
    const list = (await get('auth_api/get_user_order_list', { first: 0, limit: 8, type: 1 }, token)).data as any[]
    expect(list[0]).toMatchObject({ pay_price: '42.70', mark: '放门口', use_gold: 500, _status: { _type: 1 } })
  })

  it('refuses an address of another member and a quantity that is not a whole number', async () => {
    const { key, cartId } = await priced(3, 1)
    // Address 3 is not one of member 1001's, so addressOf finds nothing and the payment is refused
    // although the key is good.
    expect((await pay({ special_id: 3, pay_type_num: 40, key })).data).toMatchObject({ status: 'ORDER_ERROR' })
    // 'x' turns into NaN and fails the whole-number test; the 0 below is whole but under the
    // minimum of 1.
    expect((await get('special/getOrderPrice', { cartId, cateNum: 'x' }, token)).code).toBe(400)
    expect((await get('special/getOrderPrice', { cartId, cateNum: 0 }, token)).code).toBe(400)
  })

  it('pays an unpaid order later (kind 50), once', async () => {
    const unpaid = (
      (await get('auth_api/get_user_order_list', { first: 0, limit: 8, type: 0 }, token)).data as any[]
    )[0]
    // The seeded order costs 2 × 19.90 + 6.00 = 45.80, which leaves 954.20. Paying sets status 1,
    // so the second attempt finds no unpaid order.
    expect((await pay({ special_id: unpaid.id, pay_type_num: 50 })).data).toMatchObject({ status: 'SUCCESS' })
    expect(memberByUid(1001)!.now_money).toBe('954.20')
    expect((await pay({ special_id: unpaid.id, pay_type_num: 50 })).data).toMatchObject({ status: 'ORDER_ERROR' })
    const d = (await get('special/order', { uni: unpaid.order_id }, token)).data as any
    expect(d.order._status._type).toBe(1)
  })

  it('keeps one default address per member', async () => {
    // The empty id makes this a new address. Its default flag must take the mark from whichever
    // address held it before.
    await post(
      'auth_api/edit_user_address',
      {
        id: '',
        real_name: '林',
        phone: '1',
        address: { province: '广东省', city: '深圳市', district: '南山区' },
        detail: '科技园',
        is_default: true,
      },
      token,
    )
    const list = (await get('my/address', {}, token)).data as any[]
    expect(list.filter((a) => a.is_default === 1).map((a) => a.district)).toEqual(['南山区'])
  })

  it('reviews a received line once and then counts the order done', async () => {
    // The newest order to review in the seed has two lines, so the loop also covers the state
    // where only one of them is reviewed.
    const toReview = (
      (await get('auth_api/get_user_order_list', { first: 0, limit: 8, type: 3 }, token)).data as any[]
    )[0]
    const uniques = Object.keys(toReview.cartInfo)
    for (const u of uniques) {
      const r = await post(
        `auth_api/user_comment_product/unique/${u}`,
        { product_score: 4, service_score: 5, delivery_score: 3, comment: '好', pics: [] },
        token,
      )
      expect(r.code).toBe(200)
    }
    // The first line is already in reviewed, so a repeat is refused even though its scores are
    // valid.
    expect(
      (
        await post(
          `auth_api/user_comment_product/unique/${uniques[0]}`,
          { product_score: 4, service_score: 5, delivery_score: 3 },
          token,
        )
      ).code,
    ).toBe(400)
    const d = (await get('special/order', { uni: toReview.order_id }, token)).data as any
    expect(d.order._status._type).toBe(4)
  })
})
