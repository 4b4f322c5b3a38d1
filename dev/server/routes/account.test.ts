// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken, memberByUid } from '../db'
import { feedbacks } from './account'
import './user'

const req = (method: string, token = '') =>
  ({ method, headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * Fields travel in the body here and in the query for get, each with the other left empty.
 */
const post = (path: string, body: Record<string, any> = {}, token = '') => dispatch(req('POST', token), path, {}, body)
const get = (path: string, query: Record<string, string> = {}, token = '') =>
  dispatch(req('GET', token), path, query, {})

// Feedback and the review settings are module state, restored by the reset hook in account.ts, so
// tests do not depend on their order.
beforeEach(() => resetAll())

describe('user-centre operations of the local server', () => {
  it('answers the menu and the help centre without a token', async () => {
    const menu = (await get('my/getPersonalCenterMenu')).data as any
    expect(menu.list.find((r: any) => r.link === '/pages/users/sign')).toBeTruthy()
    // This value comes from the review object, which the route spreads into the answer beside the
    // list.
    expect(menu.apple).toBe(0)
    const help = (await post('help/getHelpCate')).data as any
    expect(help.list.length).toBeGreaterThan(1)
    expect(help.tel).toBeTruthy()
  })

  it('puts the check-in row into the menu of staff only', async () => {
    // The route is open to visitors, so an empty token still gets a menu and the same helper
    // covers all three cases.
    const links = async (token: string) =>
      ((await get('my/getPersonalCenterMenu', {}, token)).data as any).list.map((r: any) => r.link)
    expect(await links(issueToken(1006))).toContain('/pages/users/verify_activity')
    expect(await links(issueToken(1002))).not.toContain('/pages/users/verify_activity')
    expect(await links('')).not.toContain('/pages/users/verify_activity')
  })

  it('keeps feedback that passes the checks, with its pictures', async () => {
    // The text has two characters, below the minimum of eight; the contact is filled in, so only
    // the length can cause the refusal.
    expect((await get('index/AddFeedBack', { content: '太短', wechat: 'w' })).code).toBe(400)
    const r = await get('index/AddFeedBack', {
      type: '功能异常',
      content: '课程播放到一半就卡住了',
      wechat: 'lin_xiaolan',
      pics: '["/media/upload/a.png"]',
    })
    expect(r.code).toBe(200)
    // The pictures were sent as JSON text and must come back as a real array.
    expect(feedbacks.at(-1)).toMatchObject({ type: '功能异常', pics: ['/media/upload/a.png'] })
  })

  it('signs the token out, and binds WeChat once', async () => {
    const token = issueToken(1003)
    expect((await post('login/WechatbindApp', { userInfo: { openid: 'o-1' } }, token)).code).toBe(200)
    expect(memberByUid(1003)!.config.is_wechat).toBe(1)
    // A different openid is refused too, because the check looks at the member's is_wechat flag
    // and not at the id sent.
    expect((await post('login/WechatbindApp', { userInfo: { openid: 'o-2' } }, token)).msg).toBe('该帐号已绑定微信')
    expect((await post('my/logout', {}, token)).code).toBe(200)
    expect((await get('auth_api/userInfo', {}, token)).code).toBe(410002)
  })
})
