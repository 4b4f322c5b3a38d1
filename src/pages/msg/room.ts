// The chat room's connection and rows: its own socket client, the handshake, history pages put
// above the rows shown, pushed rows at the end (each server id once, applied once a frame), and
// sending one frame.
import { ref, shallowRef } from 'vue'
import { get_open_comment_list } from '@/api/messages'
import { createChatSocket } from '@/libs/chat'
import { beforeNextFrame } from '@/libs/frame'
import {
  appendPushed,
  handshakeFrame,
  isOurs,
  MAX_KEPT,
  MAX_ROWS_PER_ANSWER,
  mergeHistory,
  partnerIn,
  sendImFrame,
  sidsOf,
  toRow,
  type ChatRow,
  type RoomParty,
} from '@/libs/chatRoom'
import { usePager } from '@/libs/paging'
import { isRecord } from '@/types/json'
import type { ChatKind } from '@/types'

export const HISTORY_LIMIT = 10

export type LinkState = 'connecting' | 'open' | 'closed'

export interface RoomHooks {
  /** A history page was put on top (its rows in screen order); `first` for the first page. */
  onHistory?: (added: ChatRow[], first: boolean) => void
  /** Pushed rows were appended (one frame's worth); `fromOther` when the partner sent any of them. */
  onPushed?: (added: ChatRow[], fromOther: boolean) => void
  /** The connection broke while the room was open (an error or a close it did not ask for). */
  onLost?: (why: 'error' | 'close') => void
}

// Under a flood (a frame's worth of this many rows) the rows are drawn a few times a second rather
// than every frame: each drawing replaces most of what the last one drew, so fewer cost less.
const FLOOD_ROWS = 50
const FLOOD_PAUSE = 250

export function useRoom(party: RoomParty, hooks: RoomHooks = {}) {
  const msgList = shallowRef<ChatRow[]>([])
  const link = ref<LinkState>('connecting')
  const client = createChatSocket()
  // History pages by number, newest first; pages are never "the last": every pull asks the next.
  const history = usePager<unknown>({
    limit: HISTORY_LIMIT,
    maxRows: MAX_ROWS_PER_ANSWER,
    ends: () => false,
    fetch: async (page, limit) => {
      const r = await get_open_comment_list({ page, limit, im_room_id: party.room ?? '' })
      return isRecord(r?.data) && Array.isArray(r.data.list) ? r.data.list : []
    },
  })
  const h = history.state
  let offs: (() => void)[] = []
  let left = false
  // Server ids on screen, so a pushed row is checked without scanning the list.
  let seen = new Set<string>()
  // The partner of a room opened by its id alone, once its rows or first frame name them.
  let partner = String(party.toUid ?? '')
  const isMine = (r: ChatRow) => r.user.uid !== '' && r.user.uid === String(party.myUid ?? '')
  // Frames that came since the last frame was drawn: a burst is applied once.
  let queue: ChatRow[] = []
  let cancelApply: (() => void) | null = null
  let flooding = false

  function scheduleApply() {
    if (cancelApply) return
    if (!flooding) {
      cancelApply = beforeNextFrame(applyQueued)
      return
    }
    const t = setTimeout(() => (cancelApply = beforeNextFrame(applyQueued)), FLOOD_PAUSE)
    cancelApply = () => clearTimeout(t)
  }

  // History rows of the pager's record already put on screen (a retry on coming online adds rows too).
  let taken = 0

  /** Puts what history calls brought above the rows shown. */
  function takePage(first: boolean) {
    if (first) taken = 0
    const { list, added } = mergeHistory(msgList.value, h.list.slice(taken))
    taken = h.list.length
    if (!added.length) return
    msgList.value = list
    seen = sidsOf(list)
    partner ||= partnerIn(list, party.myUid)
    hooks.onHistory?.(added, first)
  }

  async function firstPage(restart: boolean) {
    if (left) return
    const out = await (restart ? history.restart() : history.reload())
    if (out === 'applied' && !left) takePage(true)
  }

  /** An older page, when the list is near its top and none is on its way. A failed page is asked again. */
  async function older() {
    if (h.loadding || link.value !== 'open' || left) return
    const out = await (h.failed ? history.retry() : history.more())
    if (out === 'applied' && !left) takePage(false)
  }

  function applyQueued() {
    cancelApply = null
    const batch = queue
    queue = []
    flooding = batch.length >= FLOOD_ROWS
    const out = appendPushed(msgList.value, batch, seen)
    if (!out) return
    msgList.value = out.list
    hooks.onPushed?.(
      out.added,
      out.added.some((r) => !isMine(r)),
    )
  }

  function onFrame(frame: unknown) {
    if (!isOurs(frame, { ...party, toUid: partner })) return
    const row = toRow(frame)
    if (!row) return
    if (!partner && !isMine(row)) partner = row.user.uid
    queue.push(row)
    // Only the last rows of a burst stay on screen; older ones need not wait.
    if (queue.length > 2 * MAX_KEPT) queue = queue.slice(-MAX_KEPT)
    scheduleApply()
  }

  function connect() {
    offs.forEach((off) => off())
    history.drop()
    link.value = 'connecting'
    const opened = client.on('socketOpen', () => {
      opened()
      link.value = 'open'
      client.send(handshakeFrame(party))
      // A reconnection starts the conversation again from its newest page: what came meanwhile
      // takes its place in order.
      const again = msgList.value.length > 0 || h.list.length > 0
      if (again) {
        msgList.value = []
        seen = new Set()
      }
      void Promise.resolve().then(() => firstPage(again))
    })
    offs = [
      opened,
      client.on('message', onFrame),
      client.on('socket_error', () => lost('error')),
      client.on('socket_close', () => lost('close')),
    ]
    client.onStart(party.myUid, party.room, party.toUid)
  }

  function lost(why: 'error' | 'close') {
    if (left) return
    const was = link.value
    link.value = 'closed'
    // An error is followed by its close: say it once.
    if (was !== 'closed') hooks.onLost?.(why)
  }

  /** Hands one message to the socket; false (and nothing sent) while it is not open. */
  function send(kind: ChatKind, content: string): boolean {
    if (link.value !== 'open') return false
    return client.send(sendImFrame(party, kind, content))
  }

  function leave() {
    left = true
    history.drop()
    cancelApply?.()
    cancelApply = null
    queue = []
    offs.forEach((off) => off())
    offs = []
    client.onClose()
  }

  return { msgList, history: h, link, connect, older, send, leave }
}
