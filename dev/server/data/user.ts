// Sample data of the account area: the agreement texts (our own short samples) and the SMS code
// that the local server "sends".

/** Every SMS code of the local server is this one (kept out of its log like any code). */
export const DEV_SMS_CODE = '123456'

/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000

export const agreements: Record<number, string> = {
  1: '<h3>汀岚社介绍</h3><p>汀岚社是一个让电商人交流经验、共同进步的社区。这里有课程、活动和同行的分享。</p>',
  2: '<h3>会员服务协议</h3><p>开通会员即表示您同意本协议。会员权益以页面展示为准，会员费用一经开通不予退还。</p>',
  4: [
    '<h3>用户服务协议</h3>',
    '<p>欢迎使用汀岚社。您注册、登录或使用本应用，即表示您已阅读并同意本协议。</p>',
    '<p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管账号与密码。</p>',
    '<p><strong>二、内容</strong>：您发布的内容应真实、合法，不得侵犯他人权益。</p>',
    '<p><strong>三、变更</strong>：本协议如有变更，将在应用内公布。</p>',
  ].join(''),
  5: [
    '<h3>隐私政策</h3>',
    '<p>我们重视您的隐私。本政策说明我们收集哪些信息以及如何使用。</p>',
    '<ul><li>手机号：用于注册、登录和找回密码。</li><li>昵称与头像：用于在社区中展示。</li></ul>',
    '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p>',
  ].join(''),
  6: '<h3>注销帐号协议</h3><p>帐号注销后，帐号下的全部信息将被清除且无法恢复，请谨慎操作。</p>',
  9: '<h3>实名认证及人脸采集服务协议</h3><p>实名认证仅用于核验您的身份，人脸照片仅用于本人核验与活动签到。</p>',
}
