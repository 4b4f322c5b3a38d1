/*
 * Runs the post page's rules as plain functions, with no page mounted and no request sent. Each
 * case builds a post from the shared fixture, overrides the fields under test, and pairs it with
 * one of the viewers below. Those viewers are shared by the tables, so a variant is spread into a
 * new object and the constants stay unchanged. The tables cover the share sheet's rows, the
 * members-only lock, the answer bar, the picture size and the two share records.
 */
import { describe, it, expect } from 'vitest'
import { canAnswer, isLocked, pictureSize, posterRecord, shareLink, shareRows, type Viewer } from './post'
import { post } from '../../../tests/fixtures/forum'

const AUTHOR = 1002
/**
 * The uid 0 counts as unset in the id comparison, so this viewer matches no author or appointee
 * even before the login flag is checked.
 */
const signedOut: Viewer = { isLogin: false, uid: 0, userinfo: {} }
const author: Viewer = { isLogin: true, uid: AUTHOR, userinfo: { uid: AUTHOR } }
const admin: Viewer = { isLogin: true, uid: 1001, userinfo: { uid: 1001, is_admin: 1 } }
const member: Viewer = { isLogin: true, uid: 1003, userinfo: { uid: 1003, level: 1 } }
const authorAdmin: Viewer = { isLogin: true, uid: AUTHOR, userinfo: { uid: AUTHOR, is_admin: 1 } }

/**
 * Names are compared as whole arrays, so the order of the rows is fixed here as well as their
 * presence.
 */
const EVERYBODY = ['微信', '朋友圈', '生成海报', '刷新']
const END = ['举报', '屏蔽该内容', '加入黑名单']

describe('the share sheet by role', () => {
  // An adopted answer (best_answer 7) takes away only 编辑; the author keeps 删除. The last case shows
  // that is_admin counts only together with isLogin.
  it.each([
    ['signed out', signedOut, {}, [...EVERYBODY, ...END]],
    ['another member', member, {}, [...EVERYBODY, ...END]],
    ['the author', author, {}, [...EVERYBODY, '编辑', '删除', ...END]],
    ['the author after an answer was adopted', author, { type: 3, best_answer: 7 }, [...EVERYBODY, '删除', ...END]],
    ['an administrator, post not pinned', admin, { is_top: 0 }, [...EVERYBODY, '置顶', '删除', ...END]],
    ['an administrator, pinned post', admin, { is_top: 1 }, [...EVERYBODY, '取消置顶', '删除', ...END]],
    ['an administrator who wrote it', authorAdmin, { is_top: 1 }, [...EVERYBODY, '取消置顶', '编辑', '删除', ...END]],
    ['a stale admin flag while signed out', { ...signedOut, userinfo: { is_admin: 1 } }, {}, [...EVERYBODY, ...END]],
  ])('%s', (_who, v, over, names) => {
    expect(shareRows(post({ uid: AUTHOR, ...over }), v).map((r) => r.name)).toEqual(names)
  })

  it('draws the three ways of sharing white on their colours, the rest with the defaults', () => {
    const rows = shareRows(post({ uid: AUTHOR }), signedOut)
    expect(rows.slice(0, 3).map((r) => [r.icon, r.bgcolor, r.color, r.size])).toEqual([
      ['weixin', '#00b33a', '#fff', 50],
      ['pengyouquan', '#1fcc57', '#fff', 50],
      ['erweima', '#607d8b', '#fff', 50],
    ])
    // The key color is absent here, which leaves the choice of defaults to whatever draws the row.
    expect(rows[3]).toEqual({ name: '刷新', icon: 'shuaxin' })
  })
})

describe('members-only lock', () => {
  it.each([
    ['signed out', signedOut, true],
    ['a member', member, false],
    ['its author without membership', author, false],
    ['a member with level 0', { ...member, userinfo: { level: 0 } }, true],
  ])('%s: locked %s', (_w, v, locked) => {
    expect(isLocked(post({ uid: AUTHOR, is_vip: 1 }), v)).toBe(locked)
  })
  it('leaves an open post open', () => expect(isLocked(post({ is_vip: 0 }), signedOut)).toBe(false))
})

describe('"我来答"', () => {
  // Both '' and 0 count as unset, so the base question has no adopted answer and no appointee. Its
  // uid 2001 belongs to none of the viewers above.
  const q = (over = {}) => post({ type: 3, uid: 2001, ask_count: 0, best_answer: '', appoint_ask: 0, ...over })
  // ask_count matters only for an appointed question: two answers leave an open one answerable,
  // while a single answer closes an appointed one.
  it.each([
    ['open question, no adopted answer', q({ ask_count: 2 }), member, true],
    ['open question with an adopted answer', q({ ask_count: 2, best_answer: 9 }), member, false],
    ['appointed to the viewer, no answer yet', q({ appoint_ask: 1003 }), member, true],
    ['appointed to the viewer, answered', q({ appoint_ask: 1003, ask_count: 1 }), member, false],
    ['appointed to someone else', q({ appoint_ask: 1005 }), member, false],
    ['appointed, viewer signed out', q({ appoint_ask: 1003 }), signedOut, false],
  ])('%s: %s', (_n, info, v, shows) => {
    expect(canAnswer(info, v)).toBe(shows)
  })
})

describe('picture grid', () => {
  // One picture takes two thirds of the width and three fifths of the height: 375 * 2 / 3 = 250
  // and 800 * 3 / 5 = 480. The square sizes repeat the code's own division because toEqual
  // compares floats exactly.
  it.each([
    [1, { imgWidth: 250, imgHeight: 480 }],
    [4, { imgWidth: 375 / 3.3, imgHeight: 375 / 3.3 }],
    [3, { imgWidth: 375 / 3.4, imgHeight: 375 / 3.4 }],
  ])('%i pictures', (n, size) => {
    expect(pictureSize(n, 375, 800)).toEqual(size)
  })
})

describe('share and poster records', () => {
  it('links to the post with the sharer as spread', () => {
    const link = shareLink(post({ id: 7, title: 'T', excerpt: 'E', pics: ['/p.png'] }), member)
    expect(link).toEqual({
      href: expect.stringMatching(/\/h5\/pages\/detail\/index\?id=7&spread=1003$/),
      title: 'T',
      summary: 'E',
      imageUrl: '/p.png',
    })
  })
  // An empty list is still a list, so the poster falls to the logo although this viewer has an
  // avatar.
  it('shares a post without pictures with no picture, and gives its poster the logo', () => {
    const p = post({ id: 7, pics: [] })
    expect(shareLink(p, member).imageUrl).toBeUndefined()
    expect(posterRecord(p, { ...member, userinfo: { avatar: '/me.png' } })).toEqual({
      type: 'share',
      title: '',
      info: ' ',
      pages: '/h5/pages/detail/index?id=7&spread=1003',
      img: '/static/logo.png',
    })
  })
  it("takes the viewer's avatar when the post carries no picture list at all", () => {
    const p = post({ id: 7 })
    delete p.pics
    expect(posterRecord(p, { ...member, userinfo: { avatar: '/me.png' } }).img).toBe('/me.png')
  })
})
