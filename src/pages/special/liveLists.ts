// The live room's two message lists on screen: their history pages (asked from the server and put
// above the rows shown), their windows (only the newest rows are drawn, older kept rows come back
// as the member scrolls up), and where each list stands as rows come in.
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { get_comment_list, get_open_comment_list } from '@/api/live'
import { said } from '@/libs/action'
import { loadClassPage, loadOpenPage, type LiveState } from './live'

/** Rows drawn at first and added each time the member reaches the top: a few screens. */
export const WINDOW = 40

/** The newest `size` rows of a list, and how many older kept rows are not drawn. */
export function rowWindow<T>(rows: () => readonly T[]) {
  const size = ref(WINDOW)
  const shown = computed(() => {
    const list = rows()
    return list.length > size.value ? list.slice(list.length - size.value) : list
  })
  const hidden = computed(() => Math.max(0, rows().length - size.value))
  return {
    shown,
    hidden,
    grow: (n = WINDOW) => void (size.value += n),
    reset: () => void (size.value = WINDOW),
  }
}

export interface ListsContext {
  state: LiveState
  navActive: Ref<number>
  /** Whether an answer still belongs to the room as entered now. */
  current: () => () => boolean
  /** Sent again on the open chat's first page. */
  countRoomUser: () => void
}

const toEnd = (el: HTMLElement | null) => el && (el.scrollTop = el.scrollHeight)
const atEnd = (el: HTMLElement | null) => !el || el.scrollHeight - el.scrollTop - el.clientHeight < 40

export function useRoomLists({ state, navActive, current, countRoomUser }: ListsContext) {
  const open = reactive({ Opage: 1, Oloadend: false, Oloading: false })
  const klass = reactive({ page: 1, loadend: false, loading: false })
  // The open chat's last page failed: it says so with a retry, never as an empty list.
  const openFailed = ref(false)
  const openEl = ref<HTMLElement | null>(null)
  const classEl = ref<HTMLElement | null>(null)
  const openRows = rowWindow(() => state.OpenCommentList)
  const classRows = rowWindow(() => state.CommentList)
  let openScrollHeight = 0
  let classScrollHeight = 0
  let openFollowPictures = false
  let classFollowPictures = false

  /** Keeps the rows in view where they stand once older rows were drawn above them. */
  const keepPlace = (el: HTMLElement | null, before: number) =>
    void nextTick(() => el && (el.scrollTop = el.scrollHeight - before))

  async function getOpenCommtList() {
    const ok = current()
    openFailed.value = false
    try {
      await loadOpenPage(
        open,
        (page, limit) =>
          get_open_comment_list({ page, limit, live_id: state.liveInfo.id, add_time: state.OpenCommentTime }).then(
            (r) => r?.data,
          ),
        (rows, first) => {
          if (!ok()) return
          state.OpenCommentList = [...rows, ...state.OpenCommentList]
          if (!first) openRows.grow(rows.length)
          if (first) countRoomUser()
        },
      )
    } catch (e) {
      if (ok()) openFailed.value = true
      said(e)
    }
  }

  /** The class list's "点击加载更多": older kept rows first, then the next page of history. */
  async function getCommentList() {
    classScrollHeight = classEl.value?.scrollHeight ?? 0
    if (classRows.hidden.value) {
      classRows.grow()
      return keepPlace(classEl.value, classScrollHeight)
    }
    const ok = current()
    try {
      await loadClassPage(
        klass,
        (page, limit) =>
          get_comment_list({ page, limit, live_id: state.liveInfo.id, add_time: state.CommentTime }).then(
            (r) => r?.data,
          ),
        (rows) => {
          if (!ok()) return
          state.CommentList = [...rows, ...state.CommentList]
          if (klass.page > 2) classRows.grow(rows.length)
          if (navActive.value === 1) keepPlace(classEl.value, classScrollHeight)
        },
      )
    } catch (e) {
      said(e)
    }
  }

  /** The open chat reached its top: older kept rows first, then the next page of history. */
  function chatScroll(e: Event) {
    const el = e.target as HTMLElement
    if (el.scrollTop > 0 || navActive.value !== 0) return
    if (openRows.hidden.value) {
      state.isDown = false
      openScrollHeight = el.scrollHeight
      openRows.grow()
      return
    }
    if (open.Oloadend || open.Oloading) return
    state.isDown = false
    openScrollHeight = el.scrollHeight
    void getOpenCommtList()
  }

  /** The open chat follows its newest row while `isDown`, else keeps the rows in view in place. */
  function placeOpenChat() {
    void nextTick(() => {
      const el = openEl.value
      if (!el || navActive.value !== 0) return
      el.scrollTop = state.isDown ? el.scrollHeight : el.scrollHeight - openScrollHeight
    })
  }
  // Rows drawn change by an incoming batch, a history page, a recall or a wider window: all count.
  // (A short list is drawn as it is, so its length tells a row pushed in place.)
  watch(() => [openRows.shown.value, openRows.shown.value.length], placeOpenChat)

  /** After a batch of frames: lists that follow their newest rows draw only their window again. */
  function afterFrames(message: boolean, staffRow: boolean) {
    if (message) {
      openFollowPictures = true
      if (state.isDown) openRows.reset()
    }
    if (staffRow) {
      // A staff row comes in at the class list's end, and is brought into view there.
      classFollowPictures = true
      if (atEnd(classEl.value)) classRows.reset()
      void nextTick(() => navActive.value === 1 && toEnd(classEl.value))
    }
  }

  function shownTab(n: number) {
    if (n === 0) void nextTick(() => toEnd(openEl.value))
    if (n === 1 && klass.page === 2) void nextTick(() => toEnd(classEl.value))
  }

  function reset() {
    Object.assign(open, { Opage: 1, Oloadend: false, Oloading: false })
    Object.assign(klass, { page: 1, loadend: false, loading: false })
    openFailed.value = false
    openRows.reset()
    classRows.reset()
  }

  return {
    open,
    klass,
    openFailed,
    openEl,
    classEl,
    openShown: openRows.shown,
    classShown: classRows.shown,
    getOpenCommtList,
    getCommentList,
    chatScroll,
    afterFrames,
    shownTab,
    reset,
    onOpenPicture: () => openFollowPictures && toEnd(openEl.value),
    onClassPicture: () => classFollowPictures && toEnd(classEl.value),
    /** Closing or opening the emoji panel: the list of the open tab keeps its lower edge. */
    listOf: (tab: number) => (tab === 0 ? openEl.value : classEl.value),
  }
}
