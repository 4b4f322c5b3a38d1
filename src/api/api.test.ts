/*
 * Checks what the API operations really send: URL, method, fields and whether sign-in is required.
 * A fake HTTP layer stores each request in sent and answers with success, so the tests judge the
 * outgoing side and not the reply. Every test starts with an empty sent and a new store, and calls
 * signIn first when its operation needs a signed-in user. The areas are imported as namespaces
 * because some of them export the same name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, resetPlatform, type HttpRequestOptions } from '@/platform'
import { HTTP_REQUEST_URL } from '@/config'
import { useAppStore } from '@/state'
import * as user from './user'
import * as pub from './public'
import * as forum from './forum'
import * as courses from './courses'
import * as live from './live'
import * as messages from './messages'
import * as shop from './shop'

/**
 * Requests in the order they reached the HTTP layer. An operation refused earlier, for lack of
 * sign-in, leaves no entry.
 */
let sent: HttpRequestOptions[] = []

beforeEach(() => {
  sent = []
  resetPlatform()
  // Only the http part is provided, and the cast to never gets this partial platform past the type
  // checker. An operation that used another part of the platform would need it added here.
  setPlatform({
    http: {
      request: vi.fn(async (opts: HttpRequestOptions) => {
        sent.push(opts)
        return { statusCode: 200, header: {}, data: { code: 200, msg: 'ok', data: {} } }
      }),
      upload: vi.fn(),
      download: vi.fn(),
    } as never,
  })
  setActivePinia(createPinia())
})

const signIn = () => useAppStore().LOGIN('tok-1')
/**
 * Insists on exactly one request, so a missing or a doubled one fails here, and the non-null
 * assertion below is justified.
 */
const only = () => {
  expect(sent).toHaveLength(1)
  return sent[0]!
}

describe('paths', () => {
  // The API base already ends in a slash and the path is appended as written. "/help/getHelpCate"
  // after ".../api/" therefore gives "/api//help/getHelpCate", and the test pins that form.
  it('sends a path with a leading slash after the API base, doubling the slash', async () => {
    await pub.getHelpCate()
    const r = only()
    expect(r.url).toBe(HTTP_REQUEST_URL + '/help/getHelpCate')
    expect(r.url).toContain('/api//help/getHelpCate')
    expect(r.method).toBe('POST')
    expect(r.data ?? {}).toEqual({})
  })

  it('builds query paths from their values and sends no other field', async () => {
    await user.getHomeUser(12)
    await pub.tabbar('android', '1.0.3')
    // The first two calls go out before sign-in on purpose, which shows they are open. The live
    // call comes after it.
    signIn()
    // Empty values stay in the query as "record_id=&live_pwd=" and are not dropped.
    await live.get_live_index('s1', '', '')
    expect(sent.map((r) => r.url)).toEqual([
      HTTP_REQUEST_URL + 'auth_api/home?uid=12',
      HTTP_REQUEST_URL + 'index/tabbars?os=android&version=1.0.3',
      HTTP_REQUEST_URL + 'live/index?stream_name=s1&record_id=&live_pwd=',
    ])
    // An operation may pass no data at all or an empty record; both count as sending no other
    // field.
    for (const r of sent) expect(r.data ?? {}).toEqual({})
  })

  // Holds the characters that would split or cut a URL if they were left raw: "&" and "=" make new
  // fields, "?" and "/" look like structure, "#" starts the fragment, and the space is not
  // allowed.
  const odd = 'a&b=1?c/d#e f'
  it.each([
    ['getHomeUser', () => user.getHomeUser(odd), 'auth_api/home', { uid: odd }],
    ['getUserAgreement', () => user.getUserAgreement(odd), 'my/get_agreement', { type: odd }],
    ['getUpdateInfo', () => pub.getUpdateInfo(odd), 'index/getNewAppVersion', { type: odd }],
    ['tabbar', () => pub.tabbar(odd, odd), 'index/tabbars', { os: odd, version: odd }],
    [
      'get_live_index',
      () => live.get_live_index(odd, odd, odd),
      'live/index',
      { stream_name: odd, record_id: odd, live_pwd: odd },
    ],
    ['gift_special', () => courses.gift_special(odd), 'special/gift_special', { orderId: odd }],
    [
      'user_comment_special',
      () => courses.user_comment_special(odd, { comment: 'x' }),
      'special/user_comment_special',
      { special_id: odd },
    ],
    ['confirm_order', () => shop.confirm_order(odd), '/special/confirm_order', { cartId: odd }],
    ['now_buy', () => shop.now_buy(odd, odd), '/auth_api/now_buy', { productId: odd, cartNum: odd }],
    ['detail', () => shop.detail(odd), 'store/detail', { id: odd }],
  ])('%s keeps a value with "&", "?" and "/" inside its own query field', async (_n, call, path, fields) => {
    signIn()
    await call()
    const r = only()
    // With proper encoding there is a single "?" and the split gives two parts. A raw "?" inside a
    // value would cut q short, and the comparison of the fields below would fail.
    const [head, q = ''] = r.url.split('?')
    expect(head).toBe(HTTP_REQUEST_URL + path)
    expect(r.url).not.toContain('#')
    // Parsing decodes the values, so the test compares meaning and not one spelling of the
    // encoding. A lost, extra or split field makes the records differ.
    expect(Object.fromEntries(new URLSearchParams(q))).toEqual(fields)
  })

  it.each([
    ['order_reply', () => shop.order_reply('a/b?c&d'), '/my/order_reply/unique/'],
    ['user_take_order', () => shop.user_take_order('a/b?c&d'), '/auth_api/user_take_order/uni/'],
    ['user_remove_order', () => shop.user_remove_order('a/b?c&d'), '/auth_api/user_remove_order/uni/'],
    [
      'apply_order_refund',
      () => shop.apply_order_refund('a/b?c&d', { remarks: 'r' }),
      '/auth_api/apply_order_refund/uni/',
    ],
    [
      'user_comment_product',
      () => shop.user_comment_product('a/b?c&d', { comment: 'c' }),
      '/auth_api/user_comment_product/unique/',
    ],
  ])('%s keeps a value with "/", "?" and "&" in one path segment', async (_n, call, literal) => {
    signIn()
    await call()
    // The three separators become %2F, %3F and %26, so the value "a/b?c&d" remains one segment at
    // the end of the path.
    expect(only().url).toBe(HTTP_REQUEST_URL + literal + 'a%2Fb%3Fc%26d')
  })

  // The first argument goes into the URL and the second is passed on as data, for the POST and for
  // the GET alike. The GET therefore has its special_id in the URL and only satisfied_score in
  // data.
  it('sends the second value of a path-built operation as its fields', async () => {
    signIn()
    await shop.apply_order_refund('N1', { refund_reason: 'r', pics: [] })
    await courses.user_comment_special(7, { satisfied_score: 5 })
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.data).toEqual({ refund_reason: 'r', pics: [] })
    expect(sent[1]!.method).toBe('GET')
    expect(sent[1]!.data).toEqual({ satisfied_score: 5 })
  })
})

describe('toggles by un', () => {
  // A falsy un picks the adding path and a truthy one the undoing path, so un is the present state
  // and not the wanted one. Booleans and 0 or 1 both work.
  it.each([
    [forum.collect, false, 'forum/collect'],
    [forum.collect, true, 'forum/uncollect'],
    [forum.like, 0, 'forum/like'],
    [forum.like, 1, 'forum/unlike'],
  ])('%#: un %s goes to %s with the whole record', async (op, un, path) => {
    signIn()
    const fields = { un, forumId: 5, category: 1 }
    await op(fields)
    const r = only()
    expect(r.method).toBe('GET')
    expect(r.url).toBe(HTTP_REQUEST_URL + path)
    // The record is compared whole: un chooses the path but is still sent along with the other
    // fields.
    expect(r.data).toEqual(fields)
  })
})

describe('one name in two areas', () => {
  it.each([
    [
      'collect',
      () => forum.collect({ forumId: 1 }),
      () => courses.collect({ id: 1 }),
      'forum/collect',
      'special/collect',
    ],
    [
      'get_open_comment_list',
      () => live.get_open_comment_list({ page: 1 }),
      () => messages.get_open_comment_list({ page: 1 }),
      'live/get_open_comment_list',
      'im/get_open_comment_list',
    ],
  ])('%s reaches a different path in each area', async (_n, a, b, pa, pb) => {
    signIn()
    await a()
    await b()
    // Two entries in call order, which holds because the first call is awaited before the second.
    expect(sent.map((r) => r.url)).toEqual([HTTP_REQUEST_URL + pa, HTTP_REQUEST_URL + pb])
  })

  it('rebateAmount posts with sign-in in the user area and gets without it in the courses area', async () => {
    await courses.rebateAmount({ id: 3 })
    // Signed out, the user area's call is rejected before it reaches the HTTP layer. That is why
    // only() below still finds just the courses request, and the later POST is sent[1].
    await expect(user.rebateAmount({ id: 3 })).rejects.toEqual({ msg: '未登陆' })
    const r = only()
    expect(r.method).toBe('GET')
    expect(r.url).toBe(HTTP_REQUEST_URL + 'auth_api/rebateAmount')
    signIn()
    await user.rebateAmount({ id: 3 })
    expect(sent[1]!.method).toBe('POST')
  })
})

describe('signed out', () => {
  it('sends nothing for an operation that needs sign-in, but sends the open ones', async () => {
    await expect(user.getUserInfo()).rejects.toEqual({ msg: '未登陆' })
    expect(sent).toHaveLength(0)
    await forum.get_forum_index({ page: 1, is_vip: 0 })
    await user.logout()
    await courses.user_follow({ mer_id: 1, is_follow: 1 })
    expect(sent.map((r) => r.url)).toEqual([
      HTTP_REQUEST_URL + 'forum/index',
      HTTP_REQUEST_URL + 'my/logout',
      HTTP_REQUEST_URL + 'merchant/user_follow',
    ])
    expect(sent[0]!.header?.Authorization).toBeUndefined()
  })

  // The result is compared without await: the function returns undefined itself and not a promise,
  // so a caller cannot chain then on it.
  it('silenceAuth makes no request and gives nothing back', () => {
    expect(pub.silenceAuth('code')).toBeUndefined()
    expect(sent).toHaveLength(0)
  })
})
