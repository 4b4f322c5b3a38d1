// Broken answers on the membership page of a signed-in member: the content, the levels, the
// free courses, the commission, buying and redeeming a card.
import { it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, typeInto } from '../faults'

it('/pages/vip/index under broken answers', async () => {
  const dev = await devServer(1003)
  await runFaults({
    path: '/pages/vip/index',
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    numRuns: runsOf(60),
    texts: ['请先同意协议', '请输入卡号', '请输入卡密', '领取成功', /^激活成功/],
    async drive(m) {
      await tapSel(m, '.card')
      await tapText(m, '立即开通')
      // A broken member record may read as a permanent member, who has no 兑换.
      await tapText(m, '兑换')
      if (m.el.querySelector('.redeem')) {
        await typeInto(m, 'input[placeholder="请输入卡号"]', '20261228')
        await typeInto(m, 'input[placeholder="请输入卡密"]', '8866')
        await tapText(m, '确认激活')
      }
      await m.pullDown()
    },
  })
}, 300_000)
