/*
 * Drives the sign-in page through a mounted app whose server answers, storage and WeChat service
 * are set by each test. A test mounts the page, fills fields and taps by visible text, then reads
 * what the harness recorded: requests, toasts, modals, stored values and the page stack. Answers
 * and recorded calls share the same "METHOD path" keys. The groups go from the checks made before
 * sending, through password and SMS sign-in, to WeChat, where device, version and a server switch
 * decide whether it is offered.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { defineComponent, h } from 'vue'
import { mountPage as mount, type Answers, type MountedPage } from '../../../tests/harness'
import { overridePage } from '@/host/testing'
import type { WechatService } from '@/platform'

// Pages a sign-in may return to that other parts of the app provide.
const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * The stubs are put in once the mount has resolved, so they serve the navigation a test triggers
 * afterwards.
 */
async function mountPage(...args: Parameters<typeof mount>) {
  const p = await mount(...args)
  for (const route of ['pages/special/detail', 'pages/vip/index']) overridePage(route, Stub)
  return p
}

/**
 * The expected digest is worked out with Node's own crypto, independently of the page's hashing.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const user = (nickname = '周一鸣') => ({ uid: 1002, nickname, avatar: '/media/a.png' })
/**
 * The default nickname applies for `undefined` but not for `''`, so `signedIn('')` gives an
 * account without a nickname. `extra` is spread last into `data`, which is how the WeChat tests
 * add `isbind`.
 */
const signedIn = (nickname?: string, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '登录成功',
  data: { token: 'tok-new', uid: 1002, userinfo: user(nickname), ...extra },
})

/**
 * A complete service whose steps all succeed; `over` comes last, so a test can make a single step
 * fail and keep the rest.
 */
function wechat(over: Partial<WechatService> = {}): WechatService {
  return {
    isSupported: () => true,
    login: async () => {},
    getUserInfo: async () => ({ openId: 'o-1', nickName: '微信用户', avatarUrl: 'https://wx/a.png', unionId: 'u-1' }),
    ...over,
  }
}

/**
 * `opts` is spread last and not merged deeply: a test passing its own `platform` replaces the
 * whole object, including the unsupported WeChat service set here.
 */
async function open(opts: Parameters<typeof mountPage>[1] = {}) {
  return mountPage('/pages/login/index', { platform: { wechat: wechat({ isSupported: () => false }) }, ...opts })
}

const input = (p: MountedPage, placeholder: string) => p.page.find(`input[placeholder="${placeholder}"]`)
const tap = async (p: MountedPage, text: string) => {
  // Parents come before their children in the result and may have the same text, so the last match
  // is the innermost one. The click still bubbles up to a handler on a parent.
  const el = p.page.findAll('span,button,div').filter((w) => w.text() === text)
  if (!el.length) throw new Error(`no "${text}" on the page`)
  await el[el.length - 1]!.trigger('click')
  await p.flush()
}
/**
 * A field left out is not touched, while `''` is really typed in. The code field belongs to the
 * SMS form, so tests tap 手机快捷登录 before filling it.
 */
async function fill(p: MountedPage, f: { mobile?: string; password?: string; code?: string; tick?: boolean }) {
  if (f.mobile !== undefined) await input(p, '请输入手机号').setValue(f.mobile)
  if (f.password !== undefined) await input(p, '请输入密码').setValue(f.password)
  if (f.code !== undefined) await input(p, '请输入验证码').setValue(f.code)
  if (f.tick) await tap(p, '已阅读并同意')
}
const sent = (p: MountedPage, key: string) => p.calls.filter((c) => c.key === key)

describe('the phone field', () => {
  it('takes a pasted "+86 138 0000 0001" whole, tidied to its 11 digits', async () => {
    const p = await open()
    const field = input(p, '请输入手机号')
    // The pasted text is 17 characters long. A limit of 11 would cut it to "+86 138 000" before
    // any tidying. Setting a value from a script ignores `maxlength`, so the attribute needs its
    // own check.
    expect(Number(field.attributes('maxlength'))).toBeGreaterThanOrEqual(17)
    await field.setValue('+86 138 0000 0001')
    expect((field.element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('sign-in page checks', () => {
  // The second row breaks two rules at once and expects the phone message, which fixes the order:
  // number first, agreement second. The third has an acceptable number and so gets as far as the
  // agreement.
  it.each([
    [{ mobile: '12012345678', password: 'abc12345', tick: true }, '请输入正确的手机号码'],
    [{ mobile: '12012345678', password: 'abc12345' }, '请输入正确的手机号码'],
    [{ mobile: '19912345678', password: 'abc12345' }, '请先阅读并同意协议'],
  ])('%j → %s, nothing sent', async (f, text) => {
    const p = await open()
    await fill(p, f)
    await tap(p, '立即登录')
    expect(p.toasts).toEqual([text])
    expect(p.calls).toEqual([])
  })

  it.each([[{ mobile: '', password: 'abc12345', tick: true }], [{ mobile: '13800000002', password: '', tick: true }]])(
    'keeps the button disabled and inert until both fields hold text: %j',
    async (f) => {
      const p = await open()
      await fill(p, f)
      expect(p.page.find('button.submit').classes()).toContain('disabled')
      // The agreement is ticked in both rows, so the empty field alone holds the button back. No
      // toast may appear either: the press is dropped before the number check could speak.
      await tap(p, '立即登录')
      expect(p.toasts).toEqual([])
      expect(p.calls).toEqual([])
    },
  )

  it('says "请求失败" when the code request gets no answer, and leaves the button idle', async () => {
    const p = await open({
      answers: {
        'POST auth_api/code': () => {
          // Throwing stands for a request with no reply, unlike an answer with code 400, whose own
          // `msg` is shown.
          throw new Error('offline')
        },
      },
    })
    await tap(p, '手机快捷登录')
    await fill(p, { mobile: '13800000002' })
    await tap(p, '获取验证码')
    expect(p.toasts).toEqual(['请求失败'])
    // The unchanged label shows that no countdown began, so the user can ask again at once.
    expect(p.page.find('button.send').text()).toBe('获取验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['12012345678', '手机号错误'],
  ])('refuses to send a code to %j with %s', async (mobile, text) => {
    const p = await open()
    await tap(p, '手机快捷登录')
    await fill(p, { mobile })
    await tap(p, '获取验证码')
    expect(p.toasts).toEqual([text])
    expect(p.calls).toEqual([])
  })
})

describe('signing in', () => {
  it('sends the password digest, returns to the saved page by replacing the sign-in page, and clears the password', async () => {
    const p = await open({
      storage: { login_back_url: '/pages/special/detail?id=7' },
      answers: { 'POST login/check': signedIn() },
    })
    await fill(p, { mobile: '13800000002', password: 'abc12345', tick: true })
    // The instance is taken before the tap, because a successful sign-in removes the page and its
    // input can no longer be read.
    const vm = p.page.vm as unknown as { password: string }
    await tap(p, '立即登录')
    expect(sent(p, 'POST login/check')[0]!.fields).toEqual({ account: '13800000002', pwd: md5('abc12345') })
    expect(p.toasts).toContain('登录成功')
    expect(p.platform.storage.get('LOGIN_STATUS_TOKEN')).toBe('tok-new')
    // The saved address is used once: it is blanked, so a later sign-in does not return to it.
    expect(p.platform.storage.get('login_back_url')).toBe('')
    expect(vm.password).toBe('')
    // The index page lies beneath the saved one, and no sign-in page is left for Back to reach.
    expect(p.pages().map((x) => x.fullPath)).toEqual(['/pages/index/index', '/pages/special/detail?id=7'])
  })

  it('sends one request for a double tap of 立即登录 and shows progress until the answer comes', async () => {
    let answer!: (v: unknown) => void
    // The request stays open until the test calls `answer`, which is set when the handler runs. It
    // must not be called before the flush that lets the request out.
    const p = await open({
      answers: { 'POST login/check': () => new Promise((res) => (answer = res)) },
    })
    await fill(p, { mobile: '13800000002', password: 'abc12345', tick: true })
    const button = p.page.get('button.submit')
    // `tap` would flush after the first click; plain triggers put both clicks in while the first
    // request is still unanswered.
    await button.trigger('click')
    await button.trigger('click')
    await p.flush()
    expect(sent(p, 'POST login/check')).toHaveLength(1)
    expect(p.loading).toBe('登录中')
    answer(signedIn())
    await p.flush()
    expect(p.loading).toBeNull()
    expect(p.toasts).toEqual(['登录成功'])
  })

  it('switches to a saved tab page', async () => {
    const p = await open({
      storage: { login_back_url: '/pages/msg/index' },
      answers: { 'POST login/check': signedIn() },
    })
    await fill(p, { mobile: '13800000002', password: 'abc12345', tick: true })
    await tap(p, '立即登录')
    expect(p.route()).toBe('pages/msg/index')
    // A tab page stands alone in the stack, unlike an ordinary saved page, which has the index
    // page under it.
    expect(p.pages()).toHaveLength(1)
  })

  it('signs in with an SMS code after a countdown started, and a failed code request idles the button', async () => {
    const p = await open({ answers: { 'POST auth_api/code': { code: 400, msg: '发送太频繁' } } })
    await tap(p, '手机快捷登录')
    await fill(p, { mobile: '13800000002' })
    await tap(p, '获取验证码')
    expect(p.page.find('button.send').text()).toBe('获取验证码')
    // Answers are changed on the mounted page, so the same button meets a refusal first and a
    // success next.
    p.answers['POST auth_api/code'] = { code: 200, msg: '发送成功' }
    p.answers['POST login/phone_check'] = signedIn()
    await tap(p, '获取验证码')
    expect(p.toasts).toEqual(['发送太频繁', '发送成功'])
    // The countdown starts from the accepted request, at its full 60 seconds.
    expect(p.page.find('button.send').text()).toBe('重新获取(60s)')
    await fill(p, { code: '123456', tick: true })
    await tap(p, '立即登录')
    expect(sent(p, 'POST login/phone_check')[0]!.fields).toEqual({ phone: '13800000002', code: '123456' })
    // With no saved address, sign-in ends on the index page.
    expect(p.route()).toBe('pages/index/index')
  })

  it('asks a user without a nickname to set one, over the page it returns to', async () => {
    const p = await open({
      storage: { login_back_url: '/pages/vip/index' },
      answers: { 'POST login/check': signedIn('') },
    })
    await fill(p, { mobile: '13800000002', password: 'abc12345', tick: true })
    await tap(p, '立即登录')
    expect(p.modals[0]).toMatchObject({
      title: '提示',
      content: '你还没有设置昵称，请前往设置',
      confirmText: '前往设置',
    })
    expect(p.route()).toBe('pages/users/nickname')
    // The nickname page is the sole entry in the stack, and `type=register` tells it that it was
    // opened from a sign-in.
    expect(p.pages().map((x) => x.fullPath)).toEqual(['/pages/users/nickname?type=register'])
  })

  it('leaves a failed sign-in with the typed values', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await open({ answers: { 'POST login/check': { code: 400, msg: '账号或密码错误' } } })
    await fill(p, { mobile: '13800000002', password: 'abc12345', tick: true })
    await tap(p, '立即登录')
    expect(p.toasts).toEqual(['账号或密码错误'])
    expect(p.route()).toBe('pages/login/index')
    // A refused sign-in keeps the password for another try; a successful one clears it.
    expect((input(p, '请输入密码').element as HTMLInputElement).value).toBe('abc12345')
  })

  it('restarts at the user tab when a token is already held', async () => {
    // The token is in storage before the mount, so the redirect happens without any tap.
    const p = await open({ storage: { LOGIN_STATUS_TOKEN: 'tok-old' } })
    expect(p.pages().map((x) => x.route)).toEqual(['pages/user/index'])
  })
})

describe('WeChat', () => {
  const other = (p: MountedPage) => p.page.findAll('div').some((w) => w.text() === '其他方式登录')

  it('is not offered where the device cannot sign in with WeChat (a plain browser)', async () => {
    const p = await open({ info: { platform: 'ios' } })
    expect(other(p)).toBe(false)
    // The platform is iOS here, yet the switch is not requested: device support is checked first.
    expect(p.calls).toEqual([])
  })

  // On iOS the entry is hidden when `wx_login` is 1 and the version equals the app's own. A
  // different version (1.0.1 against 1.0.0) or a 0 shows it. Without an answer, pending or failed,
  // it stays hidden. Android shows it without asking.
  it.each<[string, string, Answers[string] | 'pending' | 'fails', boolean]>([
    ['android', '1.0.0', 'pending', true],
    ['ios', '1.0.0', { code: 200, data: { wx_login: 1, version: '1.0.0' } }, false],
    ['ios', '1.0.0', { code: 200, data: { wx_login: 1, version: '1.0.1' } }, true],
    ['ios', '1.0.0', { code: 200, data: { wx_login: 0, version: '1.0.0' } }, true],
    ['ios', '1.0.0', 'pending', false],
    ['ios', '1.0.0', 'fails', false],
  ])('on %s %s with the switch %j offers it: %s', async (os, version, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answers: Answers = {}
    if (answer === 'pending') answers['GET index/wx_login'] = () => new Promise(() => {})
    else if (answer === 'fails') answers['GET index/wx_login'] = () => Promise.reject(new Error('down'))
    else answers['GET index/wx_login'] = answer
    const p = await mountPage('/pages/login/index', {
      info: { platform: os },
      version,
      answers,
      platform: { wechat: wechat() },
    })
    expect(other(p)).toBe(shown)
    expect(sent(p, 'GET index/wx_login')).toHaveLength(os === 'ios' ? 1 : 0)
  })

  it('sends the profile with the inviter and, without a bound phone, replaces the sign-in page by the phone page', async () => {
    const p = await mountPage('/pages/login/index', {
      platform: { wechat: wechat() },
      storage: { spread: '1005', login_back_url: '/pages/vip/index' },
      answers: { 'POST login/WechatApp': signedIn('周一鸣', { isbind: 0 }) },
    })
    await tap(p, '其他方式登录')
    await p.page.find('img.wechat').trigger('click')
    await p.flush()
    // The stored inviter `'1005'` is text but goes out as the number 1005, and the profile's
    // camel-case names become lower case.
    expect(sent(p, 'POST login/WechatApp')[0]!.fields).toEqual({
      userInfo: { spread_uid: 1005, openid: 'o-1', nickname: '微信用户', avatar: 'https://wx/a.png', unionid: 'u-1' },
    })
    expect(p.toasts).toContain('登录成功')
    expect(p.modals.map((m) => m.content)).toEqual(['请绑定手机号后，继续操作'])
    expect(p.platform.storage.get('login_back_url')).toBe('')
    // The saved page is not opened while the phone is unbound, although its address has already
    // been cleared.
    expect(p.pages().map((x) => x.route)).toEqual(['pages/index/index', 'pages/users/phone'])
  })

  it('for a new account without phone or nickname asks the nickname first, then opens the phone page over the nickname page', async () => {
    const p = await mountPage('/pages/login/index', {
      platform: { wechat: wechat() },
      answers: { 'POST login/WechatApp': signedIn('', { isbind: 0 }) },
    })
    await tap(p, '其他方式登录')
    await p.page.find('img.wechat').trigger('click')
    // Two pages open in turn, the second once the first (its file loaded on its first use) is in.
    await vi.waitFor(
      () => expect(p.pages().map((x) => x.route)).toEqual(['pages/users/nickname', 'pages/users/phone']),
      {
        timeout: 5000,
      },
    )
    // The order matters: the nickname question comes first, and the phone question follows once
    // that page is open.
    expect(p.modals.map((m) => m.content)).toEqual(['你还没有设置昵称，请前往设置', '请绑定手机号后，继续操作'])
  })

  it('returns to the saved page when the phone is bound', async () => {
    const p = await mountPage('/pages/login/index', {
      platform: { wechat: wechat() },
      storage: { login_back_url: '/pages/vip/index' },
      answers: { 'POST login/WechatApp': signedIn('周一鸣', { isbind: 1 }) },
    })
    await tap(p, '其他方式登录')
    await p.page.find('img.wechat').trigger('click')
    await p.flush()
    // With `isbind` 1 and a nickname present, nothing is asked and the saved page opens directly.
    expect(p.modals).toEqual([])
    expect(p.route()).toBe('pages/vip/index')
  })

  it('says "请求失败" when the WeChat sign-in gets no answer, and stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await mountPage('/pages/login/index', {
      platform: { wechat: wechat() },
      answers: {
        'POST login/WechatApp': () => {
          throw new Error('offline')
        },
      },
    })
    await tap(p, '其他方式登录')
    await p.page.find('img.wechat').trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['请求失败'])
    expect(p.route()).toBe('pages/login/index')
    // No token may be kept after a failure; a missing key and an empty string both count as none.
    expect(p.platform.storage.get('LOGIN_STATUS_TOKEN') ?? '').toBe('')
  })

  it.each([
    ['login', '登录失败'],
    ['getUserInfo', '获取用户信息失败'],
  ] as const)('says so when %s fails and sends nothing', async (step, text) => {
    // The computed key replaces just the step under test. In the `getUserInfo` row the login step
    // before it still succeeds, so the message must come from the later step.
    const p = await mountPage('/pages/login/index', {
      platform: { wechat: wechat({ [step]: () => Promise.reject({ errMsg: 'no' }) }) },
    })
    await tap(p, '其他方式登录')
    await p.page.find('img.wechat').trigger('click')
    await p.flush()
    expect(p.toasts).toEqual([text])
    // The progress display has to be taken down on failure too, or it would stay over the page.
    expect(p.loading).toBe(null)
    expect(sent(p, 'POST login/WechatApp')).toEqual([])
  })
})
