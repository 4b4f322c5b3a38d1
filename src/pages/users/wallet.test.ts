/*
 * Mounts the top-up, sign-in and invitation pages through the test harness, with canned server
 * answers looked up by method and path, and checks what the member sees and which requests went
 * out. A test sets storage, device services and answers first, then taps or types, then flushes so
 * that pending answers reach the page before it asserts. The mounted page's `calls`, `toasts` and
 * `loading` are the record most assertions read. Several sign-in tests hold an answer back or run
 * on a fake clock to fix the order of events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import type { PaymentService } from '@/platform'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * `extra` is spread last, so a test overrides a single field and keeps the rest. Balance and
 * points are text here, so a page that adds to them has to convert them first.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    uid: 7,
    nickname: '林小岚',
    now_money: '12.50',
    gold_name: '积分',
    gold_num: '100',
    config: { isWechat: 1, is_alipay: 1, is_yue: 1 },
    ...extra,
  },
})
/**
 * Supports WeChat Pay alone and resolves at once, so Alipay counts as unavailable although the
 * user's config switches it on.
 */
const wechat: PaymentService = { isSupported: (k) => k === 'wxpay', requestPayment: async () => {} }
const text = (p: MountedPage) => p.el.textContent ?? ''

describe('top-up page', () => {
  // Without `payment` no payment service is put in by the test, which is the case of a device that
  // cannot pay. Answers passed in win over the default user record.
  const mount = (opts: { payment?: PaymentService; answers?: Answers } = {}) =>
    mountPage('/pages/users/recharge', {
      storage: signedIn,
      platform: opts.payment ? { payment: opts.payment } : {},
      answers: { 'GET auth_api/userInfo': user(), ...opts.answers },
    })
  const sheetOpen = (p: MountedPage) => p.page.findComponent({ name: 'tPayWay' }).props('show') as boolean

  it('pays the typed amount after a tapped one, keeping the tapped highlight', async () => {
    const p = await mount({ payment: wechat })
    await p.page.findAll('.grid__item')[3]!.trigger('click')
    expect((p.page.find('input').element as HTMLInputElement).value).toBe('500')
    // Typing replaces the tapped 500 as the amount but leaves its tile highlighted; the sheet must
    // then get the number 20, not the text '20' or the 500.
    await p.page.find('input').setValue('20')
    await p.page.find('.submit').trigger('click')
    await p.flush()
    const sheet = p.page.findComponent({ name: 'tPayWay' })
    expect(sheet.props()).toMatchObject({ show: true, money: 20, special_id: 20, pay_type_num: 30, is_yue: false })
    expect(p.page.findAll('.grid__item.on').map((b) => b.text())).toEqual(['500元'])
    // While the sheet is up 确认充值 takes no tap; closed, it opens the sheet anew.
    expect(p.page.find('.submit').attributes('disabled')).toBeDefined()
    sheet.vm.$emit('close', {})
    await p.flush()
    expect(p.page.find('.submit').attributes('disabled')).toBeUndefined()
  })

  // A null amount skips the typing step, so the field stays as mounted. '1e3' matters because
  // Number('1e3') is 1000: a plain numeric conversion would let it through.
  it.each([
    ['untouched', null, '充值金额不能空'],
    ['1e3', '1e3', '请输入正确的充值金额（最多两位小数）'],
  ])('refuses an amount %s before any sheet opens', async (_n, typed, msg) => {
    const p = await mount({ payment: wechat })
    if (typed) await p.page.find('input').setValue(typed)
    await p.page.find('.submit').trigger('click')
    expect(p.toasts).toEqual([msg])
    expect(sheetOpen(p)).toBe(false)
  })

  it('says that top-ups need the app where the device can pay neither way', async () => {
    const p = await mount()
    expect(text(p)).toContain('余额充值请在汀岚社App中完成')
    await p.page.findAll('.grid__item')[1]!.trigger('click')
    await p.page.find('.submit').trigger('click')
    expect(p.toasts.at(-1)).toContain('余额充值请在汀岚社App中完成')
    expect(sheetOpen(p)).toBe(false)
  })

  it('after a paid top-up closes the sheet, reloads the balance and tells listeners', async () => {
    const p = await mount({ payment: wechat })
    const { bus } = await import('@/platform')
    const heard = vi.fn()
    bus.on('paysuccess', heard)
    // Swapped only after mounting, so the page first loaded 12.50; 62.50 can appear only if the
    // page asks for the user again.
    p.answers['GET auth_api/userInfo'] = user({ now_money: '62.50' })
    // The sheet's own event stands in for a finished payment; no payment call runs here.
    p.page.findComponent({ name: 'tPayWay' }).vm.$emit('change', 'o1')
    await p.flush()
    expect(heard).toHaveBeenCalledWith(true)
    expect(p.page.find('.banner__money').text()).toBe('62.50')
    expect(sheetOpen(p)).toBe(false)
    // The bus is shared by the whole module and outlives the page, so the listener is taken off
    // again.
    bus.off('paysuccess', heard)
  })
})

describe('sign-in page', () => {
  afterEach(() => vi.useRealTimers())
  // `state` is only the data of the sign-in state answer, while `sign` is the whole answer, code
  // included, so a test can pass a refusal.
  const answers = (
    state: Record<string, unknown>,
    sign: Record<string, unknown> = { code: 200, data: { msg: '签到成功' } },
  ) => ({
    'GET auth_api/userInfo': user(),
    'GET my/sign_in': { code: 200, data: state },
    'GET auth_api/getUserList': { code: 200, data: [] },
    'GET auth_api/user_sign': sign,
    'GET auth_api/get_user_sign_poster': { code: 200, data: { poster: '/p.png', url: '/pages/users/sign' } },
  })
  const counter = (p: MountedPage) => p.page.find('[data-test="day-counter"]').text()

  it('signs in once: points and days grow as numbers at once, the button reads 已签到', async () => {
    // The fake clock goes in before mounting, so that timers the page starts run on it.
    vi.useFakeTimers()
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: answers({ signed: 0, signCount: 11, gold_coin: 10, gold_name: '积分' }),
    })
    await p.flush()
    expect(counter(p)).toBe('0011天')
    const btn = p.page.find('.btn')
    expect(btn.text()).toBe('立即签到')
    // Two taps with no flush between them; the count below proves that only one became a request.
    await btn.trigger('click')
    await btn.trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET auth_api/user_sign')).toHaveLength(1)
    expect(btn.text()).toBe('已签到')
    // 100 + 10 gives 110, where joining the texts would give 10010. The day count goes from 11 to
    // 12, padded to four digits, and both are checked before the clock moves.
    expect(p.page.find('.head__badge').text()).toBe('积分: 110')
    expect(counter(p)).toBe('0012天')
    vi.advanceTimersByTime(1000)
    await p.flush()
    expect(p.toasts).toContain('签到成功')
    expect(p.loading).toBe(null)
  })

  it('left while its poster is asked, it takes its indicator down and says nothing after', async () => {
    vi.useFakeTimers()
    // Holds the resolver of the poster request, which stays pending until the test calls it. It is
    // assigned only once the page has asked, so calling it earlier would throw.
    let poster!: () => void
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: {
        ...answers({ signed: 0, signCount: 1, gold_coin: 10 }),
        'GET auth_api/get_user_sign_poster': () =>
          new Promise((done) => (poster = () => done({ code: 200, data: { poster: '/p.png', url: '/x' } }))),
      },
    })
    await p.page.find('.btn').trigger('click')
    await p.flush()
    expect(p.loading).toBe('加载中')
    await p.back()
    expect(p.loading).toBe(null)
    // The answer arrives after the page is gone, and 1500 ms then pass so that a delayed toast
    // would have had time to show.
    poster()
    await p.flush()
    vi.advanceTimersByTime(1500)
    await p.flush()
    expect(p.toasts).not.toContain('签到成功')
    expect(p.loading).toBe(null)
  })

  it.each(TAP_GAPS)('a second tap %i ms after a fast sign-in spends nothing more', async (gap) => {
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: answers({ signed: 0, signCount: 11, gold_coin: 10 }),
    })
    await tapAgain(p, () => p.page.find('.btn'), gap)
    expect(p.calls.filter((c) => c.key === 'GET auth_api/user_sign')).toHaveLength(1)
    // 110 and not 120: the points were added once.
    expect(p.page.find('.head__badge').text()).toBe('积分: 110')
  })

  // The state request is held open while the sign-in completes, then answers with `signed: 0`.
  // That stale answer must neither bring the button back nor let another tap send a second
  // sign-in.
  it('a state answer asked before the sign-in does not undo it', async () => {
    let state!: () => void
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: {
        ...answers({}),
        'GET my/sign_in': () => new Promise((done) => (state = () => done({ code: 200, data: { signed: 0 } }))),
      },
    })
    await p.page.find('.btn').trigger('click')
    await p.flush()
    state()
    await p.flush()
    expect(p.page.find('.btn').text()).toBe('已签到')
    await p.page.find('.btn').trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET auth_api/user_sign')).toHaveLength(1)
  })

  it('keeps the counter on a zero signCount, and a refused sign-in changes nothing', async () => {
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: answers({ signed: 0, signCount: 0, gold_coin: 10 }, { code: 400, msg: '今日已签到' }),
    })
    await p.flush()
    expect(counter(p)).toBe('0000天')
    await p.page.find('.btn').trigger('click')
    await p.flush()
    expect(p.page.find('.btn').text()).toBe('立即签到')
    expect(counter(p)).toBe('0000天')
    expect(p.page.find('.head__badge').text()).toBe('积分: 100')
    // Compares the whole list, so the server's refusal text must be the only toast.
    expect(p.toasts).toEqual(['今日已签到'])
  })

  it('already signed today: 已签到 shows the poster without signing again', async () => {
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: answers({ signed: 1, signCount: 3, gold_coin: 10 }),
    })
    await p.flush()
    expect(p.page.find('.star').attributes('src')).toContain('stars2')
    await p.page.find('.btn').trigger('click')
    await p.flush()
    expect(p.calls.map((c) => c.key)).toContain('GET auth_api/get_user_sign_poster')
    expect(p.calls.map((c) => c.key)).not.toContain('GET auth_api/user_sign')
  })

  it('a second tap while the poster is on its way asks nothing more, and leaving ends its wait', async () => {
    vi.useFakeTimers()
    const p = await mountPage('/pages/users/sign', {
      storage: signedIn,
      answers: answers({ signed: 1, signCount: 3, gold_coin: 10 }),
    })
    await p.flush()
    await p.page.find('.btn').trigger('click')
    await p.flush()
    await p.page.find('.btn').trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET auth_api/get_user_sign_poster')).toHaveLength(1)
    await p.back()
    // Counts timers still pending on the fake clock; zero means the page left none running behind
    // it.
    expect(vi.getTimerCount()).toBe(0)
    expect(p.loading).toBe(null)
  })

  // No storage is given, so there is no login token and the page must make no request at all.
  it('signed out asks nothing and shows the defaults', async () => {
    const p = await mountPage('/pages/users/sign')
    expect(p.calls).toEqual([])
    expect(counter(p)).toBe('0000天')
    expect(text(p)).toContain('每日签到获得0积分')
  })
})

describe('invitation page', () => {
  it('asks nothing and labels its figures as an example', async () => {
    const p = await mountPage('/pages/users/spread')
    expect(p.calls).toEqual([])
    expect(text(p)).toContain('示例')
    await p.scroll(250)
    expect(text(p)).toContain('立即邀请好友')
  })
})
