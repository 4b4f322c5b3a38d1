// Course, lecturer, material and gift operations.
import { request } from './request'
import { enc, type Fields } from './path'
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

const open = { noAuth: true } as const

export const SpecialDataDownload = (data: Fields = {}) =>
  request.get<SpecialMaterial[]>('special/SpecialDataDownload', data, open)
export const activityType = (data: Fields = {}) => request.get<ActivityStanding>('special/activityType', data)
export const activity_details = (data: Fields = {}) =>
  request.get<ActivityDetailsReply>('special/activity_details', data, open)
export const addLearningRecords = (data: Fields = {}) => request.get('Special/addLearningRecords', data, open)
// One path both ways: the server switches the course or material in or out of the collection.
export const collect = (data: Fields = {}) => request.get('special/collect', data)
export const data_details = (data: Fields = {}) => request.get<MaterialDetailsReply>('special/data_details', data, open)
export const details = (data: Fields = {}) => request.get<CourseDetailsReply>('special/details', data, open)
export const getLecturer = (data: Fields = {}) => request.get<Lecturer | null>('auth_api/getLecturer', data, open)
export const getOrderPrice = (data: Fields = {}) => request.get<OrderPriceReply>('special/getOrderPrice', data)
export const getTaskInfo = (data: Fields = {}) => request.get<TaskInfoReply>('special/getTaskInfo', data)
export const getTemplateIds = (data: Fields = {}) => request.get('special/getTemplateIds', data, open)
export const get_cloumn_task = (data: Fields = {}) =>
  request.get<PagedList<Special>>('Special/get_cloumn_task', data, open)
export const get_content_recommend = (data: Fields = {}) =>
  request.get<{ recommend?: RecommendBlock[] }>('index/get_content_recommend', data, open)
export const get_course_list = (data: Fields = {}) =>
  request.get<CourseListReply>('Special/get_course_list', data, open)
export const get_grade_cate = (data: Fields = {}) => request.get<CourseCategory[]>('special/get_grade_cate', data, open)
export const get_lecturer_list = (data: Fields = {}) =>
  request.get<Lecturer[]>('merchant/get_lecturer_list', data, open)
export const get_live_record_list = (data: Fields = {}) =>
  request.get<PlaybackList>('live/get_live_record_list', data, open)
export const get_my_grade_list = (data: Fields = {}) =>
  request.get<PagedList<MyGradeRow>>('special/get_my_grade_list', data)
export const get_special_list = (data: Fields = {}) => request.get<Special[]>('special/get_special_list', data, open)
export const get_task_link = (data: Fields = {}) => request.get('special/get_task_link', data)
export const get_unifiend_list = (data: Fields = {}) => request.get<PagedList<Special>>('index/get_unifiend_list', data)
export const get_vip_list = (data: Fields = {}) => request.get<Special[]>('special/get_vip_list', data, open)
export const gift_receive = (orderId: unknown) =>
  request.get<GiftReceiveRecord>('special/gift_receive?orderId=' + enc(orderId), {})
export const gift_special = (orderId: unknown) =>
  request.get<GiftSpecialReply>('special/gift_special?orderId=' + enc(orderId), {})
export const go_search = (data: Fields = {}) => request.get<{ special?: Special[] }>('index/go_search', data, open)
export const learningRecords = (data: Fields = {}) =>
  request.get<LearningRecords>('special/learningRecords', data, open)
export const news_bulletin = (data: Fields = {}) => request.get<Headline[]>('article/news_bulletin', data, open)
export const numberCourses = (data: Fields = {}) => request.get<number>('Special/numberCourses', data, open)
export const pinkIngLists = (data: Fields = {}) => request.get('Special/pinkIngLists', data, open)
export const play_num = (data: Fields = {}) => request.get('special/play_num', data)
// Same path as the user area's rebateAmount, but a GET that needs no sign-in.
export const rebateAmount = (data: Fields = {}) => request.get<RebateAmount>('auth_api/rebateAmount', data, open)
export const receive_gift = (data: Fields = {}) => request.get('special/receive_gift', data)
export const specialTestPaper = (data: Fields = {}) => request.get<TestPaper[]>('Topic/specialTestPaper', data, open)
export const special_reply_data = (data: Fields = {}) =>
  request.get<SpecialReplySummary>('special/special_reply_data', data, open)
export const special_reply_list = (data: Fields = {}) =>
  request.get<Evaluation[]>('special/special_reply_list', data, open)
export const special_validity = (data: Fields = {}) =>
  request.get<SpecialValidity>('special/special_validity', data, open)
export const teacher_detail = (data: Fields = {}) =>
  request.get<TeacherDetailReply>('merchant/teacher_detail', data, open)
export const unified_list = (data: Fields = {}) => request.get<UnifiedListReply>('index/unified_list', data, open)
export const userDownload = (data: Fields = {}) => request.get('material/userDownload', data)
export const user_comment_special = (special_id: unknown, data: Fields = {}) =>
  request.get('special/user_comment_special?special_id=' + enc(special_id), data)
export const user_follow = (data: Fields = {}) => request.get('merchant/user_follow', data, open)
