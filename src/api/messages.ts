// Message, notice and customer-service operations.
import { request } from './request'
import type { MessageFields } from './fields'
import type {
  ChatMessage,
  ImNumReply,
  ImRoom,
  KefuId,
  Notice,
  NoticeNumReply,
  ServiceConfig,
  ServiceStaffRow,
} from '@/types'

/**
 * Chat, notice and customer-service calls, all sent as GET with the caller's record as data. None
 * is marked as open, so the client checks for a stored token first; without one it rejects the
 * call and schedules the sign-in page, which also applies to counters such as `im_num` and
 * `notice_num`.
 */
export const get_kefu_id = (data: MessageFields['get_kefu_id'] = {}) =>
  request.get<KefuId>('public_api/get_kefu_id', data)
// The chat room's history (the live area has its own operation of this name).
export const get_open_comment_list = (data: MessageFields['get_open_comment_list'] = {}) =>
  request.get<{ list?: ChatMessage[] }>('im/get_open_comment_list', data)
export const get_service_list = (data: MessageFields['get_service_list'] = {}) =>
  request.get<ServiceStaffRow[]>('service/get_service_list', data)
export const im_index = (data: MessageFields['im_index'] = {}) => request.get<ImRoom>('im/index', data)
export const im_num = (data: MessageFields['im_num'] = {}) => request.get<ImNumReply>('notice/im_num', data)
export const notice_index = (data: MessageFields['notice_index'] = {}) => request.get<Notice[]>('notice/index', data)
export const notice_num = (data: MessageFields['notice_num'] = {}) => request.get<NoticeNumReply>('notice/num', data)
export const service_list = (data: MessageFields['service_list'] = {}) =>
  request.get<ServiceConfig>('service/service_list', data)
/**
 * Changes state on the server through a GET; the reply is left untyped, so its data reads as
 * unknown.
 */
export const setAll = (data: MessageFields['setAll'] = {}) => request.get('notice/setAll', data)
