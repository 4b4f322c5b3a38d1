// Wallet and points: the balance and points logs, the daily sign-in with its streak and records,
// and the sign-in poster. Top-ups are paid through special/create_order (pay.ts).
import { route, ok, fail, onReset } from '../app'
import type { Member } from '../db'
import { sampleBalanceLog, samplePointsLog, type LogRow } from '../data/wallet'
import { onOrderPaid } from './pay'

/**
 * Keeps each member's balance log, points log and sign-in records in memory and answers the wallet
 * routes from them. Handlers reach a wallet through walletOf, which fills it with sample rows on
 * first use, and they change it in place. A reset empties the map, so the next call starts from
 * the samples again. The points total is not held here but on the member, as gold_num, so a
 * sign-in has to update both.
 */
interface Wallet {
  balance: LogRow[]
  points: LogRow[]
  signed: boolean
  signCount: number
  records: { add_time: string; number: number }[]
}

const GOLD_COIN = 10
const wallets = new Map<number, Wallet>()
onReset(() => wallets.clear())

function walletOf(m: Member): Wallet {
  let w = wallets.get(m.uid)
  if (!w) {
    // Member 1001 starts on a streak of 6 with six matching records, newest first: 28 - 1 gives
    // day 27, down to 28 - 6, day 22.
    w = {
      balance: sampleBalanceLog(),
      points: samplePointsLog(),
      signed: false,
      signCount: m.uid === 1001 ? 6 : 0,
      records:
        m.uid === 1001
          ? [1, 2, 3, 4, 5, 6].map((d) => ({
              add_time: `2026-12-${String(28 - d).padStart(2, '0')}`,
              number: GOLD_COIN,
            }))
          : [],
    }
    wallets.set(m.uid, w)
  }
  return w
}

/**
 * Local time to the minute. The first ten characters are the date, which the sign-in record cuts
 * out.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

onOrderPaid((m, kind, amount) => {
  // Other order kinds leave the balance log alone.
  if (kind !== 30) return
  walletOf(m).balance.unshift({ title: '余额充值', mark: '', add_time: now(), pm: 1, number: amount })
})

// index: 0 all, 1 spending, 2 income; first: the page from 1; category "gold_num" for points.
route('POST', 'auth_api/user_balance_list', ({ fields, member }) => {
  const w = walletOf(member!)
  const rows = fields.category === 'gold_num' ? w.points : w.balance
  const index = Number(fields.index) || 0
  // A row with pm 0 counts as spending, so each row falls in exactly one of the two filters.
  const picked = index === 1 ? rows.filter((r) => r.pm <= 0) : index === 2 ? rows.filter((r) => r.pm > 0) : rows
  // Limit 0 or a non-number becomes 20, -5 becomes 1 and 500 becomes 100. Page 2 of 20 takes rows
  // 20 to 39; a page past the end is an empty list.
  const limit = Math.min(Math.max(Number(fields.limit) || 20, 1), 100)
  const page = Math.max(Number(fields.first) || 1, 1)
  return ok(picked.slice((page - 1) * limit, page * limit))
})

route('GET', 'my/sign_in', ({ member }) => {
  const w = walletOf(member!)
  return ok({ signed: w.signed ? 1 : 0, signCount: w.signCount, gold_name: member!.gold_name, gold_coin: GOLD_COIN })
})

route('GET', 'auth_api/getUserList', ({ member }) => ok(walletOf(member!).records))

route('GET', 'auth_api/user_sign', ({ member }) => {
  const m = member!
  const w = walletOf(m)
  if (w.signed) return fail('今日已签到')
  w.signed = true
  w.signCount += 1
  // Number() keeps a total stored as text from being joined to the 10 instead of added.
  m.gold_num = Number(m.gold_num || 0) + GOLD_COIN
  // Read once, so both rows carry the same day even around midnight.
  const day = now()
  w.records.unshift({ add_time: day.slice(0, 10), number: GOLD_COIN })
  w.points.unshift({ title: '每日签到', mark: '连续签到奖励', add_time: day, pm: 1, number: String(GOLD_COIN) })
  return ok({ msg: `签到成功，获得${GOLD_COIN}${m.gold_name}` })
})

route('GET', 'auth_api/get_user_sign_poster', () =>
  ok({ poster: '/media/banner/b2.svg', sign_talk: '每天进步一点点', url: '/pages/users/sign' }),
)
