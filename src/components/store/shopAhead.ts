// The shop front's first requests: asked at the app's start on the shop's address (main.ts), so
// their answers are in when the page draws its first frame, else as the grid is set up. The grid's
// first load takes the products (libs/ahead.ts), the banner its own answer; the boot script has
// usually sent both already (src/boot.ts). The course tab's shop asks as before.
import { get_banner } from '@/api/forum'
import { getproductlist } from '@/api/shop'
import { FIRST_SHOP_QUERY, SHOP_BANNER_QUERY } from '@/api/first-requests'
import { askAhead, askBefore, takeBefore } from '@/libs/ahead'

export const SHOP_FRONT = 'pages/store/index'
/** The one answer asked ahead: the first page of "全部". */
export const FIRST_PRODUCTS = 'first'
// The banner's answer is held beside the products', under a name of its own.
const BANNER_SLOT = SHOP_FRONT + ' banner'
const BANNER_KEY = SHOP_BANNER_QUERY.name

const askFirst = () => getproductlist({ ...FIRST_SHOP_QUERY })
const askBanner = () => get_banner({ ...SHOP_BANNER_QUERY })

/** At the start on the shop's address: its first products and its banner are asked now, before the page's files are in. */
export function askShopAtStart(): void {
  askBefore(SHOP_FRONT, FIRST_PRODUCTS, askFirst)
  askBefore(BANNER_SLOT, BANNER_KEY, askBanner)
}

/** The grid's asker of its first products (see askAhead); called as the grid is set up. */
export const askShopAhead = () => askAhead(SHOP_FRONT, () => FIRST_PRODUCTS, askFirst)

/** The banner: the answer the start asked for, once, else a new request. */
export const askShopBanner = () =>
  takeBefore<Awaited<ReturnType<typeof askBanner>>>(BANNER_SLOT, BANNER_KEY) ?? askBanner()
