/*
 * Drives the feedback page from an empty first tap to a sent form. The phone's system, its brand
 * and the app version are fixed, so the sent fields can be compared exactly. Sending succeeds
 * unless a test replaces the answer, and the recorded calls tell how often the form went out. The
 * last two tests set the rule for the button: free again after a failure, blocked after a success.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../tests/harness'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'

const open = (answers = {}) =>
  mountPage('/pages/users/feedback', {
    storage: { LOGIN_STATUS_TOKEN: 'tok' },
    version: '1.2.0',
    info: { system: 'Android 13', brand: 'HUAWEI' },
    answers: { 'GET index/AddFeedBack': { code: 200, msg: '感谢反馈' }, ...answers },
  })
const area = (p: MountedPage) => p.page.find('textarea')
const submit = async (p: MountedPage) => {
  await p.page.find('button.submit').trigger('click')
  await p.flush()
}

/**
 * Gives a number and not just a yes or no, because the repeat-tap tests must tell one request from
 * two.
 */
const sent = (p: MountedPage) => p.calls.filter((c) => c.key === 'GET index/AddFeedBack').length
const fill = async (p: MountedPage) => {
  await area(p).setValue('课程播放到一半就卡住了')
  await p.page.find('input[placeholder="请输入微信"]').setValue('wx1')
}

describe('feedback page', () => {
  it('checks the description and the WeChat id, counting as it goes, and sends nothing until both pass', async () => {
    const p = await open()
    await submit(p)
    // Seven characters, one short of the minimum. The eighth, added below, moves the refusal on to
    // the WeChat id.
    await area(p).setValue('一二三四五六七')
    expect(p.el.querySelector('.counter')!.textContent).toBe('7/500')
    await submit(p)
    await area(p).setValue('一二三四五六七八')
    await submit(p)
    expect(p.toasts).toEqual(['请输入问题描述', '问题描述必须8个或以上字符', '请输入微信'])
    expect(p.calls.some((c) => c.key === 'GET index/AddFeedBack')).toBe(false)
    expect(area(p).attributes('maxlength')).toBe('500')
    expect(p.page.find('input[placeholder="请输入微信"]').attributes('maxlength')).toBe('20')
  })

  it('sends the whole form with the uploaded pictures and the phone’s details', async () => {
    const p = await open({
      'UPLOAD auth_api/upload': { code: 200, msg: '上传成功', data: { url: '/media/upload/f1.png' } },
    })
    await area(p).setValue('课程播放到一半就卡住了')
    await p.page.find('input[placeholder="请输入微信"]').setValue('lin_xiaolan')
    const vm = p.page.vm as unknown as { afterRead(f: unknown): Promise<void>; files: unknown[] }
    const item = { file: new File(['x'], 'a.png', { type: 'image/png' }), status: '' }
    vm.files.push(item)
    // Passes files[0] and not item, because Vue's reactive arrays hand out proxies, and changes
    // made through the proxy are the ones that get tracked.
    await vm.afterRead(vm.files[0])
    await p.flush()
    await submit(p)
    // The type was not chosen in this test, so 优化建议 is what the page starts with. pics holds the
    // address from the upload answer, not the file.
    expect(p.calls.find((c) => c.key === 'GET index/AddFeedBack')!.fields).toEqual({
      type: '优化建议',
      content: '课程播放到一半就卡住了',
      wechat: 'lin_xiaolan',
      pics: ['/media/upload/f1.png'],
      os: 'Android 13',
      brand: 'HUAWEI',
      version: '1.2.0',
    })
    expect(p.toasts).toContain('感谢反馈')
  })

  it('keeps the form filled when sending fails', async () => {
    const p = await open({ 'GET index/AddFeedBack': { code: 500, msg: '服务繁忙' } })
    await area(p).setValue('课程播放到一半就卡住了')
    await p.page.find('input[placeholder="请输入微信"]').setValue('wx1')
    await submit(p)
    expect(p.toasts).toEqual(['服务繁忙'])
    expect((area(p).element as HTMLTextAreaElement).value).toBe('课程播放到一半就卡住了')
    expect(p.closed).toBe(false)
    // The failure frees the button: another tap sends again.
    await submit(p)
    expect(sent(p)).toBe(2)
  })

  // Runs once for each gap, since a second tap may land while the request is running or after its
  // answer. Either way a single request may go out.
  it.each(TAP_GAPS)('after a fast success, a second tap %i ms later sends nothing more', async (gap) => {
    const p = await open()
    await fill(p)
    await tapAgain(p, () => p.page.find('button.submit'), gap)
    expect(sent(p)).toBe(1)
    expect(p.page.find('button.submit').attributes('disabled')).toBeDefined()
  })
})
