// The local server's live rooms while it runs: each room's stream, its messages (open chat and
// class list, each stored with an id so recall works by it), bans, the viewers admitted to a
// restricted room, who is in the room, gift rewards and the ranking. The HTTP routes
// (routes/live.ts) and the socket (socket.ts) both work on this state; frames the server pushes
// by itself (a ban, a stream switched on or off) go out through `announce`.
import { timingSafeEqual } from 'node:crypto'
import { onReset } from './app'
import { memberByUid, type Member } from './db'
import {
  GOLD_INFO,
  ROOM_LECTURER,
  SAMPLE_STREAM,
  courseOfRoom,
  gifts,
  guests,
  historyOf,
  passwordOf,
  rankingSeeds,
  roomSeeds,
  streamNameOf,
  type GiftRecord,
  type LiveRoomSeed,
  type LiveStatus,
} from './data/live'

export interface LiveRoomState {
  seed: LiveRoomSeed
  id: number
  stream_name: string
  status: LiveStatus
  /** The stream being played now; empty while the lecturer is away or the room is not live. */
  pullUrl: string
  banned: Set<number>
  /** Viewers who passed the room's password or purchase check (restricted rooms only). */
  admitted: Set<number>
  /** uid → points given in this room. */
  ranking: Map<number, number>
}

export interface StoredLiveMessage {
  id: number
  room: number
  uid: number
  user_type: number
  /** 1 text, 2 picture, 3 voice, 4 gift. */
  type: number
  content: string
  duration?: number
  gift?: { id: number; num: number }
  /** Milliseconds; the rooms' time marks compare against it. */
  at: number
}

export const liveRooms: LiveRoomState[] = []
export const liveMessages: StoredLiveMessage[] = []
let nextId = 1

function load() {
  liveRooms.length = 0
  liveMessages.length = 0
  nextId = 1
  const t = Date.now()
  for (const seed of roomSeeds) {
    const room: LiveRoomState = {
      seed,
      id: seed.id,
      stream_name: streamNameOf(seed),
      status: seed.status,
      pullUrl: seed.status === 1 ? SAMPLE_STREAM : '',
      banned: new Set(),
      admitted: new Set(),
      ranking: new Map(rankingSeeds[seed.id] ?? []),
    }
    liveRooms.push(room)
    for (const h of historyOf(seed)) {
      const [uid, kind] = h
      // The room's own notices (uid 0) read as its assistant's and may not be recalled.
      const user_type = uid === 0 ? 0 : roleOf(room, uid)
      const base = { id: nextId++, room: room.id, uid, user_type, type: kind, at: t - h[3] * 60_000 }
      if (h[1] === 4) {
        const g = giftById(h[2])
        liveMessages.push({ ...base, content: '赠送给主播', gift: { id: g?.id ?? 0, num: h[4] } })
      } else if (h[1] === 3) liveMessages.push({ ...base, content: h[2], duration: h[4] })
      else liveMessages.push({ ...base, content: h[2] })
    }
  }
}
export const roomById = (id: unknown): LiveRoomState | undefined => {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? liveRooms.find((r) => r.id === n) : undefined
}
export const roomByStream = (name: unknown): LiveRoomState | undefined =>
  typeof name === 'string' && name ? liveRooms.find((r) => r.stream_name === name) : undefined
/** A room by its id, or by its stream name (the test switches take either). */
export const findRoom = (key: unknown): LiveRoomState | undefined => roomById(key) ?? roomByStream(key)

export const giftById = (id: unknown): GiftRecord | undefined => gifts.find((g) => g.id === Number(id))

/** 0 assistant, 1 lecturer, 2 viewer. */
export function roleOf(room: LiveRoomState, uid: number): 0 | 1 | 2 {
  if (uid === ROOM_LECTURER) return 1
  return room.seed.assistants.includes(uid) ? 0 : 2
}
export const isStaff = (room: LiveRoomState, uid: number) => roleOf(room, uid) !== 2

/** Name, picture and level of a sender: a sample member, a guest of the sample history, or the room. */
export function senderOf(uid: number): { uid: number; nickname: string; avatar: string; level: number } {
  const m = memberByUid(uid)
  if (m) return { uid, nickname: m.nickname || '用户' + uid, avatar: m.avatar, level: Number(m.level) || 0 }
  const g = guests[uid]
  if (g) return { uid, ...g }
  return { uid, nickname: '直播间公告', avatar: '/static/logo.png', level: 0 }
}

/** The room's password, compared without telling how much of it was right. */
export function passwordMatches(room: LiveRoomState, typed: unknown): boolean {
  const want = Buffer.from(passwordOf(room.seed))
  const got = Buffer.from(typeof typed === 'string' ? typed : '')
  return want.length === got.length && timingSafeEqual(want, got)
}

/** A room anyone signed in may watch; the others admit a viewer at the room index. */
export function isRestricted(room: LiveRoomState): boolean {
  return !!passwordOf(room.seed) || courseOfRoom(room.seed)?.pay_type === 1
}
export const mayListen = (room: LiveRoomState, uid: number) =>
  !isRestricted(room) || isStaff(room, uid) || room.admitted.has(uid)

export { GOLD_INFO }

// ---- messages ----

/** A stored message as the lists and the socket show it. */
export function messageRow(m: StoredLiveMessage) {
  const who = senderOf(m.uid)
  const g = m.gift ? giftById(m.gift.id) : undefined
  return {
    id: m.id,
    uid: m.uid,
    nickname: who.nickname,
    avatar: who.avatar,
    level: who.level,
    user_type: m.user_type,
    type: m.type,
    content: m.content,
    ...(m.type === 3 ? { duration: m.duration ?? 0 } : {}),
    ...(m.type === 4 && g
      ? { gift_name: g.live_gift_name, gift_image: g.live_gift_show_img, gift_num: m.gift!.num }
      : {}),
  }
}

/**
 * One page of a room's history, newest first: the open chat holds every message, the class list
 * the staff's (gifts are shown in the open chat only). Messages after the time mark the room got
 * at its index are left out, so pages do not shift while the room sends new ones.
 */
export function historyPage(room: LiveRoomState, list: 'open' | 'class', f: Record<string, unknown>, defLimit: number) {
  const mark = Number(f.add_time) || 0
  const rows = liveMessages
    .filter(
      (m) => m.room === room.id && (!mark || m.at <= mark) && (list === 'open' || (m.user_type !== 2 && m.type !== 4)),
    )
    .reverse()
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(f.limit)) || defLimit))
  return rows.slice((page - 1) * limit, page * limit).map(messageRow)
}

export function addMessage(room: LiveRoomState, uid: number, type: number, content: string): StoredLiveMessage {
  const m: StoredLiveMessage = {
    id: nextId++,
    room: room.id,
    uid,
    user_type: roleOf(room, uid),
    type,
    content,
    at: Date.now(),
  }
  liveMessages.push(m)
  return m
}

/** Removes a message of the room; false when the room holds no message of that id. */
export function recallMessage(room: LiveRoomState, id: number): boolean {
  const i = liveMessages.findIndex((m) => m.room === room.id && m.id === id)
  if (i < 0) return false
  liveMessages.splice(i, 1)
  return true
}

// ---- gifts ----

/** Largest count of one gift given at once. */
export const MAX_GIFT_COUNT = 9999

export type RewardResult =
  | { ok: true; gift: GiftRecord; num: number; cost: number; balance: number }
  | { ok: false; gift: GiftRecord; num: number; cost: number }

/**
 * Gives `num` pieces of a gift: the points come off the giver's stored balance and go to the
 * room's ranking; a balance below price × count gives nothing. Null for a gift or count the
 * server does not take.
 */
export function giveGift(room: LiveRoomState, giver: Member, giftId: unknown, numRaw: unknown): RewardResult | null {
  const g = giftById(giftId)
  const num = Number(numRaw)
  if (!g || !Number.isInteger(num) || num < 1 || num > MAX_GIFT_COUNT) return null
  const cost = g.live_gift_price * num
  const balance = Math.floor(Number(giver.gold_num) || 0)
  if (cost > balance) return { ok: false, gift: g, num, cost }
  giver.gold_num = balance - cost
  room.ranking.set(giver.uid, (room.ranking.get(giver.uid) ?? 0) + cost)
  liveMessages.push({
    id: nextId++,
    room: room.id,
    uid: giver.uid,
    user_type: roleOf(room, giver.uid),
    type: 4,
    content: '赠送给主播',
    gift: { id: g.id, num },
    at: Date.now(),
  })
  return { ok: true, gift: g, num, cost, balance: giver.gold_num }
}

/** The room's ranking, most points first (ties: the earlier giver first). */
export function rankingOf(room: LiveRoomState) {
  return [...room.ranking.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 100)
    .map(([uid, total]) => {
      const who = senderOf(uid)
      return { uid, avatar: who.avatar, nickname: who.nickname, total_price: total }
    })
}

// ---- who is in the room, and frames the server sends by itself ----

type Announcer = (roomId: number, frame: Record<string, unknown>) => void
const announcers = new Set<Announcer>()

/** The socket registers here to carry frames the server sends by itself (bans, stream changes). */
export function onAnnounce(fn: Announcer): () => void {
  announcers.add(fn)
  return () => announcers.delete(fn)
}
export function announce(roomId: number, frame: Record<string, unknown>) {
  for (const fn of announcers) fn(roomId, frame)
}

type Counter = (roomId: number) => number
let countViewers: Counter = () => 0
/** The socket tells how many members are in a room now. */
export function setViewerCounter(fn: Counter) {
  countViewers = fn
}
export const viewersIn = (roomId: number) => countViewers(roomId)

export function setBan(room: LiveRoomState, uid: number, banned: boolean) {
  if (banned) room.banned.add(uid)
  else room.banned.delete(uid)
  announce(room.id, { type: 'live_ban', room: room.id, uid, is_ban: banned ? 1 : 0 })
}

/** The lecturer starts or stops the stream: viewers' players take the new source at once. */
export function setPlaying(room: LiveRoomState, playing: boolean) {
  room.pullUrl = playing ? SAMPLE_STREAM : ''
  room.status = 1
  announce(room.id, { type: 'live_change', room: room.id, playing: playing ? 1 : 0, PullUrl: room.pullUrl })
}

load()
onReset(load)
