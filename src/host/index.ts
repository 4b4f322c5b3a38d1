// The app host: page stack, navigation, page hooks, nav bar, tab bar, feedback and system info.
// CONTRACT STUB — the signatures below are fixed; implementations are being written.
export type Query = Record<string, string>
export interface PageEntry {
  route: string // "pages/detail/index" (no leading slash)
  query: Query
  fullPath: string // "/pages/detail/index?id=3"
}

const todo = (name: string): never => {
  throw new Error(`host.${name} not ready`)
}

export const navigateTo = (_url: string): Promise<boolean> => todo('navigateTo')
export const redirectTo = (_url: string): Promise<boolean> => todo('redirectTo')
export const switchTab = (_path: string): Promise<boolean> => todo('switchTab')
export const reLaunch = (_url: string): Promise<boolean> => todo('reLaunch')
export const navigateBack = (_delta = 1): void => todo('navigateBack')
export const getCurrentPages = (): PageEntry[] => todo('getCurrentPages')

export const onLoad = (_cb: (query: Query) => void): void => todo('onLoad')
export const onShow = (_cb: () => void): void => todo('onShow')
export const onReady = (_cb: () => void): void => todo('onReady')
export const onHide = (_cb: () => void): void => todo('onHide')
export const onUnload = (_cb: () => void): void => todo('onUnload')
export const onPullDownRefresh = (_cb: () => void): void => todo('onPullDownRefresh')
export const onReachBottom = (_cb: () => void): void => todo('onReachBottom')
export const onPageScroll = (_cb: (e: { scrollTop: number }) => void): void => todo('onPageScroll')
export const onNavigationBarButtonTap = (_cb: (e: { index: number; text?: string }) => void): void =>
  todo('onNavigationBarButtonTap')
/** Return true from the callback to keep the page (the back is handled by the page). */
export const onBackPress = (_cb: () => boolean | void): void => todo('onBackPress')
export const stopPullDownRefresh = (): void => todo('stopPullDownRefresh')
export const startPullDownRefresh = (): void => todo('startPullDownRefresh')
export const pageScrollTo = (_opts: { scrollTop: number; duration?: number }): void => todo('pageScrollTo')
export const setNavigationBarTitle = (_title: string): void => todo('setNavigationBarTitle')

export const showTabBar = (): void => todo('showTabBar')
export const hideTabBar = (): void => todo('hideTabBar')
export const setTabBarBadge = (_index: number, _text: string): void => todo('setTabBarBadge')
export const removeTabBarBadge = (_index: number): void => todo('removeTabBarBadge')

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}
export const showToast = (_opts: string | ToastOptions): void => todo('showToast')
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export const showModal = (_opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> => todo('showModal')
/** Resolves with the tapped index, or -1 when the sheet was dismissed. */
export const showActionSheet = (_items: string[]): Promise<number> => todo('showActionSheet')
export const showLoading = (_title?: string, _mask?: boolean): void => todo('showLoading')
export const hideLoading = (): void => todo('hideLoading')

export const onAppLaunch = (_cb: (query: Query) => void): void => todo('onAppLaunch')
export const onAppShow = (_cb: (query: Query) => void): void => todo('onAppShow')
export const onAppHide = (_cb: () => void): void => todo('onAppHide')
