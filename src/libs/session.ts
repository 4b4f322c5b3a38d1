// The session-change signal: pages that draw per-member state (likes, follows, vip, locks) hear
// sign-in and sign-out here and reload what they drew for the other session.
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/host'

export type SessionListener = (signedIn: boolean) => void

const listeners = new Set<SessionListener>()
let pending: { before: string; after: string } | null = null

/**
 * Called by the store when its token is set or cleared. Listeners hear it once, after the
 * action that changed it has finished (a sign-in also stores the uid and the member record right
 * after the token), and only when the session really changed.
 */
export function sessionChanged(before: string, after: string): void {
  if (pending) pending.after = after
  else {
    pending = { before, after }
    queueMicrotask(flush)
  }
}

function flush() {
  const p = pending
  pending = null
  if (!p || p.before === p.after) return
  const signedIn = !!p.after
  for (const cb of [...listeners]) {
    try {
      cb(signedIn)
    } catch (e) {
      console.error('session listener failed', e)
    }
  }
}

/**
 * Calls `cb` with the new state after each sign-in and sign-out. Called in a page's (or a page
 * component's) setup, the listener ends with the page; elsewhere, call the returned function.
 */
export function onSessionChange(cb: SessionListener): () => void {
  listeners.add(cb)
  const off = () => void listeners.delete(cb)
  onUnload(off)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
