// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken, memberByUid } from '../db'
import { registerPayable as register } from './pay'
import './update'

/**
 * An empty token leaves the authorization header out altogether, so the request arrives signed
 * out. The cast hides that only method and headers exist; a handler reading more of the request
 * needs it added here.
 */
const req = (method: string, token = '', host = '127.0.0.1:5173') =>
  ({ method, headers: { host, ...(token ? { authorization: token } : {}) } }) as unknown as IncomingMessage
/**
 * The defaults come before the spread, so a test can override them through body.
 */
const order = (body: Record<string, unknown>, token: string) =>
  dispatch(req('POST', token), '/special/create_order', {}, { pinkId: 0, link_pay_uid: 0, from: 'app', ...body })

let token = ''
// A price a test sets for a kind lasts for that test only.
const undo: (() => void)[] = []
/**
 * Tests register through this wrapper because the reset hooks in pay.ts restore balances and
 * pending orders but leave registered lookups in place.
 */
const registerPayable: typeof register = (kind, lookup) => {
  const back = register(kind, lookup)
  undo.push(back)
  return back
}
beforeEach(() => {
  resetAll()
  token = issueToken(1002)
})
// splice(0) empties the list as it hands the entries over. Undoing runs newest first: if a test
// registers A then B for one kind, B's undo brings back A and A's undo brings back the original.
// The other way round, A would stay registered.
afterEach(() =>
  undo
    .splice(0)
    .reverse()
    .forEach((back) => back()),
)

describe('create_order on the local server', () => {
  it('pays from the balance at once and takes the amount off now_money', async () => {
    registerPayable(2, () => ({ amount: '12.50' }))
    const r = await order({ special_id: 5, pay_type_num: 2, payType: 'yue' }, token)
    expect(r).toMatchObject({
      code: 200,
      msg: '支付成功',
      data: { status: 'SUCCESS', result: { orderId: expect.any(String) } },
    })
    expect(memberByUid(1002)!.now_money).toBe('987.50')
  })

  // Kind 30 is left out because a top-up cannot be paid from the balance.
  it.each([1, 2, 3, 10, 20, 40, 50, 70])('answers kind %i for every way to pay', async (kind) => {
    expect((await order({ special_id: 1, pay_type_num: kind, payType: 'yue' }, token)).data).toMatchObject({
      status: 'SUCCESS',
    })
    const wx = (await order({ special_id: 1, pay_type_num: kind, payType: 'weixin' }, token)).data as any
    expect(wx).toMatchObject({ status: 'WECHAT_PAY', result: { jsConfig: { package: 'Sign=WXPay' } } })
    const ali = (await order({ special_id: 1, pay_type_num: kind, payType: 'zhifubao' }, token)).data as any
    expect(ali.status).toBe('ZHIFUBAO_PAY')
    expect(ali.result.jsConfig).toMatch(/^app_id=/)
  })

  it('refuses what cannot be paid, leaving the balance alone', async () => {
    registerPayable(2, () => ({ amount: '5000' }))
    expect((await order({ special_id: 5, pay_type_num: 2, payType: 'yue' }, token)).data).toMatchObject({
      status: 'PAY_ERROR',
    })
    // A top-up by balance is refused before its amount is looked up.
    expect((await order({ special_id: 100, pay_type_num: 30, payType: 'yue' }, token)).data).toMatchObject({
      status: 'PAY_ERROR',
    })
    expect((await order({ special_id: 1, pay_type_num: 99, payType: 'yue' }, token)).data).toMatchObject({
      status: 'ORDER_ERROR',
    })
    expect(memberByUid(1002)!.now_money).toBe('1000.00')
    // A missing sign-in shows in the reply's own code, while the refusals above answer 200 with
    // the reason in data.status.
    expect((await order({ special_id: 1, pay_type_num: 2, payType: 'yue' }, '')).code).toBe(410001)
  })

  it('tops up by WeChat Pay with the amount as the subject', async () => {
    const r = (await order({ special_id: '50', pay_type_num: 30, payType: 'weixin' }, token)).data as any
    // total_fee counts hundredths: 50 × 100 gives '5000'.
    expect(r.result.jsConfig.total_fee).toBe('5000')
  })
})

describe('the version record', () => {
  it('gives the package on the site host over https, with its size and digest', async () => {
    // The port in the host must not reach the url, which expects a slash right after the name.
    const r = await dispatch(req('GET', '', 'www.example.com:8080'), 'index/getNewAppVersion', { type: '2' }, {})
    expect(r.data).toMatchObject({
      os: 'ios',
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      url: expect.stringMatching(/^https:\/\/www\.example\.com\//),
    })
    expect((r.data as any).size).toBeGreaterThan(0)
  })
})

describe('the sandbox payment of local builds', () => {
  it('confirms a WeChat Pay top-up once: the balance grows by the amount, a second confirmation is refused', async () => {
    const wx = (await order({ special_id: 50, pay_type_num: 30, payType: 'weixin' }, token)).data as any
    // Creating the order moves no money; the top-up is added only on confirmation.
    expect(memberByUid(1002)!.now_money).toBe('1000.00')
    const confirm = () => dispatch(req('POST'), '/sandbox/pay', {}, { prepayid: wx.result.jsConfig.prepayid })
    expect((await confirm()).code).toBe(200)
    expect(memberByUid(1002)!.now_money).toBe('1050.00')
    // The first confirmation removed the pending order, so the same prepayid now finds nothing.
    expect((await confirm()).code).not.toBe(200)
    expect(memberByUid(1002)!.now_money).toBe('1050.00')
  })
})
