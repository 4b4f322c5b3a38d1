// Sends one picked or drawn file to the API server's upload and resolves with the stored file's
// address. It says its own failures once (like the request client does for other calls), so a
// caller never toasts a rejection from here: it only keeps its screen as it was.
import { HTTP_REQUEST_URL, NETWORK_TIMEOUT, TOKENNAME } from '@/config'
import { platform } from '@/platform'
import { showToast } from '@/host'
import { checkLogin, toLogin } from '@/api/request'
import { useAppStore } from '@/state/app'
import type { UploadReply } from '@/types/public'
import { isRecord } from '@/types/json'

export const UPLOAD_PATH = 'auth_api/upload'

export interface UploadOptions {
  /** The file's name as the server sees it (a drawn picture has none of its own). */
  filename?: string
}

/** The answer's body as a record: transports hand it over parsed, or as its JSON text. */
function replyOf(body: unknown): Record<string, unknown> | null {
  if (isRecord(body)) return body
  if (typeof body !== 'string') return null
  try {
    const v: unknown = JSON.parse(body)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

const say = (title: string) => showToast({ title, icon: 'none' })

export interface Uploaded {
  url: string
  /** The answer's text for the member ("上传成功"), possibly empty. */
  msg: string
}

/** Like `uploadFile`, resolving with the stored file's address only. */
export async function upload(file: Blob | string, opts: UploadOptions = {}): Promise<string> {
  return (await uploadFile(file, opts)).url
}

/**
 * Uploads `file` (a Blob/File, or an object URL / path the transport can read) as the multipart
 * field "file". Resolves with `data.url` and the answer's `msg`. Rejects, having said why, with:
 * {msg: "未登陆"} when nobody is signed in (nothing is sent, the sign-in page opens);
 * "请求失败" when no answer came; the whole answer for code 40001 (its `msg` shown);
 * the answer's `msg`, or "系统错误" for a body that is not an answer or lacks the address.
 */
export async function uploadFile(file: Blob | string, opts: UploadOptions = {}): Promise<Uploaded> {
  if (!checkLogin()) {
    toLogin()
    throw { msg: '未登陆' }
  }
  let blob: Blob | string = file
  // A drawn picture is a bare Blob: give it a name so the server can tell its kind.
  if (opts.filename && typeof file !== 'string' && !(file as File).name && typeof File === 'function')
    blob = new File([file], opts.filename, { type: file.type })
  const header: Record<string, string> = {}
  const token = useAppStore().token
  if (token) header[TOKENNAME] = token
  // No content-type of our own: the transport writes the multipart one with its boundary.
  let body: unknown
  try {
    const res = await platform.http.upload<unknown>({
      url: HTTP_REQUEST_URL + UPLOAD_PATH,
      file: blob,
      name: 'file',
      header,
      timeout: NETWORK_TIMEOUT,
    })
    body = res.data
  } catch {
    say('请求失败')
    throw '请求失败'
  }
  const reply = replyOf(body)
  if (!reply) {
    say('系统错误')
    throw '系统错误'
  }
  const code = typeof reply.code === 'string' ? Number(reply.code.trim()) : reply.code
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (code === 200) {
    const data = reply.data as UploadReply | undefined
    const url = isRecord(data) && typeof data.url === 'string' ? data.url.trim() : ''
    if (url) return { url, msg }
    say('系统错误')
    throw '系统错误'
  }
  if (code === 40001) {
    say(msg || '未登陆')
    throw reply
  }
  say(msg || '系统错误')
  throw msg || '系统错误'
}
