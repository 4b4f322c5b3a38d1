// The utilities every page and control uses (`util`), and the control kit's `tui`.
import { getCurrentPages, showToast, navigateBack, redirectTo } from '@/host'
import { failText, toLogin } from '@/api/request'
import { useAppStore } from '@/state'
import { platform } from '@/platform'
import { openLink } from './navigate'

/** How long a tips message stays before its next step is taken. */
export const TIPS_DELAY = 1200

/** Shows a short message: a text, or the text of a failure value as a call failed with it. */
export function toast(msg: unknown): void {
  if (msg === null || msg === undefined || msg === '') return
  const title = typeof msg === 'number' ? String(msg) : failText(msg)
  showToast({ title, icon: 'none' })
}

export interface TipsStep {
  /** 1 open `url` on top, 3 go back `url` pages, 5 replace the current page by `url`. */
  tab: number
  url: string | number
}

// The page on top, as far as a later step can tell it from another.
const topNow = () => {
  const pages = getCurrentPages()
  return pages.length + ' ' + (pages.at(-1)?.fullPath ?? '')
}

/**
 * Shows the message, then (after it has been read) takes the step: from the page that was on top
 * when it was shown only. A member who went back or on meanwhile has taken a step of their own.
 */
export function tips(msg: { title?: unknown } | string, step?: TipsStep): void {
  toast(typeof msg === 'string' ? msg : msg?.title)
  if (!step) return
  const from = topNow()
  setTimeout(() => {
    if (topNow() !== from) return
    if (step.tab === 1) openLink(String(step.url))
    else if (step.tab === 3) navigateBack(Math.max(1, Number(step.url) || 1))
    else if (step.tab === 5) void Promise.resolve(redirectTo(String(step.url))).catch(() => {})
  }, TIPS_DELAY)
}

/**
 * Opens a page (absolute or relative to the current one, or a tab page, or an http(s) address
 * in the web-view page). With `needLogin` a signed-out user is sent to sign in first and comes
 * back to the current page afterwards.
 */
export function go_url(url: unknown, needLogin = false): boolean {
  if (needLogin && !useAppStore().isLogin) {
    toLogin()
    return false
  }
  return openLink(url)
}

/**
 * Opens a page through the one resolver (with `needLogin`, a signed-out member signs in first);
 * a target the app cannot open says so instead of doing nothing.
 */
export function openPage(url: unknown, needLogin = false): void {
  if (needLogin && !useAppStore().isLogin) return void go_url(url, true)
  if (!go_url(url)) toast('功能开发中~')
}

/** A count for display: 9999 → "9999", 12345 → "1.2万", 230000000 → "2.3亿"; missing → "0". */
export function numfix(n: unknown): string {
  const x = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  if (!Number.isFinite(x) || x <= 0) return '0'
  const i = Math.floor(x)
  const short = (v: number) => (Math.floor(v * 10) / 10).toFixed(1).replace(/\.0$/, '')
  if (i < 10000) return String(i)
  if (i < 1e8) return short(i / 1e4) + '万'
  return short(i / 1e8) + '亿'
}

export const trim = (text: unknown): string => (typeof text === 'string' ? text.trim() : '')

const pad = (n: number) => String(n).padStart(2, '0')

/** A server time (seconds or milliseconds since 1970, or a date text) in milliseconds. */
function timeMs(t: unknown): number | null {
  if (typeof t === 'number') return Number.isFinite(t) && t > 0 ? (t < 1e11 ? t * 1000 : t) : null
  if (typeof t !== 'string' || !t.trim()) return null
  const s = t.trim()
  if (/^\d+(\.\d+)?$/.test(s)) return timeMs(Number(s))
  const ms = Date.parse(s.replace(/-/g, '/'))
  return Number.isFinite(ms) ? ms : null
}

/**
 * A server time as display text: "刚刚", "5分钟前", "3小时前", "2天前" within a month, then
 * "MM-DD HH:mm" this year and "YYYY-MM-DD" before. A text that is no time is shown as it came.
 */
export function timestampFormat(t: unknown): string {
  const ms = timeMs(t)
  if (ms === null) return typeof t === 'string' ? t : ''
  const d = new Date(ms)
  // A number past the calendar's end (1e21) is no time either.
  if (Number.isNaN(d.getTime())) return typeof t === 'string' ? t : ''
  const diff = Date.now() - ms
  const date = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (diff >= -60000) {
    if (diff < 60000) return '刚刚'
    if (diff < 3600000) return Math.floor(diff / 60000) + '分钟前'
    if (diff < 86400000) return Math.floor(diff / 3600000) + '小时前'
    if (diff < 30 * 86400000) return Math.floor(diff / 86400000) + '天前'
  }
  if (d.getFullYear() === new Date().getFullYear()) return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return `${d.getFullYear()}-${date}`
}

export interface Place {
  latitude?: number | string
  longitude?: number | string
  name?: string
  address?: string
}

const coord = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Opens the map at the place. */
export function getLocation(place: Place | null | undefined): void {
  const latitude = coord(place?.latitude)
  const longitude = coord(place?.longitude)
  if (latitude === null || longitude === null) {
    toast('暂无位置信息')
    return
  }
  const name = place?.name ?? ''
  const address = place?.address ?? ''
  if (!platform.map.openLocation({ latitude, longitude, name, address }))
    toast([name, address].filter(Boolean).join(' ') || '暂无位置信息')
}

/** Starts contact with customer service (its page reads the service setup itself). */
export const services = (): boolean => openLink('/pages/users/service')

/** The list loaded so far followed by the items of the page that just arrived. */
export function SplitArray<T>(newItems: readonly T[] | null | undefined, list: readonly T[] | null | undefined): T[] {
  return [...(Array.isArray(list) ? list : []), ...(Array.isArray(newItems) ? newItems : [])]
}

/**
 * Puts the text on the clipboard, then calls `callback` with true on success and false otherwise.
 * The third argument (the tap's event) is accepted for the callers' sake; nothing reads it.
 */
export function getClipboardData(text: unknown, callback?: (ok: boolean) => void, _event?: unknown): Promise<boolean> {
  const value = text === null || text === undefined ? '' : String(text)
  const done = (ok: boolean) => {
    try {
      callback?.(ok)
    } catch {
      // the caller's own fault must not look like a failed copy
    }
    return ok
  }
  return Promise.resolve()
    .then(() => platform.clipboard.setText(value))
    .then(
      (ok) => done(ok === true),
      () => done(false),
    )
}

/** The badge background picture of a membership grade (one colour per two grades). */
export function level(grade: unknown): string {
  const g = Math.floor(Number(grade))
  const tier = Number.isFinite(g) ? Math.min(5, Math.max(1, Math.ceil(g / 2))) : 1
  return `/static/img/level/level_${tier}.png`
}

// Amounts of money are in '@/libs/money', not here: its decimal library would load with every page.
export const util = {
  toast,
  tips,
  go_url,
  numfix,
  trim,
  timestampFormat,
  getLocation,
  services,
  SplitArray,
  getClipboardData,
  level,
}
export default util

/** The control kit's utility: short messages and opening a page. */
export const tui = {
  toast,
  href: (url: unknown): boolean => openLink(url),
}
