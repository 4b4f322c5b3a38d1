import { describe, expect, it } from 'vitest'
import { inTurns, type Later } from './idle'

// A turn that runs when the test says so.
function turns() {
  const due: (() => void)[] = []
  const turn: Later = (fn) => {
    due.push(fn)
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
