// Named banner and advert slots (`get_banner`).
import { route, ok } from '../app'

/** Slot name → its entries. The pop-up advert slot gives its picture as `banner`. */
export const bannerSlots: Record<string, { pic?: string; banner?: string; url: string }[]> = {
  homepage_ads: [{ banner: '/media/banner/ad.svg', url: '/pages/vip/index' }],
  store_home_banner: [
    { pic: '/media/banner/b1.svg', url: '/pages/index/topic?id=1&name=选品心得' },
    { pic: '/media/banner/b2.svg', url: '/pages/special/activity' },
    { pic: '/media/banner/b3.svg', url: 'https://example.com/live-class' },
  ],
  edu_banner: [
    { pic: '/media/banner/b3.svg', url: '/pages/special/activity' },
    { pic: '/media/banner/b1.svg', url: '/pages/vip/index' },
  ],
  product_list_carousel: [{ pic: '/media/banner/b2.svg', url: '/pages/store/index' }],
}

route('POST', 'forum/get_banner', ({ fields }) => ok(bannerSlots[String(fields.name ?? '')] ?? []), { auth: false })
