// Records of messages: chat messages and partners, notices and the customer-service setup.
import type { Id, PlaceRecord, TimeValue } from './common'
import { parseRecord } from './json'

/** A voice message (kind 3): the mp3 and its length as "mm:ss". */
export interface VoiceRecord {
  url?: string
  /** Minutes and seconds, two digits each at least, joined by ":". */
  length?: string
}

/** `message` by kind: 1 text, 2 picture, 3 voice (JSON text), 4 video, 5 place (JSON text). */
export type ChatKind = 1 | 2 | 3 | 4 | 5

/** One chat message, as history rows and "message" frames carry it. */
export interface ChatMessage {
  id?: Id
  /** "message" a member's message; "system" a notice of the room. */
  type?: 'message' | 'system' | string
  /** The kind (ChatKind). */
  m_type?: number
  /** Content by kind; kinds 3 and 5 arrive as JSON text and are read with readChatPayload. */
  message?: string | VoiceRecord | PlaceRecord
  /** Text of a "system" row. */
  content?: string
  add_time?: TimeValue
  /** The sender. */
  userInfo?: { uid?: number; avatar?: string; level?: number; nickname?: string }
}

/** The record of a kind-3 (voice) or kind-5 (place) message; {} when it cannot be read. */
export function readChatPayload(m_type: 3, message: unknown): VoiceRecord
export function readChatPayload(m_type: 5, message: unknown): PlaceRecord
export function readChatPayload(m_type: unknown, message: unknown): VoiceRecord | PlaceRecord | unknown
export function readChatPayload(m_type: unknown, message: unknown): unknown {
  const kind = Number(m_type)
  if (kind === 3 || kind === 5) return parseRecord(message)
  return message
}

/** The message with its kind-3/5 JSON text replaced by the parsed record (never throws). */
export function withChatPayload<T extends ChatMessage>(msg: T): T {
  if (!msg || typeof msg !== 'object') return msg
  const kind = Number(msg.m_type)
  if (kind !== 3 && kind !== 5) return msg
  return { ...msg, message: parseRecord(msg.message) }
}

/** One chat partner of the messages tab (`im_num`, `data.im`). */
export interface ChatListItem {
  to_uid?: number
  /** The chat room's id. */
  room?: Id
  avatar?: string
  /** Membership level; member mark when non-zero. */
  level?: number
  name?: string
  /** Kind of the last message, as m_type. */
  type?: number
  /** The last text message. */
  title?: string
  /** When the last message came. */
  time?: TimeValue
  /** Unread messages. */
  num?: number
}

/** `data` of im_num. */
export interface ImNumReply {
  im?: ChatListItem[]
}

/** One notice (`notice_index`). */
export interface Notice {
  title?: string
  add_time?: TimeValue
  /** Plain text. */
  content?: string
  /** A page path opened by "查看链接"; empty for none. */
  pages?: string
}

/** The head of one notice kind. */
export interface NoticeSummary {
  /** The latest notice's text; empty shows "暂无消息". */
  content?: string
  time?: TimeValue
  /** Unread notices. */
  num?: number
}

/** `data` of notice_num. */
export interface NoticeNumReply {
  /** System notices (kind 1). */
  system?: NoticeSummary
  /** Interaction notices (kind 2). */
  interact?: NoticeSummary
}

/** `data` of service_list. */
export interface ServiceConfig {
  /** 1 staff conversations; 2 the web chat; other nothing. */
  service_configuration?: number
  /** Base of the web chat. */
  service_url?: string
  /** Credential the web chat takes for this user (never log it). */
  kefu_token?: string
  userInfo?: { nickname?: string; phone?: string; avatar?: string; uid?: number }
}

/** A staff conversation row (`get_service_list`). */
export interface ServiceStaffRow {
  /** The staff member's uid. */
  uid?: number
  to_info?: { avatar?: string; nickname?: string }
  /** The last message's text. */
  msn?: string
  add_time?: TimeValue
  /** Unread messages. */
  count?: number
}

/** `data` of im_index: the chat room with a member. */
export interface ImRoom {
  room?: Id
  to_uid?: number
}

/** `data` of get_kefu_id. */
export interface KefuId {
  /** The service agent for the web chat. */
  kefu_id?: Id
}
