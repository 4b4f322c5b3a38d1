/*
 * Pins down the chat room's screen-free rules: voice lengths, outgoing frames, which pushed frames
 * belong to a room, how raw messages become rows, and how rows merge. The user and msg builders
 * make raw messages, which the row and history tests send through toRow, mergeHistory or
 * appendPushed. Row ids come from a counter shared by the whole module, so the tests compare
 * server ids (sid) and ask only that row ids differ. appendPushed changes the seen set it is
 * given, so the order of those calls matters.
 */
import { describe, expect, it } from 'vitest'
import { wwwurl } from '@/config'
import {
  appendPushed,
  isOurs,
  lastLine,
  mediaUrl,
  MAX_KEPT,
  mergeHistory,
  partnerIn,
  picturesOf,
  readPlace,
  sendImFrame,
  sidsOf,
  toRow,
  voiceContent,
  voiceLength,
} from './chatRoom'

const user = (uid: number | string) => ({ uid, avatar: '/a.png', level: 0, nickname: 'n' + uid })
/**
 * A text message from member 7 with its own id, text and time; over is spread last, so a case can
 * replace a field or blank it with undefined.
 */
const msg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'message',
  m_type: 1,
  message: 't' + id,
  add_time: 1766880000 + id,
  userInfo: user(7),
  ...over,
})

describe('voice length', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [6000, '100:00'],
    [-3, '00:00'],
    ['x', '00:00'],
  ])('%s s reads %s', (s, text) => {
    // Minutes never roll into hours: 6000 / 60 is 100, and padStart only sets a minimum width.
    // Negative and non-numeric input both end at 0.
    expect(voiceLength(s)).toBe(text)
  })

  it('is carried as JSON text with the address', () => {
    expect(JSON.parse(voiceContent('https://x/v.mp3', 61))).toEqual({ url: 'https://x/v.mp3', length: '01:01' })
  })
})

describe('frames out', () => {
  it.each([1, 2, 3, 4, 5] as const)('kind %s is one send_im frame with every field', (kind) => {
    expect(sendImFrame({ myUid: 7, toUid: 9, room: 12 }, kind, 'c')).toEqual({
      touid: 9,
      room: 12,
      uid: 7,
      content: 'c',
      ms_type: kind,
      type: 'send_im',
    })
  })
})

describe('frames in', () => {
  // toUid is text while myUid is a number; isOurs compares ids through String, so 9 and '9' are
  // the same member.
  const party = { myUid: 7, toUid: '9', room: 12 }
  it.each([
    ['my own echo', msg(1), true],
    ['the partner, uid as text', msg(1, { userInfo: user('9') }), true],
    ['a third member', msg(1, { userInfo: user(5) }), false],
    ['no sender', msg(1, { userInfo: null }), false],
    ['this room', msg(1, { room: '12' }), true],
    ['another room', msg(1, { room: 13 }), false],
    ['another room by im_room_id', msg(1, { im_room_id: 13 }), false],
    ['a system frame', msg(1, { type: 'system' }), false],
  ])('%s: shown %s', (_n, frame, shown) => {
    expect(isOurs(frame, party)).toBe(shown)
  })

  // A room opened by its id alone does not know the partner: its own connection's frames are its.
  const byRoom = { myUid: 7, toUid: '', room: 12 }
  it.each([
    ['the partner, not yet known', msg(1, { userInfo: user(9) }), true],
    ['my own echo', msg(1), true],
    ['another room', msg(1, { userInfo: user(9), room: 13 }), false],
    ['no sender', msg(1, { userInfo: {} }), false],
    ['a system frame', msg(1, { type: 'system', userInfo: user(9) }), false],
  ])('room only, %s: shown %s', (_n, frame, shown) => {
    expect(isOurs(frame, byRoom)).toBe(shown)
  })

  it('reads the partner from the rows: the first sender who is not the member', () => {
    // The system row is passed over by its type and msg(2) is the member's own, so the third row
    // gives the partner; with only own rows the answer is empty.
    const rows = [msg(1, { type: 'system', userInfo: user(0) }), msg(2), msg(3, { userInfo: user('9') })]
    expect(
      partnerIn(
        rows.map((r) => toRow(r)!),
        7,
      ),
    ).toBe('9')
    expect(partnerIn([toRow(msg(2))!], 7)).toBe('')
  })

  it('takes partner media only as http(s), places only with numbers, and never throws', () => {
    expect(toRow(msg(1, { m_type: 2, message: 'javascript:alert(1)' }))).toBeNull()
    expect(toRow(msg(1, { m_type: 4, message: 'data:video/mp4;base64,AAA' }))).toBeNull()
    expect(toRow(msg(1, { m_type: 2, message: '/media/p.svg' }))?.url).toBe(wwwurl + '/media/p.svg')
    const voice = toRow(msg(1, { m_type: 3, message: '{"url":"blob:x","length":"00:03"}' }))
    expect(voice).toMatchObject({ m_type: 3, voice: null })
    expect(toRow(msg(1, { m_type: 3, message: 'not json' }))).toMatchObject({ voice: null })
    // One bad coordinate is enough: 'abc' becomes NaN, num turns that into null, and the whole
    // place is given up although the latitude reads 31.2.
    expect(toRow(msg(1, { m_type: 5, message: '{"name":"x","latitude":"31.2","longitude":"abc"}' }))).toMatchObject({
      place: null,
    })
    expect(readPlace('{"name":"店","address":"路","latitude":"31.2","longitude":121.4}')).toEqual({
      name: '店',
      address: '路',
      latitude: 31.2,
      longitude: 121.4,
    })
    expect(toRow(msg(1, { m_type: 9 }))).toBeNull()
    expect(toRow('x')).toBeNull()
    expect(toRow(msg(1, { message: { a: 1 } }))).toMatchObject({ text: '' })
  })

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://x.cn/v.mp4', 'http://x.cn/v.mp4'],
    ['//evil.example/a.png', ''],
    ['file:///etc/passwd', ''],
    ['https://x.cn/a b.png', ''],
    ['https://app@evil.example/a.png', ''],
    ['', ''],
  ])('media address %s', (v, out) => {
    // mediaUrl puts the site base before anything starting with '/', so '//evil.example/a.png' has
    // to come back empty from mediaAddress before that check.
    expect(mediaUrl(v)).toBe(out)
  })
})

describe('history', () => {
  it('puts each page above the rows shown, oldest on top, once per server id', () => {
    const pushed = toRow(msg(30))!
    // The page repeats 30, which is skipped; 29 and then 28 are put in front one by one, turning
    // newest-first into screen order.
    const first = mergeHistory([pushed], [msg(30), msg(29), msg(28)])
    expect(first.list.map((r) => r.sid)).toEqual(['28', '29', '30'])
    const older = mergeHistory(first.list, [msg(28), msg(27), msg(26)])
    expect(older.list.map((r) => r.sid)).toEqual(['26', '27', '28', '29', '30'])
    expect(older.added.map((r) => r.sid)).toEqual(['26', '27'])
    const ids = older.list.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    const seen = sidsOf(older.list)
    expect(appendPushed(older.list, [toRow(msg(29))!], seen)).toBeNull()
    expect(appendPushed(older.list, [toRow(msg(31))!], seen)?.list.at(-1)?.sid).toBe('31')
  })

  it('keeps rows without a server id and draws at most 100 rows of one answer', () => {
    const noId = mergeHistory([], [msg(1, { id: undefined }), msg(2, { id: undefined })])
    expect(noId.list).toHaveLength(2)
    expect(
      mergeHistory(
        [],
        Array.from({ length: 500 }, (_, i) => msg(i)),
      ).list,
    ).toHaveLength(100)
    expect(mergeHistory([], { list: [] }).list).toEqual([])
  })

  it('keeps the last rows of a flood, each server id once, and forgets the ids that left', () => {
    const shown = mergeHistory([], [msg(2), msg(1)]).list
    const seen = sidsOf(shown)
    // i % 4000 gives ids 100 to 4099 and then 100 to 1099 again. The repeats are caught because
    // appendPushed trims seen only after the whole batch is read: 2 + 4000 rows, 3702 cut, 3800 to
    // 4099 left.
    const burst = Array.from({ length: 5000 }, (_, i) => toRow(msg(100 + (i % 4000)))!)
    const out = appendPushed(shown, burst, seen)!
    expect(out.list).toHaveLength(MAX_KEPT)
    expect(out.list.at(-1)!.sid).toBe('4099')
    expect(out.list[0]!.sid).toBe(String(4100 - MAX_KEPT))
    // the repeats of the burst (ids 100…1099 came twice) were left out, and only ids on screen stay known
    expect(out.added).toHaveLength(MAX_KEPT)
    expect(seen.size).toBe(MAX_KEPT)
    expect(seen.has('1')).toBe(false)
    // Id 1 left the screen and seen with it, so the same message counts as new.
    expect(appendPushed(out.list, [toRow(msg(1))!], seen)?.list.at(-1)?.sid).toBe('1')
  })

  it('lists picture addresses in screen order', () => {
    const rows = mergeHistory(
      [],
      [msg(2, { m_type: 2, message: 'https://x/2.png' }), msg(1, { m_type: 2, message: 'https://x/1.png' })],
    ).list
    expect(picturesOf(rows)).toEqual(['https://x/1.png', 'https://x/2.png'])
  })
})

describe('the tab row second line', () => {
  it.each([
    [1, '你好'],
    [2, '[图片]'],
    [3, '[语音]'],
    [4, '[视频]'],
    [5, '[位置]'],
    [6, ''],
    [undefined, ''],
  ])('kind %s', (kind, line) => {
    // Only kind 1 uses the title; Number(undefined) is NaN, which matches no case and gives the
    // empty line.
    expect(lastLine(kind, '你好')).toBe(line)
  })
})
