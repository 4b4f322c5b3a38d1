// What the two lesson pages (text lesson, player) share: the lesson with the viewer's rights, the
// catalogue pager, the purchase of the course (payment sheet kind 2) and what follows it.
import { computed, ref } from 'vue'
import type { Special, SpecialTask } from '@/types'
import * as api from '@/api/courses'
import { toLogin } from '@/api/request'
import { useAppStore } from '@/state'
import { bus } from '@/platform'
import { setNavigationBarTitle, type Query } from '@/host'
import { tips, toast } from '@/libs/util'
import { said } from '@/libs/action'
import { usePager } from '@/libs/paging'
import { onSessionChange } from '@/libs/session'
import { catalogueRows, coursePrice, owns, readLesson, sameId, type LessonView } from './lesson'

export type LessonOutcome = 'applied' | 'stale' | 'failed' | 'signedOut'

export interface LessonOptions {
  /** Catalogue page size. */
  limit: number
  /** `isPay` before the first answer. */
  isPay: boolean
  /** Runs when a lesson's answer is applied (before the title is set). */
  onApply?: (v: LessonView) => void
  /** After a sign-in or sign-out: ask again what the page drew for the other session. */
  onSession?: () => void
}

/** The query both pages need: the lesson and the course; without them it says so and goes back. */
export function lessonQuery(q: Query): { id: string; specialId: string } | null {
  if (!q.id || !q.specialId) {
    tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    return null
  }
  return { id: q.id, specialId: q.specialId }
}

export function useLesson(opts: LessonOptions) {
  const app = useAppStore()
  const specialId = ref('')
  const taskId = ref<unknown>('')
  const isPay = ref(opts.isPay)
  const isSourcePay = ref(false)
  const isMember = ref(false)
  const specialInfo = ref<Special>({})
  const taskInfo = ref<SpecialTask>({ play_count: 0 })
  const payDialogOpen = ref(false)

  const catalogue = usePager<SpecialTask>({
    limit: opts.limit,
    fetch: (page, limit) =>
      api.get_course_list({ special_id: specialId.value, page, limit }).then((r) => catalogueRows(r?.data)),
  })

  /** Asks the lesson `taskId` names; an answer for a lesson the member has moved past is dropped. */
  async function getTaskInfo(): Promise<LessonOutcome> {
    if (!app.isLogin) {
      toLogin()
      return 'signedOut'
    }
    const asked = taskId.value
    let v: LessonView | null
    try {
      const r = await api.getTaskInfo({ special_id: specialId.value, task_id: asked as string })
      v = readLesson(r?.data)
    } catch (e) {
      said(e)
      return 'failed'
    }
    if (!sameId(asked, taskId.value)) return 'stale'
    if (!v) {
      toast('系统错误')
      return 'failed'
    }
    isPay.value = v.isPay
    isSourcePay.value = v.isSourcePay
    isMember.value = v.isMember
    specialInfo.value = v.specialInfo
    taskInfo.value = v.taskInfo
    opts.onApply?.(v)
    if (typeof v.taskInfo.title === 'string' && v.taskInfo.title) setNavigationBarTitle(v.taskInfo.title)
    return 'applied'
  }

  const full = computed(() => owns({ isPay: isPay.value, isSourcePay: isSourcePay.value }))
  /** What buying the course costs the viewer, decimals kept. */
  const price = computed(() => coursePrice(specialInfo.value, isMember.value))

  function openPay() {
    if (!app.isLogin) return toLogin()
    payDialogOpen.value = true
  }
  /** After a payment: the lesson again, and the catalogue from page 1 with the new locks. */
  function successOrder() {
    payDialogOpen.value = false
    bus.emit('courseBought', { id: specialId.value })
    void getTaskInfo()
    void catalogue.reload()
    toast('支付成功')
  }

  // Ownership and locks belong to the member.
  onSessionChange(() => {
    if (!specialId.value) return
    if (opts.onSession) opts.onSession()
    else {
      void getTaskInfo()
      void catalogue.restart()
    }
  })

  return {
    specialId,
    taskId,
    isPay,
    isSourcePay,
    isMember,
    specialInfo,
    taskInfo,
    payDialogOpen,
    catalogue,
    full,
    price,
    getTaskInfo,
    openPay,
    successOrder,
  }
}
