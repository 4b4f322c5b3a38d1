// The material page's rules: reading the answer, who may download, what buying costs, and saving
// a downloaded file.
import type { MaterialDetailsReply, SpecialMaterial } from '@/types'
import { amountText, parseRecord } from '@/types'
import { flagOn } from '@/libs/text'
import { platform } from '@/platform'
import { webSharePath } from '@/libs/links'

export interface MaterialView {
  material: SpecialMaterial
  isMember: boolean
  isPay: boolean
}

/** The answer of data_details: the material arrives as JSON text in `data.data`; a bad one reads as none. */
export function readMaterial(d: unknown): MaterialView | null {
  if (!d || typeof d !== 'object') return null
  const r = d as MaterialDetailsReply
  const inner = r.data && typeof r.data === 'object' ? r.data.data : undefined
  const material = parseRecord<SpecialMaterial>(inner) as SpecialMaterial
  if (!Object.keys(material).length) return null
  return { material, isMember: flagOn(r.is_member), isPay: flagOn(r.isPay) }
}

/** Free, bought, or free for members while the viewer is one. */
export const mayDownload = (m: SpecialMaterial, isPay: boolean, isMember: boolean) =>
  !flagOn(m.pay_type) || isPay || (!flagOn(m.member_pay_type) && isMember)

/** What buying costs the viewer, decimals kept: the members' price when members pay it. */
export const buyAmount = (m: SpecialMaterial, isMember: boolean): string =>
  amountText(isMember && Number(m.member_pay_type) === 1 ? m.member_money : m.money)

export const downloads = (m: SpecialMaterial) => (Number(m.ficti) || 0) + (Number(m.sales) || 0)

/** The way the dialog shows: the material's own type, else the member's choice. */
export const dialogWay = (m: SpecialMaterial, chosen: number) => {
  const t = Number(m.type)
  return t === 1 || t === 2 ? t : chosen
}

/** The file's address when it is an http(s) one (relative links read against the page). */
export function fileUrl(link: unknown): string | null {
  if (typeof link !== 'string' || !link.trim()) return null
  try {
    const u = new URL(link.trim(), globalThis.location?.href ?? 'http://localhost/')
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** The name the saved file gets: the last part of its path, else the title. */
export function fileName(url: string, title: unknown): string {
  let last: string
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  return last || (typeof title === 'string' && title.trim() ? title.trim() : 'download')
}

/**
 * Downloads the file and hands it to the browser to keep. True only when the answer was 200 and
 * the file was handed over.
 */
export async function saveFile(link: unknown, title: unknown): Promise<boolean> {
  const url = fileUrl(link)
  if (!url) return false
  let res
  try {
    res = await platform.http.download({ url })
  } catch {
    return false
  }
  if (res.statusCode !== 200 || !res.tempFilePath) return false
  const doc = globalThis.document
  if (!doc?.body) return false
  const a = doc.createElement('a')
  a.href = res.tempFilePath
  a.download = fileName(url, title)
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  try {
    a.click()
  } catch {
    return false
  } finally {
    a.remove()
  }
  // The browser has the file once the click is handled; the object URL can go later.
  setTimeout(() => URL.revokeObjectURL(res.tempFilePath), 60_000)
  return true
}

/** The share link and the poster's link: the material's id after "?id=", the sharer after "&spread=". */
export const sharePath = (id: unknown, uid: unknown) => webSharePath('pages/special/data_details', id, uid)

/** HTML as plain text, for a share summary. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
