// The home feed's tabs and their lists: one list state per tab, each with its own source and
// paging rule, and the bus events that keep the current tab's posts in step.
import { reactive, ref } from 'vue'
import type { Activity, FeedRow, ForumPost } from '@/types'
import { get_forum_index, follow_list } from '@/api/forum'
import { FIRST_FEED_QUERY } from '@/api/first-requests'
import type { ApiReply } from '@/api/request'
import { askBefore, takeBefore } from '@/libs/ahead'
import { ENTRY_PAGE } from '@/config/pages'
import { useAppStore } from '@/state'
import { createPager, newPagedList, shortPage, type PagedList, type Pager } from '@/libs/paging'
import { likeCount } from '@/libs/likes'

export interface FeedTab {
  name: string
  id: string
}
export type FeedList = PagedList<FeedRow | Activity, 'isLoading', 'data'> & {
  /** The last load got no answer (or a failure): the network bar with its retry shows. */
  failed: boolean
  /** The session (its token, '' signed out) the rows were loaded in, or null before any answer. */
  session: string | null
}

/** The five fixed tabs; "线下课" is appended when some offline activity is on offer. */
export const FIXED_TABS: FeedTab[] = [
  { name: '广场', id: 'hot' },
  { name: '会员专属', id: 'yule' },
  { name: '关注', id: 'domestic' },
  { name: '问答', id: 'wenda' },
  { name: '视频', id: 'keji' },
]
export const ACTIVITY_TAB: FeedTab = { name: '线下课', id: 'car' }
/** Tabs whose source needs a signed-in member. */
const NEEDS_SIGN_IN = new Set(['domestic', 'car'])
/** A feed answer with fewer rows than this ends the tab's paging. */
export const FEED_PAGE = 10
/** The most rows one answer may add: a runaway answer must not freeze the page. */
export const MAX_ROWS = 100
/** The most entries a banner or a strip draws. */
export const MAX_STRIP = 20

const rowsOf = <T>(r: ApiReply<T[]>): T[] => (Array.isArray(r?.data) ? r.data.slice(0, MAX_ROWS) : [])

// The square's first page, asked while the app starts (main.ts) rather than once the page is set
// up: its answer is then in when the page first draws, and the posts come with the first layout.
// Held for the feed's first load in the same session (libs/ahead.ts).
const firstPageKey = (session: string) => 'session ' + session
const askFirstPage = () => get_forum_index({ ...FIRST_FEED_QUERY })

/** Asks the square's first page now, for the feed's first load in the session `session`. */
export function askFirstPageEarly(session: string): void {
  askBefore(ENTRY_PAGE, firstPageKey(session), askFirstPage)
}

function sourceOf(id: string, session: () => string): (page: number) => Promise<(FeedRow | Activity)[]> {
  switch (id) {
    case 'hot':
      return (page) =>
        (
          (page === 1 && takeBefore<ApiReply<FeedRow[]>>(ENTRY_PAGE, firstPageKey(session()))) ||
          get_forum_index({ page, is_vip: 0 })
        ).then(rowsOf)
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
      // The activity operations come with the tab, which is added after the first screen.
      return (page) =>
        import('@/api/activities').then(({ activityList }) => activityList({ page, limit: 10 })).then(rowsOf)
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const isPost = (r: unknown): r is ForumPost => !!r && typeof r === 'object' && Number((r as ForumPost).type) < 10

export function useFeed() {
  const store = useAppStore()
  const tabBars = ref<FeedTab[]>([])
  const newsList = reactive<FeedList[]>([])
  const pagers: Pager[] = []
  /** Tabs whose last reload failed: their next load asks page 1 again. */
  const reloadOwed = new Set<number>()
  const currentTab = ref(0)

  function addTab(tab: FeedTab) {
    const state: FeedList = reactive({
      ...newPagedList<FeedRow | Activity, 'isLoading', 'data'>({
        loadingKey: 'isLoading',
        rowsKey: 'data',
        loading: true,
      }),
      failed: false,
      session: null,
    })
    tabBars.value.push(tab)
    newsList.push(state)
    const fetch = sourceOf(tab.id, () => store.token)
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
  async function loadTab(index: number, first = false) {
    const tab = tabBars.value[index]
    const pager = pagers[index]
    const s = newsList[index]
    if (!tab || !pager || !s) return 'skipped' as const
    if (tab.id === 'domestic' && !store.isLogin) {
      pager.end()
      s.failed = false
      s.session = ''
      return 'skipped' as const
    }
    const session = store.token
    // Asking page 1 always starts the list again: after a failed reload the old rows are still shown,
    // and page 1 appended to them would show every post twice; so the next load after it is a reload.
    const asFirst = first || s.page === 1 || reloadOwed.has(index)
    const outcome = await pager.load({ first: asFirst, force: true })
    if (asFirst && outcome === 'failed') reloadOwed.add(index)
    else if (asFirst && outcome === 'applied') reloadOwed.delete(index)
    // A tab that needs sign-in, asked signed out, went to the sign-in page: not a network failure.
    if (outcome === 'failed') s.failed = store.isLogin || !NEEDS_SIGN_IN.has(tab.id)
    else if (outcome === 'applied') {
      s.failed = false
      s.session = session
    }
    return outcome
  }

  /**
   * After a sign-in or sign-out: every tab drawn for the other session starts again (likes,
   * follows and members-only posts differ); the current one loads now, the others when next shown.
   */
  function onSession() {
    newsList.forEach((s, i) => {
      if (s.session === store.token) return
      // Also drops an answer still on its way for the old session.
      pagers[i]?.restart()
      s.failed = false
      s.session = null
      if (i === currentTab.value) void loadTab(i, true)
    })
  }

  /** The browser is back online: the current tab loads again when its last load failed. */
  function retryFailed() {
    const s = newsList[currentTab.value]
    if (s?.failed) return loadTab(currentTab.value)
  }

  /** `updateIndex`: the current tab starts again from page 1 (paging on, its rows kept until the answer). */
  function reloadCurrent() {
    const pager = pagers[currentTab.value]
    if (!pager) return
    pager.reopen()
    return loadTab(currentTab.value, true)
  }

  /** A pull-down on a tab: paging on at once, its first page asked again later. */
  function reopenTab(index: number) {
    pagers[index]?.reopen()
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

  /** A post deleted on its own page leaves every tab. */
  function onPostDeleted(e: unknown) {
    const id = e && typeof e === 'object' ? (e as { id?: unknown }).id : undefined
    if (id !== undefined) newsList.forEach((_, i) => removePost(i, id))
  }

  return {
    tabBars,
    newsList,
    currentTab,
    addTab,
    loadTab,
    reloadCurrent,
    reopenTab,
    onFollowOrSupport,
    onCommentsCount,
    removePost,
    onPostDeleted,
    onSession,
    retryFailed,
  }
}
