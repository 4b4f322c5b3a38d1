// Shared pieces of the sign-in, registration and account pages: the phone and password rules,
// the password digest, asking an SMS code, and finishing a sign-in.
import SparkMD5 from 'spark-md5'
import { code, WechatApp } from '@/api/user'
import { wx_login } from '@/api/public'
import { failText } from '@/api/request'
import { said, useAction } from './action'
import { STORAGE } from '@/config/storage'
import { hideLoading, navigateTo, reLaunch, redirectTo, showLoading, showModal, switchTab } from '@/host'
import { platform, type WechatProfile } from '@/platform'
import { $Cache, useAppStore } from '@/state'
import { AGREEMENT_TITLES, type LoginResult, type UserInfo } from '@/types/user'
import { useCountdown } from './countdown'
import { toast } from './util'
import { flagOn } from './text'
import { isRecord } from '@/types/json'
import { encodeText } from '@/types/encode'

export const HOME = '/pages/index/index'
export const USER_TAB = '/pages/user/index'
export const LOGIN_PAGE = '/pages/login/index'
export const NICKNAME_REGISTER = '/pages/users/nickname?type=register'
export const PHONE_PAGE = '/pages/users/phone'
export const TAB_PAGES: readonly string[] = [
  '/pages/index/index',
  '/pages/edu/index',
  '/pages/msg/index',
  '/pages/user/index',
]

/** 11 digits, "1" first, 3 to 9 second. */
export const PHONE_RULE = /^1[3456789]\d{9}$/
/** 8 to 16 ASCII letters and digits, neither all digits nor all letters. */
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/

export const isPhone = (s: string): boolean => PHONE_RULE.test(s)

/** Room in a phone field for a pasted "+86 138 0000 0001" before it is tidied up. */
export const PHONE_TYPED_MAX = 20

/**
 * A phone number as typed or pasted ("138 0000 0001", "+86 138-0000-0001", "0086…") tidied to
 * its digits, the country code dropped, then cut to 11: tidied first, so a paste is not cut short.
 */
export function normalPhone(raw: unknown): string {
  let d = String(raw ?? '').replace(/\D/g, '')
  if (d.length > 11 && d.startsWith('0086')) d = d.slice(4)
  else if (d.length > 11 && d.startsWith('86')) d = d.slice(2)
  return d.slice(0, 11)
}
export const isPassword = (s: string): boolean => PASSWORD_RULE.test(s)

/** What the server receives instead of a password: its MD5 digest, lower-case hex. */
export const pwdDigest = (password: string): string => SparkMD5.hash(password)

/** The agreement page for the sign-in pages' two links. */
export const agreementUrl = (type: 4 | 5): string =>
  `/pages/users/privacy?type=${type}&title=${encodeText(AGREEMENT_TITLES[type])}`

/** Why a phone number cannot be sent an SMS code, or '' when it can. */
export function codePhoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  if (!isPhone(phone)) return '手机号错误'
  return ''
}

/**
 * The SMS code of the registration and account pages: the 60 s resend countdown and asking a
 * code (its failure is said by the request client).
 */
export function useSmsCode() {
  const countdown = useCountdown()
  const asking = useAction(async (phone: string) => {
    const res = await code({ phone })
    if (res.msg) toast(res.msg)
    countdown.start()
    return true
  })
  const sending = asking.busy

  async function send(phone: string): Promise<boolean> {
    if (countdown.blocked.value) {
      toast('已发送了短信，请勿频繁发送！')
      return false
    }
    const err = codePhoneError(phone)
    if (err) {
      toast(err)
      return false
    }
    if (sending.value) return false
    return (await asking.run(phone)) ?? false
  }

  return { ...countdown, sending, send }
}

/** Reads and clears the saved return path; the home tab when there is none or it is the sign-in page. */
export function takeBackUrl(): string {
  const raw = $Cache.get(STORAGE.BACK_URL)
  $Cache.clear(STORAGE.BACK_URL)
  let path = typeof raw === 'string' ? raw.trim() : ''
  if (!path) return HOME
  // The page stack gives full paths; one saved without its leading slash is still absolute.
  if (!path.startsWith('/')) path = '/' + path
  if (path.includes(LOGIN_PAGE)) return HOME
  return path
}

const pathOf = (url: string) => url.split('?')[0] ?? url

/**
 * Opens the return path: a tab page by switching to it, any other page by replacing the current one.
 * A path that cannot open (gone from the page table, or its file fails to load) leads to the feed,
 * never back to the sign-in page.
 */
export async function goBackTo(path: string): Promise<boolean> {
  const bare = pathOf(path)
  const opened = TAB_PAGES.includes(bare) ? await switchTab(bare) : await redirectTo(path)
  if (opened) return true
  return switchTab(HOME)
}

/** The "no nickname yet" modal; its one button restarts the app at the nickname page (answers whether it did). */
export async function askNickname(): Promise<boolean> {
  const { confirm } = await showModal({
    title: '提示',
    content: '你还没有设置昵称，请前往设置',
    showCancel: false,
    confirmText: '前往设置',
  })
  if (!confirm) return false
  await reLaunch(NICKNAME_REGISTER)
  return true
}

export interface FinishedLogin {
  /** The answer carried a token and the user is now signed in. */
  ok: boolean
  /** The user has no nickname yet. */
  needsNickname: boolean
  /** The nickname modal when it was raised; settles once it has been answered. */
  nickname: Promise<boolean> | null
}

/**
 * Commits a sign-in answer and, with `back`, returns to the page that needed sign-in. The nickname
 * modal stays up over whatever page opens next; `askNicknameNow: false` leaves it to the caller.
 */
export function finishLogin(
  res: LoginResult | null | undefined,
  back: boolean,
  opts: { askNicknameNow?: boolean } = {},
): FinishedLogin {
  const token = typeof res?.token === 'string' ? res.token : ''
  if (!token) {
    toast('登录失败')
    return { ok: false, needsNickname: false, nickname: null }
  }
  const store = useAppStore()
  store.LOGIN(token)
  const path = takeBackUrl()
  const user: UserInfo = isRecord(res?.userinfo) ? res.userinfo : {}
  store.SETUID(Number(user.uid ?? res?.uid) || 0)
  store.UPDATE_USERINFO(user)
  const needsNickname = !user.nickname
  const nickname = needsNickname && opts.askNicknameNow !== false ? askNickname() : null
  if (back) void goBackTo(path)
  return { ok: true, needsNickname, nickname }
}

/**
 * Whether the sign-in page offers WeChat: only where the device can sign in with it; on iOS only
 * once the server's switch has answered, and not while it hides WeChat for the version in review.
 */
export async function offerWechatLogin(): Promise<boolean> {
  if (!platform.wechat.isSupported()) return false
  if (platform.system.getSystemInfo().platform !== 'ios') return true
  try {
    // A failure (said by the request client) only hides the button.
    const res = await wx_login()
    const version = await platform.system.getAppVersion()
    const sw = isRecord(res.data) ? res.data : {}
    const hidden =
      Number(sw.wx_login) === 1 &&
      version === String(sw.version ?? '') &&
      platform.system.getSystemInfo().platform === 'ios'
    return !hidden
  } catch (e) {
    said(e)
    console.warn('wx_login failed:', failText(e))
    return false
  }
}

/**
 * Signs in with WeChat: authorisation, profile, then `WechatApp`. An account without a bound phone
 * is signed in without returning and sent to the phone page; when it has no nickname either, the
 * nickname modal comes first and the phone page then opens over the nickname page, so that both
 * get done.
 */
export async function signInWithWechat(spread_uid: number): Promise<void> {
  showLoading('微信登录中')
  let profile: WechatProfile
  try {
    await platform.wechat.login()
  } catch {
    hideLoading()
    toast('登录失败')
    return
  }
  try {
    profile = await platform.wechat.getUserInfo()
  } catch {
    hideLoading()
    toast('获取用户信息失败')
    return
  }
  hideLoading()
  const appUserInfo = {
    spread_uid,
    openid: profile.openId,
    nickname: profile.nickName,
    avatar: profile.avatarUrl,
    unionid: profile.unionId,
  }
  let res
  showLoading('登录中')
  try {
    res = await WechatApp({ userInfo: appUserInfo })
  } catch (e) {
    return said(e)
  } finally {
    hideLoading()
  }
  const bound = flagOn(res.data?.isbind)
  const done = finishLogin(res.data, bound, { askNicknameNow: bound })
  if (!done.ok) return
  toast('登录成功')
  if (bound) return
  const relaunched = done.needsNickname ? await askNickname() : false
  const { confirm } = await showModal({ title: '提示', content: '请绑定手机号后，继续操作', showCancel: false })
  if (!confirm) return
  if (relaunched) void navigateTo(PHONE_PAGE)
  else void redirectTo(PHONE_PAGE)
}
