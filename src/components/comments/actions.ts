// What the comment rows do to the server: like, delete, adopt. Each changes the rows only after
// the server accepted it; a refusal is said by the request client and leaves them as they were.
// One request per row and action at a time.
import { caina_task, like, reply_del } from '@/api/forum'
import { showModal } from '@/host'
import { useAppStore } from '@/state'
import { toast } from '@/libs/util'
import type { ForumComment, ForumPost } from '@/types'
import { useAction } from '@/libs/action'
import { likeCount } from '@/libs/likes'

/**
 * The longest comment or answer, in characters. The reply operation sends its text in the query
 * of a GET: at up to 12 bytes a character once encoded, this keeps the address under 8 KB.
 */
export const COMMENT_MAX = 500

/**
 * What the member typed and has not sent, by member, post and the row it answers, for the app's
 * life (kept beside its store): a send that met a lapsed session comes back, after the sign-in,
 * on a fresh post page, which finds the text again; another member finds nothing.
 */
type Drafts = Map<string, { text: string; pic: string }>
const draftsOfApp = new WeakMap<object, Drafts>()
function drafts(): Drafts {
  const store = useAppStore()
  let d = draftsOfApp.get(store)
  if (!d) draftsOfApp.set(store, (d = new Map()))
  return d
}
const draftKey = (postId: unknown, pid: unknown) => `${useAppStore().uid}:${String(postId ?? '')}:${String(pid ?? 0)}`
export function keepDraft(postId: unknown, pid: unknown, text: string, pic: string): void {
  if (text || pic) drafts().set(draftKey(postId, pid), { text, pic })
  else drafts().delete(draftKey(postId, pid))
}
export const draftOf = (postId: unknown, pid: unknown) => drafts().get(draftKey(postId, pid))

/** Whom the composer's next send addresses: 0 for the post itself, or a row's {id, to_uid}. */
export type ReplyTarget = 0 | { id?: unknown; to_uid?: unknown }

const count = (n: unknown) => {
  const x = Number(n)
  return Number.isFinite(x) ? x : 0
}

/**
 * The server actions of one row: like, delete, adopt, each one request at a time (its button off
 * while it is under way). `list` is the list the row stands in, which a deletion takes it out of.
 */
export function useRowActions(row: () => ForumComment, list: () => ForumComment[]) {
  const likeAct = useAction(async () => {
    const r = row()
    const un = !!r.isLike
    await like({ un, forumId: r.id, category: 2 })
    return { r, un }
  })
  const delAct = useAction((r: ForumComment) => reply_del({ id: r.id }))
  const adoptAct = useAction((r: ForumComment) => caina_task({ id: r.id, forum_id: r.forum_id }))

  /** Likes the row, or takes the like back. */
  async function likeIt(): Promise<void> {
    const done = await likeAct.run()
    if (!done) return
    toast((done.un ? '取消点赞' : '点赞') + '成功')
    done.r.isLike = done.un ? 0 : 1
    done.r.like_count = likeCount(done.r.like_count, !done.un)
  }

  /** Deletes one of the viewer's own rows from the list it stands in, once confirmed. */
  async function deleteIt(): Promise<void> {
    if (delAct.busy.value) return
    const r = row()
    const { confirm } = await showModal({ title: '提示', content: '确定要删除当前评论吗?' })
    if (!confirm || !(await delAct.run(r))) return
    const rows = list()
    const at = rows.findIndex((x) => x === r || (x.id !== undefined && x.id === r.id))
    if (at >= 0) rows.splice(at, 1)
    toast('操作成功！')
  }

  /** The asker adopts the answer, once confirmed; resolves true when the server took it. */
  async function adoptIt(): Promise<boolean> {
    if (adoptAct.busy.value) return false
    const r = row()
    const { confirm } = await showModal({ title: '提示', content: '确定采纳当前答案吗?' })
    if (!confirm || !(await adoptAct.run(r))) return false
    toast('操作成功！')
    return true
  }

  return { likeAct, delAct, adoptAct, likeIt, deleteIt, adoptIt }
}

/** The bottom bar's like and collect change the page's own post record in place. */
export function applyPostToggle(post: ForumPost, what: 'like' | 'collect', was: boolean): void {
  if (what === 'like') {
    post.isLike = was ? 0 : 1
    post.like_count = likeCount(post.like_count, !was)
  } else {
    post.is_collect = was ? 0 : 1
    post.collect_count = Math.max(0, count(post.collect_count) + (was ? -1 : 1))
  }
}
