// The camera screens, the recorder, the ID-card reader and the share panel, loaded the first time
// a page uses them: the first screen carries only these small stand-ins, which answer the
// synchronous questions themselves and hand every call over once the module is in.
import type {
  FaceCaptureService,
  IdCardService,
  RecorderService,
  ScannerService,
  ShareService,
  SharePanel,
  VoiceRecorder,
} from '../types'
import { cameraSupported, recorderSupported } from './support'

// Never settles: a panel that could not be drawn was never shared.
const never = (): Promise<never> => new Promise<never>(() => {})

export function lazyScanner(): ScannerService {
  return {
    isSupported: cameraSupported,
    scanCode: () => import('./scanner').then((m) => m.webScanner().scanCode()),
  }
}

export function lazyFaceCapture(): FaceCaptureService {
  return {
    isSupported: cameraSupported,
    scanFace: (opts) => import('./face').then((m) => m.webFaceCapture().scanFace(opts)),
  }
}

export function lazyIdCard(): IdCardService {
  return {
    readsFields: () => false,
    init: async () => ({ code: 200 }),
    IDFront: (opts) => import('./idcard').then((m) => m.webIdCard().IDFront(opts)),
    IDBack: (opts) => import('./idcard').then((m) => m.webIdCard().IDBack(opts)),
  }
}

export function lazyShare(): ShareService {
  return {
    open(link) {
      let panel: SharePanel | null = null
      let closed = false
      const done = import('./share').then((m) => {
        if (closed) return never()
        panel = m.webShare().open(link)
        return panel.done
      }, never)
      return {
        done,
        close() {
          closed = true
          panel?.close()
        },
      }
    },
  }
}

/** A recorder whose calls wait, in the order made, for the real one. */
function lazyVoiceRecorder(): VoiceRecorder {
  const errors: ((err: unknown) => void)[] = []
  const real = import('./recorder').then((m) => m.webRecorder().create())
  const call = (f: (r: VoiceRecorder) => void, failed?: (err: unknown) => void): void =>
    void real.then(f, (err: unknown) => failed?.(err))
  return {
    start: (opts) =>
      call(
        (r) => r.start(opts),
        (err) => errors.forEach((cb) => cb(err)),
      ),
    stop: () => call((r) => r.stop()),
    onStart: (cb) => call((r) => r.onStart(cb)),
    onStop: (cb) => call((r) => r.onStop(cb)),
    onError(cb) {
      errors.push(cb)
      call((r) => r.onError(cb))
    },
    dispose() {
      errors.length = 0
      call((r) => r.dispose())
    },
  }
}

export function lazyRecorder(): RecorderService {
  return { isSupported: recorderSupported, create: lazyVoiceRecorder }
}
