// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import { postById } from '../data/forum'
import './forum'
import './report'

const post = (path: string, body: Record<string, unknown>, token: string) =>
  dispatch({ method: 'POST', headers: { authorization: token } } as unknown as IncomingMessage, path, {}, body)

beforeEach(() => resetAll())

describe('reports on the local server', () => {
  it('lists and settles reports for administrators only; a deleted post is gone', async () => {
    const member = issueToken(1002)
    const admin = issueToken(1001)
    expect((await post('/forum/report_admin_list', {}, member)).code).not.toBe(200)
    // Status 0 asks for reports not yet settled, so the one picked below can still be handled.
    const list = (await post('/forum/report_admin_list', { status: 0 }, admin)).data as {
      id: number
      type: string
      forum_id: number
    }[]
    const r = list.find((x) => x.type === 'forum')!
    // The refusal comes before anything changes, so the administrator can settle the same report
    // next.
    expect((await post('/forum/edit_report', { id: r.id, del: true }, member)).code).not.toBe(200)
    // An empty jieguo is fine for a post; the text is needed as a number of days when a member is
    // muted.
    expect((await post('/forum/edit_report', { id: r.id, del: true, jieguo: '' }, admin)).code).toBe(200)
    expect(postById(r.forum_id)).toBeUndefined()
    // Settled once only.
    expect((await post('/forum/edit_report', { id: r.id, del: false }, admin)).code).not.toBe(200)
  })

  it('mutes only for a whole number of days', async () => {
    const admin = issueToken(1001)
    const list = (await post('/forum/report_admin_list', {}, admin)).data as { id: number; type: string }[]
    // The sample data has a single report against a member, so both calls below work on the same
    // one.
    const u = list.find((x) => x.type === 'user')!
    // A refused number of days leaves the report open, which is why the second call, with 3 days,
    // can still succeed.
    expect((await post('/forum/edit_report', { id: u.id, del: true, jieguo: '2.5' }, admin)).code).not.toBe(200)
    expect((await post('/forum/edit_report', { id: u.id, del: true, jieguo: '3' }, admin)).msg).toBe('处理成功')
  })
})
