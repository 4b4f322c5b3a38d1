// The hostile corpus through every path from the chat socket and the messages answers to the
// screen: chat rows of each kind, the notice list and the messages tab's previews. Nothing may be
// drawn but escaped text, the row's own controls and pictures at http(s) addresses.
import '../../../tests/dom-purify-shim'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emojiPieces } from '@/libs/emoji'
import { EVIL_HOST, HOSTILE, unsafeParts } from '../../../tests/hostile'
import { flush, mountPage, painted, type FakeSocket } from '../../../tests/harness'
import { DRAWN } from './window'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const signedIn = { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 7 } }
const texts = HOSTILE.map((h) => h.text)
/**
 * The index wraps round the corpus, so offsets such as i + 5 stay in range and the fields of one
 * row carry neighbouring entries rather than one text repeated.
 */
const pick = (i: number) => texts[i % texts.length]!
/**
 * Only the name and address are hostile here; the coordinates are good numbers, so the row stays
 * one that a tap could hand to the map.
 */
const place = (i: number) => JSON.stringify({ name: pick(i), address: pick(i + 1), latitude: 31.2, longitude: 121.4 })
const voice = (i: number) => JSON.stringify({ url: pick(i), length: pick(i + 1) })

// What each kind's `message` carries from the corpus.
const KINDS: [string, number, (i: number) => string][] = [
  ['text', 1, pick],
  ['picture', 2, pick],
  ['voice', 3, voice],
  [
    'voice with a good clip and a hostile length',
    3,
    (i) => JSON.stringify({ url: 'https://cdn.example.com/v.mp3', length: pick(i) }),
  ],
  ['video', 4, pick],
  ['place', 5, place],
]

/** Everything that shows a payload got through: risky parts, a run payload, a link or picture out. */
function expectInert(root: Element) {
  expect(unsafeParts(root)).toEqual([])
  expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  // The query matches descendants only, so attributes on root itself are not looked at.
  for (const el of Array.from(root.querySelectorAll('[src], [href], [poster]')))
    for (const a of ['src', 'href', 'poster']) {
      const v = el.getAttribute(a)
      if (v === null) continue
      expect(v, `${el.tagName} ${a}`).not.toContain(EVIL_HOST.replace(/^/, '@'))
      expect(v, `${el.tagName} ${a}`).toMatch(/^(https?:\/\/|\/(?!\/))/)
    }
}

// Loading the pages here, under a minute's limit, keeps slow first imports out of the time allowed
// to the first test.
beforeAll(
  () => Promise.all([import('@/pages/msg/chat.vue'), import('@/pages/msg/list.vue'), import('@/pages/msg/index.vue')]),
  60_000,
)
// Only timeouts and intervals are faked; promises and animation frames stay real, and pushed chat
// rows are applied in an animation frame where there is one.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => {
  vi.useRealTimers()
  // The window outlives a test, so a mark left by one payload would fail every later check as
  // well.
  delete (window as { __pwned?: unknown }).__pwned
})

describe('the chat room with hostile frames', () => {
  it.each(KINDS)('%s rows draw only text and their own controls', async (_n, kind, message) => {
    const previews: string[] = []
    const places: { latitude: unknown; longitude: unknown }[] = []
    const t = await mountPage('/pages/msg/chat', {
      query: { to_uid: 9, room: 12 },
      storage: signedIn,
      answers: {
        'GET auth_api/home': ok({ uid: 9, nickname: '阿九' }),
        'GET auth_api/userInfo': ok({ uid: 7, level: 0 }),
        'GET im/get_open_comment_list': ok({ list: [] }),
        'GET index/get_image_list': ok({ list: [] }),
      },
      platform: {
        media: {
          getImageInfo: async () => ({ width: 1, height: 1 }),
          chooseImage: async () => [],
          previewImage: (o: { urls: string[] }) => void previews.push(...o.urls),
        },
        map: { openLocation: (p: { latitude: unknown; longitude: unknown }) => places.push(p) > 0 },
      },
    })
    const s = t.platform.sockets[0] as FakeSocket
    s.open()
    // Opening the socket starts the handshake and the first history page, which is empty here, so
    // the rows checked below come from pushed frames.
    await flush()
    const list = t.el.querySelector('.chat__list')!
    // In rounds a screen's worth each: every corpus entry is drawn once.
    for (let from = 0; from < texts.length; from += DRAWN) {
      for (let i = from; i < Math.min(from + DRAWN, texts.length); i++)
        s.receive({
          id: kind * 1000 + i,
          type: 'message',
          m_type: kind,
          message: message(i),
          add_time: pick(i + 2),
          userInfo: { uid: 9, avatar: pick(i + 3), level: pick(i + 4), nickname: pick(i + 5) },
        })
      // The room queues pushed rows and applies them before a frame is drawn; checking without
      // this wait could look at the list before the round's rows are in it.
      await painted()
      await flush()
      expectInert(list)
      // taps on every drawn row and its parts open nothing outside either
      for (const el of Array.from(list.querySelectorAll<HTMLElement>('.crow__pic, .crow__voice, .crow__place')))
        el.click()
      await flush()
      expect(t.route()).toBe('pages/msg/chat')
      if (kind === 1) {
        // the drawn rows are the newest: the last one is the last entry pushed
        const bubbles = Array.from(list.querySelectorAll('.crow__text'))
        // Index of the last entry pushed so far. Were DRAWN 50 and the corpus 120 entries long,
        // the third round would give min(150, 120) - 1 = 119.
        const last = Math.min(from + DRAWN, texts.length) - 1
        bubbles.forEach((b, k) => {
          // Counts back from the newest row, since rows of earlier rounds may still be drawn. With
          // three bubbles and last = 9, they stand for entries 7, 8 and 9.
          const i = last - (bubbles.length - 1 - k)
          // Emoji pieces add nothing to textContent, so the expected text is the remaining pieces
          // joined.
          const plain = emojiPieces(pick(i))
            .map((p) => (p.kind === 'emoji' ? '' : p.text))
            .join('')
          expect(b.textContent).toBe(plain)
        })
      }
    }
    for (const u of previews) expect(u).toMatch(/^https?:\/\/[^@/]+\//)
    for (const p of places) expect([typeof p.latitude, typeof p.longitude]).toEqual(['number', 'number'])
  })
})

describe('the messages pages with hostile answers', () => {
  it('the notice list draws titles and texts as text, and its links open nothing outside', async () => {
    const rows = texts.map((x, i) => ({ title: x, add_time: pick(i + 1), content: pick(i + 2), pages: pick(i + 3) }))
    const t = await mountPage('/pages/msg/list', {
      query: { type: 1 },
      storage: signedIn,
      answers: { 'GET notice/index': ok(rows), 'GET auth_api/userInfo': ok({ uid: 7 }) },
    })
    const cards = t.el.querySelectorAll('.nl__card')
    // One answer gives at most 100 cards, so a corpus of 130 entries would still draw 100.
    expect(cards.length).toBe(Math.min(rows.length, 100))
    expectInert(t.el)
    // Exact equality with the source string shows that markup was neither parsed nor dropped, and
    // that cards keep the order of the answer.
    cards.forEach((c, i) => {
      expect(c.querySelector('.nl__title')!.textContent).toBe(rows[i]!.title)
      expect(c.querySelector('.nl__content')!.textContent).toBe(rows[i]!.content)
    })
    for (const a of Array.from(t.el.querySelectorAll<HTMLElement>('.nl__link'))) a.click()
    await flush()
    // only pages of the app's own table open, and never from a link to elsewhere
    for (const p of t.pages()) expect(p.fullPath).toMatch(/^\/pages\//)
    // Checked again because the taps may have changed what the page draws.
    expectInert(t.el)
  })

  it('the messages tab draws names and last lines as text, and its summaries too', async () => {
    const chats = texts.map((x, i) => ({
      to_uid: pick(i + 1),
      room: i + 1,
      avatar: pick(i + 2),
      level: pick(i + 3),
      name: x,
      type: 1,
      title: pick(i + 4),
      time: pick(i + 5),
      num: pick(i + 6),
    }))
    const t = await mountPage('/pages/msg/index', {
      storage: signedIn,
      answers: {
        'GET notice/num': ok({
          system: { content: pick(0), time: pick(1), num: pick(2) },
          interact: { content: pick(3), time: pick(4), num: pick(5) },
        }),
        'GET notice/im_num': (f) => ok({ im: Number(f.page) === 1 ? chats : [] }),
        'GET auth_api/userInfo': ok({ uid: 7 }),
      },
    })
    // The attribute leaves out the two summary rows, so row i lines up with chats[i].
    const rows = Array.from(t.el.querySelectorAll('.msg__row[data-room]'))
    expect(rows.length).toBe(Math.min(chats.length, 100))
    expectInert(t.el)
    rows.forEach((r, i) => {
      expect(r.querySelector('.chat-row__name')!.textContent).toBe(chats[i]!.name)
      expect(r.querySelector('.chat-row__line')!.textContent).toBe(chats[i]!.title)
    })
    expect(t.el.querySelector('[data-notice="1"] .chat-row__line')!.textContent).toBe(pick(0))
  })
})
