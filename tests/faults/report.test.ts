// Broken answers on the report pages and the member's own lists: the report form, my reports,
// report handling (as the administrator), the blacklist, the collection and my posts.
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'

/**
 * Put into `base` below, so each target carries its own number of runs.
 */
const RUNS = runsOf(50)
/**
 * The last entry is a pattern, as it has to match a message by a part of its wording.
 */
const TEXTS = ['请选择举报原因', '请简单描述举报的理由', '仅管理员可以处理举报', '处理成功', '操作成功！', /禁言天数/]

/**
 * All the pages are opened as member 1001, who also has to be the administrator for the report
 * handling page.
 */
async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1001)
  const base = {
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    texts: TEXTS,
    numRuns: RUNS,
  }
  return [
    {
      ...base,
      path: '/pages/detail/110',
      query: { type: 'forum', id: 105 },
      async drive(m) {
        await tapText(m, '营销广告')
        const box = m.el.querySelector('textarea')
        // A broken answer may leave the form undrawn. Setting `value` from a script fires no
        // event, so `input` is dispatched for the page to take the text over.
        if (box) {
          box.value = '有引流'
          box.dispatchEvent(new Event('input'))
        }
        await tapText(m, '提交')
      },
    },
    { ...base, path: '/pages/users/report', drive: (m) => m.reachBottom() },
    {
      ...base,
      path: '/pages/users/admin',
      // The steps depend on each other: the pending list gives the report, the report opens the
      // sheet, and the sheet has the submit button.
      async drive(m) {
        await tapText(m, '待处理')
        await tapText(m, '处理该举报')
        await tapSel(m, '.sheet__submit')
        await m.pullDown()
      },
    },
    {
      ...base,
      path: '/pages/users/blacklist',
      async drive(m) {
        await tapText(m, '用户')
        await m.reachBottom()
      },
    },
    {
      ...base,
      path: '/pages/users/collection',
      async drive(m) {
        await tapText(m, '课程')
        await tapText(m, '资料')
        await m.reachBottom()
      },
    },
    { ...base, path: '/pages/users/forum', drive: (m) => m.reachBottom() },
  ]
}

/**
 * Awaited at the top level because `it.each` needs its cases while the tests are being collected.
 * The cases share this one dev server setup.
 */
const list = await targets()
it.each(list.map((t) => [t.path, t] as const))(
  '%s under broken answers',
  async (_n, t) => {
    await runFaults(t)
  },
  300_000,
)
