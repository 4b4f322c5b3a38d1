// Sample balance and points movements for the wallet pages, per member: a few pages of income and
// spending, newest first, so the logs can be paged and filtered.
export interface LogRow {
  title: string
  mark: string
  add_time: string
  /** 1 income, 0 spending. */
  pm: number
  number: string
}

const BALANCE_TITLES: [string, number][] = [
  ['余额充值', 1],
  ['购买课程《跨境选品实战》', 0],
  ['商品退款', 1],
  ['购买商品 爆款文案手册', 0],
  ['活动报名 杭州线下沙龙', 0],
  ['邀请奖励', 1],
]
const POINT_TITLES: [string, string, number][] = [
  ['每日签到', '连续签到奖励', 1],
  ['发布帖子', '帖子审核通过', 1],
  ['积分抵扣', '商城订单抵扣', 0],
  ['评论获得', '参与社区讨论', 1],
  ['查看答案', '偷看问答答案', 0],
]

function stamp(daysAgo: number, hour: number): string {
  const d = new Date(Date.UTC(2026, 11, 27, hour, 15) - daysAgo * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

export function sampleBalanceLog(count = 46): LogRow[] {
  return Array.from({ length: count }, (_, i) => {
    const [title, pm] = BALANCE_TITLES[i % BALANCE_TITLES.length]!
    const amount = pm ? [50, 100, 19.9, 200][i % 4]! : [9.9, 39, 128, 99.5][i % 4]!
    return { title, mark: '', add_time: stamp(i, 9 + (i % 10)), pm, number: amount.toFixed(2) }
  })
}

export function samplePointsLog(count = 33): LogRow[] {
  return Array.from({ length: count }, (_, i) => {
    const [title, mark, pm] = POINT_TITLES[i % POINT_TITLES.length]!
    const n = pm ? [10, 5, 20][i % 3]! : [50, 30][i % 2]!
    return { title, mark, add_time: stamp(i, 8 + (i % 12)), pm, number: String(n) }
  })
}
