import type { SystemInfo, SystemService } from '../types'

/** The system name and version the browser reports, and the phone's brand where it names one. */
export function deviceOf(ua: string): { system: string; brand: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) {
    // "…; Android 13; SM-S9180 Build/…": the model stands where the brand is not said.
    const model = /Android[^;)]*;\s*(?:[a-z]{2}-[a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|[;)])/i.exec(ua)?.[1]?.trim() ?? ''
    return { system: 'Android ' + android[1], brand: model && model !== 'K' ? model.split(/\s+/)[0]! : '' }
  }
  const ios = /(?:iPhone|iPad|iPod)[^)]*OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { system: 'iOS ' + ios[1]!.replace(/_/g, '.'), brand: 'Apple' }
  if (/Mac OS X/i.test(ua)) return { system: 'macOS', brand: 'Apple' }
  if (/Windows/i.test(ua)) return { system: 'Windows', brand: '' }
  if (/Linux/i.test(ua)) return { system: 'Linux', brand: '' }
  return { system: '', brand: '' }
}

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
      ...deviceOf(globalThis.navigator?.userAgent ?? ''),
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
