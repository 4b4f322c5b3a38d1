// Broken answers on the activity pages of a signed-in member: the list, the activity, its sign-up
// form, the sign-up orders and one order.
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, typeInto, type FaultTarget } from '../faults'

const TEXTS: (string | RegExp)[] = [
  '缺少参数无法查看',
  '您的报名已超过限额',
  // The form's checks name the field, whatever name a broken answer gives it.
  /^请输入/,
  /^请选择/,
  '支付成功',
  '人脸数据已上传',
  '上传人脸数据失败',
]

async function targets(): Promise<FaultTarget[]> {
  const dev = await devServer(1002)
  const base = {
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage },
    texts: TEXTS,
    numRuns: runsOf(30),
  }
  return [
    {
      ...base,
      path: '/pages/special/activity',
      async drive(m) {
        await m.reachBottom()
        await tapSel(m, '.act')
      },
    },
    {
      ...base,
      path: '/pages/special/activity_details',
      query: { id: 1 },
      async drive(m) {
        await tapText(m, '规则')
        await tapText(m, '去报名')
      },
    },
    {
      ...base,
      path: '/pages/special/event',
      query: { id: 1 },
      // The face service's token is asked ahead and said only when an enrolment needs it.
      quiet: ['POST face/oauth/2.0/token', 'POST my/baidu_api'],
      async drive(m) {
        // A broken form may lack the fields.
        for (const [sel, v] of [
          ['input[placeholder="请输入姓名"]', '周一鸣'],
          ['input[placeholder="请输入手机号"]', '13800000002'],
        ] as const)
          if (m.el.querySelector(sel)) await typeInto(m, sel, v)
        await tapSel(m, '.ev__row[role=button]')
        await tapSel(m, '.ev__opt')
        await tapText(m, '确定')
        await tapText(m, '立即报名')
      },
    },
    {
      ...base,
      path: '/pages/users/sign_list',
      async drive(m) {
        await tapText(m, '已核销')
        await m.reachBottom()
      },
    },
    { ...base, path: '/pages/users/sign_my_order', query: { order_id: '1' } },
  ]
}

const PAGES = [
  '/pages/special/activity',
  '/pages/special/activity_details',
  '/pages/special/event',
  '/pages/users/sign_list',
  '/pages/users/sign_my_order',
]
it.each(PAGES)(
  '%s under broken answers',
  async (path) => {
    await runFaults((await targets()).find((t) => t.path === path)!)
  },
  300_000,
)
