// Search on the local server: each member's recent keywords, the words everybody searches for,
// courses by keyword and members by name.
import { route, ok, fail, pageOf, onReset } from '../app'
import type { Member } from '../db'
import { courses } from '../data/courses'
import { authorOf, authorUids, followsOf, posts } from '../data/forum'

const HOT = ['选品', '直播带货', '跨境电商', '私域运营', '主图设计', '618大促']
const shippedHistory: Record<number, string[]> = { 1001: ['直播', '选品'], 1002: ['主图', '跨境', '选品'] }
const history = new Map<number, string[]>()
/**
 * Runs at import and again on reset, so searches made in between vanish and a cleared seed list
 * comes back. Object.entries yields string keys, hence Number(u) to match the numeric uid used for
 * lookups.
 */
const load = () => {
  history.clear()
  for (const [u, words] of Object.entries(shippedHistory)) history.set(Number(u), [...words])
}
load()
onReset(load)

/** Newest first, each word once, at most 10. */
function remember(m: Member | null, word: unknown) {
  const w = typeof word === 'string' ? word.trim() : ''
  if (!m || !w) return
  // Taking the word out before putting it in front moves a repeat to the top: with 直播, 选品 stored,
  // searching 选品 leaves 选品, 直播.
  const list = (history.get(m.uid) ?? []).filter((x) => x !== w)
  history.set(m.uid, [w, ...list].slice(0, 10))
}

route(
  'GET',
  'index/get_search_history',
  ({ member }) => ok((history.get(member?.uid ?? 0) ?? []).map((search) => ({ search }))),
  {
    auth: false,
  },
)
route('GET', 'index/get_host_search', () => ok([...HOT]), { auth: false })
route(
  'GET',
  'index/del_search_history',
  ({ member }) => {
    // The route lets signed-out callers in (auth: false), so it has to turn them away itself
    // before it touches member.uid.
    if (!member) return fail('请先登录', 410001)
    history.delete(member.uid)
    return ok(null, '清除成功')
  },
  { auth: false },
)

route(
  'GET',
  'index/go_search',
  ({ fields: f, member }) => {
    const word = String(f.search ?? '').trim()
    // Later pages of the same search are not recorded again. A missing page becomes NaN, fails the
    // comparison and records nothing either.
    if (Number(f.page) <= 1) remember(member, word)
    // Every string includes the empty string, so without the check on word a blank search would
    // list all courses.
    const found = word ? courses.filter((c) => `${c.title}${c.abstract}${c.label.join('')}`.includes(word)) : []
    const special = found.map((c) => ({
      id: c.id,
      image: c.image,
      type: c.type,
      title: c.title,
      label: c.label,
      money: c.money,
      count: c.count,
      is_light: c.is_light,
    }))
    return ok({ special: pageOf(special, f, 10) })
  },
  { auth: false },
)

route('GET', 'index/search_user', ({ fields: f, member }) => {
  const word = String(f.keyword ?? '').trim()
  if (Number(f.page) <= 1) remember(member, word)
  const mine = followsOf(member!.uid)
  const rows = authorUids
    .map((uid) => ({ uid, a: authorOf(uid) }))
    .filter(({ a }) => word && a.real_name.includes(word))
    .map(({ uid, a }) => ({
      uid,
      avatar: a.avatar,
      real_name: a.real_name,
      vip: a.vip,
      level_bg: a.level_bg,
      grade: a.grade,
      Posts: posts.filter((p) => p.uid === uid).length,
      isFollow: mine.has(uid) ? 1 : 0,
    }))
  return ok(pageOf(rows, f, 10))
})
