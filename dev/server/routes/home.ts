// A member's public profile (`getHomeUser`), as member homes and the chat room's title read it.
import { route, ok, fail, pageOf } from '../app'
import { memberByUid } from '../db'
import { authorOf, follows, followsOf, posts, blockedAuthorsOf, topics } from '../data/forum'
import { earnedOf, medals, wear, wornOf, type Medal } from '../data/medals'

/** Authors who are not sample members hold the first medals of the catalogue, as many as they count. */
function guestMedals(uid: number): Set<number> | null {
  if (memberByUid(uid)) return null
  const n = Math.min(authorOf(uid).medal_count, medals.length)
  return new Set(medals.slice(0, n).map((x) => x.id))
}

route(
  'GET',
  'auth_api/home',
  ({ fields: f, member: viewer }) => {
    const uid = Number(f.uid)
    if (!/^\d+$/.test(String(f.uid ?? '')) || !uid) return fail('用户不存在')
    const m = memberByUid(uid)
    const a = authorOf(uid)
    if (!m && a.real_name === `用户${uid}`) return fail('用户不存在')
    let fans = 0
    for (const set of follows.values()) if (set.has(uid)) fans++
    return ok({
      uid,
      nickname: m?.nickname || a.real_name,
      avatar: a.avatar,
      pendant: a.pendant,
      auth: a.auth,
      level: m ? Number(m.level) || 0 : a.vip,
      level_bg: a.level_bg,
      grade: a.grade,
      signature: m?.signature ?? a.authentication,
      isFollow: viewer && followsOf(viewer.uid).has(uid) ? 1 : 0,
      medal_count: m ? earnedOf(uid).size : (guestMedals(uid)?.size ?? 0),
      medal: m ? (wornOf(uid) ? { src: wornOf(uid)!.src } : '') : a.medal,
      blacklist: viewer && blockedAuthorsOf(viewer.uid).has(uid) ? 1 : 0,
      Posts: posts.filter((p) => p.uid === uid).length,
      follow: followsOf(uid).size,
      fans,
    })
  },
  { auth: false },
)

/** A member in a follow list, as `owner`'s list shows it. */
function followRow(uid: number, isFollow: boolean) {
  const a = authorOf(uid)
  return {
    uid,
    avatar: a.avatar,
    real_name: a.real_name,
    vip: a.vip,
    level_bg: a.level_bg,
    grade: a.grade,
    Posts: posts.filter((p) => p.uid === uid).length,
    isFollow: isFollow ? 1 : 0,
  }
}

const ownerOf = (f: Record<string, any>, viewer: number) => {
  const s = String(f.uid ?? '')
  return /^\d+$/.test(s) ? Number(s) : viewer
}

// Whom a member follows; `isFollow` when the follow is mutual.
route('POST', 'index/following', ({ fields: f, member }) => {
  const owner = ownerOf(f, member!.uid)
  const rows = [...followsOf(owner)].map((u) => followRow(u, followsOf(u).has(owner)))
  return ok(pageOf(rows, f, 20))
})

// A member's fans; `isFollow` when the member follows the fan back.
route('POST', 'index/followers', ({ fields: f, member }) => {
  const owner = ownerOf(f, member!.uid)
  const fans: number[] = []
  for (const [u, set] of follows) if (set.has(owner)) fans.push(u)
  const rows = fans.map((u) => followRow(u, followsOf(owner).has(u)))
  return ok(pageOf(rows, f, 20))
})

// A member's medal wall: both groups with what the member earned, and the medal worn.
route('GET', 'index/medal', ({ fields: f, member }) => {
  const owner = ownerOf(f, member!.uid)
  const got = guestMedals(owner) ?? earnedOf(owner)
  const row = (m: Medal) => ({ id: m.id, name: m.name, src: m.src, is_get: got.has(m.id) ? 1 : 0 })
  const w = wornOf(owner)
  return ok({
    data: {
      grade: medals.filter((m) => m.kind === 'grade').map(row),
      activity: medals.filter((m) => m.kind === 'activity').map(row),
    },
    show: w ? { medal_id: w.id, src: w.src } : '',
  })
})

route('POST', 'index/medal_wear', ({ fields: f, member }) => {
  if (!wear(member!.uid, Number(f.id))) return fail('请选择已获得的勋章')
  return ok(null, '佩戴成功')
})

// The members with the most points, most first.
route(
  'GET',
  'index/top10',
  () => {
    const rows = [
      { uid: 1001, num: 2260 },
      { uid: 1005, num: 1890 },
      { uid: 1002, num: 1510 },
      { uid: 1003, num: 880 },
      { uid: 1006, num: 430 },
      { uid: 2001, num: 1680 },
      { uid: 2006, num: 1320 },
      { uid: 2003, num: 960 },
      { uid: 2002, num: 720 },
    ]
      .sort((a, b) => b.num - a.num)
      .slice(0, 10)
      .map(({ uid, num }) => {
        const a = authorOf(uid)
        return { avatar: a.avatar, real_name: a.real_name, num, vip: a.vip }
      })
    return ok({ data: rows })
  },
  { auth: false },
)

// One topic's head.
route(
  'GET',
  'forum/label',
  ({ fields: f }) => {
    const t = topics.find((x) => String(x.id) === String(f.id ?? ''))
    if (!t) return fail('话题不存在')
    return ok({ ...t, count: posts.filter((p) => p.label === t.id).length || t.count })
  },
  { auth: false },
)
