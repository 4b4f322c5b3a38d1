// Post page operations of the local server: the post in full, its comments, replies and answers,
// deleting and liking comments, peeking, adopting, pinning and deleting posts, and the GIF stickers.
import { route, ok, fail, pageOf } from '../app'
import type { Member } from '../db'
import { posts, postView, type Post } from '../data/forum'
import {
  PEEK_PRICE,
  addComment,
  collectsOf,
  commentById,
  commentView,
  isLocked,
  memberByUid,
  peopleLine,
  postById,
  removeComment,
  stickers,
  topRows,
  watchersOf,
} from '../data/detail'

/** The post as the post page sees it: the feed's record with the question's people lines. */
function detailView(p: Post, viewer: Member | null) {
  // The lock depends on the viewer, so the same post can be locked for one member and open for
  // another.
  const locked = isLocked(p, viewer)
  const watched = peopleLine(watchersOf(p.id))
  const waiting = peopleLine(p.followAsk)
  const base = postView(p, viewer)
  const collected = viewer ? collectsOf(viewer.uid).has(p.id) : false
  // base is spread first so that the fields after it win. The viewer's own collect is added to the
  // count in the answer, not on the record: a base of 5 shows as 6 to a member who collected the
  // post and as 5 to others.
  return {
    ...base,
    is_collect: collected ? 1 : 0,
    collect_count: base.collect_count + (collected ? 1 : 0),
    is_watch_ask: locked ? 1 : 0,
    watch_ask_name: watched.name,
    watch_ask_user: watched.users,
    follow_ask_name: waiting.name,
    follow_ask_user: waiting.users,
  }
}

route(
  'GET',
  'forum/detail',
  ({ fields: f, member }) => {
    const p = postById(f.id)
    if (!p) return fail('帖子不存在或已删除')
    // Each successful request counts as a visit, reloads and signed-out viewers included.
    p.visit++
    return ok(detailView(p, member))
  },
  { auth: false },
)

route(
  'GET',
  'forum/reply_list',
  ({ fields: f, member }) => {
    const p = postById(f.fid)
    if (!p) return fail('帖子不存在或已删除')
    const type = Number(f.type) === 1 ? 1 : 0
    // Locked answers come in full, as the app's server sends them: the page covers them until the
    // viewer has peeked, and keeps the rows it has when the post reloads after a peek.
    return ok(pageOf(topRows(p.id, type), f, 10).map((c) => commentView(c, member, p)))
  },
  { auth: false },
)

route('GET', 'forum/reply', ({ fields: f, member }) => {
  const me = member!
  const p = postById(f.id)
  if (!p) return fail('帖子不存在或已删除')
  // All the checks from here on come before addComment, so a refused call stores nothing and moves
  // no counter.
  if (!me.is_card) return fail('请先完成实名认证')
  const text = typeof f.comment === 'string' ? f.comment.trim() : ''
  const pics = typeof f.pics === 'string' ? f.pics : ''
  // A picture without text passes, but text of spaces alone does not, since it was trimmed to ''.
  if (!text && !pics) return fail('请输入评论内容')
  // The length is taken after trimming: 1000 characters pass and 1001 fail.
  if (text.length > 1000) return fail('评论内容太长了')
  const type = Number(f.type) === 1 ? 1 : 0
  if (type === 1) {
    if (p.type !== 3) return fail('只有问题可以回答')
    if (p.ask_expire) return fail('问题已过期')
    if (p.best_answer !== '') return fail('问题已采纳答案')
    // An appoint_ask of 0 leaves the question open to all. Otherwise only that uid may answer, and
    // just once, until deleting the answer brings ask_count back to 0.
    if (p.appoint_ask && p.appoint_ask !== me.uid) return fail('该问题已指定答主')
    if (p.appoint_ask && p.ask_count) return fail('你已经回答过了')
  }
  const pid = Number(f.pid) || 0
  if (pid) {
    const parent = commentById(pid)
    // The parent must be a top-level row of this same post, which keeps replies one level deep. A
    // reply to a reply sends the row's id as pid and names its target in to_uid.
    if (!parent || parent.fid !== p.id || parent.pid !== 0) return fail('评论不存在或已删除')
  }
  addComment({ fid: p.id, type, pid, uid: me.uid, to_uid: Number(f.to_uid) || 0, comment: text, pics })
  if (type === 1) p.ask_count++
  else p.comment_count++
  return ok(null, type === 1 ? '回答成功' : '评论成功')
})

route('POST', 'forum/reply_del', ({ fields: f, member }) => {
  const c = commentById(f.id)
  if (!c) return fail('评论不存在或已删除')
  if (c.uid !== member!.uid) return fail('只能删除自己的评论')
  // removeComment returns how many entries went, so a row with two replies gives 3. An answer
  // lowers ask_count by one whatever that number is, and neither counter drops below 0.
  const gone = removeComment(c)
  const p = postById(c.fid)
  if (p && c.type === 1) p.ask_count = Math.max(0, p.ask_count - 1)
  else if (p) p.comment_count = Math.max(0, p.comment_count - gone)
  return ok(null, '删除成功')
})

route('POST', 'forum/watch_task', ({ fields: f, member }) => {
  const me = member!
  const p = postById(f.id)
  if (!p || p.type !== 3) return fail('问题不存在')
  // Keeps a member from paying twice: once in the watchers set, the viewer is no longer locked out
  // and stops here.
  if (!isLocked(p, me)) return fail('你已经可以查看答案了')
  // Exactly PEEK_PRICE points are enough and leave a balance of 0.
  if (Number(me.gold_num) < PEEK_PRICE) return fail('积分不足')
  me.gold_num = Number(me.gold_num) - PEEK_PRICE
  watchersOf(p.id).add(me.uid)
  p.watch_num++
  return ok(null, '偷看成功')
})

route('POST', 'forum/caina_task', ({ fields: f, member }) => {
  const c = commentById(f.id)
  const p = postById(f.forum_id)
  // The answer must belong to the post named in the request, or an asker could adopt an answer
  // given to somebody else's question.
  if (!c || !p || c.fid !== p.id || c.type !== 1 || c.pid !== 0) return fail('答案不存在')
  if (p.uid !== member!.uid) return fail('只有提问者可以采纳')
  // An empty string marks a question without an adopted answer. Setting the id below closes it, so
  // the reward is paid once.
  if (p.best_answer !== '') return fail('已经采纳过答案了')
  p.best_answer = c.id
  // The reward goes to the one who answered.
  const answerer = memberByUid(c.uid)
  // An asker who adopts their own answer gets no points. Number() keeps the plus an addition: a
  // balance held as '50' with a reward of 10 gives 60, not '5010'.
  if (answerer && answerer.uid !== p.uid) answerer.gold_num = Number(answerer.gold_num) + p.reward
  return ok(null, '采纳成功')
})

const TOP_DAYS = [1, 3, 7, 30]

route('POST', 'forum/top', ({ fields: f, member }) => {
  if (!member!.is_admin) return fail('你不是管理员，无法操作')
  const p = postById(f.id)
  if (!p) return fail('帖子不存在或已删除')
  if (!TOP_DAYS.includes(Number(f.day))) return fail('置顶天数不正确')
  p.is_top = 1
  return ok(null, '置顶成功')
})

route('POST', 'forum/untop', ({ fields: f, member }) => {
  if (!member!.is_admin) return fail('你不是管理员，无法操作')
  const p = postById(f.id)
  if (!p) return fail('帖子不存在或已删除')
  p.is_top = 0
  return ok(null, '取消置顶成功')
})

route('POST', 'forum/delete', ({ fields: f, member }) => {
  const p = postById(f.id)
  if (!p) return fail('帖子不存在或已删除')
  if (p.uid !== member!.uid && !member!.is_admin) return fail('无权删除该帖子')
  // Edits the shared array in place, so other modules that import posts see the change. indexOf
  // compares by identity, so postById has to hand out the element itself and not a copy.
  posts.splice(posts.indexOf(p), 1)
  return ok(null, '删除成功')
})

/**
 * Registers one handler per path, with collected fixed at registration. Collecting twice or
 * removing what is not there changes nothing, as the marks are a set.
 */
function collectRoute(path: string, collected: boolean) {
  route('GET', path, ({ fields: f, member }) => {
    const p = postById(f.forumId)
    if (!p) return fail('帖子不存在或已删除')
    if (collected) collectsOf(member!.uid).add(p.id)
    else collectsOf(member!.uid).delete(p.id)
    return ok(null, collected ? '收藏成功' : '取消收藏成功')
  })
}
collectRoute('forum/collect', true)
collectRoute('forum/uncollect', false)

route('GET', 'index/get_image_list', ({ fields: f }) => ok({ list: pageOf(stickers, f, 15) }), { auth: false })
