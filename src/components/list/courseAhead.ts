// The course page's first request, its course: asked by a tap on a course before the page's files
// are in, else as the page is set up; the page's first load takes that answer (libs/ahead.ts). A
// link that carries a gift or a spreader's mark is asked with them by the page itself.
import { details } from '@/api/courses'
import { askAhead, askBefore } from '@/libs/ahead'
import type { Query } from '@/host/url'
import { go_url } from '@/libs/util'
import { courseUrl } from '@/types'

export const COURSE_PAGE = 'pages/special/detail'
/** The marks a course's link may carry, sent with its first request (empty when it has none). */
export const COURSE_MARKS = ['gift_uid', 'gift_order_id', 'gift', 'spread_uid'] as const

const unmarked = Object.fromEntries(COURSE_MARKS.map((k) => [k, ''])) as Record<(typeof COURSE_MARKS)[number], ''>
const askCourse = (id: string) => details({ id, ...unmarked })
const keyOf = (q: Query) => (COURSE_MARKS.some((k) => q[k]) ? '' : (q.id ?? ''))

/** A tap that opens the course `id`: its course is asked now, while the course page's files load. */
export const askCourseBefore = (id: unknown): void =>
  askBefore(COURSE_PAGE, id === undefined || id === null ? '' : String(id), askCourse)

/** The page's asker of its course, for a link without marks (see askAhead). */
export const askCourseAhead = () => askAhead(COURSE_PAGE, keyOf, askCourse)

/** A tap on a course: asks its course and opens its page. */
export function openCourse(id: unknown): void {
  askCourseBefore(id)
  go_url(courseUrl(id))
}
