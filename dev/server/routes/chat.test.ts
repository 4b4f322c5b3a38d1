// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { dispatch, resetAll } from '../app'
import { issueToken } from '../db'
import { storeSendIm, roomIdOf, deliveredTo } from '../chat-room'
import './chat'
import './home'

/**
 * The header name is in lower case because Node lower-cases incoming header names.
 */
const req = (token: string) => ({ method: 'GET', headers: { authorization: token } }) as unknown as IncomingMessage
const get = (path: string, query: Record<string, unknown>, token: string) =>
  dispatch(req(token), path, query as Record<string, string>, {}) as Promise<{ code: number; msg: string; data: any }>

let a = ''
let b = ''
// Token a belongs to member 1001 and b to member 1002, the two sides of sample room 1.
beforeEach(() => {
  resetAll()
  a = issueToken(1001)
  b = issueToken(1002)
})

describe('chat operations of the local server', () => {
  it('stores a sent message in the pair room, counts it unread for the partner until read', async () => {
    const mine = (await get('notice/im_num', { page: 1, limit: 20 }, a)).data.im
    // The two sides of a room have separate unread counts: 1001 starts with three unread messages,
    // while 1002 starts with none in the same room.
    expect(mine.find((r: any) => r.to_uid === 1002)).toMatchObject({ room: 1, name: '周一鸣', type: 1, num: 3 })
    const before = (await get('notice/im_num', { page: 1, limit: 20 }, b)).data.im
    expect(before.find((r: any) => r.to_uid === 1001)).toMatchObject({ room: 1, name: '林小岚', num: 0 })

    // The message body claims uid 1005, but the connection belongs to 1001. The frame must name
    // 1001, because the sender is taken from the connection.
    const out = storeSendIm({ uid: 1001, to_uid: 1002, room: '1' }, { ms_type: 1, content: '在吗[微笑]', uid: 1005 })
    expect(out?.frame).toMatchObject({ type: 'message', m_type: 1, message: '在吗[微笑]', userInfo: { uid: 1001 } })
    const after = (await get('notice/im_num', { page: 1 }, b)).data.im
    // Reads the first row instead of searching for it, so the room must also have moved to the top
    // of the partner's list.
    expect(after[0]).toMatchObject({ to_uid: 1001, type: 1, title: '在吗[微笑]', num: 1 })

    // The partner's open room has it delivered: read.
    deliveredTo(out!.roomId, 1002)
    // No history was fetched in between, so delivery alone must have taken the count from 1 to 0.
    expect((await get('notice/im_num', { page: 1 }, b)).data.im[0].num).toBe(0)
  })

  it('pages history newest first, with ids that never repeat, and keeps strangers out', async () => {
    const p1 = (await get('im/get_open_comment_list', { page: 1, limit: 10, im_room_id: 1 }, a)).data.list
    const p2 = (await get('im/get_open_comment_list', { page: 2, limit: 10, im_room_id: 1 }, a)).data.list
    expect(p1).toHaveLength(10)
    expect(p1[0].id).toBeGreaterThan(p1[9].id)
    // The oldest message of page 1 must still be newer than the first of page 2, so the pages join
    // without overlapping.
    expect(p1[9].id).toBeGreaterThan(p2[0].id)
    const ids = [...p1, ...p2].map((m: any) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    const c = issueToken(1003)
    // Member 1003 is not in room 1 and gets a failure, not an empty list.
    expect((await get('im/get_open_comment_list', { page: 1, im_room_id: 1 }, c)).code).toBe(400)
  })

  // Each case holds a label, the two ends of the connection with the room it names, and the
  // expected room id. An expected 0 means no room is given. With an empty room name, the pair of
  // members decides.
  it.each([
    ['the named room of the member', { uid: 1001, to_uid: 1002, room: '1' }, 1],
    ['a room the member is not in', { uid: 1003, to_uid: 1002, room: '1' }, 0],
    ['a room whose partner is someone else', { uid: 1001, to_uid: 1005, room: '1' }, 0],
    ['only the partner: the pair room', { uid: 1002, to_uid: 1001, room: '' }, 1],
    ['oneself', { uid: 1002, to_uid: 1002, room: '' }, 0],
  ])('a connection to %s', (_n, peer, room) => {
    expect(roomIdOf(peer)).toBe(room)
  })

  // Each member opens the room from their own side, and both must get the same id: the pair has no
  // direction.
  it('opens a room with a member once, clears every unread mark, and answers notices by kind', async () => {
    const r1 = (await get('im/index', { uid: 1003, to_uid: 1005 }, issueToken(1003))).data
    const r2 = (await get('im/index', { to_uid: 1003 }, issueToken(1005))).data
    expect(r1.room).toBe(r2.room)
    // Token b is member 1002, so this asks for a chat with oneself.
    expect((await get('im/index', { to_uid: 1002 }, b)).code).toBe(400)

    const n = (await get('notice/num', {}, b)).data
    expect(n.system.num).toBe(1)
    expect(n.interact.num).toBe(3)
    // One call has to clear both kinds of notice and the chat counts, which are read back
    // separately below.
    await get('notice/setAll', {}, b)
    expect((await get('notice/num', {}, b)).data).toMatchObject({ system: { num: 0 }, interact: { num: 0 } })
    expect((await get('notice/im_num', { page: 1 }, b)).data.im.every((r: any) => r.num === 0)).toBe(true)

    const list = (await get('notice/index', { type: 2, page: 1, limit: 20 }, a)).data
    expect(list[0]).toMatchObject({ title: expect.any(String), pages: expect.any(String) })
  })

  it('names a member for the chat title', async () => {
    // The empty token shows that the name can be read without signing in.
    expect((await get('auth_api/home', { uid: 1002 }, '')).data).toMatchObject({ uid: 1002, nickname: '周一鸣' })
    // A uid with extra text after the digits must be refused, not cut down to 1002.
    expect((await get('auth_api/home', { uid: '1002&x=1' }, '')).code).toBe(400)
  })
})
