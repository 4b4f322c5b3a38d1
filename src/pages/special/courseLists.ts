// The course page's three paged tab lists: the catalogue (lessons, or a column's groups), a
// column's packages and a live course's playbacks. Pages of 16; the server names the page to ask
// next; a further page comes each time its tab is chosen again, and a failed one is asked again.
import { ref, type Ref } from 'vue'
import type { Special, SpecialTask, SpecialTaskGroup } from '@/types'
import { parseRows } from '@/types'
import * as api from '@/api/courses'
import { usePager, type UsePager } from '@/libs/paging'

export const PAGE = 16

export type Playback = { RecordId?: unknown; playback_name?: string }

/** A tab list whose answers carry their rows and, maybe, the page to ask next. */
function tabPager<T extends object>(ask: (page: number) => Promise<{ rows: unknown; next?: unknown }>) {
  let next: unknown
  return usePager<T>({
    limit: PAGE,
    fetch: async (page) => {
      const a = await ask(page)
      next = a.next
      return parseRows<T>(a.rows)
    },
    nextPage: () => Number(next),
  })
}

/** The next page of a tab list, or the failed one again. */
export const nextOf = <T>(p: UsePager<T>) => (p.state.failed ? p.retry() : p.more())

export function useCourseLists(id: Ref<string>) {
  const tasks = tabPager<SpecialTask | SpecialTaskGroup>(async (page) => {
    const d = (await api.get_course_list({ page, limit: PAGE, special_id: id.value, source_id: 0 }))?.data
    return Array.isArray(d) || !d ? { rows: [] } : { rows: d.list, next: d.page }
  })
  const columns = tabPager<Special>(async (page) => {
    const d = (await api.get_cloumn_task({ page, limit: PAGE, special_id: id.value, source_id: 0 }))?.data
    return { rows: d?.list, next: d?.page }
  })
  const playbacks = tabPager<Playback>(async (page) => {
    const r = await api.get_live_record_list({ special_id: id.value, page, limit: PAGE })
    return { rows: r?.data?.data }
  })
  // Column groups shown open: the first one after every catalogue answer.
  const openGroups = ref<number[]>([0])

  async function getTaskList() {
    await nextOf(tasks)
    openGroups.value = [0]
  }
  /** The catalogue from page 1 (new locks after a purchase or a sign-in). */
  async function restartTasks() {
    await tasks.restart()
    openGroups.value = [0]
  }
  const toggleGroup = (g: number) =>
    (openGroups.value = openGroups.value.includes(g)
      ? openGroups.value.filter((x) => x !== g)
      : [...openGroups.value, g])

  return {
    tasks: tasks.state,
    columns: columns.state,
    playbacks: playbacks.state,
    openGroups,
    getTaskList,
    restartTasks,
    toggleGroup,
    getColumnTask: () => nextOf(columns),
    getPlaybacks: () => nextOf(playbacks),
  }
}
