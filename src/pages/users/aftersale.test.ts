/*
 * Covers the pages a member uses after an order: writing a review, asking for a refund and
 * following the parcel. Each group mounts its page with a default set of answers that a case can
 * override, acts on the page, and filters the recorded requests by key to see what was sent and
 * how often. Pictures go through a stubbed chooser and a stubbed upload before their addresses
 * appear in a review. The last cases check that a page opened without its query field stops before
 * any request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * One order line shared by the three pages: the review gets it as cart_info, the refund and the
 * parcel inside cartInfo under its unique value.
 */
const line = {
  unique: 'u1',
  cart_num: 2,
  truePrice: '19.90',
  productInfo: { store_name: '选品手册', price: '19.90', image: '/g.svg' },
}

/** A picker that hands out the given paths, and uploads answered in the order they were sent. */
function pictures(paths: string[]) {
  // The chooser returns every path it was given, whatever number the page asks for, so a case can
  // hand over more than the page accepts.
  const media = { chooseImage: vi.fn(async () => paths), previewImage: vi.fn(), getImageInfo: vi.fn() }
  return { media }
}
const uploaded = (url: string) => ({ code: 200, msg: '上传成功', data: { url } })
// The pages load before the first case, so a slow first import cannot fail it.
beforeAll(async () => {
  await Promise.all([import('./order_reply.vue'), import('./refund.vue'), import('./express.vue')])
})

const sent = (p: MountedPage, key: string) => p.calls.filter((c) => c.key === key)

describe('review page', () => {
  // The order line's unique value is part of the path, so a review sent for another line would not
  // match this key.
  const KEY = 'POST auth_api/user_comment_product/unique/u1'
  // The extra answers come last, so a case can replace the review's own answer through KEY.
  const open = (answers: Answers = {}, paths: string[] = []) =>
    mountPage('/pages/users/order_reply', {
      query: { unique: 'u1' },
      storage: signedIn,
      platform: pictures(paths) as never,
      answers: {
        'GET my/order_reply/unique/u1': { code: 200, data: { cartInfo: { cart_info: line } } },
        [KEY]: { code: 200, msg: '评价成功' },
        ...answers,
      },
    })
  const submit = (p: MountedPage) => p.page.find('.rv__submit').trigger('click')

  it('sends 5, 5, 5, an empty comment and no pictures when nothing was touched; blanks are no comment', async () => {
    const p = await open()
    expect(p.page.text()).toContain('选品手册')
    // Three spaces must be sent as an empty comment.
    await p.page.find('textarea').setValue('   ')
    await submit(p)
    // The second tap comes before the first request is flushed and must not add another.
    await submit(p)
    await p.flush()
    expect(sent(p, KEY)).toHaveLength(1)
    expect(sent(p, KEY)[0]!.fields).toEqual({
      product_score: 5,
      service_score: 5,
      delivery_score: 5,
      comment: '',
      pics: [],
    })
    expect(p.toasts).toEqual(['评价成功'])
  })

  it('sends the chosen scores, the trimmed text and the pictures that stayed', async () => {
    // Numbers the uploads: 'blob:a' becomes 1.png and 'blob:b' becomes 2.png.
    let n = 0
    const p = await open({ 'UPLOAD auth_api/upload': () => uploaded(`/media/up/${++n}.png`) }, ['blob:a', 'blob:b'])
    const rates = p.page.findAllComponents({ name: 'van-rate' })
    // The ratings stand in the order product, service, delivery. The middle one is left alone and
    // must keep its 5.
    rates[0]!.vm.$emit('update:modelValue', 3)
    rates[2]!.vm.$emit('update:modelValue', 1)
    await p.page.find('textarea').setValue('  不错  ')
    await p.page.find('[data-add]').trigger('click')
    await p.flush()
    expect(p.page.findAll('.pu__tile img')).toHaveLength(2)
    // Removes the first tile, so only 2.png may be in the review.
    await p.page.findAll('.pu__del')[0]!.trigger('click')
    await submit(p)
    await p.flush()
    expect(sent(p, KEY)[0]!.fields).toEqual({
      product_score: 3,
      service_score: 5,
      delivery_score: 1,
      comment: '不错',
      pics: ['/media/up/2.png'],
    })
  })

  it('a failed upload is said and not kept; a review sent meanwhile waits for the upload', async () => {
    let release: () => void = () => {}
    let n = 0
    // The first upload is refused at once; the second stays pending until release() answers it.
    // That leaves time to tap submit while a picture is still on its way.
    const p = await open(
      {
        'UPLOAD auth_api/upload': () =>
          ++n === 1 ? { code: 400, msg: '图片太大' } : new Promise((r) => (release = () => r(uploaded('/ok.png')))),
      },
      ['blob:x', 'blob:y'],
    )
    await p.page.find('[data-add]').trigger('click')
    await p.flush()
    expect(p.toasts).toContain('图片太大')
    await submit(p)
    await p.flush()
    // The review is held back, not dropped: there is no second tap below, yet it goes out after
    // release() with the one picture that succeeded.
    expect(sent(p, KEY)).toHaveLength(0)
    release()
    await p.flush()
    expect(sent(p, KEY)[0]!.fields.pics).toEqual(['/ok.png'])
  })

  it('stops offering pictures at six', async () => {
    let n = 0
    // Eight pictures are offered against a limit of six: six tiles stay and the add button goes
    // away.
    const paths = Array.from({ length: 8 }, (_, i) => 'blob:' + i)
    const p = await open({ 'UPLOAD auth_api/upload': () => uploaded(`/u${++n}.png`) }, paths)
    await p.page.find('[data-add]').trigger('click')
    await p.flush()
    expect(p.page.findAll('.pu__tile img')).toHaveLength(6)
    expect(p.page.find('[data-add]').exists()).toBe(false)
  })

  it.each(TAP_GAPS)('a second tap %i ms after a fast answer sends no second review', async (gap) => {
    const p = await open()
    // The answer has already arrived at the second tap, so the page has to stay closed to taps
    // after a success too.
    await tapAgain(p, () => p.page.find('.rv__submit'), gap)
    expect(sent(p, KEY)).toHaveLength(1)
    expect(p.toasts).toEqual(['评价成功'])
  })

  it('a refused review keeps what was written', async () => {
    const p = await open({ [KEY]: { code: 400, msg: '该商品已评价' } })
    await p.page.find('textarea').setValue('很好')
    await submit(p)
    await p.flush()
    expect(p.toasts).toEqual(['该商品已评价'])
    expect((p.page.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    // After a refusal the button works again, so the member can change the text and retry.
    expect(p.page.find('.rv__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('refund page', () => {
  // The path ends with the order_id from the query.
  const KEY = 'POST auth_api/apply_order_refund/uni/wx1'
  const open = (answers: Answers = {}) =>
    mountPage('/pages/users/refund', {
      query: { order_id: 'wx1' },
      storage: signedIn,
      answers: {
        'GET auth_api/refund_reason': { code: 200, data: [{ reason_refund: '质量问题' }, { reason_refund: '其他' }] },
        'GET my/refund_apply': {
          code: 200,
          data: { order: { order_id: 'wx1', pay_price: '45.80', cartInfo: { u1: line } } },
        },
        [KEY]: { code: 200, msg: '申请成功' },
        ...answers,
      },
    })

  it('refuses to send without a reason', async () => {
    const p = await open()
    await p.page.find('.rf__submit').trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['请选择退款原因'])
    // The missing reason is caught on the page, before any request.
    expect(sent(p, KEY)).toHaveLength(0)
  })

  it('shows the amount read-only and sends the chosen reason and explanation once', async () => {
    const p = await open()
    // Inputs are found by position: index 1 is the amount, index 2 the explanation.
    const amount = p.page.findAll('.rf__input')[1]!
    expect((amount.element as HTMLInputElement).value).toBe('45.80')
    expect(amount.attributes('readonly')).toBeDefined()
    await p.page.find('[data-reason]').trigger('click')
    await p.flush()
    // The picker's confirm event carries the option, and its text is what is sent as
    // refund_reason.
    p.page.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '其他' }] })
    await p.flush()
    await p.page.findAll('.rf__input')[2]!.setValue('尺寸不合适')
    await p.page.find('.rf__submit').trigger('click')
    await p.page.find('.rf__submit').trigger('click')
    await p.flush()
    expect(sent(p, KEY)).toHaveLength(1)
    // The exact match also shows that the amount is display only: it is not among the fields sent.
    expect(sent(p, KEY)[0]!.fields).toEqual({ refund_reason: '其他', remarks: '尺寸不合适', pics: [] })
    expect(p.toasts).toEqual(['申请成功'])
  })
})

describe('refund page, one tap', () => {
  it.each(TAP_GAPS)('a second tap %i ms after a fast answer sends no second request', async (gap) => {
    const KEY = 'POST auth_api/apply_order_refund/uni/wx1'
    const p = await mountPage('/pages/users/refund', {
      query: { order_id: 'wx1' },
      storage: signedIn,
      answers: {
        'GET auth_api/refund_reason': { code: 200, data: [{ reason_refund: '质量问题' }] },
        'GET my/refund_apply': { code: 200, data: { order: { order_id: 'wx1', cartInfo: { u1: line } } } },
        [KEY]: { code: 200, msg: '申请成功' },
      },
    })
    // A reason has to be chosen first; without one the submit stops at the reason check and the
    // case would count no request at all.
    await p.page.find('[data-reason]').trigger('click')
    await p.flush()
    p.page.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '质量问题' }] })
    await p.flush()
    await tapAgain(p, () => p.page.find('.rf__submit'), gap)
    expect(sent(p, KEY)).toHaveLength(1)
  })
})

describe('parcel trace', () => {
  // The trace request needs the order's answer first, since the tracking number and the phone come
  // from it.
  const open = (answers: Answers = {}) =>
    mountPage('/pages/users/express', {
      query: { uni: 'wx1' },
      storage: signedIn,
      answers: {
        'GET special/order': {
          code: 200,
          data: { order: { delivery_name: '顺丰速运', delivery_id: 'SF1', user_phone: '138', cartInfo: { u1: line } } },
        },
        'GET auth_api/query': {
          code: 200,
          data: {
            content: [
              { status: '派送中', time: '12-28 10:00' },
              { status: '已揽收', time: '12-27 09:00' },
            ],
          },
        },
        ...answers,
      },
    })

  it('asks the trace with the tracking number and the receiver phone and shows its steps in order', async () => {
    const p = await open()
    // delivery_id is passed on under its own name, while the order's user_phone is sent as phone.
    expect(sent(p, 'GET auth_api/query')[0]!.fields).toEqual({ delivery_id: 'SF1', phone: '138' })
    // The steps keep the server's order, latest first; the page does not sort them.
    expect(p.page.findAll('.ex__status').map((s) => s.text())).toEqual(['派送中', '已揽收'])
  })

  it('an empty trace keeps the carrier row and says 暂无物流数据~', async () => {
    // Only the trace is empty here; the order still answers, so the carrier's name has to stay
    // visible.
    const p = await open({ 'GET auth_api/query': { code: 200, data: { content: [] } } })
    expect(p.page.text()).toContain('物流公司：顺丰速运')
    expect(p.page.text()).toContain('暂无物流数据~')
  })

  it('a tap on the carrier row copies the tracking number', async () => {
    // Resolves to true for a copy that worked, which the success toast is expected to follow.
    const setText = vi.fn(async () => true)
    const p = await mountPage('/pages/users/express', {
      query: { uni: 'wx1' },
      storage: signedIn,
      platform: { clipboard: { setText, getText: async () => '' } } as never,
      answers: {
        'GET special/order': { code: 200, data: { order: { delivery_id: 'SF1' } } },
        'GET auth_api/query': { code: 200, data: { content: [] } },
      },
    })
    await p.page.find('.ex__carrier-main').trigger('click')
    await p.flush()
    expect(setText).toHaveBeenCalledWith('SF1')
    expect(p.toasts).toEqual(['复制成功'])
  })

  it.each([
    ['/pages/users/express', {}],
    ['/pages/users/refund', {}],
    ['/pages/users/order_reply', {}],
  ])('%s without its query field says so and loads nothing', async (path) => {
    const p = await mountPage(path, { storage: signedIn, answers: {} })
    expect(p.toasts).toEqual(['缺少参数无法查看'])
    // The query is checked before loading: no request goes out with an empty order number or line.
    expect(p.calls).toHaveLength(0)
  })
})
