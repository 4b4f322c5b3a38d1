// A long list keeps only a few screens of rows drawn: the rows above and below them stand as two
// spacers of the height they had when last drawn (or a guess before they ever were), so the
// scroller's height, its position and the browser's scroll anchoring stay as with every row drawn.
// One scroll listener per list; rows are measured when the list scrolls, never before its first
// paint.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'

export interface WindowOptions {
  /** Rows drawn before the list has been measured (default: all; the list is short until it scrolls). */
  initial?: number
  /** Listen to the scroller's scroll here (default); false where the page calls `update` from its own listener. */
  listen?: boolean
  /** Screens drawn above and below the one on view. */
  overscan?: number
  /** A row's guessed height (px) until it has been drawn once. */
  guess?: number
}

export interface WindowedRows {
  /** The first row drawn and the one after the last. */
  start: Ref<number>
  end: Ref<number>
  /** Spacer heights (px) standing for the rows above and below. */
  before: Ref<number>
  after: Ref<number>
  /** Ref callback for the element that holds all rows (spacers included). */
  box: (el: unknown) => void
  /** Ref callback factory for one drawn row, by its key. */
  row: (key: unknown) => (el: unknown) => void
  /** Reads the view again (after a scroll, a tab shown, rows replaced). */
  update: () => void
  /** Stops listening. */
  stop: () => void
}

/**
 * Windows `rows` (by `keyOf`) inside `scroller`. The scroller is the element whose scroll moves
 * the list (the list's own box, or the page's scrolling box).
 */
export function windowRows<T>(
  rows: () => readonly T[],
  keyOf: (row: T, i: number) => unknown,
  scroller: () => HTMLElement | null | undefined,
  opts: WindowOptions = {},
): WindowedRows {
  const initial = opts.initial ?? Infinity
  const overscan = opts.overscan ?? 1.5
  const guess = opts.guess ?? 420
  const heights = new Map<unknown, number>()
  const drawn = new Map<unknown, HTMLElement>()
  const callbacks = new Map<unknown, (el: unknown) => void>()
  let boxEl: HTMLElement | null = null
  // The view, in px from the top of the rows' box: set on scroll, null until first measured.
  const view = shallowRef<{ top: number; bottom: number } | null>(null)
  // Bumped when a height changed, so the spacers follow.
  const measured = ref(0)

  const heightOf = (key: unknown, mean: number) => heights.get(key) ?? mean
  const layout = computed(() => {
    void measured.value
    const list = rows()
    const n = list.length
    const v = view.value
    if (!v) return { start: 0, end: Math.min(n, initial), before: 0, after: 0 }
    let sum = 0
    let count = 0
    for (const h of heights.values()) {
      sum += h
      count++
    }
    const mean = count ? sum / count : guess
    const span = (v.bottom - v.top) * overscan
    const from = v.top - span
    const to = v.bottom + span
    let y = 0
    let start = n
    let end = n
    let before = 0
    for (let i = 0; i < n; i++) {
      const h = heightOf(keyOf(list[i]!, i), mean)
      if (start === n && y + h >= from) {
        start = i
        before = y
      }
      if (start !== n && y > to) {
        end = i
        break
      }
      y += h
    }
    if (start === n) {
      // Scrolled past every row (the list shrank): draw the last screen's worth.
      start = Math.max(0, n - Math.min(n, 12))
      before = 0
      for (let i = 0; i < start; i++) before += heightOf(keyOf(list[i]!, i), mean)
    }
    let after = 0
    for (let i = end; i < n; i++) after += heightOf(keyOf(list[i]!, i), mean)
    return { start, end, before, after }
  })

  let frame = 0
  function read() {
    frame = 0
    const sc = scroller()
    if (!sc || !boxEl || !sc.clientHeight) return
    let changed = false
    for (const [key, el] of drawn) {
      const h = el.offsetHeight
      if (h && heights.get(key) !== h) {
        heights.set(key, h)
        changed = true
      }
    }
    const boxTop = boxEl.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop
    const top = sc.scrollTop - boxTop
    const v = view.value
    if (!v || Math.abs(v.top - top) > 1 || v.bottom - v.top !== sc.clientHeight)
      view.value = { top, bottom: top + sc.clientHeight }
    if (changed) measured.value++
  }
  const update = () => {
    if (!frame && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(read)
  }

  let listening: HTMLElement | null = null
  function listen() {
    if (opts.listen === false) return
    const sc = scroller()
    if (sc === listening) return
    listening?.removeEventListener('scroll', update)
    listening = sc ?? null
    listening?.addEventListener('scroll', update, { passive: true })
  }
  function stop() {
    listening?.removeEventListener('scroll', update)
    listening = null
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = 0
  }
  if (getCurrentScope()) onScopeDispose(stop)

  // Heights of rows that left the list are forgotten as the rows go.
  const forget = () => {
    if (heights.size <= rows().length * 2) return
    const keep = new Set(rows().map((r, i) => keyOf(r, i)))
    for (const k of heights.keys()) if (!keep.has(k)) heights.delete(k)
  }

  return {
    start: computed(() => layout.value.start),
    end: computed(() => layout.value.end),
    before: computed(() => layout.value.before),
    after: computed(() => layout.value.after),
    box(el) {
      boxEl = el instanceof HTMLElement ? el : null
      if (boxEl) listen()
    },
    row(key) {
      let cb = callbacks.get(key)
      if (!cb) {
        // One callback per row, so a redraw does not detach and attach it again; a row that leaves
        // keeps the height read when it was last on screen.
        cb = (el) => {
          if (el instanceof HTMLElement) return void drawn.set(key, el)
          drawn.delete(key)
          callbacks.delete(key)
          forget()
        }
        callbacks.set(key, cb)
      }
      return cb
    },
    update() {
      listen()
      update()
    },
    stop,
  }
}
