// Following a lecturer: one request by the lecturer's merchant id, and the message for the new state.
import type { Lecturer } from '@/types'
import { lecturerFollowId } from '@/types'
import { user_follow } from '@/api/courses'
import { toast } from '@/libs/util'

/**
 * Follows (or stops following) a lecturer. Resolves with the new state once the server took it,
 * or null when it did not (the request client has said why).
 */
export async function followLecturer(l: Lecturer, followed: boolean): Promise<boolean | null> {
  try {
    await user_follow({ mer_id: lecturerFollowId(l), is_follow: followed ? 0 : 1 })
  } catch {
    return null
  }
  toast(followed ? '取消关注成功' : '关注成功')
  return !followed
}
