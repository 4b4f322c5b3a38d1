// The post page's first request, its post: asked by a tap on a post card or at the app's start on a
// post's address (main.ts) before the page's files are in, else as the page is set up; the page's
// first load takes that answer (libs/ahead.ts). A post whose body needs the sanitiser has it asked
// as soon as its answer is in, beside the page's own files.
import { get_forum_detail } from '@/api/forum'
import { postQuery } from '@/api/first-requests'
import { askAhead, askBefore } from '@/libs/ahead'
import { sanitizerFor } from '@/components/html/sanitizer'
import type { Query } from '@/host/url'

export const POST_PAGE = 'pages/detail/index'

const askPost = (id: string) =>
  get_forum_detail({ id }).then((r) => {
    sanitizerFor((r?.data as { content?: unknown } | null | undefined)?.content)
    return r
  })
const keyOf = (q: Query) => postQuery(q)?.id ?? ''

/** A tap that opens the post `id`: its post is asked now, while the post page's files load. */
export const askPostBefore = (id: string): void => askBefore(POST_PAGE, id, askPost)

/** At the start on a post's address: its post is asked now, before the page's files are in. */
export const askPostAtStart = (query: Query): void => askBefore(POST_PAGE, keyOf(query), askPost)

/** The page's asker of its post (see askAhead). */
export const askPostAhead = () => askAhead(POST_PAGE, keyOf, askPost)
