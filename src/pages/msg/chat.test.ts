/*
 * Runs the chat page over a fake socket, recorder and image picker, and checks the frames sent,
 * the history pages asked and the rows drawn. A test mounts the page with open and then lets
 * connected open its socket; only after that does the page send its handshake and ask for history.
 * Pushed frames go in through receive and show in the rows once drawn has waited for a paint. The
 * recorder, vibration count and picked files are shared variables that are reset before each test,
 * and timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedClip, VoiceRecorder } from '@/platform'
import { frames as socketFrames } from '@/libs/socket-client'
import { navigateTo } from '@/host'
import { flush, mountPage, painted, type Answers, type FakeSocket, type MountedPage } from '../../../tests/harness'
import { MAX_KEPT } from '@/libs/chatRoom'
import { DRAWN, STEP } from './window'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 7 } }
const user = (uid: number) => ({ uid, avatar: '/media/avatar/1.svg', level: 0, nickname: uid === 7 ? '我' : '阿九' })
/**
 * Odd ids come from the partner, uid 9, and even ids from the member, uid 7; add_time grows with
 * the id. Fields in over replace the defaults whole, so a userInfo given there is not merged with
 * the default one.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'message',
  m_type: 1,
  message: '第' + id + '条',
  add_time: 1766880000 + id,
  userInfo: user(id % 2 ? 9 : 7),
  ...over,
})
/** History of 25 rows, ids 1…25, served newest first. */
const history = (f: Record<string, any>) => {
  // Ten rows a page: page 1 holds ids 25 to 16, page 2 holds 15 to 6, page 3 the last five, and
  // page 4 is empty.
  const all = Array.from({ length: 25 }, (_, i) => msg(25 - i))
  const p = Number(f.page)
  return ok({ list: all.slice((p - 1) * 10, p * 10) })
}
const answers = (over: Answers = {}): Answers => ({
  'GET auth_api/home': ok({ uid: 9, nickname: '阿九' }),
  'GET auth_api/userInfo': ok({ uid: 7, level: 1 }),
  'GET im/get_open_comment_list': history,
  'GET index/get_image_list': ok({ list: [] }),
  'UPLOAD auth_api/upload': ok({ url: 'https://cdn.example.com/up/1.png' }),
  ...over,
})

/**
 * start and stop call the registered callbacks at once, without any real recording. The clip has a
 * fixed duration of 1000 however long the button was held, and disposed is a count, so a second
 * dispose would show as 2.
 */
function fakeRecorder() {
  const h = { start: [] as (() => void)[], stop: [] as ((c: RecordedClip) => void)[] }
  const r = {
    disposed: 0,
    start: () => h.start.forEach((f) => f()),
    stop: () => h.stop.forEach((f) => f({ file: new Blob(['mp3']), duration: 1000 })),
    onStart: (cb: () => void) => void h.start.push(cb),
    onStop: (cb: (c: RecordedClip) => void) => void h.stop.push(cb),
    onError: () => {},
    dispose: () => void r.disposed++,
  }
  return r
}

let vibrations = 0
let recorder: ReturnType<typeof fakeRecorder>
let picked: string[] = []
/**
 * The platform fakes read recorder and picked when the page calls them, so a test can still change
 * picked after mounting. over replaces single answers and leaves the rest of the defaults in
 * place.
 */
async function open(query: Record<string, string | number> = { to_uid: 9, room: 12 }, over: Answers = {}) {
  const t = await mountPage('/pages/msg/chat', {
    query,
    storage: signedIn,
    answers: answers(over),
    platform: {
      device: { vibrateLong: () => void vibrations++ },
      recorder: { isSupported: () => true, create: () => recorder as unknown as VoiceRecorder },
      media: {
        getImageInfo: async () => ({ width: 1, height: 1 }),
        previewImage: () => {},
        chooseImage: async () => picked,
      },
      map: {
        openLocation: () => true,
        chooseLocation: async () => ({ name: '店', address: '路', latitude: 31.2, longitude: 121.4 }),
      },
    },
  })
  return t
}
/**
 * Sockets are numbered in the order they were created: a reconnect or a second room is found at
 * index 1.
 */
const sock = (t: MountedPage, i = 0) => t.platform.sockets[i] as FakeSocket
const frames = (s: FakeSocket) => s.sent.map((x) => JSON.parse(x))
const rows = (t: MountedPage) => Array.from(t.el.querySelectorAll('.crow')) as HTMLElement[]
async function connected(t: MountedPage, i = 0) {
  sock(t, i).open()
  await flush()
}
async function type(t: MountedPage, text: string) {
  const box = t.el.querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  // Setting value from code fires no event, so the page learns of the text only through this one.
  box.dispatchEvent(new Event('input'))
  await flush()
}
/** Pushed frames are applied once a frame. */
async function drawn() {
  await painted()
  await flush()
}
const tapSend = async (t: MountedPage) => {
  ;(t.el.querySelector('.chat__send') as HTMLElement).click()
  await flush()
}

beforeAll(() => import('@/pages/msg/chat.vue'), 60_000)
beforeEach(() => {
  vibrations = 0
  recorder = fakeRecorder()
  picked = []
  // performance.now is left real, since the burst test measures its running time with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('chat room', () => {
  it('without either query field says so, goes back and opens nothing', async () => {
    const t = await open({})
    expect(t.toasts).toEqual(['缺少参数无法查看'])
    // The page leaves a moment after the toast; 1,300 ms of fake time carries the test past that
    // delay.
    await vi.advanceTimersByTimeAsync(1300)
    await flush()
    expect(t.closed).toBe(true)
    expect(t.platform.sockets).toEqual([])
  })

  it('opens its socket, greets, then lists the newest history page oldest first under the partner name', async () => {
    const t = await open()
    expect(sock(t).url).toMatch(/\?uid=7&to_uid=9&room=12$/)
    // No history is asked while the socket is still connecting; the request comes only after
    // connected below.
    expect(t.calls.some((c) => c.path === 'im/get_open_comment_list')).toBe(false)
    await connected(t)
    expect(frames(sock(t))[0]).toEqual({ type: 'handshake', role: 'user', uid: 7, room: '12' })
    const asked = t.calls.filter((c) => c.path === 'im/get_open_comment_list')
    expect(asked.map((c) => c.fields)).toEqual([{ page: 1, limit: 10, im_room_id: '12' }])
    // Page 1 arrives as 25 to 16 and is turned round for drawing, so the first row is 16 and the
    // last is 25.
    expect(rows(t).map((r) => r.textContent?.includes('第16条'))[0]).toBe(true)
    expect(rows(t)).toHaveLength(10)
    expect(rows(t).at(-1)!.textContent).toContain('第25条')
    // own rows at the right without a name; the partner's with name and time
    expect(rows(t).at(-1)!.classList.contains('crow--other')).toBe(true)
    // The last row has the odd id 25 and is the partner's; the one before it, 24, is even and the
    // member's own.
    expect(rows(t).at(-2)!.classList.contains('crow--mine')).toBe(true)
    expect(rows(t).at(-2)!.querySelector('.crow__name')).toBeNull()
    expect(document.title === '阿九' || t.el.textContent?.includes('阿九')).toBe(true)
  })

  it('a staff row with the partner only finds the room first', async () => {
    const t = await open({ to_uid: 9 }, { 'GET im/index': ok({ room: 44, to_uid: 9 }) })
    expect(t.calls.find((c) => c.path === 'im/index')?.fields).toEqual({ uid: 7, to_uid: '9' })
    // The query had no room, so the 44 from the im/index answer is what goes into the socket
    // address.
    expect(sock(t).url).toMatch(/room=44$/)
  })

  it('loads the older page near the top, once at a time, and keeps its rows above', async () => {
    const t = await open()
    await connected(t)
    const list = t.el.querySelector('.chat__list') as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    // The second scroll comes before page 2 has been answered, so it must not ask for that page
    // again or for page 3.
    list.dispatchEvent(new Event('scroll'))
    await flush()
    const pages = t.calls.filter((c) => c.path === 'im/get_open_comment_list').map((c) => c.fields.page)
    expect(pages).toEqual([1, 2])
    expect(rows(t)).toHaveLength(20)
    // Two pages cover ids 25 to 6, so the oldest drawn row is now 6.
    expect(rows(t)[0]!.textContent).toContain('第6条')
    const ids = rows(t).map((r) => r.id)
    // A row drawn twice would repeat its element id and make the set smaller than 20.
    expect(new Set(ids).size).toBe(20)
  })

  it('a failed history page keeps the rows, and the next pull asks that page again', async () => {
    let fail = false
    const t = await open(undefined, {
      'GET im/get_open_comment_list': (f: Record<string, any>) => (fail ? { code: 400, msg: '服务繁忙' } : history(f)),
    })
    await connected(t)
    // Set only after the first page has loaded, so it is page 2 that fails.
    fail = true
    const list = t.el.querySelector('.chat__list') as HTMLElement
    list.dispatchEvent(new Event('scroll'))
    await flush()
    expect(t.toasts).toContain('服务繁忙')
    expect(rows(t)).toHaveLength(10)
    expect(t.el.querySelector('.chat__loading')).toBeNull()
    fail = false
    list.dispatchEvent(new Event('scroll'))
    await flush()
    // asking page 3 would skip the rows of page 2 for good
    expect(t.calls.filter((c) => c.path === 'im/get_open_comment_list').map((c) => c.fields.page)).toEqual([1, 2, 2])
  })

  it('shows pushed frames of the two members of this room only, each server id once', async () => {
    const t = await open()
    await connected(t)
    const s = sock(t)
    // Id 30 comes twice and counts once; 31 is the member's own echo. Uid 5 is no member of the
    // room, 33 names another room, 35 is a picture with a script address and 36 is not a message,
    // so these four leave no row. 34 stays although its uid is the string '9' and its body is not
    // JSON: it is drawn as [语音].
    s.receive(msg(30, { userInfo: user(9), message: '新消息' }))
    s.receive(msg(30, { userInfo: user(9), message: '新消息' }))
    s.receive(msg(31, { userInfo: user(7), message: '我发的' }))
    s.receive(msg(32, { userInfo: user(5), message: '陌生人' }))
    s.receive(msg(33, { userInfo: user(9), room: 13, message: '别的房间' }))
    s.receive(msg(34, { userInfo: { uid: '9' }, m_type: 3, message: 'not json' }))
    s.receive(msg(35, { userInfo: user(9), m_type: 2, message: 'javascript:alert(1)' }))
    s.receive(msg(36, { type: 'system', content: '系统' }))
    await drawn()
    // The first ten rows are the history page, so only what was pushed is compared.
    const last = rows(t)
      .slice(10)
      .map((r) => r.textContent?.trim())
    expect(last).toEqual([expect.stringContaining('新消息'), '我发的', expect.stringContaining('[语音]')])
    // the partner's rows of one frame vibrate once; the member's own echo does not
    expect(vibrations).toBe(1)
    s.receive(msg(37, { userInfo: user(7), message: '我又发的' }))
    await drawn()
    expect(vibrations).toBe(1)
    s.receive(msg(38, { userInfo: user(9), message: '再来一条' }))
    await drawn()
    expect(vibrations).toBe(2)
  })

  it("opened by its room alone, shows the partner's pushed rows and still drops another room's", async () => {
    const t = await open({ room: 12 }, { 'GET im/get_open_comment_list': ok({ list: [] }) })
    await connected(t)
    const s = sock(t)
    expect(s.url).toMatch(/\?uid=7&to_uid=&room=12$/)
    // The history is empty here, so the partner has to be learned from this frame, whose sender is
    // not the member. It is drawn before uid 5 writes, because the order decides who is taken as
    // the partner.
    s.receive(msg(60, { userInfo: user(9), message: '对方来信' }))
    s.receive(msg(61, { userInfo: user(9), room: 13, message: '别的房间' }))
    await drawn()
    // the partner is now known: a third sender is not this room's
    s.receive(msg(62, { userInfo: user(5), message: '陌生人' }))
    s.receive(msg(63, { userInfo: user(7), message: '我的回音' }))
    await drawn()
    expect(rows(t).map((r) => r.textContent?.trim())).toEqual([expect.stringContaining('对方来信'), '我的回音'])
  })

  it('takes the partner of a room opened by its id from its history', async () => {
    const t = await open({ room: 12 })
    await connected(t)
    // The history rows already name uid 9 as the partner, so uid 5 is dropped from the very first
    // push, leaving 10 + 1 = 11 rows.
    sock(t).receive(msg(70, { userInfo: user(5), message: '陌生人' }))
    sock(t).receive(msg(71, { userInfo: user(9), message: '阿九的新消息' }))
    await drawn()
    expect(rows(t)).toHaveLength(11)
    expect(rows(t).at(-1)!.textContent).toContain('阿九的新消息')
  })

  it('a burst of 5,000 frames is applied once, keeps the last rows and stays quick', async () => {
    const t = await open()
    await connected(t)
    const s = sock(t)
    const started = performance.now()
    // Ids from 1000 up stay clear of the history's 1 to 25, so no frame is dropped as a repeat.
    // All of them are pushed before the first wait for a paint.
    for (let i = 0; i < 5000; i++) s.receive(msg(1000 + i, { userInfo: user(9), message: '刷屏' + i }))
    await drawn()
    const took = performance.now() - started
    // the newest few screens are drawn, the last few hundred held
    expect(rows(t)).toHaveLength(DRAWN)
    expect(rows(t).at(-1)!.textContent).toContain('刷屏4999')
    expect(vibrations).toBe(1)
    // a generous ceiling for a loaded machine: the old path took many seconds here
    expect(took).toBeLessThan(5000)

    // Scrolling up draws the held rows a step at a time; the server is asked only past the last.
    const list = t.el.querySelector('.chat__list') as HTMLElement
    const asked = () => t.calls.filter((c) => c.path === 'im/get_open_comment_list').length
    const before = asked()
    // Each scroll must add exactly STEP rows. The loop counts on MAX_KEPT - DRAWN being a multiple
    // of STEP; otherwise its last round would expect more rows than are held. Keep that in mind
    // when changing one of the three constants.
    for (let drawnNow = DRAWN; drawnNow < MAX_KEPT; drawnNow += STEP) {
      list.dispatchEvent(new Event('scroll'))
      await flush()
      expect(rows(t)).toHaveLength(drawnNow + STEP)
    }
    // The texts run from 0 to 4999, so the oldest row held is number 5000 - MAX_KEPT; if 300 were
    // kept, that would be 4700. The history rows have been pushed out as well.
    expect(rows(t)[0]!.textContent).toContain('刷屏' + (5000 - MAX_KEPT))
    expect(asked()).toBe(before)
    list.dispatchEvent(new Event('scroll'))
    await flush()
    // Each held row is drawn by now, so this scroll is the first one that has to go to the server.
    expect(asked()).toBe(before + 1)
    // a new message at the end lets the older rows go again (after a flood, rows wait a moment)
    sock(t).receive(msg(9000, { userInfo: user(9), message: '新的一条' }))
    await vi.advanceTimersByTimeAsync(300)
    await drawn()
    expect(rows(t)).toHaveLength(DRAWN)
  })

  it('draws member text as text and only table emoji as pictures', async () => {
    const t = await open()
    await connected(t)
    sock(t).receive(msg(40, { userInfo: user(9), message: '<img src=x onerror=alert(1)>[微笑][不存在]' }))
    await drawn()
    const bubble = rows(t).at(-1)!.querySelector('.crow__text') as HTMLElement
    // The tag and the unknown [不存在] stay as typed, while [微笑] has become a picture and so is
    // missing from the text.
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)>[不存在]')
    const pics = bubble.querySelectorAll('img')
    // Had the message been parsed as HTML, its own img would be counted here as a second picture.
    expect(pics).toHaveLength(1)
    expect(pics[0]!.getAttribute('alt')).toBe('[微笑]')
  })

  it('sends text with an emoji as one frame and empties the box only after it was handed over', async () => {
    const t = await open()
    await type(t, '你好')
    await tapSend(t)
    // not open yet: kept and said
    expect(t.toasts).toContain('连接已断开，消息未发送')
    expect((t.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('你好')
    await connected(t)
    ;(t.el.querySelector('[data-act="emoji"]') as HTMLElement).click()
    await flush()
    ;(t.el.querySelector('.emoji [data-row="all"] img[alt="[微笑]"]') as HTMLElement).click()
    await flush()
    await tapSend(t)
    const sent = frames(sock(t)).filter((f) => f.type === 'send_im')
    // Comparing the whole list shows that the text refused before the connection was not queued
    // and sent later. touid is the string from the query, uid the number from the stored user.
    expect(sent).toEqual([{ touid: '9', room: '12', uid: 7, content: '你好[微笑]', ms_type: 1, type: 'send_im' }])
    expect((t.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    // the room adds nothing itself; the server's echo shows it
    expect(rows(t)).toHaveLength(10)
  })

  it('says when the socket breaks while the room is open, keeps the text, and reconnects', async () => {
    const t = await open()
    await connected(t)
    // One break can bring both an error and a close, and the user must be told only once.
    sock(t).fail()
    sock(t).close()
    await flush()
    expect(t.toasts.filter((x) => x === '聊天连接已断开')).toHaveLength(1)
    expect(t.el.textContent).toContain('重新连接')
    await type(t, '还在吗')
    await tapSend(t)
    expect(t.toasts).toContain('连接已断开，消息未发送')
    expect((t.el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('还在吗')
    ;(t.el.querySelector('.chat__retry') as HTMLElement).click()
    await flush()
    // The retry creates a new socket at index 1. The text typed while cut off is not sent by
    // itself; the tap after reconnecting sends it, and only once.
    await connected(t, 1)
    await tapSend(t)
    expect(
      frames(sock(t, 1))
        .filter((f) => f.type === 'send_im')
        .map((f) => f.content),
    ).toEqual(['还在吗'])
    // Reconnecting must not list the history a second time, so there are still ten rows.
    expect(rows(t)).toHaveLength(10)
  })

  it.each([
    ['an uploaded picture is sent with its address', ok({ url: 'https://cdn.example.com/up/1.png' }), 1, ''],
    ['a refused upload sends nothing and says the msg', { code: 400, msg: '文件过大' }, 0, '文件过大'],
    ['an answer without the address sends nothing', ok({}), 0, '系统错误'],
  ])('%s', async (_n, answer, count, said) => {
    // The picker answers with this one address as if the user had chosen a picture.
    picked = ['blob:a']
    const t = await open(undefined, { 'UPLOAD auth_api/upload': answer })
    await connected(t)
    ;(t.el.querySelector('[data-act="more"]') as HTMLElement).click()
    await flush()
    const act = Array.from(t.el.querySelectorAll('.chat__act')).find((a) => a.textContent?.includes('照片'))
    ;(act as HTMLElement).click()
    await flush()
    await vi.advanceTimersByTimeAsync(200)
    const sent = frames(sock(t)).filter((f) => f.type === 'send_im')
    expect(sent).toHaveLength(count)
    // A count of 0 means there is no frame to look at, and an empty said means the row expects no
    // particular toast.
    if (count) expect(sent[0]).toMatchObject({ ms_type: 2, content: 'https://cdn.example.com/up/1.png' })
    if (said) expect(t.toasts).toContain(said)
    // The progress display has to end in all three cases, the refused upload and the missing
    // address included.
    expect(t.loading).toBeNull()
  })

  it('sends a place with numeric coordinates as JSON text', async () => {
    const t = await open()
    await connected(t)
    ;(t.el.querySelector('[data-act="more"]') as HTMLElement).click()
    await flush()
    const act = Array.from(t.el.querySelectorAll('.chat__act')).find((a) => a.textContent?.includes('位置'))
    ;(act as HTMLElement).click()
    await flush()
    const f = frames(sock(t)).find((x) => x.type === 'send_im')
    expect(f.ms_type).toBe(5)
    // The content is JSON text inside a JSON frame, hence the second parse. The coordinates must
    // come out as numbers, not as strings.
    expect(JSON.parse(f.content)).toEqual({ name: '店', address: '路', latitude: 31.2, longitude: 121.4 })
  })

  it('records while held and sends the clip with its length after upload', async () => {
    const t = await open(undefined, { 'UPLOAD auth_api/upload': ok({ url: 'https://cdn.example.com/v.mp3' }) })
    await connected(t)
    ;(t.el.querySelector('[data-act="voice"]') as HTMLElement).click()
    await flush()
    const btn = t.el.querySelector('.chat__talk') as HTMLElement
    expect(btn.textContent?.trim()).toBe('按住 说话')
    // No movement follows before the release, so this press ends in sending and not in the cancel
    // that sliding up offers.
    btn.dispatchEvent(new MouseEvent('mousedown', { clientY: 600 }))
    await flush()
    expect(btn.textContent?.trim()).toBe('松开 结束')
    expect(t.el.textContent).toContain('手指上滑 取消发送')
    await vi.advanceTimersByTimeAsync(3000)
    btn.dispatchEvent(new MouseEvent('mouseup'))
    await flush()
    await vi.advanceTimersByTimeAsync(200)
    const f = frames(sock(t)).find((x) => x.type === 'send_im')
    // The fake clip has a duration of 1000, so the 00:03 checked below has to come from the 3,000
    // ms the button was held.
    expect(f.ms_type).toBe(3)
    expect(JSON.parse(f.content)).toEqual({ url: 'https://cdn.example.com/v.mp3', length: '00:03' })
  })

  it('ends its socket, recorder, ticker and listeners when left, and hears nothing after', async () => {
    const t = await open()
    await connected(t)
    ;(t.el.querySelector('[data-act="voice"]') as HTMLElement).click()
    await flush()
    ;(t.el.querySelector('.chat__talk') as HTMLElement).dispatchEvent(new MouseEvent('mousedown', { clientY: 600 }))
    await flush()
    const heard: unknown[] = []
    // Listens on the emitter that outlives the page, so the close is counted even though the page
    // itself no longer reacts.
    socketFrames.on('socket_close', () => heard.push(1))
    await t.back()
    expect(t.closed).toBe(true)
    expect(sock(t).closed).toBe(true)
    expect(recorder.disposed).toBe(1)
    expect(heard).toHaveLength(1)
    // Counts the faked timers still waiting; a ticker left behind would keep running for a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
    // The emitter is shared by the whole module, so without this the handler would go on hearing
    // the closes of later tests.
    socketFrames.all.delete('socket_close')
  })

  it('a second room opened on top keeps the first room connected and apart', async () => {
    const t = await open()
    await connected(t)
    // Opens the second room over the first one, whose page stays on the stack and keeps its
    // socket.
    await navigateTo('/pages/msg/chat?to_uid=5&room=13')
    await flush()
    const second = sock(t, 1)
    second.open()
    await flush()
    second.receive(msg(50, { userInfo: user(5), room: 13, message: '第二个房间' }))
    // Each room's frame goes into its own socket; the first room must draw its message while lying
    // under the second.
    sock(t).receive(msg(51, { userInfo: user(9), message: '第一个房间' }))
    await drawn()
    const firstRoom = t.el
    expect(firstRoom.textContent).toContain('第一个房间')
    expect(firstRoom.textContent).not.toContain('第二个房间')
    await t.back()
    expect(second.closed).toBe(true)
    // Going back ends only the socket of the page that was left; the first room does not have to
    // reconnect.
    expect(sock(t).closed).toBe(false)
  })
})
