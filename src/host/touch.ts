// A gesture handled by listeners on a container (a pull down, a drag) loses its end when the element
// under the finger leaves the page mid-gesture (a list re-drawn, a picture swapped for its carousel):
// the browser sends the rest of that touch's events to that element only, and from outside the page
// they reach no container. Followed from its start, the rest of the touch is handed over from there.

export interface TouchFollower {
  move?: (e: TouchEvent) => void
  end: (e: TouchEvent) => void
  /** A touch the system took away; `end` when not given. */
  cancel?: (e: TouchEvent) => void
}

/**
 * Call in the container's touchstart: the touch's later events that no longer reach the container,
 * because the element they are sent to has left the page, go to `on`. While that element is in the
 * page they bubble to the container's own listeners as before, and `on` is not called.
 */
export function followTouch(start: TouchEvent, on: TouchFollower): void {
  const target = start.target
  if (!(target instanceof Node)) return
  const gone = () => !target.isConnected
  const move = (e: Event) => {
    if (gone()) on.move?.(e as TouchEvent)
  }
  const finish = (e: Event) => {
    stop()
    if (!gone()) return
    if (e.type === 'touchcancel') (on.cancel ?? on.end)(e as TouchEvent)
    else on.end(e as TouchEvent)
  }
  const stop = () => {
    target.removeEventListener('touchmove', move)
    target.removeEventListener('touchend', finish)
    target.removeEventListener('touchcancel', finish)
  }
  // Not passive: a follower may hold the page still, as the container's own listener would.
  target.addEventListener('touchmove', move, { passive: false })
  target.addEventListener('touchend', finish)
  target.addEventListener('touchcancel', finish)
}
