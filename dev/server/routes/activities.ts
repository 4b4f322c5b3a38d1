// Offline activity operations of the local server.
import QRCode from 'qrcode'
import { route, ok, fail, pageOf, onReset } from '../app'
import type { Member } from '../db'
import { registerPayable } from './pay'
import {
  STAFF_UIDS,
  activities,
  activityFields,
  activityTexts,
  activityTiers,
  signUps,
  sampleSignUps,
  type SignUpRecord,
} from '../data/activities'

// hexiao: set for a member who may not check people in.
route('GET', 'activity/activityList', ({ fields, member }) =>
  ok(pageOf(activities, fields, 20).map((a) => ({ ...a, hexiao: STAFF_UIDS.includes(member!.uid) ? 0 : 1 }))),
)

/**
 * Query values arrive as text, so '1' has to become 1 before comparing. An id that is not a number
 * turns into NaN, which equals nothing, and the result is undefined.
 */
const byId = (id: unknown) => activities.find((a) => a.id === Number(id))

// The activity travels as JSON text, as the real server sends it.
route(
  'GET',
  'special/activity_details',
  ({ fields: f }) => {
    const a = byId(f.id)
    if (!a) return fail('活动不存在')
    const t = activityTexts[a.id]
    return ok({ activity: JSON.stringify(a), content: t?.content ?? '', activity_rules: t?.activity_rules ?? '' })
  },
  { auth: false },
)

// Sample rule: three sign-ups per member and activity.
export const SIGN_UP_LIMIT = 3
/**
 * Keyed by member and activity, for example '1002:1'. Paid sign-ups raise the count and a reset
 * empties it; the sample sign-ups are not counted in.
 */
export const signUpsOf = new Map<string, number>()
route('GET', 'special/activityType', ({ fields: f, member }) => {
  const a = byId(f.id)
  if (!a) return fail('活动不存在')
  const n = signUpsOf.get(`${member!.uid}:${a.id}`) ?? 0
  return ok({ is_pay: n > 0 ? 1 : 0, is_restrictions: n >= SIGN_UP_LIMIT ? 1 : 0 })
})

// ---- the sign-up form, payment, orders and check-in

const shippedCounts = activities.map((a) => a.count)
onReset(() => {
  // The array is refilled in place because it is an imported binding that other code may hold too.
  // sampleSignUps is called again on each reset to supply the rows.
  signUps.splice(0, signUps.length, ...sampleSignUps())
  signUpsOf.clear()
  // Counts are put back by position, so the order of activities must not change after loading. An
  // entry without a saved count keeps the one it has.
  activities.forEach((a, i) => (a.count = shippedCounts[i] ?? a.count))
})

route('GET', 'activity/getActivityEventData', ({ fields: f }) => ok(activityFields[Number(f.id)] ?? []))
route('GET', 'activity/getActivityEventPrice', ({ fields: f }) => ok(activityTiers[Number(f.id)] ?? []))

/**
 * Objects, booleans and null become an empty string, so they never show up as '[object Object]' in
 * an order.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/**
 * Accepts the answers as an array or as JSON text. Broken JSON or a value that is not an array
 * gives no answers instead of an error, so a completed payment still gets its row.
 */
function answersOf(event: unknown): SignUpRecord['user_info'] {
  let rows = event
  if (typeof rows === 'string') {
    try {
      rows = JSON.parse(rows)
    } catch {
      rows = []
    }
  }
  return (Array.isArray(rows) ? rows : [])
    .filter((r) => r && typeof r === 'object')
    .slice(0, 50)
    .map((r: any) => ({ event_name: text(r.event_name), event_value: text(r.event_value) }))
}
/**
 * Left alone by a reset, so codes do not start over while the server runs. The first code is
 * 80000000 + 7919 = 80007919, the second 80015838.
 */
let codeSeq = 0
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

// A sign-up is paid at the chosen tier's price (the members' price for a member).
registerPayable(20, (f, m) => {
  const a = byId(f.special_id)
  // Returning null means there is nothing to pay for, and the order is refused. An activity with
  // 50 places is full once its count reaches 50.
  if (!a || a.statu !== 1 || a.number <= a.count) return null
  const tier = (activityTiers[a.id] ?? []).find((t) => t.id === Number(f.price_id))
  // An activity that has tiers must be paid through one of them; one without tiers uses its own
  // price or member price.
  if ((activityTiers[a.id] ?? []).length && !tier) return null
  // The level may be the text '0', which is truthy, so it is also compared as a number.
  const member = !!m.level && Number(m.level) !== 0
  const amount = tier ? (member ? tier.event_mer_price : tier.event_price) : member ? a.member_price : a.price
  return {
    amount,
    // Runs after payment and uses the tier and amount already worked out above, so the row records
    // the price that was quoted. A tier for two adds 2 to the activity's count but 1 to the
    // member's own tally.
    onPaid(orderId) {
      const key = `${m.uid}:${a.id}`
      signUpsOf.set(key, (signUpsOf.get(key) ?? 0) + 1)
      a.count += tier?.event_number ?? 1
      // New rows go to the front, which gives the order list newest first without sorting.
      signUps.unshift({
        order_id: orderId,
        uid: m.uid,
        activity_id: a.id,
        status: 0,
        pay_price: String(amount),
        number: tier?.event_number ?? 1,
        pay_time: now(),
        code: String(80000000 + ++codeSeq * 7919).slice(0, 8),
        user_info: answersOf(f.event),
      })
    },
  }
})

/**
 * Builds a list row from the sign-up plus its activity. If the activity cannot be found, the row
 * stays listed with blank texts.
 */
const rowOf = (s: SignUpRecord) => {
  const a = byId(s.activity_id)
  return {
    order_id: s.order_id,
    status: s.status,
    image: a?.image ?? '',
    title: a?.title ?? '',
    province: a?.province ?? '',
    city: a?.city ?? '',
    district: a?.district ?? '',
    detail: a?.detail ?? '',
    pay_price: s.pay_price,
    upUnmber: s.number,
  }
}
/**
 * Asynchronous because the QR picture is drawn on request. It encodes just the code, which
 * getWriteOffCode turns back into an order id. The answers travel as JSON text, so the receiver
 * has to parse them.
 */
async function orderOf(s: SignUpRecord) {
  return {
    order_id: s.order_id,
    status: s.status,
    pay_price: s.pay_price,
    number: s.number,
    pay_time: s.pay_time,
    code: s.code,
    write_off_code: await QRCode.toDataURL(s.code, { margin: 1, width: 240 }),
    activity: byId(s.activity_id) ?? {},
    user_info: JSON.stringify(s.user_info),
  }
}
/**
 * Both the owner and the order id must match, so another member's order looks the same as one that
 * does not exist.
 */
const mine = (m: Member, orderId: unknown) => signUps.find((s) => s.uid === m.uid && s.order_id === text(orderId))

route('GET', 'activity/activitySignInList', ({ fields: f, member }) => {
  // Tab 0, or a missing tab, shows everything; tab 1 shows status 0 (waiting) and tab 2 shows
  // status 1 (checked in).
  const tab = Number(f.navActive) || 0
  const rows = signUps.filter((s) => s.uid === member!.uid && (tab === 0 || s.status === tab - 1))
  return ok(pageOf(rows.map(rowOf), f, 20))
})
route('GET', 'activity/activitySignIn', async ({ fields: f, member }) => {
  const s = mine(member!, f.order_id)
  return s ? ok(await orderOf(s)) : fail('订单不存在')
})
route('GET', 'activity/orderStatus', ({ fields: f, member }) => {
  const s = mine(member!, f.order_id)
  return s ? ok(s.status) : fail('订单不存在')
})

// Check-in operations: staff only, whatever the app shows.
const isStaff = (m: Member | null) => !!m && STAFF_UIDS.includes(m.uid)
const NOT_STAFF = '您没有核销权限'

route('GET', 'activity/getWriteOffCode', ({ fields: f, member }) => {
  // Checked before the lookup, so other members get the same answer whether or not the code
  // exists.
  if (!isStaff(member)) return fail(NOT_STAFF)
  // A code typed by hand may carry spaces at its ends, and these are trimmed before comparing.
  const s = signUps.find((x) => x.code === text(f.code).trim())
  return s ? ok({ order_id: s.order_id }) : fail('核销码不存在')
})
// Only shows the order to staff and leaves its status alone; scanCodeSignIn makes the change.
route('GET', 'activity/writeOffSignIn', async ({ fields: f, member }) => {
  if (!isStaff(member)) return fail(NOT_STAFF)
  const s = signUps.find((x) => x.order_id === text(f.order_id))
  return s ? ok(await orderOf(s)) : fail('订单不存在')
})
route('GET', 'activity/scanCodeSignIn', ({ fields: f, member }) => {
  if (!isStaff(member)) return fail(NOT_STAFF)
  const s = signUps.find((x) => x.order_id === text(f.order_id))
  if (!s) return fail('订单不存在')
  // An order can be written off once. This must come before the assignment, or a second scan would
  // report success again.
  if (s.status === 1) return fail('该订单已核销')
  s.status = 1
  return ok(null, '核销成功')
})
route('POST', 'activity/sign', ({ fields: f, member }) => {
  if (!isStaff(member)) return fail(NOT_STAFF)
  // Order, member and activity must all agree. This sets the same status as scanCodeSignIn, so an
  // order checked in by one way is refused by the other.
  const s = signUps.find(
    (x) => x.order_id === text(f.order_id) && x.uid === Number(f.uid) && x.activity_id === Number(f.activity_id),
  )
  if (!s) return fail('未找到报名信息')
  if (s.status === 1) return fail('该学员已签到')
  s.status = 1
  return ok(null, '签到成功')
})
