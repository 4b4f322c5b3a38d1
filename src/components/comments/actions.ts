// What the comment rows do to the server: like, delete, adopt. Each changes the rows only after
// the server accepted it; a refusal shows its text and leaves them as they were. One request per
// row and action at a time.
import { reactive } from 'vue'
import { caina_task, like, reply_del } from '@/api/forum'
import { showModal } from '@/host'
import { useAppStore } from '@/state'
import { toast } from '@/libs/util'
import type { ForumComment, ForumPost } from '@/types'
import { said } from '@/libs/action'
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

const busy = reactive(new Set<string>())
const key = (what: string, id: unknown) => `${what}:${String(id)}`

/** Whether an action on a row is under way. */
export const isBusy = (what: 'like' | 'del' | 'caina', id: unknown) => busy.has(key(what, id))

async function once(what: string, id: unknown, run: () => Promise<void>): Promise<void> {
  const k = key(what, id)
  if (busy.has(k)) return
  busy.add(k)
  try {
    await run()
  } finally {
    busy.delete(k)
  }
}

const count = (n: unknown) => {
  const x = Number(n)
  return Number.isFinite(x) ? x : 0
}

/** Likes a row, or takes the like back. */
export function likeRow(row: ForumComment): Promise<void> {
  return once('like', row.id, async () => {
    const un = !!row.isLike
    try {
      await like({ un, forumId: row.id, category: 2 })
    } catch (e) {
      said(e)
      return
    }
    toast((un ? '取消点赞' : '点赞') + '成功')
    row.isLike = un ? 0 : 1
    row.like_count = likeCount(row.like_count, !un)
  })
}

/** Deletes one of the viewer's own rows from the list it stands in, once confirmed. */
export function deleteRow(list: ForumComment[], row: ForumComment): Promise<void> {
  return once('del', row.id, async () => {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除当前评论吗?' })
    if (!confirm) return
    try {
      await reply_del({ id: row.id })
    } catch (e) {
      said(e)
      return
    }
    const at = list.findIndex((r) => r === row || (r.id !== undefined && r.id === row.id))
    if (at >= 0) list.splice(at, 1)
    toast('操作成功！')
  })
}

/** The asker adopts an answer, once confirmed; resolves true when the server took it. */
export async function adoptRow(row: ForumComment): Promise<boolean> {
  let done = false
  await once('caina', row.id, async () => {
    const { confirm } = await showModal({ title: '提示', content: '确定采纳当前答案吗?' })
    if (!confirm) return
    try {
      await caina_task({ id: row.id, forum_id: row.forum_id })
    } catch (e) {
      said(e)
      return
    }
    toast('操作成功！')
    done = true
  })
  return done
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
