/*
 * Checks the row windowing against a fake scroller whose geometry is plain numbers. A scene hands
 * out the windowed list with two helpers, one that attaches row elements and one that moves the
 * scroll. Drawing has to come before scrolling, because heights are read from attached rows during
 * the scroll's frame.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { windowRows } from './windowRows'

// A scroller 800 px high over rows of 100 px, laid out by hand (the test DOM has no layout).
function scene(n: number, rowHeight = 100) {
  const rows = Array.from({ length: n }, (_, i) => ({ id: i }))
  const sc = document.createElement('div')
  const box = document.createElement('div')
  let scrollTop = 0
  Object.defineProperty(sc, 'clientHeight', { get: () => 800 })
  Object.defineProperty(sc, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
  sc.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  box.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect
  const w = windowRows(
    () => rows,
    (r) => r.id,
    () => sc,
    { listen: false },
  )
  w.box(box)
  // Called before any scroll, this attaches all n rows, since an unmeasured list has start 0 and
  // end n.
  const draw = () => {
    for (let i = w.start.value; i < w.end.value; i++) {
      const el = document.createElement('div')
      Object.defineProperty(el, 'offsetHeight', { get: () => rowHeight })
      w.row(i)(el)
    }
  }
  const scrollTo = async (top: number) => {
    scrollTop = top
    w.update()
    // `update` queued its read first, so that read has run when this later frame callback
    // resolves.
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    await nextTick()
  }
  return { w, draw, scrollTo }
}

describe('windowed rows', () => {
  it('draws every row until the list has been measured', () => {
    const { w } = scene(30)
    expect([w.start.value, w.end.value, w.before.value, w.after.value]).toEqual([0, 30, 0, 0])
  })

  it('draws a few screens around the view, the rest standing as spacers of their height', async () => {
    const { w, draw, scrollTo } = scene(1000)
    draw()
    await scrollTo(0)
    await scrollTo(50_000)
    // 800 px on view and 1.5 screens either side: rows 487 to about 521.
    expect(w.start.value).toBe(487)
    expect(w.end.value).toBeLessThan(530)
    expect(w.before.value).toBe(w.start.value * 100)
    expect(w.before.value + (w.end.value - w.start.value) * 100 + w.after.value).toBe(100_000)
  })
})
