/*
 * Exercises the request client against a fake HTTP layer, with the host's page stack, navigation
 * and toasts replaced by mocks. Each test picks the server's answer through `setup`, signs in when
 * the call needs it, and then checks the settled promise, the toast and the sign-in page. Fake
 * timers drive the 800 ms delay before that page opens, so tests have to advance the clock before
 * looking at navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, resetPlatform, type HttpRequestOptions } from '@/platform'
import { fakeHttp, type Answer } from '../../tests/fake-http'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; query: Record<string, string>; fullPath: string }>,
  navigateTo: vi.fn(async (_url: string) => true),
  showToast: vi.fn(),
}))
vi.mock('@/host', () => ({
  // Reads `host.pages` at call time, so a test can replace the array and the client sees the new
  // page stack.
  getCurrentPages: () => host.pages,
  navigateTo: host.navigateTo,
  showToast: host.showToast,
}))

import { request, checkLogin, failText, sayFailure } from './request'
import { useAppStore } from '@/state/app'
import { $Cache } from '@/state/cache'
import { HTTP_REQUEST_URL } from '@/config'

/**
 * Installs the fake HTTP layer and returns it, so a test can inspect the requests that were really
 * sent.
 */
function setup(answer?: (r: HttpRequestOptions) => Answer) {
  const f = fakeHttp(answer)
  setPlatform({ http: f.http })
  return f
}

beforeEach(() => {
  // A new store for each test keeps a token held in memory from leaking into the next one.
  setActivePinia(createPinia())
  host.pages = [{ route: 'pages/special/detail', query: { id: '7' }, fullPath: '/pages/special/detail?id=7' }]
  host.navigateTo.mockClear()
  host.showToast.mockClear()
  // `toLogin` waits on a timer, so the clock must be fake before a test makes a call.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

/**
 * The client checks the stored token before a call that needs sign-in, so going through `LOGIN`
 * matters: the token has to be found in storage as well as in the store.
 */
function signIn(token = 'tok-1') {
  useAppStore().LOGIN(token)
}

describe('request client', () => {
  it('sends nothing for a sign-in call while signed out, fails with 未登陆 and opens one sign-in page for three calls', async () => {
    const f = setup()
    // All three calls reject at once, and each restarts the same timer, so a single navigation
    // remains.
    const results = await Promise.allSettled([request.get('a'), request.post('b'), request.get('c')])
    expect(results.map((r) => (r as PromiseRejectedResult).reason)).toEqual([
      { msg: '未登陆' },
      { msg: '未登陆' },
      { msg: '未登陆' },
    ])
    expect(f.requests).toHaveLength(0)
    // One millisecond short of the 800 ms delay nothing may have opened; the next step crosses it.
    await vi.advanceTimersByTimeAsync(799)
    expect(host.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    expect($Cache.get('login_back_url')).toBe('/pages/special/detail?id=7')
  })

  it('carries the token bare only while one is held', async () => {
    const f = setup()
    await request.get('x', {}, { noAuth: true })
    signIn('abc')
    await request.get('y', { a: 1 })
    // After this the header must disappear again, which shows that headers are built anew for each
    // request.
    useAppStore().LOGOUT()
    await request.get('z', undefined, { noAuth: true })
    expect(f.requests.map((r) => r.header?.Authorization)).toEqual([undefined, 'abc', undefined])
    expect(f.requests[1]).toMatchObject({ method: 'GET', data: { a: 1 }, timeout: 60000 })
    expect(f.requests[1]!.header).toMatchObject({ 'content-type': 'application/json', 'Form-type': 'app' })
    // An omitted data argument goes out as an empty record, not as undefined.
    expect(f.requests[2]!.data).toEqual({})
  })

  it('keeps a leading slash, so the server gets a doubled slash', async () => {
    const f = setup()
    await request.get('/help/getHelpCate', {}, { noAuth: true })
    expect(f.requests[0]!.url).toBe(HTTP_REQUEST_URL + '/help/getHelpCate')
    expect(f.requests[0]!.url.endsWith('/api//help/getHelpCate')).toBe(true)
  })

  // Columns: name, server answer, settled value, toast text (null for none), and whether the
  // sign-in page opens. Text "200" counts as success, but signed-out codes are matched only as
  // numbers, so "410001" as text is an ordinary failure with a toast. The HTTP status plays no
  // part: 500 with code 200 still resolves.
  it.each<[string, Answer, unknown, string | null, boolean]>([
    ['code 200', { body: { code: 200, msg: '', data: 1 } }, { code: 200, msg: '', data: 1 }, null, false],
    ['code "200" as text', { body: { code: '200', data: 2 } }, { code: '200', data: 2 }, null, false],
    ['HTTP 500 with code 200', { status: 500, body: { code: 200, data: 3 } }, { code: 200, data: 3 }, null, false],
    ['code 400 with msg', { body: { code: 400, msg: '库存不足' } }, '库存不足', '库存不足', false],
    ['code 400, empty msg', { body: { code: 400, msg: '' } }, '系统错误', '系统错误', false],
    ['code "410001" as text', { body: { code: '410001', msg: '请登录' } }, '请登录', '请登录', false],
    ['code 410001', { body: { code: 410001, msg: 'x' } }, { code: 410001, msg: 'x' }, null, true],
    ['code 40001', { body: { code: 40001, msg: '' } }, { code: 40001, msg: '' }, null, true],
    ['code 410002', { body: { code: 410002 } }, { code: 410002 }, null, true],
    ['a body that is not a record', { body: '<html>oops</html>' }, '系统错误', '系统错误', false],
    ['a list body', { body: [1, 2] }, '系统错误', '系统错误', false],
    ['no answer', 'network-down', '请求失败', '请求失败', false],
  ])('%s', async (_name, answer, outcome, toast, opensLogin) => {
    setup(() => answer)
    signIn()
    const r = await request.get('p').then(
      (v) => ({ ok: v }),
      (e) => ({ err: e }),
    )
    // Works out from the row whether the promise should resolve: the outcome must be a record with
    // a code and the row must not open the sign-in page. A signed-out reply also has a code, but
    // it rejects with the whole body.
    const completes = typeof outcome === 'object' && outcome !== null && 'code' in (outcome as object) && !opensLogin
    expect(r).toEqual(completes ? { ok: outcome } : { err: outcome })
    if (toast) expect(host.showToast.mock.calls).toEqual([[{ title: toast, icon: 'none' }]])
    else expect(host.showToast).not.toHaveBeenCalled()
    // Passes the full delay in every row, so a wrongly scheduled sign-in page would show up too.
    await vi.advanceTimersByTimeAsync(800)
    expect(host.navigateTo).toHaveBeenCalledTimes(opensLogin ? 1 : 0)
    if (opensLogin) expect(useAppStore().isLogin).toBe(false)
  })

  it('says a failure with the text or function of the scope it was started in, and only there', async () => {
    setup(() => 'network-down')
    signIn()
    const said: unknown[] = []
    // The scope has closed again before the failure arrives; the text still applies because the
    // client picks it up when the call starts.
    const own = sayFailure('支付失败', () => request.get('a'))
    const itself = sayFailure(
      (why) => said.push(why),
      () => request.get('b'),
    )
    const quiet = sayFailure(null, () => request.get('c'))
    // Started outside any scope, so it must fall back to the client's default text.
    const plain = request.get('d')
    const reasons = await Promise.allSettled([own, itself, quiet, plain])
    // The scope changes only what is said: callers receive the same reason in all four cases.
    expect(reasons.map((r) => (r as PromiseRejectedResult).reason)).toEqual(Array(4).fill('请求失败'))
    // Two toasts for four failures: the function spoke for itself and null stayed silent.
    expect(host.showToast.mock.calls.map((c) => c[0].title)).toEqual(['支付失败', '请求失败'])
    expect(said).toEqual(['请求失败'])
  })

  it('noVerify takes the answer whatever its code', async () => {
    setup(() => ({ body: { code: 410001, msg: 'x' } }))
    await expect(request.get('p', {}, { noAuth: true, noVerify: true })).resolves.toEqual({ code: 410001, msg: 'x' })
  })

  it('stores the sign-in page itself as the way back when a login code arrives there, and still opens the sign-in page', async () => {
    host.pages = [{ route: 'pages/login/index', query: {}, fullPath: '/pages/login/index' }]
    setup(() => ({ body: { code: 410002 } }))
    signIn()
    // The signed-out reply rejects the promise; it is swallowed here because only the navigation
    // matters.
    await request.get('p').catch(() => {})
    await vi.advanceTimersByTimeAsync(800)
    expect($Cache.get('login_back_url')).toBe('/pages/login/index')
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })
})

describe('checkLogin', () => {
  it('loads the stored token and cached user', () => {
    // Written straight to localStorage as JSON text, the form in which the platform storage reads
    // it back as `t9`.
    localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify('t9'))
    $Cache.set('USER_INFO', { uid: 5, nickname: '小岚' })
    expect(checkLogin()).toBe(true)
    expect(useAppStore().token).toBe('t9')
    expect(useAppStore().userInfo).toMatchObject({ uid: 5 })
  })
  it('clears the sign-in data when no token is stored', () => {
    $Cache.set('USER_INFO', { uid: 5 })
    $Cache.set('EXPIRES_TIME', 1)
    expect(checkLogin()).toBe(false)
    // A cleared cache entry reads back as an empty string, not as null.
    expect($Cache.get('USER_INFO')).toBe('')
    expect($Cache.get('EXPIRES_TIME')).toBe('')
    expect(localStorage.getItem('authIng')).toBe('false')
  })
})

describe('failText', () => {
  // The third row has a code but an empty msg, so it falls through to the default text, as
  // undefined does.
  it.each([
    ['库存不足', '库存不足'],
    [{ msg: '未登陆' }, '未登陆'],
    [{ code: 410001, msg: '' }, '请求失败'],
    [undefined, '请求失败'],
  ])('%j → %s', (reason, text) => expect(failText(reason)).toBe(text))

  it('logs a fault of our own code as an error while showing it as 系统错误', () => {
    // Silences the expected console output while recording it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fault = new TypeError("Cannot read properties of undefined (reading 'pics')")
    expect(failText(fault)).toBe('系统错误')
    expect(logged).toHaveBeenCalledWith(fault)
    logged.mockRestore()
  })
})
