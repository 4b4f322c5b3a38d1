import type { ScannerService } from '../types'
import { cameraScreen, cameraSupported, grabFrame, openStream } from './camera'

// The code scanner on the web: the back camera in a camera screen, frames read a few times a
// second by the QR decoder (loaded only when a scan starts). Only the live camera is read.
export function webScanner(): ScannerService {
  return {
    isSupported: cameraSupported,
    async scanCode() {
      const [{ default: jsQR }, stream] = await Promise.all([import('jsqr'), openStream('environment')])
      const screen = cameraScreen(stream, { guide: 'square', hint: '将二维码放入框内，即可自动扫描' })
      return new Promise<string>((resolve, reject) => {
        let found = false
        const timer = setInterval(() => {
          const canvas = grabFrame(screen.video, 800)
          if (!canvas) return
          const ctx = canvas.getContext('2d')
          if (!ctx) return
          const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
          const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' })
          if (!code || typeof code.data !== 'string') return
          found = true
          clearInterval(timer)
          screen.close()
          resolve(code.data)
        }, 200)
        void screen.closed.then(() => {
          clearInterval(timer)
          if (!found) reject('cancel')
        })
      })
    },
  }
}
