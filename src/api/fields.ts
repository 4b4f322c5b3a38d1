// What each operation sends: the fields its callers build (the query of a GET, the body of a
// POST). Every field is optional, as the server treats a missing one as empty. Operations that
// put their values into the path, or send nothing, take no record and are not listed.
import type { Flag, PlaceRecord } from '@/types/common'

/** An id as the records and queries carry it (a number, a numeric text, or not known yet). */
type Id = unknown
/** A number as the pages hold it: typed in, read from a query, counted, or not chosen yet. */
type Num = number | string | null
/** One page of a list. */
interface Page {
  page?: number
  limit?: number
}
/** The fields of an operation that nothing in the app calls: the server's own names, scalars only. */
type Unused = Record<string, string | number | boolean | undefined>
/** WeChat's profile as the sign-in and binding operations hand it on. */
interface WechatUser {
  uid?: Id
  spread_uid?: Id
  openid?: string
  nickname?: string
  avatar?: string
  unionid?: string
}

export interface UserFields {
  WechatApp: { userInfo?: WechatUser }
  WechatBangdingApp: { userInfo?: WechatUser }
  authentication: {
    realName?: string
    cardNo?: string
    birthday?: string
    gender?: Num
    IDFront?: string
    IDBack?: string
    FaceImg?: string
  }
  baidu_api: Record<string, never>
  code: { phone?: string }
  confirm_activation: { member_code?: string; member_pwd?: string }
  edit_address: { addressId?: Id }
  edit_user_address: {
    id?: Id
    real_name?: string
    phone?: string
    address?: Record<string, unknown> | string
    detail?: string
    is_default?: Flag
  }
  followers: Page & { uid?: Id }
  following: Page & { uid?: Id }
  /** `active`: 2 posts, 0 courses, 1 materials. */
  get_grade_list: Page & { active?: Num }
  /** "front" the ID-card front, "faceimg" the face photo. */
  get_id_front: { type?: 'front' | 'faceimg' | string }
  get_order_list: Page & { type?: Num }
  /** `first`: the page from 0; `type`: 9 all, 0 to pay … 4 refund. */
  get_user_order_list: { first?: number; limit?: number; type?: Num }
  loginH5: { account?: string; pwd?: string }
  loginMobile: { phone?: string; code?: string }
  logout: Record<string, never>
  medal_list: { uid?: Id }
  medal_wear: { id?: Id }
  order_detail: { uni?: string }
  /** `type` 1: a membership level (`id` the level). */
  rebateAmount: { type?: Num; id?: Id }
  /** `type` 1 registers, 2 resets the password. */
  register: { account?: string; pwd?: string; code?: string; type?: Num }
  remove_user_address: { addressId?: Id }
  save_phone: { phone?: string; code?: string; type?: Num }
  save_user_info: { avatar?: string; grade_id?: Id; signature?: string; nickname?: string }
  set_user_default_address: { addressId?: Id }
  update_face: { FaceImg?: string }
  user_address_list: Record<string, never>
  /** `index`: 0 all, 1 spending, 2 income; `first`: the page from 1; `category` "gold_num" for points. */
  user_balance_list: { index?: Num; first?: number; limit?: number; category?: string }
  validate_code: Unused
}

export interface PublicFields {
  AddFeedBack: {
    type?: Num
    content?: string
    wechat?: string
    pics?: string[] | string
    os?: string
    brand?: string
    version?: string
  }
  authLogin: Unused
  /** Assembled by the payment sheet from its props and the chosen way to pay. */
  create_order: Record<string, unknown>
  edit_report: {
    id?: Id
    title?: string
    uid?: Id
    forum_id?: Id
    type?: Num
    del?: Flag
    jieguo?: string
  }
  getUserPhone: Unused
  get_image_list: Page
  login: Unused
  public_data: Unused
  report: { forum_id?: Id; type?: Num; name?: string; content?: string }
  report_admin_list: Page & { status?: Num }
  report_list: Page
  routineLogin: Unused
}

export interface ForumFields {
  activitycount: Record<string, never>
  /** `type` 1 a post (`object_id` its id), 2 a member (`object_id` the uid). */
  add_lacklist: { object_id?: Id; type?: Num }
  black_list: Page & { type?: Num }
  caina_task: { id?: Id; forum_id?: Id }
  category: Record<string, never>
  /** The post composer's form, sent whole. */
  create: {
    id?: Id
    type?: Num
    title?: string
    content?: string
    pics?: string[]
    address?: PlaceRecord | Record<string, never>
    excerpt?: string
    label?: Id
    label_name?: string | null
    category_id?: Id
    category_name?: string
    is_vip?: Flag
    reward?: Num
    appoint_ask?: Id | null
    appoint_ask_name?: string | null
  }
  del: { id?: Id }
  del_lacklist: { object_id?: Id; type?: Num }
  del_search_history: Record<string, never>
  /** `is_follow` 1 follows, 0 stops. */
  follow: { uid?: Id; is_follow?: Num }
  follow_list: Page
  follow_task: { id?: Id }
  get_banner: { name?: string }
  get_forum_detail: { id?: Id }
  get_forum_uid: Unused
  get_host_search: Record<string, never>
  get_label: { id?: Id }
  get_search_history: Record<string, never>
  get_top: Record<string, never>
  get_top_user: Record<string, never>
  /** `type` 1 the post's comments, 2 a comment's replies… as the post page asks. */
  reply: { id?: Id; comment?: string; pics?: string[] | string; pid?: Id; type?: Num; to_uid?: Id }
  reply_del: { id?: Id }
  reply_list: Page & { fid?: Id; type?: Num }
  search_user: Page & { keyword?: string }
  /** `day`: 1, 3, 7 or 30. */
  top: { id?: Id; day?: Num }
  unfollow: Unused
  untop: { id?: Id }
  watch_task: { id?: Id }
}

interface SpecialPage extends Page {
  special_id?: Id
}
// The course blocks send back what the block record gave them, whatever its kind.
interface BlockQuery extends Page {
  type?: unknown
  recommend_id?: unknown
  typesetting?: Num
  subject_id?: unknown
}

export interface CourseFields {
  SpecialDataDownload: { special_id?: Id }
  activityType: { id?: Id }
  activity_details: { id?: Id }
  addLearningRecords: { id?: Id }
  collect: { id?: Id }
  data_details: { id?: Id }
  details: { id?: Id; gift_uid?: Id; gift_order_id?: Id; gift?: Num; spread_uid?: Id }
  getLecturer: { mer_id?: Id }
  getOrderPrice: { cartId?: Id; cateNum?: Num }
  getTaskInfo: { special_id?: Id; task_id?: Id }
  getTemplateIds: Unused
  get_cloumn_task: SpecialPage & { source_id?: Id }
  get_content_recommend: Record<string, never>
  get_course_list: SpecialPage & { source_id?: Id }
  get_grade_cate: Record<string, never>
  get_lecturer_list: Page & { search?: string }
  get_live_record_list: SpecialPage
  get_my_grade_list: Page
  /** `type` 1 with `search`: the member's learning record. */
  get_special_list: BlockQuery & { search?: string }
  get_task_link: { task_id?: Id; special_id?: Id }
  get_unifiend_list: BlockQuery
  get_vip_list: Unused
  go_search: Page & { search?: string }
  learningRecords: { id?: Id }
  news_bulletin: Record<string, never>
  numberCourses: { id?: Id }
  pinkIngLists: Unused
  play_num: { task_id?: Id; special_id?: Id }
  rebateAmount: { id?: Id }
  receive_gift: { orderId?: Id }
  /** `type` 1 practice, 2 exam. */
  specialTestPaper: { type?: Num; special_id?: Id }
  special_reply_data: { special_id?: Id }
  special_reply_list: SpecialPage
  special_validity: { id?: Id }
  teacher_detail: { id?: Id }
  unified_list: BlockQuery
  userDownload: { id?: Id }
  user_comment_special: { satisfied_score?: Num; comment?: string; pics?: string[] | string }
  user_follow: { mer_id?: Id; is_follow?: Num }
}

interface LiveChatPage extends Page {
  live_id?: Id
  add_time?: Num
}

export interface LiveFields {
  get_comment_list: LiveChatPage
  get_live_reward: { uid?: Id; live_id?: Id }
  get_open_comment_list: LiveChatPage
  live_gift_list: Record<string, never>
  live_goods_list: { live_id?: Id }
  upload_voice: Unused
  wechat_media_id_by_image: Unused
}

export interface MessageFields {
  get_kefu_id: { mer_id?: Id }
  /** The history of one chat room, newest first. */
  get_open_comment_list: Page & { im_room_id?: Id }
  get_service_list: Page & { mer_id?: Id; last_time?: Num }
  im_index: { uid?: Id; to_uid?: Id }
  im_num: Page
  /** `type` 1 system, 2 interaction. */
  notice_index: Page & { type?: Num }
  notice_num: Record<string, never>
  service_list: Record<string, never>
  setAll: Record<string, never>
}

export interface ActivityFields {
  activityList: Page
  activitySignIn: { order_id?: Id }
  /** `navActive`: 0 all, 1 waiting to be written off, 2 written off. */
  activitySignInList: Page & { navActive?: Num }
  addface: Unused
  getActivityEventData: { id?: Id }
  getActivityEventPrice: { id?: Id }
  getWriteOffCode: { code?: string }
  orderStatus: { order_id?: Id }
  scanCodeSignIn: { order_id?: Id }
  signs: {
    uid?: Id
    order_id?: Id
    activity_id?: Id
    face?: string
    address?: Record<string, unknown>
  }
  writeOffSignIn: { order_id?: Id }
}

export interface ShopFields {
  apply_order_refund: { refund_reason?: string; remarks?: string; pics?: string[] | string }
  getAssociatedTopics: { page?: number; list?: number; id?: Id }
  getCategory: Record<string, never>
  getproductlist: Page & { cId?: Id }
  product_reply_data: { productId?: Id }
  /** `score`: 4 all, 3 good, 2 middling, 1 bad. */
  product_reply_list: Page & { productId?: Id; score?: Num }
  query: { delivery_id?: string; phone?: string }
  refund_apply: { order_id?: Id }
  user_comment_product: {
    product_score?: Num
    service_score?: Num
    delivery_score?: Num
    comment?: string
    pics?: string[] | string
  }
  user_remove_order: Record<string, never>
  user_take_order: Record<string, never>
}
