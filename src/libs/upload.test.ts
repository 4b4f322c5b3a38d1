/*
 * Runs upload and uploadFile against a fake transport and a mocked host, from the sign-in check to
 * the toast. A test picks the server's answer through transport, makes the call, then checks the
 * outcome along with the recorded requests or toasts. The Pinia store, the platform and the mock
 * calls are shared state, so beforeEach signs in on a new store and afterEach puts the platform
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPlatform, setPlatform, type UploadOptions } from '@/platform'

/**
 * vi.mock is lifted above the imports, so its factory needs variables that vi.hoisted creates just
 * as early.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  showToast: vi.fn(),
}))
vi.mock('@/host', () => ({
  getCurrentPages: () => [],
  navigateTo: host.navigateTo,
  showToast: host.showToast,
}))

import { upload, uploadFile } from './upload'
import { useAppStore } from '@/state/app'
import { HTTP_REQUEST_URL } from '@/config'

type Reply = unknown | 'no-answer'

function transport(reply: Reply) {
  const sent: UploadOptions[] = []
  setPlatform({
    http: {
      request: async () => ({ statusCode: 200, header: {}, data: null as never }),
      download: async () => ({ statusCode: 200, tempFilePath: '' }),
      async upload<T>(o: UploadOptions) {
        sent.push(o)
        // uploadFile discards what is thrown here; its caller gets the text '请求失败' and never this
        // object.
        if (reply === 'no-answer') throw { errMsg: 'uploadFile:fail' }
        return { statusCode: 200, header: {}, data: reply as T }
      },
    },
  })
  return sent
}

const toasts = () => host.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // The new Pinia must be active before LOGIN, because useAppStore resolves to the active one.
  setActivePinia(createPinia())
  host.showToast.mockClear()
  host.navigateTo.mockClear()
  useAppStore().LOGIN('tok-9')
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('upload', () => {
  it('sends the file as the multipart field "file" with the token, and resolves with data.url', async () => {
    const sent = transport({ code: 200, msg: 'ok', data: { url: '/media/upload/a.png' } })
    const pic = new Blob(['x'], { type: 'image/png' })
    await expect(upload(pic, { filename: 'avatar.png' })).resolves.toBe('/media/upload/a.png')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url).toBe(HTTP_REQUEST_URL + 'auth_api/upload')
    expect(sent[0]!.name).toBe('file')
    expect(sent[0]!.header).toEqual({ Authorization: 'tok-9' })
    // A bare Blob has no name, so uploadFile wraps it in a File that carries the filename option.
    expect((sent[0]!.file as File).name).toBe('avatar.png')
    expect(toasts()).toEqual([])
  })

  it("hands over the answer's text beside the address", async () => {
    transport({ code: 200, msg: '上传成功', data: { url: '/u/a.png' } })
    await expect(uploadFile('blob:x')).resolves.toEqual({ url: '/u/a.png', msg: '上传成功' })
  })

  it.each<[string, Reply, unknown, string[]]>([
    ['the answer as JSON text', '{"code":200,"data":{"url":"/u/b.jpg"}}', '/u/b.jpg', []],
    ['code 200 as text', { code: '200', data: { url: '/u/c.jpg' } }, '/u/c.jpg', []],
  ])('takes %s', async (_n, reply, url, shown) => {
    transport(reply)
    await expect(upload('blob:x')).resolves.toBe(url)
    expect(toasts()).toEqual(shown)
  })

  // The rows stop at different steps: '' and the HTML page fail JSON.parse, the address 5 is not a
  // string and is read as '', and { code: 500 } has no msg, so the fallback text is used.
  it.each<[string, Reply, unknown, string[]]>([
    ['no answer', 'no-answer', '请求失败', ['请求失败']],
    ['a body that is not JSON', '<html>413 Request Entity Too Large</html>', '系统错误', ['系统错误']],
    ['an empty body', '', '系统错误', ['系统错误']],
    ['a JSON list', [1, 2], '系统错误', ['系统错误']],
    ['code 200 without an address', { code: 200, msg: '', data: {} }, '系统错误', ['系统错误']],
    ['code 200 with a non-text address', { code: 200, data: { url: 5 } }, '系统错误', ['系统错误']],
    ['a refusal with its text', { code: 400, msg: '文件过大', data: {} }, '文件过大', ['文件过大']],
    ['a refusal without text', { code: 500 }, '系统错误', ['系统错误']],
  ])('fails on %s and says it once', async (_n, reply, reason, shown) => {
    transport(reply)
    await expect(upload('blob:x')).rejects.toEqual(reason)
    expect(toasts()).toEqual(shown)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the message of code 40001 and fails with the answer', async () => {
    const reply = { code: 40001, msg: '登录已过期', data: null }
    transport(reply)
    // Other refusals reject with text alone; 40001 rejects with the whole answer, so a caller can
    // still read its code.
    await expect(upload('blob:x')).rejects.toEqual(reply)
    expect(toasts()).toEqual(['登录已过期'])
  })

  it('sends nothing while signed out and opens the sign-in page', async () => {
    // Fake timers go in before the call, so a delay begun while opening the sign-in page is run by
    // hand below.
    vi.useFakeTimers()
    useAppStore().LOGOUT()
    const sent = transport({ code: 200, data: { url: '/x' } })
    await expect(upload('blob:x')).rejects.toEqual({ msg: '未登陆' })
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })
})
