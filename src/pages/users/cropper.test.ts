/*
 * Mounts the avatar page and emits the cropper's result event itself, so no real picture has to be
 * cut. After the upload the page either hands the new picture's address over the shared bus or
 * saves it with the member's other fields, depending on how it was opened. The remaining tests
 * show what stops either path and which src values reach the cropper. Bus listeners and fake
 * timers outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Answers, type MountedPage } from '../../../tests/harness'
import { topPage } from '@/host/testing'
import { bus } from '@/platform'
import tuiCropper from '@/components/tuiCropper/tuiCropper.vue'
import { TIPS_DELAY } from '@/libs/util'

const USER = { uid: 1004, nickname: '陈可欣', avatar: '/media/a.png', grade_id: 2, signature: '直播带货新人' }
const UPLOADED = { code: 200, msg: '上传成功', data: { url: '/media/upload/new.png' } }

const open = (query: Record<string, string>, answers: Answers) =>
  mountPage('/pages/users/cropper', { query, storage: { LOGIN_STATUS_TOKEN: 'tok' }, answers })

/** The cropper reports a cut picture, as it does after "确定". */
async function crop(p: MountedPage) {
  // The upload is answered by a script, so three bytes of text will do as the picture.
  const blob = new Blob(['png'], { type: 'image/png' })
  p.page.findComponent(tuiCropper).vm.$emit('result', { path: 'blob:x', blob, width: 560, height: 560 })
  await p.flush()
}

afterEach(() => {
  vi.useRealTimers()
  bus.all.clear()
})

describe('avatar page', () => {
  it('opened from the name page hands the upload back by update_avatar and goes back, saving nothing', async () => {
    const got: unknown[] = []
    bus.on('update_avatar', (u) => got.push(u))
    const p = await open(
      { type: '1' },
      { 'GET auth_api/userInfo': { code: 200, data: USER }, 'UPLOAD auth_api/upload': UPLOADED },
    )
    expect(topPage()!.title).toBe('修改头像')
    // Faked only after mounting, so the page opens on the real clock while the delay before going
    // back, started by the crop, runs on the fake one.
    vi.useFakeTimers()
    await crop(p)
    expect(got).toEqual(['/media/upload/new.png'])
    expect(p.toasts).toEqual(['上传成功'])
    expect(p.calls.map((c) => c.key)).not.toContain('POST my/save_user_info')
    await vi.advanceTimersByTimeAsync(TIPS_DELAY)
    await p.flush()
    expect(p.closed).toBe(true)
  })

  it('opened from the profile saves the new avatar with the other fields as the server has them, then goes back', async () => {
    const p = await open(
      {},
      {
        'GET auth_api/userInfo': { code: 200, data: USER },
        'UPLOAD auth_api/upload': UPLOADED,
        'POST my/save_user_info': { code: 200, msg: '保存成功' },
      },
    )
    await crop(p)
    // The save carries the whole set of fields, so grade, signature and nickname must repeat the
    // loaded record.
    expect(p.calls.find((c) => c.key === 'POST my/save_user_info')!.fields).toEqual({
      avatar: '/media/upload/new.png',
      grade_id: 2,
      signature: '直播带货新人',
      nickname: '陈可欣',
    })
    expect(p.closed).toBe(true)
    expect(p.toasts).toEqual(['保存成功'])
  })

  it('never saves over the name and signature when the member record could not be loaded', async () => {
    const p = await open(
      {},
      {
        'GET auth_api/userInfo': () => {
          // Without the record, a save could not repeat the name and signature the server holds.
          // Upload and save would both be answered with success here, so only the page's own check
          // keeps the request back.
          throw new Error('offline')
        },
        'UPLOAD auth_api/upload': UPLOADED,
        'POST my/save_user_info': { code: 200, msg: '保存成功' },
      },
    )
    await crop(p)
    expect(p.calls.map((c) => c.key)).not.toContain('POST my/save_user_info')
    expect(p.closed).toBe(false)
  })

  it.each([
    ['signed out (40001)', { code: 40001, msg: '请先登录' }, ['请先登录']],
    ['refused', { code: 400, msg: '文件格式不支持' }, ['文件格式不支持']],
    ['not an answer', '<html>502</html>', ['系统错误']],
  ])('stays with the picture when the upload is %s, saying why once', async (_n, answer, toasts) => {
    const got: unknown[] = []
    bus.on('update_avatar', (u) => got.push(u))
    const p = await open(
      { type: '1' },
      { 'GET auth_api/userInfo': { code: 200, data: USER }, 'UPLOAD auth_api/upload': answer },
    )
    await crop(p)
    expect(got).toEqual([])
    // Comparing the whole list, not just looking for the text, shows that the reason is said once.
    expect(p.toasts).toEqual(toasts)
    expect(p.closed).toBe(false)
    expect(p.loading).toBeNull()
  })

  it.each([
    ['an outside picture', 'https://evil.example/a.png'],
    ['script', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('opened with %s shows no waiting text and an empty cropper', async (_n, src) => {
    const p = await open({ src }, { 'GET auth_api/userInfo': { code: 200, data: USER } })
    expect(p.loading).toBeNull()
    // The accepted picture below arrives within the same 250 ms, so an empty imageUrl here means
    // refused and not merely late.
    await new Promise((r) => setTimeout(r, 250))
    expect(p.page.findComponent(tuiCropper).props('imageUrl')).toBe('')
  })

  it('waits with "请稍候..." for the picked picture, handed over once the cropper is ready', async () => {
    const src = `blob:${location.origin}/1f2e`
    const p = await open({ src }, { 'GET auth_api/userInfo': { code: 200, data: USER } })
    expect(p.loading).toBe('请稍候...')
    // The picture is not passed on at once; the waiting text covers the gap until the cropper
    // receives it.
    expect(p.page.findComponent(tuiCropper).props('imageUrl')).toBe('')
    await new Promise((r) => setTimeout(r, 250))
    expect(p.page.findComponent(tuiCropper).props('imageUrl')).toBe(src)
  })
})
