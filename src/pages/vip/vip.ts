// Rules of the membership page: the status line, the level layout and the price of a level.
import type { MembershipLevel, UserInfo } from '@/types'
import { vipStrip } from '@/libs/personalCenter'
import { flagOn } from '@/libs/text'

/** The line under the member's name: the user tab's membership text, or the invitation to join. */
export function statusLine(u: Pick<UserInfo, 'level' | 'is_permanent' | 'surplus'>): string {
  const s = vipStrip(u, true)
  return s.kind === 'text' ? s.text : '开通会员立享会员尊享权益'
}

export const isMember = (u: Pick<UserInfo, 'level'>) => flagOn(u.level)
export const isPermanent = (u: Pick<UserInfo, 'is_permanent'>) => flagOn(u.is_permanent)

/** A level as the page keeps it: prices made numbers (a bad price reads 0, never NaN). */
export function readLevel(l: MembershipLevel): MembershipLevel & { price: number; original_price: number } {
  const num = (v: unknown) => {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return { ...l, price: num(l.price), original_price: num(l.original_price) }
}

/** One level draws a single button; two or more draw choice cards and one button; none, nothing. */
export function levelLayout(count: number): 'none' | 'single' | 'cards' {
  if (count <= 0) return 'none'
  return count < 2 ? 'single' : 'cards'
}
