// Message, notice and customer-service operations.
import { request } from './request'
import type { Fields } from './path'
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

export const get_kefu_id = (data: Fields = {}) => request.get<KefuId>('public_api/get_kefu_id', data)
// The chat room's history (the live area has its own operation of this name).
export const get_open_comment_list = (data: Fields = {}) =>
  request.get<{ list?: ChatMessage[] }>('im/get_open_comment_list', data)
export const get_service_list = (data: Fields = {}) => request.get<ServiceStaffRow[]>('service/get_service_list', data)
export const im_index = (data: Fields = {}) => request.get<ImRoom>('im/index', data)
export const im_num = (data: Fields = {}) => request.get<ImNumReply>('notice/im_num', data)
export const notice_index = (data: Fields = {}) => request.get<Notice[]>('notice/index', data)
export const notice_num = (data: Fields = {}) => request.get<NoticeNumReply>('notice/num', data)
export const service_list = (data: Fields = {}) => request.get<ServiceConfig>('service/service_list', data)
export const setAll = (data: Fields = {}) => request.get('notice/setAll', data)
