// Gifts, my courses and the learning record on the local server. Gift orders are made when a gift
// is paid (course-page.ts); member 1001 starts with one claimed and one waiting gift.
import { route, ok, fail, onReset, pageOf } from '../app'
import { memberByUid } from '../db'
import { courseById } from '../data/courses'
import { giftOrders, ownedBy } from './course-page'
import { courseRow } from './courses'

/**
 * Serves a giver's view of gift orders and a member's list of owned courses. The orders live in
 * the `giftOrders` map shared with the course page, so this code seeds and reads entries but keeps
 * no copy. Both single-gift routes go through `ownGift` and then look up the course, and either
 * miss gives the same failure. The list routes build all their rows first and let `pageOf` cut out
 * the page.
 */
const DAY = 86_400

/**
 * Times are in seconds and counted back from now, so the samples keep their age whenever the
 * server starts. `to: 0` means nobody has claimed the gift.
 */
function seed() {
  const now = Math.floor(Date.now() / 1000)
  const a = courseById(3)
  const b = courseById(5)
  if (a)
    giftOrders.set('G202612200001', {
      courseId: a.id,
      from: 1001,
      to: 1005,
      money: a.money,
      at: now - 8 * DAY,
      claimedAt: now - 7 * DAY,
    })
  if (b) giftOrders.set('G202612260002', { courseId: b.id, from: 1001, to: 0, money: b.money, at: now - 2 * DAY })
}
seed()
onReset(seed)

const stamp = (t?: number) => {
  if (!t) return ''
  const d = new Date(t * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** A gift order of the signed-in giver, or null. */
function ownGift(orderId: unknown, uid: number) {
  // An order of another giver gives null just like an unknown id, so the caller's answer does not
  // reveal that it exists.
  const g = giftOrders.get(String(orderId ?? ''))
  return g && g.from === uid ? g : null
}

route('GET', 'special/gift_special', ({ fields: f, member }) => {
  const g = ownGift(f.orderId, member!.uid)
  const c = g ? courseById(g.courseId) : undefined
  if (!g || !c) return fail('礼物不存在')
  const site = `/h5/pages/special/detail?id=${c.id}&gift=1&gift_order_id=${encodeURIComponent(String(f.orderId))}`
  return ok({ special: { id: c.id, title: c.title, image: c.image, poster_image: c.poster_image }, site_url: site })
})

route('GET', 'special/gift_receive', ({ fields: f, member }) => {
  const g = ownGift(f.orderId, member!.uid)
  const c = g ? courseById(g.courseId) : undefined
  if (!g || !c) return fail('礼物不存在')
  // While `to` is 0 there is no receiver to look up, so `user` goes out as null.
  const who = g.to ? memberByUid(g.to) : undefined
  return ok({
    image: c.image,
    title: c.title,
    is_gift: g.to ? 1 : 0,
    user: who ? { avatar: who.avatar, nickname: who.nickname } : null,
    add_time: stamp(g.claimedAt),
  })
})

// type 1: the member's gift orders, newest first.
route('POST', 'my/get_order_list', ({ fields: f, member }) => {
  if (Number(f.type) !== 1) return ok({ list: [], page: Number(f.page) || 1 })
  const rows = [...giftOrders.entries()]
    .filter(([, g]) => g.from === member!.uid)
    .sort((a, b) => (b[1].at ?? 0) - (a[1].at ?? 0))
    .flatMap(([order_id, g]) => {
      const c = courseById(g.courseId)
      // An order whose course is gone is dropped here, before paging, so it leaves no gap in a
      // page.
      if (!c) return []
      return [
        {
          order_id,
          is_draw: g.to ? 1 : 0,
          gift_user: g.to ? { nickname: memberByUid(g.to)?.nickname ?? '' } : null,
          image: c.image,
          title: c.title,
          money: g.money ?? c.money,
        },
      ]
    })
  const page = Math.max(Number(f.page) || 1, 1)
  // The answer carries the number of the next page: a request for page 1 returns `page: 2`.
  return ok({ list: pageOf(rows, f, 16), page: page + 1 })
})

route('GET', 'special/get_my_grade_list', ({ fields: f, member }) => {
  const rows = ownedBy(member!.uid).flatMap((id) => {
    const c = courseById(id)
    if (!c) return []
    const r = courseRow(c)
    return [{ ...r, s_id: c.id, types: c.type }]
  })
  return ok({ list: pageOf(rows, f, 20) })
})
