// The request client: every call of the app to its own API server goes through here.
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT, STORAGE } from '@/config'
import { apiHeaders } from './headers'
import { platform, type HttpMethod } from '@/platform'
import { getCurrentPages, navigateTo, showToast } from '@/host'
import { useAppStore } from '@/state/app'
import { $Cache } from '@/state/cache'
import type { ApiReply } from '@/types/common'
import { isRecord } from '@/types/json'

export type { ApiReply }

export interface RequestOptions {
  /** The call may be sent without a signed-in user. */
  noAuth?: boolean
  /** The caller takes the answer whatever its code. */
  noVerify?: boolean
}

/** Why a call failed: a text, the whole ApiReply (signed-out codes) or {msg: "未登陆"}. */
export type FailReason = string | ApiReply | { msg: string }

const SIGNED_OUT_CODES = [40001, 410001, 410002]
const LOGIN_PAGE = '/pages/login/index'

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (isRecord(v) && Object.keys(v).length === 0)
}

/** Answers true when a token is stored (and loads it into the store), false otherwise (and clears the sign-in data). */
export function checkLogin(): boolean {
  const store = useAppStore()
  const token = platform.storage.get(STORAGE.LOGIN_STATUS)
  if (typeof token === 'string' && token) {
    store.UPDATE_LOGIN(token)
    const user = $Cache.get(STORAGE.USER_INFO, true)
    if (isRecord(user)) store.UPDATE_USERINFO(user)
    return true
  }
  platform.storage.set(STORAGE.AUTH_ING, false)
  platform.storage.remove(STORAGE.LOGIN_STATUS)
  $Cache.clear(STORAGE.EXPIRES_TIME)
  $Cache.clear(STORAGE.USER_INFO)
  $Cache.clear(STORAGE.STATE_R_KEY)
  return false
}

const LOGIN_DEBOUNCE = 800
let loginTimer: ReturnType<typeof setTimeout> | null = null

/** Sends the user to the sign-in page, remembering where they were. Calls within 800 ms count as one. */
export function toLogin(): void {
  if (loginTimer) clearTimeout(loginTimer)
  loginTimer = setTimeout(() => {
    loginTimer = null
    useAppStore().LOGOUT()
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const back = top ? top.fullPath : ''
    // On the sign-in page itself this saves its own path, which that page reads as the home page.
    $Cache.set(STORAGE.BACK_URL, back)
    void navigateTo(LOGIN_PAGE)
  }, LOGIN_DEBOUNCE)
}

function codeIs200(code: unknown): boolean {
  return code === 200 || (typeof code === 'string' && code.trim() === '200')
}

/**
 * How the failures of the server calls started inside a `sayFailure` scope are said: a text
 * shown in place of the client's own, or a function that says it itself (a modal, a line on the
 * page); null says nothing (a check in the background the member did not ask for).
 */
export type FailureSay = string | ((reason: FailReason) => void) | null

let scopeSay: FailureSay | undefined

/**
 * Runs `start` so that every server call it starts before its first `await` says its failure
 * with `say` instead of the default text. Signed-out answers still only open the sign-in page.
 */
export function sayFailure<T>(say: FailureSay, start: () => T): T {
  const outer = scopeSay
  scopeSay = say
  try {
    return start()
  } finally {
    scopeSay = outer
  }
}

function fail(reason: FailReason, text: string, say: FailureSay | undefined): Promise<never> {
  if (say === undefined) showToast({ title: text, icon: 'none' })
  else if (typeof say === 'string') showToast({ title: say, icon: 'none' })
  else if (say) say(reason)
  return Promise.reject(reason)
}

// Every failure of a server call is said here, once: the server's own message, "请求失败" when
// no answer came, "系统错误" for an answer that is not one. Callers never say it again.
function send<T>(method: HttpMethod, path: string, data: unknown, opts: RequestOptions = {}): Promise<ApiReply<T>> {
  if (!opts.noAuth && !checkLogin()) {
    toLogin()
    return Promise.reject({ msg: '未登陆' })
  }
  const say = scopeSay
  const header = apiHeaders(useAppStore().token)
  return platform.http
    .request<unknown>({
      url: HTTP_REQUEST_URL + path,
      method,
      header,
      data: isEmpty(data) ? {} : data,
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        const body = res.data
        if (opts.noVerify) return body as ApiReply<T>
        if (!isRecord(body)) return fail('系统错误', '系统错误', say)
        // The answer's shape past its code is the operation's word for it (`T`), not checked here.
        if (codeIs200(body.code)) return body as unknown as ApiReply<T>
        if (typeof body.code === 'number' && SIGNED_OUT_CODES.includes(body.code)) {
          toLogin()
          return Promise.reject(body)
        }
        const msg = typeof body.msg === 'string' ? body.msg : ''
        return fail(msg || '系统错误', msg || '系统错误', say)
      },
      () => fail('请求失败', '请求失败', say),
    )
}

type Call = <T = unknown>(path: string, data?: unknown, opts?: RequestOptions) => Promise<ApiReply<T>>
const call =
  (method: HttpMethod): Call =>
  (path, data, opts) =>
    send(method, path, data, opts)

export const request = {
  options: call('OPTIONS'),
  get: call('GET'),
  post: call('POST'),
  put: call('PUT'),
  head: call('HEAD'),
  delete: call('DELETE'),
  trace: call('TRACE'),
  connect: call('CONNECT'),
}
export default request

/** Turns any failure value into the text to show. */
export function failText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason
  if (isRecord(reason) && typeof reason.msg === 'string' && reason.msg) return reason.msg
  if (reason instanceof Error) {
    // A fault of our own code shown as a failure is still logged as the error it is.
    console.error(reason)
    return '系统错误'
  }
  return '请求失败'
}
