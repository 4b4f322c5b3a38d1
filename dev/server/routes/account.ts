// The user centre's operations on the local server: the menu, the help centre, feedback,
// sign-out and the WeChat binding.
import { route, ok, fail, onReset } from '../app'
import { revokeToken } from '../db'
import { HOTLINE, helpGroups, personalMenu, review } from '../data/account'
import { STAFF_UIDS } from '../data/activities'

export interface FeedbackRecord {
  uid: number
  type: string
  content: string
  wechat: string
  pics: string[]
  os: string
  brand: string
  version: string
}

/** Feedback received since the server started (tests read it through the operation below). */
export const feedbacks: FeedbackRecord[] = []
const shippedReview = { ...review }
onReset(() => {
  feedbacks.length = 0
  Object.assign(review, shippedReview)
})

const KINDS = ['优化建议', '功能异常', '其他反馈']

// Staff also get the row to the check-in page, as the real server puts it into their menu.
const CHECK_IN_ROW = {
  id: 9,
  title: '报名核销',
  icon: '/media/icon/verify.svg',
  link: '/pages/users/verify_activity',
  type: 1,
  is_promoter: 0,
}
route(
  'GET',
  'my/getPersonalCenterMenu',
  ({ member }) =>
    ok({ list: member && STAFF_UIDS.includes(member.uid) ? [...personalMenu, CHECK_IN_ROW] : personalMenu, ...review }),
  { auth: false },
)

route('POST', 'help/getHelpCate', () => ok({ list: helpGroups, tel: HOTLINE }), { auth: false })

/** Arrays come as JSON text in a query. */
function listOf(v: unknown): string[] {
  let x = v
  if (typeof x === 'string') {
    try {
      x = JSON.parse(x)
    } catch {
      x = x ? [x] : []
    }
  }
  return Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string').slice(0, 9) : []
}

route(
  'GET',
  'index/AddFeedBack',
  ({ fields, member }) => {
    const content = String(fields.content ?? '')
    const wechat = String(fields.wechat ?? '')
    if (content.length < 8) return fail('问题描述必须8个或以上字符')
    if (content.length > 500) return fail('问题描述不能超过500个字符')
    if (!wechat) return fail('请输入微信')
    feedbacks.push({
      uid: member?.uid ?? 0,
      type: KINDS.includes(String(fields.type)) ? String(fields.type) : KINDS[0]!,
      content,
      wechat: wechat.slice(0, 20),
      pics: listOf(fields.pics),
      os: String(fields.os ?? ''),
      brand: String(fields.brand ?? ''),
      version: String(fields.version ?? ''),
    })
    return ok(null, '感谢您的反馈，我们会尽快处理')
  },
  { auth: false },
)

route(
  'POST',
  'my/logout',
  ({ token }) => {
    if (token) revokeToken(token)
    return ok(null, '退出成功')
  },
  { auth: false },
)

route('POST', 'login/WechatbindApp', ({ fields, member }) => {
  const info = fields.userInfo && typeof fields.userInfo === 'object' ? fields.userInfo : {}
  const openid = String(info.openid ?? '')
  if (!openid) return fail('微信授权信息缺失')
  const m = member!
  if (m.config?.is_wechat) return fail('该帐号已绑定微信')
  m.openid = openid
  m.unionid = String(info.unionid ?? '')
  m.config = { ...(m.config ?? {}), is_wechat: 1 }
  return ok(null, '绑定成功')
})
