// The shop front's state and paging, shared by the page `store/index` and the `store` component
// that the course tab shows: the banner, the category strip and the products, 16 a page.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { getCategory, getproductlist } from '@/api/shop'
import { FIRST_SHOP_QUERY } from '@/api/first-requests'
import { askShopAhead, askShopBanner, FIRST_PRODUCTS } from './shopAhead'
import { createPager, newPagedList } from '@/libs/paging'
import { said } from '@/libs/action'
import { afterFirstScreen } from '@/host'
import { platform } from '@/platform'
import { textOf } from '@/libs/text'
import { parseRows } from '@/types/json'
import type { BannerItem, ProductCategory, StoreProduct } from '@/types'

// The first page is the one the boot script may already have asked (src/boot.ts).
export const SHOP_PAGE = FIRST_SHOP_QUERY.limit

// The banner is the screen's largest picture. Its answer, read while the grid's pictures come in,
// waits behind them; so the grid is drawn at once but its pictures are asked with the banner's, once
// its answer (or failure) is in, though a slow banner holds them no longer than BANNER_WAIT_MS. At
// the app's start they also wait for the first screen to be painted: each picture is set up on the
// page's own thread as it comes in, and the banner asked at the start is in for that screen.
// The pictures of a first screen come first (the cards stop moving sooner), the others once those
// are in, or FIRST_WAIT_MS later at the latest.
export const BANNER_WAIT_MS = 300
/** Three rows of two: the cards a phone's first screen shows. */
export const FIRST_PICTURES = 6
export const FIRST_WAIT_MS = 1000

export interface ShopTab {
  name: string
  id: number | string
}

const ALL: ShopTab = { name: '全部', id: 0 }

/** The left column takes the 1st, 3rd, 5th … product, the right one the 2nd, 4th, 6th …. */
export function columns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((p, i) => (i % 2 ? right : left).push(p))
  return [left, right]
}

/** The strip: "全部" and then the server's categories in their order. */
export function stripOf(cats: unknown): ShopTab[] {
  return [ALL, ...parseRows<ProductCategory>(cats).map((c) => ({ name: textOf(c.name), id: c.id ?? '' }))]
}

export function useShop() {
  const state = reactive({
    bannerList: [] as BannerItem[],
    tabs: [] as ShopTab[],
    tabIndex: 0,
    activeId: 0 as number | string,
    failed: false,
    /** How many products, in the list's order, have their pictures asked (see BANNER_WAIT_MS). */
    pictures: 0,
    ...newPagedList<StoreProduct, 'loadding', 'productList'>({
      loadingKey: 'loadding',
      rowsKey: 'productList',
      limit: SHOP_PAGE,
    }),
  })

  // The first page of "全部" may have been asked at the app's start (shopAhead.ts).
  const askFirst = askShopAhead()
  const isFirst = (page: number, limit: number) =>
    page === FIRST_SHOP_QUERY.page && limit === FIRST_SHOP_QUERY.limit && String(state.activeId) === String(ALL.id)
  const pager = createPager<StoreProduct, 'loadding', 'productList'>(state, {
    loadingKey: 'loadding',
    rowsKey: 'productList',
    fetch: async (page, limit) => {
      const res = await (isFirst(page, limit)
        ? askFirst(FIRST_PRODUCTS)
        : getproductlist({ cId: state.activeId, page, limit }))
      return parseRows<StoreProduct>(res.data)
    },
  })

  async function getList(force = false) {
    state.failed = false
    const outcome = await pager.load({ force })
    if (outcome === 'failed') state.failed = true
  }

  function restart() {
    pager.restart()
    void getList()
  }

  let picturesAsked!: () => void
  const firstPictures = new Promise<void>((done) => (picturesAsked = done))
  function letPicturesIn(n: number) {
    if (state.pictures >= n) return
    state.pictures = n
    picturesAsked()
    if (n < Infinity) setTimeout(() => letPicturesIn(Infinity), FIRST_WAIT_MS)
  }
  let picturesIn = 0
  /** A picture of the grid loaded or failed: once the first screen's are in, the others come. */
  function pictureIn() {
    if (++picturesIn >= Math.min(FIRST_PICTURES, state.productList.length)) letPicturesIn(Infinity)
  }

  async function getBanner() {
    try {
      const res = await askShopBanner()
      state.bannerList = parseRows<BannerItem>(res.data)
    } catch (e) {
      // The banner stays empty; the request client has said why.
      said(e)
    } finally {
      afterFirstScreen(() => letPicturesIn(FIRST_PICTURES))
    }
  }

  async function getCategoryList() {
    try {
      const res = await getCategory()
      if (res.code !== 200) return
      state.tabs = stripOf(res.data)
      // The strip may come back in another order: the mark follows the chosen category.
      state.tabIndex = state.tabs.findIndex((t) => String(t.id) === String(state.activeId))
    } catch (e) {
      // The strip stays as it was.
      said(e)
    }
  }

  function swiperChange(e: { index: number }) {
    const tab = state.tabs[e.index]
    if (!tab) return
    state.tabIndex = e.index
    state.activeId = tab.id
    restart()
  }

  /** Asks the banner, the categories and the first page; resolves once the grid's first pictures are asked. */
  function create(): Promise<void> {
    void getList()
    void getBanner()
    setTimeout(() => letPicturesIn(FIRST_PICTURES), BANNER_WAIT_MS)
    // At the app's start the strip is asked once the first screen is up (its place is kept meanwhile).
    afterFirstScreen(() => void getCategoryList())
    return firstPictures
  }

  function reachBottom() {
    void getCategoryList()
    void getList()
  }

  // Back online after a failed page: ask it again.
  const off = platform.network.onOnline(() => {
    if (state.failed && !state.loadding) void getList(true)
  })
  if (getCurrentScope()) onScopeDispose(off)

  return { state, create, getList, restart, swiperChange, reachBottom, pictureIn, retry: () => getList(true) }
}
