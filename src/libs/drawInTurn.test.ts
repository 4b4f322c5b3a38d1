/*
 * Runs drawInTurn by hand: two queues replace the DOM update and the idle moment, so a later turn
 * happens only when a case fires the queue it waits in. The setup helper records each count passed
 * to `show` and calls the view full once the latest count reaches `fillsAt`. Cases then compare
 * the recorded counts and what is still queued.
 */
import { describe, expect, it } from 'vitest'
import { drawInTurn, type Later } from './drawInTurn'

/** A queue standing in for DOM updates or idle moments: `run()` fires what is waiting. */
function queue() {
  const waiting: (() => void)[] = []
  const later: Later = (fn) => {
    waiting.push(fn)
    // For a function that has already run, indexOf gives -1, and `>>> 0` turns that into
    // 4294967295, past the end, so nothing is removed. A plain -1 would take out the last waiting
    // function.
    return () => waiting.splice(waiting.indexOf(fn) >>> 0, 1)
  }
  // The queue is emptied before its functions are called, so a turn queued by one of them waits
  // for the next run().
  return { later, waiting, run: () => waiting.splice(0).forEach((f) => f()) }
}

function setup(total: number, fillsAt: number) {
  const dom = queue()
  const idle = queue()
  const shown: number[] = []
  // -1 means onFilled has not run, which keeps it apart from 0, the value for an empty list.
  let filledAt = -1
  const o = {
    count: () => total,
    show: (n: number) => shown.push(n),
    filled: () => (shown.at(-1) ?? 0) >= fillsAt,
    onFilled: () => (filledAt = shown.at(-1) ?? 0),
    drawn: dom.later,
    idle: idle.later,
  }
  return { o, dom, idle, shown, filled: () => filledAt, setTotal: (n: number) => (total = n) }
}

describe('drawInTurn', () => {
  it('draws one at once, one more as each is in until the view is full, then one per idle moment', () => {
    const s = setup(5, 2)
    drawInTurn(s.o)
    expect(s.shown).toEqual([1])
    s.dom.run()
    expect(s.shown).toEqual([1, 2])
    expect(s.filled()).toBe(-1)
    // The second fills the view: the third waits for an idle moment.
    s.dom.run()
    expect(s.filled()).toBe(2)
    expect(s.shown).toEqual([1, 2])
    expect(s.dom.waiting).toHaveLength(0)
    s.idle.run()
    expect(s.shown).toEqual([1, 2, 3])
    s.idle.run()
    s.idle.run()
    expect(s.shown).toEqual([1, 2, 3, 4, 5])
    // This last turn finds all five drawn and ends without queueing another.
    s.idle.run()
    expect(s.idle.waiting).toHaveLength(0)
  })

  it.each([
    ['no item', 0, [], 0],
    ['fewer items than fill the view', 2, [1, 2], 2],
  ])('with %s it stops and counts the view as done', (_n, total, shown, filledAt) => {
    const s = setup(total, 9)
    drawInTurn(s.o)
    s.dom.run()
    s.dom.run()
    expect(s.shown).toEqual(shown)
    expect(s.filled()).toBe(filledAt)
    expect([...s.dom.waiting, ...s.idle.waiting]).toHaveLength(0)
  })

  it('reads the count at every turn and draws nothing once stopped', () => {
    const s = setup(3, 1)
    const stop = drawInTurn(s.o)
    s.dom.run()
    // With one item drawn and the total cut to 2, the next idle turn draws the second and the one
    // after stops.
    s.setTotal(2)
    s.idle.run()
    s.idle.run()
    expect(s.shown).toEqual([1, 2])
    expect(s.idle.waiting).toHaveLength(0)
    const t = setup(3, 1)
    const stopT = drawInTurn(t.o)
    stopT()
    t.dom.run()
    expect(t.shown).toEqual([1])
    expect(t.dom.waiting).toHaveLength(0)
    stop()
  })

  // With `fillsAt` 0 the view counts as full with nothing drawn, so even the first item waits for
  // the idle queue.
  it.each([
    ['starts under the view: nothing until an idle moment', 0, [], [1]],
    ['starts in the view: the first once the DOM is in, as without', 1, [1], [1, 2]],
  ])('measured before its first item, a list that %s', (_w, fillsAt, afterDom, afterIdle) => {
    const s = setup(3, fillsAt)
    drawInTurn({ ...s.o, measureFirst: true })
    // Nothing is measured before the DOM is in.
    expect(s.shown).toEqual([])
    s.dom.run()
    expect(s.shown).toEqual(afterDom)
    s.dom.run()
    s.idle.run()
    expect(s.shown).toEqual(afterIdle)
  })
})
