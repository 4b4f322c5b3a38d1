/*
 * Mounts the sign-up page in the test harness with canned server answers, drives it by taps and
 * typed values, and reads back what a member would meet: texts, toasts, pop-ups, the route and the
 * requests sent. The shared opener signs the member in and supplies four form fields and two price
 * tiers; a test replaces single answers to delay, refuse or break them. The first tests go from
 * filling the form to the payment sheet and the charge. The last ones start where a payment ends
 * and follow enrolFace through the stored photo, the face service and the retry record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers } from '../../../tests/harness'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * Kinds 1 and 4 are typed, 4 with at most 11 characters; 2 takes one and 3 several of the options
 * that event_value lists between # signs. On the page the same property later holds the member's
 * answer.
 */
const fields = [
  { id: 1, event_name: '姓名', event_type: 1, event_value: '', is_required: 1 },
  { id: 2, event_name: '手机号', event_type: 4, event_value: '', is_required: 1 },
  { id: 3, event_name: '行业', event_type: 2, event_value: '服装#美妆', is_required: 1 },
  { id: 4, event_name: '内容', event_type: 3, event_value: '选品#话术#场控', is_required: 0 },
]
const tiers = [
  { id: 101, event_number: 1, event_price: '680.00', event_mer_price: '480.50' },
  { id: 102, event_number: 2, event_price: '1280.00', event_mer_price: '880.00' },
]

afterEach(() => vi.useRealTimers())

describe('sign-up form', () => {
  // The caller's answers are spread last, so a test replaces a default by giving the same key. The
  // default member has level 0 and is_card 1, which means the full price and no real-name
  // reminder.
  const open = (answers: Answers, modal: boolean | ((o: any) => boolean) = false) =>
    mountPage('/pages/special/event', {
      query: { id: 1 },
      storage: signedIn,
      modal,
      answers: {
        'GET activity/getActivityEventData': ok(fields),
        'GET activity/getActivityEventPrice': ok(tiers),
        'GET auth_api/userInfo': ok({ uid: 1002, level: 0, is_card: 1 }),
        'POST my/baidu_api': ok({ client_id: 'c', client_secret: 's' }),
        ...answers,
      },
    })
  const total = (p: any) => p.page.find('.ev__sum').text()

  it('draws a control per field kind, the head count and the first tier total', async () => {
    const p = await open({})
    expect(p.page.find('input[placeholder="请输入姓名"]').attributes('type')).toBe('text')
    expect(p.page.find('input[placeholder="请输入手机号"]').attributes('maxlength')).toBe('11')
    expect(p.page.find('input[placeholder="请选择行业"]').attributes('readonly')).toBeDefined()
    expect(p.page.text()).toContain('人数1人')
    expect(total(p)).toBe('合计: ￥680.00')
  })

  it('a member record arriving after the tiers gives the members price, decimals kept', async () => {
    // Keeps the member record back: its resolver is stored in release, so the page first draws
    // with the tiers alone at 680.00, and the change to 480.50 can come from nothing but the late
    // record.
    let release: () => void = () => {}
    const p = await open({
      'GET auth_api/userInfo': () => new Promise((r) => (release = () => r(ok({ uid: 1, level: 2, is_card: 1 })))),
    })
    expect(total(p)).toBe('合计: ￥680.00')
    release()
    await p.flush()
    expect(total(p)).toBe('合计: ￥480.50')
  })

  it('picks answers and a head count in the pop-up; a single choice for the head count after a multiple one', async () => {
    const p = await open({})
    const rows = p.page.findAll('.ev__row[role=button]')
    await rows[1]!.trigger('click') // 内容, several
    const opts = () => p.page.findAll('.ev__opt')
    // The last option is tapped before the first, yet the answer reads 选品,场控: choices are joined
    // in the order of the field's options, not of the taps.
    await opts()[2]!.trigger('click')
    await opts()[0]!.trigger('click')
    await p.page.find('.ev__pop-ok').trigger('click')
    expect((p.page.vm as any).event[3].event_value).toBe('选品,场控')
    await rows[2]!.trigger('click') // 人数
    // The pop-up was just used for a field that takes several answers; a mode left over from it
    // would keep both head counts lit.
    await opts()[1]!.trigger('click')
    await opts()[0]!.trigger('click')
    expect(p.page.findAll('.ev__opt.on')).toHaveLength(1)
    await opts()[1]!.trigger('click')
    await p.page.find('.ev__pop-ok').trigger('click')
    expect(p.page.text()).toContain('人数2人')
    expect(total(p)).toBe('合计: ￥1280.00')
    expect((p.page.vm as any).priceId).toBe(102)
  })

  it('stops at the first unmet check, then opens the payment sheet', async () => {
    const p = await open({})
    const go = () => p.page.find('.ev__go').trigger('click')
    await go()
    expect(p.toasts.at(-1)).toBe('请输入姓名')
    await p.page.find('input[placeholder="请输入姓名"]').setValue('周一鸣')
    // This number has the right length and is still refused, so the check looks at more than the
    // 11 digits.
    await p.page.find('input[placeholder="请输入手机号"]').setValue('12345678901')
    await go()
    expect(p.toasts.at(-1)).toBe('请输入正确的手机号')
    await p.page.find('input[placeholder="请输入手机号"]').setValue('13800000002')
    await go()
    expect(p.toasts.at(-1)).toBe('请选择行业')
    ;(p.page.vm as any).event[2].event_value = '美妆'
    await go()
    expect((p.page.vm as any).payshow).toBe(true)
  })

  it.each(TAP_GAPS)('one tap, one charge: a second tap %i ms after a fast payment pays nothing more', async (gap) => {
    const p = await open({
      'GET auth_api/userInfo': ok({ uid: 1002, level: 0, is_card: 1, now_money: '9999', config: { is_yue: 1 } }),
      'POST special/create_order': ok({ status: 'SUCCESS', result: { orderId: 'ORD1' } }, '支付成功'),
      'POST my/get_id_front': () => new Promise(() => {}),
    })
    const vm = p.page.vm as any
    vm.event[0].event_value = '周一鸣'
    vm.event[1].event_value = '13800000002'
    vm.event[2].event_value = '美妆'
    await p.page.find('.ev__go').trigger('click')
    await p.flush()
    await p.wrapper.find('.t-pay-way [data-pay="yue"]').trigger('click')
    await tapAgain(p, () => p.wrapper.find('.t-pay-way .t-pay-way__btn'), gap)
    // Nor does the form open the sheet again.
    await p.page.find('.ev__go').trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'POST special/create_order')).toHaveLength(1)
    expect(vm.payshow).toBe(false)
    expect(p.page.find('.ev__go').attributes('disabled')).toBeDefined()
  })

  it('reminds an unverified member on each show; confirm opens the real-name page', async () => {
    const p = await open({ 'GET auth_api/userInfo': ok({ uid: 1, is_card: 0 }) }, true)
    expect(p.modals.map((m) => m.content)).toEqual(['报名需要实名认证，请先进行认证！'])
    expect(p.route()).toBe('pages/users/authentication')
  })

  // The last column is the pop-up text expected: none on success, the service's own error_msg when
  // it refuses, and the general text when the call throws and leaves no message to quote.
  it.each([
    ['enrolled', { result: { face_token: 'x' } }, []],
    ['refused', { error_code: 222203, error_msg: 'image check fail' }, ['image check fail']],
    ['no answer', null, ['上传人脸数据失败']],
  ])('after payment (%s) the member reaches the orders; failures are said', async (_n, answer, said) => {
    const p = await open(
      {
        'POST my/get_id_front': ok({ FaceImg: 'AAAA' }),
        'POST face/oauth/2.0/token': { access_token: 'ft', expires_in: 100 },
        'POST face/rest/2.0/face/v3/faceset/user/add':
          answer === null
            ? () => {
                throw new Error('down')
              }
            : answer,
      },
      true,
    )
    ;(p.page.vm as any).paid('ORD1')
    await p.flush()
    await p.flush()
    expect(p.toasts).toContain('支付成功')
    expect(p.modals.map((m) => m.content)).toEqual(said)
    expect(p.route()).toBe('pages/users/sign_list')
    const add = p.calls.find((c) => c.key === 'POST face/rest/2.0/face/v3/faceset/user/add')
    expect(add).toBeDefined()
    // A failed enrolment is remembered, so the order offers a retry.
    expect(p.platform.storage.get('face_retry_orders')).toEqual(said.length ? ['0:ORD1'] : [])
  })

  it('with no stored face photo goes on to the orders without asking the face service', async () => {
    const p = await open({ 'POST my/get_id_front': ok({}) })
    ;(p.page.vm as any).paid('ORD1')
    await p.flush()
    expect(p.calls.some((c) => c.key.includes('faceset'))).toBe(false)
    expect(p.route()).toBe('pages/users/sign_list')
  })
})
