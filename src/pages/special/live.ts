// The live room's state and rules, kept apart from the screen: the display form of member text,
// the frames the room sends, what each incoming frame does to the room, the gift checks, the tabs,
// the recommendation rows and the two history lists' paging.
import Big from 'big.js'
import { failText } from '@/api/request'
import { afterPaint } from '@/libs/frame'
import { isRecord, parseList, parseRecord, parseRows } from '@/types/json'
import type { GoldInfo, LiveGift, LiveMessage, LiveRankRow, LiveRecommendRow, LiveRoom } from '@/types'
import { courseUrl, labelsOf } from '@/types'
import { textOf } from '@/libs/text'
import { encodeText } from '@/types/encode'

export const OPEN_LIMIT = 7
export const CLASS_LIMIT = 16
/** Seconds between two messages. */
export const SEND_CD = 3
export const NOTICE_MS = 1500
export const GIFT_FLOAT_MS = 2000
export const LANE_MEASURE_MS = 400
/** Rows taken from one history answer at most, so one answer cannot freeze the room. */
export const MAX_ROWS_PER_ANSWER = 100
export const GIFTS_PER_PAGE = 8
/** Rows each list keeps from what is pushed: a flood of frames cannot grow a list past it. */
export const MAX_PUSHED = 300
/** The barrage lane shows its newest few rows; older ones are dropped beyond this. */
export const MAX_BARRAGE = 50
/** Frames waiting for the next frame at most; more are applied at once (a hidden page gets no frames). */
export const MAX_QUEUED = 1000

export const NOT_CONNECTED = 'WebSocket 未连接'
export const BANNED = '您已被禁言！'
export const TOO_FAST = '您发送消息过于频繁！'
export const GIFT_UNKNOWN = 'gift异常'
export const PLAYER_RETRYING = '主播暂时离开，请稍后.'
export const PLAYER_FAILED = '直播失败或直播已结束'
export const shortOf = (gold_name: unknown) => '您的' + textOf(gold_name) + '不足，请先去充值'

/** The status text of `live_status`: 0 not begun, 1 stopped a while, 2 ended, −1 player failed. */
export function statusText(live_status: number): string {
  if (live_status === 0) return '直播即将开始'
  if (live_status === 1 || live_status === -1) return '讲师离开一会~马上回来'
  if (live_status === 2) return '直播已结束'
  return ''
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
/** Ids compare as texts: the server sends them as numbers, some rows as numeric texts. */
export const sameId = (a: unknown, b: unknown): boolean => {
  const x = textOf(a)
  return x !== '' && x === textOf(b)
}

// ---------------------------------------------------------------- display form

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c] as string)

export const EMOJI_BASE = '/wap/first/zsff/face/'
const FAMILIES: { token: string; dir: string; ext: string }[] = [
  { token: 'qq', dir: 'emoji1', ext: 'gif' },
  { token: 'em', dir: 'emoji2', ext: 'png' },
  { token: 'other', dir: 'emoji3', ext: 'png' },
]

/**
 * The display form of a member's text, as HTML: the text escaped first (so what a member typed is
 * shown as typed, tags and all), line breaks as <br/>, and the three emoji token families as
 * pictures. Only digits ever reach a picture's address.
 */
export function replace_em(str: unknown): string {
  let s = escapeHtml(textOf(str))
  s = s.replace(/\r\n|\r|\n/g, '<br/>')
  for (const f of FAMILIES)
    s = s.replace(
      new RegExp('\\[' + f.token + '_(\\d*)\\]', 'g'),
      (_m, d: string) => `<img src="${EMOJI_BASE}${f.dir}/${d}.${f.ext}" class="img" alt="" />`,
    )
  return s
}

/** One emoji of the panel: its picture and the token it types. */
export interface EmojiEntry {
  url: string
  type: string
}
export const EMOJI_PER_FAMILY = 20

/** The emoji panel: one page per family, 20 entries each. */
export function emojiPages(): EmojiEntry[][] {
  return FAMILIES.map((f) =>
    Array.from({ length: EMOJI_PER_FAMILY }, (_x, i) => ({
      url: `${EMOJI_BASE}${f.dir}/${i + 1}.${f.ext}`,
      type: `[${f.token}_${i + 1}]`,
    })),
  )
}

/** The text less its last character (a whole character, never half of a surrogate pair). */
export function delLast(content: string): string {
  const chars = Array.from(content)
  chars.pop()
  return chars.join('')
}

// A picture that goes into announcement HTML: a web address or one of the app's own paths only.
export function safePicture(url: unknown): string {
  const u = textOf(url).trim()
  if (/^https?:\/\//i.test(u) || (u.startsWith('/') && !u.startsWith('//'))) return u
  return ''
}

/** The gift announcement's text: the gift's name as text, its picture only from a safe address. */
export function giftText(gift: LiveGift, count: unknown): string {
  const pic = safePicture(gift.live_gift_show_img)
  return (
    '赠送给主播' +
    escapeHtml(textOf(gift.live_gift_name)) +
    (pic ? `<img src="${escapeHtml(pic)}" class="img" alt="" />` : '') +
    ' ×' +
    escapeHtml(textOf(count))
  )
}

// ---------------------------------------------------------------- the room index

export interface RoomIndex {
  liveInfo: LiveRoom
  PullUrl: string
  live_status: number
  user_type: number
  is_ban: number
  UserSum: number
  goldInfo: GoldInfo
  OpenCommentTime: number
  CommentTime: number
}

/** The room index answer's `data`; null when it holds no room record (nothing is taken then). */
export function readRoomIndex(data: unknown): RoomIndex | null {
  if (!isRecord(data)) return null
  const raw = data.liveInfo
  let liveInfo: unknown = raw
  if (typeof raw === 'string') {
    try {
      liveInfo = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(liveInfo)) return null
  return {
    liveInfo: liveInfo as LiveRoom,
    PullUrl: textOf(data.PullUrl),
    live_status: num(data.live_status),
    user_type: num(data.user_type, 2),
    is_ban: num(data.is_ban),
    UserSum: num(data.UserSum),
    goldInfo: parseRecord<GoldInfo>(data.goldInfo),
    OpenCommentTime: num(data.OpenCommentTime),
    CommentTime: num(data.CommentTime),
  }
}

/** What a refused entry needs: the password prompt, or the course page (the room is not bought). */
export type Refusal = 'password' | 'course'

/**
 * Why the room index failed, when the server refused entry; null when no answer came (or none
 * that reads), where asking again may help.
 */
export function entryRefusal(reason: unknown): Refusal | null {
  const t = failText(reason)
  if (!t || t === '请求失败' || t === '系统错误' || t === '未登陆') return null
  return t.includes('密码') ? 'password' : 'course'
}

// ---------------------------------------------------------------- tabs and sizes

export interface RoomTab {
  n: number
  label: string
}

/** The tabs a room offers, by its flags: 介绍 always, then 聊天, 课堂, 推荐, 排行. */
export function roomTabs(room: LiveRoom | null | undefined): RoomTab[] {
  const r = room ?? {}
  const tabs: RoomTab[] = [{ n: 4, label: '介绍' }]
  if (num(r.is_chat)) tabs.push({ n: 0, label: '聊天' })
  if (num(r.is_class_chat)) tabs.push({ n: 1, label: '课堂' })
  if (num(r.is_live_recommend)) tabs.push({ n: 2, label: '推荐' })
  if (num(r.is_ranking)) tabs.push({ n: 3, label: '排行' })
  return tabs
}

export const playerHeightOf = (windowWidth: number): number => Math.floor((9 * windowWidth) / 16)
export const listHeightOf = (imHeight: number, windowWidth: number): number =>
  Math.max(0, imHeight - playerHeightOf(windowWidth) - 100)

export const isStaff = (user_type: unknown): boolean => {
  const t = num(user_type, 2)
  return t === 0 || t === 1
}

// ---------------------------------------------------------------- rows

/** A history row as the room keeps it: fields checked, a text row in its display form. */
export function historyRow(raw: unknown): LiveMessage | null {
  if (!isRecord(raw)) return null
  const type = num(raw.type)
  return {
    id: raw.id as LiveMessage['id'],
    uid: num(raw.uid),
    nickname: textOf(raw.nickname),
    avatar: textOf(raw.avatar),
    level: num(raw.level),
    user_type: num(raw.user_type, 2),
    type,
    content: type === 1 ? replace_em(raw.content) : textOf(raw.content),
    duration: num(raw.duration),
    gift_name: textOf(raw.gift_name),
    gift_image: textOf(raw.gift_image),
    gift_num: num(raw.gift_num),
    is_play: false,
  }
}

/** The rows of one history answer, oldest first, ready to stand above the rows shown. */
export function historyPage(data: unknown): { rows: LiveMessage[]; count: number } {
  const list = parseList(isRecord(data) ? data.list : undefined)
  const rows = parseRows(list, MAX_ROWS_PER_ANSWER)
    .map(historyRow)
    .filter((r): r is LiveMessage => !!r)
  // Each row of the answer is put at the head in turn: the answer's last row ends on top.
  return { rows: rows.reverse(), count: list.length }
}

// ---------------------------------------------------------------- frames the room sends

export const userCountFrame = (uid: unknown, room: unknown) => ({
  type: 'room_user_count',
  uid: num(uid),
  room: num(room),
})
export const sendFrame = (room: unknown, uid: unknown, content: string, ms_type: '1' | '2') => ({
  room: num(room),
  uid: num(uid),
  content,
  ms_type,
  type: 'send',
})
export const recallFrame = (room: unknown, id: unknown) => ({ room: num(room), type: 'recall', id: num(id) })
export const rewardFrame = (uid: unknown, gift: LiveGift, count: unknown, room: LiveRoom) => ({
  type: 'live_reward',
  uid: num(uid),
  live_gift_id: num(gift.id),
  live_gift_num: num(count),
  live_id: num(room.id),
  special_id: num(room.special_id),
})

// ---------------------------------------------------------------- the room's state

export interface GiftFloat {
  user_avatar: string
  username: string
  uid: number
  gift: LiveGift
  live_gift_num: number
}

/**
 * A barrage row. Only a type-1 row's `content` is markup (the display form, or the gift
 * announcement, both escaped when made); a picture row holds a checked address, a voice row
 * nothing but its length.
 */
export interface BarrageRow {
  avatar: string
  content: string
  type: number
  duration?: number
}

/** What incoming frames and checks read and change (the page holds it reactive). */
export interface LiveState {
  liveInfo: LiveRoom
  PullUrl: string
  live_status: number
  user_type: number
  is_ban: number
  UserSum: number
  goldInfo: GoldInfo
  OpenCommentTime: number
  CommentTime: number
  userInfo: { uid?: number; level?: number; gold_num?: number | string }
  OpenCommentList: LiveMessage[]
  CommentList: LiveMessage[]
  BarrageList: BarrageRow[]
  isDown: boolean
  giftList: LiveGift[]
  giftFloat: GiftFloat | null
  notice: string
}

export function createLiveState(): LiveState {
  return {
    liveInfo: {},
    PullUrl: '',
    live_status: 0,
    user_type: 0,
    is_ban: 0,
    UserSum: 0,
    goldInfo: {},
    OpenCommentTime: 0,
    CommentTime: 0,
    userInfo: {},
    OpenCommentList: [],
    CommentList: [],
    BarrageList: [],
    isDown: false,
    giftList: [],
    giftFloat: null,
    notice: '',
  }
}

/** What an incoming frame asks of the screen beyond the state: a short message, a timer to restart. */
export interface Effect {
  msg?: string
  notice?: boolean
  gift?: boolean
  /** A staff row came in (pictures in the class list keep it at its end as they load). */
  staffRow?: boolean
}

/** Frames of another room (or of none) are dropped. */
export const isThisRoom = (frame: unknown, state: LiveState): boolean =>
  isRecord(frame) && sameId(frame.room, state.liveInfo.id)

/**
 * The incoming frames, by type, and the room event each one carries:
 * - live_message → setCommentArea {id, content, ms_type "1"|"2"|"3", user_type, duration?, userInfo}
 * - live_reward → setGiftFloat {recharge_status, live_gift_id, live_gift_num, uid, username, user_avatar, user_type}
 * - live_recall → CommentRecall {id}
 * - live_user_count → setUserCount {count, notice}
 * - live_ban → setBanUser {uid, is_ban} (only the viewer's own)
 * - live_change → changLive {playing, PullUrl}
 * Every frame carries `room`; see `isThisRoom`.
 */
export const FRAME_EVENTS = {
  live_message: 'setCommentArea',
  live_reward: 'setGiftFloat',
  live_recall: 'CommentRecall',
  live_user_count: 'setUserCount',
  live_ban: 'setBanUser',
  live_change: 'changLive',
} as const
export type FrameType = keyof typeof FRAME_EVENTS

/** The barrage's copy of a viewer's row: markup for text only, a safe address for a picture. */
function barrageRow(row: LiveMessage): BarrageRow {
  const avatar = row.avatar ?? ''
  if (row.type === 1) return { avatar, content: row.content ?? '', type: 1 }
  if (row.type === 2) return { avatar, content: safePicture(row.content), type: 2 }
  return { avatar, content: '', type: 3, duration: row.duration ?? 0 }
}

export function setCommentArea(state: LiveState, frame: Record<string, unknown>): Effect {
  const who = isRecord(frame.userInfo) ? frame.userInfo : {}
  const ms_type = num(frame.ms_type)
  if (ms_type < 1 || ms_type > 3) return {}
  const user_type = num(frame.user_type, 2)
  const content = ms_type === 1 ? replace_em(frame.content) : textOf(frame.content)
  const row: LiveMessage = {
    id: frame.id as LiveMessage['id'],
    uid: num(who.uid),
    nickname: textOf(who.nickname),
    avatar: textOf(who.avatar),
    level: num(who.level),
    user_type,
    type: ms_type,
    content,
    duration: num(frame.duration),
    is_play: false,
  }
  const staff = isStaff(user_type)
  if (staff) state.CommentList.push({ ...row })
  else state.BarrageList.push(barrageRow(row))
  state.OpenCommentList.push(row)
  state.isDown = true
  return { staffRow: staff }
}

export function setGiftFloat(state: LiveState, frame: Record<string, unknown>): Effect {
  if (!num(frame.recharge_status)) return { msg: shortOf(state.goldInfo.gold_name) }
  const gift = state.giftList.find((g) => sameId(g.id, frame.live_gift_id))
  if (!gift) return { msg: GIFT_UNKNOWN }
  const count = num(frame.live_gift_num)
  const uid = num(frame.uid)
  const avatar = textOf(frame.user_avatar)
  const username = textOf(frame.username)
  state.giftFloat = { user_avatar: avatar, username, uid, gift, live_gift_num: count }
  const content = giftText(gift, count)
  state.BarrageList.push({ avatar, content, type: 1 })
  state.OpenCommentList.push({
    id: undefined,
    nickname: username,
    uid,
    content,
    type: 1,
    avatar,
    user_type: num(frame.user_type, 2),
    level: 0,
    is_play: false,
  })
  if (sameId(uid, state.userInfo.uid)) {
    state.isDown = true
    // The server has taken price × count; the balance shown follows in exact decimals.
    const cost = new Big(num(gift.live_gift_price)).times(count)
    const left = new Big(num(state.userInfo.gold_num)).minus(cost)
    state.userInfo.gold_num = Number(left.toString())
  }
  return { gift: true }
}

export function CommentRecall(state: LiveState, id: unknown): void {
  state.CommentList = state.CommentList.filter((r) => !sameId(r.id, id))
  state.OpenCommentList = state.OpenCommentList.filter((r) => !sameId(r.id, id))
}

export function setUserCount(state: LiveState, frame: Record<string, unknown>): Effect {
  state.UserSum = num(frame.count, state.UserSum)
  const notice = textOf(frame.notice)
  state.notice = notice
  return { notice: !!notice }
}

export function setBanUser(state: LiveState, frame: Record<string, unknown>): void {
  if (!sameId(frame.uid, state.userInfo.uid)) return
  state.is_ban = num(frame.is_ban) ? 1 : 0
}

export function changLive(state: LiveState, frame: Record<string, unknown>): void {
  if (num(frame.playing)) {
    state.liveInfo = { ...state.liveInfo, is_play: 1 }
    state.PullUrl = textOf(frame.PullUrl)
  } else {
    state.PullUrl = ''
    state.live_status = 1
    state.liveInfo = { ...state.liveInfo, is_play: 0 }
  }
}

/** One incoming frame of this room applied to the state; what the screen should do beside. */
export function applyFrame(state: LiveState, type: FrameType, frame: unknown): Effect {
  if (!isThisRoom(frame, state)) return {}
  const f = frame as Record<string, unknown>
  switch (type) {
    case 'live_message':
      return setCommentArea(state, f)
    case 'live_reward':
      return setGiftFloat(state, f)
    case 'live_recall':
      CommentRecall(state, f.id)
      return {}
    case 'live_user_count':
      return setUserCount(state, f)
    case 'live_ban':
      setBanUser(state, f)
      return {}
    case 'live_change':
      changLive(state, f)
      return {}
  }
  return {}
}

/** Drops the oldest rows beyond `max`, in place: one cut for a whole batch. */
export function keepLast<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max)
}

/**
 * A batch of incoming frames applied in order, then every list cut to its last rows. The batch's
 * effects come merged: its last short message, and each timer or follow-up once.
 */
export function applyFrames(state: LiveState, frames: readonly (readonly [FrameType, unknown])[]): Effect {
  const all: Effect = {}
  for (const [type, frame] of frames) {
    const fx = applyFrame(state, type, frame)
    if (fx.msg) all.msg = fx.msg
    if (fx.notice) all.notice = true
    if (fx.gift) all.gift = true
    if (fx.staffRow) all.staffRow = true
  }
  keepLast(state.OpenCommentList, MAX_PUSHED)
  keepLast(state.CommentList, MAX_PUSHED)
  keepLast(state.BarrageList, MAX_BARRAGE)
  return all
}

export type QueuedFrame = readonly [FrameType, unknown]

/**
 * Incoming frames held until the next frame is on screen, then handed to `apply` as one batch; a
 * queue grown to MAX_QUEUED (a page that gets no frames while hidden) is handed on at once.
 */
export function createFrameBatch(apply: (batch: QueuedFrame[]) => void, schedule = afterPaint) {
  let queued: QueuedFrame[] = []
  let cancel: (() => void) | null = null
  const drop = () => {
    cancel?.()
    cancel = null
    queued = []
  }
  const flush = () => {
    const batch = queued
    drop()
    if (batch.length) apply(batch)
  }
  return {
    push(type: FrameType, frame: unknown) {
      queued.push([type, frame])
      if (queued.length >= MAX_QUEUED) flush()
      else cancel ??= schedule(flush)
    },
    /** Forgets what waits (leaving the room). */
    drop,
  }
}

const keys = new WeakMap<object, number>()
let lastKey = 0
/** A row's key for the screen: its own for its life, so cutting the list's head redraws no row. */
export function rowKey(row: object): number {
  let k = keys.get(row)
  if (k === undefined) keys.set(row, (k = ++lastKey))
  return k
}

// ---------------------------------------------------------------- gifts

/** The gift list as the room keeps it: each gift's counts reversed, as the panel offers them. */
export function readGifts(data: unknown): LiveGift[] {
  return parseRows(data, MAX_ROWS_PER_ANSWER).map((g) => ({
    ...(g as LiveGift),
    live_gift_num: parseList<unknown>(g.live_gift_num)
      .slice(0, MAX_ROWS_PER_ANSWER)
      .map((n) => num(n))
      .filter((n) => n > 0)
      .reverse(),
  }))
}

export function giftPages(list: readonly LiveGift[]): LiveGift[][] {
  const pages: LiveGift[][] = []
  for (let i = 0; i < list.length; i += GIFTS_PER_PAGE) pages.push(list.slice(i, i + GIFTS_PER_PAGE))
  return pages
}

/**
 * The checks before a gift goes out, in order: the socket, a balance at all, then price × count
 * against the balance in exact decimals. Null when the gift may go.
 */
export function giftCheck(o: {
  open: boolean
  gold_num: unknown
  gold_name: unknown
  gift: LiveGift | null | undefined
  count: unknown
}): string | null {
  if (!o.open) return NOT_CONNECTED
  const balance = num(o.gold_num)
  if (!balance || balance < 0) return shortOf(o.gold_name)
  if (!o.gift) return GIFT_UNKNOWN
  const cost = new Big(num(o.gift.live_gift_price)).times(num(o.count))
  if (cost.gt(new Big(balance))) return shortOf(o.gold_name)
  return null
}

// ---------------------------------------------------------------- ranking and recommendations

export function readRank(data: unknown): LiveRankRow[] {
  return parseRows<LiveRankRow>(isRecord(data) ? data.list : undefined, MAX_ROWS_PER_ANSWER)
}

/** The viewer's own ranking row with its place in the whole ranking (1-based), or null. */
export function myRank(list: readonly LiveRankRow[], uid: unknown): { row: LiveRankRow; place: number } | null {
  const i = list.findIndex((r) => sameId(r.uid, uid))
  return i < 0 ? null : { row: list[i] as LiveRankRow, place: i + 1 }
}

export interface RecomRow extends LiveRecommendRow {
  gfakeType: string
  labels: string[]
  shownMoney: string
}

export const kindText = (gfake_type: unknown): string => {
  const k = num(gfake_type)
  return k === 1 ? '商品' : k === 2 ? '活动' : '专题'
}

export function readRecom(data: unknown): LiveRecommendRow[] {
  return parseRows<LiveRecommendRow>(isRecord(data) ? data.list : undefined, MAX_ROWS_PER_ANSWER)
}

/** The recommendation rows as the cards show them: kind text, labels as a list, the member price. */
export function prepareRecom(rows: readonly LiveRecommendRow[], level: unknown): RecomRow[] {
  const member = num(level) !== 0
  return rows.map((r) => {
    const labels = labelsOf(r).filter(Boolean)
    const money = member && num(r.member_pay_type) !== 0 ? r.member_money : r.money
    return { ...r, gfakeType: kindText(r.gfake_type), labels, shownMoney: textOf(money) }
  })
}

/** The page a recommendation opens: its product, activity or course. */
export function recomUrl(r: LiveRecommendRow): string {
  const id = encodeText(textOf(r.id))
  const k = num(r.gfake_type)
  if (k === 1) return '/pages/store/detail?id=' + id
  if (k === 2) return '/pages/special/activity_details?id=' + id
  // A light course too: light courses have no page of their own in the app, the course page shows them.
  return courseUrl(textOf(r.id))
}

// ---------------------------------------------------------------- history paging

/** The open chat's paging: a page is never asked twice at once, a failed page is asked again. */
export interface OpenPaging {
  Opage: number
  Oloadend: boolean
  Oloading: boolean
}
/** The class list's paging: its page rises only when a page came. */
export interface ClassPaging {
  page: number
  loadend: boolean
  loading: boolean
}

/** "已全部加载" shows only once more than two full pages came before the end. */
export const showAllLoaded = (p: OpenPaging): boolean => p.Oloadend && p.Opage > 2

/** Asks one page of a history list with its busy flag up meanwhile (a failure goes to the caller). */
async function askHistory(
  busy: (on: boolean) => void,
  fetch: (page: number, limit: number) => Promise<unknown>,
  page: number,
  limit: number,
) {
  busy(true)
  try {
    return historyPage(await fetch(page, limit))
  } finally {
    busy(false)
  }
}

/**
 * Asks one page of a history list and puts it at the head of the rows: `fetch` gives the answer's
 * `data`. Resolves with the rows added (none when nothing was asked or the request failed).
 */
export async function loadOpenPage(
  p: OpenPaging,
  fetch: (page: number, limit: number) => Promise<unknown>,
  put: (rows: LiveMessage[], first: boolean) => void,
): Promise<boolean> {
  if (p.Oloadend || p.Oloading) return false
  const page = p.Opage
  const { rows, count } = await askHistory((on) => (p.Oloading = on), fetch, page, OPEN_LIMIT)
  put(rows, page === 1)
  p.Oloadend = count < OPEN_LIMIT
  if (!p.Oloadend) p.Opage = page + 1
  return true
}

export async function loadClassPage(
  p: ClassPaging,
  fetch: (page: number, limit: number) => Promise<unknown>,
  put: (rows: LiveMessage[]) => void,
): Promise<boolean> {
  if (p.loadend || p.loading) return false
  const page = p.page
  const { rows, count } = await askHistory((on) => (p.loading = on), fetch, page, CLASS_LIMIT)
  p.page = page + 1
  p.loadend = count < CLASS_LIMIT
  put(rows)
  return true
}

// ---------------------------------------------------------------- timers

/**
 * The room's timers: named ones that start again from now on each new value (the welcome line,
 * the gift announcement), and the send cooldown's ticker. `stop` ends them all (leaving the room).
 */
export function createTimers() {
  const named = new Map<string, ReturnType<typeof setTimeout>>()
  let ticker: ReturnType<typeof setInterval> | null = null
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker)
    ticker = null
  }
  return {
    restart(name: string, fn: () => void, ms: number) {
      const t = named.get(name)
      if (t !== undefined) clearTimeout(t)
      named.set(
        name,
        setTimeout(() => {
          named.delete(name)
          fn()
        }, ms),
      )
    },
    /** Ticks once a second from `seconds`; `done` when the count reaches 0. */
    cooldown(seconds: number, done: () => void) {
      stopTicker()
      let left = seconds
      ticker = setInterval(() => {
        if (--left > 0) return
        stopTicker()
        done()
      }, 1000)
    },
    stop() {
      named.forEach(clearTimeout)
      named.clear()
      stopTicker()
    },
  }
}
