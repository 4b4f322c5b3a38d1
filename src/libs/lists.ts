// The bottom reach of the member's own lists (collection, my posts, blacklist): paging is turned
// on and the next page asked; a second later the footer settles on "no more" whatever has come,
// and an answer that arrives after that turns paging on again.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { UsePager } from './paging'

export const SETTLE_MS = 1000

export function useSettlingBottom<T>(pager: UsePager<T>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return () => {
    const s = pager.state
    if (!s.loadding) {
      s.pullUpOn = true
      void pager.more()
    }
    stop()
    timer = setTimeout(() => {
      timer = null
      s.pullUpOn = false
    }, SETTLE_MS)
  }
}
