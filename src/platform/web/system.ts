import type { SystemInfo, SystemService } from '../types'

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'h5'
}

export function webSystem(version = import.meta.env?.VITE_APP_VERSION || '1.0.0'): SystemService {
  // Reading the window's size makes the browser lay the page out first; lists ask for it once per
  // card, so the answer is kept until the window changes size.
  let cached: SystemInfo | null = null
  const forget = () => (cached = null)
  globalThis.window?.addEventListener?.('resize', forget)
  globalThis.window?.addEventListener?.('orientationchange', forget)
  const read = (): SystemInfo => {
    const w = globalThis.window
    // The app keeps a phone-width column on wide screens.
    const windowWidth = Math.min(w?.innerWidth ?? 375, 540)
    return {
      platform: detectPlatform(globalThis.navigator?.userAgent ?? ''),
      windowWidth,
      windowHeight: w?.innerHeight ?? 812,
      statusBarHeight: 0,
      screenWidth: w?.screen?.width ?? windowWidth,
      screenHeight: w?.screen?.height ?? 812,
      pixelRatio: w?.devicePixelRatio ?? 1,
    }
  }
  return {
    getSystemInfo() {
      cached ??= read()
      return { ...cached }
    },
    async getAppVersion() {
      return version
    },
    getLaunchQuery() {
      const out: Record<string, string> = {}
      const search = globalThis.location?.search ?? ''
      new URLSearchParams(search).forEach((v, k) => (out[k] = v))
      // A deep link may carry the query inside the hash as well.
      const hash = globalThis.location?.hash ?? ''
      const qi = hash.indexOf('?')
      if (qi >= 0) new URLSearchParams(hash.slice(qi + 1)).forEach((v, k) => (out[k] = v))
      return out
    },
  }
}
