/*
 * Sends plain DOM events to a row inside a box and checks who hears them: the box's own listeners
 * or the callbacks given to followTouch. The helper builds the pair and begins following; the
 * tests then remove the row or leave it in place and compare the mocks' call counts.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { followTouch } from './touch'

// A container with the gesture's own listeners, and the element under the finger inside it.
function gesture() {
  const box = document.createElement('div')
  const row = document.createElement('div')
  box.append(row)
  document.body.append(box)
  const container = { move: vi.fn(), end: vi.fn() }
  box.addEventListener('touchmove', container.move)
  box.addEventListener('touchend', container.end)
  box.addEventListener('touchcancel', container.end)
  const on = { move: vi.fn(), end: vi.fn(), cancel: vi.fn() }
  // Sent at the row even after its removal, as a browser does with a touch; bubbling reaches the
  // box only while the row is inside it.
  const send = (type: string) => row.dispatchEvent(new Event(type, { bubbles: true }))
  const start = new Event('touchstart', { bubbles: true })
  row.dispatchEvent(start)
  // Must come after the dispatch, which sets the event's target; without one followTouch returns
  // before adding listeners.
  followTouch(start as TouchEvent, on)
  return { row, container, on, send }
}

beforeEach(() => document.body.replaceChildren())

describe('followTouch', () => {
  it('stays quiet while the element is in the page: the container hears the touch', () => {
    const g = gesture()
    g.send('touchmove')
    g.send('touchend')
    expect(g.container.move).toHaveBeenCalledTimes(1)
    expect(g.container.end).toHaveBeenCalledTimes(1)
    expect(g.on.move).not.toHaveBeenCalled()
    expect(g.on.end).not.toHaveBeenCalled()
  })

  it('hands the rest of the touch over once the element has left the page, then lets go of it', () => {
    const g = gesture()
    g.send('touchmove')
    g.row.remove()
    g.send('touchmove')
    g.send('touchend')
    expect(g.container.move).toHaveBeenCalledTimes(1)
    expect(g.container.end).not.toHaveBeenCalled()
    expect(g.on.move).toHaveBeenCalledTimes(1)
    expect(g.on.end).toHaveBeenCalledTimes(1)
    // A touch that ended is followed no more.
    g.send('touchmove')
    // The first touchend removed the row's listeners, so both counts stay at 1.
    g.send('touchend')
    expect(g.on.move).toHaveBeenCalledTimes(1)
    expect(g.on.end).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['to cancel when given', true],
    ['to end otherwise', false],
  ])('gives a touch the system took away %s', (_name, withCancel) => {
    const g = gesture()
    g.row.remove()
    // Deleting it this late works because followTouch reads `cancel` only when the touchcancel
    // arrives.
    if (!withCancel) delete (g.on as { cancel?: unknown }).cancel
    g.send('touchcancel')
    expect(withCancel ? g.on.cancel : g.on.end).toHaveBeenCalledTimes(1)
    if (withCancel) expect(g.on.end).not.toHaveBeenCalled()
  })

  it('follows nothing for a start without an element', () => {
    // An event never dispatched has a null target.
    expect(() => followTouch(new Event('touchstart') as TouchEvent, { end: () => {} })).not.toThrow()
  })
})
