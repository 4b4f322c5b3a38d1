// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import { startServer } from '../server'

/**
 * Asks a dev server on a free port for its tab-bar menu, then fetches each picture path from that
 * same server.
 */
let server: Server
let base = ''

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const s = await startServer({ port: 0 })
  server = s.server
  base = s.url
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

describe('the tab-bar menu', () => {
  it('names pictures that the server serves', async () => {
    const r = (await (await fetch(base + '/api/index/tabbars')).json()) as {
      data: { tabbar: { class: string; hove_class: string }[] }
    }
    const icons = r.data.tabbar.flatMap((t) => [t.class, t.hove_class])
    // Four tabs with two pictures each: class and hove_class.
    expect(icons).toHaveLength(8)
    for (const icon of icons) {
      const res = await fetch(base + icon)
      expect(res.status, icon).toBe(200)
      expect(res.headers.get('content-type'), icon).toBe('image/png')
    }
    // This path does not end in .png, so it is looked up under dist, and its .json ending rules
    // out the index.html fallback.
    expect((await fetch(base + '/static/img/tabbar/..%2F..%2F..%2Fpackage.json')).status).toBe(404)
  })
})
