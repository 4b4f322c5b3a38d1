// Sample comments, replies and answers of the community posts, the question economy (peeks,
// adoptions) and the GIF stickers. Posts come from ./forum; what members write stays in memory
// for the server's life, so a reload shows it.
import { onReset } from '../app'
import { memberByUid, type Member } from '../db'
import { authorOf, authorUids, posts, postById, type Post } from './forum'

export interface CommentRec {
  id: number
  /** The post. */
  fid: number
  /** 0 a comment, 1 an answer to a question. */
  type: 0 | 1
  /** The top-level row a reply goes under; 0 for a top-level row. */
  pid: number
  uid: number
  /** Whom a reply answers; 0 when nobody in particular. */
  to_uid: number
  comment: string
  pics: string
  add_time: number
  /** Likes from people who are not sample members. */
  base_likes: number
  likers: Set<number>
}

/** What a peek costs. */
export const PEEK_PRICE = 10

const TEXTS = [
  '干货满满[强]',
  '学到了[鼓掌][鼓掌]',
  '请问主图是用什么拍的？',
  '[笑哭]太真实了',
  '收藏了，回头慢慢看[爱心]',
  '同问[思考]',
  '感谢分享[拜托]',
  '我也遇到过，后来换了供应商就好了',
  '[吃瓜]',
  '楼主说的第二点很关键，之前一直没想明白',
  '<b>加粗</b>这种写法在评论里不会生效哦',
  '有没有群可以一起交流？[挥手]',
  '数据看着很漂亮[满分]',
  '坚持下去一定会有结果的[加油]',
  '这个思路可以，明天就试试',
  '说得太对了[强][强][强]',
]
const REPLIES = ['同感[握手]', '谢谢解答[拜托]', '我也想知道', '哈哈哈[偷笑]', '有道理', '具体怎么操作呢？']
const ANSWERS = [
  '先看开场三十秒的留存，大部分直播间的问题都出在开场没有钩子。建议准备一个福袋或者限时价，先把人留住。',
  '我的经验是先做德国站，市场大、客单价高，合规门槛虽然高一点，但一次做好后面省心。',
  '服装类目28%不算高，行业平均在25%到35%之间。重点看退货原因，尺码问题占大头就优化尺码表。',
  '小件货值200元左右建议走空运专线，时效稳定，成本也还能接受；量大了再考虑海运拼柜。',
  '朋友圈一天3到5条比较合适：早上一条干货，中午一条产品，晚上一条生活，穿插用户反馈。',
  '投流之前先把自然流量的转化做上去，不然投多少都留不住。',
]

let nextId = 20001
let nextAnswerId = 7101
export const comments: CommentRec[] = []
/** Members who paid to see a question's locked answers, per post. */
export const watchers = new Map<number, Set<number>>()
/** Posts each member has collected. */
export const collects = new Map<number, Set<number>>()

// A small deterministic generator, so every start of the server shows the same sample.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

function seedPost(p: Post) {
  const r = rng(p.id * 7919)
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)]!
  const others = authorUids.filter((u) => u !== p.uid)
  // Written between the post's time and now, in order.
  const now = Math.floor(Date.now() / 1000)
  const n = p.type === 3 ? p.ask_count : p.comment_count
  const at = (k: number) => Math.floor(p.add_time + ((now - 60 - p.add_time) * (k + 1)) / (n + 1))
  if (p.type === 3) {
    const appointee = p.appoint_ask
    for (let k = 0; k < p.ask_count; k++) {
      const id = k === 0 && typeof p.best_answer === 'number' ? p.best_answer : nextAnswerId++
      const uid = appointee || pick(others)
      comments.push({
        id,
        fid: p.id,
        type: 1,
        pid: 0,
        uid,
        to_uid: 0,
        comment: pick(ANSWERS),
        pics: '',
        add_time: at(k),
        base_likes: 0,
        likers: new Set(),
      })
    }
    return
  }
  // The feed's top comment is the first comment of the list, sharing its likes.
  let written = 0
  const tops: CommentRec[] = []
  if (p.comment) {
    const c: CommentRec = {
      id: p.comment.id,
      fid: p.id,
      type: 0,
      pid: 0,
      uid: p.comment.uid,
      to_uid: 0,
      comment: p.comment.comment,
      pics: '',
      add_time: at(0),
      base_likes: p.comment.like_count,
      likers: p.comment.likers,
    }
    tops.push(c)
    comments.push(c)
    written++
  }
  for (let k = written; k < p.comment_count; k++) {
    const uid = pick(others)
    const parent = tops.length && r() < 0.3 ? pick(tops) : null
    if (parent) {
      // Now and then a reply answers an earlier reply rather than the row itself.
      const siblings = comments.filter((c) => c.pid === parent.id)
      const target = siblings.length && r() < 0.5 ? pick(siblings) : parent
      comments.push({
        id: nextId++,
        fid: p.id,
        type: 0,
        pid: parent.id,
        uid,
        to_uid: target.uid,
        comment: pick(REPLIES),
        pics: '',
        add_time: at(k),
        base_likes: Math.floor(r() * 4),
        likers: new Set(),
      })
    } else {
      const c: CommentRec = {
        id: nextId++,
        fid: p.id,
        type: 0,
        pid: 0,
        uid,
        to_uid: 0,
        comment: pick(TEXTS),
        pics: r() < 0.1 ? `/media/gif/s${String(1 + Math.floor(r() * 18)).padStart(2, '0')}.gif` : '',
        add_time: at(k),
        base_likes: Math.floor(r() * 30),
        likers: new Set(),
      }
      tops.push(c)
      comments.push(c)
    }
  }
}

function seed() {
  nextId = 20001
  nextAnswerId = 7101
  comments.length = 0
  watchers.clear()
  collects.clear()
  for (const p of posts) seedPost(p)
}
seed()
// Runs after the feed's own reset (registered when ./forum was imported), so it sees the new posts.
onReset(seed)

export const watchersOf = (fid: number) => {
  let s = watchers.get(fid)
  if (!s) watchers.set(fid, (s = new Set()))
  return s
}

export const collectsOf = (uid: number) => {
  let s = collects.get(uid)
  if (!s) collects.set(uid, (s = new Set()))
  return s
}

/** The appointed member's answers stay hidden from a viewer who is neither the asker, the appointee nor a payer. */
export function isLocked(p: Post, viewer: Member | null): boolean {
  const me = viewer?.uid ?? 0
  if (!p.appoint_ask || !p.ask_count) return false
  return me !== p.uid && me !== p.appoint_ask && !watchersOf(p.id).has(me)
}

export const commentById = (id: unknown) => comments.find((c) => c.id === Number(id))

/** A row as `reply_list` gives it to the viewer; replies inside, in the order written. */
export function commentView(c: CommentRec, viewer: Member | null, post: Post): Record<string, unknown> {
  const me = viewer?.uid ?? 0
  const replies =
    c.pid === 0 ? comments.filter((x) => x.pid === c.id).sort((a, b) => a.add_time - b.add_time || a.id - b.id) : []
  const parentUid = c.pid ? (commentById(c.pid)?.uid ?? 0) : 0
  const toUser = c.to_uid && c.to_uid !== parentUid ? authorOf(c.to_uid).real_name : ''
  return {
    ...authorOf(c.uid),
    id: c.id,
    forum_id: c.fid,
    comment: c.comment,
    pics: c.pics,
    add_time: c.add_time,
    to_user: toUser,
    isLike: me && c.likers.has(me) ? 1 : 0,
    like_count: c.base_likes + c.likers.size,
    author_like: c.likers.has(post.uid) ? 1 : 0,
    comment_list: replies.map((x) => commentView(x, viewer, post)),
  }
}

/** Top-level rows of a post of one kind, newest first. */
export function topRows(fid: number, type: number): CommentRec[] {
  return comments
    .filter((c) => c.fid === fid && c.pid === 0 && c.type === type)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

export function addComment(rec: Omit<CommentRec, 'id' | 'add_time' | 'base_likes' | 'likers'>): CommentRec {
  const last = comments.reduce((t, c) => Math.max(t, c.add_time), 0)
  const c: CommentRec = {
    ...rec,
    id: rec.type === 1 ? nextAnswerId++ : nextId++,
    add_time: Math.max(Math.floor(Date.now() / 1000), last + 1),
    base_likes: 0,
    likers: new Set(),
  }
  comments.push(c)
  return c
}

/** Removes a row and its replies; gives back how many rows went. */
export function removeComment(c: CommentRec): number {
  const gone = new Set([c.id, ...comments.filter((x) => x.pid === c.id).map((x) => x.id)])
  for (let i = comments.length - 1; i >= 0; i--) if (gone.has(comments[i]!.id)) comments.splice(i, 1)
  return gone.size
}

/** Likes or unlikes a comment; false when there is no such comment. */
export function likeComment(id: unknown, uid: number, liked: boolean): boolean {
  const c = commentById(id)
  if (!c) return false
  if (liked) c.likers.add(uid)
  else c.likers.delete(uid)
  return true
}

/** "N人" and the first avatars of a set of members, as the post page shows who peeked or waits. */
export function peopleLine(uids: Iterable<number>, extra = 0): { name: string; users: { avatar: string }[] } {
  const list = [...uids]
  const n = list.length + extra
  return { name: n ? `${n}人` : '', users: list.slice(0, 8).map((u) => ({ avatar: authorOf(u).avatar })) }
}

export { postById, memberByUid }

/** The GIF stickers, as `get_image_list` lists them. */
export const stickers = Array.from({ length: 18 }, (_, i) => ({
  att_dir: `/media/gif/s${String(i + 1).padStart(2, '0')}.gif`,
}))
