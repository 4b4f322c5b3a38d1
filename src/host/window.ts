// What a page does to its own window: pull-down refresh, scrolling, the bar's title.
import { currentPage, fire, type PageInstance } from './page'
import { alive, topPage } from './stack'

/** How far the indicator stands while refreshing, and how far a pull must go to start one. */
export const PULL_HEIGHT = 50

/** Starts a refresh of a page with the pull flag (the gesture and startPullDownRefresh end here). */
export function beginRefresh(p: PageInstance | undefined): boolean {
  if (!p || !p.row.pull || p.refreshing || p.unloaded) return false
  p.refreshing = true
  p.pullOffset = PULL_HEIGHT
  fire(p, 'pullDownRefresh')
  return true
}

export function startPullDownRefresh(): void {
  const p = topPage()
  if (!p?.row.pull) return
  if (p.scrollEl) p.scrollEl.scrollTop = 0
  beginRefresh(p)
}

export function stopPullDownRefresh(): void {
  // A page may stop after a delay, when another page is on top: every indicator closes.
  for (const p of alive) {
    p.refreshing = false
    p.pullOffset = 0
  }
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  const top = Number(opts?.scrollTop)
  if (!el || !Number.isFinite(top)) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' })
  else el.scrollTop = top
}

export function setNavigationBarTitle(title: string): void {
  // From a page's own setup its own bar, otherwise the top page's.
  const p = currentPage() ?? topPage()
  if (p) p.title = title === undefined || title === null ? '' : String(title)
}
