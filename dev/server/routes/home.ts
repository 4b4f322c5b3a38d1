// A member's public profile (`getHomeUser`), as member homes and the chat room's title read it.
import { route, ok, fail, pageOf } from '../app'
import { memberByUid } from '../db'
import { authorOf, follows, followsOf, posts, blockedAuthorsOf } from '../data/forum'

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
      medal_count: a.medal_count,
      medal: a.medal,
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
