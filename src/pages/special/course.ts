// The course page's rules: its tabs, its bottom bar, what each purchase costs, the validity line,
// the paper rate and whether a lesson may open. Pure, so each is tested as a table.
import type { Special, SpecialTask } from '@/types'
import { amountText, amountValue } from '@/types'
import { flagOn } from '@/libs/text'
import { encodeText } from '@/types/encode'
import { webSharePath } from '@/libs/links'

export interface CourseTab {
  name: string
  /** 1 catalogue (playbacks for live), 2 details, 3 practice, 4 exams, 5 evaluations, 6 packages. */
  value: number
}

export interface TabSwitches {
  /** The course has practice papers. */
  practice?: boolean
  exam?: boolean
  /** Evaluations are switched on (false removes the tab; undefined: not known yet, kept). */
  comments?: boolean
  /** The number of reviews, shown on the tab. */
  whole?: number
}

/** The tabs of a course of `type`, in their fixed order whatever order the answers came in. */
export function courseTabs(type: unknown, s: TabSwitches = {}): CourseTab[] {
  const t = Number(type)
  if (t === 4)
    return [
      { name: '回放目录', value: 1 },
      { name: '直播介绍', value: 2 },
    ]
  const tabs: CourseTab[] = [{ name: '目录', value: 1 }]
  if (t === 5) tabs.push({ name: '套餐', value: 6 })
  tabs.push({ name: '详情', value: 2 })
  if (s.practice) tabs.push({ name: '练习', value: 3 })
  if (s.exam) tabs.push({ name: '考试', value: 4 })
  if (s.comments !== false) tabs.push({ name: '评价', value: 5 })
  return tabs
}

/** The viewer's standing towards the course, as the page holds it. */
export interface Standing {
  isLogin: boolean
  /** Owns the course. */
  isPay: boolean
  isMember: boolean
  /** In a group-buy team of the course. */
  isPink: boolean
  /** The page was opened to receive a gift. */
  isGift: boolean
}

/** The course is free for this viewer as a member. */
export const memberFree = (c: Special, s: Pick<Standing, 'isMember'>) => s.isMember && Number(c.member_pay_type) === 0

/** The viewer may learn the whole course: owns it, or it is free for them as a member. */
export const mayLearn = (c: Special, s: Pick<Standing, 'isPay' | 'isMember'>) => s.isPay || memberFree(c, s)

export type BarKind = 'pay' | 'owned' | 'group' | 'gift'

/** Which bottom bar shows: a gift covers everything, then a group, then owned or not. */
export function barKind(s: Standing): BarKind {
  if (s.isGift) return 'gift'
  if (s.isPink) return 'group'
  return s.isPay ? 'owned' : 'pay'
}

export interface BarButton {
  /** The `OpenPay` action it runs. */
  action: number
  text: string
}

export interface Bar {
  kind: BarKind
  /** "送朋友" shows on the left. */
  gift: boolean
  buttons: BarButton[]
}

const live = (c: Special) => Number(c.type) === 4

/** The bottom bar and its buttons, in their order. */
export function bottomBar(c: Special, s: Standing): Bar {
  const kind = barKind(s)
  const paidOrLive = (Number(c.pay_type) === 1 && live(c)) || amountValue(c.money) > 0
  if (kind === 'gift') return { kind, gift: false, buttons: [{ action: 4, text: '领取课程' }] }
  if (kind === 'group') return { kind, gift: true, buttons: [{ action: 0, text: '查看拼课详情' }] }
  if (kind === 'owned')
    return {
      kind,
      gift: paidOrLive,
      buttons: [live(c) ? { action: 6, text: '进入直播间' } : { action: 5, text: '去学习' }],
    }
  const buttons: BarButton[] = []
  if (flagOn(c.is_pink) && (!s.isMember || Number(c.member_pay_type) === 1))
    buttons.push({
      action: 3,
      text: '￥' + amountText(c.pink_money) + (Number(c.pink_number) || 0) + '人团',
    })
  if (Number(c.pay_type) === 0 || memberFree(c, s))
    buttons.push(live(c) ? { action: 6, text: '进入直播间' } : { action: 5, text: '免费学习' })
  if (s.isMember && Number(c.member_pay_type) === 1)
    buttons.push({ action: 2, text: '￥' + amountText(c.member_money) })
  if (!s.isMember && Number(c.pay_type) === 1) buttons.push({ action: 2, text: '￥' + amountText(c.money) })
  return { kind, gift: paidOrLive, buttons }
}

/**
 * What the payment sheet is handed for action 1 (gift), 2 (buy) or 3 (group buy): the amount as a
 * number with its decimals (9.9 stays 9.9), or a refusal to say.
 */
export function payAmount(action: number, c: Special, s: Pick<Standing, 'isMember'>): number | { refuse: string } {
  if (action === 1) {
    if (Number(c.pay_type) === 0) return { refuse: '免费的不可以赠送哦' }
    if (memberFree(c, s)) return { refuse: '会员价免费的不可以赠送哦' }
    return amountValue(c.money)
  }
  if (action === 2) {
    if (s.isMember) return Number(c.member_pay_type) === 1 ? amountValue(c.member_money) : 0
    return amountValue(c.money)
  }
  return amountValue(c.pink_money)
}

/** The validity line: -1 not owned, 0 permanent, above 0 the seconds left; null for no line. */
export function validityText(left: unknown, days: unknown): string | null {
  const v = Number(left)
  if (v === -1)
    return Number(days) > 0 ? '课程有效期为' + Number(days) + '天，过期后需重新购买哦！' : '课程永久有效哦！'
  if (v === 0) return '课程永久有效哦！'
  if (!(v > 0) || !Number.isFinite(v)) return null
  const d = Math.floor(v / 86400)
  const h = Math.floor((v % 86400) / 3600)
  const m = Math.floor((v % 3600) / 60)
  return '课程有效期剩余' + (d ? d + '天' : '') + (h ? h + '小时' : '') + m + '分钟' + '，过期后需重新购买哦！'
}

/** A paper's rate: the whole-number floor of done × 100 / questions (0 without questions). */
export function paperRate(done: unknown, items: unknown): number {
  const n = Number(items)
  const d = Number(done)
  if (!(n > 0) || !Number.isFinite(d)) return 0
  return Math.max(0, Math.min(100, Math.floor((d * 100) / n)))
}

/** A lesson's number in its list or group: "01" … "09", then "10", "11". */
export const lessonNumber = (index: number): string => String(index + 1).padStart(2, '0')

/** A lesson opens without buying: it is free, may be tried, or the viewer may learn the course. */
export function lessonOpens(l: SpecialTask, c: Special, s: Pick<Standing, 'isPay' | 'isMember'>): boolean {
  return !flagOn(l.is_free) || flagOn(l.is_try) || mayLearn(c, s)
}

/** The lesson page of a lesson: the text page for text lessons or text courses, else the player. */
export function lessonUrl(l: SpecialTask, c: Special): string {
  const page = Number(c.type) === 1 || Number(l.type) === 1 ? './task_text_info' : './task_info'
  const at = Number(l.watch?.viewing_time) || 0
  return page + '?id=' + encodeText(l.id) + '&specialId=' + encodeText(c.id) + '&viewing_time=' + encodeText(at)
}

/** The current price of the course: the group price with group buying, else the price. */
export const currentPrice = (c: Special): string => amountText(flagOn(c.is_pink) ? c.pink_money : c.money)

/** The share link of a course after the site base. */
export const sharePath = (id: unknown, uid: unknown): string => webSharePath('pages/special/detail', id, uid)

/** The share commission: a number, 0 for anything that is not one. */
export const rebateValue = (v: unknown): number => amountValue(v)

/** The footer of a package of a column course. */
export function packageFoot(column: Special, pkg: Special, member: boolean): string {
  if (!flagOn(column.pay_type) || !flagOn(pkg.pay_status)) return '去学习'
  if (!member) return '¥' + amountText(pkg.money)
  if (Number(pkg.member_pay_type) !== 1) return '去学习'
  return '¥' + (pkg.member_money === '0.00' ? amountText(pkg.money) : amountText(pkg.member_money))
}

/** The group-buy rules. */
export const PINK_RULES = [
  '1.全民拼团，所有用户都可直接参团或开团；',
  '2.拼团成功，指开团在规定时间内达到规定成团人数；',
  '3.拼团失败，指开团后在规定时间内未能找到相应的人数的好友参团，该团失败，系统取消该团订单，退款原路退回。',
].join('\n')
