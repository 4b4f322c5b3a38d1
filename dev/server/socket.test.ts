// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { startSocketServer } from './socket'
import { resetAll } from './app'
import { memberByUid } from './db'
import { historyPage, rankingOf, roomById, setBan, setPlaying, viewersIn } from './live-room'

/**
 * Runs the socket server end to end: one HTTP server is started for the whole run, WebSocket
 * clients connect to it, and the frames they collect are compared with the expected ones. Clients
 * join through the socket's own port or through /ws on the HTTP server, and both ways lead to the
 * same set of peers. The server lives in this process, so the live-room tests also set up and read
 * its state directly through the store functions. Where a frame must be dropped, a valid one
 * usually follows it, and the arrival of that one shows that the dropped frame has had its turn.
 */
let server: Server
let own: string
let onPath: string
const open: WebSocket[] = []

beforeAll(async () => {
  server = createServer((_q, s) => s.end())
  // Listening has to come first, because startSocketServer takes its host from server.address().
  // Port 0 lets the system pick a free port, for this server and for the socket's own one.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  own = await startSocketServer({ server, port: 0 })
  onPath = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`
})

afterAll(async () => {
  // Clients go before the server: close() calls back only once its connections have ended, and an
  // upgraded /ws connection would hold it open.
  open.forEach((w) => w.terminate())
  await new Promise((r) => server.close(r))
})

/** Opens a client and collects every frame it hears. */
async function client(base: string, query: string) {
  const ws = new WebSocket(`${base}?${query}`)
  open.push(ws)
  const got: any[] = []
  // The listener is attached before the wait for "open", so a frame that arrives right after
  // connecting is not lost.
  ws.on('message', (d) => got.push(JSON.parse(String(d))))
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  return { ws, got }
}

/**
 * Polls every 10 ms, about one second at most, and then returns without throwing. A frame that
 * never came therefore shows up as a failure of the expect that follows.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
}

it('answers the handshake and relays a message to both members of the room only', async () => {
  const a = await client(own, 'uid=1001&to_uid=1002&room=1')
  // This member joins through /ws while the other uses the own port, so the relay is also checked
  // across the two entrances.
  const b = await client(onPath, 'uid=1002&to_uid=1001&room=1')
  const other = await client(own, 'uid=1003&to_uid=1001&room=2')

  a.ws.send(JSON.stringify({ type: 'handshake', role: 'user', uid: 1001, room: '1' }))
  // This and the empty message must yield no frame. Frames of one connection are handled in order,
  // so an answer to either would take the place of the real message at a.got[1].
  a.ws.send('not json')
  a.ws.send(JSON.stringify({ type: 'send_im', touid: 1002, room: '1', uid: 1002, content: '', ms_type: 1 }))
  a.ws.send(JSON.stringify({ type: 'send_im', touid: 1002, room: '1', uid: 1002, content: '你好[微笑]', ms_type: 1 }))
  await until(() => a.got.length >= 2 && b.got.length >= 1)

  expect(a.got[0]).toMatchObject({ type: 'handshake', uid: 1001, room: '1' })
  const msg = {
    type: 'message',
    m_type: 1,
    message: '你好[微笑]',
    // the connection's member, not the uid the frame claims
    userInfo: { uid: 1001, nickname: '林小岚', level: 2, avatar: expect.any(String) },
  }
  expect(a.got[1]).toMatchObject(msg)
  expect(b.got).toEqual([a.got[1]])
  expect(typeof a.got[1].id).toBe('number')
  expect(other.got).toEqual([])
})

describe('the live room on the socket', () => {
  const ROOM = 7016
  const mine: WebSocket[] = []
  beforeEach(() => resetAll())
  // The server forgets a peer only when its "close" event arrives, some time after terminate().
  // Without the wait, a leftover connection could still be counted as a viewer in the next test.
  afterEach(async () => {
    mine.splice(0).forEach((w) => w.terminate())
    await until(() => viewersIn(ROOM) === 0 && viewersIn(7003) === 0)
  })

  async function viewer(uid: number, room = ROOM) {
    const c = await client(own, `uid=${uid}&to_uid=&room=${room}`)
    mine.push(c.ws)
    // Strings go out as they are, so text that is not JSON can be sent; everything else is
    // serialised.
    const send = (f: unknown) => c.ws.send(typeof f === 'string' ? f : JSON.stringify(f))
    return { ...c, send }
  }
  // The uid in the frame has no effect on the server, which takes the sender from the connection;
  // hence the default of 0.
  const say = (content: string, ms_type = '1', room = ROOM, uid = 0) => ({ room, uid, content, ms_type, type: 'send' })
  // Count and gift id are unknown so that malformed values can be passed. The uid stays 1002 even
  // when another member sends the frame.
  const gift = (live_gift_id: unknown, live_gift_num: unknown, live_id = ROOM) => ({
    type: 'live_reward',
    uid: 1002,
    live_gift_id,
    live_gift_num,
    live_id,
    special_id: 16,
  })
  // Read afresh on each call; the tests take row 0 as the latest one.
  const openChat = () => historyPage(roomById(ROOM)!, 'open', { page: 1, limit: 50 }, 7)

  it('echoes a message to everyone in the room, the sender too, as the connection’s member', async () => {
    // Admission must precede the connection, since the server decides once, on connecting, which
    // live room a peer is in. Otherwise 1003 would be in no room and its silence would prove
    // nothing.
    roomById(7003)!.admitted.add(1003)
    const a = await viewer(1002)
    const b = await viewer(1001)
    const elsewhere = await viewer(1003, 7003)
    a.send(say('你好<b>老师</b>\n[qq_1]', '1', ROOM, 1001))
    await until(() => a.got.length >= 1 && b.got.length >= 1)
    const frame = {
      type: 'live_message',
      room: ROOM,
      id: expect.any(Number),
      content: '你好<b>老师</b>\n[qq_1]',
      ms_type: '1',
      user_type: 2,
      userInfo: { uid: 1002, nickname: '周一鸣', avatar: expect.any(String), level: 1 },
    }
    expect(a.got).toEqual([frame])
    expect(b.got).toEqual(a.got)
    b.send(say('/media/course/k4-2.svg', '2'))
    await until(() => a.got.length >= 2)
    expect(a.got[1]).toMatchObject({ ms_type: '2', user_type: 1, content: '/media/course/k4-2.svg' })
    expect(elsewhere.got).toEqual([])
    // The stored row shares its id with the frame, but its type is the number 2 where the frame
    // carries the string '2'.
    expect(openChat()[0]).toMatchObject({ id: a.got[1].id, type: 2 })
  })

  it('ignores bad frames: they cost nothing and answer nothing', async () => {
    const a = await viewer(1002)
    const staff = await viewer(1001)
    const before = openChat().length
    // "constructor" and "toString" are names every object inherits, so they check that only the
    // handler table's own keys are called. The 5000 characters exceed the limit of 2000, and the
    // picture fails because 1002 is not staff. The gift of 10,000 must be dropped silently, not
    // answered as a short balance.
    const bad: unknown[] = [
      'not json',
      '[1,2]',
      'null',
      { type: 'constructor' },
      { type: 'toString', room: ROOM },
      say('另一个房间', '1', 7003),
      say('', '1'),
      say('x'.repeat(5000)),
      { ...say('x'), content: 42 },
      say('语音', '3'),
      say('/media/course/k4-2.svg', '2'),
      { type: 'recall', room: ROOM, id: 'abc' },
      { type: 'recall', room: ROOM, id: openChat()[0]!.id },
      { type: 'room_user_count', uid: 1002, room: 7003 },
      gift(3, 0),
      gift(3, -1),
      gift(3, 1.5),
      gift(3, '十'),
      gift(3, 10_000),
      gift(999, 1),
      gift(3, 1, 7003),
    ]
    bad.forEach(a.send)
    // Sent by staff, so the role check passes and the address pattern alone has to refuse them.
    staff.send(say('javascript:alert(1)', '2'))
    staff.send(say('//evil.example/x.png', '2'))
    a.send(say('正常的一句'))
    await until(() => a.got.length >= 1)
    expect(a.got).toEqual([expect.objectContaining({ type: 'live_message', content: '正常的一句' })])
    expect(staff.got).toEqual(a.got)
    expect(openChat()).toHaveLength(before + 1)
    expect(memberByUid(1002)!.gold_num).toBe(500)
  })

  it('applies a recall from the room’s staff only, for everyone', async () => {
    const a = await viewer(1002)
    const staff = await viewer(1001)
    const target = openChat()[0]!.id
    // The sender is not staff, so the recall gets no frame and the message after it becomes
    // a.got[0].
    a.send({ room: ROOM, type: 'recall', id: target })
    a.send(say('我想撤回别人的话'))
    await until(() => a.got.length >= 1)
    expect(openChat().some((r) => r.id === target)).toBe(true)

    staff.send({ room: ROOM, type: 'recall', id: target })
    await until(() => a.got.length >= 2 && staff.got.length >= 2)
    expect(a.got[1]).toEqual({ type: 'live_recall', room: ROOM, id: target })
    expect(staff.got[1]).toEqual(a.got[1])
    expect(openChat().some((r) => r.id === target)).toBe(false)
  })

  it('takes price × count from the giver’s points exactly, and refuses a short balance to the giver alone', async () => {
    const giver = await viewer(1002)
    const other = await viewer(1001)
    memberByUid(1002)!.gold_num = 50
    const ranked = () => rankingOf(roomById(ROOM)!).find((r) => r.uid === 1002)!.total_price
    const before = ranked()

    giver.send(gift(3, 10)) // 5 points × 10: the whole balance
    await until(() => giver.got.length >= 1 && other.got.length >= 1)
    const announced = {
      type: 'live_reward',
      room: ROOM,
      recharge_status: 1,
      live_gift_id: 3,
      live_gift_num: 10,
      uid: 1002,
      username: '周一鸣',
      user_avatar: expect.any(String),
      user_type: 2,
    }
    // The balance left, 50 - 50 = 0, is in the giver's copy only; the exact match on the other
    // member's frame would fail if gold_num were there.
    expect(giver.got[0]).toEqual({ ...announced, gold_num: 0 })
    expect(other.got[0]).toEqual(announced)
    expect(memberByUid(1002)!.gold_num).toBe(0)
    expect(ranked()).toBe(before + 50)
    expect(openChat()[0]).toMatchObject({ type: 4, uid: 1002, gift_num: 10 })

    giver.send(gift(1, 1)) // one point more than is left
    other.send(say('下一条'))
    // The giver hears three frames: the gift, the refusal and the chat line. The other member
    // hears just the first and the last.
    await until(() => giver.got.length >= 3)
    expect(giver.got[1]).toEqual({ ...announced, recharge_status: 0, live_gift_id: 1, live_gift_num: 1 })
    expect(other.got.map((f) => f.type)).toEqual(['live_reward', 'live_message'])
    expect(memberByUid(1002)!.gold_num).toBe(0)
    expect(ranked()).toBe(before + 50)
  })

  it('a member with no points gives nothing', async () => {
    const poor = await viewer(1003)
    poor.send(gift(1, 1))
    await until(() => poor.got.length >= 1)
    // The answer names 1003, the connection's member, although the gift frame says 1002.
    expect(poor.got[0]).toMatchObject({ type: 'live_reward', recharge_status: 0, uid: 1003 })
    expect(memberByUid(1003)!.gold_num).toBe(0)
  })

  it('drops the sends of a banned member until the ban is lifted', async () => {
    const a = await viewer(1002)
    const staff = await viewer(1001)
    // Takes effect at once in this process, before the next frame is sent, and is announced to the
    // room as a live_ban frame.
    setBan(roomById(ROOM)!, 1002, true)
    await until(() => a.got.length >= 1)
    expect(a.got[0]).toEqual({ type: 'live_ban', room: ROOM, uid: 1002, is_ban: 1 })
    a.send(say('被禁言时说的话'))
    staff.send(say('讲师说话'))
    await until(() => a.got.length >= 2)
    expect(a.got[1]).toMatchObject({ content: '讲师说话' })

    setBan(roomById(ROOM)!, 1002, false)
    a.send(say('解禁了'))
    // Four frames by now: the ban, the teacher's line, the lifting and the member's own message.
    await until(() => a.got.length >= 4)
    expect(a.got.slice(2)).toEqual([
      { type: 'live_ban', room: ROOM, uid: 1002, is_ban: 0 },
      expect.objectContaining({ content: '解禁了' }),
    ])
    expect(openChat().some((r) => r.content === '被禁言时说的话')).toBe(false)
  })

  it('counts members in: the first count greets everyone, a later one answers the member alone', async () => {
    const a = await viewer(1002)
    const b = await viewer(1001)
    a.send({ type: 'room_user_count', uid: 1002, room: ROOM })
    await until(() => a.got.length >= 1 && b.got.length >= 1)
    const count = { type: 'live_user_count', room: ROOM, count: 2, notice: '欢迎 周一鸣 进入' }
    expect(a.got).toEqual([count])
    expect(b.got).toEqual([count])
    a.send({ type: 'room_user_count', uid: 1002, room: ROOM })
    b.send(say('到齐了'))
    // The second count reaches only its sender, so a holds count, count, message while b holds
    // count, message.
    await until(() => a.got.length >= 3)
    expect(a.got[1]).toEqual(count)
    expect(b.got.map((f) => f.type)).toEqual(['live_user_count', 'live_message'])
  })

  it('keeps a member out of a password room they have not entered', async () => {
    const outsider = await viewer(1002, 7003)
    // Only 1003 is admitted, and before connecting; 1002 has a working connection that belongs to
    // no live room, so it can neither speak there nor hear.
    roomById(7003)!.admitted.add(1003)
    const inside = await viewer(1003, 7003)
    outsider.send(say('偷偷进来', '1', 7003))
    inside.send(say('我在里面', '1', 7003))
    await until(() => inside.got.length >= 1)
    expect(inside.got).toEqual([expect.objectContaining({ content: '我在里面' })])
    expect(outsider.got).toEqual([])
  })

  it('carries a stream switched off or on to the room', async () => {
    const a = await viewer(1002)
    setPlaying(roomById(ROOM)!, false)
    setPlaying(roomById(ROOM)!, true)
    await until(() => a.got.length >= 2)
    expect(a.got).toEqual([
      { type: 'live_change', room: ROOM, playing: 0, PullUrl: '' },
      { type: 'live_change', room: ROOM, playing: 1, PullUrl: '/media/live/sample.m3u8' },
    ])
  })
})
