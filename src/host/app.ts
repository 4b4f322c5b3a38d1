// App-wide hooks: launch once, show at start and on every return to the foreground, hide on leaving.
import { platform } from '@/platform'
import { hostState, setPagesVisible } from './stack'
import type { Query } from './url'

const launchCbs = new Set<(q: Query) => void>()
const showCbs = new Set<(q: Query) => void>()
const hideCbs = new Set<() => void>()
let launched = false

function launchQuery(): Query {
  try {
    return { ...(platform.system.getLaunchQuery() ?? {}) }
  } catch {
    return {}
  }
}

function call<A extends unknown[]>(fn: (...a: A) => void, ...args: A): void {
  try {
    fn(...args)
  } catch (e) {
    console.error('app hook failed', e)
  }
}

// A hook registered after the start (say from App's onMounted) still hears the start.
export function onAppLaunch(cb: (query: Query) => unknown): void {
  if (typeof cb !== 'function') return
  launchCbs.add(cb)
  if (launched) call(cb, launchQuery())
}

export function onAppShow(cb: (query: Query) => unknown): void {
  if (typeof cb !== 'function') return
  showCbs.add(cb)
  if (launched && hostState.appVisible) call(cb, launchQuery())
}

export function onAppHide(cb: () => unknown): void {
  if (typeof cb === 'function') hideCbs.add(cb)
}

export function isLaunched(): boolean {
  return launched
}

/** Runs launch and the first show. */
export function launchApp(): void {
  if (launched) return
  launched = true
  const q = launchQuery()
  launchCbs.forEach((cb) => call(cb, q))
  showCbs.forEach((cb) => call(cb, q))
}

/** Foreground (true) or background (false): app show/hide and the top page's show/hide. */
export function setAppVisible(visible: boolean): void {
  if (visible === hostState.appVisible) return
  if (visible) {
    hostState.appVisible = true
    const q = launchQuery()
    showCbs.forEach((cb) => call(cb, q))
    setPagesVisible(true)
  } else {
    setPagesVisible(false)
    hideCbs.forEach((cb) => call(cb))
  }
}

export function resetApp(): void {
  launchCbs.clear()
  showCbs.clear()
  hideCbs.clear()
  launched = false
}
