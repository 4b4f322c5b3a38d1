// The shop front's first products: asked at the app's start on the shop's address (main.ts), so
// their answer is in when the page draws its first frame, else as the grid is set up; the grid's
// first load takes that answer (libs/ahead.ts). The course tab's shop asks as before.
import { getproductlist } from '@/api/shop'
import { FIRST_SHOP_QUERY } from '@/api/first-requests'
import { askAhead, askBefore } from '@/libs/ahead'

export const SHOP_FRONT = 'pages/store/index'
/** The one answer asked ahead: the first page of "全部". */
export const FIRST_PRODUCTS = 'first'

const askFirst = () => getproductlist({ ...FIRST_SHOP_QUERY })

/** At the start on the shop's address: its first products are asked now, before the page's files are in. */
export const askShopAtStart = (): void => askBefore(SHOP_FRONT, FIRST_PRODUCTS, askFirst)

/** The grid's asker of its first products (see askAhead); called as the grid is set up. */
export const askShopAhead = () => askAhead(SHOP_FRONT, () => FIRST_PRODUCTS, askFirst)
