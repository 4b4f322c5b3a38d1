// The first requests that the boot script sends before the app's bundle has loaded (src/boot.ts),
// one for each page the app most often opens on: the square's first page (pages/index/feed.ts), the
// course tab's home (pages/edu/index.vue), the shop's first products and its banner
// (components/store/shopAhead.ts) and a post opened by its link (pages/detail/index.vue). Kept in
// one place so that the boot script and the page send one and the same request, which the request
// client then answers from the boot's reply.
export const FORUM_INDEX = 'forum/index'
export const FIRST_FEED_QUERY = { page: 1, is_vip: 0 } as const
export const COURSE_HOME = 'index/get_content_recommend'
export const SHOP_PRODUCTS = 'store/getproductlist'
// Key order matters: it is the order of the query string both sides build.
export const FIRST_SHOP_QUERY = { cId: 0, page: 1, limit: 16 } as const
export const BANNER = 'forum/get_banner'
/** The shop front's banner, by its name on the server (a POST with this body). */
export const SHOP_BANNER_QUERY = { name: 'product_list_carousel' } as const
export const POST_DETAIL = 'forum/detail'
/** What the post page asks first, from the query of its link: its post (none without an id). */
export const postQuery = (q: Record<string, string>): { id: string } | null => (q.id ? { id: q.id } : null)
