/*
 * Checks the feedback host API in two settings: on the real vant drawing, by reading and clicking
 * the DOM it renders, and on a recorder that logs each call, with a fake clock to measure waits.
 * The feedback state is module-wide and vant draws into the shared body, so message times, toasts
 * and dialogs are cleared after each test. The vant tests must let rendering settle before they
 * query the page; the recorder tests move time by hand instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createApp, h, ref } from 'vue'
import { closeDialog } from 'vant/es/dialog'
import { closeToast } from 'vant/es/toast'
import { Popup } from 'vant/es/popup'
import {
  asLeaveCheck,
  feedbackReady,
  hideLoading,
  resetFeedbackTimes,
  setFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './feedback'

/**
 * Vue renders in microtasks and a mounted control may schedule further updates, so one tick is not
 * enough to see the result in the DOM.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}
const click = (sel: string, i = 0) => (document.body.querySelectorAll(sel)[i] as HTMLElement).click()
// The toast on screen: neither hidden nor on its way out (closed by an earlier test, say).
const toastText = () =>
  document.body.querySelector('.van-toast:not([style*="display: none"]):not([class*="-leave-"]) .van-toast__text')
    ?.textContent

// Each test starts with no message up and no indicator waiting for one, whatever ran before it.
afterEach(() => {
  // Without this, a message from one test would hold back the next test's loading indicator for up
  // to 1500 ms.
  resetFeedbackTimes()
  closeToast(true)
  closeDialog()
})

describe('feedback on vant', () => {
  // With the drawing loaded, calls reach vant synchronously instead of queuing behind the import.
  beforeAll(() => feedbackReady())

  it('modal resolves confirm or cancel from its buttons', async () => {
    const asked = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await settle()
    expect(document.body.querySelector('.van-dialog__message')!.textContent).toBe('确定删除吗？')
    click('.van-dialog__confirm')
    expect(await asked).toEqual({ confirm: true, cancel: false })
    const again = showModal({ content: 'x' })
    await settle()
    click('.van-dialog__cancel')
    expect(await again).toEqual({ confirm: false, cancel: true })
  })

  it('a dialog answering a back stays through later history changes; others close on them', async () => {
    const up = () => {
      const d = document.body.querySelector<HTMLElement>('.van-dialog')!
      return d.style.display !== 'none' && !/leave/.test(d.className)
    }
    // The leave-check count is raised only while the callback runs, so showModal must be called
    // inside it synchronously to get a dialog that ignores popstate.
    const kept = asLeaveCheck(() => showModal({ title: '提醒', cancelText: '关闭' }))
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(up()).toBe(true)
    click('.van-dialog__cancel')
    expect(await kept).toEqual({ confirm: false, cancel: true })
    void showModal({ content: '确定删除吗？' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(up()).toBe(false)
  })

  it('a second modal cancels the first', async () => {
    const first = showModal({ content: 'a' })
    // Nobody answers this second dialog; the cleanup after the test closes it.
    void showModal({ content: 'b' })
    expect(await first).toEqual({ confirm: false, cancel: true })
  })

  it('action sheet resolves the tapped index, -1 when dismissed', async () => {
    const picked = showActionSheet(['举报', '屏蔽'])
    await settle()
    click('.van-action-sheet__item', 1)
    expect(await picked).toBe(1)
    const dismissed = showActionSheet(['举报'])
    await settle()
    click('.van-action-sheet__cancel')
    expect(await dismissed).toBe(-1)
    // An empty list resolves before the drawing is asked, so no sheet opens and no click is
    // needed.
    expect(await showActionSheet([])).toBe(-1)
  })

  it('hideLoading leaves a short message that replaced the indicator', async () => {
    showLoading('加载中', true)
    await settle()
    expect(toastText()).toBe('加载中')
    showToast('保存成功')
    // The toast has already cleared the drawing's loading flag, so this call closes nothing.
    hideLoading()
    await settle()
    expect(toastText()).toBe('保存成功')
  })

  it('keeps modals over every sheet or pop-up, and messages and loading over modals', async () => {
    // A pop-up opened after the modal (as the payment sheet stays open under its own "支付失败").
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(false)
    const app = createApp({ render: () => h(Popup, { show: show.value, teleport: 'body', class: 'late-sheet' }) })
    app.mount(el)
    void showModal({ content: '支付失败', showCancel: false })
    // Vant stacks later pop-ups higher by default, so only the modal's own fixed layer keeps it
    // above this one.
    show.value = true
    void showActionSheet(['举报'])
    await settle()
    showToast('请求失败')
    await settle()
    const z = (sel: string) => Number(getComputedStyle(document.body.querySelector<HTMLElement>(sel)!).zIndex)
    const modal = z('.van-dialog')
    expect(modal).toBeGreaterThan(z('.late-sheet'))
    expect(modal).toBeGreaterThan(z('.van-action-sheet'))
    expect(z('.van-toast')).toBeGreaterThan(modal)
    showLoading('加载中')
    await settle()
    expect(z('.van-toast')).toBeGreaterThan(modal)
    app.unmount()
    el.remove()
  })
})

describe('a short message and the loading indicator', () => {
  const seen: string[] = []
  beforeEach(() => {
    seen.length = 0
    // The fake clock covers Date.now as well as setTimeout, and the wait is computed from one and
    // run on the other.
    vi.useFakeTimers()
    setFeedback({
      toast: (o) => seen.push(`toast ${o.title} ${o.duration}`),
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
      sheet: () => Promise.resolve(-1),
      loading: (t) => seen.push(`loading ${t}`),
      hideLoading: () => seen.push('hide'),
    })
  })
  afterEach(() => {
    setFeedback(null)
    vi.useRealTimers()
  })

  it.each([
    ['支付成功', '加载中'],
    ['签到成功，获得10金币', '图片生成中...'],
  ])('"%s" stays its time before "%s" shows', (message, indicator) => {
    showToast(message)
    vi.advanceTimersByTime(100)
    // Asked at 100 ms for a message lasting until 1500, the indicator waits 1400 ms: still absent
    // at 1499, drawn at 1500.
    showLoading(indicator, true)
    expect(seen).toEqual([`toast ${message} 1500`])
    vi.advanceTimersByTime(1399)
    expect(seen).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([`toast ${message} 1500`, `loading ${indicator}`])
  })

  it('an indicator that ends while it waits is never shown; a later one shows at once', () => {
    showToast({ title: '已保存', duration: 3000 })
    showLoading('加载中')
    hideLoading()
    vi.advanceTimersByTime(5000)
    // The hide is passed on even though no indicator was drawn; only the waiting timer is dropped.
    expect(seen).toEqual(['toast 已保存 3000', 'hide'])
    showLoading('加载中')
    expect(seen.at(-1)).toBe('loading 加载中')
  })

  it('a second message moves the wait on; loading toasts and endless messages hold nothing', () => {
    showToast('支付成功')
    showLoading('加载中')
    vi.advanceTimersByTime(1000)
    // Sent at 1000 ms, this message moves the end from 1500 to 2500, so nothing has shown at 2000
    // and the indicator appears at 2500.
    showToast('已报名')
    vi.advanceTimersByTime(1000)
    expect(seen.filter((s) => s.startsWith('loading'))).toEqual([])
    vi.advanceTimersByTime(500)
    expect(seen.at(-1)).toBe('loading 加载中')
    vi.advanceTimersByTime(5000)
    seen.length = 0
    // Neither a loading icon nor a zero duration sets a message end, so both indicators are logged
    // without advancing the clock.
    showToast({ title: '上传中', icon: 'loading' })
    showLoading('a')
    showToast({ title: '请稍候', duration: 0 })
    showLoading('b')
    expect(seen).toEqual(['toast 上传中 1500', 'loading a', 'toast 请稍候 0', 'loading b'])
  })
})
