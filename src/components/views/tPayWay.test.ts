import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { bus, resetPlatform, setPlatform, type PayKind } from '@/platform'
import { useAppStore } from '@/state'
import type { ApiReply } from '@/api/request'
import { buildOrderRequest } from '@/libs/pay'
import tPayWay from './tPayWay.vue'

const host = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as unknown[],
  opened: [] as string[],
}))

vi.mock('@/host', () => ({
  showToast: (o: string | { title: string }) => host.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: unknown) => {
    host.modals.push(o)
    return { confirm: true, cancel: false }
  },
  showLoading: () => {},
  hideLoading: () => {},
  navigateTo: async (url: string) => (host.opened.push(url), true),
  switchTab: async (url: string) => (host.opened.push(url), true),
  redirectTo: async () => true,
  navigateBack: () => {},
  getCurrentPages: () => [{ route: 'pages/special/detail', query: {}, fullPath: '/pages/special/detail' }],
}))

const api = vi.hoisted(() => ({
  user: vi.fn(),
  order: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: () => api.user() }))
vi.mock('@/api/public', () => ({ create_order: (d: unknown) => api.order(d) }))
vi.mock('@/api/request', async (orig) => ({
  ...(await orig<typeof import('@/api/request')>()),
  toLogin: () => host.opened.push('/pages/login/index'),
}))

type Cfg = { is_alipay?: number; isWechat?: number; is_yue?: number }
const ALL: Cfg = { is_alipay: 1, isWechat: 1, is_yue: 1 }

function userReply(now_money: string, config: Cfg | undefined = ALL): ApiReply {
  return { code: 200, msg: '', data: { uid: 1001, now_money, config } }
}

function fakePayment(supported: boolean, outcome: 'paid' | 'failed' = 'paid') {
  const calls: [PayKind, unknown][] = []
  // Without a payment app the sheet runs on the browser's own service.
  if (!supported) return calls
  setPlatform({
    payment: {
      isSupported: () => supported,
      requestPayment: async (kind, jsConfig) => {
        calls.push([kind, jsConfig])
        if (outcome === 'failed') throw { errMsg: 'requestPayment:fail cancel' }
      },
    },
  })
  return calls
}

async function openSheet(props: Record<string, unknown> = {}) {
  const w = mount(tPayWay, {
    props: { show: false, money: 30, special_id: 5, pay_type_num: 2, ...props },
    global: { stubs: { teleport: true } },
  })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const options = (w: ReturnType<typeof mount>) => w.findAll('[data-pay]').map((e) => e.attributes('data-pay'))

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN('token-1001')
  host.toasts.length = 0
  host.modals.length = 0
  host.opened.length = 0
  api.user.mockReset()
  api.order.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('tPayWay', () => {
  it('stays inside the page that opened it, under the host modals and any page opened over it', async () => {
    api.user.mockResolvedValue(userReply('100.00'))
    const frame = document.body.appendChild(document.createElement('section'))
    const w = mount(tPayWay, {
      props: { show: false, money: 30, special_id: 5, pay_type_num: 2 },
      attachTo: frame,
    })
    await w.setProps({ show: true })
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.t-pay-way')!
    expect(frame.contains(sheet)).toBe(true)
    expect(sheet.style.zIndex === '' || Number(sheet.style.zIndex) < 1_000_000).toBe(true)
    w.unmount()
    frame.remove()
  })

  // config, screen's is_yue, device pays by app, amount, balance, choice, answer of create_order
  // → options shown, the balance line, messages, events raised
  it.each([
    {
      name: 'a browser offers balance only',
      cfg: ALL,
      devicePays: false,
      money: 30,
      balance: '100.00',
      choose: 'yue',
      answer: { code: 200, msg: '购买成功', data: { status: 'SUCCESS', result: { orderId: 'A1' } } },
      shows: ['yue'],
      line: '余额¥100.00',
      toasts: ['购买成功'],
      events: { change: [['A1']] },
    },
    {
      name: 'balance compared as a number, not as text ("100.00" < "9" as text)',
      cfg: ALL,
      devicePays: false,
      money: 9,
      balance: '100.00',
      choose: 'yue',
      answer: { code: 200, msg: '', data: { status: 'SUCCESS', result: { orderId: 7 } } },
      shows: ['yue'],
      line: '余额¥100.00',
      toasts: ['领取成功'],
      events: { change: [['7']] },
    },
    {
      name: 'is_yue clear in the config hides balance',
      cfg: { is_alipay: 1, isWechat: 1, is_yue: 0 },
      devicePays: true,
      money: 30,
      balance: '100.00',
      choose: 'yue',
      answer: null,
      shows: ['weixin', 'zhifubao'],
      line: null,
      toasts: ['请选择支付方式！'],
      events: {},
    },
    {
      name: "the screen's is_yue false hides balance whatever the record says",
      cfg: ALL,
      isYue: false,
      devicePays: true,
      money: 30,
      balance: '100.00',
      choose: 'yue',
      answer: null,
      shows: ['weixin', 'zhifubao'],
      line: null,
      toasts: ['请选择支付方式！'],
      events: {},
    },
    {
      name: '12.50 against 30: short, "去充值" instead of the choice',
      cfg: ALL,
      devicePays: false,
      money: 30,
      balance: '12.50',
      choose: 'yue',
      answer: null,
      shows: ['yue'],
      line: '余额¥12.50，余额不足',
      recharge: true,
      toasts: ['请选择支付方式！'],
      events: {},
    },
    {
      name: '12.50 against 12.50 can be paid from the balance',
      cfg: ALL,
      devicePays: false,
      money: 12.5,
      balance: '12.50',
      choose: 'yue',
      answer: { code: 200, msg: '', data: { status: 'SUCCESS' } },
      shows: ['yue'],
      line: '余额¥12.50',
      toasts: ['领取成功'],
      events: { change: [['']] },
    },
    {
      name: 'ORDER_EXIST with an empty msg: "支付失败", nothing raised',
      cfg: ALL,
      devicePays: false,
      money: 1,
      balance: '5.00',
      choose: 'yue',
      answer: { code: 200, msg: '', data: { status: 'ORDER_EXIST', result: { orderId: 'X' } } },
      shows: ['yue'],
      line: '余额¥5.00',
      toasts: ['支付失败'],
      events: {},
    },
    {
      name: "PAY_ERROR shows the server's msg",
      cfg: ALL,
      devicePays: false,
      money: 1,
      balance: '5.00',
      choose: 'yue',
      answer: { code: 200, msg: '库存不足', data: { status: 'PAY_ERROR' } },
      shows: ['yue'],
      line: '余额¥5.00',
      toasts: ['库存不足'],
      events: {},
    },
    {
      name: 'an unknown status is a failure, not a silent success',
      cfg: ALL,
      devicePays: false,
      money: 1,
      balance: '5.00',
      choose: 'yue',
      answer: { code: 200, msg: '', data: { status: 'PENDING', result: { orderId: 'Q' } } },
      shows: ['yue'],
      line: '余额¥5.00',
      toasts: ['支付失败'],
      events: {},
    },
    {
      name: 'a failed create_order closes the sheet; the request client has said why',
      cfg: ALL,
      devicePays: false,
      money: 1,
      balance: '5.00',
      choose: 'yue',
      answer: 'reject:系统繁忙',
      shows: ['yue'],
      line: '余额¥5.00',
      toasts: [],
      events: { close: [[{}]] },
    },
    {
      name: 'WeChat Pay hands jsConfig over and completes with "支付成功"',
      cfg: ALL,
      devicePays: true,
      money: 30,
      balance: '0.00',
      choose: 'weixin',
      answer: {
        code: 200,
        msg: '',
        data: { status: 'WECHAT_PAY', result: { orderId: 'W1', jsConfig: { prepayid: 'p' } } },
      },
      shows: ['yue', 'weixin', 'zhifubao'],
      line: '余额¥0.00，余额不足',
      recharge: true,
      toasts: ['支付成功'],
      events: { change: [['W1']] },
      paid: [['wxpay', { prepayid: 'p' }]],
    },
    {
      name: 'a cancelled Alipay payment: modal "支付失败", then onChangeFun',
      cfg: { is_alipay: 1 },
      devicePays: true,
      payOutcome: 'failed',
      money: 30,
      balance: '0.00',
      choose: 'zhifubao',
      answer: {
        code: 200,
        msg: '',
        data: { status: 'ZHIFUBAO_PAY', result: { orderId: 'Z1', jsConfig: 'app_id=1&sign=x' } },
      },
      shows: ['zhifubao'],
      line: null,
      toasts: [],
      modal: '支付失败',
      events: { onChangeFun: [[{ action: 'pay_fail' }]] },
      paid: [['alipay', 'app_id=1&sign=x']],
    },
  ] as const)('$name', async (c) => {
    const paid = fakePayment(c.devicePays, 'payOutcome' in c ? c.payOutcome : 'paid')
    api.user.mockResolvedValue(userReply(c.balance, c.cfg))
    if (typeof c.answer === 'string') api.order.mockRejectedValue(c.answer.slice('reject:'.length))
    else api.order.mockResolvedValue(c.answer)
    const w = await openSheet({ money: c.money, ...('isYue' in c ? { is_yue: c.isYue } : {}) })

    expect(options(w)).toEqual(c.shows)
    const yue = w.find('[data-pay="yue"]')
    if (c.line === null) expect(yue.exists()).toBe(false)
    else {
      expect(yue.find('.t-pay-way__balance').text()).toBe(c.line)
      expect(yue.text().includes('去充值')).toBe(!!('recharge' in c && c.recharge))
    }

    const choice = w.find(`[data-pay="${c.choose}"]`)
    if (choice.exists()) await choice.trigger('click')
    await w.find('.t-pay-way__btn').trigger('click')
    await flushPromises()

    expect(host.toasts).toEqual(c.toasts)
    expect(api.order).toHaveBeenCalledTimes(c.answer === null ? 0 : 1)
    for (const ev of ['change', 'close', 'onChangeFun'] as const)
      expect(w.emitted(ev) ?? [], ev).toEqual((c.events as Record<string, unknown>)[ev] ?? [])
    if ('modal' in c) expect(host.modals).toEqual([expect.objectContaining({ content: c.modal, showCancel: false })])
    expect(paid).toEqual('paid' in c ? c.paid : [])
  })

  it('raises "change" before it shows the message', async () => {
    api.user.mockResolvedValue(userReply('50.00'))
    api.order.mockResolvedValue({ code: 200, msg: '购买成功', data: { status: 'SUCCESS', result: { orderId: 'A' } } })
    let toastsAtChange = -1
    const w = await openSheet({ onChange: () => (toastsAtChange = host.toasts.length) })
    await w.find('[data-pay="yue"]').trigger('click')
    await w.find('.t-pay-way__btn').trigger('click')
    await flushPromises()
    expect(toastsAtChange).toBe(0)
    expect(host.toasts).toEqual(['购买成功'])
  })

  it('sends one create_order for a double tap on "去付款"', async () => {
    api.user.mockResolvedValue(userReply('50.00'))
    let answer!: (r: ApiReply) => void
    api.order.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await openSheet()
    await w.find('[data-pay="yue"]').trigger('click')
    const btn = w.find('.t-pay-way__btn')
    await btn.trigger('click')
    expect(btn.attributes('disabled')).toBeDefined()
    await btn.trigger('click')
    ;(btn.element as HTMLButtonElement).click()
    expect(api.order).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: '', data: { status: 'SUCCESS', result: { orderId: 'B' } } })
    await flushPromises()
    // the order is made: the button stays off until the sheet is opened anew
    expect(btn.attributes('disabled')).toBeDefined()
    expect(w.emitted('change')).toEqual([['B']])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(btn.attributes('disabled')).toBeUndefined()
  })

  // A fast server answers before the next tap comes; the sheet is still up while the screen moves on.
  it.each([50, 100])('makes one order for taps %i ms apart against a fast server', async (gap) => {
    api.user.mockResolvedValue(userReply('50.00'))
    api.order.mockResolvedValue({ code: 200, msg: '', data: { status: 'SUCCESS', result: { orderId: 'F' } } })
    const w = await openSheet()
    await w.find('[data-pay="yue"]').trigger('click')
    const btn = w.find('.t-pay-way__btn').element as HTMLButtonElement
    for (let i = 0; i < 3; i++) {
      btn.click()
      await flushPromises()
      vi.advanceTimersByTime(gap)
    }
    expect(api.order).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toEqual([['F']])
    expect(btn.disabled).toBe(true)
  })

  it.each([
    ['a refusal', { code: 200, msg: '库存不足', data: { status: 'PAY_ERROR' } }],
    ['a failed request', 'reject'],
  ])('takes a new tap at once after %s', async (_n, answer) => {
    api.user.mockResolvedValue(userReply('50.00'))
    if (answer === 'reject') api.order.mockRejectedValue('系统繁忙')
    else api.order.mockResolvedValue(answer)
    const w = await openSheet()
    await w.find('[data-pay="yue"]').trigger('click')
    const btn = w.find('.t-pay-way__btn')
    await btn.trigger('click')
    await flushPromises()
    expect(btn.attributes('disabled')).toBeUndefined()
    await btn.trigger('click')
    await flushPromises()
    expect(api.order).toHaveBeenCalledTimes(2)
  })

  it('takes a new tap after "请选择支付方式！" and after a cancelled device payment', async () => {
    fakePayment(true, 'failed')
    api.user.mockResolvedValue(userReply('0.00', { isWechat: 1 }))
    api.order.mockResolvedValue({
      code: 200,
      msg: '',
      data: { status: 'WECHAT_PAY', result: { orderId: 'W', jsConfig: {} } },
    })
    const w = await openSheet()
    const btn = w.find('.t-pay-way__btn')
    await btn.trigger('click')
    await flushPromises()
    expect(host.toasts).toEqual(['请选择支付方式！'])
    expect(btn.attributes('disabled')).toBeUndefined()
    await w.find('[data-pay="weixin"]').trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(host.modals).toHaveLength(1)
    expect(btn.attributes('disabled')).toBeUndefined()
  })

  it('builds the request per kind: signs override, price_id and joined choices for 20, useGold for 40', async () => {
    api.user.mockResolvedValue(userReply('500.00'))
    api.order.mockResolvedValue({ code: 200, msg: '', data: { status: 'SUCCESS' } })
    const event = [
      { event_name: '兴趣', event_type: 3, event_value: ['A', 'B'] },
      { event_name: '方向', event_type: 3, event_value: 'A,B' },
      { event_name: '姓名', event_type: 1, event_value: '林' },
    ]
    const signs = { event, special_id: 99 }
    const w = await openSheet({ pay_type_num: 20, special_id: 5, priceId: 3, signs, money: 10 })
    await w.find('[data-pay="yue"]').trigger('click')
    await w.find('.t-pay-way__btn').trigger('click')
    await flushPromises()
    expect(api.order).toHaveBeenLastCalledWith({
      special_id: 99,
      pay_type_num: 20,
      pinkId: 0,
      link_pay_uid: 0,
      payType: 'yue',
      from: 'app',
      price_id: 3,
      event: [
        { event_name: '兴趣', event_type: 3, event_value: 'A,B' },
        { event_name: '方向', event_type: 3, event_value: 'A,B' },
        { event_name: '姓名', event_type: 1, event_value: '林' },
      ],
    })
    // the screen's own form keeps its list
    expect(event[0]!.event_value).toEqual(['A', 'B'])

    await w.setProps({ show: false })
    await w.setProps({
      show: true,
      pay_type_num: 40,
      special_id: 12,
      signs: { key: 'k1', mark: '尽快' },
      useGold: true,
      priceId: 0,
    })
    await w.find('.t-pay-way__btn').trigger('click')
    await flushPromises()
    expect(api.order).toHaveBeenLastCalledWith({
      special_id: 12,
      pay_type_num: 40,
      pinkId: 0,
      link_pay_uid: 0,
      payType: 'yue',
      from: 'app',
      key: 'k1',
      mark: '尽快',
      useGold: true,
    })
  })

  it('signed out: the message and the sign-in page when it opens, nothing when it closes', async () => {
    useAppStore().LOGOUT()
    const w = await openSheet()
    vi.runAllTimers()
    expect(host.toasts).toEqual(['你还未登录，请先登录！'])
    expect(host.opened).toEqual(['/pages/login/index'])
    expect(api.user).not.toHaveBeenCalled()
    await w.setProps({ show: false })
    vi.runAllTimers()
    expect(host.toasts).toHaveLength(1)
    await w.find('.t-pay-way__btn').trigger('click')
    expect(host.toasts.at(-1)).toBe('请先登录！')
  })

  it('reloads the balance on paysuccess, and asks again at every opening', async () => {
    api.user.mockResolvedValueOnce(userReply('10.00')).mockResolvedValue(userReply('60.00'))
    const w = await openSheet()
    expect(w.find('.t-pay-way__balance').text()).toBe('余额¥10.00，余额不足')
    bus.emit('paysuccess', true)
    await flushPromises()
    expect(w.find('.t-pay-way__balance').text()).toBe('余额¥60.00')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(api.user).toHaveBeenCalledTimes(3)
    w.unmount()
    bus.emit('paysuccess', true)
    await nextTick()
    expect(api.user).toHaveBeenCalledTimes(3)
  })

  it('keeps the previous options until the answer comes, and a tap outside raises "close"', async () => {
    api.user
      .mockResolvedValueOnce(userReply('10.00', { is_yue: 1 }))
      .mockResolvedValueOnce({ code: 200, data: { now_money: '20.00' } })
    const w = await openSheet({ money: 1 })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // a record without config keeps the switches; the balance follows the record
    expect(options(w)).toEqual(['yue'])
    expect(w.find('.t-pay-way__balance').text()).toBe('余额¥20.00')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[{}]])
  })

  it('"去充值" opens the top-up page', async () => {
    api.user.mockResolvedValue(userReply('1.00'))
    const w = await openSheet({ money: 30 })
    await w.find('.t-pay-way__recharge').trigger('click')
    expect(host.opened).toEqual(['/pages/users/recharge'])
  })
})

describe('the order request per kind', () => {
  const base = { special_id: 8, pinkId: 0, link_pay_uid: 31, priceId: 4, useGold: true }
  const sent = { special_id: 8, pinkId: 0, link_pay_uid: 31, payType: 'weixin', from: 'app' }
  // price_id belongs to sign-ups only, useGold to shop orders only
  it.each([
    [1, {}, {}],
    [2, {}, {}],
    [3, {}, {}],
    [10, {}, {}],
    [20, { event: [] }, { event: [], price_id: 4 }],
    [30, {}, {}],
    [40, { key: 'k', mark: '' }, { key: 'k', mark: '', useGold: true }],
    [50, {}, {}],
    [70, {}, {}],
    ['20', {}, { price_id: 4 }],
  ])('kind %j', (kind, signs, extra) => {
    expect(buildOrderRequest({ ...base, pay_type_num: kind, signs }, 'weixin')).toEqual({
      ...sent,
      pay_type_num: kind,
      ...extra,
    })
  })
})
