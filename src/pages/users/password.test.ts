/*
 * Walks the password page through two refusals and a successful reset, then checks the wording for
 * a member without a phone. Fields are found by placeholder, and `submit` clicks the button and
 * flushes before the toasts are read. The phone comes from the loaded member record, so the first
 * case does not type it.
 */
import { describe, expect, it } from 'vitest'
import SparkMD5 from 'spark-md5'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'

const input = (p: MountedPage, placeholder: string) => p.page.find(`input[placeholder="${placeholder}"]`)
const submit = async (p: MountedPage) => {
  await p.page.find('button.submit').trigger('click')
  await p.flush()
}

describe('password page', () => {
  it('checks the code before the password, then resets with the digest and type 2, and goes back', async () => {
    const p = await mountPage('/pages/users/password', {
      storage: { LOGIN_STATUS_TOKEN: 'tok' },
      answers: {
        'GET auth_api/userInfo': { code: 200, data: { uid: 1, phone: '13800000001' } },
        'POST login/register': { code: 200, msg: '密码修改成功' },
      },
    })
    expect(topPage()!.title).toBe('修改密码')
    expect((input(p, '请输入手机号').element as HTMLInputElement).value).toBe('13800000001')
    expect(input(p, '请输入新密码').attributes('type')).toBe('password')
    // Both the code and this password are bad here; the toast about the code shows that it is
    // checked first.
    await input(p, '请输入新密码').setValue('123')
    await submit(p)
    // With the code filled in, 123 is still in the password box and its own rule now refuses it.
    await input(p, '请输入验证码').setValue('123456')
    await submit(p)
    await input(p, '请输入新密码').setValue('abcd1234')
    await submit(p)
    expect(p.toasts).toEqual(['请填写验证码', '请填写8-16位字母加数字组合密码', '密码修改成功'])
    // `pwd` must be the MD5 digest of the typed text, not the text itself.
    expect(p.calls.find((c) => c.key === 'POST login/register')!.fields).toEqual({
      account: '13800000001',
      pwd: SparkMD5.hash('abcd1234'),
      code: '123456',
      type: 2,
    })
    expect(p.closed).toBe(true)
  })

  it('a member without a phone sees "绑定手机号码" and "绑定"', async () => {
    const p = await mountPage('/pages/users/password', {
      storage: { LOGIN_STATUS_TOKEN: 'tok' },
      answers: { 'GET auth_api/userInfo': { code: 200, data: { uid: 1, phone: '' } } },
    })
    expect(topPage()!.title).toBe('绑定手机号码')
    expect(p.page.find('button.submit').text()).toBe('绑定')
  })
})
