// Following a lecturer: one request by the lecturer's merchant id (one at a time), and the message
// for the new state once the server took it.
import type { Lecturer } from '@/types'
import { lecturerFollowId } from '@/types'
import { user_follow } from '@/api/courses'
import { useAppStore } from '@/state'
import { useAction } from '@/libs/action'
import { toast } from '@/libs/util'

export function useLecturerFollow() {
  const store = useAppStore()
  const action = useAction((l: Lecturer, followed: boolean) =>
    user_follow({ mer_id: lecturerFollowId(l), is_follow: followed ? 0 : 1 }),
  )
  /** Follows (or stops following); the new state once the server took it, else null. */
  async function toggle(l: Lecturer, followed: boolean): Promise<boolean | null> {
    if (!store.isLogin) {
      toast('你还未登录！')
      return null
    }
    const r = await action.run(l, followed)
    if (r === undefined) return null
    toast(followed ? '取消关注成功' : '关注成功')
    return !followed
  }
  return { busy: action.busy, toggle }
}
