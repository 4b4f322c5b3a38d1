// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import { startServer } from '../server'
import { issueToken } from '../db'

/**
 * Uploads files over real HTTP to one shared dev server and checks the JSON answer and, for a
 * stored picture, the bytes served back. The send helper signs in and labels the file image/png by
 * default, so each refusal case changes one thing only. Refusals arrive as a code in the JSON
 * body, not as an HTTP status.
 */
let server: Server
let base = ''
/**
 * The PNG signature plus 64 filler bytes, not a picture that could be drawn. latin1 keeps \x89 as
 * one byte, where UTF-8 would write two.
 */
const PNG = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64, 7)])

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const s = await startServer({ port: 0 })
  server = s.server
  base = s.url
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

async function send(bytes: Buffer | null, opts: { token?: string; field?: string; type?: string } = {}) {
  const form = new FormData()
  if (bytes)
    form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/png' }), 'a.png')
  const headers: Record<string, string> = {}
  // An empty token is kept by ?? and then sends no Authorization header; a missing one signs in as
  // member 1003.
  const token = opts.token ?? issueToken(1003)
  if (token) headers.Authorization = token
  const res = await fetch(base + '/api/auth_api/upload', { method: 'POST', body: form, headers })
  return (await res.json()) as { code: number; msg: string; data: { url?: string } | null }
}

describe('the local upload', () => {
  it('stores a picture and serves the same bytes back as what they are', async () => {
    const r = await send(PNG)
    expect(r.code).toBe(200)
    expect(r.data!.url).toMatch(/^\/media\/upload\/\w+\.png$/)
    const back = await fetch(base + r.data!.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The SVG goes out labelled image/png, so only its bytes can give it away. The 6 MB body stays
  // under the server's 20 MB BODY_LIMIT, so it gets a JSON answer instead of a 413.
  it.each<[string, Buffer | null, { token?: string; field?: string; type?: string }, number, string]>([
    ['without a token', PNG, { token: '' }, 410001, '请先登录'],
    ['without the field "file"', PNG, { field: 'image' }, 400, '请选择要上传的文件'],
    ['with no file at all', null, {}, 400, '请选择要上传的文件'],
    ['a page dressed as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), {}, 400, '文件格式不支持'],
    ['over the size cap', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), {}, 400, '文件过大，请选择5M以内的文件'],
  ])('refuses an upload %s', async (_n, bytes, opts, code, msg) => {
    const r = await send(bytes, opts)
    expect([r.code, r.msg]).toEqual([code, msg])
  })

  it('answers 404 for a file it never stored', async () => {
    expect((await fetch(base + '/media/upload/nothing.png')).status).toBe(404)
  })
})
