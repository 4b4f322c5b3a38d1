/*
 * Pins the price, naming, tag and link rules that course lists share, by passing small partial
 * records to pure functions and comparing the exact text. Each price row runs through three
 * functions at once, since one course may read differently on a card, in the topic list and in the
 * category list. The functions only read the shared records, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPrice,
  courseUrl,
  labelsOf,
  lecturerFollowId,
  listPrice,
  showsLessonCount,
  specialType,
  topicPrice,
  topicTypeName,
  type Special,
} from './courses'

const free: Special = { pay_type: 0, money: '0.00', is_pink: 0 }
const paid: Special = { pay_type: 1, money: '99.00', is_pink: 0, pink_money: '0.00' }
const group: Special = { pay_type: 1, money: '199.00', is_pink: 3, pink_money: '99.90' }
const pay2: Special = { pay_type: 2, money: '30.00', is_pink: 0 }
/**
 * Group buying is open at a price of 0: the card prints that amount, the topic list calls it free,
 * and the category list ignores group prices and shows 50.00.
 */
const pinkFree: Special = { pay_type: 1, money: '50.00', is_pink: 1, pink_money: '0.00' }
const decimals: Special = { pay_type: 1, money: '9.90', is_pink: 0 }

describe('course prices', () => {
  // The card charges only for pay_type 1, so pay_type 2 with 30.00 reads free there, while the
  // other two go by the amount alone.
  it.each([
    // row, course card / block rows, topic list, category list
    ['free', free, '免费', '免费', '免费'],
    ['paid', paid, '¥99.00', '¥99.00', '¥99.00'],
    ['group buying', group, '¥99.90', '¥99.90', '¥199.00'],
    ['pay_type 2', pay2, '免费', '¥30.00', '¥30.00'],
    ['a group price of 0', pinkFree, '¥0.00', '免费', '¥50.00'],
    ['decimals', decimals, '¥9.90', '¥9.90', '¥9.90'],
    ['an amount that is no number', { pay_type: 1, money: 'abc' }, '¥0.00', '免费', '免费'],
  ])('%s', (_n, row, card, topic, list) => {
    expect([cardPrice(row), topicPrice(row), listPrice(row)]).toEqual([card, topic, list])
  })

  it('block rows take the full-width sign', () => {
    expect(cardPrice(paid, '￥')).toBe('￥99.00')
  })
})

describe('course kinds, tags, counts and links', () => {
  // Kinds 6 and 7 show the difference: the category list has no name outside 1 to 6, the topic
  // list falls back to "其他".
  it.each([
    [1, '图文', '图文'],
    [4, '直播', '直播'],
    [6, '其他', '其他'],
    [7, '', '其他'],
    ['3', '视频', '视频'],
    [undefined, '', '其他'],
  ])('kind %s reads "%s" on the category list and "%s" on the topic list', (kind, cat, topic) => {
    expect([specialType(kind), topicTypeName(kind)]).toEqual([cat, topic])
  })

  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['["直播","入门"]', ['直播', '入门']],
    ['not json', []],
    [{ a: 1 }, []],
    [
      [1, null, { x: 1 }, 'x'],
      ['1', 'x'],
    ],
  ])('tags of %j', (label, out) => {
    expect(labelsOf({ label })).toEqual(out)
  })

  // The last row has no special_type, so its kind is passed as the second argument.
  it('leaves the lesson count out for light and live courses', () => {
    expect(showsLessonCount({ special_type: 3 })).toBe(true)
    expect(showsLessonCount({ special_type: 4 })).toBe(false)
    expect(showsLessonCount({ special_type: 3, is_light: 1 })).toBe(false)
    expect(showsLessonCount({ type: 4 }, 4)).toBe(false)
  })

  // Encoding keeps "&" and "=" inside the id instead of starting another query parameter.
  it('opens light courses on the course page too, with the id encoded', () => {
    expect(courseUrl(12)).toBe('/pages/special/detail?id=12')
    expect(courseUrl('1&x=2')).toBe('/pages/special/detail?id=1%26x%3D2')
  })

  it('follows a lecturer by the merchant id when the record has one', () => {
    expect(lecturerFollowId({ id: 3, mer_id: 103 })).toBe(103)
    expect(lecturerFollowId({ id: 3, mer_id: 0 })).toBe(3)
    expect(lecturerFollowId({ id: 3 })).toBe(3)
  })
})
