// Sample messages for the local server: chat rooms of two members with their messages, what each
// member has read, the system and interaction notices, and the customer-service setup. Kept in
// memory; a reset puts everything back as shipped.
import { memberByUid } from '../db'
import { onReset } from '../app'

export interface Room {
  id: number
  /** The two members, smaller uid first. */
  a: number
  b: number
}

export interface StoredMessage {
  id: number
  room: number
  uid: number
  type: 'message' | 'system'
  m_type: number
  /** Text, address, or JSON text (voice and place), as it was sent. */
  message: string
  /** The text of a system row. */
  content: string
  add_time: number
}

export interface NoticeRow {
  id: number
  /** 1 system, 2 interaction. */
  type: 1 | 2
  title: string
  content: string
  pages: string
  add_time: number
}

const M = '/media'
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export const PLACE = {
  name: '汀岚社上海运营中心',
  address: '上海市徐汇区漕溪北路88号',
  latitude: 31.19315,
  longitude: 121.43672,
}

type Seed = [uid: number, m_type: number, message: string, agoMinutes: number] | ['system', string, number]

// Room 1 (林小岚 1001 and 周一鸣 1002) has a long past, so scrolling up pages through it.
const talk1: Seed[] = [
  ['system', '你们已成为好友，可以开始聊天了', 60 * 24 * 6],
  [1001, 1, '一鸣你好，看到你在社区发的选品帖子了[强]', 60 * 24 * 6 - 2],
  [1002, 1, '林老师好！那篇是上周整理的，还比较粗糙', 60 * 24 * 6 - 5],
  [1001, 1, '已经很不错了，尤其是类目分析那部分', 60 * 24 * 6 - 7],
  [1002, 2, `${M}/forum/p3.svg`, 60 * 24 * 6 - 9],
  [1002, 1, '这是我当时做的表，数据是后台导出的', 60 * 24 * 6 - 10],
  [1001, 1, '收到，我晚点细看', 60 * 24 * 6 - 30],
  [1001, 1, '周末的线下沙龙你来吗？', 60 * 24 * 5],
  [1002, 1, '来的！已经报名了[鼓掌]', 60 * 24 * 5 - 3],
  [1001, 5, JSON.stringify(PLACE), 60 * 24 * 5 - 4],
  [1001, 1, '就在这里，下午两点开始', 60 * 24 * 5 - 5],
  [1002, 1, '好的，我提前到帮忙布置', 60 * 24 * 5 - 8],
  [1001, 1, '太好了，辛苦[爱心]', 60 * 24 * 5 - 9],
  [1002, 1, '林老师，直播间的话术有模板吗？', 60 * 24 * 3],
  [1001, 3, JSON.stringify({ url: `${M}/chat/voice1.mp3`, length: '00:03' }), 60 * 24 * 3 - 4],
  [1001, 1, '语音里说了大概思路，稍后发你文档', 60 * 24 * 3 - 5],
  [1002, 1, '明白了，谢谢！', 60 * 24 * 3 - 7],
  [1001, 4, `${M}/video/v1.mp4`, 60 * 24 * 2],
  [1001, 1, '这是上次直播的片段，可以参考开场', 60 * 24 * 2 - 1],
  [1002, 1, '开场节奏很好[哈哈]', 60 * 24 * 2 - 20],
  [1002, 1, '我这周试试', 60 * 24 * 2 - 21],
  [1001, 1, '有问题随时问我', 60 * 24 * 2 - 25],
  [1002, 1, '好的[握手]', 60 * 24 * 2 - 26],
  [1002, 1, '林老师，新品的主图您帮我看看？', 60 * 5],
  [1002, 2, `${M}/forum/p5.svg`, 60 * 5 - 1],
  [1002, 1, '背景是不是太花了', 60 * 5 - 2],
]

// Room 2 (林小岚 1001 and 陈可欣 1003): short, with unread messages for 1001.
const talk2: Seed[] = [
  [1003, 1, '林老师，请问会员课程什么时候更新？', 60 * 30],
  [1003, 1, '我已经学完前三节了[得意]', 60 * 29],
]

// Room 3 (周一鸣 1002 and 王大锤 1005).
const talk3: Seed[] = [
  [1005, 1, '一鸣，上次说的货源还有吗', 60 * 24],
  [1002, 1, '有的，我把联系方式发你', 60 * 24 - 10],
  [1005, 4, `${M}/video/v2.mp4`, 60 * 23],
]

// Room 4 (周一鸣 1002 and 客服 赵思琪 1006).
const talk4: Seed[] = [
  [1006, 1, '您好，这里是汀岚社客服，请问有什么可以帮您？', 60 * 48],
  [1002, 1, '订单一直显示待发货', 60 * 47],
  [1006, 1, '已帮您催促商家，今天内发出[OK]', 60 * 46],
]

// Who has read what at the start: 1002 has not read the last three of room 1, 1001 has not read room 2.
const shippedRooms: [Room, Seed[], Record<number, number>][] = [
  [{ id: 1, a: 1001, b: 1002 }, talk1, { 1001: talk1.length - 3, 1002: talk1.length }],
  [{ id: 2, a: 1001, b: 1003 }, talk2, { 1001: 0, 1003: talk2.length }],
  [{ id: 3, a: 1002, b: 1005 }, talk3, { 1002: talk3.length, 1005: talk3.length }],
  [{ id: 4, a: 1002, b: 1006 }, talk4, { 1002: talk4.length - 1, 1006: talk4.length }],
]

const shippedNotices: Omit<NoticeRow, 'add_time'>[] = [
  {
    id: 1,
    type: 1,
    title: '欢迎加入汀岚社',
    content: '完善个人资料，发布第一篇帖子，即可领取新人积分。',
    pages: '/pages/detail/index?id=1',
  },
  {
    id: 2,
    type: 1,
    title: '线下沙龙报名开启',
    content: '本月“私域运营实战”沙龙已开放报名，名额有限。',
    pages: '/pages/special/activity_details?id=1',
  },
  {
    id: 3,
    type: 1,
    title: '系统维护通知',
    content: '本周六凌晨 2:00-4:00 系统维护，期间部分功能暂停使用。',
    pages: '',
  },
  {
    id: 4,
    type: 1,
    title: '客服服务时间调整',
    content: '客服在线时间调整为每天 9:00-22:00，有问题可随时留言。',
    pages: '/pages/users/service',
  },
  {
    id: 5,
    type: 2,
    title: '周一鸣 赞了你的帖子',
    content: '《本周社区精华汇总》获得了新的点赞。',
    pages: '/pages/detail/index?id=1',
  },
  {
    id: 6,
    type: 2,
    title: '陈可欣 评论了你的帖子',
    content: '写得太实用了，已收藏！',
    pages: '/pages/detail/index?id=2',
  },
  { id: 7, type: 2, title: '王大锤 关注了你', content: '你有一位新粉丝。', pages: '/pages/home/index?uid=1005' },
]
// Minutes before now at which each notice came, newest last.
const noticeAge = [60 * 24 * 9, 60 * 24 * 4, 60 * 24 * 2, 60 * 3, 60 * 24 * 3, 60 * 6, 40]

export const rooms: Room[] = []
export const messages: StoredMessage[] = []
export const notices: NoticeRow[] = []
/** "room:uid" → the id of the last message that member has read there. */
const readUpTo = new Map<string, number>()
/** uid → ids of the notices read. */
const noticesRead = new Map<number, Set<number>>()
let nextMessageId = 1
let nextRoomId = 1

/** The customer-service setup `service_list` answers (a test may switch it). */
export const serviceSetup = {
  service_configuration: 1,
  service_url: '',
  kefu_token: '',
}
/** The staff member who answers customer service. */
export const SERVICE_STAFF = 1006

function load() {
  rooms.length = 0
  messages.length = 0
  notices.length = 0
  readUpTo.clear()
  noticesRead.clear()
  nextMessageId = 1
  const t = now()
  for (const [room, seeds, read] of shippedRooms) {
    rooms.push({ ...room })
    const ids: number[] = []
    for (const s of seeds) {
      const m: StoredMessage =
        s[0] === 'system'
          ? {
              id: nextMessageId++,
              room: room.id,
              uid: 0,
              type: 'system',
              m_type: 1,
              message: '',
              content: s[1],
              add_time: t - s[2] * 60,
            }
          : {
              id: nextMessageId++,
              room: room.id,
              uid: s[0],
              type: 'message',
              m_type: s[1],
              message: s[2],
              content: '',
              add_time: t - s[3] * 60,
            }
      messages.push(m)
      ids.push(m.id)
    }
    for (const [uid, n] of Object.entries(read)) readUpTo.set(`${room.id}:${uid}`, n > 0 ? ids[n - 1]! : 0)
  }
  nextRoomId = Math.max(...rooms.map((r) => r.id)) + 1
  shippedNotices.forEach((n, i) => notices.push({ ...n, add_time: t - noticeAge[i]! * 60 }))
  // Member 1002 has read the older system notices.
  noticesRead.set(1002, new Set([1, 2, 3]))
  Object.assign(serviceSetup, { service_configuration: 1, service_url: '', kefu_token: '' })
}
load()
onReset(load)

export const roomById = (id: unknown): Room | undefined => rooms.find((r) => String(r.id) === String(id ?? ''))
export const inRoom = (r: Room, uid: number) => r.a === uid || r.b === uid
export const partnerOf = (r: Room, uid: number) => (r.a === uid ? r.b : r.a)

/** The room of two members, made on first use. Null for a member talking to themself or to nobody. */
export function roomOfPair(x: number, y: number): Room | null {
  if (!x || !y || x === y || !memberByUid(x) || !memberByUid(y)) return null
  const [a, b] = x < y ? [x, y] : [y, x]
  let r = rooms.find((q) => q.a === a && q.b === b)
  if (!r) rooms.push((r = { id: nextRoomId++, a, b }))
  return r
}

/**
 * The room a connection or a request means: the room named, when the member is in it; else the
 * pair's own room when only the partner is named. Null when the member has no place there.
 */
export function resolveRoom(uid: number, to_uid: number, room: unknown): Room | null {
  const named = String(room ?? '').trim()
  if (named) {
    const r = roomById(named)
    return r && inRoom(r, uid) && (!to_uid || partnerOf(r, uid) === to_uid) ? r : null
  }
  return roomOfPair(uid, to_uid)
}

function sender(uid: number) {
  const m = memberByUid(uid)
  return { uid, avatar: m?.avatar ?? '', level: m?.level ?? 0, nickname: m?.nickname || `用户${uid}` }
}

/** A message as the app reads it (history row or "message" frame). */
export function messageView(m: StoredMessage) {
  return {
    id: m.id,
    type: m.type,
    m_type: m.m_type,
    message: m.message,
    content: m.content,
    add_time: m.add_time,
    userInfo: m.type === 'system' ? { uid: 0, avatar: '', level: 0, nickname: '' } : sender(m.uid),
  }
}

export function addMessage(room: Room, uid: number, m_type: number, message: string): StoredMessage {
  const m: StoredMessage = {
    id: nextMessageId++,
    room: room.id,
    uid,
    type: 'message',
    m_type,
    message,
    content: '',
    add_time: now(),
  }
  messages.push(m)
  // The sender has read everything up to their own message.
  markRead(room, uid)
  return m
}

const ofRoom = (r: Room) => messages.filter((m) => m.room === r.id)

/** One history page, newest first. */
export function historyPage(r: Room, page: number, limit: number) {
  const list = ofRoom(r).reverse()
  return list.slice((page - 1) * limit, page * limit).map(messageView)
}

export function markRead(r: Room, uid: number) {
  const last = ofRoom(r).at(-1)
  readUpTo.set(`${r.id}:${uid}`, last?.id ?? 0)
}

export function unreadOf(r: Room, uid: number): number {
  const upTo = readUpTo.get(`${r.id}:${uid}`) ?? 0
  return ofRoom(r).filter((m) => m.id > upTo && m.uid !== uid && m.type === 'message').length
}

/** The member's rooms as rows of the messages tab, the latest conversation first. */
export function chatRowsOf(uid: number) {
  return rooms
    .filter((r) => inRoom(r, uid))
    .map((r) => ({ r, last: ofRoom(r).at(-1) }))
    .filter((x) => x.last)
    .sort((x, y) => y.last!.add_time - x.last!.add_time || y.last!.id - x.last!.id)
    .map(({ r, last }) => {
      const p = memberByUid(partnerOf(r, uid))
      return {
        to_uid: partnerOf(r, uid),
        room: r.id,
        avatar: p?.avatar ?? '',
        level: p?.level ?? 0,
        name: p?.nickname || `用户${partnerOf(r, uid)}`,
        type: last!.m_type,
        title: last!.type === 'system' ? last!.content : last!.m_type === 1 ? last!.message : '',
        time: last!.add_time,
        num: unreadOf(r, uid),
      }
    })
}

const readSet = (uid: number) => {
  let s = noticesRead.get(uid)
  if (!s) noticesRead.set(uid, (s = new Set()))
  return s
}

/** Notices of a kind, newest first. */
export const noticesOf = (type: number) =>
  notices.filter((n) => n.type === type).sort((x, y) => y.add_time - x.add_time || y.id - x.id)

export function noticeSummary(uid: number, type: number) {
  const list = noticesOf(type)
  const read = readSet(uid)
  return {
    content: list[0]?.content ?? '',
    time: list[0]?.add_time ?? 0,
    num: list.filter((n) => !read.has(n.id)).length,
  }
}

export function markNoticesRead(uid: number, type: number) {
  const read = readSet(uid)
  for (const n of noticesOf(type)) read.add(n.id)
}

/** "清除未读": every notice and every room of the member. */
export function markAllRead(uid: number) {
  markNoticesRead(uid, 1)
  markNoticesRead(uid, 2)
  for (const r of rooms) if (inRoom(r, uid)) markRead(r, uid)
}

/** Staff conversations of a member for the customer-service page. */
export function serviceRowsOf(uid: number) {
  const staff = memberByUid(SERVICE_STAFF)
  const r = uid === SERVICE_STAFF ? null : roomOfPair(uid, SERVICE_STAFF)
  if (!staff || !r) return []
  const last = ofRoom(r).at(-1)
  return [
    {
      uid: SERVICE_STAFF,
      to_info: { avatar: staff.avatar, nickname: `汀岚社客服·${staff.nickname}` },
      msn: last ? (last.m_type === 1 ? last.message : '[消息]') : '您好，有问题随时找我',
      add_time: last?.add_time ?? now() - DAY,
      count: unreadOf(r, uid),
    },
  ]
}
