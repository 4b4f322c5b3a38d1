// A member's public profile (`getHomeUser`), as member homes and the chat room's title read it.
import { route, ok, fail } from '../app'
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
