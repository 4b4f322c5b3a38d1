// The post page's first request, its post: asked at the app's start when the address opens a post
// (main.ts), else as the page is set up; the page's first load takes that answer (libs/ahead.ts).
import { get_forum_detail } from '@/api/forum'
import { postQuery } from '@/api/first-requests'
import { askAhead, askBefore } from '@/libs/ahead'
import type { Query } from '@/host/url'

export const POST_PAGE = 'pages/detail/index'

const askPost = (id: string) => get_forum_detail({ id })
const keyOf = (q: Query) => postQuery(q)?.id ?? ''

/** At the start on a post's address: its post is asked now, before the page's files are in. */
export const askPostAtStart = (query: Query): void => askBefore(POST_PAGE, keyOf(query), askPost)

/** The page's asker of its post (see askAhead). */
export const askPostAhead = () => askAhead(POST_PAGE, keyOf, askPost)
