// The real-name check on the local server, and a stand-in for the outside face service under its
// own prefix ("face/…" below the API base; the app's VITE_FACE_URL names the real one).
//
// The stand-in's match score is deterministic: two decodable pictures (JPEG or PNG) score 92; a
// picture that is not one, or that carries the text "face:nomatch" in its bytes, scores 20. Tests
// make a match fail that way. Groups and their members live in memory.
import { route, ok, fail, onReset, type Reply } from '../app'
import { md5, type Member } from '../db'

/** The client credentials `baidu_api` hands out (development values; a real server keeps its own). */
export const FACE_CLIENT_ID = process.env.DEV_FACE_CLIENT_ID || 'dev-face-client'
export const FACE_CLIENT_SECRET = process.env.DEV_FACE_CLIENT_SECRET || 'dev-face-secret'
const TOKEN_TTL_S = 2592000

interface Stored {
  IDFront: string
  IDBack: string
  FaceImg: string
}
/** The pictures of each member's check, kept apart from the member record the app reads. */
const pictures = new Map<number, Stored>()
const tokens = new Set<string>()
const groups = new Map<string, Map<string, { user_info: string; image: string }>>()

onReset(() => {
  pictures.clear()
  tokens.clear()
  groups.clear()
})

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
function validIdNumber(n: string): boolean {
  if (!/^\d{17}[\dX]$/.test(n)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * WEIGHTS[i]!
  return CHECK[sum % 11] === n[17]
}

const b64 = (v: unknown): string => (typeof v === 'string' ? v.replace(/^data:image\/\w+;base64,/, '').trim() : '')

/** The picture's bytes when it is a JPEG or PNG, else null. */
function imageBytes(s: string): Buffer | null {
  if (!s || !/^[A-Za-z0-9+/=\s]+$/.test(s)) return null
  const buf = Buffer.from(s, 'base64')
  const jpeg = buf[0] === 0xff && buf[1] === 0xd8
  const png = buf.subarray(0, 4).toString('latin1') === '\x89PNG'
  return jpeg || png ? buf : null
}

export function faceScore(a: string, b: string): number {
  const x = imageBytes(b64(a))
  const y = imageBytes(b64(b))
  if (!x || !y) return 20
  if (x.includes('face:nomatch') || y.includes('face:nomatch')) return 20
  return 92
}

route('POST', 'my/baidu_api', () => ok({ client_id: FACE_CLIENT_ID, client_secret: FACE_CLIENT_SECRET }))

route('POST', 'my/authentication', ({ fields, member }) => {
  const m = member as Member
  if (Number(m.is_card) === 1) return fail('您已完成实名认证')
  const realName = String(fields.realName ?? '').trim()
  const cardNo = String(fields.cardNo ?? '')
    .trim()
    .toUpperCase()
  const stored: Stored = { IDFront: b64(fields.IDFront), IDBack: b64(fields.IDBack), FaceImg: b64(fields.FaceImg) }
  if (!stored.IDFront || !stored.IDBack) return fail('请上传身份证正反面')
  if (!realName) return fail('请填写你的姓名')
  if (!validIdNumber(cardNo)) return fail('身份证号码不正确')
  if (!stored.FaceImg) return fail('请采集人脸照片')
  pictures.set(m.uid, stored)
  m.is_card = 1
  m.realName = realName
  m.cardNo = cardNo
  m.cardNo_encryption = md5(cardNo.slice(-6))
  m.birthday = String(fields.birthday ?? '') || `${cardNo.slice(6, 10)}-${cardNo.slice(10, 12)}-${cardNo.slice(12, 14)}`
  m.sex = Number(cardNo[16]) % 2 === 1 ? 1 : 2
  return ok(null, '实名认证成功')
})

route('POST', 'my/update_face', ({ fields, member }) => {
  const m = member as Member
  const face = b64(fields.FaceImg)
  if (Number(m.is_card) !== 1) return fail('请先完成实名认证')
  if (!imageBytes(face)) return fail('请上传本人照片')
  const p = pictures.get(m.uid) ?? { IDFront: '', IDBack: '', FaceImg: '' }
  pictures.set(m.uid, { ...p, FaceImg: face })
  return ok(null, '照片更新成功')
})

route('POST', 'my/get_id_front', ({ fields, member }) => {
  const p = pictures.get((member as Member).uid)
  if (String(fields.type) === 'faceimg') return ok(p?.FaceImg ? { FaceImg: p.FaceImg } : {})
  return ok(p?.IDFront ? { IDFront: p.IDFront } : {})
})

// ---- the face service's stand-in: its own answer shapes, not the API server's

const answer = (body: Record<string, unknown>): Reply => body as unknown as Reply
const serviceError = (error_code: number, error_msg: string) => answer({ error_code, error_msg })

function jsonBody(body: Record<string, any>): unknown {
  const text = typeof body.__text === 'string' ? body.__text : ''
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

route(
  'POST',
  'face/oauth/2.0/token',
  ({ body }) => {
    if (body.grant_type !== 'client_credentials') return serviceError(1, 'unsupported_grant_type')
    if (body.client_id !== FACE_CLIENT_ID || body.client_secret !== FACE_CLIENT_SECRET)
      return serviceError(2, 'invalid_client')
    const token = 'face.' + md5(String(Date.now()) + Math.random())
    tokens.add(token)
    return answer({ access_token: token, expires_in: TOKEN_TTL_S })
  },
  { auth: false },
)

/** The face calls answer only with a token the stand-in handed out. */
function withToken(query: Record<string, string>): Reply | null {
  return tokens.has(String(query.access_token ?? ''))
    ? null
    : serviceError(110, 'Access token invalid or no longer valid')
}

route(
  'POST',
  'face/rest/2.0/face/v3/match',
  ({ query, body }) => {
    const bad = withToken(query)
    if (bad) return bad
    const list = jsonBody(body)
    if (!Array.isArray(list) || list.length !== 2) return serviceError(222001, 'param[image] is null')
    const [card, face] = list as { image?: string }[]
    return answer({
      error_code: 0,
      error_msg: 'SUCCESS',
      result: { score: faceScore(card?.image ?? '', face?.image ?? ''), face_list: [] },
    })
  },
  { auth: false },
)

route(
  'POST',
  'face/rest/2.0/face/v3/faceset/user/add',
  ({ query, body }) => {
    const bad = withToken(query)
    if (bad) return bad
    const f = jsonBody(body) as Record<string, any> | null
    const group = String(f?.group_id ?? '')
    const user = String(f?.user_id ?? '')
    if (!f || !/^group_\w+$/.test(group) || !user) return serviceError(222002, 'param[group_id] format error')
    if (!imageBytes(b64(f.image))) return serviceError(222203, 'image check fail')
    const members = groups.get(group) ?? new Map()
    members.set(user, { user_info: String(f.user_info ?? ''), image: b64(f.image) })
    groups.set(group, members)
    return answer({ error_code: 0, error_msg: 'SUCCESS', result: { face_token: md5(group + user) } })
  },
  { auth: false },
)

route(
  'POST',
  'face/rest/2.0/face/v3/search',
  ({ query, body }) => {
    const bad = withToken(query)
    if (bad) return bad
    const f = jsonBody(body) as Record<string, any> | null
    const members = groups.get(String(f?.group_id_list ?? ''))
    if (!f || !members?.size) return serviceError(222207, 'match user is not found')
    const image = String(f.image ?? '')
    // The member enrolled last comes first among equal scores.
    const list = [...members.entries()]
      .reverse()
      .map(([user_id, u]) => ({ user_id, user_info: u.user_info, score: faceScore(u.image, image) }))
      .sort((a, b) => b.score - a.score)
      .slice(0, Math.max(1, Math.min(5, Number(f.max_face_num) || 1)))
    return answer({ error_code: 0, error_msg: 'SUCCESS', result: { face_token: '', user_list: list } })
  },
  { auth: false },
)
