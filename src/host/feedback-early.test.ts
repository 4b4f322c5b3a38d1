import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { feedbackReady, hideLoading, showActionSheet, showLoading, showToast } from './feedback'

// A file of its own: the host's drawing must not be in yet when the calls are made.
it('calls made before the drawing is in are drawn in their order once it is', async () => {
  showLoading('加载中', true)
  showToast('保存成功')
  hideLoading()
  const asked = showActionSheet(['举报'])
  await feedbackReady()
  for (let i = 0; i < 4; i++) await nextTick()
  const toast = document.body.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')
  expect(toast?.textContent).toBe('保存成功')
  document.body.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
  expect(await asked).toBe(0)
})
