// Rules of the gift pages and of the member's course lists.
import { wwwurl } from '@/config'
import type { Special } from '@/types'
import { encodeText } from '@/types/encode'

/** A gift's claim link: an absolute http(s) address as it is, a path put after the site base. */
export function giftLink(siteUrl: unknown): string {
  const s = typeof siteUrl === 'string' ? siteUrl.trim() : ''
  if (!s) return ''
  if (/^https?:\/\//i.test(s)) return s
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return ''
  return wwwurl + (s.startsWith('/') ? s : '/' + s)
}

/** The path a gift row opens: the claim record once claimed, else the gift page. */
export function giftPath(row: { order_id?: unknown; is_draw?: unknown }): string {
  const id = encodeText(row.order_id)
  return Number(row.is_draw) ? '/pages/special/gift_receive?orderId=' + id : '/pages/special/gift_special?orderId=' + id
}

export interface OwnedRow extends Special {
  s_id?: number | string
  types?: number | string
}

/** The kind written on an owned course's cover. */
export function typeName(row: OwnedRow): string {
  const t = Number(row.types)
  const l = Number(row.light_type)
  if (t === 2 || l === 2) return '音频'
  if (t === 3 || l === 3) return '视频'
  if (t === 4) return '直播'
  if (t === 5) return '专栏'
  return '图文'
}

const set = (v: unknown) => !!Number(v)
const yuan = (v: unknown) => '￥' + (typeof v === 'string' || typeof v === 'number' ? String(v) : '0')

/** My courses: the price when the course is paid, else "免费". */
export const ownedPrice = (row: OwnedRow): string =>
  set(row.pay_type) ? yuan(set(row.is_pink) ? row.pink_money : row.money) : '免费'

/** Learning record: the group price when set (even 0), "免费" for 0.00, else the price. */
export function recordPrice(row: Special): string {
  if (set(row.is_pink)) return yuan(row.pink_money)
  return Number(row.money) === 0 ? '免费' : yuan(row.money)
}

/** Lesson counts show except for light courses and live courses. */
export const showsCount = (row: OwnedRow, kind: unknown) => !set(row.is_light) && Number(kind) !== 4
