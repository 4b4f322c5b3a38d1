// The post page's share sheet actions: sharing, the poster, and the post's menu (pin, unpin,
// edit, delete, report, hide, blacklist). Each asks first where it changes the server.
import { reactive, type Ref } from 'vue'
import { getCurrentPages, navigateBack, showModal } from '@/host'
import { bus, platform } from '@/platform'
import { add_lacklist, del, top, untop } from '@/api/forum'
import { go_url, toast } from '@/libs/util'
import type { PosterRecord } from '@/libs/poster'
import type { ForumPost } from '@/types'
import { posterRecord, shareLink, type Viewer } from './post'
import { useAction } from '@/libs/action'
import { encodeText } from '@/types/encode'

export const PIN_DAYS = [
  { name: '1天', day: 1 },
  { name: '3天', day: 3 },
  { name: '7天', day: 7 },
  { name: '30天', day: 30 },
]

export interface MenuHost {
  id: Ref<string>
  info: Ref<ForumPost | null>
  viewer: Ref<Viewer>
  fullReload: () => void
  poster: (rec: PosterRecord) => void
  /** Closes the share sheet. */
  close: () => void
}

/** Lists that load again when told, by the page that holds them. */
const RELOADS = new Map<string, () => void>([
  // The home feed reloads its current tab from the first page.
  ['pages/index/index', () => bus.emit('updateIndex')],
])

/** After a hide or a blacklist, the list the post was opened from drops what is now hidden. */
function reloadListBeneath() {
  const pages = getCurrentPages()
  const beneath = pages[pages.length - 2]
  if (beneath) RELOADS.get(beneath.route)?.()
}

export function useMenu(host: MenuHost) {
  const actionsheet = reactive({ show: false, title: '请选择置顶天数', list: PIN_DAYS })
  const isAdmin = () => host.viewer.value.isLogin && !!host.viewer.value.userinfo.is_admin
  // One request per action at a time; each says its failure through the request client.
  const pinAct = useAction((day: number) => top({ id: host.id.value, day }))
  const unpinAct = useAction(() => untop({ id: host.id.value }))
  const delAct = useAction(() => del({ id: host.id.value }))
  const blockAct = useAction((type: 1 | 2) =>
    add_lacklist({ object_id: type === 1 ? host.id.value : host.info.value?.uid, type }),
  )

  async function pin(day: number, text: string) {
    actionsheet.show = false
    if (!isAdmin()) {
      toast('你不是管理员，无法操作')
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '确定要置顶帖子' + text + '吗?' })
    if (!confirm || !(await pinAct.run(day))) return
    // The message comes after the reload's loading indicator, which would cover it.
    host.fullReload()
    toast('操作成功！')
  }

  async function unpin() {
    if (!isAdmin()) {
      toast('你不是管理员，无法操作')
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '确定要取消置顶帖子吗?' })
    if (!confirm || !(await unpinAct.run())) return
    host.fullReload()
    toast('操作成功！')
  }

  async function remove() {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除帖子吗?' })
    if (!confirm || !(await delAct.run())) return
    // The lists that show it drop it (the feed in every tab).
    bus.emit('postDeleted', { id: host.info.value?.id ?? host.id.value })
    toast('删除成功')
    navigateBack()
  }

  async function block(type: 1 | 2) {
    const content = type === 1 ? '你确定要屏蔽该内容吗？' : '你确定要将此用户加入黑名单吗？'
    const { confirm } = await showModal({ title: '提示', content })
    if (!confirm || !(await blockAct.run(type))) return
    reloadListBeneath()
    toast('提交成功！')
    navigateBack()
  }

  async function shareWechat(scene: 'session' | 'timeline', post: ForumPost) {
    const link = shareLink(post, host.viewer.value)
    const wechat = platform.wechat
    // Without the WeChat app (a browser) the platform's own share panel offers the link instead.
    if (!wechat.share || !wechat.isSupported()) {
      void platform.share.open(link).done.then(() => toast('分享成功'))
      return
    }
    try {
      await wechat.share(scene, link)
      toast('分享成功')
    } catch {
      toast('分享失败')
    }
  }

  /** A tap on a row of the share sheet: the sheet closes and the row's action runs. */
  function choose(name: string) {
    host.close()
    const post = host.info.value
    if (!post) return
    const enc = encodeText(host.id.value)
    switch (name) {
      case '微信':
        return void shareWechat('session', post)
      case '朋友圈':
        return void shareWechat('timeline', post)
      case '生成海报':
        return host.poster(posterRecord(post, host.viewer.value))
      case '刷新':
        return host.fullReload()
      case '置顶':
        actionsheet.show = true
        return
      case '取消置顶':
        return void unpin()
      case '编辑':
        return void go_url('./create?id=' + enc)
      case '删除':
        return void remove()
      case '举报':
        return void go_url('./110?type=forum&id=' + enc, true)
      case '屏蔽该内容':
        return void block(1)
      case '加入黑名单':
        return void block(2)
    }
  }

  return { actionsheet, choose, pin }
}
