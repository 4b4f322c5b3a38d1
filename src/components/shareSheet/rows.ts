import { platform } from '@/platform'
// The rows of a share sheet.
export interface ShareRow {
  /** The label, which is also the key of its action. */
  name: string
  /** A glyph of the app's icon font. */
  icon: string
  bgcolor?: string
  color?: string
  size?: number
}

/** The three ways of sharing every share sheet starts with. */
export const SHARE_ROWS: readonly ShareRow[] = [
  { name: '微信', icon: 'weixin', bgcolor: '#00b33a', color: '#fff', size: 50 },
  { name: '朋友圈', icon: 'pengyouquan', bgcolor: '#1fcc57', color: '#fff', size: 50 },
  { name: '生成海报', icon: 'erweima', bgcolor: '#607d8b', color: '#fff', size: 50 },
]

/** The rows this platform can offer: WeChat's two only where the platform shares to WeChat. */
export const shareRowsHere = (): ShareRow[] =>
  typeof platform.wechat.share === 'function' ? [...SHARE_ROWS] : SHARE_ROWS.filter((r) => r.name === '生成海报')
