/*
 * Tests the socket client against fake connections that the tests open, feed and close by hand.
 * `beforeEach` installs a platform whose `connect` stores each new task in `tasks`, and a wildcard
 * listener writes what passes through `frames` into `events`. A typical test starts a client,
 * fires a report on its task, then compares the events or the sent texts. `frames`, `bus`,
 * `$socket` and `$live` are shared by the whole module, so handlers are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus, setPlatform } from '@/platform'
import type { SocketTask } from '@/platform'
import { WS_URL } from '@/config'
import { frames, PING_INTERVAL, RESERVED_EVENTS, SocketClient } from './socket-client'
import { $socket } from './chat'
import { $live } from './live'

class FakeTask implements SocketTask {
  sent: string[] = []
  closes = 0
  private h = {
    open: [] as Array<() => void>,
    msg: [] as Array<(d: string) => void>,
    close: [] as Array<() => void>,
    error: [] as Array<(e: unknown) => void>,
  }
  constructor(
    readonly url: string,
    readonly timeout?: number,
  ) {}
  send(d: string) {
    this.sent.push(d)
  }
  /**
   * Counts the call without firing the close handlers, so a test can place the close report later,
   * repeat it or leave it out.
   */
  close() {
    this.closes++
  }
  onOpen(cb: () => void) {
    this.h.open.push(cb)
  }
  onMessage(cb: (d: string) => void) {
    this.h.msg.push(cb)
  }
  onClose(cb: () => void) {
    this.h.close.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.h.error.push(cb)
  }
  /**
   * The handlers run synchronously, so a test can check the outcome on the next line.
   */
  fireOpen = () => this.h.open.forEach((f) => f())
  fireMessage = (d: string) => this.h.msg.forEach((f) => f(d))
  fireClose = () => this.h.close.forEach((f) => f())
  fireError = (e: unknown) => this.h.error.forEach((f) => f(e))
}

let tasks: FakeTask[]
let events: Array<[string, unknown]>
/**
 * The wildcard handler receives the event type as well as its payload, which lets one listener
 * record the order across types.
 */
const all = (type: string | symbol, e: unknown) => events.push([String(type), e])
const names = () => events.map(([t]) => t)

beforeEach(() => {
  tasks = []
  events = []
  setPlatform({
    socket: {
      connect: (url, opts) => {
        const t = new FakeTask(url, opts?.timeout)
        tasks.push(t)
        return t
      },
    },
  })
  // Has to be added again for each test, since `afterEach` clears the handlers of `frames`.
  frames.on('*', all)
})

afterEach(() => {
  frames.all.clear()
  bus.all.clear()
  vi.useRealTimers()
})

/**
 * Starts a client and opens its connection. `socketOpen` is therefore already in `events` when
 * this returns, and tests that look only at later events empty the list first.
 */
function started(c = new SocketClient()) {
  c.onStart(7, 12, 9)
  const t = tasks.at(-1)!
  t.fireOpen()
  return { c, t }
}

describe('address', () => {
  it('puts uid, to_uid and room in that order and waits 60 s for the opening', () => {
    // The arguments are uid, room, to_uid, but the address puts the room last: 12 is passed second
    // and ends up as `room=12`.
    new SocketClient().onStart(7, 12, 9)
    expect(tasks[0]!.url).toBe(`${WS_URL}?uid=7&to_uid=9&room=12`)
    expect(tasks[0]!.timeout).toBe(60000)
  })

  it('percent-encodes every value', () => {
    // Unencoded, the `&` in the first value would start a separate `admin` parameter, and the `#`
    // in the second would cut the address off.
    new SocketClient().onStart('7&admin=1', 'r 1#x', '9?')
    expect(tasks[0]!.url).toBe(`${WS_URL}?uid=7%26admin%3D1&to_uid=9%3F&room=r%201%23x`)
  })
})

describe('incoming frames', () => {
  it('re-emits a frame under its type with every field', () => {
    const { t } = started()
    const seen = vi.fn()
    frames.on('message', seen)
    const frame = {
      type: 'message',
      id: 3,
      m_type: 1,
      message: 'hi [微笑]',
      add_time: 1700000000,
      userInfo: { uid: 9, avatar: '/a.png', level: 1, nickname: '周' },
    }
    t.fireMessage(JSON.stringify(frame))
    expect(seen).toHaveBeenCalledExactlyOnceWith(frame)
  })

  // These types are also event names on the app bus. The frame must reach `frames` listeners and
  // leave the bus silent, or a server message could set off an app event.
  it.each(['paysuccess', 'updateFollowOrSupport', 'updateIndex', 'update_avatar'])(
    'a frame named like the app event %s stays off the app bus',
    (type) => {
      const { t } = started()
      events = []
      const onBus = vi.fn()
      bus.on('*', onBus)
      t.fireMessage(JSON.stringify({ type, data: true }))
      expect(onBus).not.toHaveBeenCalled()
      expect(names()).toEqual([type])
    },
  )

  it('the app bus knows only its own events', () => {
    // @ts-expect-error a misspelt event is no event of the app
    bus.emit('updateIndx')
    // @ts-expect-error server frames are not on the app bus
    bus.on('message', () => {})
    bus.emit('updateIndex')
  })

  // Reserved names are the client's own reports. If such a frame were passed on, listeners could
  // not tell it from a real opening, error or close.
  it.each([...RESERVED_EVENTS])('drops a frame named like the report %s', (type) => {
    const { t } = started()
    events = []
    t.fireMessage(JSON.stringify({ type, data: true }))
    expect(events).toEqual([])
  })

  // The cases cover text that does not parse, JSON that is not a plain object, and objects whose
  // `type` is missing, not a string or empty. The final send shows that a bad frame does not end
  // the connection.
  it.each([
    'not json',
    '{"type":',
    '[{"type":"message"}]',
    '"message"',
    'null',
    '42',
    '{}',
    '{"type":3}',
    '{"type":""}',
  ])('ignores the malformed frame %s and stays open', (text) => {
    const { c, t } = started()
    events = []
    expect(() => t.fireMessage(text)).not.toThrow()
    expect(events).toEqual([])
    expect(c.send({ type: 'ping' })).toBe(true)
  })
})

describe('lifecycle', () => {
  it('announces the opening and writes only while open', () => {
    const c = new SocketClient()
    c.onStart(7, 12, 9)
    const t = tasks[0]!
    expect(c.send({ type: 'handshake' })).toBe(false)
    expect(c.readyState).toBe(0)
    t.fireOpen()
    expect(names()).toEqual(['socketOpen'])
    expect(c.readyState).toBe(1)
    expect(c.send({ type: 'handshake', role: 'user', uid: 7, room: 12 })).toBe(true)
    // Only the frame sent after the opening is here: the earlier one was refused with `false` and
    // not queued for later.
    expect(t.sent).toEqual(['{"type":"handshake","role":"user","uid":7,"room":12}'])
  })

  it('sends nothing and emits nothing without a connection', () => {
    const c = new SocketClient()
    expect(c.send({ type: 'send_im' })).toBe(false)
    expect(events).toEqual([])
  })

  it('onClose on a client that never opened still emits socket_close', () => {
    new SocketClient().onClose()
    expect(events).toEqual([['socket_close', undefined]])
    expect(tasks).toEqual([])
  })

  it('leaving the room ends the connection and emits socket_close once for it', () => {
    const { c, t } = started()
    // `onClose` emits `socket_close` itself, so the task's own close report afterwards must not
    // add a second one.
    c.onClose()
    t.fireClose()
    expect(t.closes).toBeGreaterThan(0)
    expect(names()).toEqual(['socketOpen', 'socket_close'])
    expect(c.readyState).toBe(3)
    expect(c.send({ type: 'ping' })).toBe(false)
    // Each later call says it again, as the caller asked for it.
    c.onClose()
    expect(names()).toEqual(['socketOpen', 'socket_close', 'socket_close'])
  })

  it('a failed connection reports its error, then closes once', () => {
    const c = new SocketClient()
    c.onStart(7, 12, 9)
    const t = tasks[0]!
    t.fireError('refused')
    t.fireClose()
    // A repeated close report for the same connection is ignored.
    t.fireClose()
    expect(events).toEqual([
      ['socket_error', 'refused'],
      ['socket_close', undefined],
    ])
  })

  it('close() closes the connection and its report runs onClose', () => {
    const { c, t } = started()
    c.close()
    expect(t.closes).toBe(1)
    expect(c.send({ type: 'ping' })).toBe(false)
    t.fireClose()
    expect(names()).toEqual(['socketOpen', 'socket_close'])
  })

  it('a second onStart quietly shuts the first connection and ignores its late reports', () => {
    const { c, t: first } = started()
    // Replacing a connection closes the old task without a `socket_close`, so listeners do not
    // take the switch for the end of the session. Late reports from the old task are dropped, and
    // sends go to the new one.
    c.onStart(7, 13, 9)
    const second = tasks[1]!
    expect(first.closes).toBe(1)
    expect(names()).toEqual(['socketOpen'])
    events = []
    first.fireMessage('{"type":"message","id":1}')
    first.fireClose()
    expect(events).toEqual([])
    second.fireOpen()
    expect(c.send({ type: 'ping' })).toBe(true)
    expect(first.sent).toEqual([])
    expect(second.sent).toEqual(['{"type":"ping"}'])
  })

  it('keeps alive only once init runs, until onClose', () => {
    // Fake timers must be in place before `init` sets up the keep-alive, or advancing the clock
    // would not move it.
    vi.useFakeTimers()
    const { c, t } = started()
    vi.advanceTimersByTime(PING_INTERVAL * 3)
    expect(t.sent).toEqual([])
    c.init()
    vi.advanceTimersByTime(PING_INTERVAL * 2)
    expect(t.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}'])
    c.onClose()
    vi.advanceTimersByTime(PING_INTERVAL * 3)
    expect(t.sent).toHaveLength(2)
  })

  it('keeps the keep-alive going across a second onStart', () => {
    vi.useFakeTimers()
    const { c } = started()
    c.init()
    // `init` is not called again, yet the next ping goes out on the second connection: the
    // keep-alive belongs to the client, not to one task.
    c.onStart(7, 13, 9)
    const second = tasks[1]!
    second.fireOpen()
    vi.advanceTimersByTime(PING_INTERVAL)
    expect(second.sent).toEqual(['{"type":"ping"}'])
    c.onClose()
  })
})

it('the chat and live clients keep connections of their own', () => {
  started($socket)
  const { t: liveTask } = started($live)
  const chatTask = tasks[0]!
  $live.send({ type: 'send' })
  $live.onClose()
  expect(chatTask.sent).toEqual([])
  expect(chatTask.closes).toBe(0)
  expect(liveTask.sent).toEqual(['{"type":"send"}'])
  expect($socket.readyState).toBe(1)
  // `$socket` is shared by the module, so it is closed here rather than left open for later tests.
  $socket.onClose()
})

describe('listeners of one client', () => {
  it('hear that client only: its opening, its frames and its close', () => {
    const a = new SocketClient()
    const b = new SocketClient()
    const heardA: string[] = []
    const heardB: string[] = []
    // `on` returns a function that removes the listener; these are kept to be called at the end.
    const offA = [a.on('socketOpen', () => heardA.push('open')), a.on('message', (f) => heardA.push(String(f.message)))]
    b.on('message', (f) => heardB.push(String(f.message)))
    b.on('socket_close', () => heardB.push('close'))
    a.onStart(7, 12, 9)
    const ta = tasks.at(-1)!
    b.onStart(7, 13, 5)
    const tb = tasks.at(-1)!
    ta.fireOpen()
    ta.fireMessage(JSON.stringify({ type: 'message', message: 'to a' }))
    tb.fireMessage(JSON.stringify({ type: 'message', message: 'to b' }))
    b.onClose()
    expect(heardA).toEqual(['open', 'to a'])
    expect(heardB).toEqual(['to b', 'close'])
    expect(ta.closes).toBe(0)
    // Connection `a` is still open at this point, so the silence after the late frame comes from
    // removing the listeners.
    offA.forEach((off) => off())
    ta.fireMessage(JSON.stringify({ type: 'message', message: 'late' }))
    expect(heardA).toEqual(['open', 'to a'])
  })
})
