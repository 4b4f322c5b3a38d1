/*
 * Checks the course page's rules as tables of inputs and expected results, with no page mounted
 * and no server. Small builders supply a complete course and viewer, and each row overrides just
 * the fields its case turns on. The rows cover tabs, bottom bar, payment amounts, validity text,
 * paper rates, lesson access, package footers and links, with boundary and malformed values among
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { Special } from '@/types'
import {
  bottomBar,
  courseTabs,
  lessonNumber,
  lessonOpens,
  lessonUrl,
  packageFoot,
  paperRate,
  payAmount,
  sharePath,
  validityText,
  type Standing,
} from './course'

const names = (type: number, s = {}) => courseTabs(type, s).map((t) => t.name)

describe('course tabs', () => {
  // Type 4 returns its two tabs before any switch is read, so practice, exam and comments change
  // nothing there. The type 1 row leaves comments undefined and still gets 评价, because only an
  // explicit false removes that tab.
  it.each([
    [4, { practice: true, exam: true, comments: true }, ['回放目录', '直播介绍']],
    [5, { comments: false }, ['目录', '套餐', '详情']],
    [5, { comments: true }, ['目录', '套餐', '详情', '评价']],
    [3, { comments: false }, ['目录', '详情']],
    [3, { practice: true, exam: true, comments: true }, ['目录', '详情', '练习', '考试', '评价']],
    [1, { exam: true }, ['目录', '详情', '考试', '评价']],
  ])('type %s with %j', (type, s, out) => {
    expect(names(type, s)).toEqual(out)
  })

  it('gives the same tabs whichever answer came first', () => {
    const orders = [
      { comments: true, practice: true, exam: true },
      { exam: true, practice: true, comments: true },
    ]
    expect(orders.map((s) => names(3, s))).toEqual([names(3, orders[0]), names(3, orders[0])])
  })
})

/**
 * The base is a paid course without group buying, 99.00 for everyone and 69.00 for members.
 * Changing these defaults shifts the expected values of many rows below.
 */
const course = (over: Partial<Special> = {}): Special => ({
  type: 3,
  pay_type: 1,
  money: '99.00',
  member_pay_type: 1,
  member_money: '69.00',
  is_pink: 0,
  pink_money: '0.00',
  pink_number: 0,
  ...over,
})
const who = (over: Partial<Standing> = {}): Standing => ({
  isLogin: true,
  isPay: false,
  isMember: false,
  isPink: false,
  isGift: false,
  ...over,
})
/**
 * Reduces a bar to its kind, gift flag and button texts. The action numbers are not compared here,
 * so a button with the right text and the wrong action would still pass.
 */
const buttons = (c: Special, s: Standing) => {
  const b = bottomBar(c, s)
  return [b.kind, b.gift, b.buttons.map((x) => x.text)]
}

describe('bottom bar', () => {
  // The group-buy text joins price and team size with no separator: 9.90 and 2 give ￥9.902人团. A
  // course that is free for members still has gift true, since that flag follows the ordinary
  // price of 99.00 and not what this viewer pays. The last row sets all three standings at once to
  // pin the precedence of gift over group over owned.
  it.each([
    ['a paid course, non-member', course(), who(), ['pay', true, ['￥99.00']]],
    ['a paid course, member', course(), who({ isMember: true }), ['pay', true, ['￥69.00']]],
    ['free for members, member', course({ member_pay_type: 0 }), who({ isMember: true }), ['pay', true, ['免费学习']]],
    ['a free course', course({ pay_type: 0, money: '0.00' }), who(), ['pay', false, ['免费学习']]],
    ['a free live course', course({ type: 4, pay_type: 0, money: '0.00' }), who(), ['pay', false, ['进入直播间']]],
    [
      'group buying, non-member',
      course({ is_pink: 1, pink_money: '9.90', pink_number: 2 }),
      who(),
      ['pay', true, ['￥9.902人团', '￥99.00']],
    ],
    ['owned', course(), who({ isPay: true }), ['owned', true, ['去学习']]],
    ['owned live', course({ type: 4 }), who({ isPay: true }), ['owned', true, ['进入直播间']]],
    ['in a group', course(), who({ isPink: true }), ['group', true, ['查看拼课详情']]],
    [
      'a gift, owned and grouped',
      course(),
      who({ isGift: true, isPay: true, isPink: true }),
      ['gift', false, ['领取课程']],
    ],
  ])('%s', (_n, c, s, out) => {
    expect(buttons(c, s)).toEqual(out)
  })
})

describe('what the payment sheet is handed', () => {
  // Gifts are charged at the ordinary price even for a member, hence 199 in the sixth row. The
  // last row has a course that is free for members but a viewer who is not one, so the gift is not
  // refused and costs 99.
  it.each([
    [2, course({ money: '9.90' }), false, 9.9],
    [2, course(), true, 69],
    [2, course({ member_money: '6.60' }), true, 6.6],
    [2, course({ member_pay_type: 0 }), true, 0],
    [3, course({ pink_money: '49.90' }), false, 49.9],
    [1, course({ money: '199.00' }), true, 199],
    [1, course({ pay_type: 0 }), false, { refuse: '免费的不可以赠送哦' }],
    [1, course({ member_pay_type: 0 }), true, { refuse: '会员价免费的不可以赠送哦' }],
    [1, course({ member_pay_type: 0 }), false, 99],
  ])('action %s of %j (member %s)', (action, c, isMember, out) => {
    expect(payAmount(action, c, { isMember })).toEqual(out)
  })
})

describe('validity line', () => {
  // The fourth row is 93785 seconds: one day leaves 7385, which holds 2 hours, then 185 seconds
  // give 3 minutes and the last 5 are dropped. Zero days or hours are left out while minutes stay,
  // so 59 seconds reads 0分钟. The days column matters only when the first value is -1.
  it.each([
    [-1, 30, '课程有效期为30天，过期后需重新购买哦！'],
    [-1, 0, '课程永久有效哦！'],
    [0, 30, '课程永久有效哦！'],
    [86400 + 2 * 3600 + 3 * 60 + 5, 0, '课程有效期剩余1天2小时3分钟，过期后需重新购买哦！'],
    [3600, 0, '课程有效期剩余1小时0分钟，过期后需重新购买哦！'],
    [59, 0, '课程有效期剩余0分钟，过期后需重新购买哦！'],
    [-2, 0, null],
    ['x', 0, null],
  ])('%s seconds (validity %s days)', (left, days, out) => {
    expect(validityText(left, days)).toBe(out)
  })
})

describe('papers, lessons, packages and links', () => {
  // 1 of 3 is 33.33 and is floored to 33. A question count of 0 or one that is not a number fails
  // the above-zero check and gives 0 instead of dividing.
  it.each([
    [3, 10, 30],
    [1, 3, 33],
    [5, 0, 0],
    [2, 'x', 0],
  ])('%s of %s questions is %s%%', (done, items, rate) => {
    expect(paperRate(done, items)).toBe(rate)
  })

  it('numbers lessons 01 to 09, then 10', () => {
    // The argument is a zero-based index, so 8 is the last one that needs padding.
    expect([0, 8, 9, 10].map(lessonNumber)).toEqual(['01', '09', '10', '11'])
  })

  // The is_free flag reads backwards: a lesson is free when it is off, and 1 means locked.
  // Ownership in the last row overrides the lock.
  it.each([
    ['a free lesson', { is_free: 0 }, who(), true],
    ['a locked lesson that may be tried', { is_free: 1, is_try: 1, pay_status: 1 }, who(), true],
    ['a locked lesson', { is_free: 1, pay_status: 1 }, who(), false],
    ['a locked lesson, owned', { is_free: 1 }, who({ isPay: true }), true],
  ])('%s opens: %s', (_n, l, s, out) => {
    expect(lessonOpens(l, course(), s)).toBe(out)
  })

  it('opens text lessons on the text page, with the progress in milliseconds', () => {
    // The saved progress goes into the link unconverted, 65000 staying 65000. In the second case
    // the course type 1 alone selects the text page, although the lesson has type 3, and a lesson
    // without a watch record starts at 0.
    expect(lessonUrl({ id: 7, type: 3, watch: { viewing_time: 65000 } }, course({ id: 2 }))).toBe(
      './task_info?id=7&specialId=2&viewing_time=65000',
    )
    expect(lessonUrl({ id: 7, type: 3 }, course({ id: 2, type: 1 }))).toBe(
      './task_text_info?id=7&specialId=2&viewing_time=0',
    )
  })

  // A member price of exactly 0.00 falls back to the ordinary price, so the third row shows
  // ¥30.00. The last row shows that a free column makes its packages free to study whatever their
  // own pay_status says.
  it.each([
    [course(), { pay_status: 1, money: '30.00' }, false, '¥30.00'],
    [course(), { pay_status: 1, member_pay_type: 1, member_money: '20.00' }, true, '¥20.00'],
    [course(), { pay_status: 1, member_pay_type: 1, member_money: '0.00', money: '30.00' }, true, '¥30.00'],
    [course(), { pay_status: 1, member_pay_type: 0 }, true, '去学习'],
    [course(), { pay_status: 0 }, false, '去学习'],
    [course({ pay_type: 0 }), { pay_status: 1 }, false, '去学习'],
  ])('package footer %#', (column, pkg, member, out) => {
    expect(packageFoot(column, pkg, member)).toBe(out)
  })

  it('shares course 12 for member 34', () => {
    expect(sharePath(12, 34)).toBe('/h5/pages/special/detail?id=12&spread=34')
  })
})
