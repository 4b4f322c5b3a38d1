/*
 * Exercises the phone page for binding a first number and changing a bound one, down to the fields
 * it saves. The title and the button text depend on whether the loaded member record has a phone.
 * Inputs are found by placeholder, and a flush follows each click so that the answer is processed
 * before the next check. The last case leaves out the stored token, so the page starts signed out.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'

const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
const input = (p: MountedPage, placeholder: string) => p.page.find(`input[placeholder="${placeholder}"]`)
const button = (p: MountedPage) => p.page.find('button.submit')

describe('phone page', () => {
  it('binds a phone for a user without one: title, button, code, save with type 0, then back', async () => {
    const p = await mountPage('/pages/users/phone', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { uid: 1, phone: '' } },
        'POST auth_api/code': { code: 200, msg: '发送成功' },
        'POST my/save_phone': { code: 200, msg: '绑定成功' },
      },
    })
    expect(topPage()!.title).toBe('绑定手机号码')
    expect(button(p).text()).toBe('绑定')
    await input(p, '请输入手机号').setValue('19900000002')
    await p.page.find('.send').trigger('click')
    await p.flush()
    expect(p.page.find('.send').text()).toBe('重新获取(60s)')
    // The countdown from 60 is still running, so this tap brings the notice about sending too
    // often instead of a second 发送成功.
    await p.page.find('.send').trigger('click')
    await p.flush()
    expect(p.toasts).toEqual(['发送成功', '已发送了短信，请勿频繁发送！'])
    await input(p, '请输入验证码').setValue('123456')
    await button(p).trigger('click')
    await p.flush()
    expect(p.calls.find((c) => c.key === 'POST my/save_phone')!.fields).toEqual({
      phone: '19900000002',
      code: '123456',
      type: 0,
    })
    expect(p.toasts.at(-1)).toBe('绑定成功')
    expect(p.closed).toBe(true)
  })

  it('shows the bound phone under its own title, and a refused save keeps the page', async () => {
    const p = await mountPage('/pages/users/phone', {
      storage: signedIn,
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { uid: 1, phone: '13800000001' } },
        'POST my/save_phone': { code: 400, msg: '验证码错误或已过期' },
      },
    })
    expect(topPage()!.title).toBe('更换手机号码')
    expect(button(p).text()).toBe('下一步')
    expect((input(p, '请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
    await button(p).trigger('click')
    await p.flush()
    // The text is the stub's `msg`: on code 400 the page shows the server's words and stays open.
    expect(p.toasts).toContain('验证码错误或已过期')
    expect(p.closed).toBe(false)
  })

  it('keeps only the digits of a typed phone, in the box as well', async () => {
    const p = await mountPage('/pages/users/phone', {
      storage: signedIn,
      answers: { 'GET auth_api/userInfo': { code: 200, data: { uid: 1, phone: '' } } },
    })
    const box = input(p, '请输入手机号')
    // The digits alone would be 8613800000009, but the box must end up with the 11 digits that
    // follow the leading 86.
    await box.setValue('+86 138-0000-0009')
    expect((box.element as HTMLInputElement).value).toBe('13800000009')
    // Dropping the letter gives the value the page already held, so the box itself has to be
    // corrected even though the number has not changed.
    await box.setValue('13800000009x')
    expect((box.element as HTMLInputElement).value).toBe('13800000009')
  })

  it('asks nothing while signed out', async () => {
    const p = await mountPage('/pages/users/phone')
    expect(p.calls).toEqual([])
  })
})
