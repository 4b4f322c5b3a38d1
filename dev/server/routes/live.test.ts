// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import { addMessage, roomById, roomByStream } from '../live-room'
import './live'

/**
 * Checks the live room's routes by calling `dispatch` directly with a minimal request object, so
 * no server has to listen. Most list tests call `live/index` first, because it returns the time
 * mark the chat lists take and, for a password room, records that the member has entered. Rooms,
 * messages and entries are shared server state, which `resetAll` restores before each test.
 */
const req = (token = '') =>
  ({ method: 'GET', headers: token ? { authorization: token } : {} }) as unknown as IncomingMessage
/**
 * Turns each query value into text, as it would arrive in a URL, so tests can pass plain numbers.
 * An undefined value would become the word "undefined", so leave the key out instead.
 */
const get = (path: string, query: Record<string, unknown> = {}, token = '') =>
  dispatch(req(token), path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), {})
const index = (stream_name: string, token: string, live_pwd = '', record_id = '') =>
  get('live/index', { stream_name, record_id, live_pwd }, token)

beforeEach(() => resetAll())

describe('the live room index', () => {
  it('answers the live room with its record and points record as JSON text', async () => {
    const r = await index('room16', issueToken(1002))
    expect(r.code).toBe(200)
    const d = r.data as Record<string, any>
    // `liveInfo` and `goldInfo` are JSON text inside the answer and need a second parse before
    // their fields can be checked.
    const info = JSON.parse(d.liveInfo)
    expect(info).toMatchObject({ id: 7016, special_id: 16, is_play: 1, is_chat: 1, is_ranking: 1 })
    // The record goes to every viewer, so the studio password must not be in it.
    expect(info).not.toHaveProperty('studio_pwd')
    expect(JSON.parse(d.goldInfo)).toEqual({ gold_name: '积分', gold_image: expect.any(String) })
    expect(d).toMatchObject({ PullUrl: '/media/live/sample.m3u8', live_status: 1, user_type: 2, is_ban: 0 })
    expect(d.OpenCommentTime).toBeGreaterThan(0)
    // Both chat lists start from the same time mark.
    expect(d.CommentTime).toBe(d.OpenCommentTime)
    expect((await index('room16', issueToken(1001))).data).toMatchObject({ user_type: 1 })
    expect((await index('room16', issueToken(1005))).data).toMatchObject({ user_type: 0 })
  })

  // Columns are the case name, stream, member, password, record id and expected message. The name
  // only fills `%s` in the title, which is why the callback ignores it.
  it.each([
    ['no password', 'room3', 1002, '', '', '请输入直播间密码'],
    ['a wrong password', 'room3', 1002, '888', '', '直播间密码错误'],
    ['a paid room not bought', 'room22', 1002, '', '', '请先购买该课程'],
    ['a record of another course', 'room16', 1002, '', '31', '该回放不存在'],
    ['an unknown room', 'room999', 1002, '', '', '直播间不存在'],
  ])('refuses %s with a message', async (_what, stream, uid, pwd, record, msg) => {
    const r = await index(stream, issueToken(uid), pwd, record)
    expect(r).toMatchObject({ code: 400, msg })
  })

  it('lets the right password in, and the lecturer in without one; states per room', async () => {
    expect((await index('room3', issueToken(1002), '8888')).data).toMatchObject({ live_status: 1 })
    // Member 1001 passes the purchase check that stops 1002 in the table above. Across these rooms
    // `live_status` is 0 before the start, 1 while live and 2 once ended, and `PullUrl` stays
    // empty in both rooms that are not live.
    const notBegun = (await index('room22', issueToken(1001))).data as Record<string, any>
    expect(notBegun).toMatchObject({ live_status: 0, PullUrl: '' })
    expect(JSON.parse(notBegun.liveInfo).is_play).toBe(0)
    const ended = (await index('room28', issueToken(1001))).data as Record<string, any>
    expect(ended).toMatchObject({ live_status: 2, PullUrl: '' })
    expect(JSON.parse(ended.liveInfo)).toMatchObject({
      is_chat: 0,
      is_class_chat: 0,
      is_live_recommend: 0,
      is_ranking: 0,
    })
  })

  it('plays a playback of the course as a recording', async () => {
    const d = (await index('room28', issueToken(1002), '8888', '282')).data as Record<string, any>
    // Asking for record 282 fills `PullUrl` even though the room has ended. `is_play` stays 0, so
    // it cannot be used to tell whether there is something to watch.
    expect(d).toMatchObject({ PullUrl: '/media/live/record.m3u8', live_status: 2 })
    expect(JSON.parse(d.liveInfo).is_play).toBe(0)
  })

  it('needs a sign-in', async () => {
    // A missing sign-in has its own code, apart from the 400 used for refusals inside the room.
    expect((await index('room16', '')).code).toBe(410001)
  })
})

describe('the live room lists', () => {
  it('pages the open chat newest first, 7 a page, with rows of every kind', async () => {
    const t = issueToken(1002)
    const mark = ((await index('room16', t)).data as { OpenCommentTime: number }).OpenCommentTime
    const pages: any[][] = []
    for (let page = 1; page <= 7; page++) {
      const r = await get('live/get_open_comment_list', { page, limit: 7, live_id: 7016, add_time: mark }, t)
      pages.push((r.data as { list: any[] }).list)
    }
    // Five full pages and one row make 36 messages. Page 7 lies past the end and must answer an
    // empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([7, 7, 7, 7, 7, 1, 0])
    const all = pages.flat()
    // A repeated id would mean that two pages overlap.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a))
    // Comparing whole sets fails both when a kind is missing from the samples and when an
    // unexpected one turns up.
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(all.find((r) => r.type === 3)).toMatchObject({ content: '/media/chat/voice1.mp3', duration: 3 })
    expect(all.find((r) => r.type === 4)).toMatchObject({ gift_name: expect.any(String), gift_num: expect.any(Number) })
    // text rows come as typed: the room makes their display form
    expect(all.some((r) => r.content.includes('<b>加粗</b>'))).toBe(true)
    expect(all.find((r) => r.uid === 0)).toMatchObject({ user_type: 0 })
  })

  it('gives the class list the staff rows only, 16 a page, and no gift rows', async () => {
    const t = issueToken(1002)
    const page = async (n: number) =>
      (
        (await get('live/get_comment_list', { page: n, limit: 16, live_id: 7016, add_time: 0 }, t)).data as {
          list: any[]
        }
      ).list
    const [first, second] = [await page(1), await page(2)]
    // The class list holds 21 rows here, so page 2 has the 5 left after 16.
    expect([first.length, second.length]).toEqual([16, 5])
    expect([...first, ...second].every((x) => x.user_type !== 2 && x.type !== 4)).toBe(true)
    expect(second.at(-1)!.id).toBeLessThan(first[0]!.id)
  })

  it('leaves out what was sent after the time mark, so later pages do not shift', async () => {
    const t = issueToken(1002)
    const mark = ((await index('room16', t)).data as { OpenCommentTime: number }).OpenCommentTime
    const page1 = async (add_time: number) =>
      (
        (await get('live/get_open_comment_list', { page: 1, limit: 7, live_id: 7016, add_time }, t)).data as {
          list: { id: number }[]
        }
      ).list.map((r) => r.id)
    const before = await page1(mark)
    // The pause lets the clock move past the mark. Without it the new message could carry the same
    // time as the mark, and the test would no longer show that later messages are left out.
    await new Promise((r) => setTimeout(r, 2))
    const sent = addMessage(roomById(7016)!, 1001, 1, '新消息')
    expect(await page1(mark)).toEqual(before)
    // A mark of 0 sets no limit, so the new message comes first.
    expect((await page1(0))[0]).toBe(sent.id)
  })

  it('keeps the lists of a password room from members who have not entered it', async () => {
    const t = issueToken(1002)
    // Kept as a function because the same request is sent twice: refused at first, then answered
    // once `index` has let the member in with the password.
    const ask = () => get('live/get_open_comment_list', { page: 1, limit: 7, live_id: 7003 }, t)
    expect(await ask()).toMatchObject({ code: 400, msg: '请先进入直播间' })
    await index('room3', t, '8888')
    expect((await ask()).code).toBe(200)
  })

  it('answers gifts with their counts, the ranking and recommendations of three kinds', async () => {
    const t = issueToken(1002)
    const gifts = (await get('live/live_gift_list', {}, t)).data as any[]
    expect(gifts.length).toBeGreaterThan(8)
    expect(gifts[0]).toMatchObject({ id: 1, live_gift_price: 1, live_gift_num: expect.any(Array) })

    const rank = ((await get('live/get_live_reward', { uid: 1002, live_id: 7016 }, t)).data as { list: any[] }).list
    // `findIndex` counts from 0, so 3 is fourth place.
    expect(rank.findIndex((r) => r.uid === 1002)).toBe(3)
    expect(rank.map((r) => r.total_price)).toEqual([...rank.map((r) => r.total_price)].sort((a, b) => b - a))

    const goods = ((await get('live/live_goods_list', { live_id: 7016 }, t)).data as { list: any[] }).list
    expect(goods.map((g) => g.gfake_type)).toEqual([1, 2, 3, 3])
    // `label` comes in two shapes, JSON text holding an array or a real array that is not empty.
    // Both must stay among the samples, so that a client is tried with each.
    expect(goods.some((g) => typeof g.label === 'string' && Array.isArray(JSON.parse(g.label)))).toBe(true)
    expect(goods.some((g) => Array.isArray(g.label) && g.label.length)).toBe(true)
    expect(goods[1]).toMatchObject({ start_time: expect.any(String), end_time: expect.any(String) })
  })
})

describe('the sample viewers', () => {
  it('have the points the room needs', async () => {
    const pts = async (uid: number) =>
      ((await get('auth_api/userInfo', {}, issueToken(uid))).data as { gold_num: number }).gold_num
    // Loading this module registers the `auth_api/userInfo` route that `pts` calls, so it has to
    // finish before the first `pts` call below.
    await import('./user')
    expect(await pts(1002)).toBeGreaterThanOrEqual(100)
    expect(await pts(1003)).toBe(0)
    // The stream name and the numeric id must lead to the same room, since `live/index` takes the
    // first and the lists take the second.
    expect(roomByStream('room16')?.id).toBe(7016)
  })
})
