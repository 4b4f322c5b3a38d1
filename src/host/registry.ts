// Page files are found by their path: src/pages/<area>/<page>.vue is the page of the table row
// pages/<area>/<page>. A row without a file opens nothing, like an unknown path.
import { markRaw, type Component } from 'vue'
import { findPage, type PageRow } from '@/config/pages'
import { showModal } from './feedback'
import { afterFirstScreen } from './first-screen'
import { afterMs, inTurns, whenIdle, type Later } from './idle'
import { pageFiles as files, type Loader } from './page-files'
import { pageTable, preloadFiles, type PageTable } from './page-table'
import { parseUrl } from './url'

// Tests put stand-in pages here (or null for "no file").
const overrides = new Map<string, Component | null>()
const cache = new Map<string, Component>()

function fileOf(route: string): string {
  return '/src/' + route + '.vue'
}

export function hasPageFile(route: string): boolean {
  if (overrides.has(route)) return overrides.get(route) !== null
  return fileOf(route) in files
}

/** The table row of a route that can be opened, or undefined. */
export function openableRow(route: string): PageRow | undefined {
  const row = findPage(route)
  return row && hasPageFile(route) ? row : undefined
}

/** Loads the page component of a route; null when it has no file or the file fails to load. */
export async function loadPage(route: string): Promise<Component | null> {
  if (overrides.has(route)) return overrides.get(route) ?? null
  const hit = cache.get(route)
  if (hit) return hit
  const loader = files[fileOf(route)]
  if (!loader) return null
  const c = (await pending.get(route)) ?? (await loadWithRetry(route, loader))
  if (c) cache.set(route, c)
  return c
}

function componentOf(mod: unknown): Component | null {
  const c = (mod as { default?: Component } | null | undefined)?.default
  return c ? (markRaw(c as object) as Component) : null
}

let table: PageTable | null = null

/** The chunks of a page (the build's table; none without it). */
function filesOf(route: string): string[] {
  table ??= pageTable()
  return table?.filesOf(route) ?? []
}

/** Asks for the files of a page together, without running them. */
const askFiles = (route: string) => preloadFiles(filesOf(route))

// The page's files are asked for together, then the page is imported.
function fetchPage(route: string, loader: Loader, filesAsked = false): Promise<unknown> {
  if (!filesAsked) askFiles(route)
  return loader()
}

// Silent loads under way: an open meanwhile waits for one rather than importing again, and loads
// with retry when it failed.
const pending = new Map<string, Promise<Component | null>>()

function warm(route: string, loader: Loader, filesAsked = false): Promise<Component | null> {
  let p = pending.get(route)
  if (!p) {
    p = fetchPage(route, loader, filesAsked)
      .then(componentOf, () => null)
      .then((c) => {
        pending.delete(route)
        if (c && !cache.has(route)) cache.set(route, c)
        return c
      })
    pending.set(route, p)
  }
  return p
}

/**
 * Starts loading the page of `route` now, silently: the app's start page, while the app sets up,
 * or a tab page built at idle time. Gives the page once it is in, null when it has no file or
 * could not be loaded (no prompt: a real open asks again through loadWithRetry). `filesAsked`: its
 * files are on their way already (the boot script asks for the start page's), so reading the
 * build's table for them can wait.
 */
export function loadPageEarly(route: string, filesAsked = false): Promise<Component | null> {
  const r = parseUrl(route)?.route
  if (!r) return Promise.resolve(null)
  if (overrides.has(r)) return Promise.resolve(overrides.get(r) ?? null)
  const hit = cache.get(r)
  const loader = files[fileOf(r)]
  return hit ? Promise.resolve(hit) : loader ? warm(r, loader, filesAsked) : Promise.resolve(null)
}

/** How many of a warmed page's files are asked in one turn. */
const LINKS_A_TURN = 4
const inGroups = <T>(xs: T[], n: number): T[][] =>
  Array.from({ length: Math.ceil(xs.length / n) }, (_, i) => xs.slice(i * n, i * n + n))

// Pages warm the page a tap most likely opens once their first screen is up: fetched at idle time,
// once per route, silently (a real open that still fails goes through loadWithRetry).
const warmed = new Set<string>()

/**
 * Asks for the files of the page of `route` ("pages/x/y", or a path with a query), once the start's
 * first screen is painted, and loads the page into the cache at idle time.
 */
export function preloadPage(route: string): void {
  const r = parseUrl(route)?.route
  if (!r || warmed.has(r) || overrides.has(r) || cache.has(r)) return
  const loader = files[fileOf(r)]
  if (!loader) return
  warmed.add(r)
  // The download starts as soon as the start's first screen is painted (at once after that): a busy
  // phone may see no idle time before the member's tap, which then finds the files in. A link costs
  // the main thread a little as it starts its fetch, so a page of many files is asked a few links a
  // turn, with frames and input in between. Running the module waits for idle time.
  afterFirstScreen(() => {
    const [first = [], ...more] = inGroups(filesOf(r), LINKS_A_TURN)
    preloadFiles(first)
    const warmLater = () => void whenIdle(() => void warm(r, loader), 2000, afterMs(200))
    const soon: Later = (fn) => whenIdle(fn, 100, afterMs(0))
    if (more.length) inTurns([...more.map((g) => () => preloadFiles(g)), warmLater], soon)
    else warmLater()
  })
}

/**
 * Loads a page file; when it cannot be fetched (offline, a new build), says so and offers to try
 * again, until it loads or the member gives up (null: the page does not open).
 */
export async function loadWithRetry(route: string, loader: Loader): Promise<Component | null> {
  for (;;) {
    try {
      return componentOf(await fetchPage(route, loader))
    } catch (e) {
      console.error('page failed to load', route, e)
      const { confirm } = await showModal({
        title: '提示',
        content: '页面加载失败，请检查网络后重试',
        confirmText: '重试',
      })
      if (!confirm) return null
    }
  }
}

/** Test use: serve `component` for `route` (null: as if the route had no file). Returns the undo. */
export function overridePage(route: string, component: Component | null): () => void {
  overrides.set(route, component ? (markRaw(component as object) as Component) : null)
  return () => {
    overrides.delete(route)
  }
}

export function clearPageOverrides(): void {
  overrides.clear()
}

/** Test use: forget the pages loaded and warmed so far. */
export function resetPageCache(): void {
  cache.clear()
  warmed.clear()
  pending.clear()
}
