// Rules shared by the lesson pages: reading a lesson's answer, who sees the whole lesson, what the
// course costs, and the catalogue's rows.
import type { Special, SpecialTask, TaskInfoReply } from '@/types'
import { amountText, isSet, recordsOf } from '@/types'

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
    isPay: isSet(r.isPay),
    isSourcePay: isSet(r.isSourcePay),
    isMember: isSet(r.is_member),
    specialInfo: rec<Special>(r.specialInfo),
    taskInfo: { play_count: 0, ...rec<SpecialTask>(r.taskInfo) },
  }
}

/** Either ownership flag opens the whole lesson. */
export const owns = (v: Pick<LessonView, 'isPay' | 'isSourcePay'>) => v.isPay || v.isSourcePay

/** The rows of a catalogue page: `data.list`, none when `data` is a list or missing. */
export function catalogueRows(d: unknown): SpecialTask[] {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return []
  return recordsOf<SpecialTask>((d as { list?: unknown }).list)
}

/** What the course costs the viewer, decimals kept. */
export const coursePrice = (s: Special, isMember: boolean): string => amountText(isMember ? s.member_money : s.money)

/** "01" … "09", then "10", "11"… */
export const rowNumber = (i: number) => String(i + 1).padStart(2, '0')

/** Progress of a row, 0 without a `watch`. */
export function percentage(l: SpecialTask): number {
  const p = Number(l.watch?.percentage)
  return Number.isFinite(p) && p > 0 ? Math.min(100, Math.round(p)) : 0
}

/** The text page's rule: a lesson sold, not tried, in a course not owned asks to buy first. */
export const asksToBuy = (l: SpecialTask, v: Pick<LessonView, 'isPay' | 'isSourcePay'>) =>
  !owns(v) && isSet(l.is_free) && !isSet(l.is_try)

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
