/*
 * Tells whether the browser counts itself online, taking an unknown state as online, and lets
 * callers subscribe to its return.
 */
import type { NetworkService } from '../types'

export function webNetwork(): NetworkService {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline(cb) {
      if (typeof window === 'undefined') return () => {}
      const on = () => cb()
      window.addEventListener('online', on)
      return () => window.removeEventListener('online', on)
    },
  }
}
