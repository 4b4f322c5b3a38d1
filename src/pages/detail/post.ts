// The post page's rules: who sees which rows of the share sheet, what is locked for whom, the
// question's answer bar, the picture grid size, and the share and poster records.
import { wwwurl } from '@/config'
import { isMember, type ForumPost, type UserInfo } from '@/types'
import type { PosterRecord } from '@/libs/poster'

import type { ShareRow } from '@/components/shareSheet/rows'
export type { ShareRow }

export interface Viewer {
  isLogin: boolean
  uid: number | string
  userinfo: Partial<UserInfo>
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
const same = (a: unknown, b: unknown) => set(a) && String(a) === String(b)

export { SHARE_ROWS } from '@/components/shareSheet/rows'
import { SHARE_ROWS } from '@/components/shareSheet/rows'
import { webSharePath } from '@/libs/links'

export const isAuthor = (info: ForumPost, v: Viewer) => v.isLogin && same(v.uid, info.uid)
const isAdmin = (v: Viewer) => v.isLogin && set(v.userinfo.is_admin)

/** The share sheet's rows for this viewer, in order. */
export function shareRows(info: ForumPost, v: Viewer): ShareRow[] {
  const rows: ShareRow[] = [...SHARE_ROWS.map((r) => ({ ...r })), { name: '刷新', icon: 'shuaxin' }]
  if (isAdmin(v))
    rows.push(
      Number(info.is_top) === 1 ? { name: '取消置顶', icon: 'quxiaozhiding' } : { name: '置顶', icon: 'zhiding1' },
    )
  if (isAuthor(info, v) && !set(info.best_answer)) rows.push({ name: '编辑', icon: 'bianji' })
  if (isAuthor(info, v) || isAdmin(v)) rows.push({ name: '删除', icon: 'shanchu' })
  rows.push(
    { name: '举报', icon: 'jubao' },
    { name: '屏蔽该内容', icon: 'blacklist' },
    { name: '加入黑名单', icon: 'ren-pingbi' },
  )
  return rows
}

/** A members-only post is locked for a viewer who is neither a member nor its author. */
export const isLocked = (info: ForumPost, v: Viewer) => set(info.is_vip) && !isMember(v.userinfo) && !isAuthor(info, v)

/** Whether the bar "我来答" shows on a question. */
export function canAnswer(info: ForumPost, v: Viewer): boolean {
  const answers = Number(info.ask_count) || 0
  const adopted = set(info.best_answer)
  if (set(info.appoint_ask)) return v.isLogin && same(v.uid, info.appoint_ask) && answers === 0 && !adopted
  return !adopted
}

/** One picture of the grid, from the window's size and the number of pictures. */
export function pictureSize(
  count: number,
  windowWidth: number,
  windowHeight: number,
): { imgWidth: number; imgHeight: number } {
  if (count === 1) return { imgWidth: (windowWidth * 2) / 3, imgHeight: (windowHeight * 3) / 5 }
  const side = windowWidth / (count === 4 ? 3.3 : 3.4)
  return { imgWidth: side, imgHeight: side }
}

const pathOf = (info: ForumPost, v: Viewer) => webSharePath('pages/detail/index', info.id, v.uid)

/** What "微信" and "朋友圈" share. */
export function shareLink(info: ForumPost, v: Viewer) {
  const first = Array.isArray(info.pics) ? info.pics[0] : undefined
  return {
    href: wwwurl + pathOf(info, v),
    title: info.title || '',
    summary: info.excerpt || '',
    imageUrl: typeof first === 'string' && first ? first : undefined,
  }
}

/** The record "生成海报" hands to the share poster. */
export function posterRecord(info: ForumPost, v: Viewer): PosterRecord {
  // A post without a picture list at all takes the viewer's avatar; any other gap, the logo.
  const img = Array.isArray(info.pics) ? info.pics[0] : v.userinfo.avatar
  return {
    type: 'share',
    title: info.title || '',
    info: ' ',
    pages: pathOf(info, v),
    img: typeof img === 'string' && img ? img : '/static/logo.png',
  }
}

/**
 * Whether a failed load of the post is the server saying it has no such post (its own message,
 * or an answer without the record), as opposed to no answer, a broken answer or a sign-in
 * detour, which must not be drawn as a deleted post.
 */
export function postGone(reason: unknown): boolean {
  return typeof reason === 'string' && reason !== '' && reason !== '请求失败' && reason !== '系统错误'
}
