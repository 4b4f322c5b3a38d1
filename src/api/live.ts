// Live-room operations.
import { request } from './request'
import { enc, type Fields } from './path'
import type { LiveComment, LiveGift, LiveIndexReply, LiveRankRow, LiveRecommendRow } from '@/types'

export const get_comment_list = (data: Fields = {}) =>
  request.get<{ list?: LiveComment[] }>('live/get_comment_list', data)
// The room password is typed by users: every value is encoded so it stays inside its field.
export const get_live_index = (stream_name: unknown, record_id: unknown, live_pwd: unknown) =>
  request.get<LiveIndexReply>(
    'live/index?stream_name=' + enc(stream_name) + '&record_id=' + enc(record_id) + '&live_pwd=' + enc(live_pwd),
    {},
  )
export const get_live_reward = (data: Fields = {}) =>
  request.get<{ list?: LiveRankRow[] }>('live/get_live_reward', data)
export const get_open_comment_list = (data: Fields = {}) =>
  request.get<{ list?: LiveComment[] }>('live/get_open_comment_list', data)
export const live_gift_list = (data: Fields = {}) => request.get<LiveGift[]>('live/live_gift_list', data)
export const live_goods_list = (data: Fields = {}) =>
  request.get<{ list?: LiveRecommendRow[] }>('live/live_goods_list', data)
export const upload_voice = (data: Fields = {}) => request.get('live/upload_voice', data)
export const wechat_media_id_by_image = (data: Fields = {}) => request.get('public_api/wechat_media_id_by_image', data)
