// Records of the live room.
import type { Amount, Flag, Id } from './common'

/** The room record (`liveInfo` of get_live_index, JSON text). */
export interface LiveRoom {
  /** `live_id` of the room's lists, `room` of every frame. */
  id?: Id
  /** The course's id (sent with a gift). */
  special_id?: Id
  /** The player's poster picture. */
  live_image?: string
  /** Set while the broadcast is live. */
  is_play?: Flag
  /** Introduction, HTML. */
  content?: string
  /** The tab 聊天 is offered. */
  is_chat?: Flag
  /** The tab 课堂 is offered. */
  is_class_chat?: Flag
  /** The tab 推荐 is offered. */
  is_live_recommend?: Flag
  /** The tab 排行 is offered. */
  is_ranking?: Flag
}

/** One message of the open chat or the class chat. */
export interface LiveComment {
  id?: Id
  /** The sender; 0 offers no recall. */
  uid?: number
  nickname?: string
  avatar?: string
  level?: number
  /** Sender's role: 0 assistant, 1 lecturer, 2 member. */
  user_type?: number
  /** 1 text (HTML), 2 picture, 3 voice, 4 gift. */
  type?: number
  /** Text, picture address or voice address; for a gift the lead-in text. */
  content?: string
  /** Voice length in seconds. */
  duration?: number
  /** Held on the phone only: this voice row is playing. */
  is_play?: boolean
  gift_name?: string
  gift_image?: string
  gift_num?: number
}

/** The same record under the name the live room uses. */
export type LiveMessage = LiveComment

/** One gift (`live_gift_list`). */
export interface LiveGift {
  id?: Id
  live_gift_name?: string
  /** Picture. */
  live_gift_show_img?: string
  /** Price in the virtual currency. */
  live_gift_price?: number
  /** The counts that may be given at once. */
  live_gift_num?: number[]
}

/** A gift ranking row (`get_live_reward`). */
export interface LiveRankRow {
  uid?: number
  avatar?: string
  nickname?: string
  /** The currency given in this room. */
  total_price?: number
}

/** A recommendation row (`live_goods_list`). */
export interface LiveRecommendRow {
  id?: Id
  /** 1 goods, 2 activity, other a course. */
  gfake_type?: number
  is_light?: Flag
  image?: string
  title?: string
  start_time?: string
  end_time?: string
  /** A list of texts, or its JSON text. */
  label?: string[] | string
  money?: Amount
  member_money?: Amount
  member_pay_type?: number
}

/** The points record (`goldInfo`, JSON text). */
export interface GoldInfo {
  gold_name?: string
  gold_image?: string
}

/** `data` of get_live_index. */
export interface LiveIndexReply {
  /** JSON text of the LiveRoom. */
  liveInfo?: string
  /** The player's source; empty when none. */
  PullUrl?: string
  /** 0 not begun, 1 stopped for the moment, 2 ended, -1 player failed. */
  live_status?: number
  /** The viewer's role: 0 assistant, 1 lecturer, 2 viewer. */
  user_type?: number
  /** Non-zero: the viewer may not send messages. */
  is_ban?: number
  /** Viewers in the room. */
  UserSum?: number
  /** JSON text of GoldInfo. */
  goldInfo?: string
  /** Time mark sent back as `add_time` by open-chat requests. */
  OpenCommentTime?: number
  /** Time mark sent back as `add_time` by class-list requests. */
  CommentTime?: number
}
