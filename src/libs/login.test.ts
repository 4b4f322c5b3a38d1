/*
 * Runs the sign-in helpers against a mocked host and SMS request, with the real store and cache.
 * `finishLogin` commits the answer, takes the saved path and starts the navigation without waiting
 * for it, so the host spies show where a sign-in led. The return path lives in the cache, which is
 * shared between tests; the cases that save one also see it taken out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import SparkMD5 from 'spark-md5'
import { createHash } from 'node:crypto'

const host = vi.hoisted(() => ({
  switchTab: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  showToast: vi.fn((_o: string | { title: string }) => {}),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host', () => host)
const api = vi.hoisted(() => ({ code: vi.fn() }))
vi.mock('@/api/user', () => api)

import { $Cache, useAppStore } from '@/state'
import { STORAGE } from '@/config/storage'
import { platform } from '@/platform'
import { finishLogin, isPassword, isPhone, normalPhone, pwdDigest, takeBackUrl, useSmsCode } from './login'

/**
 * `showToast` takes either a text or an options record; this gives the texts in the order they
 * were shown.
 */
const toasts = () => host.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

// A new Pinia gives each test its own store, so a token committed by one test is not in the next
// one's state.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('phone and password rules', () => {
  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '13800000001'],
    ['008613800000001', '13800000001'],
    ['8613800000001', '13800000001'],
    ['1380000000123', '13800000001'],
    ['86138', '86138'],
  ])('tidies a typed or pasted phone %j to %j before cutting it', (raw, want) => {
    // The country code is dropped only from more than 11 digits: "8613800000001" has 13 and loses
    // its "86", while "86138" keeps it. "1380000000123" has no such prefix and is just cut to 11.
    expect(normalPhone(raw)).toBe(want)
  })

  it.each([
    ['13800000002', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12012345678', false], // second digit 2
    ['11012345678', false],
    ['23800000002', false],
    ['1380000000', false], // 10 digits
    ['138000000021', false],
    ['1380000000a', false],
    ['', false],
  ])('phone %s → %s', (s, ok) => expect(isPhone(s)).toBe(ok))

  it.each([
    ['abc12345', true],
    ['a1234567', true],
    ['abcdefgh12345678', true], // 16
    ['abcdefg', false],
    ['abc1234', false], // 7
    ['abcdefgh123456789', false], // 17
    ['abcdefgh', false], // letters only
    ['12345678', false], // digits only
    ['abc 12345', false],
    ['abc_12345', false],
    ['abc1234５', false], // a full-width digit is no ASCII digit
  ])('password %s → %s', (s, ok) => expect(isPassword(s)).toBe(ok))

  it('digests a password as the server does (MD5, lower-case hex)', () => {
    // Node's own MD5 serves as an independent reference; the Chinese password shows that the text
    // is hashed as UTF-8.
    for (const p of ['abc12345', '密码abc123']) expect(pwdDigest(p)).toBe(createHash('md5').update(p).digest('hex'))
    expect(pwdDigest('abc12345')).toBe(SparkMD5.hash('abc12345'))
  })
})

describe('finishing a sign-in', () => {
  // The default nickname keeps the modal away; passing an empty one raises it.
  const answer = (nickname = '周一鸣') => ({ token: 'tok-1', uid: 1002, userinfo: { uid: 1002, nickname } })

  it('commits the token, the uid and the user, and stores the token', () => {
    const r = finishLogin(answer(), true)
    const store = useAppStore()
    expect(r.ok).toBe(true)
    expect(store.token).toBe('tok-1')
    expect(store.uid).toBe(1002)
    expect(store.userInfo.nickname).toBe('周一鸣')
    expect(platform.storage.get(STORAGE.LOGIN_STATUS)).toBe('tok-1')
  })

  it.each([
    ['/pages/special/detail?id=7', 'redirectTo', '/pages/special/detail?id=7'],
    ['pages/special/detail?id=7', 'redirectTo', '/pages/special/detail?id=7'],
    ['/pages/vip/index', 'redirectTo', '/pages/vip/index'],
    ['/pages/search/index?keyword=%E8%AF%BE%26a', 'redirectTo', '/pages/search/index?keyword=%E8%AF%BE%26a'],
    ['/pages/msg/index', 'switchTab', '/pages/msg/index'],
    ['/pages/user/index', 'switchTab', '/pages/user/index'],
    ['/pages/edu/index', 'switchTab', '/pages/edu/index'],
    ['/pages/index/index', 'switchTab', '/pages/index/index'],
    ['', 'switchTab', '/pages/index/index'],
    ['/pages/login/index', 'switchTab', '/pages/index/index'],
  ] as const)('return path %j → %s %s', (saved, how, to) => {
    // The empty row saves nothing, so it covers a sign-in with no return path at all.
    if (saved) $Cache.set(STORAGE.BACK_URL, saved)
    finishLogin(answer(), true)
    // The spy can be checked without waiting: `goBackTo` reaches its navigation call before its
    // first pause.
    expect(host[how]).toHaveBeenCalledWith(to)
    expect(host[how === 'switchTab' ? 'redirectTo' : 'switchTab']).not.toHaveBeenCalled()
    expect($Cache.get(STORAGE.BACK_URL)).toBe('')
  })

  it('clears the return path without going there when told not to return', () => {
    $Cache.set(STORAGE.BACK_URL, '/pages/special/detail?id=7')
    // The path is taken even when it is not followed, so a later sign-in cannot be led to an old
    // page.
    finishLogin(answer(), false)
    expect($Cache.get(STORAGE.BACK_URL)).toBe('')
    expect(host.redirectTo).not.toHaveBeenCalled()
    expect(host.switchTab).not.toHaveBeenCalled()
  })

  it('asks a user without a nickname to set one, and still returns underneath the modal', async () => {
    $Cache.set(STORAGE.BACK_URL, '/pages/special/detail?id=7')
    const r = finishLogin(answer(''), true)
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '你还没有设置昵称，请前往设置',
        showCancel: false,
        confirmText: '前往设置',
      }),
    )
    // The redirect is checked before the modal's answer is awaited, which shows that returning
    // does not wait for the member.
    expect(host.redirectTo).toHaveBeenCalledWith('/pages/special/detail?id=7')
    await r.nickname
    expect(host.reLaunch).toHaveBeenCalledWith('/pages/users/nickname?type=register')
  })

  it('refuses an answer without a token and keeps the return path', () => {
    $Cache.set(STORAGE.BACK_URL, '/pages/vip/index')
    // The token is checked before anything is committed or taken from the cache, so a failed
    // sign-in can be tried again with its return path intact.
    expect(finishLogin({ userinfo: { uid: 1 } }, true).ok).toBe(false)
    expect(toasts()).toEqual(['登录失败'])
    expect(useAppStore().isLogin).toBe(false)
    expect(takeBackUrl()).toBe('/pages/vip/index')
  })
})

describe('asking an SMS code', () => {
  // The fake clock must be in place before a countdown starts, or advancing the time would not
  // move it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', '请输入手机号'],
    ['12012345678', '手机号错误'],
  ])('refuses %j with %s and sends nothing', async (phone, text) => {
    const sms = useSmsCode()
    expect(await sms.send(phone)).toBe(false)
    expect(toasts()).toEqual([text])
    expect(api.code).not.toHaveBeenCalled()
  })

  it('refuses a second code within 60 s, and sends again once the countdown has run out', async () => {
    api.code.mockResolvedValue({ code: 200, msg: '发送成功' })
    const sms = useSmsCode()
    expect(await sms.send('13800000002')).toBe(true)
    expect(api.code).toHaveBeenCalledWith({ phone: '13800000002' })
    expect(sms.label.value).toBe('重新获取(60s)')
    // Ten seconds in, the countdown still blocks, so the second call is refused before any request
    // is made.
    vi.advanceTimersByTime(10_000)
    expect(await sms.send('13800000002')).toBe(false)
    expect(toasts()).toEqual(['发送成功', '已发送了短信，请勿频繁发送！'])
    expect(api.code).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(50_000) // count 0: accepted again
    expect(await sms.send('13800000002')).toBe(true)
    expect(sms.count.value).toBe(60)
    // One pending timer means the second countdown did not leave the first one running beside it.
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each(['发送太频繁', '请求失败', '系统错误'])(
    'starts no countdown when the request fails (%s), and leaves saying why to the request client',
    async (why) => {
      // The countdown starts only after the request has succeeded, so a rejection skips it and the
      // member can ask again at once. The count stays at -1, its value before any countdown.
      api.code.mockRejectedValue(why)
      const sms = useSmsCode()
      expect(await sms.send('13800000002')).toBe(false)
      expect(sms.count.value).toBe(-1)
      expect(toasts()).toEqual([])
    },
  )
})

describe('returning after a sign-in', () => {
  it('goes to the feed when the saved page cannot open, not back to the sign-in page', async () => {
    // Only the first redirect answers false, as for a page that cannot open; `goBackTo` then
    // switches to the home tab.
    host.redirectTo.mockResolvedValueOnce(false)
    $Cache.set(STORAGE.BACK_URL, '/pages/gone/away?id=1')
    finishLogin({ token: 'tok-1', uid: 1002, userinfo: { uid: 1002, nickname: '周一鸣' } }, true)
    // The fallback follows an awaited redirect that `finishLogin` does not hand back, so the test
    // has to poll for it.
    await vi.waitFor(() => expect(host.switchTab).toHaveBeenCalledWith('/pages/index/index'))
    expect(host.redirectTo).toHaveBeenCalledWith('/pages/gone/away?id=1')
  })
})
