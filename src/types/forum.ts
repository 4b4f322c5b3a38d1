// Records of the community: posts with their author fields, comments, categories, topics, banners.
import type { Flag, Id, MedalPic, PlaceRecord, TimeValue } from './common'

/** Author fields carried flat by posts, comments and user rows. */
export interface ForumAuthor {
  uid?: number
  avatar?: string
  /** Avatar frame picture (may be empty). */
  pendant?: string
  /** Verification badge number, given to the avatar control as `authentication`; 0/empty: none. */
  auth?: number | string
  /** Display name. */
  real_name?: string
  /** Truthy for a member: the name is drawn in red. */
  vip?: Flag
  /** Member icon shown after the name when `vip` is set. */
  vip_icon?: string
  /** Level badge picture. */
  level_bg?: string
  /** Level number printed on the badge. */
  grade?: number | string
  /** The worn medal, empty when none. */
  medal?: MedalPic | '' | null
  medal_count?: number
  /** One-line verification text (may be empty). */
  authentication?: string
}

/** A community post (`get_forum_index`, `follow_list`, `get_forum_detail`). */
export interface ForumPost extends ForumAuthor {
  id?: Id
  /** 0 pictures, 1 video, 2 article, 3 question; 10 and above are feed strip rows. */
  type?: number
  title?: string
  /** Plain-text summary (may be empty or null). */
  excerpt?: string | null
  /** Full content, rendered as HTML. */
  content?: string
  /** Picture URLs; for a video post the first entry is the video. */
  pics?: string[]
  /** The attached place, or empty. */
  address?: PlaceRecord | '' | null
  /** The topic's id. */
  label?: Id | null
  /** The topic's title. */
  label_name?: string | null
  category_id?: Id
  /** The category's name. */
  fname?: string
  /** Members-only post. */
  is_vip?: Flag
  /** Pinned. */
  is_top?: Flag
  add_time?: TimeValue
  /** Views. */
  visit?: number
  like_count?: number
  /** The viewer likes the post. */
  isLike?: Flag
  comment_count?: number
  /** The viewer has collected the post. */
  is_collect?: Flag
  collect_count?: number
  /** The viewer follows the author. */
  isFollow?: Flag
  /** The top comment, empty when none. */
  comment?: ForumComment | '' | null
  /** Question: reward in points. */
  reward?: number
  /** Question: uid of the member it is put to; 0/empty: open to all. */
  appoint_ask?: Id | null
  /** Question: the appointed member's display name. */
  ask_real_name?: string
  /** Question: the appointed member's name, kept for editing. */
  appoint_ask_name?: string | null
  /** Question: number of answers. */
  ask_count?: number
  /** Question: 72 hours passed without an answer. */
  ask_expire?: Flag
  /** Question: id of the adopted answer; empty until adopted. */
  best_answer?: Id | null
  /** Question: members who paid points to see the appointed answer. */
  watch_num?: number
  /** Question: members who want to know the answer. */
  want_num?: number
  /** Question: the appointed answer is hidden until the viewer pays. */
  is_watch_ask?: Flag
  /** Question: the viewer asked to be told when it is answered. */
  is_follow_ask?: Flag
  /** Question: text shown before "已关注" on an unanswered appointed question. */
  follow_ask_name?: string
  follow_ask_user?: { avatar?: string }[]
  /** Question: text shown on an answered question whose answer is hidden. */
  watch_ask_name?: string
  watch_ask_user?: { avatar?: string }[]
}

/** A comment, answer or reply (`reply_list`; type 0 comments, 1 answers). */
export interface ForumComment extends ForumAuthor {
  /** Replies go under it as `pid`; in question mode compared with `best_answer`. */
  id?: Id
  /** The post's id. */
  forum_id?: Id
  /** The text, with emoji tokens. */
  comment?: string
  /** One GIF address, or empty. */
  pics?: string | null
  add_time?: TimeValue
  /** On a reply that answers someone: that user's name. */
  to_user?: string | null
  /** The viewer likes the row. */
  isLike?: Flag
  like_count?: number
  /** The post's author likes the row. */
  author_like?: Flag
  /** Top-level rows: the replies. */
  comment_list?: ForumComment[]
}

/** One post category (`category`). */
export interface ForumCategory {
  id?: Id
  /** Sent as `category_name`; a post shows it back as `fname`. */
  title?: string
}

/** One topic (`topic` rows, `get_label`). */
export interface ForumTopic {
  id?: Id
  title?: string
  image?: string
  /** Short introduction. */
  intr?: string
  /** Posts under the topic. */
  count?: number
}

/** One entry of a named banner or advert slot (`get_banner`). */
export interface BannerItem {
  /** Picture of a banner entry. */
  pic?: string
  /** Route opened on tap, as the server gives it (pass the resolver). */
  url?: string
  /** Picture of an advert-slot entry ("homepage_ads"). */
  banner?: string
}

/** A user row of the people strip, search and the blacklist. */
export interface ForumUserRow extends ForumAuthor {
  Posts?: number
  /** The viewer follows this user. */
  isFollow?: Flag
}

/** A feed strip row the server places among posts: 11 recommend, 12 people, 13 topics. */
export interface FeedStripRow {
  type?: 11 | 12 | 13 | number
  list?: unknown[]
  [k: string]: unknown
}

/** A row of a feed answer: a post when `type` < 10, otherwise a strip row. */
export type FeedRow = ForumPost | FeedStripRow

/** A user of `get_top_user` (`data.list`): whom a question can be put to. */
export interface TopUserRow {
  uid?: number
  real_name?: string
  avatar?: string
  /** Price in points for answering. */
  task_jifen?: number
  /** A line about the user. */
  authentication?: string
}

/** A ranking row (`get_top`, `data.data`). */
export interface RankingRow {
  avatar?: string
  real_name?: string
  /** The member's points. */
  num?: number
  vip?: Flag
}

/** A search history row. */
export interface SearchHistoryRow {
  /** The earlier keyword. */
  search?: string
}

/** A blacklist row: type 1 a hidden post, type 2 a blacklisted member. */
export interface BlacklistRow {
  /** The post's id (type 1) or the member's uid (type 2). */
  object_id?: Id
  type?: number
  forum?: ForumPost
  uid?: number
  avatar?: string
  real_name?: string
  grade?: number | string
}

/** Query of `get_forum_index`. */
export interface ForumIndexQuery {
  page?: number
  limit?: number
  is_vip?: number
  type?: number
  uid?: Id
  /** Lecturer id on the lecturer page. */
  id?: Id
  /** Topic id. */
  label?: Id
  /** Empty: latest; "hot": hottest. */
  source?: string
  keyword?: string
}

/** The fields of `collect` (forum) and `like`: `un` truthy undoes. */
export interface ToggleFields {
  un?: Flag
  /** The post or comment, as its record carries it. */
  forumId?: unknown
  /** 1 a post, 2 a comment. */
  category?: number | string
}
