// Records of courses: courses, lessons, materials, lecturers, reviews and the course tab's blocks.
import { flagOn, type Amount, type Flag, type Id, type PagedList, type TimeValue } from './common'
import { parseList } from './json'
import { encodeText } from './encode'

/** Course kinds by number, one table for every course list. */
export const COURSE_KINDS: Readonly<Record<number, string>> = Object.freeze({
  1: '图文',
  2: '音频',
  3: '视频',
  4: '直播',
  5: '专栏',
  6: '其他',
})

/** One course. List answers carry subsets of these fields. */
export interface Special {
  id?: Id
  title?: string
  /** One-line summary; also a share's summary. */
  abstract?: string
  image?: string
  /** Picture of shares and share posters. */
  poster_image?: string
  /** Tags. */
  label?: string[]
  /** Course kind (COURSE_KINDS). */
  type?: number
  /** The course kind again, in recommend blocks and course cards. */
  special_type?: number
  /** The kind's name as the server words it. */
  special_type_name?: string
  /** A light course, opened on the light detail page. */
  is_light?: Flag
  /** Light course kind: 1 text, 2 audio, 3 video. */
  light_type?: number
  /** 0 free; 1 paid; 2 free, but a live course asks for its room password. */
  pay_type?: number
  money?: Amount
  /** 1: members pay `member_money`; 0: members learn free. */
  member_pay_type?: number
  member_money?: Amount
  /** Group buying is open (0 or a positive number). */
  is_pink?: Flag
  /** Group-buy price per person. */
  pink_money?: Amount
  /** People that make a group. */
  pink_number?: number
  /** Days of access after purchase; 0/absent: permanent. */
  validity?: number
  /** The signed-in user has collected it. */
  collect?: Flag
  /** Details, HTML. */
  content?: string
  /** The merchant (lecturer) who sells it. */
  mer_id?: Id
  /** Lessons planned. */
  sum?: number
  /** Lessons released so far. */
  quantity?: number
  /** Lessons in lists; buyers in the members' free list; sold in product blocks. */
  count?: number
  /** How many have learnt or watched it. */
  browse_count?: number
  /** A live course's start, display text. */
  start_play_time?: string
  /** Package rows: set while the package is locked for the viewer. */
  pay_status?: Flag
  /** Live rows of the course tab: set once the live course has a replay. */
  status?: Flag
}

/** The viewer's progress in a lesson. */
export interface TaskWatch {
  /** Position reached, in milliseconds. */
  viewing_time?: number
  /** 0 to 100. */
  percentage?: number
}

/** One lesson (`get_course_list` rows, `taskInfo` of `getTaskInfo`). */
export interface SpecialTask {
  id?: Id
  special_id?: Id
  title?: string
  /** 1 text, 2 audio, 3 video. */
  type?: number
  /** Set: part of what is sold (a lock shows); clear: free for all. */
  is_free?: Flag
  /** May be tried before buying. */
  is_try?: Flag
  /** Set while locked for the viewer. */
  pay_status?: Flag
  is_light?: Flag
  light_type?: number
  watch?: TaskWatch | null
  /** The media file of an audio or video lesson. */
  link?: string
  /** Id of a video held by a video-hosting service. */
  videoId?: string
  image?: string
  /** Full text or details, HTML. */
  content?: string
  /** The part shown to those who may only try it, HTML. */
  try_content?: string
  play_count?: number
}

/** A package of a column course, with its lessons. */
export interface SpecialTaskGroup {
  title?: string
  special_task?: SpecialTask[]
}

/** `data` of get_course_list: an empty list, or a page of lessons or groups. */
export type CourseListReply = [] | PagedList<SpecialTask | SpecialTaskGroup>

/** `data` of getTaskInfo. */
export interface TaskInfoReply {
  /** The viewer owns the course. */
  isPay?: Flag
  /** The viewer owns the lesson's material; either flag opens the lesson. */
  isSourcePay?: Flag
  is_member?: Flag
  link_url?: string
  specialInfo?: Special
  taskInfo?: SpecialTask
}

/** One downloadable material. */
export interface SpecialMaterial {
  id?: Id
  title?: string
  image?: string
  /** Description, HTML. */
  abstract?: string
  /** Set: sold; clear: free. */
  pay_type?: number
  money?: Amount
  /** 0: members download free; 1: members pay. */
  member_pay_type?: number
  member_money?: Amount
  /** A starting number of downloads, added to `sales` for display. */
  ficti?: number
  /** Downloads recorded. */
  sales?: number
  collect?: Flag
  mer_id?: Id
  /** 1 a file from `link`; 2 a network disk; other: the user chooses. */
  type?: number
  link?: string
  network_disk_link?: string
  /** Extraction code of the network-disk link. */
  network_disk_pwd?: string
}

/** `data` of data_details. */
export interface MaterialDetailsReply {
  /** `data.data` is the material as JSON text. */
  data?: { data?: string | SpecialMaterial }
  is_member?: Flag
  isPay?: Flag
  site_url?: string
}

/** A lecturer (a merchant who sells courses, materials and activities). */
export interface Lecturer {
  id?: Id
  /** The merchant id; following is by it. */
  mer_id?: Id
  /** Portrait picture. */
  lecturer_head?: string
  /** Name in the list, course tab and lecturer page. */
  lecturer_name?: string
  /** Name on the lecturer card. */
  real_name?: string
  /** Title of the lecturer page. */
  nickname?: string
  /** Level number on the badge. */
  level?: number
  vip?: Flag
  /** Badge: 1 "讲师认证", 2 "金牌讲师", other none. */
  teacher?: number
  /** One-line introduction. */
  explain?: string
  /** Full introduction, HTML. */
  introduction?: string
  label?: string[]
  /** The viewer follows (list rows and card). */
  is_follow?: Flag
  /** The viewer follows (lecturer page). */
  isFollow?: Flag
  /** Learners. */
  study?: number
  /** Lessons. */
  curriculum?: number
}

/** `data` of teacher_detail. */
export interface TeacherDetailReply {
  lecturer?: Lecturer
  merId?: Id
}

/** One buyer's review (courses and products). */
export interface Evaluation {
  avatar?: string
  nickname?: string
  add_time?: TimeValue
  comment?: string
  pics?: string[] | null
  /** The seller's answer (course reviews), shown after "官方回复:". */
  merchant_reply_content?: string
}

/** `data` of special_reply_data. */
export interface SpecialReplySummary {
  /** How many reviews. */
  whole?: number
  score?: number | string
}

/** One block of the course tab (`get_content_recommend`, `data.recommend`). */
export interface RecommendBlock {
  /** Sent as `recommend_id`. */
  id?: Id
  title?: string
  /** The block's kind. */
  type?: number
  /** Course block layout: 1 rows, 2 grid, 3 card list, 4 horizontal strip. */
  typesetting?: number
  /** Specials, lecturers, activities or banner rows {banner}, by kind. */
  list?: unknown[]
  /** Target of a link block. */
  link?: string
}

/** A course category (`get_grade_cate`). */
export interface CourseCategory {
  id?: Id
  name?: string
}

/** The viewer's standing towards a course (`details`, `data.info`). */
export interface CourseInfo {
  isPay?: Flag
  is_member?: Flag
  /** 0 when the viewer is in no group-buy team. */
  isPink?: Flag
  /** The gift order being received. */
  orderId?: Id
  link_pay_uid?: Id
  gift?: unknown
  is_share_display_switch?: Flag
  /** Evaluations are switched on. */
  comment_switch?: Flag
  grade?: number | string
  level?: number
  /** JSON text of the live-room record ({stream_name, studio_pwd}). */
  liveInfo?: string
}

/** `data` of details. */
export interface CourseDetailsReply {
  info?: CourseInfo
  special?: {
    special?: Special
    /** Banner picture URLs. */
    swiperlist?: string[]
    /** Title of the navigation bar. */
    title?: string
  }
}

/** A practice or exam paper (`specialTestPaper`). */
export interface TestPaper {
  id?: Id
  title?: string
  /** 1 practice, 2 exam. */
  type?: number
  /** Questions answered by the user. */
  done?: number
  /** Questions in the paper. */
  item_number?: number
  /** People who answered. */
  answer?: number
  image?: string
  /** The user may open it. */
  is_pay?: Flag
}

/** `data` of get_live_record_list: playbacks in `data`. */
export interface PlaybackList {
  data?: { RecordId?: Id; playback_name?: string }[]
}

/** `data` of learningRecords. */
export interface LearningRecords {
  /** Number of learners (the server's spelling). */
  recordCoujnt?: number
  record?: { src?: string }[]
}

/** `data` of special_validity: -1 not owned, 0 permanent, above 0 seconds left. */
export interface SpecialValidity {
  validity?: number
}

/** `data` of unified_list. */
export interface UnifiedListReply {
  /** The block's subject tabs. */
  Recommendlist?: { id?: Id; title?: string }[]
  banner?: { pic?: string }[]
  /** Layout 1-4. */
  typesetting?: number
}

/** A row of my courses (`get_my_grade_list`). */
export interface MyGradeRow {
  /** The course's id. */
  s_id?: Id
  /** The course kind. */
  types?: number
  light_type?: number
  is_light?: Flag
  image?: string
  title?: string
  label?: string[]
  pay_type?: number
  is_pink?: Flag
  pink_money?: Amount
  money?: Amount
  count?: number
}

/** `data` of gift_special. */
export interface GiftSpecialReply {
  special?: Special
  /** The gift's claim link, shared as it comes. */
  site_url?: string
}

/** `data` of gift_receive: the claim record. */
export interface GiftReceiveRecord {
  image?: string
  /** Set once claimed. */
  is_gift?: Flag
  title?: string
  /** The friend who claimed it. */
  user?: { avatar?: string; nickname?: string } | null
  add_time?: TimeValue
}

/** A headline of news_bulletin. */
export interface Headline {
  title?: string
}

// ---------------------------------------------------------------- rules every course list shares

/** An amount as a number, for comparing; anything that is not a number reads as 0. */
export function amountValue(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An amount printed as it comes ("9.90"); a value that is no amount prints as "0.00". */
export function amountText(v: unknown): string {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return '0.00'
}

/** The course kind's name (COURSE_KINDS); no name outside 1 to 6. */
export const specialType = (kind: unknown): string => COURSE_KINDS[Number(kind)] ?? ''

/** The topic list's wording of a kind: 1 to 5 by the table, anything else "其他". */
export function topicTypeName(kind: unknown): string {
  const n = Number(kind)
  return n >= 1 && n <= 5 ? (COURSE_KINDS[n] ?? '其他') : '其他'
}

/** The tags of a row: a list of texts, or a JSON text of one; anything else none. */
export function labelsOf(row: { label?: unknown } | null | undefined): string[] {
  const raw = row?.label
  const list = Array.isArray(raw) ? raw : parseList(raw)
  // A record's list is drawn whole: a few labels, however many came.
  return list
    .filter((t) => typeof t === 'string' || typeof t === 'number')
    .slice(0, MAX_STRIP)
    .map(String)
}

/** Price of a course card and of the rows of the course tab's course blocks. */
export function cardPrice(row: Special, sign = '¥'): string {
  if (Number(row.pay_type) !== 1) return '免费'
  return flagOn(row.is_pink) && amountValue(row.is_pink) > 0
    ? sign + amountText(row.pink_money)
    : sign + amountText(row.money)
}

/** Price of a topic-list item: the group price while group buying is open, else the price. */
export function topicPrice(row: Special): string {
  if (flagOn(row.is_pink)) return amountValue(row.pink_money) <= 0 ? '免费' : '¥' + amountText(row.pink_money)
  return amountValue(row.money) === 0 ? '免费' : '¥' + amountText(row.money)
}

/** Price of the category list, the search results and a card in a block of goods. */
export const listPrice = (row: Special): string => (amountValue(row.money) > 0 ? '¥' + amountText(row.money) : '免费')

/** Whether a row shows its lesson count: not for light courses nor live ones (`kind` 4). */
export const showsLessonCount = (row: Special, kind: unknown = row.special_type): boolean =>
  !flagOn(row.is_light) && Number(kind) !== 4

/** The course page of a row. Light courses open it too: no page serves the light routes. */
export const courseUrl = (id: unknown): string => '/pages/special/detail?id=' + encodeText(id)

/** At most this many pictures or cards of a banner or strip. */
export const MAX_STRIP = 20

/** The id a follow of a lecturer is sent with: the merchant id when the record has one, else its id. */
export function lecturerFollowId(l: Lecturer | null | undefined): Id {
  const mer = l?.mer_id
  if (mer !== undefined && mer !== null && mer !== '' && mer !== 0 && mer !== '0') return mer
  return l?.id ?? ''
}
