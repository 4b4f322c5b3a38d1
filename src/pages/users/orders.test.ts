/*
 * Checks the pure rules in `orders` on hand-built orders, without mounting a page. `order` makes a
 * paid order with no refund at a given stage, and table rows override the fields that matter to
 * them. The expected button lists also fix the sequence of the buttons, since `toEqual` compares
 * arrays by position.
 */
import { describe, expect, it } from 'vitest'
import type { StoreOrder } from '@/types'
import { detailButtons, headerOf, listButton } from './orders'

const order = (type: number, over: Partial<StoreOrder> = {}): StoreOrder => ({
  _status: { _type: type, _title: 'T' + type, _msg: 'M' + type },
  pay_price: '10.00',
  refund_status: 0,
  refund_reason: '',
  ...over,
})
/**
 * A reason together with status 0 is what `refused` looks for.
 */
const refusedBy = { refund_reason: '已使用', refund_status: 0 }

describe('order actions by state', () => {
  // Some rows depend on the order of the checks in `detailButtons`: stage 2 returns before the
  // refund status is read, so 确认收货 stays even with status 2, while a price of 0.00 at stage 3
  // falls through to 删除订单 alone.
  it.each<[string, StoreOrder, string[]]>([
    ['unpaid', order(0), ['取消订单', '立即支付']],
    ['to ship', order(1), ['申请退款']],
    ['to ship, refund refused', order(1, refusedBy), []],
    ['to ship, refund under way', order(1, { refund_status: 1 }), []],
    ['to receive', order(2), ['确认收货']],
    ['to receive, even when refunded', order(2, { refund_status: 2 }), ['确认收货']],
    ['to review', order(3), ['申请退款', '删除订单']],
    ['done', order(4), ['申请退款', '删除订单']],
    ['to review, refund refused', order(3, refusedBy), ['再次申请', '删除订单']],
    ['to review, refund under way', order(3, { refund_status: 1 }), []],
    ['refunded', order(3, { refund_status: 2 }), ['删除订单']],
    ['free order', order(3, { pay_price: '0.00' }), ['删除订单']],
    ['free order given as 0', order(3, { pay_price: 0 }), ['删除订单']],
    ['free order at stage 1', order(1, { pay_price: '0' }), []],
    ['no stage', {}, []],
  ])('%s', (_name, o, want) => {
    expect(detailButtons(o)).toEqual(want)
  })

  it.each([
    [0, '立即付款'],
    [1, ''],
    [2, '确认收货'],
    [3, '评价晒单'],
    [4, ''],
  ])('list button at stage %s: %s', (t, want) => {
    expect(listButton(order(t))).toBe(want)
  })
})

describe('order header', () => {
  it.each<[string, StoreOrder, string, string[]]>([
    [
      'refused',
      order(3, { ...refusedBy, refund_reason_time: '12-21 11:00' }),
      '卖家拒绝退款',
      ['拒绝退款原因:已使用', '处理时间：12-21 11:00'],
    ],
    ['under way', order(1, { refund_status: 1, refund_application_time: '12-20' }), '退款中', ['申请时间：12-20']],
    ['refunded', order(3, { refund_status: 2 }), '已退款', ['M3']],
    ['plain', order(2), 'T2', ['M2']],
  ])('%s', (_name, o, title, lines) => {
    expect(headerOf(o)).toEqual({ title, lines })
  })
})
