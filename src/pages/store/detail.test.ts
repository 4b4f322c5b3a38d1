/*
 * Mounts the product page in a test harness with canned answers keyed by method and path, then
 * checks what it draws, the requests it sends, its toasts and where it goes. `open` lays a case's
 * answers over `base`, so a case spells out only the answer it is about. An answer may be a
 * function, which lets a case fail a request, hold it back or answer by page. Cases on course
 * kinds and text lists call the helpers of ./product without mounting anything.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'
import { linkedCourses, textList, typeName } from './product'

// The page loads before the first case, so a slow first import cannot time it out.
beforeAll(async () => {
  await Promise.all([import('./detail.vue')])
})

/**
 * Serves `n` reviews in pages of 16. With n = 20, page 1 gives min(16, 20) = 16 rows, page 2 gives
 * 20 - 16 = 4, and page 3 is held at 0 by the max instead of going to -12. Row numbers restart on
 * each page, and only its first row has a picture.
 */
const reviews = (n: number) => (f: Record<string, unknown>) => ({
  code: 200,
  data: Array.from({ length: Math.min(16, Math.max(0, n - (Number(f.page) - 1) * 16)) }, (_, i) => ({
    nickname: '买家' + i,
    comment: '好评' + i,
    pics: i === 0 ? ['/r1.svg'] : [],
  })),
})
const base: Answers = {
  'GET store/detail': {
    code: 200,
    data: {
      storeInfo: {
        id: 3,
        store_name: '选品手册',
        price: '19.90',
        vip_price: '15.90',
        ot_price: '45.00',
        stock: 230,
        sales: 962,
        slider_image: ['/a.svg', '/b.svg'],
        description: '<p>好书</p><script>alert(1)</script>',
      },
    },
  },
  'GET auth_api/product_reply_data': {
    code: 200,
    data: { star: 4, positive_rate: 90, whole: 20, praise: 18, review: 1, difference: 1 },
  },
  'GET auth_api/product_reply_list': reviews(20),
  'GET store/getAssociatedTopics': {
    code: 200,
    data: [{ id: 2, is_light: 1, type: 4, light_type: 2, title: '听懂选品', label: ['音频'], money: '9.90' }],
  },
  'GET auth_api/now_buy': { code: 200, data: { cartId: 77 } },
}
/**
 * A case's answer replaces the whole entry of the same key in `base`; nothing inside it is merged.
 * Without the token in storage the page runs as for a signed-out visitor.
 */
const open = (answers: Answers = {}, signedIn = true) =>
  mountPage('/pages/store/detail', {
    query: { id: 3 },
    storage: signedIn ? { LOGIN_STATUS_TOKEN: 'tok' } : {},
    answers: { ...base, ...answers },
  })
const buy = (p: MountedPage) => p.page.find('.pd__buy')
const reviewCalls = (p: MountedPage) => p.calls.filter((c) => c.key === 'GET auth_api/product_reply_list')

describe('product page', () => {
  it('shows prices, stock, sales, the cleaned description and the counts in the tabs', async () => {
    const p = await open()
    const t = p.page.text()
    expect(t).toContain('￥19.90')
    expect(t).toContain('￥15.90')
    expect(t).toContain('划线价:￥45.00')
    expect(t).toContain('库存:230件')
    expect(t).toContain('销量:962件')
    expect(t).toContain('评价(20)')
    expect(t).toContain('赠送课程(1)')
    expect(p.page.find('.pd__desc').html()).not.toContain('script')
    expect(p.page.findAll('[data-lit="1"]')).toHaveLength(4)
  })

  it('shows the first 16 reviews of a filter and no end text while more exist', async () => {
    const p = await open()
    // The id went in as the number 3 and comes back as text. Score 4 is the first entry of
    // REVIEW_FILTERS, 全部.
    expect(reviewCalls(p)[0]!.fields).toEqual({ productId: '3', score: 4, page: 1, limit: 16 })
    expect(p.page.findAll('[data-review]')).toHaveLength(16)
    expect(p.page.text()).not.toContain('已全部加载完')
  })

  // A full page of 16 cannot show whether more follow, so it has no end text; 3 rows are a short
  // page and end the list; 0 rows have a text of their own.
  it.each([
    [16, '', 16],
    [3, '已全部加载完', 3],
    [0, '暂无评价', 0],
  ])('a filter with %s reviews', async (n, end, rows) => {
    const p = await open({ 'GET auth_api/product_reply_list': reviews(n) })
    expect(p.page.findAll('[data-review]')).toHaveLength(rows)
    if (end) expect(p.page.text()).toContain(end)
    else expect(p.page.text()).not.toMatch(/已全部加载完|暂无评价/)
  })

  it('a filter change asks its first page; the same filter asks nothing', async () => {
    const p = await open()
    const filters = p.page.findAll('.pd__filters button')
    expect(filters.map((f) => f.text())).toEqual(['全部(20)', '好评(18)', '中评(1)', '差评(1)'])
    // The first filter is already chosen, so this click adds no request; the fourth has score 1,
    // which leaves the scores 4 and 1 in the record.
    await filters[0]!.trigger('click')
    await filters[3]!.trigger('click')
    await p.flush()
    expect(reviewCalls(p).map((c) => c.fields.score)).toEqual([4, 1])
  })

  it('a failed review page offers a retry instead of an empty list', async () => {
    let fail = true
    const p = await open({
      'GET auth_api/product_reply_list': (f) => {
        if (fail) throw new Error('offline')
        return reviews(2)(f)
      },
    })
    expect(p.page.text()).not.toContain('暂无评价')
    fail = false
    await p.page.find('.lf__retry').trigger('click')
    await p.flush()
    expect(p.page.findAll('[data-review]')).toHaveLength(2)
    expect(reviewCalls(p).at(-1)!.fields.page).toBe(1)
  })

  it('labels a linked course by its kind; a light course opens the course page', async () => {
    const p = await open()
    expect(p.page.find('[data-course]').text()).toContain('音频')
    expect(
      linkedCourses([
        { id: 2, is_light: 1 },
        { id: 5, is_light: 0 },
      ]).map((c) => c.path),
    ).toEqual(['/pages/special/detail?id=2', '/pages/special/detail?id=5'])
  })

  // The order of the checks in `typeName` decides mixed kinds: type 4 with light_type 2 is audio
  // because either field being 2 is tested before live. Missing fields become NaN, which equals no
  // kind, so an empty record falls through to 图文.
  it.each([
    [{ type: 4, light_type: 2 }, '音频'],
    [{ type: 3 }, '视频'],
    [{ type: 1, light_type: 3 }, '视频'],
    [{ type: 4 }, '直播'],
    [{ type: 5 }, '专栏'],
    [{ type: 1 }, '图文'],
    [{}, '图文'],
  ])('course kind %j is %s', (c, want) => {
    expect(typeName(c)).toBe(want)
  })

  it('with no linked courses the tab counts 0 and says 暂无课程', async () => {
    const p = await open({ 'GET store/getAssociatedTopics': { code: 200, data: [] } })
    expect(p.page.text()).toContain('赠送课程(0)')
    expect(p.page.text()).toContain('暂无课程')
  })

  it('buying while signed out asks to sign in and sends nothing', async () => {
    const p = await open({}, false)
    await buy(p).trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['你还未登录，请先登录！'])
    expect(p.calls.some((c) => c.key === 'GET auth_api/now_buy')).toBe(false)
  })

  it('a double tap on 立即购买 makes one cart and opens its confirmation', async () => {
    let release: () => void = () => {}
    // The answer is held until `release` runs, so the second tap lands while the first request is
    // still open. Until the request is made `release` does nothing, so it must be called after the
    // taps.
    const p = await open({
      'GET auth_api/now_buy': () => new Promise((r) => (release = () => r({ code: 200, data: { cartId: 77 } }))),
    })
    await buy(p).trigger('click')
    await buy(p).trigger('click')
    await p.flush()
    release()
    await p.flush()
    const carts = p.calls.filter((c) => c.key === 'GET auth_api/now_buy')
    expect(carts).toHaveLength(1)
    expect(carts[0]!.fields).toEqual({ productId: '3', cartNum: '1' })
    expect(p.route()).toBe('pages/store/confim_order')
    expect(p.pages().at(-1)!.query).toEqual({ cartid: '77' })
  })

  it('a cart id with a broken character still opens its confirmation', async () => {
    // encodeURIComponent throws on a lone surrogate such as this one, so the id has to reach the
    // confirmation with U+FFFD in its place.
    const p = await open({ 'GET auth_api/now_buy': { code: 200, data: { cartId: 'c\uD800' } } })
    await buy(p).trigger('click')
    await p.flush()
    expect(p.route()).toBe('pages/store/confim_order')
    expect(p.pages().at(-1)!.query).toEqual({ cartid: 'c\uFFFD' })
  })

  it.each(TAP_GAPS)('a second tap on 立即购买 %i ms after a fast cart makes no second cart', async (gap) => {
    const p = await open()
    await tapAgain(p, () => buy(p), gap)
    expect(p.calls.filter((c) => c.key === 'GET auth_api/now_buy')).toHaveLength(1)
    expect(p.pages().filter((e) => e.route === 'pages/store/confim_order')).toHaveLength(1)
  })

  it('back from the confirmation 立即购买 works again', async () => {
    const p = await open()
    await buy(p).trigger('click')
    await p.flush()
    await p.back()
    expect(buy(p).attributes('disabled')).toBeUndefined()
    await buy(p).trigger('click')
    await p.flush()
    expect(p.calls.filter((c) => c.key === 'GET auth_api/now_buy')).toHaveLength(2)
  })

  it('an answer with 5,000 rows in each list draws a capped page', async () => {
    // Calls `f` with the index alone, so `many(String)` gives '0' to '4999'. Only the first review
    // and the first course get a long inner list, so the totals of 20 pictures and 20 labels below
    // measure the cap of a single row.
    const many = <T>(f: (i: number) => T) => Array.from({ length: 5000 }, (_, i) => f(i))
    const p = await open({
      'GET store/detail': {
        code: 200,
        data: { storeInfo: { id: 3, store_name: '选品手册', slider_image: many((i) => `/s${i}.svg`) } },
      },
      'GET auth_api/product_reply_list': {
        code: 200,
        data: many((i) => ({ nickname: '买家' + i, comment: '好', pics: i ? [] : many((k) => `/p${k}.svg`) })),
      },
      'GET store/getAssociatedTopics': {
        code: 200,
        data: many((i) => ({ id: i, title: '课' + i, label: i ? [] : many(String) })),
      },
    })
    expect(p.page.findAll('.pd__slide')).toHaveLength(20)
    expect(p.page.findAll('[data-review]')).toHaveLength(16)
    expect(p.page.findAll('[data-review] img.pd__pic')).toHaveLength(20)
    expect(p.page.findAll('[data-course]')).toHaveLength(100)
    expect(p.page.findAll('.pd__label')).toHaveLength(20)
    expect(p.page.text()).toContain('赠送课程(100)')
  })

  // Empty text and null are dropped and the number 3 becomes '3'; a JSON array given as text is
  // read like a list; text that is not JSON, or an object, gives an empty list.
  it.each([
    [
      ['/a.svg', '', 3, null, '/b.svg'],
      ['/a.svg', '3', '/b.svg'],
    ],
    ['["x","y"]', ['x', 'y']],
    ['not json', []],
    [{ a: 1 }, []],
  ])('reads the texts of %j as %j', (v, want) => {
    expect(textList(v)).toEqual(want)
  })
})
