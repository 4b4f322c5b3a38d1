// CONTRACT STUB — signatures fixed, implementation in progress.
export interface ApiReply<T = any> {
  code: number | string
  msg?: string
  data?: T
}
export interface RequestOptions {
  noAuth?: boolean
  noVerify?: boolean
}
/** Why a call failed: a text, the whole ApiReply (signed-out codes) or {msg} (not signed in). */
export type FailReason = string | ApiReply | { msg: string }

type Call = <T = any>(path: string, data?: unknown, opts?: RequestOptions) => Promise<ApiReply<T>>
const todo: Call = () => Promise.reject('请求失败')
export const request = { options: todo, get: todo, post: todo, put: todo, head: todo, delete: todo, trace: todo, connect: todo }
export default request
export function checkLogin(): boolean {
  return false
}
export function toLogin(): void {}
/** Turns any failure value into the text to show. */
export function failText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason && typeof reason === 'object' && typeof (reason as { msg?: unknown }).msg === 'string')
    return (reason as { msg: string }).msg
  return '请求失败'
}
