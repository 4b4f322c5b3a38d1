// Enrols the member's stored face photo in an activity's face group under a sign-up order, so
// staff can check the member in by face. Resolves with what to tell the member ('' when enrolled
// or when there is no stored photo to enrol).
import { get_id_front } from '@/api/user'
import { parseRecord } from '@/types'
import { said } from '@/libs/action'
import type { FaceClient } from '@/libs/face'
import { STORAGE } from '@/config/storage'
import { platform } from '@/platform'

export const ENROL_FAILED = '上传人脸数据失败'

// The server's order record does not say whether the face went in, so the app remembers the
// orders whose enrolment failed on this device; only those offer "重新上传人脸".
const KEPT = 50
const keyOf = (uid: unknown, orderId: unknown) => String(uid) + ':' + String(orderId)
function failedKeys(): string[] {
  const v = platform.storage.get(STORAGE.FACE_RETRY)
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []
}

/** Whether this member's enrolment for the order failed and was not tried again successfully. */
export const enrolmentFailed = (uid: unknown, orderId: unknown): boolean => failedKeys().includes(keyOf(uid, orderId))

/** Records how an enrolment for the order ended. */
export function noteEnrolment(uid: unknown, orderId: unknown, failed: boolean): void {
  const key = keyOf(uid, orderId)
  const rest = failedKeys().filter((k) => k !== key)
  platform.storage.set(STORAGE.FACE_RETRY, failed ? [...rest, key].slice(-KEPT) : rest)
}

export async function enrolFace(
  face: FaceClient,
  activityId: unknown,
  uid: unknown,
  orderId: unknown,
): Promise<string> {
  const failure = await tryEnrol(face, activityId, uid, orderId)
  noteEnrolment(uid, orderId, failure !== '')
  return failure
}

async function tryEnrol(face: FaceClient, activityId: unknown, uid: unknown, orderId: unknown): Promise<string> {
  let photo: unknown
  try {
    photo = parseRecord<{ FaceImg?: string }>((await get_id_front({ type: 'faceimg' })).data).FaceImg
  } catch (e) {
    said(e)
    return ENROL_FAILED
  }
  if (typeof photo !== 'string' || !photo) return ''
  const r = await face.addUser(photo, activityId, uid, orderId)
  if (!r) return ENROL_FAILED
  return r.ok ? '' : r.msg || ENROL_FAILED
}
