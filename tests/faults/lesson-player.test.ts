// Broken answers on the lesson player: an owned video lesson, an audio lesson tried, and a visit signed out.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import { checkPage, devServer, runFaults, runsOf, tapSel, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

/**
 * Messages the player page words itself; they go along with the target as `texts`.
 */
const TEXTS = ['支付成功', '缺少参数无法查看', '已经是最后一个', '已经是第一个', '请先去购买']

// A failed first lesson sends the page back: nothing is left to tap then.
async function walk(m: MountedPage) {
  // The closed flag is asked again before each tap, because an earlier tap may have sent the page
  // back and left nothing to tap.
  for (const sel of [
    '[aria-label=下一个]',
    '[aria-label=上一个]',
    '[data-lesson]:nth-child(3)',
    '[role=tab]:nth-child(2)',
    '#myVideo',
  ])
    if (!m.closed) await tapSel(m, sel)
  // Looked up after the taps, so it is the player drawn at that moment. A broken answer may leave
  // no video, and then no events are sent.
  const v = m.closed ? null : m.el?.querySelector('video')
  if (v) {
    // Dispatched by hand, so the page's handlers run without any media being loaded or played.
    v.dispatchEvent(new Event('loadedmetadata'))
    v.dispatchEvent(new Event('pause'))
    await m.flush()
  }
  if (!m.closed) await m.reachBottom()
}

/**
 * The special's id is derived from the lesson's: 101 gives floor(1.01) = 1 and 202 gives 2. A
 * missing `uid` stands for the signed-out visit.
 */
async function target(id: number, uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/special/task_info',
    query: { id, specialId: Math.floor(id / 100), viewing_time: 4000 },
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage, modal: false },
    texts: TEXTS,
    drive: walk,
    numRuns: runsOf(30),
  }
}

it.each([
  [101, 1005],
  [202, 1003],
  [101, undefined],
])(
  'lesson %s (member %s) under broken answers',
  async (id, uid) => {
    await runFaults(await target(id, uid))
  },
  300_000,
)

it('survives a lesson that is a list, media that are not texts and a catalogue of holes', async () => {
  const t = await target(202, 1003)
  expect(
    await checkPage({
      ...t,
      answers: {
        'GET special/getTaskInfo': { code: 200, msg: '', data: [1, 2] },
        'GET Special/get_course_list': {
          code: 200,
          msg: '',
          data: { list: [null, 3, { id: 'x', watch: 'x', title: {} }] },
        },
      },
    }),
  ).toEqual([])
  // The same target with other answers: the catalogue is no longer overridden, and the lesson is a
  // record whose link, title, image and play count have the wrong types.
  expect(
    await checkPage({
      ...t,
      answers: {
        'GET special/getTaskInfo': {
          code: 200,
          msg: '',
          data: { taskInfo: { type: 2, link: { x: 1 }, videoId: 7, title: ['x'], image: 3, play_count: 'many' } },
        },
      },
    }),
  ).toEqual([])
})
