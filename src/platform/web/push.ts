import type { PushMessage, PushService } from '../types'

/**
 * Push on the web: there is no push channel, but local notifications use the Notification
 * API where the user granted it, and a tap on one is reported as a "click".
 */
export function webPush(): PushService {
  const subs = new Set<(m: PushMessage) => void>()
  const emit = (m: PushMessage) => subs.forEach((f) => f(m))
  return {
    onMessage(cb) {
      subs.add(cb)
      return () => subs.delete(cb)
    },
    createLocal({ title, content, payload }) {
      const N = globalThis.Notification
      if (!N || N.permission !== 'granted') return
      try {
        const n = new N(title || '汀岚社', { body: content })
        n.onclick = () => emit({ type: 'click', data: { payload } })
      } catch {}
    },
    async getClientId() {
      return ''
    },
  }
}
