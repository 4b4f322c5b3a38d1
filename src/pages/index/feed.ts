// The home feed's tabs and their lists: one list state per tab, each with its own source and
// paging rule, and the bus events that keep the current tab's posts in step.
import { reactive, ref } from 'vue'
import type { Activity, FeedRow, ForumPost } from '@/types'
import { get_forum_index, follow_list } from '@/api/forum'
import { activityList } from '@/api/activities'
import type { ApiReply } from '@/api/request'
import { useAppStore } from '@/state'
import { createPager, newPagedList, shortPage, type PagedList, type Pager } from '@/libs/paging'
import { likeCount } from '@/libs/likes'

export interface FeedTab {
  name: string
  id: string
}
export type FeedList = PagedList<FeedRow | Activity, 'isLoading', 'data'>

/** The five fixed tabs; "线下课" is appended when some offline activity is on offer. */
export const FIXED_TABS: FeedTab[] = [
  { name: '广场', id: 'hot' },
  { name: '会员专属', id: 'yule' },
  { name: '关注', id: 'domestic' },
  { name: '问答', id: 'wenda' },
  { name: '视频', id: 'keji' },
]
export const ACTIVITY_TAB: FeedTab = { name: '线下课', id: 'car' }
/** A feed answer with fewer rows than this ends the tab's paging. */
export const FEED_PAGE = 10

const rowsOf = <T>(r: ApiReply<T[]>): T[] => (Array.isArray(r?.data) ? r.data : [])

function sourceOf(id: string): (page: number) => Promise<(FeedRow | Activity)[]> {
  switch (id) {
    case 'hot':
      return (page) => get_forum_index({ page, is_vip: 0 }).then(rowsOf)
    case 'yule':
      return (page) => get_forum_index({ page, is_vip: 1 }).then(rowsOf)
    case 'domestic':
      // An answer without data ends the tab like a failed page: the rows shown stay.
      return (page) =>
        follow_list({ limit: 10, page }).then((r) => {
          if (!r?.data) throw new Error('no data')
          return rowsOf(r)
        })
    case 'wenda':
      return (page) => get_forum_index({ page, is_vip: 0, type: 3 }).then(rowsOf)
    case 'keji':
      return (page) => get_forum_index({ page, is_vip: 0, type: 1 }).then(rowsOf)
    default:
      return (page) => activityList({ page, limit: 10 }).then(rowsOf)
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const isPost = (r: unknown): r is ForumPost => !!r && typeof r === 'object' && Number((r as ForumPost).type) < 10

export function useFeed() {
  const store = useAppStore()
  const tabBars = ref<FeedTab[]>([])
  const newsList = reactive<FeedList[]>([])
  const pagers: Pager[] = []
  const currentTab = ref(0)

  function addTab(tab: FeedTab) {
    const state = reactive(
      newPagedList<FeedRow | Activity, 'isLoading', 'data'>({
        loadingKey: 'isLoading',
        rowsKey: 'data',
        loading: true,
      }),
    )
    tabBars.value.push(tab)
    newsList.push(state)
    const fetch = sourceOf(tab.id)
    pagers.push(
      createPager(state, {
        loadingKey: 'isLoading',
        rowsKey: 'data',
        fetch: (page) => fetch(page),
        ends: shortPage(FEED_PAGE),
        loading: 'more',
        // The follow and activity tabs stop after a failed page; the forum tabs keep their flags.
        onFail: tab.id === 'domestic' || tab.id === 'car' ? 'end' : 'keep',
      }),
    )
  }
  FIXED_TABS.forEach(addTab)

  /** Loads a tab: its next page, or page 1 replacing its rows (`first`). Bottom reaches ask whatever the flags. */
  function loadTab(index: number, first = false) {
    const tab = tabBars.value[index]
    const pager = pagers[index]
    if (!tab || !pager) return Promise.resolve('skipped' as const)
    if (tab.id === 'domestic' && !store.isLogin) {
      pager.end()
      return Promise.resolve('skipped' as const)
    }
    // Asking page 1 always starts the list again: after a failed reload the old rows are still shown,
    // and page 1 appended to them would show every post twice.
    return pager.load({ first: first || newsList[index]?.page === 1, force: true })
  }

  /** `updateIndex`: the current tab starts again from page 1. */
  function reloadCurrent() {
    const s = newsList[currentTab.value]
    if (!s) return
    s.pullUpOn = true
    s.page = 1
    return loadTab(currentTab.value, true)
  }

  function posts(): ForumPost[] {
    const s = newsList[currentTab.value]
    return s ? (s.data.filter(isPost) as ForumPost[]) : []
  }

  function onFollowOrSupport(e: unknown) {
    const ev =
      e && typeof e === 'object'
        ? (e as { type?: unknown; data?: { type?: unknown; uid?: unknown; id?: unknown } })
        : {}
    const d = ev.data && typeof ev.data === 'object' ? ev.data : null
    if (!d) return
    if (ev.type === 'follow' && (d.type === 'follow' || d.type === 'unfollow')) {
      for (const p of posts()) if (sameId(p.uid, d.uid)) p.isFollow = d.type === 'follow'
    } else if (ev.type === 'like' && (d.type === 'like' || d.type === 'unlike')) {
      const p = posts().find((x) => sameId(x.id, d.id))
      if (!p) return
      p.isLike = d.type === 'like'
      p.like_count = likeCount(p.like_count, d.type === 'like')
    }
  }

  function onCommentsCount(e: unknown) {
    const ev = e && typeof e === 'object' ? (e as { id?: unknown; count?: unknown }) : {}
    const p = posts().find((x) => sameId(x.id, ev.id))
    if (p && ev.count !== undefined) p.comment_count = Number(ev.count) || 0
  }

  /** Takes the post out of a tab's list (after it was hidden or its author blocked). */
  function removePost(index: number, id: unknown) {
    const s = newsList[index]
    if (s) s.data = s.data.filter((r) => !(isPost(r) && sameId(r.id, id)))
  }

  return {
    tabBars,
    newsList,
    currentTab,
    addTab,
    loadTab,
    reloadCurrent,
    onFollowOrSupport,
    onCommentsCount,
    removePost,
  }
}
