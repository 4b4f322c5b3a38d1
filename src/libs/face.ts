// The outside face service: the token from the app's client credentials, the match of a face
// against the ID card, the search in an activity's face group and the enrolment into it. Used by
// the real-name check, the activity sign-up and the staff check-in.
//
// Credentials and token live in this module's memory only: never stored, shown, logged or put in a
// message. The secret is dropped as soon as the token is obtained. The token comes from one
// source (`TokenSource`), so a server-side exchange can take the place of the credentials.
import { HTTP_REQUEST_URL } from '@/config'
import { baidu_api } from '@/api/user'
import { post } from './plain'
import { said } from './action'
import { isRecord } from '@/types/json'
import { textOf } from './text'
import { encodeText } from '@/types/encode'

/** The service's base address: a build setting; unset, the local server's stand-in. */
export const FACE_URL = ((import.meta.env?.VITE_FACE_URL as string | undefined) || HTTP_REQUEST_URL + 'face').replace(
  /\/+$/,
  '',
)

export const TOKEN_PATH = '/oauth/2.0/token'
export const MATCH_PATH = '/rest/2.0/face/v3/match'
export const SEARCH_PATH = '/rest/2.0/face/v3/search'
export const ADD_PATH = '/rest/2.0/face/v3/faceset/user/add'

/** The face group of an activity's sign-ups. */
export const faceGroup = (activityId: unknown): string => 'group_' + String(activityId ?? '')

/** Where a token comes from: '' when none could be had. */
export type TokenSource = () => Promise<string>

/** The default source: the app's server hands out the client credentials, exchanged here at once. */
export const credentialsToken: TokenSource = async () => {
  // The credentials live only in this call: nothing keeps them once the token is asked.
  let creds: { client_id?: unknown; client_secret?: unknown } | null
  try {
    const res = await baidu_api()
    creds = isRecord(res.data) ? res.data : null
  } catch (e) {
    return said(e) ?? ''
  }
  if (!creds || !textOf(creds.client_id) || !textOf(creds.client_secret)) return ''
  const form = {
    grant_type: 'client_credentials',
    client_id: textOf(creds.client_id),
    client_secret: textOf(creds.client_secret),
  }
  try {
    const res = await post(FACE_URL + TOKEN_PATH, form, true)
    return isRecord(res.data) ? textOf(res.data.access_token) : ''
  } catch (e) {
    // No token: the face pages say the service failed when they need it.
    return said(e) ?? ''
  }
}

export type MatchResult =
  | { ok: true; score: number }
  /** No body, no `result`, no usable `score`, no token, or no answer at all. */
  | { ok: false; why: 'nobody' | 'error' | 'noscore' | 'notoken' | 'transport'; msg: string }

/** Reads a match answer's body. A missing or non-numeric score is a failed match. */
export function readMatch(body: unknown): MatchResult {
  if (!isRecord(body)) return { ok: false, why: 'nobody', msg: '' }
  if (!isRecord(body.result)) return { ok: false, why: 'error', msg: textOf(body.error_msg) }
  const raw = body.result.score
  const score = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  if (!Number.isFinite(score)) return { ok: false, why: 'noscore', msg: textOf(body.error_msg) }
  return { ok: true, score }
}

export interface SearchHit {
  user_id: string
  user_info: string
  score: number
}

export type SearchResult = { ok: true; list: SearchHit[] } | { ok: false; msg: string }

export function readSearch(body: unknown): SearchResult {
  if (!isRecord(body) || !isRecord(body.result)) return { ok: false, msg: isRecord(body) ? textOf(body.error_msg) : '' }
  const rows = Array.isArray(body.result.user_list) ? body.result.user_list.slice(0, 20) : []
  return {
    ok: true,
    list: rows.filter(isRecord).map((r) => ({
      user_id: textOf(r.user_id),
      user_info: textOf(r.user_info),
      score: Number.isFinite(Number(r.score)) ? Number(r.score) : 0,
    })),
  }
}

export type AddResult = { ok: true } | { ok: false; msg: string }

export function readAdd(body: unknown): AddResult {
  if (isRecord(body) && body.result !== undefined && body.result !== null) return { ok: true }
  return { ok: false, msg: isRecord(body) ? textOf(body.error_msg) : '' }
}

export interface FaceClient {
  /** Starts getting a token (each page load gets a new one). */
  start(): Promise<boolean>
  hasToken(): boolean
  /** The ID card's front first, then the face; waits for the token. */
  match(idFront: string, face: string): Promise<MatchResult>
  /** Searches an activity's group; null when there is no token or no answer. */
  search(image: string, activityId: unknown): Promise<SearchResult | null>
  /** Enrols a face into an activity's group under the member's uid, with the order id as its info. */
  addUser(image: string, activityId: unknown, uid: unknown, orderId: unknown): Promise<AddResult | null>
  /** Forgets the token (the page is gone). */
  stop(): void
}

/** One client per page: its token lives only as long as the page keeps the client. */
export function createFaceClient(source: TokenSource = credentialsToken): FaceClient {
  let token = ''
  let pending: Promise<string> | null = null

  const getToken = (): Promise<string> => {
    if (token) return Promise.resolve(token)
    pending ??= source()
      .catch((e: unknown) => said(e) ?? '')
      .then((t) => {
        pending = null
        token = typeof t === 'string' ? t : ''
        return token
      })
    return pending
  }

  /** POSTs the JSON text of `fields` with the token in the query; the body, or undefined without an answer. */
  async function call(path: string, fields: unknown): Promise<{ body: unknown } | undefined> {
    const t = await getToken()
    if (!t) return undefined
    try {
      const res = await post(FACE_URL + path + '?access_token=' + encodeText(t), JSON.stringify(fields), true)
      return { body: res.data }
    } catch (e) {
      // No answer: the caller says what failed.
      return said(e)
    }
  }

  return {
    async start() {
      return !!(await getToken())
    },
    hasToken: () => !!token,
    async match(idFront, face) {
      if (!(await getToken())) return { ok: false, why: 'notoken', msg: '' }
      const r = await call(MATCH_PATH, [
        { image: idFront, image_type: 'BASE64' },
        { image: face, image_type: 'BASE64' },
      ])
      if (!r) return { ok: false, why: 'transport', msg: '' }
      return readMatch(r.body)
    },
    async search(image, activityId) {
      if (!token) return null
      const r = await call(SEARCH_PATH, {
        image,
        image_type: 'BASE64',
        group_id_list: faceGroup(activityId),
        max_face_num: 5,
        quality_control: 'LOW',
        liveness_control: 'NORMAL',
      })
      return r ? readSearch(r.body) : null
    },
    async addUser(image, activityId, uid, orderId) {
      const r = await call(ADD_PATH, {
        image,
        image_type: 'BASE64',
        group_id: faceGroup(activityId),
        user_id: textOf(uid),
        user_info: textOf(orderId),
        action_type: 'REPLACE',
        quality_control: 'LOW',
        liveness_control: 'NORMAL',
      })
      return r ? readAdd(r.body) : null
    },
    stop() {
      token = ''
      pending = null
    },
  }
}
