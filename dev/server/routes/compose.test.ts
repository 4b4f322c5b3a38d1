// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import { startServer } from '../server'
import { issueToken } from '../db'

let server: Server
let base = ''
// These tests go through real HTTP. Port 0 lets the system pick a free port, so the address has to
// be read back from the started server. Nothing is reset between tests, so posts written by one
// remain for the next.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const s = await startServer({ port: 0 })
  server = s.server
  base = s.url
})
// Waits for the close callback, so the run does not move on while the server is still shutting
// down.
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Calls act as member 1002 unless another uid is given, and each gets its own token. A call
 * without a body sends none at all.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, uid = 1002) {
  const res = await fetch(base + '/api/' + path, {
    method,
    headers: { Authorization: issueToken(uid), 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('writing posts on the local server', () => {
  it('serves topics, categories and answerers', async () => {
    expect((await call('GET', 'forum/topic')).data.length).toBeGreaterThan(0)
    expect((await call('GET', 'forum/category')).data[0]).toMatchObject({ id: 1, title: '经验分享' })
    expect((await call('GET', 'forum/get_top_user')).data.list[0]).toHaveProperty('task_jifen')
  })

  it('puts a new picture post at the head of the feed, and lets only its author edit it', async () => {
    const r = await call('POST', 'forum/add', {
      type: 0,
      content: '新帖子',
      pics: ['/media/upload/a.png'],
      category_id: 1,
      label: 2,
    })
    expect(r).toMatchObject({ code: 200, msg: '发布成功' })
    const feed = await call('GET', 'forum/index?page=1&limit=10')
    // Publishing returns no id, so the new post is found by its text. For a picture post the
    // excerpt is the whole content.
    const mine = feed.data.find((p: any) => p.excerpt === '新帖子')
    expect(mine).toMatchObject({ uid: 1002, pics: ['/media/upload/a.png'], label_name: '直播带货' })
    // The same post sent by member 1001 must fail on authorship, before any of its fields are
    // looked at.
    expect((await call('POST', 'forum/add', { id: mine.id, type: 0, content: 'x', category_id: 1 }, 1001)).msg).toBe(
      '该内容的作者不是你哦！',
    )
    expect((await call('POST', 'forum/add', { id: mine.id, type: 0, content: '改了', category_id: 1 })).code).toBe(200)
    expect((await call('GET', 'forum/detail?id=' + mine.id)).data.content).toBe('改了')
  })

  // Each body passes the checks that come before the one it targets. A reward of 600, for
  // instance, is within the limit of 5000 but more than the member's points.
  it.each([
    [{ type: 0, content: 'x' }, '请选择一个分类'],
    [{ type: 2, title: '', content: '<p>x</p>', category_id: 1 }, '请输入标题'],
    [{ type: 3, content: '问', reward: 600 }, '你的积分有点不够哦'],
    [{ type: 0, category_id: 1, pics: ['javascript:alert(1)'] }, '图片格式不正确'],
    [{ type: 9 }, '参数错误'],
  ])('refuses %j: %s', async (body, msg) => {
    expect((await call('POST', 'forum/add', body)).msg).toBe(msg)
  })
})
