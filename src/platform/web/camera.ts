// The browser camera behind the scanner and the face capture: the browser's own permission prompt,
// a live stream, and a full-screen camera screen drawn in the browser's top layer (a modal
// <dialog>), as a native camera screen would cover the app.
import type { CameraError } from '../types'
import { cameraSupported } from './support'

export { cameraSupported }

/** Sorts a getUserMedia failure into "refused" and "no camera". */
export function cameraError(e: unknown): CameraError {
  const name = (e as { name?: string } | null)?.name ?? ''
  return { reason: name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable' }
}

export async function openStream(facing: 'user' | 'environment'): Promise<MediaStream> {
  if (!cameraSupported()) throw { reason: 'unavailable' } satisfies CameraError
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
  } catch (e) {
    throw cameraError(e)
  }
}

export interface CameraScreen {
  video: HTMLVideoElement
  /** Resolves when the user closes the screen. */
  closed: Promise<void>
  /** Resolves on each tap of the shutter (when the screen has one). */
  onShutter(cb: () => void): void
  setHint(text: string): void
  close(): void
}

const CSS = `
.cam-screen{position:fixed;inset:0;width:100%;height:100%;max-width:none;max-height:none;margin:0;padding:0;border:0;background:#000;color:#fff;font:15px/1.4 system-ui,sans-serif}
.cam-screen::backdrop{background:#000}
.cam-screen video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.cam-screen .cam-guide{position:absolute;left:50%;top:42%;transform:translate(-50%,-50%);pointer-events:none}
.cam-screen .cam-guide.square{width:64vmin;height:64vmin;border:3px solid #3987FD;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.cam-screen .cam-guide.round{width:68vmin;height:68vmin;border:4px solid #3987FD;border-radius:50%;box-shadow:0 0 0 100vmax rgba(0,0,0,.5)}
.cam-screen .cam-hint{position:absolute;left:0;right:0;top:calc(42% + 38vmin);text-align:center;color:#3987FD}
.cam-screen .cam-bar{position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:center;gap:40px;align-items:center}
.cam-screen button{font:inherit;color:#fff;background:rgba(255,255,255,.15);border:1px solid rgba(255,255,255,.5);border-radius:22px;padding:10px 26px}
.cam-screen .cam-shutter{width:68px;height:68px;border-radius:50%;padding:0;background:#fff;border:5px solid #3987FD;color:#333}
`

let styled = false
function addStyle(doc: Document) {
  if (styled) return
  styled = true
  const s = doc.createElement('style')
  s.textContent = CSS
  doc.head.appendChild(s)
}

/** Draws the camera screen over everything and plays the stream in it. */
export function cameraScreen(
  stream: MediaStream,
  opts: { guide: 'square' | 'round'; hint: string; shutter?: string; mirror?: boolean },
): CameraScreen {
  const doc = document
  addStyle(doc)
  const dialog = doc.createElement('dialog')
  dialog.className = 'cam-screen'
  const video = doc.createElement('video')
  video.autoplay = true
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  if (opts.mirror) video.style.transform = 'scaleX(-1)'
  video.srcObject = stream
  const guide = doc.createElement('div')
  guide.className = 'cam-guide ' + opts.guide
  const hint = doc.createElement('div')
  hint.className = 'cam-hint'
  hint.textContent = opts.hint
  const bar = doc.createElement('div')
  bar.className = 'cam-bar'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  bar.appendChild(cancel)
  let shutter: HTMLButtonElement | null = null
  if (opts.shutter) {
    shutter = doc.createElement('button')
    shutter.type = 'button'
    shutter.className = 'cam-shutter'
    shutter.setAttribute('aria-label', opts.shutter)
    bar.appendChild(shutter)
  }
  dialog.append(video, guide, hint, bar)
  doc.body.appendChild(dialog)

  let done = false
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((r) => (resolveClosed = r))
  const close = () => {
    if (done) return
    done = true
    stream.getTracks().forEach((t) => t.stop())
    video.srcObject = null
    if (dialog.open) dialog.close()
    dialog.remove()
    resolveClosed()
  }
  cancel.addEventListener('click', close)
  // The browser's back (or any change of page) ends the camera too: it never films on behind the app.
  const onNav = () => close()
  window.addEventListener('popstate', onNav)
  window.addEventListener('pagehide', onNav)
  void closed.then(() => {
    window.removeEventListener('popstate', onNav)
    window.removeEventListener('pagehide', onNav)
  })
  // The Escape key (or a back gesture the browser maps to it) closes the screen too.
  dialog.addEventListener('cancel', (e) => {
    e.preventDefault()
    close()
  })
  if (typeof dialog.showModal === 'function') dialog.showModal()
  else dialog.setAttribute('open', '')
  void video.play?.()?.catch?.(() => {})

  return {
    video,
    closed,
    onShutter: (cb) => shutter?.addEventListener('click', cb),
    setHint: (t) => (hint.textContent = t),
    close,
  }
}

/** One still of the stream as a canvas, at the video's own size (null before the first frame). */
export function grabFrame(video: HTMLVideoElement, maxSide = 0): HTMLCanvasElement | null {
  const w = video.videoWidth
  const h = video.videoHeight
  if (!w || !h) return null
  const scale = maxSide && Math.max(w, h) > maxSide ? maxSide / Math.max(w, h) : 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(w * scale)
  canvas.height = Math.round(h * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return canvas
}
