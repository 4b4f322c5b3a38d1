// The chat room's rules that need no screen: the frames it sends, which incoming frames it shows
// and how, the history merge, the voice length, and what a partner's media and places must be.
import { wwwurl } from '@/config'
import { isRecord, parseRecord } from '@/types/json'
import { mediaAddress } from '@/types/media'
import { textOf } from '@/libs/text'
import type { ChatMessage, ChatKind, PlaceRecord, VoiceRecord } from '@/types'

export type Uid = string | number | null | undefined

/** Who is talking where: the signed-in member, the partner and the room (each may be absent). */
export interface RoomParty {
  myUid: Uid
  toUid: Uid
  room: Uid
}

/** A row of the room as drawn: the message with its content read by kind. */
export interface ChatRow {
  /** The room's own id for the row: its scroll target "msg" + id and the playing mark. Never repeats. */
  id: number
  /** The server's id, when it gave one: a row is shown once per server id. */
  sid: string
  type: 'message' | 'system'
  m_type: ChatKind
  /** Kind 1 the text; 2 and 4 a checked address; 3 a voice record; 5 a place with numbers. */
  text: string
  url: string
  voice: { url: string; length: string } | null
  place: { name: string; address: string; latitude: number; longitude: number } | null
  /** A system row's text. */
  content: string
  add_time: ChatMessage['add_time']
  user: { uid: string; avatar: string; level: number; nickname: string }
}

const same = (a: Uid, b: Uid) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
const given = (v: Uid) => v !== null && v !== undefined && String(v) !== ''

/** Minutes and seconds of a clip, two digits each at least: 0 → "00:00", 6000 → "100:00". */
export function voiceLength(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** One "send_im" frame. */
export function sendImFrame(party: RoomParty, ms_type: ChatKind, content: string) {
  return { touid: party.toUid ?? '', room: party.room ?? '', uid: party.myUid ?? '', content, ms_type, type: 'send_im' }
}

/** The handshake sent once the socket is open. */
export const handshakeFrame = (party: RoomParty) => ({
  type: 'handshake',
  role: 'user',
  uid: party.myUid ?? '',
  room: party.room ?? '',
})

/** A voice message's content: JSON text of the uploaded clip's address and its length. */
export const voiceContent = (url: string, seconds: number): string =>
  JSON.stringify({ url, length: voiceLength(seconds) } satisfies VoiceRecord)

/** A place message's content. */
export const placeContent = (p: { name?: string; address?: string; latitude: number; longitude: number }): string =>
  JSON.stringify({ name: p.name ?? '', address: p.address ?? '', latitude: p.latitude, longitude: p.longitude })

/**
 * A picture, clip or video address from a message or a sender's avatar, as mediaAddress reads it,
 * with a path on the site read against the site base.
 */
export function mediaUrl(v: unknown): string {
  const s = mediaAddress(v)
  return s.startsWith('/') ? wwwurl + s : s
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A place with numeric coordinates inside the globe, or null. */
export function readPlace(v: unknown): ChatRow['place'] {
  const p = parseRecord<PlaceRecord>(v)
  const latitude = num(p.latitude)
  const longitude = num(p.longitude)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { name: textOf(p.name), address: textOf(p.address), latitude, longitude }
}

function readVoice(v: unknown): ChatRow['voice'] {
  const r = parseRecord<VoiceRecord>(v)
  const url = mediaUrl(r.url)
  return url ? { url, length: textOf(r.length) || '00:00' } : null
}

let nextRowId = 1

/**
 * A history row or frame as a row of the room, or null when it is nothing to draw. A voice or
 * place that cannot be read stays a row without action ("[语音]" / "[位置]"); a picture or video
 * without a usable address is dropped.
 */
export function toRow(raw: unknown): ChatRow | null {
  if (!isRecord(raw)) return null
  const m = raw as ChatMessage
  const kind = Number(m.m_type)
  const type = m.type === 'system' ? 'system' : m.type === 'message' || m.type === undefined ? 'message' : null
  if (!type) return null
  if (type === 'message' && ![1, 2, 3, 4, 5].includes(kind)) return null
  const u: Record<string, unknown> = isRecord(m.userInfo) ? m.userInfo : {}
  const row: ChatRow = {
    id: nextRowId++,
    sid: given(m.id as Uid) ? String(m.id) : '',
    type,
    m_type: (type === 'system' && ![1, 2, 3, 4, 5].includes(kind) ? 1 : kind) as ChatKind,
    text: '',
    url: '',
    voice: null,
    place: null,
    content: textOf(m.content),
    add_time: typeof m.add_time === 'number' || typeof m.add_time === 'string' ? m.add_time : '',
    user: {
      uid: textOf(u.uid),
      avatar: mediaUrl(u.avatar),
      level: Number(u.level) || 0,
      nickname: textOf(u.nickname),
    },
  }
  if (type === 'system') return row
  if (kind === 1) row.text = textOf(m.message)
  else if (kind === 2 || kind === 4) {
    row.url = mediaUrl(m.message)
    if (!row.url) return null
  } else if (kind === 3) row.voice = readVoice(m.message)
  else row.place = readPlace(m.message)
  return row
}

/**
 * Whether a pushed frame belongs on this screen: a "message" frame that names no other room, sent
 * by this member or the partner. A room opened by its id alone may not know the partner yet
 * (`toUid` empty): then the frames of its own connection are the room's, whoever sent them.
 * System frames are not shown live.
 */
export function isOurs(frame: unknown, party: RoomParty): boolean {
  if (!isRecord(frame)) return false
  const f = frame as ChatMessage & { room?: Uid; im_room_id?: Uid }
  if (f.type !== 'message') return false
  const room = given(f.room) ? f.room : f.im_room_id
  if (given(room) && given(party.room) && !same(room, party.room)) return false
  const from = isRecord(f.userInfo) ? (f.userInfo.uid as Uid) : undefined
  if (!given(from)) return false
  return same(from, party.myUid) || !given(party.toUid) || same(from, party.toUid)
}

/** The other member of a room, read from its rows: the first sender who is not this member. */
export function partnerIn(rows: readonly ChatRow[], myUid: Uid): string {
  const r = rows.find((x) => x.type === 'message' && x.user.uid && !same(x.user.uid, myUid))
  return r ? r.user.uid : ''
}

/** Rows drawn from one answer, at most. */
export const MAX_ROWS_PER_ANSWER = 100

/** Rows the room keeps at most: pushed rows past it let the oldest go, so a flood cannot freeze it. */
export const MAX_KEPT = 300

/**
 * A history page (newest first) put above the rows shown, oldest on top. Rows whose server id is
 * on screen already are left out. Gives the new list and the rows added, in screen order.
 */
export function mergeHistory(shown: readonly ChatRow[], page: unknown): { list: ChatRow[]; added: ChatRow[] } {
  const raw = Array.isArray(page) ? page.slice(0, MAX_ROWS_PER_ANSWER) : []
  const seen = new Set(shown.map((r) => r.sid).filter(Boolean))
  const added: ChatRow[] = []
  for (const item of raw) {
    const row = toRow(item)
    if (!row || (row.sid && seen.has(row.sid))) continue
    if (row.sid) seen.add(row.sid)
    added.unshift(row)
  }
  return { list: [...added, ...shown], added }
}

/** The server ids of rows on screen, so a pushed row is checked against them without a scan. */
export const sidsOf = (rows: readonly ChatRow[]): Set<string> => new Set(rows.map((r) => r.sid).filter(Boolean))

/**
 * Pushed rows (one batch, in arrival order) at the end, each server id once; past `max` rows the
 * oldest leave. `seen` holds the server ids on screen and is kept in step. Null when nothing is new.
 */
export function appendPushed(
  shown: readonly ChatRow[],
  batch: readonly ChatRow[],
  seen: Set<string>,
  max = MAX_KEPT,
): { list: ChatRow[]; added: ChatRow[] } | null {
  const added: ChatRow[] = []
  for (const row of batch) {
    if (row.sid) {
      if (seen.has(row.sid)) continue
      seen.add(row.sid)
    }
    added.push(row)
  }
  if (!added.length) return null
  let list = shown.concat(added)
  if (list.length > max) {
    const cut = list.length - max
    for (let i = 0; i < cut; i++) if (list[i]!.sid) seen.delete(list[i]!.sid)
    list = list.slice(cut)
  }
  return { list, added: added.length > list.length ? added.slice(-list.length) : added }
}

/** The picture addresses of the rows, in screen order (the picture viewer pages through them). */
export const picturesOf = (rows: readonly ChatRow[]): string[] =>
  rows.filter((r) => r.type === 'message' && r.m_type === 2 && r.url).map((r) => r.url)

/** Second line of a chat row on the messages tab, by the last message's kind. */
export function lastLine(type: unknown, title: unknown): string {
  switch (Number(type)) {
    case 1:
      return textOf(title)
    case 2:
      return '[图片]'
    case 3:
      return '[语音]'
    case 4:
      return '[视频]'
    case 5:
      return '[位置]'
    default:
      return ''
  }
}

/** A video's poster: the storage's picture of its frame at 10 s. */
export const videoPoster = (url: string): string =>
  url ? url + '?x-oss-process=video/snapshot,t_10000,m_fast,w_800,f_png' : ''
