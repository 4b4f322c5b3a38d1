/*
 * Mounts the user tab with canned answers for the member and the menu, and checks its text, rows,
 * counters and toasts in the drawn page. `user` and `menu` build full answers whose fields a case
 * can override, and `open` signs the member in unless the case passes other storage. Much of the
 * behaviour hangs on the page being shown again, so several cases change the store, an answer or
 * the platform and then run `hide` and `show`. Late results are awaited with `waitFor` or `flush`,
 * and the timed one runs on faked timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import tuiIcon from '@/components/icon/tuiIcon.vue'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { useAppStore } from '@/state'
import * as host from '@/host'

const user = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    uid: 1001,
    nickname: '林小岚',
    avatar: '/media/avatar/2.svg',
    signature: '',
    follow: 3,
    fans: 12000,
    Posts: 8,
    relation_num: 2,
    level: 2,
    is_permanent: 0,
    surplus: 20,
    medal: { src: '/media/medal/m1.svg' },
    medal_count: 2,
    gold_name: '积分',
    gold_num: 500,
    is_admin: 1,
    ...over,
  },
})
const menu = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    list: [
      { id: 1, title: '每日签到', icon: '/media/icon/sign.svg', link: '/pages/users/sign' },
      { id: 2, title: '我的钱包', icon: '/media/icon/wallet.svg', link: '/pages/users/bill_detail' },
    ],
    apple: 0,
    apple_version: '',
    ...over,
  },
})
const signedIn = { LOGIN_STATUS_TOKEN: 'tok' }
/**
 * `opts` is spread last, so its `storage` replaces the signed-in one completely: `{ storage: {} }`
 * opens the page signed out. The `answers` object is passed on as it is, not copied, so a case can
 * change it after mounting.
 */
const open = (answers: Answers, opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('/pages/user/index', { storage: signedIn, answers, ...opts })
const txt = (p: MountedPage) => p.el.textContent ?? ''
const counts = (p: MountedPage) => p.el.querySelectorAll('.count b')

describe('user tab', () => {
  it('shows the member: name, medal line, counters, strip, points on the sign-in row, admin row', async () => {
    const p = await open({ 'GET auth_api/userInfo': user(), 'GET my/getPersonalCenterMenu': menu() })
    expect(txt(p)).toContain('Hi~林小岚')
    expect(txt(p)).toContain('勋章2个')
    expect(txt(p)).toContain('这个人很懒，什么都没写!')
    // Large counts are shown in units of 万: 12000 / 10000 = 1.2.
    expect([...counts(p)].map((b) => b.textContent)).toEqual(['3', '1.2万', '8', '2'])
    expect(txt(p)).toContain('您的会员剩余20天')
    const rows = [...p.el.querySelectorAll('.row')].map((r) => r.textContent?.trim())
    // The first two rows are the menu's list, with gold_name and gold_num added to the sign-in
    // row; the third is the admin's row, for a member with is_admin 1; the last four come from
    // neither answer.
    expect(rows).toEqual([
      '每日签到积分：500',
      '我的钱包',
      '违规帖子管理',
      '帮助中心',
      '关于我们V1.0.0',
      '意见反馈',
      '在线客服',
    ])
    expect(useAppStore().uid).toBe(1001)
  })

  it('signed out: "登录/注册", counters "--", the membership picture, menu rows still shown', async () => {
    const p = await open({ 'GET my/getPersonalCenterMenu': menu() }, { storage: {} })
    expect(txt(p)).toContain('登录/注册')
    expect([...counts(p)].map((b) => b.textContent)).toEqual(['--', '--', '--', '--'])
    expect(p.el.querySelector('.vip__btn')).not.toBeNull()
    expect(txt(p)).toContain('每日签到：')
    expect(p.calls.some((c) => c.key === 'GET auth_api/userInfo')).toBe(false)
  })

  // What a browser sees of an icon: its tag, classes (not the scope marks), attributes and drawing.
  const seen = (el: Element) => ({
    tag: el.tagName,
    classes: [...el.classList].sort(),
    attrs: Object.fromEntries(
      [...el.attributes]
        .filter((a) => !a.name.startsWith('data-v-') && a.name !== 'class')
        .map((a) => [a.name, a.value]),
    ),
    html: el.innerHTML.replace(/ data-v-\w+=""/g, ''),
  })
  // Each row gives where the icon sits, the name, size and colour handed to the icon control for
  // comparison, and the classes the page adds of its own.
  it.each([
    ['.bar__icon[aria-label="扫一扫"] > *', 'sweep', 22, '#333', []],
    ['.shortcut > *', 'video', 26, '#333', []],
    ['.list:last-of-type .row > :first-child', 'explain', 20, '#3987FD', ['row__glyph']],
    ['.list:last-of-type .row > :last-child', 'arrowright', 14, '#bbb', []],
  ] as const)('draws its icons as the icon control does: %s', async (at, name, size, color, more) => {
    const p = await open({ 'GET my/getPersonalCenterMenu': menu() }, { storage: {} })
    const control = mount(tuiIcon, { props: { name, size, color } })
    const want = seen(control.element)
    // `seen` sorts the classes, so the joined list has to be sorted as well.
    expect(seen(p.el.querySelector(at)!)).toEqual({ ...want, classes: [...want.classes, ...more].sort() })
  })

  it('signed out, warms the sign-in page', async () => {
    const preload = vi.spyOn(host, 'preloadPage')
    await open({ 'GET my/getPersonalCenterMenu': menu() }, { storage: {} })
    await vi.waitFor(() => expect(preload).toHaveBeenCalledWith('pages/login/index'))
    preload.mockRestore()
  })

  it('a sign-out elsewhere shows the signed-out header at the next show while the menu stays', async () => {
    const p = await open({ 'GET auth_api/userInfo': user(), 'GET my/getPersonalCenterMenu': menu() })
    useAppStore().LOGOUT()
    // The signed-out header is expected only once the page is hidden and shown again; the menu is
    // not tied to the member and keeps its rows.
    await p.hide()
    await p.show()
    expect(txt(p)).toContain('登录/注册')
    expect([...counts(p)].map((b) => b.textContent)).toEqual(['--', '--', '--', '--'])
    expect(txt(p)).toContain('我的钱包')
  })

  it('review mode on iOS for the running version: built-in rows, no strip, no shortcuts; admin and fixed rows stay', async () => {
    const answers = {
      'GET auth_api/userInfo': user(),
      'GET my/getPersonalCenterMenu': menu({ apple: '1', apple_version: '2.1.0' }),
    }
    // Review mode is on here with the apple flag set (as the text '1'), an iOS device and
    // apple_version equal to the running version. The second run below has the same answers and
    // version and keeps the normal menu, so the platform alone makes the difference.
    const ios = await open(answers, { info: { platform: 'ios' }, version: '2.1.0' })
    const rows = [...ios.el.querySelectorAll('.row__title')].map((r) => r.textContent)
    expect(rows).toEqual(['签到打卡', '我的报名', '违规帖子管理', '帮助中心', '关于我们', '意见反馈', '在线客服'])
    expect(ios.el.querySelector('.vip')).toBeNull()
    expect(txt(ios)).not.toContain('我的课程')

    const android = await open(answers, { version: '2.1.0' })
    expect(txt(android)).toContain('我的钱包')
    expect(txt(android)).toContain('我的课程')
  })

  it('waits for the version before deciding review mode', async () => {
    let give: (v: string) => void = () => {}
    const slow = new Promise<string>((r) => (give = r))
    const p = await open(
      { 'GET my/getPersonalCenterMenu': menu({ apple: 1, apple_version: '3.0.0' }) },
      { storage: {}, info: { platform: 'ios' } },
    )
    // The first show read '1.0.0': no review mode. At a later show the version arrives after the menu.
    expect(txt(p)).toContain('我的钱包')
    // Changed on the mounted page, so only the next show gets the slow version. While it is
    // pending the menu's rows stay; once '3.0.0' arrives and equals apple_version, the built-in
    // rows take over without another show.
    p.platform.system.getAppVersion = () => slow
    await p.hide()
    await p.show()
    expect(txt(p)).toContain('我的钱包')
    give('3.0.0')
    await p.flush()
    expect(txt(p)).toContain('签到打卡')
  })

  it('asks a member without a nickname at every show, with no cancel', async () => {
    const p = await open(
      { 'GET auth_api/userInfo': user({ nickname: '' }), 'GET my/getPersonalCenterMenu': menu() },
      { modal: false },
    )
    // The sign-in rules load for this first.
    await vi.waitFor(() => expect(p.modals).toHaveLength(1))
    // The modal is not a one-time notice: a second show adds a second one.
    await p.hide()
    await p.show()
    await vi.waitFor(() => expect(p.modals).toHaveLength(2))
    expect(p.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['你还没有设置昵称，请前往设置', false],
      ['你还没有设置昵称，请前往设置', false],
    ])
  })

  it('says a failed member load and keeps what it showed', async () => {
    const answers: Answers = { 'GET auth_api/userInfo': user(), 'GET my/getPersonalCenterMenu': menu() }
    const p = await open(answers)
    // Takes effect because `open` hands this very object to the harness; the next show then meets
    // the failing answer.
    answers['GET auth_api/userInfo'] = () => {
      throw new Error('offline')
    }
    await p.hide()
    await p.show()
    expect(p.toasts).toContain('请求失败')
    expect(txt(p)).toContain('林小岚')
  })

  it('ends the skeleton 1000 ms after the show', async () => {
    // Faked before mounting, so that the skeleton's timer is set on this clock and 1000 ms can
    // pass at once.
    vi.useFakeTimers()
    try {
      const p = await open({ 'GET my/getPersonalCenterMenu': menu() }, { storage: {} })
      expect(p.el.querySelector('.skeleton')).not.toBeNull()
      vi.advanceTimersByTime(1000)
      await p.flush()
      expect(p.el.querySelector('.skeleton')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [() => Promise.resolve('https://tinglan.example/x'), '条码内容：https://tinglan.example/x'],
    [() => Promise.reject({ reason: 'denied' }), '请打开权限，否则无法使用'],
    [() => Promise.reject({ reason: 'unavailable' }), '当前设备没有可用的摄像头'],
    [() => Promise.reject('cancel'), undefined],
  ])('the scan icon: %s', async (scanCode, said) => {
    const p = await open(
      { 'GET my/getPersonalCenterMenu': menu() },
      { storage: {}, platform: { scanner: { isSupported: () => true, scanCode } } },
    )
    ;(p.el.querySelector('[aria-label="扫一扫"]') as HTMLElement).click()
    await p.flush()
    // With no toast at all `at(-1)` is undefined, which is what the cancelled scan in the last row
    // expects; refusals with a reason have a text of their own.
    expect(p.toasts.at(-1)).toBe(said)
  })

  it('opens rows through the resolver; a row the app cannot open says so', async () => {
    const p = await open({
      'GET auth_api/userInfo': user(),
      'GET my/getPersonalCenterMenu': menu({ list: [{ title: '外链', link: 'javascript:alert(1)' }] }),
    })
    ;(p.el.querySelector('.row') as HTMLElement).click()
    await p.flush()
    // The link is no page of the app, so the tap ends in the toast and the route stays as it was.
    expect(p.toasts).toContain('功能开发中~')
    expect(p.route()).toBe('pages/user/index')
  })
})
