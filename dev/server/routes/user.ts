// Account operations of the local server: SMS codes, sign-in by password, code or WeChat,
// registration and password reset, the user record, agreements, phone and profile changes.
import { route, ok, fail, onReset } from '../app'
import { blankMember, issueToken, members, type Member } from '../db'
import { agreements, DEV_SMS_CODE, SMS_CODE_TTL_MS } from '../data/user'

const PHONE = /^1[3456789]\d{9}$/
const DIGEST = /^[0-9a-f]{32}$/i
const DEFAULT_AVATAR = '/system/images/user_log.jpg'

const sentCodes = new Map<string, number>()

// The members themselves go back as shipped with the rest of the sample data (db.ts).
onReset(() => sentCodes.clear())

const byPhone = (phone: string) => members.find((m) => m.phone === phone)

/** The member as the app sees it: everything but the password digest and the WeChat ids. */
export function userInfoOf(m: Member) {
  const { pwd: _pwd, openid: _openid, unionid: _unionid, ...user } = m
  return user
}

function signedIn(m: Member, extra: Record<string, unknown> = {}) {
  return { token: issueToken(m.uid), userinfo: userInfoOf(m), uid: m.uid, ...extra }
}

/** A code is good once, within its time, for the phone it was sent to. */
function takeCode(phone: string, code: unknown): boolean {
  const sent = sentCodes.get(phone)
  if (sent === undefined || Date.now() - sent > SMS_CODE_TTL_MS || String(code ?? '') !== DEV_SMS_CODE) return false
  sentCodes.delete(phone)
  return true
}

function newMember(fields: Partial<Member>): Member {
  const uid = Math.max(...members.map((m) => m.uid)) + 1
  const m: Member = {
    ...blankMember(uid),
    phone: '',
    pwd: '',
    nickname: '',
    avatar: DEFAULT_AVATAR,
    signature: '',
    level: 0,
    is_admin: 0,
    gold_num: 0,
    now_money: '0.00',
    ...fields,
  }
  members.push(m)
  return m
}

route(
  'POST',
  'auth_api/code',
  ({ fields }) => {
    const phone = String(fields.phone ?? '')
    if (!PHONE.test(phone)) return fail('手机号错误')
    sentCodes.set(phone, Date.now())
    // No SMS gateway here: every code is DEV_SMS_CODE. The log says a code went out, never which.
    console.log(`[sms] code sent to ${phone}`)
    return ok(null, '发送成功')
  },
  { auth: false },
)

route(
  'POST',
  'login/check',
  ({ fields }) => {
    const m = byPhone(String(fields.account ?? ''))
    const pwd = String(fields.pwd ?? '').toLowerCase()
    if (!m || !m.pwd || !DIGEST.test(pwd) || m.pwd !== pwd) return fail('账号或密码错误')
    return ok(signedIn(m), '登录成功')
  },
  { auth: false },
)

route(
  'POST',
  'login/phone_check',
  ({ fields }) => {
    const phone = String(fields.phone ?? '')
    const m = byPhone(phone)
    if (!m) return fail('该手机号尚未注册')
    if (!takeCode(phone, fields.code)) return fail('验证码错误或已过期')
    return ok(signedIn(m), '登录成功')
  },
  { auth: false },
)

// type 1 registers a new member (without a nickname); type 2 sets a new password.
route(
  'POST',
  'login/register',
  ({ fields }) => {
    const phone = String(fields.account ?? '')
    const pwd = String(fields.pwd ?? '').toLowerCase()
    const type = Number(fields.type ?? 1)
    if (!PHONE.test(phone)) return fail('手机号错误')
    if (!DIGEST.test(pwd)) return fail('密码格式错误')
    const m = byPhone(phone)
    if (type === 2) {
      if (!m) return fail('该手机号尚未注册')
      if (!takeCode(phone, fields.code)) return fail('验证码错误或已过期')
      m.pwd = pwd
      return ok(null, '密码修改成功')
    }
    if (m) return fail('该手机号已注册')
    if (!takeCode(phone, fields.code)) return fail('验证码错误或已过期')
    newMember({ phone, pwd })
    return ok(null, '注册成功')
  },
  { auth: false },
)

// The WeChat sign-in switch: 1 with the version under review hides the WeChat sign-in on iOS.
route('GET', 'index/wx_login', () => ok({ wx_login: 0, version: '' }), { auth: false })

route(
  'POST',
  'login/WechatApp',
  ({ fields }) => {
    const info = fields.userInfo && typeof fields.userInfo === 'object' ? fields.userInfo : {}
    const openid = String(info.openid ?? '')
    if (!openid) return fail('微信授权信息缺失')
    let m = members.find((x) => x.openid === openid)
    if (!m) {
      m = newMember({
        openid,
        unionid: String(info.unionid ?? ''),
        nickname: String(info.nickname ?? '').slice(0, 10),
        avatar: String(info.avatar ?? '') || DEFAULT_AVATAR,
        spread_uid: Number(info.spread_uid) || 0,
      })
    }
    return ok(signedIn(m, { isbind: m.phone ? 1 : 0 }), '登录成功')
  },
  { auth: false },
)

route('GET', 'auth_api/userInfo', ({ member }) => ok(userInfoOf(member!)))

route(
  'GET',
  'my/get_agreement',
  ({ fields }) => {
    const content = agreements[Number(fields.type)]
    return content ? ok({ content }) : fail('协议不存在')
  },
  { auth: false },
)

route('POST', 'my/save_phone', ({ fields, member }) => {
  const phone = String(fields.phone ?? '')
  if (!PHONE.test(phone)) return fail('手机号错误')
  const other = byPhone(phone)
  if (other && other.uid !== member!.uid) return fail('该手机号已被其他帐号绑定')
  if (!takeCode(phone, fields.code)) return fail('验证码错误或已过期')
  member!.phone = phone
  return ok(null, '绑定成功')
})

route('POST', 'my/save_user_info', ({ fields, member }) => {
  const m = member!
  const nickname = String(fields.nickname ?? '').trim()
  if (!nickname) return fail('昵称不能为空')
  if (nickname.length > 10) return fail('昵称不能超过10个字符')
  m.nickname = nickname
  if (typeof fields.avatar === 'string' && fields.avatar) m.avatar = fields.avatar
  if (typeof fields.signature === 'string') m.signature = fields.signature.slice(0, 60)
  if (fields.grade_id !== undefined) m.grade_id = Number(fields.grade_id) || 0
  return ok(null, '保存成功')
})
