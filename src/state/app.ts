// The app's one store module `app`: the sign-in, the review flag, the tab-bar menu and the cart count.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { STORAGE } from '@/config/storage'
import type { TabbarItem, UserInfo } from '@/types'
import { sessionChanged } from '@/libs/session'
import { $Cache } from './cache'
import { cachedUser, tellIfNotKept } from './persist'

function storedToken(): string {
  const t = platform.storage.get(STORAGE.LOGIN_STATUS)
  return typeof t === 'string' ? t : ''
}

function storedUser(): Partial<UserInfo> | null {
  const u = $Cache.get(STORAGE.USER_INFO, true)
  return u && typeof u === 'object' ? (u as Partial<UserInfo>) : null
}

/** The member record as the device may keep it: without phone, real name and ID card (see persist). */
export const cacheableUser = cachedUser

export interface AppState {
  token: string
  uid: number
  userInfo: Partial<UserInfo>
  isIos: unknown
  menus: TabbarItem[]
  cartNum: string
  backgroundColor: unknown
  homeActive: unknown
  home: unknown
}

export const useAppStore = defineStore('app', {
  state: (): AppState => {
    const token = storedToken()
    // A restart restores the signed-in user from the cache written at sign-in.
    const user = token ? storedUser() : null
    return {
      token,
      uid: user && typeof user.uid === 'number' ? user.uid : 0,
      userInfo: user ?? {},
      isIos: false,
      menus: [],
      cartNum: '',
      backgroundColor: '',
      homeActive: '',
      home: '',
    }
  },
  // The state fields token, uid, userInfo, isIos, menus and cartNum read as the getters of the same
  // names; userInfo is an empty record, never missing, while nobody is signed in.
  getters: {
    isLogin: (s): boolean => !!s.token,
  },
  actions: {
    LOGIN(payload: string | { token: string; time?: number }) {
      const token = typeof payload === 'string' ? payload : String(payload?.token ?? '')
      sessionChanged(this.token, token)
      this.token = token
      platform.storage.set(STORAGE.LOGIN_STATUS, token)
      if (typeof payload === 'object' && payload && payload.time !== undefined)
        $Cache.set(STORAGE.EXPIRES_TIME, payload.time)
      if (token) tellIfNotKept()
    },
    UPDATE_LOGIN(token: string) {
      this.token = token
    },
    LOGOUT() {
      sessionChanged(this.token, '')
      this.token = ''
      this.uid = 0
      this.userInfo = {}
      platform.storage.remove(STORAGE.LOGIN_STATUS)
      $Cache.clear(STORAGE.USER_INFO)
    },
    SETUID(uid: number) {
      this.uid = Number(uid) || 0
    },
    UPDATE_USERINFO(user: Partial<UserInfo>) {
      if (!user || typeof user !== 'object') return
      this.userInfo = user
      // Kept in the cache so a restart restores the user (without what identifies them).
      $Cache.set(STORAGE.USER_INFO, cachedUser(user))
    },
    SETISIOS(isIos: unknown) {
      this.isIos = isIos
    },
    SETMENUS(menus: TabbarItem[]) {
      this.menus = Array.isArray(menus) ? menus : []
    },
    setCartNum(n: string) {
      this.cartNum = n === undefined || n === null ? '' : String(n)
    },
  },
})
