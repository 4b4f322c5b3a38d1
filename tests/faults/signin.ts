// Fault targets of the sign-in and account pages: sign-in by password and by SMS code,
// registration, the agreement page, and the name and phone pages of a signed-in member.
import '../dom-purify-shim'
import { runsOf, tapText, typeInto, type FaultTarget } from '../faults'

/**
 * Set by the test when it runs the targets, which have no `numRuns` of their own.
 */
export const RUNS = runsOf(200)
/**
 * Storage of a member already signed in, for the account pages; the sign-in targets are mounted
 * without it. Its uid matches `user`, so storage and the profile answer speak of the same member.
 */
const signedIn = { storage: { LOGIN_STATUS_TOKEN: 'tok-1001', USER_INFO: { uid: 1001, nickname: '小林' } } }
const user = {
  uid: 1001,
  nickname: '小林',
  avatar: 'https://cdn.example/a.png',
  phone: '13800000001',
  grade_id: 1,
  signature: '你好',
}
/**
 * Shared by password sign-in, SMS sign-in and registration, so a change to its shape reaches all
 * three targets.
 */
const loginOk = { code: 200, msg: '登录成功', data: { token: 'tok-new', uid: 1001, isbind: 1, userinfo: user } }

// Texts the sign-in pages themselves show.
const SIGNIN_TEXTS = [
  '登录成功',
  '登录失败',
  '请先阅读并同意协议',
  '前往设置昵称',
  '获取用户信息失败',
  '头像不能空',
  '昵称不能空',
  '已发送了短信，请勿频繁发送！',
]

/**
 * Plain constants with fixed answers and no dev server, so a test can list them without awaiting
 * anything.
 */
export const signinTargets: FaultTarget[] = [
  {
    path: '/pages/login/index',
    answers: { 'POST login/check': loginOk },
    texts: SIGNIN_TEXTS,
    // The agreement is ticked before the button is tapped, since the page would otherwise ask for
    // that first and the sign-in request would not be tried.
    async drive(m) {
      await typeInto(m, 'input[type=tel]', '13800000001')
      await typeInto(m, 'input[type=password]', 'abc12345')
      await tapText(m, '已阅读并同意')
      await tapText(m, '立即登录')
    },
  },
  {
    path: '/pages/login/index',
    answers: {
      'POST auth_api/code': { code: 200, msg: '发送成功', data: null },
      'POST login/phone_check': loginOk,
    },
    texts: SIGNIN_TEXTS,
    // The SMS form is opened first, so the number and the code are typed into its fields. The
    // number comes before the request for a code, which needs it.
    async drive(m) {
      await tapText(m, '手机快捷登录')
      await typeInto(m, 'input[type=tel]', '13800000001')
      await tapText(m, '获取验证码')
      await typeInto(m, 'input[autocomplete=one-time-code]', '123456')
      await tapText(m, '已阅读并同意')
      await tapText(m, '立即登录')
    },
  },
  {
    path: '/pages/login/reg',
    query: { state: 1 },
    answers: {
      'POST auth_api/code': { code: 200, msg: '发送成功', data: null },
      'POST login/register': { code: 200, msg: '注册成功', data: null },
      'POST login/check': loginOk,
    },
    texts: SIGNIN_TEXTS,
    // Ends with the registration button. `login/check` is answered too, in case the page signs the
    // new member in after registering.
    async drive(m) {
      await typeInto(m, 'input[type=tel]', '13800000009')
      await tapText(m, '获取验证码')
      await typeInto(m, 'input[autocomplete=one-time-code]', '123456')
      await typeInto(m, 'input[type=password]', 'abc12345')
      await tapText(m, '立即注册')
    },
  },
]

/**
 * The agreement target has no drive: loading the page is the whole test, with markup and a link in
 * its content.
 */
export const accountTargets: FaultTarget[] = [
  {
    path: '/pages/users/privacy',
    query: { type: 4, title: '用户协议' },
    answers: {
      'GET my/get_agreement': {
        code: 200,
        msg: '',
        data: { content: '<p>协议<b>正文</b></p><a href="/pages/index/index">首页</a>' },
      },
    },
  },
  {
    path: '/pages/users/nickname',
    query: { type: 'register' },
    mount: signedIn,
    answers: {
      'GET auth_api/userInfo': { code: 200, msg: '', data: user },
      'POST my/save_user_info': { code: 200, msg: '保存成功', data: null },
    },
    texts: SIGNIN_TEXTS,
    // Types a name that differs from the stored one, then saves it.
    async drive(m) {
      await typeInto(m, 'input[type=text]', '新名字')
      await tapText(m, '完成')
    },
  },
  {
    path: '/pages/users/phone',
    mount: signedIn,
    answers: {
      'GET auth_api/userInfo': { code: 200, msg: '', data: user },
      'POST auth_api/code': { code: 200, msg: '发送成功', data: null },
      'POST my/save_phone': { code: 200, msg: '修改成功', data: null },
    },
    texts: SIGNIN_TEXTS,
    // The new number ends in 2 while the member's current one ends in 1, so this is a real change
    // of phone.
    async drive(m) {
      await typeInto(m, 'input[type=tel]', '13800000002')
      await tapText(m, '获取验证码')
      await typeInto(m, 'input[autocomplete=one-time-code]', '123456')
      await tapText(m, '下一步')
    },
  },
]
