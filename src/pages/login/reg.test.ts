/*
 * Exercises the page that registers an account or, with state 2 in its query, resets a password.
 * The tests fill in phone, code and password, tap the button and compare the recorded requests,
 * toasts and page stack. Registering takes two requests in order: login/register, then login/check
 * with the same account and digest, whose token is stored. A reset sends only the first and goes
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const input = (p: MountedPage, placeholder: string) => p.page.find(`input[placeholder="${placeholder}"]`)
const text = (p: MountedPage) => p.page.text()
const tap = async (p: MountedPage, label: string) => {
  const el = p.page.findAll('span,button').filter((w) => w.text() === label)
  if (!el.length) throw new Error(`no "${label}" on the page`)
  await el[el.length - 1]!.trigger('click')
  await p.flush()
}
async function fill(p: MountedPage, f: { mobile: string; code: string; password: string }) {
  await input(p, '请输入手机号').setValue(f.mobile)
  await input(p, '请输入验证码').setValue(f.code)
  // Found by its type because the placeholder differs between registering and resetting.
  await p.page.find('input[type="password"]').setValue(f.password)
}
/**
 * The default nickname is empty, which leads to the nickname page after a sign-in; a test that
 * wants a plain sign-in passes a name.
 */
const answers = (nickname = '') => ({
  'POST auth_api/code': { code: 200, msg: '发送成功' },
  'POST login/register': { code: 200, msg: '注册成功' },
  'POST login/check': { code: 200, msg: '', data: { token: 'tok-reg', uid: 1007, userinfo: { uid: 1007, nickname } } },
})

afterEach(() => vi.useRealTimers())

describe('registration page', () => {
  it('without state registers: heading, button, agreement line, type 1, then signs in', async () => {
    const p = await mountPage('/pages/login/reg', { answers: answers('小岚') })
    expect(text(p)).toContain('注册账号')
    expect(text(p)).toContain('注册代表同意')
    expect(input(p, '请输入8-16位字母加数字组合密码').exists()).toBe(true)
    await fill(p, { mobile: '19900000001', code: '123456', password: 'abc12345' })
    await tap(p, '立即注册')
    const reg = p.calls.find((c) => c.key === 'POST login/register')!
    expect(reg.fields).toEqual({ account: '19900000001', pwd: md5('abc12345'), code: '123456', type: 1 })
    expect(p.calls.find((c) => c.key === 'POST login/check')!.fields).toEqual({
      account: '19900000001',
      pwd: md5('abc12345'),
    })
    expect(p.toasts).toEqual(['注册成功'])
    expect(p.platform.storage.get('LOGIN_STATUS_TOKEN')).toBe('tok-reg')
  })

  it('sends a new member without a nickname to the nickname page about a second later', async () => {
    const p = await mountPage('/pages/login/reg', { answers: answers('') })
    await fill(p, { mobile: '19900000001', code: '123456', password: 'abc12345' })
    // Faked only after mounting and filling, so those steps run in real time and just the delay
    // begun by the tap is jumped over.
    vi.useFakeTimers()
    await tap(p, '立即注册')
    expect(p.toasts).toEqual(['注册成功', '前往设置昵称'])
    // The toast is already out but the page has not changed yet; the move hangs on the timer
    // advanced below.
    expect(p.route()).toBe('pages/login/reg')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await p.flush()
    expect(p.pages().map((x) => x.fullPath)).toEqual(['/pages/users/nickname?type=register'])
  })

  it('with state 2 resets the password and goes back', async () => {
    const p = await mountPage('/pages/login/reg', {
      query: { state: 2 },
      answers: { 'POST login/register': { code: 200, msg: '密码修改成功' } },
    })
    expect(topPage()!.title).toBe('忘记密码')
    expect(text(p)).toContain('忘记密码')
    expect(text(p)).not.toContain('注册代表同意')
    expect(input(p, '请输入8-16位字母加数字组合新密码').exists()).toBe(true)
    await fill(p, { mobile: '13800000003', code: '123456', password: 'new12345' })
    await tap(p, '确认')
    // A reset does not sign in, so no login/check may follow.
    expect(p.calls.map((c) => c.key)).toEqual(['POST login/register'])
    // With state in the query the type is sent as the string '2', while a registration without
    // state sends the number 1.
    expect(p.calls[0]!.fields).toMatchObject({ account: '13800000003', pwd: md5('new12345'), type: '2' })
    expect(p.toasts).toEqual(['密码修改成功'])
    expect(p.closed).toBe(true)
    expect(p.route()).toBe('pages/index/index')
  })

  // The first row has a good password and a bad number. The others break one password rule each:
  // letters only, digits only, a space inside, and 'abc1234', whose 7 characters are one short of
  // 8.
  it.each([
    [{ mobile: '12012345678', code: '1', password: 'abc12345' }, '手机号错误'],
    [{ mobile: '13800000003', code: '1', password: 'abcdefgh' }, '请填写8-16位字母加数字组合密码'],
    [{ mobile: '13800000003', code: '1', password: '12345678' }, '请填写8-16位字母加数字组合密码'],
    [{ mobile: '13800000003', code: '1', password: 'abc 12345' }, '请填写8-16位字母加数字组合密码'],
    [{ mobile: '13800000003', code: '1', password: 'abc1234' }, '请填写8-16位字母加数字组合密码'],
  ])('refuses %j with %s and sends nothing', async (f, msg) => {
    const p = await mountPage('/pages/login/reg')
    await fill(p, f)
    await tap(p, '立即注册')
    expect(p.toasts).toEqual([msg])
    expect(p.calls).toEqual([])
  })

  it('stops the countdown at submit, so a failed registration can ask a new code at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The later key wins over the spread, so only the registration is refused and the code request
    // still succeeds.
    const p = await mountPage('/pages/login/reg', {
      answers: { ...answers(), 'POST login/register': { code: 400, msg: '验证码错误' } },
    })
    await fill(p, { mobile: '19900000001', code: '000000', password: 'abc12345' })
    await tap(p, '获取验证码')
    expect(text(p)).toContain('重新获取(60s)')
    await tap(p, '立即注册')
    // The countdown label 重新获取(60s) does not contain these words, so finding them shows that the
    // button is idle again.
    expect(text(p)).toContain('获取验证码')
    expect(p.toasts).toEqual(['发送成功', '验证码错误'])
    expect((input(p, '请输入验证码').element as HTMLInputElement).value).toBe('000000')
    await tap(p, '获取验证码')
    // The second request goes out with no time advanced, so it was not the end of the 60 seconds
    // that freed the button.
    expect(p.calls.filter((c) => c.key === 'POST auth_api/code')).toHaveLength(2)
  })

  it.each([
    ['register', 'POST login/register'],
    ['the sign-in after it', 'POST login/check'],
  ])('says "请求失败" when %s gets no answer, and keeps the typed values', async (_n, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const p = await mountPage('/pages/login/reg', {
      answers: {
        ...answers('小岚'),
        // Placed after the spread, the computed key replaces the working answer of the request
        // under test; the other request keeps its own.
        [key]: () => {
          throw new Error('offline')
        },
      },
    })
    await fill(p, { mobile: '19900000001', code: '123456', password: 'abc12345' })
    await tap(p, '立即注册')
    expect(p.toasts.at(-1)).toBe('请求失败')
    // The token comes with the login/check answer, so neither failure may leave one in storage.
    expect(p.platform.storage.get('LOGIN_STATUS_TOKEN') ?? '').toBe('')
    expect((input(p, '请输入手机号').element as HTMLInputElement).value).toBe('19900000001')
  })

  it('restarts at the user tab when shown while signed in', async () => {
    const p = await mountPage('/pages/login/reg', { storage: { LOGIN_STATUS_TOKEN: 'tok' } })
    expect(p.pages().map((x) => x.route)).toEqual(['pages/user/index'])
  })
})
