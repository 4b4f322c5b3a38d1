// Short messages, modal dialogs, action sheets and the loading indicator, drawn by vant.
// Tests swap the drawing for a recorder with setFeedback().
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(opts: ToastOptions): void
  /** `keepOnBack`: the dialog answers a back, so that back's own history change leaves it open. */
  modal(opts: ModalOptions, keepOnBack?: boolean): Promise<ModalResult>
  sheet(items: string[]): Promise<number>
  loading(title: string, mask: boolean): void
  hideLoading(): void
}

// ---- the drawing, loaded on first use ----

let drawing: Feedback | null = null
let loading: Promise<Feedback> | null = null

/** Loads the vant drawing; the host asks for it once the first screen is up. */
export function feedbackReady(): Promise<Feedback> {
  loading ??= import('./feedback-vant').then(
    (m) => (drawing = m.vantFeedback),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

// Until the drawing is in, calls wait for it in the order they were made.
const vantFeedback: Feedback = {
  toast: (o) => (drawing ? drawing.toast(o) : void feedbackReady().then((d) => d.toast(o), noDrawing)),
  modal: (o, keep) =>
    drawing
      ? drawing.modal(o, keep)
      : feedbackReady().then(
          (d) => d.modal(o, keep),
          () => ({ confirm: false, cancel: true }),
        ),
  sheet: (items) =>
    drawing
      ? drawing.sheet(items)
      : feedbackReady().then(
          (d) => d.sheet(items),
          () => -1,
        ),
  loading: (t, m) => (drawing ? drawing.loading(t, m) : void feedbackReady().then((d) => d.loading(t, m), noDrawing)),
  hideLoading: () => (drawing ? drawing.hideLoading() : void feedbackReady().then((d) => d.hideLoading(), noDrawing)),
}

// The drawing could not be fetched (offline before the first message): nothing is shown, and a
// dialog or sheet counts as dismissed.
function noDrawing(): void {}

let impl: Feedback = vantFeedback

export function setFeedback(f: Feedback | null): void {
  impl = f ?? vantFeedback
  resetFeedbackTimes()
}

// ---- the host API ----

/** How long a short message stays when it names no time. */
export const TOAST_MS = 1500

// A short message stays its time: a loading indicator asked meanwhile waits until it is up
// (vant draws both in one place, so the indicator would erase the message).
let messageUntil = 0
let waiting: { title: string; mask: boolean; timer: ReturnType<typeof setTimeout> } | null = null

function stopWaiting(): void {
  if (waiting) clearTimeout(waiting.timer)
  waiting = null
}

function loadingAfterMessage(title: string, mask: boolean): void {
  stopWaiting()
  const wait = messageUntil - Date.now()
  if (wait <= 0) return impl.loading(title, mask)
  waiting = { title, mask, timer: setTimeout(() => loadingAfterMessage(title, mask), wait) }
}

export function showToast(opts: string | ToastOptions): void {
  const o: ToastOptions = typeof opts === 'object' && opts !== null ? opts : { title: opts }
  const title = o.title === undefined || o.title === null ? '' : String(o.title)
  if (!title) return
  const duration = Number.isFinite(o.duration) && o.duration! >= 0 ? o.duration! : TOAST_MS
  impl.toast({ ...o, title, duration })
  // A loading toast is an indicator, not a message; a message without an end (0) keeps none.
  if (o.icon !== 'loading' && duration > 0) messageUntil = Date.now() + duration
  // An indicator already waiting waits for this message too.
  if (waiting) loadingAfterMessage(waiting.title, waiting.mask)
}

// A leave check runs inside the back's popstate; a dialog it opens must outlive that event.
let leaveChecks = 0

/** Runs a page's leave check: dialogs it opens stay until answered. */
export function asLeaveCheck<T>(fn: () => T): T {
  leaveChecks++
  try {
    return fn()
  } finally {
    leaveChecks--
  }
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return impl.modal(opts ?? {}, leaveChecks > 0)
}

/** Resolves with the tapped index, or -1 when the sheet was dismissed. */
export function showActionSheet(items: string[]): Promise<number> {
  const list = Array.isArray(items) ? items.map((s) => String(s ?? '')) : []
  if (!list.length) return Promise.resolve(-1)
  return impl.sheet(list)
}

/** Asked while a short message is up, the indicator shows once the message's time is over. */
export function showLoading(title = '', mask = false): void {
  loadingAfterMessage(String(title ?? ''), !!mask)
}

export function hideLoading(): void {
  // An indicator still waiting for a message's end is never shown.
  stopWaiting()
  impl.hideLoading()
}

/** Test use: forget a message's time and any indicator waiting for it. */
export function resetFeedbackTimes(): void {
  stopWaiting()
  messageUntil = 0
}
