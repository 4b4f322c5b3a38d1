// Broken answers on the material page: a free file and a paid template, signed in and out.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import { checkPage, devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

/**
 * Success and failure wordings are both listed, since which one the page shows depends on the
 * answer and on the platform.
 */
const TEXTS = [
  '收藏成功',
  '取消收藏成功',
  '关注成功',
  '取消关注成功',
  '你还未登录！',
  '你还未登录，请先登录！',
  '下载成功',
  '下载失败',
  '复制成功',
  '复制失败',
  '分享成功',
  '分享失败',
]

/**
 * One walk serves the four cases below, though what the page offers can differ by material and
 * member.
 */
async function walk(m: MountedPage) {
  await tapSel(m, '.md__act:last-child')
  await tapSel(m, '.md__buy')
  await tapText(m, '网盘下载')
  await tapSel(m, '.md__block-btn')
}

/**
 * Starts from its own dev server setup on each call; without `uid` the visit is signed out.
 */
async function target(id: number, uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/special/data_details',
    query: { id },
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage, modal: false },
    texts: TEXTS,
    drive: walk,
    numRuns: runsOf(30),
  }
}

// 5011 is opened signed out and by a member, 5012 by two different members, so both kinds of
// material meet more than one visitor.
it.each([
  [5011, undefined],
  [5011, 1003],
  [5012, 1003],
  [5012, 1005],
])(
  'material %s (member %s) under broken answers',
  async (id, uid) => {
    await runFaults(await target(id, uid))
  },
  300_000,
)

// The inner text lacks its closing brace, so `JSON.parse` throws on it although the envelope
// around it is sound. The lecturer comes as a list where a record is due.
it('survives a material that is not JSON, a lecturer that is a list and odd links', async () => {
  const t = await target(5012, 1003)
  const answers = {
    'GET special/data_details': {
      code: 200,
      msg: '',
      data: {
        data: { data: '{"id":5012,"type":2,"link":"javascript:alert(1)","title":{"x":1},"sales":"x"' },
        isPay: 'x',
      },
    },
    'GET auth_api/getLecturer': { code: 200, msg: '', data: [1, 2] },
  }
  expect(await checkPage({ ...t, answers })).toEqual([])
})
