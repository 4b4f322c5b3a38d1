/*
 * Checks gifts and course lists on two levels: first the plain rules for names, links and prices,
 * called directly, then three pages mounted with scripted answers. The fakes for the paged lists
 * look at the page number in the request, giving a longer first page and a short second one, so
 * that the end of paging can be seen in the recorded calls or the drawn rows.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { giftLink, giftPath, ownedPrice, recordPrice, showsCount, typeName } from '@/libs/gifts'
import { wwwurl } from '@/config'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }

describe('gift and course-list rules', () => {
  // light_type is what makes the first row 音频 and the third 视频. A row with neither field ends in
  // 图文, the same name as types 6.
  it.each([
    [{ types: 3, light_type: 2 }, '音频'],
    [{ types: 2 }, '音频'],
    [{ types: 1, light_type: 3 }, '视频'],
    [{ types: 4 }, '直播'],
    [{ types: 5 }, '专栏'],
    [{ types: 6 }, '图文'],
    [{}, '图文'],
  ])('%j is named %s', (row, name) => {
    expect(typeName(row)).toBe(name)
  })

  it('opens the claim record once claimed and the gift page before', () => {
    expect(giftPath({ order_id: 'G1', is_draw: 1 })).toBe('/pages/special/gift_receive?orderId=G1')
    // The & has to become %26; left bare, it would end orderId at G and begin another parameter.
    expect(giftPath({ order_id: 'G&2', is_draw: 0 })).toBe('/pages/special/gift_special?orderId=G%262')
  })

  // A full https link passes unchanged, and a path is joined to wwwurl with one slash whether or
  // not it begins with one. A script address, an empty text and null give no link.
  it.each([
    ['https://x.example/claim?id=1', 'https://x.example/claim?id=1'],
    ['/h5/pages/special/detail?id=3', wwwurl + '/h5/pages/special/detail?id=3'],
    ['h5/x', wwwurl + '/h5/x'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('claim link %j reads %j', (site, link) => {
    expect(giftLink(site)).toBe(link)
  })

  it('prices of the two course lists', () => {
    // The two lists decide 免费 differently. ownedPrice goes by pay_type, so 0 is free even with
    // money at 99.00, while recordPrice goes by the amount. With is_pink set, recordPrice shows
    // pink_money as a price even at 0.00.
    expect(ownedPrice({ pay_type: 1, money: '99.00' })).toBe('￥99.00')
    expect(ownedPrice({ pay_type: 1, is_pink: 1, pink_money: '59.00', money: '99.00' })).toBe('￥59.00')
    expect(ownedPrice({ pay_type: 0, money: '99.00' })).toBe('免费')
    expect(recordPrice({ money: '0.00' })).toBe('免费')
    expect(recordPrice({ money: '0.00', is_pink: 1, pink_money: '0.00' })).toBe('￥0.00')
    expect(recordPrice({ money: '19.90' })).toBe('￥19.90')
    expect([showsCount({ is_light: 1 }, 3), showsCount({}, 4), showsCount({}, 3)]).toEqual([false, false, true])
  })
})

describe('my gifts', () => {
  // from shifts the order ids and titles, so a second page does not repeat the first. is_draw
  // alternates from 0, which makes row 0 not yet given and row 1 claimed.
  const gifts = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      order_id: `G${from + i}`,
      is_draw: i % 2,
      gift_user: { nickname: '王大锤' },
      title: `课${from + i}`,
      money: '9.90',
    }))
  const asks = (p: MountedPage) => p.calls.filter((c) => c.key === 'POST my/get_order_list').map((c) => c.fields.page)

  // The page size is 16, so 16 rows may have more behind them and 15 are the end. The second page
  // brings only two rows, which is why the second reach of the bottom asks for nothing more.
  it.each([
    [16, [1, 2]],
    [15, [1]],
  ])('a first page of %i asks pages %j on reaching the bottom', async (n, pages) => {
    const p = await mountPage('/pages/users/my_gift', {
      storage: signedIn,
      answers: {
        'POST my/get_order_list': (f) => ({
          code: 200,
          data: { list: f.page === 1 ? gifts(n) : gifts(2, 100), page: Number(f.page) + 1 },
        }),
      },
    })
    await p.reachBottom()
    await p.reachBottom()
    expect(asks(p)).toEqual(pages)
    expect(p.calls[0]!.fields).toEqual({ page: 1, limit: 16, type: 1 })
    const heads = p.page.findAll('.row__head').map((h) => h.text())
    expect(heads[0]).toBe('未赠送去赠送')
    expect(heads[1]).toBe('赠送成功领取人:王大锤')
  })

  it('with no gifts shows 暂无数据~', async () => {
    const p = await mountPage('/pages/users/my_gift', {
      storage: signedIn,
      answers: { 'POST my/get_order_list': { code: 200, data: { list: [] } } },
    })
    expect(p.el.textContent).toContain('暂无数据~')
  })
})

describe('claim record', () => {
  // An unclaimed gift comes with user null, so the page has to draw without a claimer.
  it.each([
    [{ is_gift: 1, user: { nickname: '王大锤', avatar: '' }, add_time: '2026-12-20 10:00' }, '已领取1/1个', true],
    [{ is_gift: 0, user: null }, '已领取0/1个', false],
  ])('%j', async (data, count, claimer) => {
    const p = await mountPage('/pages/special/gift_receive', {
      storage: signedIn,
      query: { orderId: 'G1' },
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { nickname: '林小岚' } },
        'GET special/gift_receive': { code: 200, data: { title: '直播课', image: '/c.png', ...data } },
      },
    })
    expect(p.page.find('.gift__count').text()).toBe(count)
    expect(p.page.find('.gift__claimer').exists()).toBe(claimer)
    // The giver's name comes from the signed-in member's record; the gift answer does not carry
    // it.
    expect(p.page.find('.gift__name').text()).toBe('林小岚发礼物啦')
  })

  it('asks nothing without an order id', async () => {
    const p = await mountPage('/pages/special/gift_receive', {
      storage: signedIn,
      answers: { 'GET auth_api/userInfo': { code: 200, data: {} } },
    })
    expect(p.calls.map((c) => c.key)).not.toContain('GET special/gift_receive')
  })
})

describe('my courses', () => {
  it('names kinds, hides prices under review, and pages by 20', async () => {
    const row = (i: number) => ({
      s_id: i,
      types: 3,
      title: `课${i}`,
      pay_type: 1,
      money: '9.90',
      count: 5,
      label: ['a', 'b', 'c'],
    })
    const p = await mountPage('/pages/users/grade_special', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': { code: 200, data: {} },
        'GET special/get_my_grade_list': (f) => ({
          code: 200,
          data: { list: Number(f.page) === 1 ? Array.from({ length: 20 }, (_, i) => row(i)) : [row(99)] },
        }),
      },
    })
    expect(p.el.textContent).toContain('视频')
    expect(p.el.textContent).toContain('￥9.90')
    await p.reachBottom()
    // Twenty rows from the full first page and one from the second.
    expect(p.page.findAll('.course')).toHaveLength(21)
    // Switched on the live store after the rows are drawn, so the prices must vanish without a
    // reload while the lesson count stays.
    p.pinia.state.value.app!.isIos = true
    await p.flush()
    expect(p.el.textContent).not.toContain('￥9.90')
    expect(p.el.textContent).toContain('共5节')
  })
})
