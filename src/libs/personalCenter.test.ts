/*
 * Feeds small member records and menu answers to the personal centre's display rules and compares
 * the text or rows that come back. The rules are plain functions, so no screen, store or request
 * is set up and the cases share no state. Many records are deliberately malformed, because the
 * rules must turn a broken server answer into something harmless to show.
 */
import { describe, expect, it } from 'vitest'
import { counters, isReviewMode, medalText, menuRows, pointsText, vipStrip } from './personalCenter'

describe('membership strip', () => {
  it.each([
    [
      { level: 2, is_permanent: 1, surplus: 30 },
      { kind: 'text', text: '永久会员' },
    ],
    [
      { level: 1, is_permanent: 0, surplus: 12 },
      { kind: 'text', text: '您的会员剩余12天' },
    ],
    [
      { level: '1', is_permanent: '0', surplus: '5' },
      { kind: 'text', text: '您的会员剩余5天' },
    ],
    [{ level: 2, is_permanent: 0, surplus: 0 }, { kind: 'none' }],
    // A broken answer never reaches the screen as "[object Object]天".
    [{ level: 2, is_permanent: 0, surplus: { n: 3 } }, { kind: 'none' }],
    [{ level: 2, is_permanent: 0, surplus: 'abc' }, { kind: 'none' }],
    [{ level: 0, is_permanent: 1 }, { kind: 'button' }],
    [{ level: '0' }, { kind: 'button' }],
    [{}, { kind: 'none' }],
  ])('signed in, %j → %j', (user, want) => {
    // The cast lets wrongly typed records through the compiler. With level 2, not permanent and a
    // surplus of 0, the text branch is skipped and the level is not 0 either, so nothing shows; a
    // missing level also gives nothing, not the button.
    expect(vipStrip(user as never, true)).toEqual(want)
  })

  it('signed out shows the membership picture whatever the record says', () => {
    expect(vipStrip({ level: 2, is_permanent: 1 }, false)).toEqual({ kind: 'button' })
  })
})

describe('medal line', () => {
  it.each([
    [{ medal: { src: '/m.png' }, medal_count: 3 }, '勋章3个'],
    [{ medal: '', medal_count: 3 }, '勋章0个'],
    [{ medal: [], medal_count: 3 }, '勋章0个'],
    [{ medal: null, medal_count: 7 }, '勋章0个'],
    [{ medal: { src: '/m.png' } }, '勋章0个'],
  ])('%j → %s', (user, want) => {
    // The medal record decides first: with an empty medal a count of 3 still reads 0.
    expect(medalText(user as never)).toBe(want)
  })
})

describe('review mode', () => {
  const menu = (apple: unknown, apple_version: unknown) => ({ apple, apple_version }) as never
  it.each([
    [menu(1, '1.0.0'), '1.0.0', 'ios', true],
    [menu('1', '1.0.0'), '1.0.0', 'ios', true],
    [menu(1, '1.0.0'), '1.0.0', 'android', false],
    [menu(1, '1.0.1'), '1.0.0', 'ios', false],
    [menu(0, '1.0.0'), '1.0.0', 'ios', false],
    [menu(1, ''), '', 'ios', false],
    [null, '1.0.0', 'ios', false],
  ])('%j with version %s on %s → %s', (m, v, os, want) => {
    // Equal strings are not enough: an empty version matches an empty apple_version, yet an
    // unknown version must stay out of review mode.
    expect(isReviewMode(m, v, os)).toBe(want)
  })
})

describe('counters and rows', () => {
  it('shows the counts through numfix signed in and "--" signed out', () => {
    const u = { follow: 12, fans: 12345, Posts: 0, relation_num: undefined }
    expect(counters(u, true).map((c) => c.value)).toEqual(['12', '1.2万', '0', '0'])
    expect(counters(u, false).map((c) => c.value)).toEqual(['--', '--', '--', '--'])
    expect(counters(u, true).map((c) => c.label)).toEqual(['关注', '粉丝', '发布', '收藏'])
  })

  it('keeps record rows only, at most 100 from one answer', () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ title: 'r' + i }))
    // The empty array is dropped too, since a list is no record.
    expect(menuRows([null, 'x', { title: 'a' }, []])).toEqual([{ title: 'a' }])
    expect(menuRows(many)).toHaveLength(100)
    expect(menuRows({ title: 'a' })).toEqual([])
  })

  it('the points text reads "：" alone while no member is loaded', () => {
    expect(pointsText({ gold_name: '积分', gold_num: 500 })).toBe('积分：500')
    expect(pointsText({})).toBe('：')
  })
})
