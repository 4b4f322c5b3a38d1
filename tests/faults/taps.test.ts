// One tap, one charge: every action that pays or spends, tapped again 50 ms after a fast answer,
// sends what pays once. Each page opens with the local server's good answers, as a member signed in.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { devServer } from '../faults'
import { mountPage, type Answers, type MountedPage, type MountOptions } from '../harness'
import { tapAgain } from '../taps'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const GAP = 50

/** The element whose own text is `text` (the innermost), or one matching a selector. */
function find(p: MountedPage, what: string): DOMWrapper<Element> {
  if (!what.startsWith('=')) return p.wrapper.find(what)
  const all = p.wrapper.findAll('*').filter((e) => e.text().trim() === what.slice(1))
  return all.at(-1) ?? p.wrapper.find('.no-such-element')
}

interface TapCase {
  name: string
  path: string
  query?: Record<string, string | number>
  answers?: Answers
  /** The member signed in (1001 by default). */
  uid?: number
  mount?: Pick<MountOptions, 'modal'>
  platform?: MountOptions['platform']
  /** Taps before the one that pays (a selector, or "=text"). */
  steps?: string[]
  /** Before the steps: the socket opened, a form filled. */
  before?: (p: MountedPage) => Promise<void>
  /** The button that pays. */
  pay: string
  /** How many times it paid. */
  paid: (p: MountedPage) => number
}

const calls = (key: string) => (p: MountedPage) => p.calls.filter((c) => c.key === key).length
const ORDER = 'POST special/create_order'
// The balance pays at once; the sheet's own button is the tap that pays.
const PAID_AT_ONCE = { [ORDER]: ok({ status: 'SUCCESS', result: { orderId: 'ORD1' } }, '支付成功') }
const SHEET = ['.t-pay-way [data-pay="yue"]']
const SHEET_PAY = '.t-pay-way .t-pay-way__btn'

const unpaid = {
  id: 1,
  order_id: 'wx1',
  status: 0,
  _status: { _type: 0, _title: '待付款', _msg: '', _payType: '' },
  pay_price: '45.80',
  total_num: 1,
  refund_status: 0,
  cartInfo: {
    u1: { unique: 'u1', cart_num: 1, truePrice: '45.80', productInfo: { store_name: '选品手册', image: '/g.svg' } },
  },
}

const CASES: TapCase[] = [
  {
    name: 'course (buy)',
    path: '/pages/special/detail',
    query: { id: 4 },
    answers: PAID_AT_ONCE,
    steps: ['.cp__buy', ...SHEET],
    pay: SHEET_PAY,
    paid: calls(ORDER),
  },
  {
    name: 'membership',
    path: '/pages/vip/index',
    answers: PAID_AT_ONCE,
    steps: ['.buy', ...SHEET],
    pay: SHEET_PAY,
    paid: calls(ORDER),
  },
  {
    name: 'product (立即购买)',
    path: '/pages/store/detail',
    query: { id: 1 },
    answers: { 'GET auth_api/now_buy': ok({ cartId: '77' }) },
    pay: '=立即购买',
    paid: calls('GET auth_api/now_buy'),
  },
  {
    name: 'order list (去付款)',
    path: '/pages/users/order',
    query: { type: 0 },
    // An order still to pay; its button reads "立即付款".
    answers: {
      ...PAID_AT_ONCE,
      'GET auth_api/get_user_order_list': (f: Record<string, unknown>) => ok(Number(f.first) === 0 ? [unpaid] : []),
    },
    steps: ['.or__btn', ...SHEET],
    pay: SHEET_PAY,
    paid: calls(ORDER),
  },
  {
    name: 'top-up',
    path: '/pages/users/recharge',
    // A phone with WeChat Pay, which pays at once.
    platform: { payment: { isSupported: () => true, requestPayment: async () => {} } },
    answers: { [ORDER]: ok({ status: 'WECHAT_PAY', result: { orderId: 'ORD2', jsConfig: {} } }) },
    steps: ['.grid__item', '.submit', '.t-pay-way [data-pay="weixin"]'],
    pay: SHEET_PAY,
    paid: calls(ORDER),
  },
  {
    name: 'gift (赠送)',
    path: '/pages/special/live',
    query: { stream_name: 'room16' },
    uid: 1002,
    mount: { modal: false },
    async before(p) {
      const s = p.platform.sockets[0]!
      s.open()
      // The server answers a gift at once with the gift given.
      const send = s.send.bind(s)
      s.send = (data: string) => {
        send(data)
        const f = JSON.parse(data) as Record<string, unknown>
        if (f.type === 'live_reward') s.receive({ ...f, recharge_status: 1, uid: 1002 })
      }
      await p.flush()
    },
    steps: ['=聊天', '[aria-label="送礼物"]'],
    pay: '=赠送',
    paid: (p) =>
      p.platform.sockets[0]!.sent.filter((d) => (JSON.parse(d) as { type?: unknown }).type === 'live_reward').length,
  },
  {
    name: 'activity sign-up (立即报名)',
    path: '/pages/special/event',
    query: { id: 1 },
    answers: {
      ...PAID_AT_ONCE,
      'GET activity/getActivityEventData': ok([
        { id: 1, event_name: '姓名', event_type: 1, event_value: '', is_required: 1 },
        { id: 2, event_name: '手机号', event_type: 4, event_value: '', is_required: 1 },
      ]),
      'GET activity/getActivityEventPrice': ok([
        { id: 101, event_number: 1, event_price: '680.00', event_mer_price: '480.50' },
      ]),
      'GET auth_api/userInfo': ok({ uid: 1001, level: 0, is_card: 1, now_money: '9999', config: { is_yue: 1 } }),
      'POST my/get_id_front': () => new Promise(() => {}),
    },
    async before(p) {
      const vm = p.page.vm as { event: { event_value: string }[] }
      vm.event[0]!.event_value = '周一鸣'
      vm.event[1]!.event_value = '13800000002'
      await p.flush()
    },
    steps: ['.ev__go', ...SHEET],
    pay: SHEET_PAY,
    paid: calls(ORDER),
  },
  {
    name: 'daily sign-in',
    path: '/pages/users/sign',
    answers: { 'GET auth_api/user_sign': ok({ integral: 10 }, '签到成功') },
    pay: '=立即签到',
    paid: calls('GET auth_api/user_sign'),
  },
]

async function open(c: TapCase): Promise<MountedPage> {
  const dev = await devServer(c.uid ?? 1001)
  const answers = new Proxy(c.answers ?? {}, {
    get: (t, k) => (typeof k === 'string' ? (t[k] ?? dev.fallback(k)) : undefined),
  })
  dev.reset()
  return mountPage(c.path, { ...c.mount, platform: c.platform, query: c.query, answers, storage: dev.storage })
}

it.each(CASES.map((c) => [c.name, c] as const))('one tap, one charge: %s', async (_n, c) => {
  const p = await open(c)
  await p.flush()
  await c.before?.(p)
  for (const s of c.steps ?? []) {
    const el = find(p, s)
    expect(el.exists(), `${c.path}: no "${s}" to tap`).toBe(true)
    await el.trigger('click')
    await p.flush()
  }
  expect(find(p, c.pay).exists(), `${c.path}: no "${c.pay}" to tap`).toBe(true)
  await tapAgain(p, () => find(p, c.pay), GAP)
  expect(c.paid(p)).toBe(1)
})
