// Records of the public area: tab-bar menu, version record, payment answer, help, stickers, reports.
import type { Flag, Id, TimeValue } from './common'

/** One entry of the server's tab-bar menu. */
export interface TabbarItem {
  name?: string
  /** Icon picture while the item is the current one. */
  class?: string
  /** Icon picture otherwise. */
  hove_class?: string
  /** Path of the tab page a tap switches to. */
  url?: string
  /** Drawn raised above the bar. */
  hump?: Flag
  /** Passed along with a tap; changes nothing. */
  verify?: unknown
  /** Badge count; shows when a number other than 0 or a non-empty text. */
  num?: number | string
  /** The badge is a dot without a number. */
  isDot?: Flag
}

/** `data` of tabbar. */
export interface TabbarReply {
  tabbar?: TabbarItem[]
  /** The review flag: while set, prices and purchases are hidden. */
  is_ios?: Flag
}

/** `data` of getUpdateInfo. */
export interface AppVersionInfo {
  /** Newest version name, dot-separated numbers (e.g. 1.0.3). */
  version?: string
  /** Release notes, HTML. */
  info?: string
  /** The platform the record is for. */
  os?: string
  /** Address of the update package. */
  url?: string
  /** Package size in bytes, when the server gives it. */
  size?: number
  /** MD5 of the package, when the server gives it. */
  md5?: string
}

/** `status` of a PayOrderReply. */
export type PayStatus = 'SUCCESS' | 'WECHAT_PAY' | 'ZHIFUBAO_PAY' | 'PAY_ERROR' | 'ORDER_EXIST' | 'ORDER_ERROR'

/** `data` of create_order. */
export interface PayOrderReply {
  /** SUCCESS: done without platform payment; WECHAT_PAY / ZHIFUBAO_PAY: pay there; others: cannot pay now (see msg). */
  status?: PayStatus | string
  result?: {
    orderId?: Id
    /** Order data handed unchanged to WeChat Pay or Alipay. */
    jsConfig?: unknown
  }
}

/** One question of the help centre. */
export interface HelpQuestion {
  title?: string
  /** The answer, HTML. */
  content?: string
  /** Handed to the collapsible item as disabled (no press highlight). */
  disabled?: boolean
}

/** `data` of getHelpCate. */
export interface HelpReply {
  list?: { title?: string; list?: HelpQuestion[] }[]
  /** Hotline number; may be empty. */
  tel?: string
}

/** A GIF sticker (`get_image_list`, `data.list`). */
export interface Sticker {
  /** The picture's address. */
  att_dir?: string
}

/** `data` of wx_login: the iOS WeChat sign-in switch. */
export interface WxLoginSwitch {
  /** 1 with a `version` equal to the running one hides the WeChat sign-in. */
  wx_login?: Flag
  version?: string
}

/** One report (`report_list`, `report_admin_list`). */
export interface ReportRecord {
  id?: Id
  /** The reporting member. */
  uid?: number
  nickname?: string
  avatar?: string
  /** "forum" a reported post, "user" a reported member. */
  type?: 'forum' | 'user' | string
  /** The reported post's id, or the reported member's uid. */
  forum_id?: Id
  /** The reported object as the server names it. */
  title?: string
  /** The reason, one of REPORT_REASONS. */
  name?: string
  /** The reporter's explanation. */
  content?: string
  add_time?: TimeValue
  /** Falsy: waiting; truthy: handled. */
  status?: Flag
  /** The review's result text. */
  result?: string
  result_time?: TimeValue
}

/** The report reasons, in order; the chosen text is sent as `name`. */
export const REPORT_REASONS: readonly string[] = Object.freeze([
  '恶意攻击谩骂',
  '营销广告',
  '淫秽色情',
  '政治反动',
  '作品侵权',
  '诱导喜欢，关注行为',
  '其他',
])

/** `data` of an upload answer. */
export interface UploadReply {
  /** The stored file's address. */
  url?: string
}
