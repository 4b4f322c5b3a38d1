// Membership on the local server: the page content, the levels and their prices, the courses
// members learn free, the commission for sharing a level, buying a level (order kind 10) and
// redeeming a prepaid membership card.
import { route, ok, fail, onReset } from '../app'
import type { Member } from '../db'
import { courses } from '../data/courses'
import { registerPayable } from './pay'

const M = '/media/vip'
const DAY = 86_400_000

export const levels = [
  { id: 1, title: '月卡', days: 30, price: '19.90', original_price: '39.00', is_free: 0 },
  { id: 2, title: '季卡', days: 90, price: '49.00', original_price: '99.00', is_free: 0 },
  { id: 3, title: '年卡', days: 365, price: '169.00', original_price: '399.00', is_free: 0 },
]

const interests = [
  { pic: `${M}/free.svg`, name: '会员课程免费学' },
  { pic: `${M}/discount.svg`, name: '付费课程会员价' },
  { pic: `${M}/live.svg`, name: '专属直播答疑' },
  { pic: `${M}/badge.svg`, name: '尊贵会员标识' },
  { pic: `${M}/gift.svg`, name: '线下活动优先' },
  { pic: `${M}/service.svg`, name: '专属客服' },
]

const DESC =
  '<p><strong>会员说明</strong></p><p>1. 会员有效期内可免费学习标注“会员免费”的课程，付费课程享受会员价。</p>' +
  '<p>2. 会员到期后可续费，续费时长在原有效期上累加。</p><p>3. 会员卡一经激活不可转让、不可退款。</p>'

/** Prepaid cards of the local server: one valid sample card (number 20261228, code 8866). */
const CARDS = [{ code: '20261228', pwd: '8866', days: 30 }]
const usedCards = new Set<string>()
onReset(() => usedCards.clear())

/** Adds days of membership; a permanent member stays permanent. */
function grant(m: Member, days: number) {
  if (Number(m.is_permanent)) return
  m.level = Math.max(1, Number(m.level) || 0)
  m.surplus = (Number(m.surplus) || 0) + days
  m.overdue_time = Date.now() + m.surplus * DAY
}

route('GET', 'auth_api/merberDatas', () => ok({ interests, spread_poster_url: `${M}/poster.svg`, desc: DESC }), {
  auth: false,
})

route('GET', 'auth_api/membershipLists', () => ok(levels.map(({ days: _d, ...l }) => l)), { auth: false })

route(
  'GET',
  'special/get_vip_list',
  () =>
    ok(
      courses
        .filter((c) => c.member_pay_type === 0 && c.pay_type === 1)
        .slice(0, 6)
        .map((c) => ({ id: c.id, image: c.image, title: c.title, abstract: c.abstract, count: c.sum })),
    ),
  { auth: false },
)

// The user area's commission for sharing: type 1 is a membership level.
route('POST', 'auth_api/rebateAmount', ({ fields: f }) => {
  const l = levels.find((x) => x.id === Number(f.id))
  if (Number(f.type) !== 1 || !l) return ok({ brokeragePrice: '0.00' })
  return ok({ brokeragePrice: (Number(l.price) * 0.2).toFixed(2) })
})

route('POST', 'auth_api/confirm_activation', ({ fields: f, member }) => {
  const code = String(f.member_code ?? '').trim()
  const pwd = String(f.member_pwd ?? '').trim()
  const card = CARDS.find((c) => c.code === code && c.pwd === pwd)
  if (!card) return fail('卡号或卡密错误')
  if (usedCards.has(card.code)) return fail('该会员卡已被激活')
  usedCards.add(card.code)
  grant(member!, card.days)
  return ok({ msg: `激活成功，获得${card.days}天会员` })
})

registerPayable(10, (f, m) => {
  const l = levels.find((x) => x.id === Number(f.special_id))
  if (!l) return null
  return { amount: l.price, onPaid: () => grant(m, l.days) }
})
