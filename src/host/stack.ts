// The page stack over the kept-alive tab pages, navigation and the page lifecycle.
// Only the top page is visible; every page stays mounted while it is on the stack (tab pages for
// the app's life), so going back finds its state and scroll as they were.
import { nextTick, reactive, shallowReactive } from 'vue'
import { ENTRY_PAGE, type PageRow } from '@/config/pages'
import { asLeaveCheck } from './feedback'
import { createPage, fire, type PageInstance } from './page'
import { loadPage, loadPageEarly, openableRow } from './registry'
import { parseUrl, type Query } from './url'

export interface PageEntry {
  route: string // "pages/detail/index" (no leading slash)
  query: Query
  fullPath: string // "/pages/detail/index?id=3"
}

/** Every mounted page in creation order (the order never changes, so no page is moved in the DOM). */
export const alive = shallowReactive<PageInstance[]>([])
/** The page stack, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
const tabs = new Map<string, PageInstance>()

export const hostState = reactive({ appVisible: true })

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

// ---- navigation listeners (the URL hash follows the stack) ----

export type NavKind = 'push' | 'replace'
const navListeners = new Set<(kind: NavKind) => void>()
export function onNavigated(fn: (kind: NavKind) => void): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}
function notify(kind: NavKind): void {
  navListeners.forEach((fn) => fn(kind))
}

// ---- one navigation at a time, in call order ----

let queued = 0
let last: Promise<void> = Promise.resolve()

/** Resolves when every navigation asked so far has finished. */
export function tail(): Promise<void> {
  return last
}

function serial<T>(fn: () => T | Promise<T>): Promise<T> {
  const prev = last
  const idle = queued === 0
  queued++
  let release!: () => void
  last = new Promise<void>((r) => (release = r))
  const run = async (): Promise<T> => {
    try {
      return await fn()
    } finally {
      queued--
      release()
    }
  }
  // An idle host runs the step at once, so a back with nothing pending is synchronous.
  return idle ? run() : prev.then(run)
}

// ---- lifecycle ----

function saveScroll(p: PageInstance): void {
  if (p.scrollEl) p.savedScroll = p.scrollEl.scrollTop
}

function showPage(p: PageInstance | undefined): void {
  if (p && !p.unloaded && !alive.includes(p)) return void build(p)
  if (!p || p.shown || p.unloaded || !p.loaded || !hostState.appVisible || p !== topPage()) return
  p.shown = true
  fire(p, 'show')
}

function hidePage(p: PageInstance | undefined): void {
  if (!p || !p.shown) return
  p.shown = false
  saveScroll(p)
  fire(p, 'hide')
}

function unloadPage(p: PageInstance): void {
  if (p.unloaded) return
  p.shown = false
  p.unloaded = true
  if (p.loaded) fire(p, 'unload')
  const i = alive.indexOf(p)
  if (i >= 0) alive.splice(i, 1)
  if (tabs.get(p.route) === p) tabs.delete(p.route)
}

/** Mounts a page that was just put on top: load(query) once, show, then ready after it drew. */
let opened: PageInstance | undefined
/** The page the latest navigation opened (tests find it even when it closed itself at load). */
export function lastOpened(): PageInstance | undefined {
  return opened
}

async function enter(p: PageInstance): Promise<void> {
  opened = p
  await build(p)
}

// A page on the stack that is not built yet (the tab page under a deep link) is built when it is
// shown, or earlier at idle time.
// Its file is loaded first when it has none yet: silently when built at idle time (the member is
// on another page; a failure is asked about when the page is shown), with the retry prompt when shown.
async function build(p: PageInstance, silent = false): Promise<void> {
  if (p.unloaded || alive.includes(p)) return
  if (!p.component) {
    const comp = silent ? await loadPageEarly(p.route) : await loadPage(p.route)
    if (!comp || p.unloaded || alive.includes(p)) return
    p.component ??= comp
  }
  alive.push(p)
  await nextTick()
  if (p.unloaded) return
  p.loaded = true
  fire(p, 'load', { ...p.query })
  showPage(p)
  await nextTick()
  if (!p.unloaded) fire(p, 'ready')
}

interface Target {
  route: string
  query: Query
  row: PageRow
}

// Relative paths are taken from the page that was on top when the call was made.
function target(url: string): Target | null {
  const parsed = parseUrl(url, topPage()?.route ?? '')
  if (!parsed) return null
  const row = openableRow(parsed.route)
  return row ? { ...parsed, row } : null
}

// ---- navigation ----

/**
 * Opens a page that is not a tab page: `clearTop` makes room for it (hides or closes the top page)
 * once its file has loaded. Tab pages and unknown paths open nothing.
 */
function openPage(url: string, kind: NavKind, clearTop: () => void): Promise<boolean> {
  const t = target(url)
  return serial(async () => {
    if (!t || t.row.tab) return false
    const comp = await loadPage(t.route)
    if (!comp) return false
    const p = createPage(t.route, t.query, t.row, comp)
    clearTop()
    stack.push(p)
    notify(kind)
    await enter(p)
    return true
  })
}

/** Opens a page on top of the stack. */
export function navigateTo(url: string): Promise<boolean> {
  return openPage(url, 'push', () => hidePage(topPage()))
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<boolean> {
  return openPage(url, 'replace', () => {
    const prev = stack.pop()
    // A tab page stays alive for its next turn.
    if (prev?.row.tab) hidePage(prev)
    else if (prev) unloadPage(prev)
  })
}

/** Closes every other page and shows a tab page (its query, if any, is dropped). */
export function switchTab(path: string): Promise<boolean> {
  const t = target(path)
  return serial(async () => {
    if (!t || !t.row.tab) return false
    let p = tabs.get(t.route)
    const top = topPage()
    if (p && top === p && stack.length === 1 && alive.includes(p)) return true
    const comp = p ? null : await loadPage(t.route)
    if (!p && !comp) return false
    if (top?.row.tab) hidePage(top)
    for (const q of [...stack].reverse()) if (!q.row.tab) unloadPage(q)
    stack.splice(0)
    if (p) {
      stack.push(p)
      notify('replace')
      if (alive.includes(p)) showPage(p)
      else await build(p)
    } else {
      p = createPage(t.route, {}, t.row, comp!)
      tabs.set(t.route, p)
      stack.push(p)
      notify('replace')
      await enter(p)
    }
    return true
  })
}

/**
 * Puts a tab page at the bottom of an empty stack without building it or loading its file: the
 * page opened over it comes first, and the tab page is built when back reaches it or by
 * `buildBeneath`.
 */
export function placeTab(path: string): Promise<boolean> {
  const t = target(path)
  return serial(() => {
    if (!t || !t.row.tab || stack.length) return false
    const p = createPage(t.route, {}, t.row, null)
    tabs.set(t.route, p)
    stack.push(p)
    notify('replace')
    return true
  })
}

/** Builds the pages on the stack that are not built yet (they stay hidden under the top). */
export function buildBeneath(): Promise<void> {
  return serial(async () => {
    for (const p of [...stack]) if (!alive.includes(p)) await build(p, true)
  })
}

/** Closes every page, tab pages included, and opens the given one (a tab page or any page). */
export function reLaunch(url: string): Promise<boolean> {
  const t = target(url)
  return serial(async () => {
    if (!t) return false
    const comp = await loadPage(t.route)
    if (!comp) return false
    closeAll()
    const p = createPage(t.route, t.query, t.row, comp)
    if (t.row.tab) tabs.set(t.route, p)
    stack.push(p)
    notify('replace')
    await enter(p)
    return true
  })
}

function closeAll(): void {
  for (const q of [...stack].reverse()) unloadPage(q)
  for (const q of [...alive].reverse()) unloadPage(q)
  stack.splice(0)
  tabs.clear()
}

function popPages(delta: number): boolean {
  const want = Math.floor(Number(delta))
  const n = Math.min(Number.isFinite(want) && want > 0 ? want : 1, stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
  notify('replace')
  showPage(topPage())
  return true
}

/** Goes back `delta` pages (at most to the bottom page). */
export function navigateBack(delta = 1): void {
  void serial(() => popPages(delta))
}

/**
 * The user's back (the bar's arrow, the device's or browser's back): the page may keep itself by
 * answering true from onBackPress. Resolves 'kept', 'back', or 'none' at the bottom page.
 */
export function pressBack(levels = 1): Promise<'kept' | 'back' | 'none'> {
  return serial(() => {
    const top = topPage()
    if (!top) return 'none'
    if (asLeaveCheck(() => fire(top, 'backPress')).some((r) => r === true)) return 'kept'
    return popPages(levels) ? 'back' : 'none'
  })
}

export function getCurrentPages(): PageEntry[] {
  return stack.map((p) => ({ route: p.route, query: { ...p.query }, fullPath: p.fullPath }))
}

/** Foreground / background: the top page is shown or hidden. */
export function setPagesVisible(visible: boolean): void {
  if (visible) {
    hostState.appVisible = true
    showPage(topPage())
  } else {
    hidePage(topPage())
    hostState.appVisible = false
  }
}

export const entryUrl = '/' + ENTRY_PAGE

/** Test use: every live page is left, top first, as when the app is closed (their hide and unload run). */
export function unloadAll(): void {
  for (const p of [...alive].reverse()) {
    hidePage(p)
    unloadPage(p)
  }
}

/** Test use: forget every page without running hooks. */
export function resetStack(): void {
  alive.splice(0)
  stack.splice(0)
  tabs.clear()
  hostState.appVisible = true
  queued = 0
  last = Promise.resolve()
  opened = undefined
}
