// Rules of the activity pages that do not need a screen: the sign-up button by state, the joined
// address, share links, and the sign-up form's prices and checks.
import type { Activity, ActivityEventField, ActivityPriceTier } from '@/types'
import { amountText } from '@/types'
import { textOf } from '@/libs/text'
import { webSharePath } from '@/libs/links'

export interface SignButton {
  text: string
  enabled: boolean
}

const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** The detail page's one button: only an open sign-up with places left may be tapped. */
export function signButton(a: Activity): SignButton {
  const statu = int(a.statu)
  if (statu === 0) return { text: '未开始报名', enabled: false }
  if (statu === 1) {
    const left = (Number(a.number) || 0) > (Number(a.count) || 0)
    return left ? { text: '去报名', enabled: true } : { text: '报名结束', enabled: false }
  }
  if (statu === 2 || statu === 3) return { text: '报名结束', enabled: false }
  return { text: '活动结束', enabled: false }
}

/** Province, city, district and street, joined without separators. */
export const placeOf = (a: Activity) => [a.province, a.city, a.district, a.detail].map(textOf).join('')
export const regionOf = (a: Activity) => [a.province, a.city, a.district].map(textOf).join('')

/** The activity page's address on the web site, with the sharer as referrer. */
export const activitySharePath = (id: unknown, uid: unknown) =>
  webSharePath('pages/special/activity_details', textOf(id), textOf(uid))

/** A mainland mobile number, optionally after +86 or 0086. */
export const PHONE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export interface EventOption {
  text: string
  value: number
}
/** A form field as the form holds it: its options beside it, its answer in `event_value`. */
export type FormField = ActivityEventField & { eventValue: EventOption[] }

/** The fields as they arrive: options split at "#", answers emptied. */
export function formFields(rows: ActivityEventField[]): FormField[] {
  return rows.map((f) => ({
    ...f,
    // The label is drawn and named in the prompts: a text whatever the answer held.
    event_name: textOf(f.event_name),
    eventValue: (typeof f.event_value === 'string' && f.event_value !== '' ? f.event_value.split('#') : []).map(
      (text, value) => ({ text, value }),
    ),
    event_value: '',
  }))
}

const required = (f: ActivityEventField) => Number(f.is_required) === 1 || f.is_required === true

/** The first unmet check of the form, as the member is told it; '' when the form may be paid. */
export function formProblem(fields: readonly ActivityEventField[]): string {
  for (const f of fields) {
    if (!required(f)) continue
    const name = textOf(f.event_name)
    const answer = typeof f.event_value === 'string' ? f.event_value.trim() : ''
    const type = int(f.event_type)
    if (type === 4) {
      if (!answer) return '请输入' + name
      if (!PHONE_PATTERN.test(answer)) return '请输入正确的' + name
    } else if (type === 2 || type === 3 || type === 5) {
      if (!answer) return '请选择' + name
    } else if (!answer) return '请输入' + name
  }
  return ''
}

/** The amount of a head-count tier: the members' price for a member, with its decimals. */
export const tierTotal = (tier: ActivityPriceTier | undefined, member: boolean): string =>
  tier ? amountText(member ? tier.event_mer_price : tier.event_price) : '0'
