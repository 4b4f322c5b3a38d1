// Forum, search and ranking operations.
import { request } from './request'
import { BANNER, FORUM_INDEX, POST_DETAIL } from './first-requests'
import type { ForumFields } from './fields'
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

/**
 * Passed by the calls a guest may make too. It goes in the third place, after the record, for GET
 * and POST alike.
 */
const open = { noAuth: true } as const

export const activitycount = (data: ForumFields['activitycount'] = {}) =>
  request.get<unknown>('forum/activitycount', data, open)
/**
 * { object_id: 12, type: 1 } puts post 12 on the list, while type 2 would mean member 12, so
 * del_lacklist needs the same pair to name the same entry.
 */
export const add_lacklist = (data: ForumFields['add_lacklist'] = {}) => request.post('forum/add_lacklist', data)
export const black_list = (data: ForumFields['black_list'] = {}) =>
  request.post<BlacklistRow[]>('forum/black_list', data)
export const caina_task = (data: ForumFields['caina_task'] = {}) => request.post('forum/caina_task', data)
export const category = (data: ForumFields['category'] = {}) =>
  request.get<ForumCategory[]>('forum/category', data, open)
// `un` truthy takes the post out of the collection; the whole record goes either way.
export const collect = (data: ToggleFields = {}) => request.get(data.un ? 'forum/uncollect' : 'forum/collect', data)
export const create = (data: ForumFields['create'] = {}) => request.post('forum/add', data)
/**
 * `delete` is a reserved word and can't name a constant, hence `del` for the path `forum/delete`.
 */
export const del = (data: ForumFields['del'] = {}) => request.post('forum/delete', data)
export const del_lacklist = (data: ForumFields['del_lacklist'] = {}) => request.post('forum/del_lacklist', data)
export const del_search_history = (data: ForumFields['del_search_history'] = {}) =>
  request.get('index/del_search_history', data, open)
export const follow = (data: ForumFields['follow'] = {}) => request.get('forum/follow', data)
export const follow_list = (data: ForumFields['follow_list'] = {}) =>
  request.get<ForumPost[]>('forum/follow_list', data)
export const follow_task = (data: ForumFields['follow_task'] = {}) => request.post('forum/follow_task', data)
/**
 * A read sent as a POST: the banner's name goes in the body. For the shop front the body has to
 * stay { name: 'product_list_carousel' }, as in SHOP_BANNER_QUERY, to be the same request as the
 * boot's.
 */
export const get_banner = (data: ForumFields['get_banner'] = {}) => request.post<BannerItem[]>(BANNER, data, open)
/**
 * For a post opened by its link the boot's request carries postQuery's record: `?id=12` gives {
 * id: '12' }. Further fields here would make it a different request.
 */
export const get_forum_detail = (data: ForumFields['get_forum_detail'] = {}) =>
  request.get<ForumPost>(POST_DETAIL, data, open)
/**
 * Only the first page matches the boot's request: { page: 1, is_vip: 0 }, in that key order, since
 * the order shapes the query string. Page 2 is a new request.
 */
export const get_forum_index = (data: ForumIndexQuery = {}) => request.get<ForumPost[]>(FORUM_INDEX, data, open)
export const get_forum_uid = (data: ForumFields['get_forum_uid'] = {}) => request.get('forum/my', data, open)
export const get_host_search = (data: ForumFields['get_host_search'] = {}) =>
  request.get<string[]>('index/get_host_search', data, open)
export const get_label = (data: ForumFields['get_label'] = {}) => request.get<ForumTopic>('forum/label', data, open)
export const get_search_history = (data: ForumFields['get_search_history'] = {}) =>
  request.get<SearchHistoryRow[]>('index/get_search_history', data, open)
/**
 * The rows lie in a `data` field inside the reply, while get_top_user keeps its rows in `list`;
 * both fields are optional.
 */
export const get_top = (data: ForumFields['get_top'] = {}) =>
  request.get<{ data?: RankingRow[] }>('index/top10', data, open)
export const get_top_user = (data: ForumFields['get_top_user'] = {}) =>
  request.get<{ list?: TopUserRow[] }>('forum/get_top_user', data, open)
// `un` truthy takes the like back; the whole record goes either way.
export const like = (data: ToggleFields = {}) => request.get(data.un ? 'forum/unlike' : 'forum/like', data)
/**
 * Sent as a GET, so the comment's text and pictures travel in the query, while reply_del sends its
 * id in a POST body.
 */
export const reply = (data: ForumFields['reply'] = {}) => request.get('forum/reply', data)
export const reply_del = (data: ForumFields['reply_del'] = {}) => request.post('forum/reply_del', data)
export const reply_list = (data: ForumFields['reply_list'] = {}) =>
  request.get<ForumComment[]>('forum/reply_list', data, open)
export const search_user = (data: ForumFields['search_user'] = {}) =>
  request.get<ForumUserRow[]>('index/search_user', data)
export const top = (data: ForumFields['top'] = {}) => request.post('forum/top', data)
/**
 * Takes no record, but passes an empty one so that `open` lands in the third place.
 */
export const topic = () => request.get<ForumTopic[]>('forum/topic', {}, open)
export const unfollow = (data: ForumFields['unfollow'] = {}) => request.get('forum/unfollow', data)
export const untop = (data: ForumFields['untop'] = {}) => request.post('forum/untop', data)
export const watch_task = (data: ForumFields['watch_task'] = {}) => request.post('forum/watch_task', data)
