/*
 * Drives the nickname page through its form, checking what it refuses, what it sends and where it
 * goes afterwards. Cases mount the page with `open`, and those that submit type into the input,
 * call `save` and read the recorded toasts, calls or route. New avatars arrive over `bus` as
 * `update_avatar` events, while the member's record comes from the stubbed `GET
 * auth_api/userInfo`. Answers can be swapped on a mounted page, which is how a case changes what
 * the server says midway.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'
import { bus } from '@/platform'

/**
 * `over` is spread last, so a case can replace any default. The default avatar is one of the
 * pictures the registration form refuses.
 */
const user = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { uid: 1004, nickname: '', avatar: '/system/images/user_log.jpg', grade_id: 3, signature: '签名', ...over },
})
const open = (query: Record<string, string> | undefined, answers: Answers) =>
  mountPage('/pages/users/nickname', { query, storage: { LOGIN_STATUS_TOKEN: 'tok' }, answers })
const field = (p: MountedPage) => p.page.find('input')
const save = async (p: MountedPage) => {
  await p.page.find('button.submit').trigger('click')
  await p.flush()
}

describe('nickname page', () => {
  it('registration form: refuses the default avatar, then an empty name, then saves all four fields and goes to the user tab', async () => {
    const p = await open(
      { type: 'register' },
      { 'GET auth_api/userInfo': user(), 'POST my/save_user_info': { code: 200, msg: '保存成功' } },
    )
    expect(topPage()!.title).toBe('修改昵称/头像')
    expect(field(p).attributes('maxlength')).toBe('10')
    await field(p).setValue('小岚')
    await save(p)
    expect(p.toasts).toEqual(['头像不能空'])
    // With a new avatar the first check passes, so the emptied name is what the next save trips
    // over.
    bus.emit('update_avatar', '/media/upload/new.png')
    await field(p).setValue('')
    await save(p)
    expect(p.toasts).toEqual(['头像不能空', '昵称不能空'])
    await field(p).setValue('小岚')
    // From now on the server has the name (the user tab reads it when it shows).
    p.answers['GET auth_api/userInfo'] = user({ nickname: '小岚' })
    p.answers['GET my/getPersonalCenterMenu'] = { code: 200, data: { list: [] } }
    await save(p)
    // `toEqual` demands exactly these four fields: the avatar from the event, the typed name, and
    // the grade and signature carried over unchanged from the loaded record.
    expect(p.calls.find((c) => c.key === 'POST my/save_user_info')!.fields).toEqual({
      avatar: '/media/upload/new.png',
      grade_id: 3,
      signature: '签名',
      nickname: '小岚',
    })
    expect(p.route()).toBe('pages/user/index')
    expect(p.toasts.at(-1)).toBe('保存成功')
  })

  it('plain form: fills in the current name and goes back after saving', async () => {
    const p = await open(undefined, {
      'GET auth_api/userInfo': user({ nickname: '周一鸣', avatar: '/media/a.png' }),
      'POST my/save_user_info': { code: 200, msg: '修改成功' },
    })
    expect(topPage()!.title).toBe('修改昵称')
    expect((field(p).element as HTMLInputElement).value).toBe('周一鸣')
    await field(p).setValue('一鸣')
    await save(p)
    expect(p.calls.find((c) => c.key === 'POST my/save_user_info')!.fields).toMatchObject({
      avatar: '/media/a.png',
      nickname: '一鸣',
    })
    expect(p.closed).toBe(true)
  })

  it('after a failed load, sends nothing while the record cannot be had, and saves all four once a reload brings it', async () => {
    const p = await open(undefined, {
      'GET auth_api/userInfo': { code: 500, msg: '系统繁忙' },
      'POST my/save_user_info': { code: 200, msg: '修改成功' },
    })
    // The name typed before the record arrives must survive the reload: 一鸣 is sent below although
    // the reloaded record says 周一鸣.
    await field(p).setValue('一鸣')
    await save(p)
    expect(p.calls.some((c) => c.key === 'POST my/save_user_info')).toBe(false)
    expect(p.closed).toBe(false)
    // The next save can now fetch the record, which supplies the avatar, grade and signature that
    // were missing.
    p.answers['GET auth_api/userInfo'] = user({ nickname: '周一鸣', avatar: '/media/a.png' })
    await save(p)
    expect(p.calls.find((c) => c.key === 'POST my/save_user_info')!.fields).toEqual({
      avatar: '/media/a.png',
      grade_id: 3,
      signature: '签名',
      nickname: '一鸣',
    })
    expect(p.closed).toBe(true)
  })

  it('stops listening for new avatars once it is left', async () => {
    const p = await open({ type: 'register' }, { 'GET auth_api/userInfo': user() })
    // Taken before leaving, because the state is read after the page has gone.
    const vm = p.page.vm as unknown as { userInfo: { avatar?: string } }
    await p.back()
    bus.emit('update_avatar', '/media/late.png')
    expect(vm.userInfo.avatar).toBe('/system/images/user_log.jpg')
  })
})

describe('nickname page, registration form', () => {
  // Both file endings of the default picture count as no avatar, and so does an empty string.
  it.each([['/system/images/user_log.png'], ['/system/images/user_log.jpg'], ['']])(
    'refuses the avatar %j with "头像不能空" and sends nothing',
    async (avatar) => {
      const p = await open({ type: 'register' }, { 'GET auth_api/userInfo': user({ avatar }) })
      await field(p).setValue('小岚')
      await save(p)
      expect(p.toasts).toEqual(['头像不能空'])
      expect(p.calls.some((c) => c.key === 'POST my/save_user_info')).toBe(false)
    },
  )
})
