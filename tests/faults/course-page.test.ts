// Broken answers on the course page: a paid course, a column and a live course, signed in and out.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import { checkPage, devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

/**
 * Checks the course detail page under broken answers for four pairs of course and member, then
 * once with fixed malformed answers. Each case asks devServer for its own fallback answers,
 * storage and reset, and puts them in a target together with the shared walk. runFaults rejects
 * when it finds a fault, while checkPage returns a list of problems that must be empty.
 */
const TEXTS = [
  '收藏成功',
  '取消收藏成功',
  '关注成功',
  '取消关注成功',
  '你还未登录！',
  '免费的不可以赠送哦',
  '会员价免费的不可以赠送哦',
  '该专题暂无目录内容',
  '该内容暂不支持查看',
  '答题功能暂未开放',
  '拼课详情暂未开放',
  '请输入密码',
  '请选择满意度',
  '分享成功',
  '分享失败',
]

async function walk(m: MountedPage) {
  await tapSel(m, '.cp__act:last-child')
  await tapSel(m, '[data-lesson]')
  for (const t of ['详情', '套餐', '练习', '考试', '目录']) await tapText(m, t)
  await tapSel(m, '.cp__tab:last-child')
  await tapSel(m, '.cp__buy')
  await tapSel(m, '.cp__playback')
}

/**
 * An omitted uid goes to devServer as undefined, which is how the first row of the table runs
 * course 1 signed out.
 */
async function target(id: number, uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/special/detail',
    query: { id },
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage, modal: false },
    texts: TEXTS,
    drive: walk,
    numRuns: runsOf(30),
  }
}

it.each([
  [1, undefined],
  [1, 1003],
  [4, 1001],
  [3, 1002],
])(
  'course %s (member %s) under broken answers',
  async (id, uid) => {
    await runFaults(await target(id, uid))
  },
  300_000,
)

it('survives a catalogue of holes, a live record that is not JSON and reviews with odd pictures', async () => {
  const t = await target(1, 1003)
  // Several of these values pass a shallow check: pics 'x' has a length though it is no list,
  // liveInfo '{bad' is a string but JSON.parse throws on it, and a list holding null is still an
  // array.
  const answers = {
    'GET Special/get_course_list': {
      code: 200,
      msg: '',
      data: { list: [null, 3, { id: 1, title: { x: 1 }, watch: 'x' }], page: 'x' },
    },
    'GET special/special_reply_list': { code: 200, msg: '', data: [{ pics: 'x' }, { pics: [null, 5] }, null] },
    'GET special/details': {
      code: 200,
      msg: '',
      data: {
        info: { liveInfo: '{bad', isPay: 'x' },
        special: { special: { id: 1, type: 4, label: '{' }, swiperlist: [null, 5] },
      },
    },
  }
  expect(await checkPage({ ...t, answers })).toEqual([])
})
