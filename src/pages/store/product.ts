// Rules of the product page kept apart from its view: the linked courses' labels and targets.
import type { Special } from '@/types'

export interface LinkedCourse extends Special {
  /** The page the course opens. */
  path: string
  /** The kind's name shown over the cover. */
  typeName: string
}

/** The kind's name: audio or video by either kind field, then live, column, else text. */
export function typeName(c: Pick<Special, 'type' | 'light_type'>): string {
  const t = Number(c.type)
  const l = Number(c.light_type)
  if (t === 2 || l === 2) return '音频'
  if (t === 3 || l === 3) return '视频'
  if (t === 4) return '直播'
  if (t === 5) return '专栏'
  return '图文'
}

// Light courses have no page of their own in the app: every linked course opens the course page.
export const coursePath = (c: Pick<Special, 'id'>) =>
  '/pages/special/detail?id=' + encodeURIComponent(String(c.id ?? ''))

export function linkedCourses(list: Special[]): LinkedCourse[] {
  return list.map((c) => ({ ...c, path: coursePath(c), typeName: typeName(c) }))
}

export const REVIEW_FILTERS = [
  { score: 4, name: '全部', key: 'whole' },
  { score: 3, name: '好评', key: 'praise' },
  { score: 2, name: '中评', key: 'review' },
  { score: 1, name: '差评', key: 'difference' },
] as const
