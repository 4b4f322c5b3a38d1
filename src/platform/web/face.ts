import type { FaceCaptureService } from '../types'
import { cameraScreen, cameraSupported, grabFrame, openStream } from './camera'

// The face capture in a browser: the front camera with a round guide, and a still taken from the
// live stream when the member presses the shutter (never a file from the album). A browser offers
// no liveness check of its own, so "live" here means only that the picture came from the camera.
export function webFaceCapture(): FaceCaptureService {
  return {
    isSupported: cameraSupported,
    async scanFace(opts) {
      const stream = await openStream(opts.frontBack === 1 ? 'environment' : 'user')
      const screen = cameraScreen(stream, {
        guide: 'round',
        hint: '请正对手机，保持光线充足',
        shutter: '拍照',
        mirror: opts.frontBack !== 1,
      })
      return new Promise((resolve, reject) => {
        let taken = false
        screen.onShutter(() => {
          const canvas = grabFrame(screen.video, 720)
          if (!canvas) return screen.setHint('摄像头尚未就绪，请稍候')
          taken = true
          const b64 = canvas.toDataURL('image/jpeg', 0.9).replace(/^data:image\/\w+;base64,/, '')
          screen.close()
          resolve({ status: 1, bestImgBase64: b64 })
        })
        void screen.closed.then(() => {
          if (!taken) reject('cancel')
        })
      })
    },
  }
}

export { webPermission } from './permission'
