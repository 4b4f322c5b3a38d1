// What the device keeps of the member: never the phone, real name or ID card in the cached record;
// and when the device keeps nothing at all (site data refused, storage full), the member hears
// once that the sign-in lasts only until the app is closed.
import { platform } from '@/platform'
import { showToast } from '@/host'
import type { UserInfo } from '@/types/user'

const PRIVATE_FIELDS = ['phone', 'real_name', 'realName', 'cardNo', 'cardNo_encryption'] as const

/** The member record as it may be cached on the device. */
export function cachedUser(user: Partial<UserInfo>): Partial<UserInfo> {
  const out: Record<string, unknown> = { ...user }
  for (const k of PRIVATE_FIELDS) delete out[k]
  return out as Partial<UserInfo>
}

export const NOT_KEPT_TEXT = '当前浏览器不保存网站数据，关闭后需要重新登录'
/** After the sign-in page's own short message has been read. */
export const NOT_KEPT_DELAY = 1600
let told = false

/** Tells the member, once per session, when the sign-in just kept cannot survive a restart. */
export function tellIfNotKept(): void {
  if (told || platform.storage.persistent?.() !== false) return
  told = true
  setTimeout(() => showToast({ title: NOT_KEPT_TEXT, icon: 'none', duration: 3000 }), NOT_KEPT_DELAY)
}

/** Tests: forget that the member was told. */
export function resetNotKept(): void {
  told = false
}
