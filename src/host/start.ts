// Start-up of the host: app hooks, the first page (or the page the URL hash names), the hash
// mirroring the top page, the browser's back button and the document's visibility.
import { ENTRY_PAGE } from '@/config/pages'
import { launchApp, setAppVisible } from './app'
import { afterFirstScreen, firstScreenDrawn, resetFirstScreen, startingFirstScreen } from './first-screen'
import { afterMs, afterMsThen, whenIdle, type Later } from './idle'
import { openableRow, preloadPage } from './registry'
import {
  buildBeneath,
  entryUrl,
  navigateTo,
  placeTab,
  onNavigated,
  pressBack,
  reLaunch,
  stack,
  switchTab,
  topPage,
  type NavKind,
} from './stack'
import { hashLink, parseUrl } from './url'

let started = false
let stopNav: (() => void) | null = null

interface HistState {
  hostDepth: number
}

function writeHash(kind: NavKind): void {
  const top = topPage()
  if (!top || typeof history === 'undefined') return
  const state: HistState = { hostDepth: stack.length - 1 }
  try {
    if (kind === 'push') history.pushState(state, '', '#' + top.fullPath)
    else history.replaceState(state, '', '#' + top.fullPath)
  } catch {}
}

async function onPopState(e: PopStateEvent): Promise<void> {
  const depth = (e.state as HistState | null)?.hostDepth
  const here = stack.length - 1
  if (typeof depth === 'number' && depth < here) {
    // The browser went back: the page may keep itself, then its entry is put back.
    const top = topPage()
    const r = await pressBack(here - depth)
    if (r === 'kept' && top) {
      try {
        history.pushState({ hostDepth: here } satisfies HistState, '', '#' + top.fullPath)
      } catch {}
    }
    if (r !== 'back') writeHash('replace')
    return
  }
  // Forward, or an entry that no longer matches the stack: the hash shows the top page again.
  writeHash('replace')
}

const popState = (e: PopStateEvent) => void onPopState(e)

function onVisibility(): void {
  setAppVisible(document.visibilityState !== 'hidden')
}

// The tab page under a deep link is built once the linked page is on screen, outside the start's
// first second (where the member's first tap most likely falls) and when the browser is idle.
const BENEATH_AFTER_MS = 1000
let cancelBeneath = () => {}
function buildBeneathLater(): void {
  afterFirstScreen(() => {
    const since = typeof performance !== 'undefined' ? performance.now() : BENEATH_AFTER_MS
    const idle: Later = (fn) => whenIdle(fn, 3000, afterMs(500))
    cancelBeneath = afterMsThen(Math.max(0, BENEATH_AFTER_MS - since), idle)(() => void buildBeneath())
  })
}

/**
 * Starts the host once: launch + first show, then the page of the URL hash or the entry page. A
 * non-tab page opens over the entry page, so back leads to the feed; it comes first, and the feed
 * beneath it is built on the way back or later at idle time.
 */
export async function startHost(): Promise<void> {
  if (started) return
  started = true
  stopNav = onNavigated(writeHash)
  if (typeof window !== 'undefined') {
    window.addEventListener('popstate', popState)
    document.addEventListener('visibilitychange', onVisibility)
  }
  startingFirstScreen()
  launchApp()
  try {
    await openFirst()
    // The feed is the page a member most often goes to next (back, its tab, signing out), also
    // offline: a start elsewhere loads its files once the first screen is up.
    preloadPage(ENTRY_PAGE)
  } finally {
    firstScreenDrawn()
  }
}

async function openFirst(): Promise<void> {
  const link = typeof location !== 'undefined' ? hashLink(location.hash) : null
  const parsed = link ? parseUrl(link) : null
  const row = parsed ? openableRow(parsed.route) : undefined
  if (link && parsed && row && !row.internal) {
    if (row.tab) {
      if (await reLaunch(link)) return
    } else if (parsed.route !== ENTRY_PAGE) {
      if ((await placeTab(entryUrl)) && (await navigateTo(link))) return buildBeneathLater()
    }
  }
  // The feed, also when the linked page could not open over it.
  if (stack.length <= 1) await switchTab(entryUrl)
}

/** Test use: undo startHost's listeners. */
export function stopHost(): void {
  started = false
  resetFirstScreen()
  cancelBeneath()
  cancelBeneath = () => {}
  stopNav?.()
  stopNav = null
  if (typeof window !== 'undefined') {
    window.removeEventListener('popstate', popState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/**
 * The back arrow: with the hash on, goes through the browser's history so its entries stay in
 * step with the stack (the popstate above then asks the page and pops); otherwise straight.
 */
export function userBack(): void {
  const depth = (typeof history !== 'undefined' ? (history.state as HistState | null) : null)?.hostDepth
  if (started && stack.length > 1 && depth === stack.length - 1) history.back()
  else void pressBack()
}
