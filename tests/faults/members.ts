// Fault targets of the member pages, signed in as member 1002: a home, the follow lists, the
// medal wall, the ranking, a topic, and search with its results.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

/**
 * The targets below carry no `numRuns`; the test that runs them adds this number.
 */
export const RUNS = runsOf(60)

/**
 * One list shared by all the member pages, whichever of them shows a text.
 */
const TEXTS = ['关注成功', '取消关注成功', '不能跟自己聊天', '确认清空搜索历史吗？', '如何快速上榜']

/**
 * Asks for a further page first and then refreshes, so the refresh meets a list already scrolled.
 */
async function scrollOn(m: MountedPage) {
  await m.reachBottom()
  await m.pullDown()
}

/**
 * The test picks a target by its path and takes the first match, so a second target with the same
 * path would not be run there.
 */
export async function memberTargets(): Promise<FaultTarget[]> {
  const dev = await devServer(1002)
  const base = { mount: { storage: dev.storage }, fallback: dev.fallback, reset: dev.reset, texts: TEXTS }
  return [
    {
      ...base,
      path: '/pages/home/index',
      query: { uid: 1001 },
      // The home of 1001 seen by 1002: following and messaging need another member's home.
      async drive(m) {
        await scrollOn(m)
        await tapSel(m, '.home__follow')
        await tapSel(m, '[aria-label="私信"]')
      },
    },
    {
      ...base,
      path: '/pages/home/friend',
      query: { uid: 1002, tab: 'fans' },
      // The button is tapped on the fans tab, then the other tab is opened and scrolled.
      async drive(m) {
        await tapSel(m, '.fr__btn')
        await tapText(m, '关注')
        await scrollOn(m)
      },
    },
    {
      ...base,
      path: '/pages/home/medal',
      query: { uid: 1002 },
      async drive(m) {
        await tapText(m, '管理佩戴')
        await tapSel(m, '.mw__wear')
      },
    },
    { ...base, path: '/pages/index/ranking' },
    {
      ...base,
      path: '/pages/index/topic',
      query: { id: 1, name: '选品心得' },
      // The order is changed before scrolling, so the further pages are asked in the new order.
      async drive(m) {
        await tapText(m, '最热')
        await scrollOn(m)
      },
    },
    { ...base, path: '/pages/search/index' },
    {
      ...base,
      path: '/pages/search/list',
      query: { key: '选品' },
      // The follow button is tapped last, after the users tab has been opened.
      async drive(m) {
        await scrollOn(m)
        await tapText(m, '课程')
        await tapText(m, '用户')
        await tapSel(m, '.sl__follow')
      },
    },
  ]
}
