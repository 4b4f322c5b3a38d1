// One live page: its route, query, window flags and the hooks its setup (and its components)
// registered. The frame provides it to the page's tree, so the hook functions find it by inject.
import {
  getCurrentInstance,
  hasInjectionContext,
  inject,
  onUnmounted,
  shallowReactive,
  type Component,
  type InjectionKey,
} from 'vue'
import { WINDOW, type PageRow } from '@/config/pages'
import { fullPathOf, type Query } from './url'

export interface HookArgs {
  load: [Query]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [{ scrollTop: number }]
  navigationBarButtonTap: [{ index: number; text?: string }]
  backPress: []
}
export type HookName = keyof HookArgs
type HookFn<K extends HookName> = (...args: HookArgs[K]) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly fullPath: string
  readonly row: PageRow
  // Null for a tab page placed beneath a linked page until it is built (its file loads then).
  component: Component | null
  readonly hooks: Map<HookName, Set<HookFn<HookName>>>
  // reactive fields, drawn by the frame
  title: string
  refreshing: boolean
  pullOffset: number
  // host bookkeeping
  loaded: boolean
  shown: boolean
  unloaded: boolean
  atBottom: boolean
  savedScroll: number
  scrollEl: HTMLElement | null
}

let nextId = 1

export function createPage(route: string, query: Query, row: PageRow, component: Component | null): PageInstance {
  return shallowReactive({
    id: nextId++,
    route,
    query,
    fullPath: fullPathOf(route, query),
    row,
    component,
    hooks: new Map(),
    title: row.title || WINDOW.title,
    refreshing: false,
    pullOffset: 0,
    loaded: false,
    shown: false,
    unloaded: false,
    atBottom: false,
    savedScroll: 0,
    scrollEl: null,
  }) as PageInstance
}

/** Runs every hook of that name; one failing hook neither stops the others nor the host. */
export function fire<K extends HookName>(page: PageInstance, name: K, ...args: HookArgs[K]): unknown[] {
  const set = page.hooks.get(name)
  if (!set) return []
  const out: unknown[] = []
  const failed = (e: unknown) => console.error(`page hook ${name} failed`, page.route, e)
  for (const fn of [...set]) {
    try {
      const r = fn(...args)
      // An async hook's failure is reported like a thrown one, not left unhandled.
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, failed)
      out.push(r)
    } catch (e) {
      failed(e)
    }
  }
  return out
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('host-page')

/** The page whose tree the calling component sits in (null outside a page or outside setup). */
export function currentPage(): PageInstance | null {
  if (!hasInjectionContext()) return null
  return inject(PAGE_KEY, null)
}

export function addHook<K extends HookName>(name: K, cb: HookFn<K>): void {
  if (typeof cb !== 'function') return
  const page = currentPage()
  if (!page) return
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  // Each set holds the hooks of its own name, so they take that name's arguments.
  const hook = cb as unknown as HookFn<HookName>
  set.add(hook)
  // A component that leaves before its page takes its hooks along.
  if (getCurrentInstance()) onUnmounted(() => set.delete(hook))
}
