// The local API server's router and shared helpers. Route files in ./routes register their
// operations with route(); the server finds them by itself, so adding an area adds a file.
import type { IncomingMessage } from 'node:http'
import { members, memberByToken, resetMembers, type Member } from './db'

export interface Reply {
  code: number
  msg: string
  data?: unknown
}

export interface Ctx {
  method: string
  /** The operation path with the "/api/" prefix and any leading slashes removed: "forum/index". */
  path: string
  /** ":name" segments of the route pattern. */
  params: Record<string, string>
  query: Record<string, string>
  /** JSON body for POST (an empty record when none), the query for GET. */
  body: Record<string, any>
  /** GET query merged with POST body: the operation's fields whichever way they came. */
  fields: Record<string, any>
  token: string
  /** The signed-in member, or null. Routes registered with auth always see a member. */
  member: Member | null
  req: IncomingMessage
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

interface Route {
  method: string
  parts: string[]
  auth: boolean
  handler: Handler
}

const routes: Route[] = []

/**
 * Registers an operation. `path` is as the app names it without leading slash ("forum/index",
 * "forum/detail/:id"). `auth` (default true) answers 410001 without a token and 410002 for a token
 * the server does not know, as the real server does.
 */
export function route(method: 'GET' | 'POST' | 'ANY', path: string, handler: Handler, opts: { auth?: boolean } = {}) {
  routes.push({ method, parts: path.replace(/^\/+/, '').split('/'), auth: opts.auth ?? true, handler })
}

export const ok = (data: unknown = null, msg = ''): Reply => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400): Reply => ({ code, msg, data: null })

function match(r: Route, method: string, parts: string[]): Record<string, string> | null {
  if (r.method !== 'ANY' && r.method !== method) return null
  if (r.parts.length !== parts.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const want = r.parts[i]!
    const got = parts[i]!
    if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(got)
    else if (want !== got) return null
  }
  return params
}

export async function dispatch(
  req: IncomingMessage,
  rawPath: string,
  query: Record<string, string>,
  body: Record<string, any>,
): Promise<Reply> {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = rawPath.replace(/^\/+/, '')
  const parts = path.split('/')
  const token = String(req.headers['authorization'] ?? '')
  for (const r of routes) {
    const params = match(r, method, parts)
    if (!params) continue
    const member = token ? memberByToken(token) : null
    if (r.auth) {
      if (!token) return fail('请先登录', 410001)
      if (!member) return fail('登录已过期，请重新登录', 410002)
    }
    const fields = { ...query, ...body }
    return await r.handler({ method, path, params, query, body, fields, token, member, req })
  }
  return fail(`本地服务暂不支持该接口: ${method} ${path}`, 404)
}

/** Pages of a list, as the app asks them: page from 1, limit rows a page. */
export function pageOf<T>(list: T[], f: Record<string, any>, defLimit = 10): T[] {
  const page = Math.max(1, Number(f.page) || 1)
  const limit = Math.max(1, Number(f.limit) || defLimit)
  return list.slice((page - 1) * limit, page * limit)
}

const resets: Array<() => void> = []
/** Registers how an area puts its sample data back as shipped (for in-process tests and __dev/reset). */
export function onReset(fn: () => void) {
  resets.push(fn)
}
onReset(resetMembers)
export function resetAll() {
  for (const fn of resets) fn()
}

export { members }
