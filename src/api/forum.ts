// Forum, search and ranking operations.
import { request } from './request'
import type { Fields } from './path'
import type {
  BannerItem,
  BlacklistRow,
  ForumCategory,
  ForumComment,
  ForumIndexQuery,
  ForumPost,
  ForumTopic,
  ForumUserRow,
  RankingRow,
  SearchHistoryRow,
  ToggleFields,
  TopUserRow,
} from '@/types'

const open = { noAuth: true } as const

export const activitycount = (data: Fields = {}) => request.get<unknown>('forum/activitycount', data, open)
export const add_lacklist = (data: Fields = {}) => request.post('forum/add_lacklist', data)
export const black_list = (data: Fields = {}) => request.post<BlacklistRow[]>('forum/black_list', data)
export const caina_task = (data: Fields = {}) => request.post('forum/caina_task', data)
export const category = (data: Fields = {}) => request.get<ForumCategory[]>('forum/category', data, open)
// `un` truthy takes the post out of the collection; the whole record goes either way.
export const collect = (data: ToggleFields = {}) => request.get(data.un ? 'forum/uncollect' : 'forum/collect', data)
export const create = (data: Fields = {}) => request.post('forum/add', data)
export const del = (data: Fields = {}) => request.post('forum/delete', data)
export const del_lacklist = (data: Fields = {}) => request.post('forum/del_lacklist', data)
export const del_search_history = (data: Fields = {}) => request.get('index/del_search_history', data, open)
export const follow = (data: Fields = {}) => request.get('forum/follow', data)
export const follow_list = (data: Fields = {}) => request.get<ForumPost[]>('forum/follow_list', data)
export const follow_task = (data: Fields = {}) => request.post('forum/follow_task', data)
export const get_banner = (data: Fields = {}) => request.post<BannerItem[]>('forum/get_banner', data, open)
export const get_forum_detail = (data: Fields = {}) => request.get<ForumPost>('forum/detail', data, open)
export const get_forum_index = (data: ForumIndexQuery = {}) => request.get<ForumPost[]>('forum/index', data, open)
export const get_forum_uid = (data: Fields = {}) => request.get('forum/my', data, open)
export const get_host_search = (data: Fields = {}) => request.get<string[]>('index/get_host_search', data, open)
export const get_label = (data: Fields = {}) => request.get<ForumTopic>('forum/label', data, open)
export const get_search_history = (data: Fields = {}) =>
  request.get<SearchHistoryRow[]>('index/get_search_history', data, open)
export const get_top = (data: Fields = {}) => request.get<{ data?: RankingRow[] }>('index/top10', data, open)
export const get_top_user = (data: Fields = {}) =>
  request.get<{ list?: TopUserRow[] }>('forum/get_top_user', data, open)
// `un` truthy takes the like back; the whole record goes either way.
export const like = (data: ToggleFields = {}) => request.get(data.un ? 'forum/unlike' : 'forum/like', data)
export const reply = (data: Fields = {}) => request.get('forum/reply', data)
export const reply_del = (data: Fields = {}) => request.post('forum/reply_del', data)
export const reply_list = (data: Fields = {}) => request.get<ForumComment[]>('forum/reply_list', data, open)
export const search_user = (data: Fields = {}) => request.get<ForumUserRow[]>('index/search_user', data)
export const top = (data: Fields = {}) => request.post('forum/top', data)
export const topic = () => request.get<ForumTopic[]>('forum/topic', {}, open)
export const unfollow = (data: Fields = {}) => request.get('forum/unfollow', data)
export const untop = (data: Fields = {}) => request.post('forum/untop', data)
export const watch_task = (data: Fields = {}) => request.post('forum/watch_task', data)
