// Broken answers on the wallet pages of a signed-in member: the top-up page, the balance and
// points logs (paging and a tab change) and the daily sign-in (signing in, the poster).
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'

const RUNS = runsOf(60)
const WALLET_TEXTS = ['充值金额不能空', /余额充值请在汀岚社App中完成/, '领取成功', /^签到成功/]

async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1001)
  const base = {
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    texts: WALLET_TEXTS,
    numRuns: RUNS,
  }
  return [
    {
      ...base,
      path: '/pages/users/recharge',
      async drive(m) {
        await tapText(m, '50元')
        await tapText(m, '确认充值')
      },
    },
    ...['/pages/users/bill_detail', '/pages/users/gold_list'].map((path) => ({
      ...base,
      path,
      async drive(m: Parameters<NonNullable<FaultTarget['drive']>>[0]) {
        await m.reachBottom()
        await tapText(m, '收入')
        await m.pullDown()
      },
    })),
    {
      ...base,
      path: '/pages/users/sign',
      async drive(m) {
        await tapSel(m, '.btn')
      },
    },
  ]
}

const list = await targets()
it.each(list.map((t) => [t.path, t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults(t)
  },
  300_000,
)
