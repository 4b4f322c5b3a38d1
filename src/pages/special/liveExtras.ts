// The live room's gifts, gift ranking and recommendations: asked from the server for the room in
// the state, each answer dropped when the room was entered anew meanwhile (`current`).
import { computed, ref } from 'vue'
import { get_live_reward, live_gift_list, live_goods_list } from '@/api/live'
import { said } from '@/libs/action'
import type { LiveGift, LiveRankRow, LiveRecommendRow } from '@/types'
import { prepareRecom, readGifts, readRank, readRecom, type LiveState, type RecomRow } from './live'

export function useRoomExtras(state: LiveState, current: () => () => boolean) {
  const giftOn = ref<LiveGift | null>(null)
  const rankList = ref<LiveRankRow[]>([])
  const recomList = ref<LiveRecommendRow[]>([])
  /** Shared by the ranking and the recommendations, as one of them is shown at a time. */
  const loadings = ref(false)
  // A list whose last request failed shows that with a retry, never as an empty list.
  const rankFailed = ref(false)
  const recomFailed = ref(false)
  const recomRows = computed<RecomRow[]>(() => prepareRecom(recomList.value, state.userInfo.level))

  async function getGiftList() {
    const ok = current()
    try {
      const r = await live_gift_list()
      if (!ok()) return
      const list = readGifts(r?.data)
      if (!list.length) return
      state.giftList = list
      giftOn.value = list[0] ?? null
    } catch (e) {
      said(e)
    }
  }

  async function ask<T>(failed: typeof rankFailed, call: () => Promise<T>, take: (r: T) => void) {
    const ok = current()
    loadings.value = true
    failed.value = false
    try {
      const r = await call()
      if (ok()) take(r)
    } catch (e) {
      if (ok()) failed.value = true
      said(e)
    } finally {
      if (ok()) loadings.value = false
    }
  }

  const getRankList = () =>
    ask(
      rankFailed,
      () => get_live_reward({ uid: state.userInfo.uid, live_id: state.liveInfo.id }),
      (r) => {
        // An empty answer keeps the rows shown.
        const list = readRank(r?.data)
        if (list.length) rankList.value = list
      },
    )

  const getRecomList = () =>
    ask(
      recomFailed,
      () => live_goods_list({ live_id: state.liveInfo.id }),
      (r) => (recomList.value = readRecom(r?.data)),
    )

  function reset() {
    giftOn.value = null
    rankList.value = []
    recomList.value = []
    loadings.value = rankFailed.value = recomFailed.value = false
  }

  return {
    giftOn,
    rankList,
    recomRows,
    loadings,
    rankFailed,
    recomFailed,
    getGiftList,
    getRankList,
    getRecomList,
    reset,
  }
}
