// A list drawn in turns (the course home's blocks, a post's comments): at once as many items as
// reach the bottom of the view (each measured once its DOM is in, before the frame is painted),
// then the rest one at a time when the browser is idle. Drawn all at once, the items below the view
// (and the pictures they start loading) held the main thread for a long task in which the page's
// other answers and the first tap waited; drawn one a frame, the first screen took several frames.
import { computed, nextTick, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import { afterPaint } from '@/libs/frame'
import { whenIdle, type Later } from '@/host'

export type { Later }

/** Runs `fn` when the browser is idle (within a second at the latest), or after the next paint. */
export const soonIdle: Later = (fn) => whenIdle(fn, 1000, afterPaint)

/** Runs `fn` once the DOM has taken the last change (Vue's next tick), before the frame is painted. */
const whenDrawn: Later = (fn) => {
  let live = true
  void nextTick(() => live && fn())
  return () => (live = false)
}

export interface TurnsOptions {
  /** How many items there are now (read at every turn: the list may change meanwhile). */
  count: () => number
  /** Draw the first `n` items. */
  show: (n: number) => void
  /** The drawn items reach the bottom of the view. */
  filled: () => boolean
  /** Once, the first time the view is filled or every item is drawn. */
  onFilled?: () => void
  /** Once every item is drawn (the list may still grow later: the caller then draws it whole). */
  onDone?: () => void
  drawn?: Later
  idle?: Later
  /**
   * The view is measured before the first item too: a list that starts where the view ends (under
   * a bar fixed over the page's foot) draws nothing until an idle turn. The first turn then waits
   * for the DOM, so the measure is of the list's own place.
   */
  measureFirst?: boolean
}

/** Starts drawing in turns with the first item; returns the stop. */
export function drawInTurn(o: TurnsOptions): () => void {
  const drawn = o.drawn ?? whenDrawn
  const idle = o.idle ?? soonIdle
  let n = 0
  let filled = false
  let cancel: (() => void) | null = null
  let stopped = false
  const fill = () => {
    if (filled) return
    filled = true
    o.onFilled?.()
  }
  const turn = () => {
    cancel = null
    if (stopped) return
    if (n >= o.count()) {
      fill()
      return o.onDone?.()
    }
    // The view just filled: what follows waits for an idle moment, after this frame's paint.
    if (!filled && (n > 0 || o.measureFirst) && o.filled()) {
      fill()
      cancel = idle(turn)
      return
    }
    o.show(++n)
    cancel = (filled ? idle : drawn)(turn)
  }
  if (o.measureFirst) cancel = drawn(turn)
  else turn()
  return () => {
    stopped = true
    cancel?.()
  }
}

export interface DrawnListOptions {
  /** Once, the first time the view is filled (or every item is drawn). */
  onFilled?: () => void
  /** An emptied list (a reload, another tab) draws its next items in turns again. */
  againWhenEmptied?: boolean
  /** Start with the items there at set-up (else with the first change of their count). */
  immediate?: boolean
  /** How each item after a filled view waits (default: the next idle moment). */
  idle?: Later
  /**
   * Where the view ends, in window coordinates (default: the window's bottom): the top of a bar
   * fixed over the page's foot, which covers what is under it. The list is then measured before its
   * first item too, and one that starts there draws nothing until its rest is due.
   */
  viewBottom?: () => number
}

/**
 * A component's list drawn in turns: the items to draw now, of `items`, filling the view whose
 * element is `view` first. The count is read at every turn, so items added or taken out meanwhile
 * are met. Stops with the component.
 */
export function useDrawnInTurn<T>(
  items: () => T[],
  view: Ref<HTMLElement | null>,
  o: DrawnListOptions = {},
): ComputedRef<T[]> {
  const drawnCount = ref(0)
  const drawing = ref(true)
  const bottom = o.viewBottom ?? (() => globalThis.innerHeight || 0)
  const filled = () => {
    const el = view.value
    return !el || el.getBoundingClientRect().bottom >= bottom()
  }
  let stop: (() => void) | null = null
  watch(
    () => items().length,
    (n) => {
      if (!n && o.againWhenEmptied) {
        stop?.()
        stop = null
        drawing.value = true
        drawnCount.value = 0
      }
      if (!n || stop) return
      stop = drawInTurn({
        count: () => items().length,
        show: (k) => (drawnCount.value = k),
        filled,
        onFilled: o.onFilled,
        onDone: () => (drawing.value = false),
        idle: o.idle,
        measureFirst: !!o.viewBottom,
      })
    },
    { immediate: o.immediate },
  )
  onBeforeUnmount(() => stop?.())
  return computed(() => (drawing.value ? items().slice(0, drawnCount.value) : items()))
}
