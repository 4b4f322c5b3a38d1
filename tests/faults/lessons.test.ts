// Broken answers on the text lesson page: an owned lesson, a trial and a signed-out visit.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import { checkPage, devServer, runFaults, runsOf, tapSel, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

const TEXTS = ['支付成功', '缺少参数无法查看', '你还未登录，请先登录！']

// A first catalogue page that fails sends the page back: nothing is left to tap then.
async function walk(m: MountedPage) {
  for (const sel of ['.tt__catalog', '[data-lesson]:nth-child(2)', '.tt__buy']) if (!m.closed) await tapSel(m, sel)
}

async function target(id: number, uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/special/task_text_info',
    query: { id, specialId: Math.floor(id / 100) },
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage, modal: false },
    texts: TEXTS,
    drive: walk,
    numRuns: runsOf(30),
  }
}

it.each([
  [801, undefined],
  [802, 1003],
  [1201, 1001],
])(
  'lesson %s (member %s) under broken answers',
  async (id, uid) => {
    await runFaults(await target(id, uid))
  },
  300_000,
)

it('survives a lesson that is a list and a catalogue of holes', async () => {
  const t = await target(801, 1003)
  const answers = {
    'GET special/getTaskInfo': { code: 200, msg: '', data: [1, 2] },
    'GET Special/get_course_list': {
      code: 200,
      msg: '',
      data: { list: [null, 3, { id: 'x', watch: 'x', title: {} }] },
    },
  }
  expect(await checkPage({ ...t, answers })).toEqual([])
})
