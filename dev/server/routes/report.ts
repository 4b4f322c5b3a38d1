// Reports and their handling, the blacklist and the member's collection on the local server.
// Member 1001 is the sample administrator; only administrators list and settle all reports.
import { route, ok, fail, onReset } from '../app'
import { memberByUid, type Member } from '../db'
import { posts, postById, postView, authorOf, blockedPostsOf, blockedAuthorsOf } from '../data/forum'
import { collectsOf } from '../data/detail'

/**
 * uid is the member who reported. forum_id depends on type: a post's id for 'forum', the reported
 * member's uid for 'user'. status is 0 while open and 1 once settled; add_time is in seconds, but
 * result_time is finished text.
 */
interface Report {
  id: number
  uid: number
  type: 'forum' | 'user'
  forum_id: number
  title: string
  name: string
  content: string
  add_time: number
  status: number
  result: string
  result_time: string
}

/**
 * A new report must give one of these texts exactly. The sample reports take theirs by position,
 * so reordering the list changes them.
 */
const REASONS = ['恶意攻击谩骂', '营销广告', '淫秽色情', '政治反动', '作品侵权', '诱导喜欢，关注行为', '其他']
const DAY = 86_400

/**
 * Takes seconds, not milliseconds, and writes the time in the server's own time zone.
 */
const stamp = (t: number) => {
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}
const nowSec = () => Math.floor(Date.now() / 1000)

function postTitle(id: number): string {
  const p = postById(id)
  if (!p) return '帖子已删除'
  // Tags go before the cut to 30 characters, so no half tag is left over. A post with nothing but
  // markup ends up empty and is named by its id.
  return (p.title || p.excerpt || p.content || '').replace(/<[^>]*>/g, '').slice(0, 30) || `帖子${id}`
}

/**
 * Builds new objects on each call, because edit_report changes reports in place. The posts at
 * index 4 to 6 become reports 101 to 103, the third already settled; the posts are read at the
 * time of the call.
 */
function shippedReports(): Report[] {
  const base = Math.floor(Date.UTC(2026, 11, 27, 8) / 1000)
  const pick = posts.slice(4, 7)
  return [
    ...pick.map((p, i) => ({
      id: 101 + i,
      uid: 1003,
      type: 'forum' as const,
      forum_id: p.id,
      title: postTitle(p.id),
      name: REASONS[i + 1]!,
      content: ['内容里有引流的二维码', '疑似搬运别人的原创文章', '评论区有人骂人'][i]!,
      add_time: base - i * DAY,
      status: i === 2 ? 1 : 0,
      result: i === 2 ? '经核实，内容未违规，不予处理' : '',
      result_time: i === 2 ? stamp(base - i * DAY + 3600) : '',
    })),
    {
      id: 104,
      uid: 1002,
      type: 'user',
      forum_id: 1005,
      title: '王大锤',
      name: '营销广告',
      content: '私信里反复发广告',
      add_time: base - 3 * DAY,
      status: 0,
      result: '',
      result_time: '',
    },
  ]
}

let reports = shippedReports()
/**
 * Starts above the sample ids 101 to 104, so new reports cannot clash with them.
 */
let nextId = 200
/**
 * Member uid to the second at which the mute ends.
 */
const mutes = new Map<number, number>()
onReset(() => {
  reports = shippedReports()
  nextId = 200
  mutes.clear()
})

/**
 * The reporter's name and picture are looked up on every read, not stored, and are empty when the
 * member is not found.
 */
function view(r: Report) {
  const who = memberByUid(r.uid)
  return {
    ...r,
    nickname: who?.nickname ?? '',
    avatar: who?.avatar ?? '',
    add_time: r.add_time,
  }
}

/**
 * Pages count from 1, and a missing, zero or unreadable limit takes the default; the limit then
 * stays within 1 to 50. Page 2 at 20 a page gives items 20 to 39, and a page past the end is
 * empty.
 */
const pageOf = <T>(list: T[], f: Record<string, any>, defLimit: number) => {
  const limit = Math.min(Math.max(Number(f.limit) || defLimit, 1), 50)
  const page = Math.max(Number(f.page) || 1, 1)
  return list.slice((page - 1) * limit, page * limit)
}

route('POST', 'forum/report', ({ fields: f, member }) => {
  // Anything other than 'user' is treated as a report on a post.
  const type = f.type === 'user' ? 'user' : 'forum'
  const id = Number(f.forum_id)
  if (!id) return fail('举报对象不存在')
  if (!REASONS.includes(String(f.name ?? ''))) return fail('请选择举报原因')
  if (!String(f.content ?? '').trim()) return fail('请简单描述举报的理由')
  if (type === 'forum' && !postById(id)) return fail('帖子不存在或已删除')
  // Put at the front so that the newest report heads both lists, which keep this order.
  reports.unshift({
    id: nextId++,
    uid: member!.uid,
    type,
    forum_id: id,
    title: type === 'forum' ? postTitle(id) : (memberByUid(id)?.nickname ?? authorOf(id).real_name),
    name: String(f.name),
    content: String(f.content).slice(0, 500),
    add_time: nowSec(),
    status: 0,
    result: '',
    result_time: '',
  })
  return ok(null, '举报成功，我们会尽快处理')
})

route('POST', 'forum/report_list', ({ fields: f, member }) =>
  ok(pageOf(reports.filter((r) => r.uid === member!.uid).map(view), f, 20)),
)

const isAdmin = (m: Member) => Number(m.is_admin) === 1

route('POST', 'forum/report_admin_list', ({ fields: f, member }) => {
  if (!isAdmin(member!)) return fail('无权查看')
  // A missing or empty status means all reports. It must be told apart from 0, which asks for the
  // open ones; text that is no number matches nothing.
  const status = f.status === undefined || f.status === null || f.status === '' ? null : Number(f.status)
  const list = status === null ? reports : reports.filter((r) => (r.status ? 1 : 0) === status)
  return ok(pageOf(list.map(view), f, 20))
})

route('POST', 'forum/edit_report', ({ fields: f, member }) => {
  if (!isAdmin(member!)) return fail('无权处理')
  const r = reports.find((x) => x.id === Number(f.id))
  if (!r) return fail('举报不存在')
  // Settling happens once: a second call could otherwise delete another post or overwrite the
  // recorded result.
  if (r.status) return fail('该举报已处理')
  // The flag may come as a boolean, a number or text. A plain truth test would take 'false' or '0'
  // for yes.
  const del = f.del === true || f.del === 1 || f.del === '1' || f.del === 'true'
  const text = String(f.jieguo ?? '').trim()
  if (r.type === 'forum') {
    if (del) {
      const p = postById(r.forum_id)
      // Removed from the shared array itself, so the other users of posts see it gone. If the post
      // is already missing, the report is still settled.
      if (p) posts.splice(posts.indexOf(p), 1)
      r.result = '帖子内容违规，已删除'
    } else r.result = text || '经核实，内容未违规，不予处理'
  } else if (del) {
    const days = Number(text)
    // Returns before the status is set, so the report stays open for another try.
    if (!Number.isInteger(days) || days <= 0) return fail('请输入正确的禁言天数')
    // Three days add 3 × 86400 = 259200 seconds to now. A later mute replaces the earlier end time
    // and does not add to it.
    mutes.set(r.forum_id, nowSec() + days * DAY)
    r.result = `该用户已被禁言${days}天`
  } else r.result = '经核实，该用户未违规'
  r.status = 1
  r.result_time = stamp(nowSec())
  return ok(null, '处理成功')
})

route('POST', 'forum/black_list', ({ fields: f, member }) => {
  const me = member!
  const type = Number(f.type) === 2 ? 2 : 1
  if (type === 1) {
    // Posts deleted since they were blocked are dropped before paging, so they leave no gaps in a
    // page.
    const rows = [...blockedPostsOf(me.uid)]
      .map((id) => postById(id))
      .filter((p) => !!p)
      .map((p) => ({ object_id: p!.id, type: 1, forum: postView(p!, me) }))
    return ok(pageOf(rows, f, 8))
  }
  const rows = [...blockedAuthorsOf(me.uid)].map((uid) => {
    const a = authorOf(uid)
    return { object_id: uid, type: 2, uid, avatar: a.avatar, real_name: a.real_name, grade: a.grade }
  })
  return ok(pageOf(rows, f, 8))
})

route('POST', 'forum/del_lacklist', ({ fields: f, member }) => {
  // The same object_id that black_list gives: a post's id, or an author's uid for type 2.
  const id = Number(f.object_id)
  const set = Number(f.type) === 2 ? blockedAuthorsOf(member!.uid) : blockedPostsOf(member!.uid)
  if (!set.has(id)) return fail('该内容不在黑名单中')
  set.delete(id)
  return ok(null, '操作成功')
})

// Sample collected courses and materials (pictures are the local server's own).
const COURSES = [
  {
    s_id: 3,
    type: 3,
    types: 3,
    title: '跨境选品实战：从0到1打造爆款',
    label: ['选品', '实战', '进阶'],
    pay_type: 1,
    money: '199.00',
    is_pink: 0,
    pink_money: '0.00',
    is_light: 0,
    count: 24,
  },
  {
    s_id: 7,
    type: 4,
    types: 4,
    title: '直播带货话术训练营',
    label: ['直播'],
    pay_type: 1,
    money: '99.00',
    is_pink: 1,
    pink_money: '69.00',
    is_light: 0,
    count: 8,
  },
  {
    s_id: 12,
    type: 1,
    types: 1,
    title: '小红书种草笔记写作',
    label: [],
    pay_type: 0,
    money: '0.00',
    is_pink: 0,
    pink_money: '0.00',
    is_light: 1,
    count: 1,
  },
].map((c, i) => ({ ...c, id: 900 + i, image: `/media/banner/b${(i % 3) + 1}.svg` }))
const MATERIALS = [
  {
    id: 31,
    title: '爆款标题模板100例',
    ficti: 320,
    sales: 58,
    pay_type: 1,
    money: '9.90',
    is_pink: 0,
    pink_money: '0.00',
  },
  {
    id: 32,
    title: '店铺运营月度复盘表',
    ficti: 120,
    sales: 12,
    pay_type: 0,
    money: '0.00',
    is_pink: 0,
    pink_money: '0.00',
  },
].map((m, i) => ({ ...m, image: `/media/banner/b${(i % 3) + 1}.svg` }))

// active picks the list: 0 courses, 2 the member's collected posts, anything else materials. With
// no active at all, Number gives NaN, so materials are answered.
route('GET', 'special/get_grade_list', ({ fields: f, member }) => {
  const me = member!
  const active = Number(f.active)
  let rows: unknown[]
  if (active === 2)
    rows = [...collectsOf(me.uid)]
      .map((id) => postById(id))
      .filter((p) => !!p)
      .map((p) => postView(p!, me))
  else rows = active === 0 ? COURSES : MATERIALS
  const page = Math.max(Number(f.page) || 1, 1)
  // The page sent back is the next one to ask for, and it goes up even when this list is empty;
  // the end shows in the list, not in the number.
  return ok({ list: pageOf(rows, f, 8), page: page + 1 })
})

/**
 * In seconds, 0 for a member never muted. Ended mutes are not removed, so a caller must compare
 * the value with the current time.
 */
export const mutedUntil = (uid: number) => mutes.get(uid) ?? 0
