// Course, lecturer, material and gift operations.
import { request } from './request'
import type { CourseFields } from './fields'
import { encodeText } from '@/types/encode'
import { COURSE_HOME } from './first-requests'
import type {
  ActivityDetailsReply,
  ActivityStanding,
  CourseCategory,
  CourseDetailsReply,
  CourseListReply,
  Evaluation,
  GiftReceiveRecord,
  GiftSpecialReply,
  Headline,
  LearningRecords,
  Lecturer,
  MaterialDetailsReply,
  MyGradeRow,
  OrderPriceReply,
  PagedList,
  PlaybackList,
  RebateAmount,
  RecommendBlock,
  Special,
  SpecialMaterial,
  SpecialReplySummary,
  SpecialValidity,
  TaskInfoReply,
  TeacherDetailReply,
  TestPaper,
  UnifiedListReply,
} from '@/types'

/**
 * Third argument of the calls that may go out before sign-in. The calls that leave it out are for
 * a signed-in member, so adding or dropping it changes how an operation is asked.
 */
const open = { noAuth: true } as const

/**
 * As in the other operations that take a record, the `= {}` default stands in only for an
 * undefined argument; a null would be passed on as it is. The CourseFields key limits the field
 * names at compile time and checks nothing at run time.
 */
export const SpecialDataDownload = (data: CourseFields['SpecialDataDownload'] = {}) =>
  request.get<SpecialMaterial[]>('special/SpecialDataDownload', data, open)
export const activityType = (data: CourseFields['activityType'] = {}) =>
  request.get<ActivityStanding>('special/activityType', data)
export const activity_details = (data: CourseFields['activity_details'] = {}) =>
  request.get<ActivityDetailsReply>('special/activity_details', data, open)
export const addLearningRecords = (data: CourseFields['addLearningRecords'] = {}) =>
  request.get('Special/addLearningRecords', data, open)
// One path both ways: the server switches the course or material in or out of the collection.
export const collect = (data: CourseFields['collect'] = {}) => request.get('special/collect', data)
export const data_details = (data: CourseFields['data_details'] = {}) =>
  request.get<MaterialDetailsReply>('special/data_details', data, open)
export const details = (data: CourseFields['details'] = {}) =>
  request.get<CourseDetailsReply>('special/details', data, open)
/**
 * The reply may be null, so a caller has to test it before reading the lecturer's fields.
 */
export const getLecturer = (data: CourseFields['getLecturer'] = {}) =>
  request.get<Lecturer | null>('auth_api/getLecturer', data, open)
export const getOrderPrice = (data: CourseFields['getOrderPrice'] = {}) =>
  request.get<OrderPriceReply>('special/getOrderPrice', data)
export const getTaskInfo = (data: CourseFields['getTaskInfo'] = {}) =>
  request.get<TaskInfoReply>('special/getTaskInfo', data)
export const getTemplateIds = (data: CourseFields['getTemplateIds'] = {}) =>
  request.get('special/getTemplateIds', data, open)
export const get_cloumn_task = (data: CourseFields['get_cloumn_task'] = {}) =>
  request.get<PagedList<Special>>('Special/get_cloumn_task', data, open)
/**
 * The path is the constant the boot script asks too. Called with no fields, this is the same
 * request and can be answered from the boot's reply; a field added here would make it a different
 * one.
 */
export const get_content_recommend = (data: CourseFields['get_content_recommend'] = {}) =>
  request.get<{ recommend?: RecommendBlock[] }>(COURSE_HOME, data, open)
/**
 * Takes the same fields as get_cloumn_task, but replies with a CourseListReply instead of a
 * PagedList, so the two can't be swapped.
 */
export const get_course_list = (data: CourseFields['get_course_list'] = {}) =>
  request.get<CourseListReply>('Special/get_course_list', data, open)
export const get_grade_cate = (data: CourseFields['get_grade_cate'] = {}) =>
  request.get<CourseCategory[]>('special/get_grade_cate', data, open)
export const get_lecturer_list = (data: CourseFields['get_lecturer_list'] = {}) =>
  request.get<Lecturer[]>('merchant/get_lecturer_list', data, open)
export const get_live_record_list = (data: CourseFields['get_live_record_list'] = {}) =>
  request.get<PlaybackList>('live/get_live_record_list', data, open)
export const get_my_grade_list = (data: CourseFields['get_my_grade_list'] = {}) =>
  request.get<PagedList<MyGradeRow>>('special/get_my_grade_list', data)
export const get_special_list = (data: CourseFields['get_special_list'] = {}) =>
  request.get<Special[]>('special/get_special_list', data, open)
export const get_task_link = (data: CourseFields['get_task_link'] = {}) => request.get('special/get_task_link', data)
/**
 * Takes the same BlockQuery as unified_list, but this one is asked for a signed-in member and
 * replies with a PagedList; unified_list is open and has its own reply type.
 */
export const get_unifiend_list = (data: CourseFields['get_unifiend_list'] = {}) =>
  request.get<PagedList<Special>>('index/get_unifiend_list', data)
export const get_vip_list = (data: CourseFields['get_vip_list'] = {}) =>
  request.get<Special[]>('special/get_vip_list', data, open)
/**
 * The id goes into the path itself, so it is percent-encoded: 'a&b' is sent as `orderId=a%26b` and
 * stays one value. An undefined id leaves an empty `orderId=`, and the request still goes out.
 */
export const gift_receive = (orderId: unknown) =>
  request.get<GiftReceiveRecord>('special/gift_receive?orderId=' + encodeText(orderId), {})
export const gift_special = (orderId: unknown) =>
  request.get<GiftSpecialReply>('special/gift_special?orderId=' + encodeText(orderId), {})
export const go_search = (data: CourseFields['go_search'] = {}) =>
  request.get<{ special?: Special[] }>('index/go_search', data, open)
export const learningRecords = (data: CourseFields['learningRecords'] = {}) =>
  request.get<LearningRecords>('special/learningRecords', data, open)
export const news_bulletin = (data: CourseFields['news_bulletin'] = {}) =>
  request.get<Headline[]>('article/news_bulletin', data, open)
export const numberCourses = (data: CourseFields['numberCourses'] = {}) =>
  request.get<number>('Special/numberCourses', data, open)
export const pinkIngLists = (data: CourseFields['pinkIngLists'] = {}) => request.get('Special/pinkIngLists', data, open)
export const play_num = (data: CourseFields['play_num'] = {}) => request.get('special/play_num', data)
// Same path as the user area's rebateAmount, but a GET that needs no sign-in.
export const rebateAmount = (data: CourseFields['rebateAmount'] = {}) =>
  request.get<RebateAmount>('auth_api/rebateAmount', data, open)
/**
 * Here the order id is a field of the record, unlike gift_receive and gift_special, which take it
 * as a bare argument and put it into the path.
 */
export const receive_gift = (data: CourseFields['receive_gift'] = {}) => request.get('special/receive_gift', data)
/**
 * Both kinds of paper come through this path: { type: 2, special_id: 7 } asks for the exams of
 * course 7, and type 1 for its practice papers.
 */
export const specialTestPaper = (data: CourseFields['specialTestPaper'] = {}) =>
  request.get<TestPaper[]>('Topic/specialTestPaper', data, open)
export const special_reply_data = (data: CourseFields['special_reply_data'] = {}) =>
  request.get<SpecialReplySummary>('special/special_reply_data', data, open)
/**
 * The rows come as a bare array with no total beside them; the summary is a separate call,
 * special_reply_data, for the same special_id.
 */
export const special_reply_list = (data: CourseFields['special_reply_list'] = {}) =>
  request.get<Evaluation[]>('special/special_reply_list', data, open)
export const special_validity = (data: CourseFields['special_validity'] = {}) =>
  request.get<SpecialValidity>('special/special_validity', data, open)
export const teacher_detail = (data: CourseFields['teacher_detail'] = {}) =>
  request.get<TeacherDetailReply>('merchant/teacher_detail', data, open)
export const unified_list = (data: CourseFields['unified_list'] = {}) =>
  request.get<UnifiedListReply>('index/unified_list', data, open)
export const userDownload = (data: CourseFields['userDownload'] = {}) => request.get('material/userDownload', data)
/**
 * The course id goes into the path and the evaluation into the record: (7, { satisfied_score: 5 })
 * asks `special/user_comment_special?special_id=7` with the score as a further field. The id is an
 * argument of its own because the record's type has no field for it.
 */
export const user_comment_special = (special_id: unknown, data: CourseFields['user_comment_special'] = {}) =>
  request.get('special/user_comment_special?special_id=' + encodeText(special_id), data)
export const user_follow = (data: CourseFields['user_follow'] = {}) => request.get('merchant/user_follow', data, open)
