// The app host: page stack, navigation, page hooks, nav bar, tab bar, feedback and system info.
import { addHook } from './page'
import type { Query } from './url'

export type { Query } from './url'
export type { PageEntry } from './stack'
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages } from './stack'

// Page hooks: call them in a page's setup, or in the setup of any component inside a page.
// Outside a page they do nothing.
export const onLoad = (cb: (query: Query) => void): void => addHook('load', cb)
export const onShow = (cb: () => void): void => addHook('show', cb)
export const onReady = (cb: () => void): void => addHook('ready', cb)
export const onHide = (cb: () => void): void => addHook('hide', cb)
export const onUnload = (cb: () => void): void => addHook('unload', cb)
export const onPullDownRefresh = (cb: () => void): void => addHook('pullDownRefresh', cb)
export const onReachBottom = (cb: () => void): void => addHook('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void): void => addHook('pageScroll', cb)
export const onNavigationBarButtonTap = (cb: (e: { index: number; text?: string }) => void): void =>
  addHook('navigationBarButtonTap', cb)
/** Return true from the callback to keep the page (the back is handled by the page). */
export const onBackPress = (cb: () => boolean | void): void => addHook('backPress', cb)

export { stopPullDownRefresh, startPullDownRefresh, pageScrollTo, setNavigationBarTitle } from './window'

export { showTabBar, hideTabBar, setTabBarBadge, removeTabBarBadge, tabBarState, type TabBadge } from './tabbar'

export {
  showToast,
  showModal,
  showActionSheet,
  showLoading,
  hideLoading,
  type ToastOptions,
  type ModalOptions,
} from './feedback'

export { getSystemInfo, getAppVersion } from './system'

export { onAppLaunch, onAppShow, onAppHide } from './app'

export { startHost } from './start'
export { default as HostRoot } from './HostRoot.vue'
