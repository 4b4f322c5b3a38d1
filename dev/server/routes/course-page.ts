// The course page: the course with the viewer's standing, its catalogue, packages, playbacks,
// papers, materials, learners, reviews, collecting, opening lessons, gifts, and what buying,
// gifting and group buying a course cost (the payment itself is pay.ts's).
import { route, ok, fail, pageOf, onReset, type Reply } from '../app'
import { memberByUid, type Member } from '../db'
import { registerPayable } from './pay'
import {
  commentsOn,
  courseById,
  groupsOf,
  lessonsOf,
  liveRoomOf,
  materialsOf,
  packagesOf,
  papersOf,
  playbacksOf,
  resetReviews,
  reviews,
  type CourseRecord,
  type LessonRecord,
} from '../data/courses'
import { courseRow } from './courses'

/**
 * In seconds, like the purchase times it is added to and subtracted from.
 */
const DAY = 86_400

// Standing of members towards courses, kept for the server's life.
const SHIPPED_OWNED: [number, number[]][] = [
  [1001, [2, 13]],
  [1005, [1]],
]
/** uid → course id → when it was bought (seconds). */
const owned = new Map<number, Map<number, number>>()
/**
 * Member to the courses they collected; the learners map below runs the other way, from a course
 * to the members who opened it.
 */
const collected = new Map<number, Set<number>>()
const learners = new Map<number, Set<number>>()
/** Gift orders: order id → the course, who gave it, who received it. */
export const giftOrders = new Map<
  string,
  { courseId: number; from: number; to: number; money?: string; at?: number; claimedAt?: number }
>()
/**
 * Empties everything, then gives the sample owners their courses as if bought three days ago. The
 * time is taken at each reset, so remaining validity does not depend on how long the server has
 * been running.
 */
function reset() {
  owned.clear()
  collected.clear()
  learners.clear()
  giftOrders.clear()
  const now = Math.floor(Date.now() / 1000)
  for (const [uid, ids] of SHIPPED_OWNED) owned.set(uid, new Map(ids.map((id) => [id, now - 3 * DAY])))
  resetReviews()
}
// Runs once on loading, so the sample owners exist before the first request; registering it then
// repeats it on every reset.
reset()
onReset(reset)

/**
 * Creates the member's map on first use, so callers can write to the result directly. An empty map
 * left by a mere question still means that nothing is owned.
 */
const ownsOf = (uid: number) => {
  let m = owned.get(uid)
  if (!m) owned.set(uid, (m = new Map()))
  return m
}
const isMember = (m: Member | null) => !!m && Number(m.level) > 0
/**
 * Having an entry is what counts; the purchase time is not looked at here.
 */
export const ownsCourse = (m: Member | null, c: CourseRecord) => !!m && ownsOf(m.uid).has(c.id)
/** The courses a member owns, newest first (my courses). */
export const ownedBy = (uid: number): number[] =>
  [...ownsOf(uid).entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id)
/** The courses a member has opened (the learning record). */
export const learnedBy = (uid: number): number[] =>
  [...learners.entries()].filter(([, s]) => s.has(uid)).map(([id]) => id)
/** The viewer may learn the whole course: bought it, it is free, or free for members. */
export const mayLearn = (m: Member | null, c: CourseRecord) =>
  c.pay_type !== 1 || ownsCourse(m, c) || (isMember(m) && c.member_pay_type === 0)

function lessonView(l: LessonRecord, c: CourseRecord, m: Member | null, i: number) {
  // The flag works against its name: a lesson with is_free unset is open to everyone, and one with
  // it set needs the right to learn the course.
  const open = !l.is_free || mayLearn(m, c)
  return {
    ...l,
    pay_status: open ? 0 : 1,
    // Saved positions fall inside the short sample clips, so a lesson visibly resumes.
    watch: m && mayLearn(m, c) && i < 2 ? { viewing_time: (i + 1) * 4_000, percentage: i === 0 ? 100 : 40 } : null,
  }
}

function courseOf(id: unknown) {
  const c = courseById(id)
  return c ?? null
}

route(
  'GET',
  'special/details',
  ({ fields: f, member }) => {
    const c = courseOf(f.id)
    if (!c) return fail('课程不存在或已下架')
    const room = liveRoomOf(c)
    // Visitors may call this, so member can be null and the viewer's fields fall back to 0. The
    // second slide's number stays between 1 and 8: course 2 gives ((2 + 3) % 8) + 1 = 6.
    return ok({
      info: {
        isPay: ownsCourse(member, c) ? 1 : 0,
        is_member: isMember(member) ? 1 : 0,
        isPink: 0,
        orderId: f.gift_order_id ?? '',
        link_pay_uid: Number(f.spread_uid) || 0,
        gift: f.gift ?? '',
        is_share_display_switch: 1,
        comment_switch: commentsOn(c) ? 1 : 0,
        grade: member?.grade_id ?? 0,
        level: member?.level ?? 0,
        // The page only needs to know that the room asks a password: the password itself stays
        // here (the room index checks it).
        liveInfo: room
          ? JSON.stringify({ stream_name: room.stream_name, studio_pwd: room.studio_pwd ? '******' : '' })
          : '',
      },
      special: {
        special: {
          ...courseRow(c),
          content: c.content,
          collect: member && collected.get(member.uid)?.has(c.id) ? 1 : 0,
        },
        swiperlist: [c.image, `/media/course/k${c.type}-${((c.id + 3) % 8) + 1}.svg`],
        title: c.title,
      },
    })
  },
  { auth: false },
)

route('GET', 'Special/numberCourses', ({ fields: f }) => ok(lessonsOf(courseOf(f.id) ?? ({} as CourseRecord)).length), {
  auth: false,
})

route(
  'GET',
  'Special/addLearningRecords',
  ({ fields: f, member }) => {
    const c = courseOf(f.id)
    // A set, so opening a course again does not count twice. Visitors are not recorded but still
    // get a normal answer.
    if (c && member) {
      let s = learners.get(c.id)
      if (!s) learners.set(c.id, (s = new Set()))
      s.add(member.uid)
    }
    return ok(null)
  },
  { auth: false },
)

route(
  'GET',
  'special/learningRecords',
  ({ fields: f }) => {
    const c = courseOf(f.id)
    const uids = [...(c ? (learners.get(c.id) ?? []) : [])]
    const record = uids.map((uid) => ({ src: memberByUid(uid)?.avatar ?? '' }))
    // The total adds members who opened the course to its browse count: 120 and 3 give 123. Two
    // fixed entries always end the picture list, so it is not empty even for an unknown course.
    return ok({
      recordCoujnt: (c ? c.browse_count : 0) + uids.length,
      record: [...record, { src: '' }, { src: '/media/avatar/5.svg' }],
    })
  },
  { auth: false },
)

route(
  'GET',
  'Topic/specialTestPaper',
  ({ fields: f, member }) => {
    const c = courseOf(f.special_id)
    if (!c) return ok([])
    // Progress is sample data for owners: the first paper shows 3 items done, the second 4, and so
    // on, capped at the paper's own size. A free course that was not bought still shows 0.
    return ok(
      papersOf(c, Number(f.type)).map((p, i) => ({
        ...p,
        done: member && ownsCourse(member, c) ? Math.min(p.item_number, 3 + i) : 0,
        is_pay: ownsCourse(member, c) ? 1 : 0,
      })),
    )
  },
  { auth: false },
)

route(
  'GET',
  'special/SpecialDataDownload',
  ({ fields: f }) => ok(materialsOf(courseOf(f.special_id) ?? ({} as CourseRecord))),
  {
    auth: false,
  },
)

route(
  'GET',
  'auth_api/rebateAmount',
  ({ fields: f }) => {
    const c = courseOf(f.id)
    // A tenth of the price for a course with pay_type 1, so '199.00' gives '19.90'; anything else
    // gives '0.00'.
    return ok({ brokeragePrice: c && c.pay_type === 1 ? (Number(c.money) * 0.1).toFixed(2) : '0.00' })
  },
  { auth: false },
)

route(
  'GET',
  'special/special_validity',
  ({ fields: f, member }) => {
    // The answer is -1 for a course not owned, 0 for one without a time limit, and otherwise the
    // seconds left.
    const c = courseOf(f.id)
    if (!c || !member) return ok({ validity: -1 })
    const at = ownsOf(member.uid).get(c.id)
    if (at === undefined) return ok({ validity: -1 })
    if (!c.validity) return ok({ validity: 0 })
    // A course valid for 30 days and bought three days ago has 27 * 86400 = 2332800 seconds left.
    const left = at + c.validity * DAY - Math.floor(Date.now() / 1000)
    // Kept at 1 or more, because 0 already means no time limit; a term that has run out therefore
    // reads as 1.
    return ok({ validity: Math.max(1, left) })
  },
  { auth: false },
)

const reviewsOf = (id: number) => reviews.filter((r) => r.special_id === id)

route(
  'GET',
  'special/special_reply_data',
  ({ fields: f }) => {
    const list = reviewsOf(Number(f.special_id))
    // Without reviews the score is 5.0, which also avoids dividing by zero. Scores of 5 and 4 give
    // 4.5.
    const score = list.length ? list.reduce((n, r) => n + r.satisfied_score, 0) / list.length : 5
    return ok({ whole: list.length, score: score.toFixed(1) })
  },
  { auth: false },
)

route(
  'GET',
  'special/special_reply_list',
  ({ fields: f }) => {
    // The underscored names exist just to leave the member's id, the course id and the score out
    // of the rows sent.
    const list = reviewsOf(Number(f.special_id)).map(({ uid: _uid, special_id: _s, satisfied_score: _sc, ...r }) => r)
    return ok(pageOf(list, f, 10))
  },
  { auth: false },
)

/**
 * Accepts a list, JSON text or text split at commas. Unlike a refusal, unusable entries are simply
 * dropped, and the first three that remain are kept.
 */
function picsOf(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v ? v.split(',') : []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && !!p).slice(0, 3) : []
}

route('GET', 'special/user_comment_special', ({ fields: f, member }) => {
  const c = courseOf(f.special_id)
  if (!c) return fail('课程不存在')
  const score = Number(f.satisfied_score)
  // Text such as '4' passes after conversion; 0, 4.5 and a missing score are refused.
  if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择满意度')
  const text = String(f.comment ?? '').trim()
  if (!text) return fail('请填写评价内容')
  const m = member!
  // Placed at the front because the list is sent unsorted, newest first. Name and picture are
  // copied now, so the review keeps them if the member changes theirs later.
  reviews.unshift({
    special_id: c.id,
    uid: m.uid,
    avatar: m.avatar,
    nickname: m.nickname || `用户${m.uid}`,
    add_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
    comment: text.slice(0, 500),
    pics: picsOf(f.pics),
    satisfied_score: score,
  })
  return ok(true, '评价成功')
})

route(
  'GET',
  'Special/get_course_list',
  ({ fields: f, member }) => {
    const c = courseOf(f.special_id)
    if (!c) return ok([])
    const limit = Number(f.limit) || 16
    const page = Math.max(1, Number(f.page) || 1)
    // For type 5 a page counts groups, not lessons, and positions restart in each group, so the
    // first two lessons of each one can show a saved position.
    if (c.type === 5) {
      const groups = groupsOf(c).map((g) => ({
        title: g.title,
        special_task: g.lessons.map((l, i) => lessonView(l, c, member, i)),
      }))
      const rows = pageOf(groups, { page, limit }, limit)
      // A page past the end gives a bare empty array, while an empty first page still gives an
      // object. The page number sent back is the next one to ask for.
      return ok(rows.length || page === 1 ? { list: rows, page: page + 1 } : [])
    }
    const lessons = lessonsOf(c).map((l, i) => lessonView(l, c, member, i))
    // Tests the whole course, not the page: a course without lessons gives a bare array, and a
    // page past the end gives an object with an empty list.
    if (!lessons.length) return ok([])
    return ok({ list: pageOf(lessons, { page, limit }, limit), page: page + 1 })
  },
  { auth: false },
)

route(
  'GET',
  'Special/get_cloumn_task',
  ({ fields: f, member }) => {
    const c = courseOf(f.special_id)
    if (!c) return ok({ list: [], page: 1 })
    const page = Math.max(1, Number(f.page) || 1)
    // A package is open to someone who may learn either this course or the package itself.
    const rows = packagesOf(c).map((p) => ({
      ...courseRow(p),
      pay_status: mayLearn(member, c) || mayLearn(member, p) ? 0 : 1,
    }))
    return ok({ list: pageOf(rows, f, 16), page: page + 1 })
  },
  { auth: false },
)

route(
  'GET',
  'live/get_live_record_list',
  ({ fields: f }) => {
    const c = courseOf(f.special_id)
    return ok({ data: c ? pageOf(playbacksOf(c), f, 16) : [] })
  },
  { auth: false },
)

route('GET', 'special/get_task_link', ({ fields: f, member }) => {
  const c = courseOf(f.special_id)
  // Searched within the given course, so a lesson id belonging to another course is refused.
  const lesson = c ? lessonsOf(c).find((l) => l.id === Number(f.task_id)) : undefined
  if (!c || !lesson) return fail('课程内容不存在')
  // A trial lesson passes without purchase. The reply carries no data; success itself is the
  // permission.
  if (lesson.is_free && !lesson.is_try && !mayLearn(member, c)) return fail('请先购买该课程')
  return ok(null)
})

/** Collecting what is not a course (a material) is answered by its own area. */
let collectOther: (m: Member, id: unknown) => Reply | null = () => null
/**
 * Holds one handler: a later registration replaces the earlier one. The handler returns null for
 * an id it does not know, and the caller then reports a missing course.
 */
export const onCollectOther = (fn: typeof collectOther) => void (collectOther = fn)

route('GET', 'special/collect', ({ fields: f, member }) => {
  const c = courseOf(f.id)
  // Courses are tried first, so an id that matches a course never reaches the other handler.
  if (!c) return collectOther(member!, f.id) ?? fail('课程不存在')
  let s = collected.get(member!.uid)
  if (!s) collected.set(member!.uid, (s = new Set()))
  // The same call adds and removes. The message below is chosen from the state after the change.
  if (s.has(c.id)) s.delete(c.id)
  else s.add(c.id)
  return ok(null, s.has(c.id) ? '收藏成功' : '取消收藏成功')
})

route('GET', 'special/receive_gift', ({ fields: f, member }) => {
  const g = giftOrders.get(String(f.orderId ?? ''))
  if (!g) return fail('礼物不存在')
  // The receiver is 0 until someone claims the gift; from then on, every other member is refused.
  if (g.to && g.to !== member!.uid) return fail('礼物已被领取')
  if (g.from === member!.uid) return fail('不能领取自己送出的礼物')
  g.to = member!.uid
  g.claimedAt = Math.floor(Date.now() / 1000)
  // Ownership starts at the claim, so a limited course runs its full term from then and not from
  // when the gift was paid for.
  ownsOf(member!.uid).set(g.courseId, Math.floor(Date.now() / 1000))
  return ok(null, '领取成功')
})

/** What a member pays for a course: the members' price (or nothing) for members, else the price. */
function buyPrice(m: Member, c: CourseRecord): string {
  // A member pays the members' price if member_pay_type is 1 and nothing otherwise; amounts stay
  // as text.
  if (isMember(m)) return c.member_pay_type === 1 ? c.member_money : '0.00'
  return c.money
}
/**
 * Returns a function to run after payment, so the purchase time is read at that moment and not
 * when the price was asked.
 */
const buy = (m: Member, c: CourseRecord) => () => void ownsOf(m.uid).set(c.id, Math.floor(Date.now() / 1000))
registerPayable(2, (f, m) => {
  const c = courseOf(f.special_id)
  return c ? { amount: buyPrice(m, c), onPaid: buy(m, c) } : null
})
// Everyone pays the group price, members included, and a course not open to group buying cannot be
// ordered this way. The course is owned as soon as payment is made.
registerPayable(3, (f, m) => {
  const c = courseOf(f.special_id)
  return c && c.is_pink ? { amount: c.pink_money, onPaid: buy(m, c) } : null
})
// A gift costs the full price even for a member. Paying gives the buyer no ownership; it records
// an unclaimed gift under the order id, which receive_gift later looks up.
registerPayable(1, (f, m) => {
  const c = courseOf(f.special_id)
  return c
    ? {
        amount: c.money,
        onPaid: (orderId) =>
          void giftOrders.set(orderId, {
            courseId: c.id,
            from: m.uid,
            to: 0,
            money: c.money,
            at: Math.floor(Date.now() / 1000),
          }),
      }
    : null
})
