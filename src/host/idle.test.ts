/*
 * Checks that queued jobs run one per turn, carry on after an error and stop when cancelled, and
 * that a timed wait hands over to a turn. The tests hold the waiting functions in a list and run
 * them by hand, with fake timers for the delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterMsThen, inTurns, type Later } from './idle'

// A turn that runs when the test says so.
function turns() {
  const due: (() => void)[] = []
  const turn: Later = (fn) => {
    due.push(fn)
    // `indexOf` gives -1 for a function that has already run, and `>>> 0` turns that into
    // 4294967295, past the end, so nothing is removed. A plain -1 would make `splice` take out the
    // last waiting function.
    return () => due.splice(due.indexOf(fn) >>> 0, 1)
  }
  return { turn, due, step: () => due.shift()?.() }
}

describe('inTurns', () => {
  it('runs the jobs in order, one a turn', () => {
    const t = turns()
    const ran: number[] = []
    inTurns(
      [1, 2, 3].map((n) => () => ran.push(n)),
      t.turn,
    )
    expect(ran).toEqual([])
    t.step()
    expect(ran).toEqual([1])
    // The next job is queued only after the current one ends, so one turn is waiting here, not
    // two.
    expect(t.due).toHaveLength(1)
    t.step()
    t.step()
    expect(ran).toEqual([1, 2, 3])
    expect(t.due).toHaveLength(0)
  })

  it('goes on after a job that throws', () => {
    const t = turns()
    const ran: string[] = []
    inTurns(
      [
        () => {
          throw new Error('x')
        },
        () => ran.push('b'),
      ],
      t.turn,
    )
    // The error still reaches whoever runs the turn; the next job was queued before it got out.
    expect(() => t.step()).toThrow('x')
    t.step()
    expect(ran).toEqual(['b'])
  })

  it('runs nothing more once cancelled', () => {
    const t = turns()
    const ran: number[] = []
    const stop = inTurns(
      [1, 2].map((n) => () => ran.push(n)),
      t.turn,
    )
    t.step()
    stop()
    expect(t.due).toHaveLength(0)
    expect(ran).toEqual([1])
  })
})

describe('afterMsThen', () => {
  it('waits its time, then its turn; one cancel stops either wait', () => {
    vi.useFakeTimers()
    try {
      const t = turns()
      const ran: string[] = []
      afterMsThen(1000, t.turn)(() => ran.push('a'))
      vi.advanceTimersByTime(999)
      expect(t.due).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(t.due).toHaveLength(1)
      t.step()
      expect(ran).toEqual(['a'])
      // Cancelled while waiting its time, then while waiting its turn.
      afterMsThen(1000, t.turn)(() => ran.push('b'))()
      vi.advanceTimersByTime(1000)
      expect(t.due).toHaveLength(0)
      const stop = afterMsThen(1000, t.turn)(() => ran.push('c'))
      vi.advanceTimersByTime(1000)
      // By now the timer has fired, so this cancel has to reach the turn that replaced it.
      stop()
      expect(t.due).toHaveLength(0)
      expect(ran).toEqual(['a'])
    } finally {
      vi.useRealTimers()
    }
  })
})
