// The app host: page stack, navigation, page hooks, nav bar, tab bar, feedback and system info.
import { addHook } from './page'
import type { Query } from './url'

export type { Query } from './url'
export type { PageEntry } from './stack'
export { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages } from './stack'
// After its first screen, a page warms the page a tap on it most likely opens.
export { preloadPage } from './registry'
// Work the start's first screen does not need waits until that screen is painted.
export { afterFirstScreen } from './first-screen'
export { afterMsThen, inTurns, whenIdle, type Later } from './idle'
// A gesture's later events, when the element under the finger leaves the page mid-gesture.
export { followTouch, type TouchFollower } from './touch'

// Page hooks: call them in a page's setup, or in the setup of any component inside a page.
// Outside a page they do nothing. A callback may be async; its rejection is not caught here, so a
// failure it leaves unhandled shows as one.
export const onLoad = (cb: (query: Query) => unknown): void => addHook('load', cb)
export const onShow = (cb: () => unknown): void => addHook('show', cb)
export const onReady = (cb: () => unknown): void => addHook('ready', cb)
export const onHide = (cb: () => unknown): void => addHook('hide', cb)
export const onUnload = (cb: () => unknown): void => addHook('unload', cb)
export const onPullDownRefresh = (cb: () => unknown): void => addHook('pullDownRefresh', cb)
export const onReachBottom = (cb: () => unknown): void => addHook('reachBottom', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => unknown): void => addHook('pageScroll', cb)
export const onNavigationBarButtonTap = (cb: (e: { index: number; text?: string }) => unknown): void =>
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
