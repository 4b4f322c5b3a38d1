// Form checks of the account pages, in the order the member is told.
import { isPassword } from '@/libs/login'

/** Why the new-password form cannot be sent; '' when it can. The phone's form is not checked here. */
export function passwordFormError(code: string, password: string): string {
  if (!code) return '请填写验证码'
  if (!password) return '请填写新密码'
  if (!isPassword(password)) return '请填写8-16位字母加数字组合密码'
  return ''
}

export const FEEDBACK_MIN = 8
export const FEEDBACK_MAX = 500
export const WECHAT_MAX = 20

/** Why the feedback cannot be sent; "" when it can. Lengths count as the text area counts them. */
export function feedbackFormError(content: string, wechat: string): string {
  const n = content.length
  if (!n) return '请输入问题描述'
  if (n < FEEDBACK_MIN) return '问题描述必须8个或以上字符'
  if (n > FEEDBACK_MAX) return '问题描述不能超过500个字符'
  if (!wechat) return '请输入微信'
  return ''
}
