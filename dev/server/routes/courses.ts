// The course tab, topic lists and lecturers: categories, headlines, recommendation blocks, the
// category and topic lists, the lecturer list and pages, and following a lecturer.
import { learnedBy } from './course-page'
import { route, ok, fail, pageOf, onReset } from '../app'
import type { Member } from '../db'
import { activities } from '../data/activities'
import {
  blocks,
  categories,
  courses,
  headlines,
  lecturers,
  lecturerById,
  lecturerByMer,
  topicBanners,
  type CourseRecord,
  type LecturerRecord,
} from '../data/courses'

const KIND_NAME: Record<number, string> = { 1: '图文', 2: '音频', 3: '视频', 4: '直播', 5: '专栏', 6: '其他' }

/** A course as the lists send it: the record without its details, with the block fields. */
export function courseRow(c: CourseRecord) {
  // Rest destructuring makes a shallow copy without content, so the catalogue record itself stays
  // whole.
  const { content: _content, ...row } = c
  return { ...row, special_type: c.type, special_type_name: KIND_NAME[c.type] ?? '' }
}

// Follows: member uid → merchant ids followed.
const follows = new Map<number, Set<number>>()
onReset(() => follows.clear())
/**
 * Stores a new empty set on first use, so what a caller adds to the returned set lands in the map.
 * Even a plain lookup leaves an entry for that uid.
 */
const followsOf = (uid: number) => {
  let s = follows.get(uid)
  if (!s) follows.set(uid, (s = new Set()))
  return s
}
export const followsLecturer = (member: Member | null, l: LecturerRecord) =>
  member ? followsOf(member.uid).has(l.mer_id) : false

/**
 * The account uid is taken out before the record is sent, and the viewer's follow goes in as 1 or
 * 0. A signed-out viewer gets 0 for every lecturer.
 */
export function lecturerView(l: LecturerRecord, member: Member | null) {
  const { uid: _uid, ...rest } = l
  return { ...rest, is_follow: followsLecturer(member, l) ? 1 : 0 }
}

route('GET', 'article/news_bulletin', () => ok(headlines), { auth: false })

route('GET', 'special/get_grade_cate', () => ok(categories), { auth: false })

route(
  'GET',
  'index/get_content_recommend',
  ({ member }) =>
    ok({
      recommend: blocks.map((b) => {
        let list: unknown[] = []
        if (b.items === 'courses')
          list = (b.ids ?? []).flatMap((id) => {
            // Walking b.ids instead of filtering courses keeps the order set by the block. An id
            // without a course adds nothing: with no course 99, the ids [3, 99] give one row.
            const c = courses.find((x) => x.id === id)
            return c ? [courseRow(c)] : []
          })
        else if (b.items === 'lecturers') list = lecturers.map((l) => lecturerView(l, member))
        else if (b.items === 'activities') list = activities.slice(0, 2)
        else if (b.items === 'pictures') list = topicBanners.map((p) => ({ banner: p.pic }))
        return { id: b.id, title: b.title, type: b.type, typesetting: b.typesetting, link: b.link ?? '', list }
      }),
    }),
  { auth: false },
)

route(
  'GET',
  'special/get_special_list',
  ({ fields: f, member }) => {
    // type 1: the member's learning record, the courses they have opened.
    if (Number(f.type) === 1) {
      // A signed-out viewer gets an empty record, not an error. The rows come in catalogue order,
      // not in the order the courses were opened.
      const mine = member ? learnedBy(member.uid) : []
      return ok(pageOf(courses.filter((c) => mine.includes(c.id)).map(courseRow), f, 20))
    }
    // A missing, zero or non-numeric subject_id becomes 0, which switches the subject filter off.
    const subject = Number(f.subject_id) || 0
    const list = courses.filter((c) => !subject || c.subject_id === subject).map(courseRow)
    return ok(pageOf(list, f, 10))
  },
  { auth: false },
)

route(
  'GET',
  'index/unified_list',
  ({ fields: f }) => {
    const b = blocks.find((x) => x.id === Number(f.recommend_id))
    if (!b) return ok({ Recommendlist: [], banner: [], typesetting: 2 })
    const subjects = (b.subjects ?? [])
      .map((id) => categories.find((c) => c.id === id))
      .filter((c) => !!c)
      .map((c) => ({ id: c!.id, title: c!.name }))
    // Blocks with an odd id carry two banners and the others none: 3 % 2 is 1, 4 % 2 is 0. A
    // typesetting of 0 is sent as 2, the same value an unknown block gets.
    return ok({
      Recommendlist: subjects,
      banner: b.id % 2 ? topicBanners.slice(0, 2) : [],
      typesetting: b.typesetting || 2,
    })
  },
  { auth: false },
)

route('GET', 'index/get_unifiend_list', ({ fields: f }) => {
  const b = blocks.find((x) => x.id === Number(f.recommend_id))
  // Missing, non-numeric, zero and negative pages all become 1, so the next page named below is at
  // least 2.
  const page = Math.max(1, Number(f.page) || 1)
  if (!b) return ok({ list: [], page })
  const subject = Number(f.subject_id) || 0
  // A pool predicate wins over ids. The ids branch filters the catalogue, so here the rows follow
  // catalogue order and not the order of b.ids.
  const pool = b.pool ? courses.filter(b.pool) : courses.filter((c) => (b.ids ?? []).includes(c.id))
  const list = pool.filter((c) => !subject || c.subject_id === subject).map(courseRow)
  const rows = pageOf(list, f, 10)
  // The next page is named even when this one is the last, so the end of the list shows only in
  // the number of rows.
  return ok({ list: rows, page: page + 1 })
})

route(
  'GET',
  'merchant/get_lecturer_list',
  ({ fields: f, member }) => {
    // An empty or blank search keeps all lecturers, since the filter is skipped when q is ''.
    const q = String(f.search ?? '').trim()
    const list = lecturers.filter((l) => !q || l.lecturer_name.includes(q)).map((l) => lecturerView(l, member))
    return ok(pageOf(list, f, 20))
  },
  { auth: false },
)

route(
  'GET',
  'merchant/teacher_detail',
  ({ fields: f, member }) => {
    const l = lecturerById(f.id)
    if (!l) return fail('讲师不存在')
    const { is_follow, ...rest } = lecturerView(l, member)
    // merId: the viewer's own merchant id, when the viewer is a lecturer.
    const own = member ? lecturers.find((x) => x.uid === member.uid) : undefined
    // The follow flag goes out as isFollow here, while the lists send is_follow. merId is 0 for a
    // signed-out viewer and for a member who is no lecturer.
    return ok({ lecturer: { ...rest, isFollow: is_follow }, merId: own?.mer_id ?? 0 })
  },
  { auth: false },
)

route(
  'GET',
  'auth_api/getLecturer',
  ({ fields: f, member }) => {
    const l = lecturerByMer(f.mer_id)
    // An unknown merchant is a successful answer with null here, unlike teacher_detail, which
    // fails.
    return ok(l ? lecturerView(l, member) : null)
  },
  { auth: false },
)

route('GET', 'merchant/user_follow', ({ fields: f, member }) => {
  const l = lecturerByMer(f.mer_id)
  if (!l) return fail('讲师不存在')
  // The member is asserted because this route lacks auth: false, so a signed-out call is turned
  // away with 410001 before the handler runs.
  const mine = followsOf(member!.uid)
  // Values other than 1 unfollow. Repeating either call changes nothing, because the follows are a
  // set.
  if (Number(f.is_follow) === 1) mine.add(l.mer_id)
  else mine.delete(l.mer_id)
  return ok(null, Number(f.is_follow) === 1 ? '关注成功' : '取消关注成功')
})
