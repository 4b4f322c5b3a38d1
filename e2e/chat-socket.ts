// The chat socket of a browser test, carried to that test's own dev/server.
import WebSocket from 'ws'
import type { Page, WebSocketRoute } from '@playwright/test'
import type { DevServer } from './helpers'

/**
 * Carries the page's chat socket to this test's own server (its "/ws"), whichever process holds
 * the socket port of the host: browser tests of other runs on the machine may. Gives a way to
 * stop that server's side of the connection.
 */
export async function ownSocket(page: Page, server: DevServer) {
  const open: { route: WebSocketRoute; peer: WebSocket }[] = []
  await page.routeWebSocket(/[?&]uid=/, (route) => {
    const peer = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws' + new URL(route.url()).search)
    const early: string[] = []
    peer.on('open', () => early.splice(0).forEach((m) => peer.send(m)))
    peer.on('message', (d) => route.send(String(d)))
    peer.on('close', () => void route.close().catch(() => {}))
    route.onMessage((m) => (peer.readyState === WebSocket.OPEN ? peer.send(String(m)) : early.push(String(m))))
    route.onClose(() => peer.close())
    open.push({ route, peer })
  })
  return {
    connections: () => open.length,
    /** The server side goes away. */
    stop: () => open.forEach(({ peer }) => peer.terminate()),
    /** A frame to the page, as if the server sent it on the newest connection. */
    push: (frame: unknown) => open.at(-1)?.route.send(JSON.stringify(frame)),
  }
}
