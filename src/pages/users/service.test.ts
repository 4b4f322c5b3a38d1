/*
 * Checks which way the customer service page goes for each setup read from `service/service_list`.
 * Configuration 1 lists staff conversations that lead to the chat room, 2 shows a web chat in an
 * iframe, and 3 stands for anything else and stays empty. The page modules are loaded once up
 * front, and the timers are faked for each case so the delayed return can be stepped through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, type Answers } from '../../../tests/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }
/**
 * The defaults describe a working web chat, and each case overrides only what it is about. The
 * nickname and the token contain `&`, and the nickname also a space and `=`, so missing URL
 * escaping would show.
 */
const setup = (over: Record<string, unknown> = {}) => ({
  service_configuration: 2,
  service_url: 'https://kf.example.com',
  kefu_token: 'k&1',
  userInfo: { nickname: '阿 青&x=1', phone: '13800000002', avatar: 'https://x.cn/a.png', uid: 1002 },
  ...over,
})
const open = (a: Answers) => mountPage('/pages/users/service', { storage: signedIn, answers: a })

// Loading both pages here, with up to a minute allowed, keeps a slow first import out of a single
// test's time limit. It also runs before any timers are faked.
beforeAll(() => Promise.all([import('@/pages/users/service.vue'), import('@/pages/msg/chat.vue')]), 60_000)
// Only the timeout functions are replaced; dates and other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('customer service', () => {
  it('lists the staff conversations and opens the chat room with the staff member', async () => {
    const t = await open({
      'GET service/service_list': ok(setup({ service_configuration: 1 })),
      'GET service/get_service_list': ok([
        { uid: 1006, to_info: { nickname: '客服小汀', avatar: '' }, msn: '您好', add_time: 1766880000, count: 2 },
        { uid: 1007, to_info: { nickname: '客服小岚' }, msn: '在的', count: 0 },
      ]),
    })
    expect(t.calls.find((c) => c.path === 'service/get_service_list')?.fields).toEqual({
      page: 1,
      limit: 20,
      mer_id: '',
      last_time: 0,
    })
    const rows = t.el.querySelectorAll('.kf__row')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.querySelector('.chat-row__badge')?.textContent).toBe('2')
    // A count of 0 draws no badge at all, not a badge reading 0.
    expect(rows[1]!.querySelector('.chat-row__badge')).toBeNull()
    ;(rows[0] as HTMLElement).click()
    await flush()
    expect(t.pages().at(-1)?.fullPath).toBe('/pages/msg/chat?to_uid=1006')
  })

  it('shows the web chat with the member fields in order, then the agent', async () => {
    const t = await open({ 'GET service/service_list': ok(setup()), 'GET public_api/get_kefu_id': ok({ kefu_id: 9 }) })
    const src = t.el.querySelector('iframe')!.getAttribute('src')!
    const u = new URL(src)
    expect(u.origin + u.pathname).toBe('https://kf.example.com/chat/index')
    // The entries are decoded and keep their order, so one comparison covers both order and
    // escaping. An unescaped `&` in the nickname would cut it short and add a separate `x` entry.
    expect([...u.searchParams.entries()]).toEqual([
      ['nickName', '阿 青&x=1'],
      ['phone', '13800000002'],
      ['avatar', 'https://x.cn/a.png'],
      ['uid', '1002'],
      ['token', 'k&1'],
      ['kefu_id', '9'],
    ])
  })

  // Each row breaks a single part of an otherwise working setup, so each check has to hold on its
  // own.
  it.each([
    ['no credential', setup({ kefu_token: '' })],
    ['no base address', setup({ service_url: '' })],
    ['a base that is not https', setup({ service_url: 'http://kf.example.com' })],
  ])('with %s says "请检查客服配置", shows no web chat and goes back', async (_n, cfg) => {
    const t = await open({ 'GET service/service_list': ok(cfg) })
    expect(t.toasts).toEqual(['请检查客服配置'])
    expect(t.el.querySelector('iframe')).toBeNull()
    // The return waits on a timer, so the clock is moved on before `closed` is read.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.closed).toBe(true)
  })

  it('stays empty for another configuration and when the setup cannot be read', async () => {
    const t = await open({ 'GET service/service_list': ok(setup({ service_configuration: 3 })) })
    expect(t.el.querySelector('iframe, .kf__row')).toBeNull()
    // For an unknown configuration neither the staff list nor the agent id may be asked for.
    expect(t.calls.map((c) => c.path)).toEqual(['service/service_list'])
    const f = await open({ 'GET service/service_list': { code: 400, msg: '客服未开启' } })
    expect(f.toasts).toEqual(['客服未开启'])
    expect(f.closed).toBe(false)
  })
})
