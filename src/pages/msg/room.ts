// The chat room's connection and rows: its own socket client, the handshake, history pages put
// above the rows shown, pushed rows at the end (each server id once), and sending one frame.
import { ref, shallowRef } from 'vue'
import { get_open_comment_list } from '@/api/messages'
import { createChatSocket } from '@/libs/chat'
import {
  appendPushed,
  handshakeFrame,
  isOurs,
  mergeHistory,
  sendImFrame,
  toRow,
  type ChatRow,
  type RoomParty,
} from '@/libs/chatRoom'
import type { ChatKind } from '@/types'

export const HISTORY_LIMIT = 10

export type LinkState = 'connecting' | 'open' | 'closed'

export interface RoomHooks {
  /** A history page was put on top (its rows in screen order); `first` for the first page. */
  onHistory?: (added: ChatRow[], first: boolean) => void
  /** A pushed row was appended. */
  onPushed?: (row: ChatRow, mine: boolean) => void
  /** The connection broke while the room was open (an error or a close it did not ask for). */
  onLost?: (why: 'error' | 'close') => void
}

export function useRoom(party: RoomParty, hooks: RoomHooks = {}) {
  const msgList = shallowRef<ChatRow[]>([])
  const page = ref(1)
  const isHistoryLoading = ref(false)
  const link = ref<LinkState>('connecting')
  const client = createChatSocket()
  let offs: (() => void)[] = []
  let left = false
  // Which history call is the latest: an answer for a room that was reconnected meanwhile is dropped.
  let historyGen = 0

  async function loadHistory(first = false) {
    if (isHistoryLoading.value || left) return
    isHistoryLoading.value = true
    const gen = historyGen
    try {
      const r = await get_open_comment_list({ page: page.value, limit: HISTORY_LIMIT, im_room_id: party.room ?? '' })
      if (gen !== historyGen || left) return
      const data = r?.data as { list?: unknown } | null | undefined
      const { list, added } = mergeHistory(msgList.value, data && typeof data === 'object' ? data.list : [])
      msgList.value = list
      if (added.length) hooks.onHistory?.(added, first)
    } catch {
      // The request client has said why; `page` stays where it was raised.
    } finally {
      if (gen === historyGen) isHistoryLoading.value = false
    }
  }

  /** An older page, when the list is near its top and none is on its way. */
  function older() {
    if (isHistoryLoading.value || link.value !== 'open') return
    page.value += 1
    void loadHistory()
  }

  function onFrame(frame: unknown) {
    if (!isOurs(frame, party)) return
    const row = toRow(frame)
    if (!row) return
    const next = appendPushed(msgList.value, row)
    if (!next) return
    msgList.value = next
    hooks.onPushed?.(row, String(row.user.uid) === String(party.myUid ?? ''))
  }

  function connect() {
    offs.forEach((off) => off())
    historyGen++
    isHistoryLoading.value = false
    link.value = 'connecting'
    const opened = client.on('socketOpen', () => {
      opened()
      link.value = 'open'
      client.send(handshakeFrame(party))
      // A reconnection starts the conversation again from its newest page: what came meanwhile
      // takes its place in order.
      if (msgList.value.length) {
        msgList.value = []
        page.value = 1
      }
      void Promise.resolve().then(() => loadHistory(true))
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
    historyGen++
    offs.forEach((off) => off())
    offs = []
    client.onClose()
  }

  return { msgList, page, isHistoryLoading, link, connect, older, send, leave, loadHistory }
}
