// Live-room operations.
import { request } from './request'
import type { LiveFields } from './fields'
import { encodeText } from '@/types/encode'
import type { LiveComment, LiveGift, LiveIndexReply, LiveRankRow, LiveRecommendRow } from '@/types'

/**
 * No operation in this group passes noAuth, unlike the open reads of the other groups: the live
 * room is asked for a signed-in member.
 */
export const get_comment_list = (data: LiveFields['get_comment_list'] = {}) =>
  request.get<{ list?: LiveComment[] }>('live/get_comment_list', data)
// The room password is typed by users: every value is encoded so it stays inside its field.
export const get_live_index = (stream_name: unknown, record_id: unknown, live_pwd: unknown) =>
  request.get<LiveIndexReply>(
    'live/index?stream_name=' +
      encodeText(stream_name) +
      '&record_id=' +
      encodeText(record_id) +
      '&live_pwd=' +
      encodeText(live_pwd),
    {},
  )
export const get_live_reward = (data: LiveFields['get_live_reward'] = {}) =>
  request.get<{ list?: LiveRankRow[] }>('live/get_live_reward', data)
/**
 * Same fields and same reply type as get_comment_list; only the path differs, so a mix-up of the
 * two compiles without complaint.
 */
export const get_open_comment_list = (data: LiveFields['get_open_comment_list'] = {}) =>
  request.get<{ list?: LiveComment[] }>('live/get_open_comment_list', data)
/**
 * The gifts come as a bare array, while the goods below sit in an optional `list`.
 */
export const live_gift_list = (data: LiveFields['live_gift_list'] = {}) =>
  request.get<LiveGift[]>('live/live_gift_list', data)
export const live_goods_list = (data: LiveFields['live_goods_list'] = {}) =>
  request.get<{ list?: LiveRecommendRow[] }>('live/live_goods_list', data)
/**
 * The record's type takes scalars only, so a recorded file object doesn't fit it.
 */
export const upload_voice = (data: LiveFields['upload_voice'] = {}) => request.get('live/upload_voice', data)
export const wechat_media_id_by_image = (data: LiveFields['wechat_media_id_by_image'] = {}) =>
  request.get('public_api/wechat_media_id_by_image', data)
