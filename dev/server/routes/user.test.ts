// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { md5 } from '../db'
import './user'

/**
 * Calls the account routes through dispatch, with no HTTP server: importing the user module
 * registers them, and a bare object with a method and headers stands for the request. Tests chain
 * several calls, such as sending a code, using it and then signing in, and these share the member
 * list and the sent codes in memory. That state is reset before each test, so no test depends on
 * another.
 */
const req = (method: string, token = '') =>
  ({ method, headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * A POST carries its data in the last argument and a GET in the query; the unused one stays empty.
 */
const post = (path: string, body: Record<string, any> = {}, token = '') => dispatch(req('POST', token), path, {}, body)
const get = (path: string, query: Record<string, string> = {}, token = '') =>
  dispatch(req('GET', token), path, query, {})

beforeEach(() => {
  // Puts the sample members' passwords and phones back, removes sign-ups and forgets sent codes.
  // Without it the new members and the changed password would leak into later tests.
  resetAll()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('account operations of the local server', () => {
  it('signs in with the digest of the password only, and never hands the digest back', async () => {
    // The plain password is not 32 hex digits, so it fails the digest pattern even though it is
    // the right password.
    expect((await post('login/check', { account: '13800000002', pwd: 'abc12345' })).code).toBe(400)
    const r = await post('login/check', { account: '13800000002', pwd: md5('abc12345') })
    expect(r.code).toBe(200)
    const data = r.data as any
    expect(data.userinfo).toMatchObject({ uid: 1002, nickname: '周一鸣' })
    expect(data.userinfo.pwd).toBeUndefined()
    expect((await get('auth_api/userInfo', {}, data.token)).data).toMatchObject({ uid: 1002 })
  })

  it('registers a member without a nickname after an SMS code, once per code', async () => {
    const phone = '19900000001'
    // No code has been sent to this phone yet, so even the right digits are refused.
    expect((await post('login/register', { account: phone, pwd: md5('abc12345'), code: '123456', type: 1 })).msg).toBe(
      '验证码错误或已过期',
    )
    await post('auth_api/code', { phone })
    expect((await post('login/register', { account: phone, pwd: md5('abc12345'), code: '123456', type: 1 })).code).toBe(
      200,
    )
    const r = await post('login/check', { account: phone, pwd: md5('abc12345') })
    expect((r.data as any).userinfo.nickname).toBe('')
    // The phone belongs to a member by now, and that is checked before the code is looked at.
    expect((await post('login/register', { account: phone, pwd: md5('abc12345'), code: '123456', type: 1 })).code).toBe(
      400,
    )
  })

  it('resets a password with type 2', async () => {
    await post('auth_api/code', { phone: '13800000003' })
    expect(
      (await post('login/register', { account: '13800000003', pwd: md5('new12345'), code: '123456', type: 2 })).code,
    ).toBe(200)
    // The reset overwrites the stored digest, so the old password must stop working as well as the
    // new one start.
    expect((await post('login/check', { account: '13800000003', pwd: md5('abc12345') })).code).toBe(400)
    expect((await post('login/check', { account: '13800000003', pwd: md5('new12345') })).code).toBe(200)
  })

  it('signs in by SMS code and answers 410002 for a token it does not know', async () => {
    await post('auth_api/code', { phone: '13800000001' })
    const r = await post('login/phone_check', { phone: '13800000001', code: '123456' })
    expect(r.code).toBe(200)
    // 410002 means a token was sent but is unknown; a request without a token gets 410001 instead.
    expect((await get('auth_api/userInfo', {}, 'old-token')).code).toBe(410002)
  })

  it('says in its log that a code went out, never the code itself', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await post('auth_api/code', { phone: '13800000001' })
    // Without this check the next one would also pass on an empty log.
    expect(log).toHaveBeenCalled()
    expect(log.mock.calls.flat().join(' ')).not.toContain('123456')
  })

  it('gives agreements 4 and 5 as HTML', async () => {
    for (const type of ['4', '5'])
      expect(((await get('my/get_agreement', { type })).data as any).content).toMatch(/^<h3>/)
  })

  it('binds a phone after a WeChat sign-in that had none', async () => {
    // WeChat gives no phone, so the new member is stored with an empty one and isbind is 0.
    const w = await post('login/WechatApp', {
      userInfo: { openid: 'o1', nickname: '微信用户', avatar: '', unionid: 'u1', spread_uid: 0 },
    })
    const { token, isbind } = w.data as any
    expect(isbind).toBe(0)
    await post('auth_api/code', { phone: '19900000002' })
    expect((await post('my/save_phone', { phone: '19900000002', code: '123456', type: 0 }, token)).code).toBe(200)
    // The openid alone finds the member made above; isbind is worked out from the phone at each
    // sign-in, so it is now 1.
    expect(((await post('login/WechatApp', { userInfo: { openid: 'o1' } })).data as any).isbind).toBe(1)
  })
})
