// Broken answers on the home feed: the local server's answers for every operation the feed calls
// (posts, strips, banner, pop-up advert, activity count, user record), then broken one by one.
import { describe, it } from 'vitest'
import '../dom-purify-shim'
import { devServer, runFaults, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

const RUNS = runsOf(250)

// Texts the feed shows by itself (tips of the "+" menu, the block sheet, the like control).
const FEED_TEXTS = ['你还未登录，请先登录！', '请先升级成为VIP会员！', '屏蔽成功，在设置-黑名单管理，可恢复', /^(点赞|取消点赞|关注|取消关注)成功$/]

async function browse(m: MountedPage) {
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
  for (const tab of ['问答', '会员专属', '关注']) await tapText(m, tab)
}

describe('home feed under broken answers', () => {
  it('signed out', async () => {
    const dev = await devServer()
    const t: FaultTarget = { path: '/pages/index/index', fallback: dev.fallback, reset: dev.reset, texts: FEED_TEXTS, drive: browse }
    await runFaults({ ...t, numRuns: RUNS })
  }, 120_000)

  it('signed in', async () => {
    const dev = await devServer(1001)
    const t: FaultTarget = {
      path: '/pages/index/index',
      mount: { storage: dev.storage },
      fallback: dev.fallback,
      reset: dev.reset,
      texts: FEED_TEXTS,
      drive: browse,
    }
    await runFaults({ ...t, numRuns: RUNS })
  }, 120_000)
})
