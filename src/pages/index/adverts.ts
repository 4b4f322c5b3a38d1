// The feed's pictures from banner slots: the carousel over the first tab and the pop-up advert,
// which stays away for a day once it was closed or tapped.
import { ref } from 'vue'
import type { BannerItem } from '@/types'
import { get_banner } from '@/api/forum'
import { platform } from '@/platform'
import { STORAGE } from '@/config'
import { go_url } from '@/libs/util'
import { said } from '@/libs/action'
import { isRecord, parseRows } from '@/types/json'
import { MAX_STRIP } from './feed'

/** The advert stays away this long after it was closed or tapped. */
export const AD_QUIET_MS = 86_400_000

export function useAdverts() {
  const bannerList = ref<BannerItem[]>([])
  /** The first banner answer (or failure) is in: until then the banner's box is kept for it. */
  const bannerKnown = ref(false)
  const ad_img = ref<BannerItem>({})
  const ad_show = ref(false)

  async function askAdvert() {
    try {
      const r = await get_banner({ name: 'homepage_ads' })
      const first: unknown = Array.isArray(r?.data) ? r.data[0] : undefined
      if (!isRecord(first)) return
      ad_img.value = first as BannerItem
      const until = Number(platform.storage.get(STORAGE.AD_TIMESTAMP)) || 0
      ad_show.value = !!first.banner && until <= Date.now()
    } catch (e) {
      // no advert
      said(e)
    }
  }
  function closeAd() {
    ad_show.value = false
    platform.storage.set(STORAGE.AD_TIMESTAMP, Date.now() + AD_QUIET_MS)
  }
  function tapAd() {
    closeAd()
    go_url(ad_img.value.url)
  }

  async function askBanner() {
    try {
      const r = await get_banner({ name: 'store_home_banner' })
      if (Array.isArray(r?.data)) bannerList.value = parseRows<BannerItem>(r.data, MAX_STRIP)
    } catch (e) {
      // the previous banner stays
      said(e)
    }
    bannerKnown.value = true
  }

  return { bannerList, bannerKnown, ad_img, ad_show, askAdvert, askBanner, closeAd, tapAd }
}
