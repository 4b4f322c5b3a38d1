// The paging of the member's own course lists (my courses, the learning record): twenty a page,
// asked when the page loads, the next page on reaching the bottom, again from page 1 on a
// pull-down; the member's record is asked on every show.
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/host'
import { getUserInfo } from '@/api/user'
import { useAppStore } from '@/state'
import { usePager, type UsePager } from '@/libs/paging'
import { said } from '@/libs/action'

export function useMemberCourses<T>(fetch: (page: number, limit: number) => Promise<T[]>): UsePager<T> {
  const store = useAppStore()
  const list = usePager<T>({ limit: 20, fetch })
  onLoad(() => void list.restart())
  onShow(() => {
    if (store.isLogin) getUserInfo().catch(said)
  })
  onReachBottom(() => {
    if (!list.state.loadding) void list.more()
  })
  onPullDownRefresh(() => {
    void list.restart()
    setTimeout(stopPullDownRefresh, 200)
  })
  return list
}
