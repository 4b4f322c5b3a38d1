/*
 * Fixes what the course tab gets for a block from its kind, layout, items and link: a header flag,
 * a target for "查看更多" and a body, or null when nothing is drawn. The last test follows a topic
 * list route from its building through the host's URL parser and back to the original values.
 */
import { describe, expect, it } from 'vitest'
import { blockView, topicListUrl } from './blocks'
import { parseUrl } from '@/host/url'

const one = [{ id: 1 }]

describe('how the course tab draws a block', () => {
  // Kinds 11 to 14 give a view even with an empty list. Kinds 0, 4 and 9 take their body from the
  // layout, as with layout 2 giving 'grid'.
  it.each([
    // kind, layout, items, header, "查看更多", body
    [14, 0, [], true, 'topic', 'none'],
    [14, 0, one, true, 'topic', 'none'],
    [13, 0, [], false, null, 'carousel'],
    [11, 0, [], true, 'topic', 'none'],
    [12, 0, [], true, 'topic', 'none'],
    [1, 0, one, true, 'topic', 'none'],
    [8, 0, one, true, 'topic', 'none'],
    [5, 0, one, true, null, 'live'],
    [6, 0, one, true, 'teacher', 'lecturers'],
    [7, 0, one, true, 'activity', 'activities'],
    [0, 1, one, true, 'topic', 'rows'],
    [0, 2, one, true, 'topic', 'grid'],
    [0, 3, one, true, 'topic', 'cards'],
    [0, 4, one, true, 'topic', 'live'],
    [4, 3, one, true, null, 'cards'],
    [9, 2, one, true, 'topic', 'grid'],
  ])('kind %s, layout %s, %j items: header %s, more %s, body %s', (type, typesetting, list, header, more, body) => {
    expect(blockView({ type, typesetting, list })).toEqual({ header, more, body })
  })

  // The string 'x' has a length of 1, so a check on length alone would let it through as a filled
  // list.
  it.each([
    ['kind 1 without items', { type: 1, list: [] }],
    ['kind 8 without items', { type: 8 }],
    ['kind 5 without items', { type: 5, list: [] }],
    ['kind 6 without items', { type: 6, list: [] }],
    ['kind 7 without items', { type: 7, list: [] }],
    ['a course block without items', { type: 0, typesetting: 2, list: [] }],
    ['a layout outside 1 to 4', { type: 0, typesetting: 5, list: one }],
    ['a kind outside the table with layout 5', { type: 99, typesetting: 5, list: one }],
    ['a block whose list is not a list', { type: 0, typesetting: 2, list: 'x' as never }],
  ])('draws nothing for %s', (_n, block) => {
    expect(blockView(block)).toBeNull()
  })

  // The second expectation also proves that the block is still drawn: a null view would make
  // ?.more undefined, which toBeNull rejects.
  it('lets a link block open only a link the resolver accepts', () => {
    expect(blockView({ type: 3, typesetting: 2, list: one, link: '/pages/teacher/index' })?.more).toBe('link')
    expect(blockView({ type: 3, typesetting: 2, list: one, link: 'javascript:alert(1)' })?.more).toBeNull()
  })

  // Left raw, the "&" would end the title after 直播. The parsed id is the string '7', as query
  // values carry no number type.
  it('puts a block title with "&", "#" and "=" into the topic list route encoded, and it reads back whole', () => {
    const url = topicListUrl({ id: 7, type: 0, title: '直播&带货#1=好' })
    expect(url).toBe('unified_list?type=0&title=' + encodeURIComponent('直播&带货#1=好') + '&recommend_id=7')
    expect(parseUrl(url, 'pages/edu/index')).toEqual({
      route: 'pages/edu/unified_list',
      query: { type: '0', title: '直播&带货#1=好', recommend_id: '7' },
    })
  })
})
