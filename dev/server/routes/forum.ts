// Community operations of the local server: the feed, the follow feed, likes, follows and blocks.
import { route, ok, fail, pageOf } from '../app'
import type { Member } from '../db'
import { lecturerUid } from '../data/courses'
import {
  posts,
  postById,
  postView,
  followsOf,
  blockedPostsOf,
  blockedAuthorsOf,
  peopleStrip,
  topicsStrip,
  recommendStrip,
  authorUids,
  type Post,
} from '../data/forum'
import { activities } from '../data/activities'
import { likeComment } from '../data/detail'

const FEED_PAGE = 10

// DEV_FEED_POSTS=N: the square serves N posts, made from the sample posts under ids of their own,
// so a list can be measured at a thousand posts (scripts/bench-lists.mjs). Off by default.
const LONG_FEED = Math.min(10_000, Math.max(0, Math.floor(Number(process.env.DEV_FEED_POSTS) || 0)))
const LONG_FEED_ID = 900_000
function longFeedPage(sample: Row[], f: Record<string, unknown>): Row[] {
  const base = sample.filter((r) => r.type < 10) as ReturnType<typeof postView>[]
  const page = Math.max(1, Number(f.page) || 1)
  const from = (page - 1) * FEED_PAGE
  const n = Math.max(0, Math.min(FEED_PAGE, LONG_FEED - from))
  return Array.from({ length: base.length ? n : 0 }, (_, i) => {
    const k = from + i
    return { ...base[k % base.length]!, id: LONG_FEED_ID + k }
  })
}

/** Posts the viewer may see, pinned first, newest first. */
function visible(viewer: Member | null): Post[] {
  const me = viewer?.uid ?? 0
  const hiddenPosts = me ? blockedPostsOf(me) : new Set<number>()
  const hiddenAuthors = me ? blockedAuthorsOf(me) : new Set<number>()
  return posts
    .filter((p) => !hiddenPosts.has(p.id) && !hiddenAuthors.has(p.uid))
    .sort((a, b) => b.is_top - a.is_top || b.add_time - a.add_time)
}

type Row = ReturnType<typeof postView> | { type: number; list: unknown[] }

/** Puts strip rows among the posts at fixed places; they count as rows of their page. */
function withStrips(list: Row[], strips: [number, Row][]): Row[] {
  const out = [...list]
  for (const [at, row] of strips) if (at <= out.length) out.splice(at, 0, row)
  return out
}

route(
  'GET',
  'forum/index',
  ({ fields: f, member }) => {
    let list = visible(member)
    const isVip = Number(f.is_vip) === 1
    if (isVip) list = list.filter((p) => p.is_vip)
    if (f.type !== undefined && f.type !== '') list = list.filter((p) => p.type === Number(f.type))
    if (f.uid) list = list.filter((p) => p.uid === Number(f.uid))
    // A lecturer's page asks the posts of the lecturer's own account by the lecturer's id.
    if (f.id) list = list.filter((p) => p.uid === lecturerUid(f.id))
    if (f.label) list = list.filter((p) => p.label === Number(f.label))
    if (f.keyword) list = list.filter((p) => `${p.title}${p.excerpt ?? ''}`.includes(String(f.keyword)))
    if (f.source === 'hot')
      list = [...list].sort((a, b) => b.base_likes + b.likers.size - (a.base_likes + a.likers.size))
    let rows: Row[] = list.map((p) => postView(p, member))
    // The plain feeds carry the recommendation strips among their posts.
    const plain = !f.uid && !f.id && !f.label && !f.keyword && !isVip
    if (plain && LONG_FEED && (f.type === undefined || f.type === '')) return ok(longFeedPage(rows, f))
    if (plain && (f.type === undefined || f.type === '')) {
      rows = withStrips(rows, [
        [3, topicsStrip()],
        [7, peopleStrip(member)],
        [14, recommendStrip()],
      ])
    } else if (plain && Number(f.type) === 3) {
      rows = withStrips(rows, [[2, peopleStrip(member)]])
    }
    return ok(pageOf(rows, f, FEED_PAGE))
  },
  { auth: false },
)

route('GET', 'forum/follow_list', ({ fields: f, member }) => {
  const mine = followsOf(member!.uid)
  const list = visible(member).filter((p) => mine.has(p.uid))
  return ok(
    pageOf(
      list.map((p) => postView(p, member)),
      f,
      FEED_PAGE,
    ),
  )
})

function likeRoute(path: string, liked: boolean) {
  route('GET', path, ({ fields: f, member }) => {
    // Category 2 likes a comment (the post page's comment rows).
    if (Number(f.category) === 2) {
      if (!likeComment(f.forumId, member!.uid, liked)) return fail('评论不存在或已删除')
      return ok(null, liked ? '点赞成功' : '取消点赞成功')
    }
    const p = postById(f.forumId)
    if (!p) return fail('帖子不存在或已删除')
    if (liked) p.likers.add(member!.uid)
    else p.likers.delete(member!.uid)
    return ok(null, liked ? '点赞成功' : '取消点赞成功')
  })
}
likeRoute('forum/like', true)
likeRoute('forum/unlike', false)

route('GET', 'forum/follow', ({ fields: f, member }) => {
  const uid = Number(f.uid)
  if (!uid || !authorUids.includes(uid)) return fail('用户不存在')
  if (uid === member!.uid) return fail('不能关注自己')
  const mine = followsOf(member!.uid)
  if (Number(f.is_follow) === 1) mine.add(uid)
  else mine.delete(uid)
  return ok(null, Number(f.is_follow) === 1 ? '关注成功' : '取消关注成功')
})

route('POST', 'forum/follow_task', ({ fields: f, member }) => {
  const p = postById(f.id)
  if (!p || p.type !== 3) return fail('问题不存在')
  p.followAsk.add(member!.uid)
  return ok(null, '关注成功')
})

route('POST', 'forum/add_lacklist', ({ fields: f, member }) => {
  const id = Number(f.object_id)
  const type = Number(f.type)
  if (type === 1) {
    if (!postById(id)) return fail('帖子不存在或已删除')
    blockedPostsOf(member!.uid).add(id)
  } else if (type === 2) {
    if (!authorUids.includes(id)) return fail('用户不存在')
    if (id === member!.uid) return fail('不能屏蔽自己')
    blockedAuthorsOf(member!.uid).add(id)
  } else return fail('参数错误')
  return ok(true, '屏蔽成功')
})

// Some offline activity is on offer while sign-up is open for one.
route('GET', 'forum/activitycount', () => ok(activities.filter((a) => a.statu === 1).length > 0 ? 1 : 0), {
  auth: false,
})
