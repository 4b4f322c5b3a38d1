// The square's first page: the one request the boot script sends before the app's bundle has loaded
// (src/boot.ts), the same one the feed asks first (pages/index/feed.ts). Kept in one place so the two
// stay one request, which the request client then answers from the boot's reply.
export const FORUM_INDEX = 'forum/index'
export const FIRST_FEED_QUERY = { page: 1, is_vip: 0 } as const
