/*
 * Tests the profile page: its rows, editing the signature, signing out, WeChat binding and picking
 * an avatar. Each case mounts the page with an answer for `auth_api/userInfo`, taps elements
 * through `tap`, and then compares the recorded requests and messages. Device features such as
 * WeChat and the picture picker are injected through `platform`. Saving and binding both load the
 * member again afterwards, which some cases rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { useAppStore } from '@/state'

/**
 * By default the member is not verified and not bound to WeChat. `over` replaces top-level fields,
 * so passing `config` replaces that object whole.
 */
const user = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    uid: 1002,
    nickname: '周一鸣',
    avatar: '/media/avatar/3.svg',
    phone: '13800000002',
    signature: '做好每一单',
    grade_id: 4,
    is_card: 0,
    sex: 1,
    birthday: '1990-05-01',
    config: { is_wechat: 0 },
    ...over,
  },
})
/**
 * `opts` is spread last, so a case can add `platform` or replace the storage.
 */
const open = (answers: Answers, opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('/pages/users/userInfo', { storage: { LOGIN_STATUS_TOKEN: 'tok' }, answers, ...opts })
const txt = (p: MountedPage) => p.el.textContent ?? ''
/**
 * Finds a row by its exact label and gives undefined when it is not drawn, which the absence
 * checks use.
 */
const row = (p: MountedPage, label: string) =>
  [...p.el.querySelectorAll<HTMLElement>('.row')].find((r) => r.querySelector('.row__label')?.textContent === label)
/**
 * The flush lets the requests and redraws set off by the click finish. A missing element throws at
 * the click, so a wrong selector fails here and not in a later check.
 */
const tap = async (p: MountedPage, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await p.flush()
}
const saves = (p: MountedPage) => p.calls.filter((c) => c.key === 'POST my/save_user_info')

describe('profile page', () => {
  it('shows the rows; sex and birthday only for a verified member; no WeChat row without config', async () => {
    const p = await open({ 'GET auth_api/userInfo': user() })
    expect(txt(p)).toContain('未实名认证')
    expect(txt(p)).toContain('未绑定微信')
    expect(row(p, '性别')).toBeUndefined()
    // Passing `config: undefined` drops the default, which stands for a server that sends no
    // WeChat setting.
    const v = await open({ 'GET auth_api/userInfo': user({ is_card: 1, sex: 2, config: undefined }) })
    expect(txt(v)).toContain('已实名认证')
    expect(row(v, '性别')!.textContent).toContain('女')
    expect(row(v, '出生日期')!.textContent).toContain('1990-05-01')
    expect(row(v, '微信绑定')).toBeUndefined()
  })

  it('saves the signature with all four fields, then reloads and says the answer', async () => {
    const answers: Answers = {
      'GET auth_api/userInfo': user(),
      'POST my/save_user_info': { code: 200, msg: '保存成功' },
    }
    const p = await open(answers)
    await tap(p, row(p, '个性签名'))
    // Looked up in the whole document, because a dialog may be drawn outside the page's own
    // element.
    const area = document.querySelector<HTMLTextAreaElement>('.sign-dialog__input')!
    expect(area.value).toBe('做好每一单')
    expect(area.maxLength).toBe(60)
    area.value = '每天进步一点'
    area.dispatchEvent(new Event('input'))
    await tap(p, document.querySelector('.sign-dialog__submit'))
    // Only the signature was edited, but the avatar, grade and nickname go along unchanged from
    // the loaded record.
    expect(saves(p)[0]!.fields).toEqual({
      avatar: '/media/avatar/3.svg',
      grade_id: 4,
      nickname: '周一鸣',
      signature: '每天进步一点',
    })
    expect(p.toasts).toContain('保存成功')
    // One load on opening and one after the save.
    expect(p.calls.filter((c) => c.key === 'GET auth_api/userInfo')).toHaveLength(2)
  })

  it('refuses to save before the member’s record has loaded, so nothing is blanked', async () => {
    const p = await open({
      'GET auth_api/userInfo': () => {
        throw new Error('offline')
      },
      'POST my/save_user_info': { code: 200, msg: '保存成功' },
    })
    // A thrown error carries no server message, so the page falls back to a general text.
    expect(p.toasts).toContain('请求失败')
    await tap(p, row(p, '个性签名'))
    const btn = document.querySelector<HTMLButtonElement>('.sign-dialog__submit')!
    expect(btn.disabled).toBe(true)
    // Enabled by hand to get past the button's own lock. That still nothing is sent shows that the
    // save itself checks for a loaded record, as it would otherwise send blank fields.
    btn.disabled = false
    await tap(p, btn)
    expect(saves(p)).toHaveLength(0)
  })

  it('signs out on the device whatever the server answers, and lands on the feed', async () => {
    // `shouldAdvanceTime` lets the faked clock move along with real time, so waits inside mounting
    // and tapping still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const p = await open({
        'GET auth_api/userInfo': user(),
        'POST my/logout': () => new Promise(() => {}),
      })
      await tap(p, p.el.querySelector('.logout'))
      expect(document.body.textContent).toContain('退出登录会清除您的登录信息，确认退出吗？')
      const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
        (b) => b.textContent === '退出登录',
      )
      await tap(p, item)
      // The logout request never settles, so `signOut` goes on only when its timer of
      // `LOGOUT_WAIT_MS`, 3000 ms, wins the race.
      await vi.advanceTimersByTimeAsync(3000)
      await p.flush()
      expect(useAppStore().isLogin).toBe(false)
      // The stored token is emptied, not removed, so the check is for an empty string.
      expect(p.platform.storage.get('LOGIN_STATUS_TOKEN')).toBe('')
      expect(p.route()).toBe('pages/index/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('WeChat binding: reloads the member after success so a second tap binds nothing; bound does nothing', async () => {
    const answers: Answers = { 'GET auth_api/userInfo': user(), 'POST login/WechatbindApp': { code: 200, msg: 'ok' } }
    const wechat = {
      isSupported: () => true,
      login: async () => {},
      getUserInfo: async () => ({
        openId: 'o1',
        nickName: '一鸣',
        avatarUrl: 'https://wx.example/a.png',
        unionId: 'u1',
      }),
    }
    const p = await open(answers, { platform: { wechat } })
    // Changed after mounting, so the first load saw an unbound member and the reload after binding
    // sees a bound one.
    answers['GET auth_api/userInfo'] = user({ config: { is_wechat: 1 } })
    await tap(p, row(p, '微信绑定'))
    expect(p.toasts).toEqual(['微信登录中', '绑定成功'])
    // The platform's camel-case names become lower-case fields, for example `openId` to `openid`,
    // and the uid comes from the loaded member.
    expect(p.calls.find((c) => c.key === 'POST login/WechatbindApp')!.fields).toEqual({
      userInfo: { uid: 1002, openid: 'o1', nickname: '一鸣', avatar: 'https://wx.example/a.png', unionid: 'u1' },
    })
    expect(row(p, '微信绑定')!.textContent).toContain('已绑定微信')
    await tap(p, row(p, '微信绑定'))
    // The count stays at 1, since the reloaded record now says the account is bound.
    expect(p.calls.filter((c) => c.key === 'POST login/WechatbindApp')).toHaveLength(1)
  })

  // Each row lets one step reject with the plain string 'no'. The message shown is the page's own
  // for that step, and binding must not go on with a missing profile.
  it.each([
    ['login', { login: async () => Promise.reject('no'), getUserInfo: async () => ({}) }, '登录失败'],
    ['profile', { login: async () => {}, getUserInfo: async () => Promise.reject('no') }, '获取用户信息失败'],
  ])('WeChat binding stops when the %s step fails', async (_s, steps, said) => {
    const p = await open(
      { 'GET auth_api/userInfo': user() },
      { platform: { wechat: { isSupported: () => true, ...steps } as never } },
    )
    await tap(p, row(p, '微信绑定'))
    expect(p.toasts).toEqual(['微信登录中', said])
    expect(p.calls.some((c) => c.key === 'POST login/WechatbindApp')).toBe(false)
  })

  it('the avatar picks one picture and opens the cropper with it', async () => {
    const chooseImage = vi.fn(async () => [`blob:${location.origin}/pic-1`])
    const p = await open(
      { 'GET auth_api/userInfo': user() },
      { platform: { media: { chooseImage, getImageInfo: async () => ({ width: 1, height: 1 }), previewImage() {} } } },
    )
    await tap(p, p.el.querySelector('.tui-avatar'))
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(p.route()).toBe('pages/users/cropper')
    // The address contains `:` and `/` and must come out of the route's query unchanged for the
    // cropper to load the picture.
    expect(p.pages().at(-1)!.query.src).toBe(`blob:${location.origin}/pic-1`)
  })
})
