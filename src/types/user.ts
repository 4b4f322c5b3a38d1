// Records of the account area: the signed-in user, sign-in answers, agreements, the user-centre
// menu, public profiles, follow rows, medals and membership.
import type { Amount, Flag, Id, MedalPic, TimeValue } from './common'
import { mediaAddress } from './media'

/** Switches the server sets for the signed-in user (`config` of UserInfo). */
export interface UserConfig {
  /** Alipay is offered in the payment sheet. */
  is_alipay?: Flag
  /** WeChat Pay is offered in the payment sheet. */
  isWechat?: Flag
  /** Payment from the balance is offered. */
  is_yue?: Flag
  /** This user's WeChat account is bound. */
  is_wechat?: Flag
  /** Lowest face-match score the real-name check accepts; 0 or absent: stored without a match. */
  face_duibi?: number | string
}

/** The signed-in user (`getUserInfo`, and `userinfo` of the sign-in answers). */
export interface UserInfo {
  uid?: number
  nickname?: string
  /** The server's default pictures are replaced by DEFAULT_AVATAR on screen (see avatarSrc). */
  avatar?: string
  /** Frame picture drawn over the avatar. */
  pendant?: string
  signature?: string
  /** Bound phone; empty: none bound. */
  phone?: string
  /** A name the avatar control receives beside the picture. */
  real_name?: string
  /** 0 未知, 1 男, any other value 女 (see sexLabel). */
  sex?: number
  birthday?: string
  /** Sent back unchanged with save_user_info. */
  grade_id?: Id
  /** Membership level; 0 or absent: not a member (see isMember). */
  level?: number
  /** Membership never ends. */
  is_permanent?: Flag
  /** Days of membership left. */
  surplus?: number
  /** The worn medal, or empty. */
  medal?: MedalPic | '' | null
  medal_count?: number
  /** Users followed. */
  follow?: number
  fans?: number
  /** Posts published. */
  Posts?: number
  /** Items collected. */
  relation_num?: number
  /** Name of the points currency. */
  gold_name?: string
  /** Points held. */
  gold_num?: number
  /** Balance, which balance payment draws on. */
  now_money?: Amount
  /** Moderates the community. */
  is_admin?: Flag
  /** Has passed the real-name check. */
  is_card?: Flag
  /** Name of the passed real-name check. */
  realName?: string
  /** ID-card number of the passed real-name check (show masked). */
  cardNo?: string
  /** MD5 of the ID number's last six characters, for the face re-check. */
  cardNo_encryption?: string
  config?: UserConfig
}

/** `data` of loginH5, loginMobile and WechatApp. */
export interface LoginResult {
  token?: string
  userinfo?: UserInfo
  uid?: number
  /** WeChat sign-in only: a phone is bound to the account. */
  isbind?: Flag
}

/** `data` of getUserAgreement. */
export interface Agreement {
  /** The agreement, HTML. */
  content?: string
}

/** Numbers that name the agreements. */
export type AgreementType = 1 | 2 | 4 | 5 | 6 | 9

/** The title every opener passes with each agreement. */
export const AGREEMENT_TITLES: Readonly<Record<AgreementType, string>> = Object.freeze({
  1: '汀岚社介绍',
  2: '会员服务协议',
  4: '用户服务协议',
  5: '隐私政策',
  6: '注销帐号协议',
  9: '实名认证及人脸采集服务协议',
})

/** One row of the user-centre menu. */
export interface PersonalMenuItem {
  /** Row number; not read. */
  id?: number
  title?: string
  /** Picture address of the row's icon. */
  icon?: string
  /** Page path a tap opens (needs sign-in). */
  link?: string
  /** Not read. */
  type?: number
  /** Not read. */
  is_promoter?: number
}

/** `data` of getPersonalCenterMenu. */
export interface PersonalCenterMenu {
  list?: PersonalMenuItem[]
  /** 1: the iOS review mode is on for one app version. */
  apple?: Flag
  /** The version under review. */
  apple_version?: string
}

/** A member's public profile (`getHomeUser`). */
export interface HomeUser {
  uid?: number
  nickname?: string
  avatar?: string
  pendant?: string
  /** Verification badge number; 0 or empty: no badge. */
  auth?: number | string
  /** Non-zero marks a member. */
  level?: number
  /** Level badge picture. */
  level_bg?: string
  /** Level number printed on the badge. */
  grade?: number | string
  signature?: string
  /** The viewer follows this member. */
  isFollow?: Flag
  medal_count?: number
  medal?: MedalPic | '' | null
  /** The viewer has blacklisted this member. */
  blacklist?: Flag
  Posts?: number
  follow?: number
  fans?: number
}

/** One row of following / followers. */
export interface FollowRow {
  uid?: number
  avatar?: string
  real_name?: string
  /** Truthy for a member. */
  vip?: Flag
  level_bg?: string
  grade?: number | string
  Posts?: number
  /** Fans list: the viewer follows back; follows list: the follow is mutual. */
  isFollow?: Flag
}

/** One medal of the wall. */
export interface MedalRow {
  id?: Id
  name?: string
  src?: string
  /** The member has earned it. */
  is_get?: Flag
}

/** `data` of medal_list. */
export interface MedalWall {
  data?: {
    /** Achievement medals. */
    grade?: MedalRow[]
    /** Activity medals. */
    activity?: MedalRow[]
  }
  /** The worn medal, empty when none. */
  show?: { medal_id?: Id; src?: string } | '' | null
}

/** One membership level (`membershipLists`). */
export interface MembershipLevel {
  id?: Id
  title?: string
  /** Arrives as text; made a number when the levels are loaded. */
  price?: Amount
  /** Former price, shown struck through. */
  original_price?: Amount
  is_free?: Flag
}

/** `data` of merberDatas: the membership page content. */
export interface MembershipContent {
  interests?: { pic?: string; name?: string }[]
  /** Picture of the invitation poster. */
  spread_poster_url?: string
  /** Membership description, HTML. */
  desc?: string
}

/** `data` of rebateAmount (both areas). */
export interface RebateAmount {
  /** Share commission, a decimal text. */
  brokeragePrice?: Amount
}

/** `data` of baidu_api: the outside face service's client credentials (memory only). */
export interface FaceCredentials {
  client_id?: string
  client_secret?: string
}

/** `data` of get_id_front: stored pictures as Base64 without prefix. */
export interface StoredIdPictures {
  IDFront?: string
  FaceImg?: string
}

/** One course gift order (`get_order_list` with type 1). */
export interface GiftOrder {
  order_id?: Id
  /** The gift has been claimed. */
  is_draw?: Flag
  /** The friend who claimed it. */
  gift_user?: { nickname?: string } | null
  image?: string
  title?: string
  /** What the giver paid. */
  money?: Amount
}

/** A collected post, course or material (`get_grade_list`). */
export interface CollectionRow {
  id?: Id
  /** The course's id on course rows. */
  s_id?: Id
  type?: number
  /** Course kind on course rows. */
  types?: number
  image?: string
  title?: string
  label?: string[]
  pay_type?: number
  money?: Amount
  is_pink?: Flag
  pink_money?: Amount
  count?: number
  is_light?: Flag
  ficti?: number
  sales?: number
  add_time?: TimeValue
  [k: string]: unknown
}

/** The server's default avatar pictures, which screens replace by the app's own. */
export const SERVER_DEFAULT_AVATARS: readonly string[] = Object.freeze([
  '/system/images/user_log.png',
  '/system/images/user_log.jpg',
])
/** The app's own default avatar. */
export const DEFAULT_AVATAR = '/static/img/avatar.png'

/** The avatar is one of the server's default pictures. */
export function isDefaultAvatar(avatar: unknown): boolean {
  return typeof avatar === 'string' && SERVER_DEFAULT_AVATARS.includes(avatar)
}

/**
 * The picture to draw for an avatar: the app's default for none, for the server's default and for
 * an address that is no media address (see mediaAddress).
 */
export function avatarSrc(avatar: unknown): string {
  const src = mediaAddress(avatar)
  return !src || isDefaultAvatar(src) ? DEFAULT_AVATAR : src
}

/** 0 "未知", 1 "男", any other value "女". */
export function sexLabel(sex: unknown): string {
  const n = Number(sex ?? 0)
  if (n === 0) return '未知'
  if (n === 1) return '男'
  return '女'
}

/** A user is a member when the level is set and non-zero. */
export function isMember(user: { level?: unknown } | null | undefined): boolean {
  const level = user?.level
  return !!level && Number(level) !== 0
}
