// The rules of the personal centre (the user tab) that need no screen: the membership strip (the
// membership page shows it too), the medal line, the counters, the review mode and the menu rows.
import { numfix } from './util'
import { flagOn } from './text'
import { isRecord, parseRows } from '@/types/json'
import type { PersonalCenterMenu, PersonalMenuItem, UserInfo } from '@/types/user'

export const VIP_BUTTON = '/static/img/user/vip-btn.png'
export const SIGN_LINK = '/pages/users/sign'
/** One answer never draws more menu rows than this. */
export const MENU_CAP = 100

export type VipStrip = { kind: 'text'; text: string } | { kind: 'button' } | { kind: 'none' }

/** What the membership strip shows at its right end; first match wins. */
export function vipStrip(user: Partial<UserInfo> | null | undefined, signedIn: boolean): VipStrip {
  if (!signedIn) return { kind: 'button' }
  const u = user ?? {}
  if (flagOn(u.level) && flagOn(u.is_permanent)) return { kind: 'text', text: '永久会员' }
  // Days left are a count; anything else (a record, a fraction of text) is not shown as days.
  const days = typeof u.surplus === 'number' || typeof u.surplus === 'string' ? Number(u.surplus) : NaN
  if (flagOn(u.level) && Number.isFinite(days) && days !== 0)
    return { kind: 'text', text: '您的会员剩余' + days + '天' }
  if (u.level !== undefined && u.level !== null && (u.level as unknown) !== '' && Number(u.level) === 0)
    return { kind: 'button' }
  return { kind: 'none' }
}

/** The worn medal's record, or null when none is worn (the server sends [] or '' for none). */
export function wornMedal(user: Partial<UserInfo> | null | undefined): { src?: string } | null {
  const m = user?.medal as unknown
  if (!isRecord(m) || !Object.keys(m).length) return null
  return m as { src?: string }
}

/** "勋章" + count + "个" with a worn medal, "勋章0个" without, whatever the count says. */
export function medalText(user: Partial<UserInfo> | null | undefined): string {
  if (!wornMedal(user)) return '勋章0个'
  const n = Number(user?.medal_count)
  return '勋章' + (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0) + '个'
}

export interface Counter {
  label: string
  value: string
}

/** The four counters; "--" each while signed out. */
export function counters(user: Partial<UserInfo> | null | undefined, signedIn: boolean): Counter[] {
  const u = user ?? {}
  const v = (n: unknown) => (signedIn ? numfix(n) : '--')
  return [
    { label: '关注', value: v(u.follow) },
    { label: '粉丝', value: v(u.fans) },
    { label: '发布', value: v(u.Posts) },
    { label: '收藏', value: v(u.relation_num) },
  ]
}

/**
 * Review mode: the server switched it on (`apple` 1, number or text) for exactly the running
 * version, on iOS. An unknown version never matches, so the mode waits until it is known.
 */
export function isReviewMode(menu: PersonalCenterMenu | null | undefined, version: string, os: string): boolean {
  if (!menu || !version) return false
  return Number(menu.apple) === 1 && String(menu.apple_version ?? '') === version && os === 'ios'
}

/** The built-in rows that stand in for the server's menu in review mode. */
export const REVIEW_ROWS: readonly PersonalMenuItem[] = Object.freeze([
  { id: 36, title: '签到打卡', icon: '/static/img/user/sign.png', link: '/pages/users/sign', type: 3, is_promoter: 0 },
  {
    id: 40,
    title: '我的报名',
    icon: '/static/img/user/sign_list.png',
    link: '/pages/users/sign_list',
    type: 3,
    is_promoter: 0,
  },
])

/** The server's rows, kept only when they are records, at most MENU_CAP of them. */
export function menuRows(list: unknown): PersonalMenuItem[] {
  return Array.isArray(list) ? parseRows<PersonalMenuItem>(list, MENU_CAP) : []
}

/** The points text of the sign-in row: gold_name + "：" + gold_num ("：" alone with no user). */
export function pointsText(user: Partial<UserInfo> | null | undefined): string {
  const u = user ?? {}
  const name = typeof u.gold_name === 'string' ? u.gold_name : ''
  const num = typeof u.gold_num === 'number' || typeof u.gold_num === 'string' ? String(u.gold_num) : ''
  return name + '：' + num
}
