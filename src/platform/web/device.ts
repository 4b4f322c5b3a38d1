import type { DeviceService } from '../types'

/** The long vibration: 400 ms, where the browser can vibrate at all. */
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
  }
}
