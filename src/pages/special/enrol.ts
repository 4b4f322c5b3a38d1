// Enrols the member's stored face photo in an activity's face group under a sign-up order, so
// staff can check the member in by face. Resolves with what to tell the member ('' when enrolled
// or when there is no stored photo to enrol).
import { get_id_front } from '@/api/user'
import { parseRecord } from '@/types'
import { said } from '@/libs/action'
import type { FaceClient } from '@/libs/face'

export const ENROL_FAILED = '上传人脸数据失败'

export async function enrolFace(
  face: FaceClient,
  activityId: unknown,
  uid: unknown,
  orderId: unknown,
): Promise<string> {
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
