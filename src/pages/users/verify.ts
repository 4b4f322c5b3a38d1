// The staff check-in's decisions that need no screen: what one face-search answer leads to, and
// the write-off by code as a small state machine (look a code up, show its order, confirm it).
import type { SearchHit, SearchResult } from '@/libs/face'
import { MAX_ROWS, parseRecord, readEventAnswers, type Activity, type EventAnswer, type SignUpOrder } from '@/types'

/** The lowest search score that counts as the member in front of the camera. */
export const MATCH_SCORE = 80

export const NO_MATCH = '未识别到报名信息'
export const FACE_FAILED = '人脸服务请求失败'
export const NO_RIGHT = '您没有该活动的核销权限'

export type FaceStep =
  /** The best entry is the member: check them in, then capture the next face. */
  | { kind: 'sign'; uid: string; order_id: string }
  /** Nobody recognised well enough: the error sound, then the next face (with `say` when told). */
  | { kind: 'miss'; say?: string }
  /** No answer from the service at all: said, and the loop ends. */
  | { kind: 'stop'; say: string }

/**
 * One face-search answer (null: the service did not answer). Only the best entry counts, so one
 * face leads to one check-in or one error sound, never to several captures at once.
 */
export function faceStep(r: SearchResult | null): FaceStep {
  if (!r) return { kind: 'stop', say: FACE_FAILED }
  if (!r.ok) return { kind: 'miss', say: FACE_FAILED }
  let best: SearchHit | undefined
  for (const hit of r.list) if (!best || hit.score > best.score) best = hit
  if (!best) return { kind: 'miss', say: NO_MATCH }
  if (best.score >= MATCH_SCORE && best.user_id && best.user_info)
    return { kind: 'sign', uid: best.user_id, order_id: best.user_info }
  return { kind: 'miss' }
}

// ---------------------------------------------------------------- write-off by code

export interface WriteOff {
  /** What is in the input. */
  code: string
  activity: Activity
  order: SignUpOrder
  user_info: EventAnswer[]
  /** A lookup or a confirmation is on its way (the buttons wait). */
  busy: 'lookup' | 'confirm' | null
}

export const emptyWriteOff = (code = ''): WriteOff => ({
  code,
  activity: {},
  order: {},
  user_info: [],
  busy: null,
})

/** The shown order can be written off: it came with its number and nothing is on its way. */
export const confirmable = (s: WriteOff): boolean => !s.busy && orderNo(s.order) !== ''

export const orderNo = (o: SignUpOrder): string =>
  typeof o.order_id === 'string' || typeof o.order_id === 'number' ? String(o.order_id).trim() : ''

export type WriteOffEvent =
  | { type: 'lookup' }
  /** The code was not taken (or named no order): the whole tab empties, input too. */
  | { type: 'codeFailed' }
  /** The order of a known code could not be fetched: the code stays, nothing is shown. */
  | { type: 'orderFailed' }
  | { type: 'order'; data: unknown }
  | { type: 'confirm' }
  | { type: 'confirmed' }
  | { type: 'confirmFailed' }

export function writeOff(s: WriteOff, e: WriteOffEvent): WriteOff {
  switch (e.type) {
    case 'lookup':
      // The previous order goes first, so a failed step never leaves someone else's order to confirm.
      return s.busy ? s : { ...emptyWriteOff(s.code), busy: 'lookup' }
    case 'codeFailed':
      return emptyWriteOff()
    case 'orderFailed':
      return emptyWriteOff(s.code)
    case 'order': {
      const order = parseRecord<SignUpOrder>(e.data)
      return {
        code: s.code,
        order,
        activity: parseRecord<Activity>(order.activity),
        user_info: readEventAnswers(order.user_info).slice(0, MAX_ROWS),
        busy: null,
      }
    }
    case 'confirm':
      return confirmable(s) ? { ...s, busy: 'confirm' } : s
    case 'confirmed':
      return emptyWriteOff()
    case 'confirmFailed':
      return { ...s, busy: null }
  }
}
