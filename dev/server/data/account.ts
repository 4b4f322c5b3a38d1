// Sample data of the user centre: the server's menu rows, the help centre and its hotline.

export const personalMenu = [
  { id: 1, title: '每日签到', icon: '/media/icon/sign.svg', link: '/pages/users/sign', type: 1, is_promoter: 0 },
  {
    id: 2,
    title: '我的钱包',
    icon: '/media/icon/wallet.svg',
    link: '/pages/users/bill_detail',
    type: 1,
    is_promoter: 0,
  },
  { id: 3, title: '积分明细', icon: '/media/icon/gold.svg', link: '/pages/users/gold_list', type: 1, is_promoter: 0 },
  { id: 4, title: '我的赠送', icon: '/media/icon/gift.svg', link: '/pages/users/my_gift', type: 1, is_promoter: 0 },
  {
    id: 5,
    title: '线下报名',
    icon: '/media/icon/activity.svg',
    link: '/pages/users/sign_list',
    type: 1,
    is_promoter: 0,
  },
  { id: 6, title: '邀请推广', icon: '/media/icon/spread.svg', link: '/pages/users/spread', type: 1, is_promoter: 1 },
  { id: 7, title: '地址管理', icon: '/media/icon/address.svg', link: '/pages/users/address', type: 1, is_promoter: 0 },
  {
    id: 8,
    title: '我的收藏',
    icon: '/media/icon/collect.svg',
    link: '/pages/users/collection',
    type: 1,
    is_promoter: 0,
  },
]

/** The iOS review switch: 1 with the version under review turns the user centre's review mode on. */
export const review = { apple: 0, apple_version: '' }

/**
 * Kept as a string because the hyphens are part of it. Code that needs the bare digits has to
 * strip them first.
 */
export const HOTLINE = '400-820-6688'

/**
 * Two levels: a group has a title and a list, and a list entry has a title, a body in HTML and a
 * disabled flag. Neither level has an id, so an entry is known only by its position, and
 * reordering changes what a stored index points at. The flag is true on one entry, the course
 * refund question, so both of its values occur in the sample. Quotation marks inside the bodies
 * are the full-width kind, which do not end the single-quoted strings; a straight single quote
 * there would need escaping. Importers share this one array, so changing it in place shows in
 * later answers.
 */
export const helpGroups = [
  {
    title: '账号与登录',
    list: [
      {
        title: '忘记密码怎么办？',
        content: '<p>在登录页点击“忘记密码”，通过手机验证码即可重新设置密码。</p>',
        disabled: false,
      },
      {
        title: '如何更换绑定的手机号？',
        content: '<p>进入“我的 → 个人信息 → 手机号码”，输入新手机号并完成短信验证即可。</p>',
        disabled: false,
      },
      {
        title: '为什么需要实名认证？',
        content: '<p>实名认证用于核验参与线下课程的学员身份，认证信息不会公开。</p>',
        disabled: false,
      },
    ],
  },
  {
    title: '课程与会员',
    list: [
      {
        title: '开通会员后有哪些权益？',
        content: '<p>会员可免费学习会员课程，购买付费课程享受会员价，并获得专属标识。</p>',
        disabled: false,
      },
      {
        title: '购买的课程在哪里查看？',
        content: '<p>在“我的 → 我的课程”中可以找到已购买和已领取的全部课程。</p>',
        disabled: false,
      },
      {
        title: '课程可以退款吗？',
        content: '<p>虚拟课程一经购买不支持退款，请在购买前仔细阅读课程介绍。</p>',
        disabled: true,
      },
    ],
  },
  {
    title: '订单与售后',
    list: [
      {
        title: '商品多久发货？',
        content: '<p>一般在付款后 48 小时内发货，节假日可能顺延。</p>',
        disabled: false,
      },
      {
        title: '如何申请退货退款？',
        content: '<p>在“商品订单”中找到对应订单，点击“申请退款”并填写原因即可。</p>',
        disabled: false,
      },
    ],
  },
]
