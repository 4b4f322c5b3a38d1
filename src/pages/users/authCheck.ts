// The real-name check's decisions that need no screen: what becomes of a face capture, and what a
// match answer means against the lowest accepted score.
import type { FaceCaptureOptions, FaceCaptureResult } from '@/platform'
import SparkMD5 from 'spark-md5'
import type { MatchResult } from '@/libs/face'
import { idNumberInfo } from '@/libs/idcard'
import { textOf } from '@/libs/text'
import { isRecord } from '@/types'

/** The six characters of the re-check. */
export const RECHECK_MAX = 6

/** The face capture's settings, shared with the staff check-in. */
export const FACE_OPTIONS: Readonly<FaceCaptureOptions> = Object.freeze({
  actionAry: [],
  isLivenessRandom: 0,
  isSound: 0,
  frontBack: 0,
  txtColor: '#3987FD',
  bgColor: '#00000080',
  roundColor: '#3987FD',
  roundColor2: '#002F2F33',
  surfaceRatio: 1,
  widthHeightExchange: '0',
  timeoutTime: '20000',
  widthSpaceRatio: '0.1',
  zoom: 0.9,
})

/** The lowest accepted score, read with Number(); 0 when none is set (no match is made then). */
export function thresholdOf(face_duibi: unknown): number {
  const n = Number(face_duibi)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export type CaptureStep =
  /** Not a live capture (or no picture): nothing is taken. */
  | { kind: 'refuse' }
  /** Match first; the picture is taken only if it passes. */
  | { kind: 'match'; img: string; threshold: number }
  /** No threshold, re-check: the picture replaces the stored face at once. */
  | { kind: 'store'; img: string }
  /** No threshold, form: the picture becomes the face photo. */
  | { kind: 'keep'; img: string }

export function captureDecision(
  shot: FaceCaptureResult | null | undefined,
  face_duibi: unknown,
  isUpdate: boolean,
): CaptureStep {
  const img = textOf(shot?.bestImgBase64)
  if (!img || Number(shot?.status) !== 1) return { kind: 'refuse' }
  const threshold = thresholdOf(face_duibi)
  if (threshold) return { kind: 'match', img, threshold }
  return isUpdate ? { kind: 'store', img } : { kind: 'keep', img }
}

export type Verdict = { pass: true } | { pass: false; msg: string }

/** A match answer against the threshold: a score at or above it passes; anything else fails with its text. */
export function matchVerdict(r: MatchResult, threshold: number): Verdict {
  if (!r.ok) {
    if (r.why === 'nobody') return { pass: false, msg: '失败,err = data is null' }
    if (r.why === 'error' && r.msg) return { pass: false, msg: r.msg }
    return { pass: false, msg: '人脸比对失败，请重试' }
  }
  if (r.score < threshold) return { pass: false, msg: '请上传本人照片！' }
  return { pass: true }
}

/** What the ID card's front read gives the form; a front without fields leaves them empty. */
export interface FrontFields {
  realName: string
  cardNo: string
  birthday: string
  gender: string
}
export function frontFields(data: unknown): FrontFields {
  const d = isRecord(data) ? data : {}
  return {
    realName: textOf(d.name),
    cardNo: textOf(d.idNumber),
    birthday: textOf(d.birthday),
    gender: textOf(d.gender) || '男',
  }
}

export interface AuthForm {
  IDFront: string
  IDBack: string
  realName: string
  cardNo: string
  FaceImg: string
  protocol: boolean
}

/** Why the check cannot be sent, in the order the member is told; '' when it can. */
export function authFormError(f: AuthForm): string {
  if (!f.IDFront) return '请上传身份证正面'
  if (!f.IDBack) return '请上传身份证反面'
  if (!f.realName.trim()) return '请填写你的姓名'
  if (!f.cardNo.trim()) return '请填写身份证号码'
  if (!idNumberInfo(f.cardNo)) return '请填写正确的身份证号码'
  if (!f.FaceImg) return '请采集人脸照片'
  if (!f.protocol) return '请同意实名认证及人脸采集服务协议'
  return ''
}

/** The face re-check's six characters against the stored digest; '' when they match. */
export function recheckError(typed: string, stored: unknown): string {
  const six = typed.trim().toUpperCase()
  if (!six) return '请输入身份证后6位！'
  if (SparkMD5.hash(six) !== textOf(stored).toLowerCase()) return '身份证信息不对！'
  return ''
}
