// The chat socket's rooms: which room a connection belongs to, and each "send_im" stored with an
// id of its own before it goes to both members. The socket server (socket.ts) calls these.
import { addMessage, inRoom, markRead, messageView, resolveRoom, roomById } from './data/chat'

export interface RoomPeer {
  uid: number
  to_uid: number
  room: string
}

/** The id of the room a connection talks in, or 0 when it has none it may use. */
export function roomIdOf(p: RoomPeer): number {
  return resolveRoom(p.uid, p.to_uid, p.room)?.id ?? 0
}

const KINDS = new Set([1, 2, 3, 4, 5])

/**
 * Stores one "send_im" from a connection and gives back the "message" frame for the room's
 * members, or null when the frame is not one to keep. The sender is the connection's member,
 * whatever uid the frame names, and the room is the connection's.
 */
export function storeSendIm(from: RoomPeer, f: Record<string, unknown>): { roomId: number; frame: object } | null {
  const ms_type = Number(f.ms_type)
  const content = f.content
  if (!KINDS.has(ms_type) || typeof content !== 'string' || !content || content.length > 5000) return null
  const room = roomById(roomIdOf(from))
  if (!room) return null
  const m = addMessage(room, from.uid, ms_type, content)
  return { roomId: room.id, frame: { ...messageView(m), type: 'message' } }
}

/** A member who had the frame delivered with their room open has read it. */
export function deliveredTo(roomId: number, uid: number) {
  const r = roomById(roomId)
  if (r) markRead(r, uid)
}

/**
 * For tests: `count` text messages from `uid` stored in a room at once, as the "message" frames
 * that go to its members (a flood the app must survive). Null when the member is not in the room.
 */
export function storeBurst(roomId: unknown, uid: number, count: number): { roomId: number; frames: object[] } | null {
  const room = roomById(roomId)
  if (!room || !inRoom(room, uid)) return null
  const frames: object[] = []
  for (let i = 1; i <= count; i++)
    frames.push({ ...messageView(addMessage(room, uid, 1, `刷屏 ${i}`)), type: 'message' })
  return { roomId: room.id, frames }
}
