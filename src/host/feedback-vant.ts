// The vant drawing of the host's feedback: loaded on the first message, dialog or sheet, so the
// first screen does not carry the controls.
import { createApp, h, reactive } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { closeToast, showLoadingToast, showToast as vToast } from 'vant/es/toast'
import { showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { LAYER } from './layers'
import type { Feedback, ModalResult } from './feedback'

let loadingUp = false
let openModal: ((r: ModalResult) => void) | null = null

const sheetState = reactive({ show: false, items: [] as string[] })
let sheetDone: ((i: number) => void) | null = null
let sheetMounted = false

function settleSheet(index: number): void {
  const done = sheetDone
  sheetDone = null
  sheetState.show = false
  done?.(index)
}

function mountSheet(): void {
  if (sheetMounted || typeof document === 'undefined') return
  sheetMounted = true
  const el = document.createElement('div')
  el.className = 'host-action-sheet'
  document.body.appendChild(el)
  createApp({
    render: () =>
      h(ActionSheet, {
        show: sheetState.show,
        actions: sheetState.items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_a: unknown, index: number) => settleSheet(index),
        onCancel: () => settleSheet(-1),
        'onUpdate:show': (v: boolean) => {
          if (v) return
          sheetState.show = false
          // A tapped item is reported after the sheet closes; a close without one is a dismiss.
          const pending = sheetDone
          setTimeout(() => {
            if (sheetDone === pending) settleSheet(-1)
          }, 0)
        },
      }),
  }).mount(el)
}

export const vantFeedback: Feedback = {
  toast({ title, icon, duration }) {
    loadingUp = false
    const type = icon === 'success' || icon === 'fail' || icon === 'loading' ? icon : 'text'
    vToast({
      message: title,
      type,
      duration: duration ?? 1500,
      forbidClick: type === 'loading',
      zIndex: LAYER.toast,
    })
  },
  modal(opts, keepOnBack) {
    // A second dialog replaces the first one on screen, so the first counts as cancelled.
    openModal?.({ confirm: false, cancel: true })
    return new Promise<ModalResult>((resolve) => {
      const settle = (r: ModalResult) => {
        if (openModal === settle) openModal = null
        resolve(r)
      }
      openModal = settle
      showDialog({
        // Over every sheet and pop-up, including the one that asked.
        ...({ zIndex: LAYER.modal } as object),
        // vant closes its dialogs on every popstate, the back that opened this one included.
        closeOnPopstate: !keepOnBack,
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      )
    })
  },
  sheet(items) {
    mountSheet()
    if (sheetDone) settleSheet(-1)
    return new Promise<number>((resolve) => {
      sheetDone = resolve
      sheetState.items = items
      sheetState.show = true
    })
  },
  loading(title, mask) {
    loadingUp = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: LAYER.toast })
  },
  hideLoading() {
    // Only the loading indicator: a short message that replaced it stays up.
    if (!loadingUp) return
    loadingUp = false
    closeToast()
  },
}
