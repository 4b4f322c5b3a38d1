// The home feed's fault targets: the local server's answers for every operation the feed calls
// (posts, strips, banner, pop-up advert, activity count, user record), then broken one by one.
// Signed out and signed in run as two files, so they run side by side.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

const RUNS = runsOf(100)

// Texts the feed shows by itself (tips of the "+" menu, the block sheet, the like control).
export const FEED_TEXTS = [
  '谢谢你喜欢我～',
  '你不爱我了吗？',
  '关注成功',
  '取消关注成功',
  '暂无位置信息',
  '该功能还在开发中，敬请期待',
  '你还未登录，请先登录！',
  '请先升级成为VIP会员！',
  '屏蔽成功，在设置-黑名单管理，可恢复',
]

export async function browse(m: MountedPage) {
  // The pop-up advert and the banner carry outside links.
  await tapSel(m, '.feed__ad-img')
  await tapSel(m, '.feed__banner .van-swipe-item')
  await tapSel(m, '[data-like]')
  await tapSel(m, '.bbs__follow')
  // Reaching the end of the list asks the next page.
  const list = m.el.querySelector<HTMLElement>('.feed__swiper > *')
  if (list) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 100 })
    list.dispatchEvent(new Event('scroll'))
    await m.flush()
  }
  // One more tab: the question cards signed out, the follow feed signed in.
  await tapText(m, m.el.textContent?.includes('你还未登录～') || !signedIn(m) ? '问答' : '关注')
}

const signedIn = (m: MountedPage) => !!m.platform.storage.get('LOGIN_STATUS_TOKEN')

export async function feedTarget(uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/index/index',
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    texts: FEED_TEXTS,
    drive: browse,
    numRuns: RUNS,
    // A tab of 10 rows or more keeps its loading footer until the next bottom reach.
    moreFooter: true,
  }
}
