// Broken answers on the gift pages, my gifts, my courses and the learning record.
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapText, type FaultTarget } from '../faults'

/**
 * Builds five targets for member 1001 from one devServer result, and the code below runs each
 * under broken answers. Two pages are scrolled to the bottom, one is pulled down, one has its
 * share text tapped, and the receiving page has no drive.
 */
async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1001)
  const base = {
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    numRuns: runsOf(40),
    texts: ['分享成功', '分享失败'],
  }
  return [
    {
      ...base,
      path: '/pages/special/gift_special',
      query: { orderId: 'G202612260002' },
      drive: async (m) => {
        await tapText(m, '发送给朋友')
      },
    },
    { ...base, path: '/pages/special/gift_receive', query: { orderId: 'G202612200001' } },
    { ...base, path: '/pages/users/my_gift', drive: (m) => m.reachBottom() },
    { ...base, path: '/pages/users/grade_special', drive: (m) => m.reachBottom() },
    {
      ...base,
      path: '/pages/users/record',
      drive: async (m) => {
        await m.pullDown()
      },
    },
  ]
}

/**
 * Awaited at the top level because it.each needs the finished array while tests are being
 * collected, before any test or hook runs.
 */
const list = await targets()
it.each(list.map((t) => [t.path, t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults(t)
  },
  300_000,
)
