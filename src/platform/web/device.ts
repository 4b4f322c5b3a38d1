import type { DeviceService } from '../types'

/** The long vibration (400 ms, where the browser can vibrate at all) and short sounds. */
export function webDevice(): DeviceService {
  return {
    vibrateLong() {
      try {
        const nav = globalThis.navigator as Navigator | undefined
        if (typeof nav?.vibrate === 'function') nav.vibrate(400)
      } catch {
        // no vibration here
      }
    },
    playSound(src) {
      try {
        if (typeof Audio !== 'function') return
        void new Audio(src).play()?.catch(() => {})
      } catch {
        // no sound here
      }
    },
  }
}
