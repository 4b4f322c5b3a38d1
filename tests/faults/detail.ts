// The post page's fault targets: a post of each kind as the local server serves it, with its
// comments, then broken. What a member may do there (like, collect, follow, comment, peek, the
// share menu, the next page of comments) is done in every case.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, tapText, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'
import { HOSTILE_MARKUP } from '../hostile'
import { posts } from '../../dev/server/data/forum'

export const RUNS = runsOf(60)

/** The first sample post of that kind (0 pictures, 1 video, 2 article, 3 question) with comments if any. */
export function postOf(type: number): number {
  const list = posts.filter((p) => p.type === type)
  const p = list.find((x) => (x as { comments?: unknown[] }).comments?.length) ?? list[0]
  if (!p) throw new Error(`no sample post of type ${type}`)
  return p.id
}

export const DETAIL_TEXTS = [
  '关注成功',
  '取消关注成功',
  '点赞成功',
  '取消点赞成功',
  '收藏成功',
  '取消收藏成功',
  '操作成功！',
  '删除成功',
  '提交成功！',
  '分享成功',
  '分享失败',
  '保存成功',
  '你不是管理员，无法操作',
  '你还未登录，请先登录！',
  '你的积分不够哦,点赞评论可获得积分哦',
  '评论需要实名认证，请先进行认证！',
  '报名需要实名认证，请先进行认证！',
  'GIF表情仅限VIP会员使用！',
  '缺少参数无法查看',
]

async function read(m: MountedPage) {
  await tapSel(m, '[data-act=like-post]')
  await tapSel(m, '[data-act=collect-post]')
  await tapSel(m, '[data-act=like]')
  await tapText(m, '关注')
  await m.reachBottom()
  // The question's other tab, and its peek.
  await tapText(m, '评论')
  await tapText(m, '立即偷看')
  // A member's own hostile text goes in as a comment, and comes back with the list.
  if (await tapSel(m, '[data-act=write]')) {
    const text = HOSTILE_MARKUP[(m.calls.length * 7) % HOSTILE_MARKUP.length]!.text
    const box = (m.wrapper.element as HTMLElement).querySelector<HTMLTextAreaElement>('textarea')
    if (box) {
      box.value = text
      box.dispatchEvent(new Event('input', { bubbles: true }))
      await m.flush()
      const send = Array.from((m.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('button')).find(
        (b) => b.textContent?.trim() === '发布',
      )
      send?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await m.flush()
    }
  }
  // The title-bar menu opens the share sheet.
  await m.tapNavButton()
}

export async function detailTarget(type: number, uid?: number): Promise<FaultTarget> {
  const dev = await devServer(uid)
  return {
    path: '/pages/detail/index',
    query: { id: postOf(type) },
    mount: { storage: dev.storage },
    fallback: dev.fallback,
    reset: dev.reset,
    texts: DETAIL_TEXTS,
    // "帖子不存在" only on the server's word; a post answer with nothing in it is no post.
    main: { op: 'GET forum/detail', gone: '帖子不存在', failed: '加载失败' },
    drive: read,
    numRuns: RUNS,
  }
}
