// Rules of the product page kept apart from its view: the linked courses' labels and targets.
import type { Evaluation, Special } from '@/types'
import { parseList, parseRows } from '@/types/json'
import { textOf } from '@/libs/text'
import { courseUrl } from '@/types'

/** The pictures of a product's slider, a review or the tags of a course drawn at most. */
export const MAX_PICTURES = 20

/** The non-empty texts of a list (or its JSON text), at most `max`: one answer cannot freeze the page. */
export function textList(v: unknown, max = MAX_PICTURES): string[] {
  const out: string[] = []
  for (const x of parseList(v)) {
    if (out.length >= max) break
    const t = textOf(x)
    if (t) out.push(t)
  }
  return out
}

/** A review row with its pictures read once. */
export type ReviewRow = Evaluation & { picList: string[] }

/** A page of review rows: records only, at most `max`, each with its pictures. */
export const reviewRows = (v: unknown, max: number): ReviewRow[] =>
  parseRows<Evaluation>(v, max).map((r) => ({ ...r, picList: textList(r.pics) }))

export interface LinkedCourse extends Special {
  /** The page the course opens. */
  path: string
  /** The kind's name shown over the cover. */
  typeName: string
  /** Its tags, read once. */
  labels: string[]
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
export const coursePath = (c: Pick<Special, 'id'>) => courseUrl(c.id)

export function linkedCourses(list: Special[]): LinkedCourse[] {
  return list.map((c) => ({ ...c, path: coursePath(c), typeName: typeName(c), labels: textList(c.label) }))
}

export const REVIEW_FILTERS = [
  { score: 4, name: '全部', key: 'whole' },
  { score: 3, name: '好评', key: 'praise' },
  { score: 2, name: '中评', key: 'review' },
  { score: 1, name: '差评', key: 'difference' },
] as const
