// What App does when the app comes to the foreground, and the cart badge.
import { platform, type PushMessage } from '@/platform'
import { STORAGE } from '@/config/storage'
import { $Cache } from '@/state/cache'
import type { useAppStore } from '@/state/app'
import { tabbar } from '@/api/public'
import { openLink, resolveLink } from '@/libs/navigate'
import { said } from './action'
import { afterFirstScreen } from '@/host'

type Store = ReturnType<typeof useAppStore>

/** A tapped push (or a tapped local notification) opens its page on top; tab pages and bad links open nothing. */
export function openPush(url: unknown): void {
  if (typeof url !== 'string' || !url.trim()) return
  if (resolveLink(url)?.kind === 'tab') return
  void openLink(url)
}

export function onPushMessage(msg: PushMessage): void {
  const payload = msg?.data?.payload
  if (!payload || typeof payload !== 'object') return
  if (msg.type === 'click') openPush(payload.url)
  else if (msg.type === 'receive') {
    const name = typeof payload.name === 'string' ? payload.name : ''
    platform.push.createLocal({ content: name, payload })
  }
}

export function useAppLifecycle(store: Store) {
  let pushRegistered = false
  let launched = false

  async function askMenu(platformName: string) {
    const version = await platform.system.getAppVersion().catch(() => '')
    if (!platformName || !version) return
    try {
      const res = await tabbar(platformName, version)
      const data = (res.data ?? {}) as { tabbar?: unknown; is_ios?: unknown }
      store.SETMENUS(Array.isArray(data.tabbar) ? data.tabbar : [])
      store.SETISIOS(data.is_ios)
    } catch (e) {
      // The store keeps the menu and the review flag it had; the next show asks again.
      said(e)
    }
  }

  return {
    show(query: Record<string, string> | undefined, platformName: string): Promise<void> {
      if (!pushRegistered) {
        pushRegistered = true
        platform.push.onMessage(onPushMessage)
      }
      const spread = query?.spread
      if (spread) $Cache.set(STORAGE.SPREAD, spread)
      // At launch the menu is asked once the first screen is up: the tab bar draws its own until
      // the answer comes anyway, and the request's work then stays out of that screen's frame.
      if (!launched) {
        launched = true
        return new Promise<void>((up) => afterFirstScreen(up)).then(() => askMenu(platformName))
      }
      return askMenu(platformName)
    },
    cartBadge(
      n: unknown,
      tb: { setTabBarBadge(i: number, t: string): void; removeTabBarBadge(i: number): void },
    ): void {
      const text = n === undefined || n === null ? '' : String(n)
      store.setCartNum(text)
      const idx = Number(platform.storage.get(STORAGE.FOOTER_ADDCART))
      const tab = Number.isInteger(idx) && idx > 0 ? idx : 3
      if (Number(text) > 0) tb.setTabBarBadge(tab, text)
      else tb.removeTabBarBadge(tab)
    },
  }
}
