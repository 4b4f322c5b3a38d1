/*
 * Checks the membership page on two levels: the pure rules of vip.ts called directly, then the
 * mounted page driven by clicks and scrolling. The mounted cases go through `mount`, which stores
 * a sign-in token and serves canned answers built from a list of levels and a partial user record.
 * A case therefore states only the fields it depends on, and the rest comes from the defaults.
 * Results are read from the drawn elements, the toasts, the props of the pay sheet and the list of
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { levelLayout, readLevel, statusLine } from './vip'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * Ids 1 to 3 take a title and price by position, so `level(2)` is 季卡 at '49.00'; a higher id falls
 * back to `L4` and '1'. Prices are strings, which makes the page do the conversion to numbers
 * itself. `extra` is spread last and so overrides any default.
 */
const level = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: ['月卡', '季卡', '年卡'][id - 1] ?? `L${id}`,
  price: ['19.90', '49.00', '169.00'][id - 1] ?? '1',
  original_price: '99.00',
  is_free: 0,
  ...extra,
})
/**
 * Keys are method plus path. The user fields are spread after `level: 0`, so a case that passes
 * nothing gets a signed-in user who is not a member.
 */
const answers = (levels: unknown[], user: Record<string, unknown> = {}): Answers => ({
  'GET auth_api/merberDatas': {
    code: 200,
    data: { interests: [{ pic: '/a.png', name: '免费学' }], desc: '<p>说明文字</p>' },
  },
  'GET auth_api/membershipLists': { code: 200, data: levels },
  'GET special/get_vip_list': { code: 200, data: [{ id: 5, title: '会员课', abstract: '<b>好课</b>', count: 12000 }] },
  'GET auth_api/userInfo': { code: 200, data: { uid: 9, nickname: '林小岚', level: 0, ...user } },
  'POST auth_api/rebateAmount': { code: 200, data: { brokeragePrice: '3.98' } },
  'POST auth_api/confirm_activation': { code: 200, data: { msg: '激活成功' } },
})
const mount = (levels: unknown[], user?: Record<string, unknown>, opts: { ios?: boolean } = {}) =>
  mountPage('/pages/vip/index', { storage: signedIn, answers: answers(levels, user) }).then(async (p) => {
    // The platform flag is switched on after mounting, so the page has to react to the change; the
    // flush lets it redraw before the case looks at it.
    if (opts.ios) {
      p.pinia.state.value.app!.isIos = true
      await p.flush()
    }
    return p
  })
const text = (p: MountedPage) => p.el.textContent ?? ''

describe('membership rules', () => {
  // Days left count only together with a level: level 1 with 0 days and level 0 with 5 days both
  // fall back to the invitation.
  it.each([
    [{ level: 1, is_permanent: 1 }, '永久会员'],
    [{ level: 1, surplus: 12 }, '您的会员剩余12天'],
    [{ level: 1, surplus: 0 }, '开通会员立享会员尊享权益'],
    [{ level: 0, surplus: 5 }, '开通会员立享会员尊享权益'],
    [{}, '开通会员立享会员尊享权益'],
  ])('%j reads %s', (u, line) => {
    expect(statusLine(u)).toBe(line)
  })

  it('lays out none, one or more levels and reads prices as numbers', () => {
    expect([0, 1, 2, 5].map(levelLayout)).toEqual(['none', 'single', 'cards', 'cards'])
    // 'abc' converts to NaN, which must come out as 0 so that no price is ever drawn as NaN.
    expect(readLevel({ price: '19.90', original_price: 'abc' })).toMatchObject({ price: 19.9, original_price: 0 })
  })
})

describe('membership page', () => {
  it('one level: a single button with its price and title, and the former price under it', async () => {
    const p = await mount([level(1)])
    // The price has passed through a number, so '19.90' loses its last zero and '99.00' reads 99.
    expect(p.page.find('.single .buy').text()).toBe('19.9元/月卡 立即开通')
    expect(p.page.find('.single__was').text()).toBe('原价99元')
  })

  it.each([
    [{ level: 0 }, '立即开通'],
    [{ level: 1, surplus: 30 }, '立即续费'],
  ])('two levels draw cards and one button for %j', async (u, label) => {
    const p = await mount([level(1), level(2)], u)
    expect(p.page.findAll('.card')).toHaveLength(2)
    expect(p.page.findAll('.buy').map((b) => b.text())).toEqual([label])
  })

  it('refuses to buy before the agreement is ticked, then opens the sheet for the chosen level', async () => {
    const p = await mount([level(1), level(2)])
    // The agreement starts ticked: this first tap clears it, which is why buying is refused here
    // and works after the second tap below.
    await p.page.find('.tick').trigger('click')
    await p.page.find('.buy').trigger('click')
    expect(p.toasts).toEqual(['请先同意协议'])
    // Looked up again on each call, so the props read are those after the latest click.
    const sheet = () => p.page.findComponent({ name: 'tPayWay' })
    expect(sheet().props('show')).toBe(false)
    await p.page.find('.tick').trigger('click')
    await p.page.findAll('.card')[1]!.trigger('click')
    await p.page.find('.buy').trigger('click')
    // The second card is level 2, so its id travels as `special_id` and its '49.00' as the number
    // 49.
    expect(sheet().props()).toMatchObject({ show: true, money: 49, special_id: 2, pay_type_num: 10 })
  })

  it('a permanent member sees 永久会员 and no 兑换', async () => {
    const p = await mount([level(1)], { level: 1, is_permanent: 1 })
    expect(text(p)).toContain('永久会员')
    expect(p.page.find('.bar__link').exists()).toBe(false)
    expect(p.page.find('.user__badge').attributes('src')).toBe('/static/img/vip.png')
  })

  it('redeems a card: checks both fields, sends once and closes on success', async () => {
    const p = await mount([level(1)])
    await p.page.find('.bar__link').trigger('click')
    await p.flush()
    const code = p.page.find('input[placeholder="请输入卡号"]')
    const pwd = p.page.find('input[placeholder="请输入卡密"]')
    await code.setValue('20261228')
    await p.page.find('.redeem__btn').trigger('click')
    expect(p.toasts).toEqual(['请输入卡密'])
    // The number alone is filled in, so the form must stop at the missing password before any
    // request goes out.
    expect(p.calls.map((c) => c.key)).not.toContain('POST auth_api/confirm_activation')
    await pwd.setValue('8866')
    await p.page.find('.redeem__btn').trigger('click')
    // The second tap comes without a flush after the first, yet the count below must stay at one
    // request.
    await p.page.find('.redeem__btn').trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'POST auth_api/confirm_activation')).toHaveLength(1)
    expect(p.page.vm.$.setupState.dh_show).toBe(false)
  })

  it('choosing a free level hides the commission guide', async () => {
    const p = await mount([level(1), level(2, { is_free: 1 })])
    await p.flush()
    // The first level, which is not free, is the one chosen on arrival, so the guide shows until
    // the free card is tapped.
    expect(p.page.find('.rebate').exists()).toBe(true)
    await p.page.findAll('.card')[1]!.trigger('click')
    await p.flush()
    expect(p.page.find('.rebate').exists()).toBe(false)
  })

  it('under review shows only the description', async () => {
    const p = await mount([level(1)], {}, { ios: true })
    expect(text(p)).toContain('说明')
    expect(text(p)).toContain('说明文字')
    expect(p.page.find('.buy').exists()).toBe(false)
    expect(p.page.find('.user').exists()).toBe(false)
  })

  it.each([
    [1, 401, true],
    [1, 300, false],
    [2, 800, false],
  ])('with %i level(s) scrolled %i the bottom bar shows: %s', async (n, y, shows) => {
    // `slice` keeps the first `n` levels. With one level the bar appears somewhere between 300 and
    // 401 of scroll; with two it stays away even at 800.
    const p = await mount([level(1), level(2)].slice(0, n))
    await p.scroll(y)
    expect(p.page.find('.vip-dock').exists()).toBe(shows)
  })
})
