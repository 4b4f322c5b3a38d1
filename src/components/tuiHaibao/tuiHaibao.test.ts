/*
 * Mounts the share-poster dialog with its surroundings replaced and checks what the user sees,
 * what is drawn and what reaches the album. Host calls, fillText texts, toBlob arguments and saved
 * paths are recorded in module-level arrays that beforeEach empties, while blobOut and albumAnswer
 * steer how the export and the album respond. Most tests open the dialog through openPoster, which
 * calls the component's intData and drives the faked timers, then click and compare the
 * recordings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant/es/popup'
import { resetPlatform, setPlatform } from '@/platform'
import { useAppStore } from '@/state'
import { qrMaker } from '@/libs/poster'
import tuiHaibao from './tuiHaibao.vue'

// The QR encoder is fetched on first use; here once, before any test's clock.
beforeAll(async () => void (await qrMaker()))

/**
 * vi.mock factories are lifted above the imports, so the log they write to must be created with
 * vi.hoisted to exist by then.
 */
const host = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/host', () => ({
  showToast: (o: string | { title: string }) => host.log.push('toast:' + (typeof o === 'string' ? o : o.title)),
  showLoading: (t: string, mask: boolean) => host.log.push(`loading:${t}:${mask}`),
  hideLoading: () => host.log.push('hideLoading'),
  navigateTo: async (url: string) => (host.log.push('open:' + url), true),
  switchTab: async () => true,
  redirectTo: async () => true,
  navigateBack: () => {},
  getCurrentPages: () => [{ route: 'pages/detail/index', query: {}, fullPath: '/pages/detail/index' }],
}))
const api = vi.hoisted(() => ({ user: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: () => api.user() }))

const drawn: string[] = []
let blobOut: Blob | null = new Blob(['jpg'], { type: 'image/jpeg' })
const exported: unknown[][] = []
const saved: string[] = []
let albumAnswer: 'ok' | string = 'ok'

/**
 * Stands in for a 2D context: a property never set reads as a no-op function, so any drawing call
 * succeeds, and assigned styles are kept. Text measures 12 per character, so 林小岚 is 36 wide.
 */
function fakeCtx() {
  const noop = () => {}
  return new Proxy(
    { measureText: (t: string) => ({ width: t.length * 12 }), fillText: (t: string) => drawn.push(t) } as Record<
      string,
      unknown
    >,
    { get: (o, k: string) => (k in o ? o[k] : noop), set: (o, k: string, v) => ((o[k] = v), true) },
  )
}

const record = {
  type: 'share',
  title: '跨境电商选品心得',
  info: '',
  pages: '/h5/pages/detail/index?id=7&spread=1001',
  img: '/static/logo.png',
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN('token-1001')
  // Emptied in place, since the mocks hold references to these same arrays.
  host.log.length = 0
  drawn.length = 0
  exported.length = 0
  saved.length = 0
  blobOut = new Blob(['jpg'], { type: 'image/jpeg' })
  albumAnswer = 'ok'
  api.user.mockReset().mockResolvedValue({ code: 200, data: { nickname: '林小岚', avatar: '' } })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeCtx() as never)
  // Records only the arguments after the callback, and reads blobOut at call time, so a test can
  // change it after this setup.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb: BlobCallback, ...args: unknown[]) {
    exported.push(args)
    cb(blobOut)
  })
  // No picture loads here: setting src queues an error instead. onerror is looked up when the
  // timer fires, so a handler attached after src still runs.
  vi.spyOn(Image.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
    setTimeout(() => this.onerror?.(new Event('error')))
  })
  setPlatform({
    album: {
      saveImage: async (path) => {
        saved.push(path)
        if (albumAnswer !== 'ok') throw albumAnswer
      },
    },
  })
  // Only setTimeout is faked; promises settle for real, so tests need both flushPromises and a
  // timer run.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPlatform()
})

type Poster = { intData: (r: unknown) => Promise<void> }
const dialogShown = (w: ReturnType<typeof mount>) => w.findComponent(Popup).props('show') === true

/**
 * Runs the timers before awaiting intData, so a wait on a faked setTimeout cannot hang the test.
 * The teleport stub keeps the popup inside the wrapper, where find can reach it.
 */
async function openPoster() {
  const w = mount(tuiHaibao, { global: { stubs: { teleport: true } } })
  const p = (w.vm as unknown as Poster).intData(record)
  await flushPromises()
  vi.runAllTimers()
  await p
  await flushPromises()
  return w
}

describe('tuiHaibao', () => {
  it('signed out: the sign-in message and page, no dialog', async () => {
    useAppStore().LOGOUT()
    const w = mount(tuiHaibao, { global: { stubs: { teleport: true } } })
    await (w.vm as unknown as Poster).intData(record)
    vi.runAllTimers()
    expect(host.log).toEqual(['toast:你还未登录，请先登录！', 'open:/pages/login/index'])
    expect(api.user).not.toHaveBeenCalled()
    expect(dialogShown(w)).toBe(false)
  })

  it('shows the dialog at once and draws the card once the user arrives', async () => {
    // Holding the reply back lets the test look at the open dialog while nothing has been drawn.
    let answer!: (r: unknown) => void
    api.user.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(tuiHaibao, { global: { stubs: { teleport: true } } })
    const p = (w.vm as unknown as Poster).intData(record)
    await flushPromises()
    expect(dialogShown(w)).toBe(true)
    expect(w.text()).toContain('保存图片')
    expect(w.text()).toContain('保存图片到手机相册后，将图片分享到您的圈子')
    expect(drawn).toEqual([])
    answer({ code: 200, data: { nickname: '林小岚' } })
    await p
    await flushPromises()
    vi.runAllTimers()
    await flushPromises()
    expect(host.log).toEqual(['loading:图片生成中...:true', 'hideLoading'])
    expect(drawn).toEqual(['跨境电商选品心得', '林小岚', '长按或扫码二维码'])
  })

  it('keeps the dialog open and empty when the user cannot be fetched', async () => {
    api.user.mockRejectedValue('请求失败')
    // openPoster awaits intData, so this also requires it to resolve when the user request
    // rejects.
    const w = await openPoster()
    expect(dialogShown(w)).toBe(true)
    expect(drawn).toEqual([])
  })

  // A string rejection is shown as it is, while an object gives the plain 保存失败; the dialog closes
  // in all three cases.
  it.each([
    ['the album refuses', '保存失败，请在设置中允许访问相册', ['toast:保存失败，请在设置中允许访问相册']],
    ['the album fails without a reason', { errMsg: 'x' }, ['toast:保存失败']],
    ['the album saves', 'ok', ['toast:保存成功']],
  ])('saves a JPEG at quality 1 and closes once the file is handed over: %s', async (_n, answer, messages) => {
    albumAnswer = answer as string
    const w = await openPoster()
    // Drops the loading messages from opening, so the log holds just what saving adds.
    host.log.length = 0
    await w.find('.tui-haibao__save').trigger('click')
    await flushPromises()
    expect(exported).toEqual([['image/jpeg', 1]])
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatch(/^blob:/)
    expect(host.log).toEqual(messages)
    expect(dialogShown(w)).toBe(false)
  })

  it('a failed export says nothing and keeps the dialog open', async () => {
    // toBlob passes null when no image can be made; the album must then never be called.
    blobOut = null
    const w = await openPoster()
    host.log.length = 0
    await w.find('.tui-haibao__save').trigger('click')
    await flushPromises()
    expect(saved).toEqual([])
    expect(host.log).toEqual([])
    expect(dialogShown(w)).toBe(true)
  })

  it('the close mark hides the dialog', async () => {
    const w = await openPoster()
    await w.find('.tui-haibao__close').trigger('click')
    expect(dialogShown(w)).toBe(false)
  })
})
