// The course tab, topic list and lecturer pages' fault targets: the local server's catalogue as
// answers, then broken. Each case walks what a member does there.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

/**
 * Builds the fault targets of four pages, pairing each page with a function that taps, scrolls or
 * refreshes as a visitor would. One devServer call supplies the fallback answers, storage and
 * reset of all four, so targets from the same call share them.
 */
export const RUNS = runsOf(40)
export const COURSE_TEXTS = ['关注成功', '取消关注成功', '你还未登录！', '缺少参数无法查看']

/**
 * The bottom reach and the pull-down come while 直播带货 is chosen, so paging and refreshing are tried
 * on a category other than 推荐, where the walk ends.
 */
async function tab(m: MountedPage) {
  await tapSel(m, '.tui-banner__card.is-current')
  await tapSel(m, '.block__more')
  await tapText(m, '直播带货')
  await m.reachBottom()
  await m.pullDown()
  await tapText(m, '推荐')
}
async function topic(m: MountedPage) {
  await m.reachBottom()
  await tapSel(m, '.topic__subject:nth-child(2)')
  await m.pullDown()
}
async function teachers(m: MountedPage) {
  await tapSel(m, '.teachers__follow')
  await m.reachBottom()
}
async function teacher(m: MountedPage) {
  await tapSel(m, '.teacher__follow')
  await tapText(m, '专题')
  await m.reachBottom()
}

export async function courseTargets(uid?: number): Promise<FaultTarget[]> {
  const dev = await devServer(uid)
  const base = {
    fallback: dev.fallback,
    reset: dev.reset,
    mount: { storage: dev.storage },
    texts: COURSE_TEXTS,
    numRuns: RUNS,
  }
  // Order matters here: courses.test.ts takes the first entry as the course tab.
  return [
    { ...base, path: '/pages/edu/index', drive: tab },
    { ...base, path: '/pages/edu/unified_list', query: { type: 0, recommend_id: 1, title: '精选好课' }, drive: topic },
    { ...base, path: '/pages/teacher/index', drive: teachers },
    { ...base, path: '/pages/teacher/detail', query: { id: 7 }, drive: teacher },
  ]
}
