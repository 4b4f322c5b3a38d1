// Rules shared by the lesson pages: reading a lesson's answer, who sees the whole lesson, what the
// course costs, the catalogue's rows, and the player's moves between lessons.
import type { Special, SpecialTask, TaskInfoReply } from '@/types'
import { amountText, parseRows } from '@/types'
import { flagOn } from '@/libs/text'
import { textOf } from '@/libs/text'

export interface LessonView {
  isPay: boolean
  isSourcePay: boolean
  isMember: boolean
  specialInfo: Special
  taskInfo: SpecialTask
}

const rec = <T extends object>(v: unknown): T =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T)

/** The answer of getTaskInfo; null for one that is not a record. */
export function readLesson(d: unknown): LessonView | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const r = d as TaskInfoReply
  return {
    isPay: flagOn(r.isPay),
    isSourcePay: flagOn(r.isSourcePay),
    isMember: flagOn(r.is_member),
    specialInfo: rec<Special>(r.specialInfo),
    taskInfo: { play_count: 0, ...rec<SpecialTask>(r.taskInfo) },
  }
}

/** Either ownership flag opens the whole lesson. */
export const owns = (v: Pick<LessonView, 'isPay' | 'isSourcePay'>) => v.isPay || v.isSourcePay

/** The rows of a catalogue page: `data.list`, none when `data` is a list or missing. */
export function catalogueRows(d: unknown): SpecialTask[] {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return []
  return parseRows<SpecialTask>((d as { list?: unknown }).list)
}

/** What the course costs the viewer, decimals kept. */
export const coursePrice = (s: Special, isMember: boolean): string => amountText(isMember ? s.member_money : s.money)

/** "01" … "09", then "10", "11"… (the course page's numbering). */
export { lessonNumber as rowNumber } from './course'

/** Progress of a row, 0 without a `watch`. */
export function percentage(l: SpecialTask): number {
  const p = Number(l.watch?.percentage)
  return Number.isFinite(p) && p > 0 ? Math.min(100, Math.round(p)) : 0
}

/** The text page's rule: a lesson sold, not tried, in a course not owned asks to buy first. */
export const asksToBuy = (l: SpecialTask, v: Pick<LessonView, 'isPay' | 'isSourcePay'>) =>
  !owns(v) && flagOn(l.is_free) && !flagOn(l.is_try)

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The player's rule: a row opens when the course is owned, the row is not locked, or it may be tried. */
export const opensLesson = (l: SpecialTask, v: Pick<LessonView, 'isPay' | 'isSourcePay'>) =>
  owns(v) || !flagOn(l.pay_status) || flagOn(l.is_try)

/** Where a lesson starts, in seconds, from a position in milliseconds (0 for none). */
export function startAt(ms: unknown): number {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : typeof ms === 'number' ? ms : NaN
  return Number.isFinite(n) && n > 0 ? n / 1000 : 0
}

/** An audio lesson with media plays in the background player; every other lesson in the video player. */
export const isAudioLesson = (t: SpecialTask) =>
  Number(t.type) === 2 && ((typeof t.link === 'string' && !!t.link) || (typeof t.videoId === 'string' && !!t.videoId))

/** The video's poster: the lesson's cover for a video lesson, else the first frame of its media. */
export function posterOf(t: SpecialTask): string {
  if (Number(t.type) === 3) return textOf(t.image)
  const link = textOf(t.link)
  return link ? link + '?x-oss-process=video/snapshot,t_10000,m_fast,w_800,f_png' : ''
}

/** The purchase question, worded by the lesson's kind. */
export const buyQuestion = (t: SpecialTask) =>
  '购买后可' + (Number(t.type) === 2 ? '听' : '看') + '全部内容，是否购买？'

export type Step = { row: SpecialTask } | { say: '已经是最后一个' | '已经是第一个' | '请先去购买' }

/**
 * Previous or next from the lesson shown: its row is searched from the end of the loaded rows (the
 * first row when none has its id); the ends and a locked neighbour stop the move.
 */
export function neighbour(rows: readonly SpecialTask[], taskId: unknown, next: boolean): Step {
  let at = 0
  for (let i = rows.length - 1; i >= 0; i--)
    if (sameId(rows[i]?.id, taskId)) {
      at = i
      break
    }
  if (next && at >= rows.length - 1) return { say: '已经是最后一个' }
  if (!next && at <= 0) return { say: '已经是第一个' }
  const row = rows[at + (next ? 1 : -1)]!
  return flagOn(row.pay_status) ? { say: '请先去购买' } : { row }
}
