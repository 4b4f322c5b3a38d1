// The page table: every page of the app in its fixed order, with its title and window flags,
// the window defaults, the host's tab bar and the entry page. The host reads only this file to
// know which paths exist.

export interface PageRow {
  /** Route without a leading slash; the page file is src/<path>.vue. */
  path: string
  /** Title shown in the host's navigation bar (a page with its own bar draws its own). */
  title: string
  /** The page draws its own navigation bar; the host draws none. */
  ownBar?: boolean
  /** Page-level pull-down refresh is on. */
  pull?: boolean
  /** The page shrinks to stay above the on-screen keyboard. */
  keyboard?: boolean
  /** The title bar carries one menu button; a tap goes to the page. */
  buttonMenu?: boolean
  /** The title bar carries the text button "发布" on its right; a tap goes to the page. */
  buttonPublish?: boolean
  /** A tab page of the host tab bar (reached only by switching tabs). */
  tab?: boolean
  /** Not an app screen: the update package's own pop-up, kept here under a path of ours. */
  internal?: boolean
  /** Transparent background, fades in over 200 ms, does not scroll. */
  popup?: boolean
  /** The host bar's own colours for this page (else the window's). */
  barBackground?: string
  barText?: 'black' | 'white'
}

export const ENTRY_PAGE = 'pages/index/index'

export const WINDOW = {
  title: '汀岚社',
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  backgroundColor: '#fafafa',
  /** Colour of the pull-down refresh indicator. */
  backgroundTextStyle: 'dark' as 'dark' | 'light',
} as const

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#777',
  selectedColor: '#000',
  borderColor: 'rgba(0,0,0,0.2)',
  backgroundColor: 'rgba(255,255,255,0.3)',
  blur: true,
  height: 50,
  fontSize: 12,
  iconWidth: 20,
  spacing: 2,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '社区',
      iconPath: '/static/img/tabbar/home.png',
      selectedIconPath: '/static/img/tabbar/home_a.png',
    },
    {
      pagePath: 'pages/edu/index',
      text: '课程',
      iconPath: '/static/img/tabbar/edu.png',
      selectedIconPath: '/static/img/tabbar/edu_a.png',
    },
    {
      pagePath: 'pages/msg/index',
      text: '消息',
      iconPath: '/static/img/tabbar/msg.png',
      selectedIconPath: '/static/img/tabbar/msg_a.png',
    },
    {
      pagePath: 'pages/user/index',
      text: '我的',
      iconPath: '/static/img/tabbar/my.png',
      selectedIconPath: '/static/img/tabbar/my_a.png',
    },
  ] as readonly TabBarItem[],
} as const

/** Where the update package's pop-up lives (it has no path of the app's own). */
export const UPDATE_POPUP_PAGE = 'pages/update/popup'

export const PAGES: readonly PageRow[] = [
  { path: 'pages/index/index', title: '汀岚社', tab: true, ownBar: true },
  { path: 'pages/web-view/index', title: 'web-view' },
  { path: UPDATE_POPUP_PAGE, title: '', ownBar: true, internal: true, popup: true },
  { path: 'pages/detail/index', title: '帖子', keyboard: true, buttonMenu: true },
  { path: 'pages/detail/110', title: '我要举报' },
  { path: 'pages/index/topic', title: '话题', ownBar: true, pull: true },
  { path: 'pages/detail/create', title: '发布动态', buttonPublish: true },
  { path: 'pages/index/ranking', title: '会员排行榜', ownBar: true, pull: true },
  { path: 'pages/edu/index', title: '课程', tab: true, ownBar: true, pull: true },
  { path: 'pages/store/index', title: '商城', ownBar: true, pull: true },
  { path: 'pages/edu/unified_list', title: '专题', pull: true },
  { path: 'pages/vip/index', title: '汀岚社会员', ownBar: true, pull: true },
  { path: 'pages/msg/index', title: '消息', tab: true, ownBar: true, pull: true },
  { path: 'pages/msg/list', title: '消息列表', pull: true },
  { path: 'pages/msg/chat', title: '聊天室' },
  { path: 'pages/user/index', title: '会员中心', tab: true, ownBar: true },
  { path: 'pages/store/detail', title: '商品详情' },
  { path: 'pages/store/confim_order', title: '提交订单' },
  { path: 'pages/special/detail', title: '课程', keyboard: true },
  { path: 'pages/special/data_details', title: '资料下载', keyboard: true },
  { path: 'pages/special/task_info', title: '素材详情', pull: true, keyboard: true },
  { path: 'pages/special/task_text_info', title: '图文详情', keyboard: true },
  { path: 'pages/special/activity_details', title: '活动报名', ownBar: true },
  { path: 'pages/special/event', title: '报名填写资料', keyboard: true },
  { path: 'pages/special/activity', title: '活动报名', keyboard: true },
  { path: 'pages/special/live', title: '直播', keyboard: true },
  { path: 'pages/special/gift_special', title: '赠送礼物' },
  { path: 'pages/special/gift_receive', title: '领取记录' },
  { path: 'pages/search/index', title: '搜索' },
  { path: 'pages/search/list', title: '搜索结果', ownBar: true, pull: true },
  { path: 'pages/home/index', title: '个人主页', ownBar: true, pull: true },
  { path: 'pages/home/friend', title: '关注/粉丝', pull: true },
  { path: 'pages/home/medal', title: '勋章墙', ownBar: true, pull: true },
  { path: 'pages/teacher/index', title: '讲师列表', pull: true },
  { path: 'pages/teacher/detail', title: '讲师介绍', ownBar: true },
  { path: 'pages/login/reg', title: '注册' },
  { path: 'pages/login/index', title: '登录', ownBar: true },
  { path: 'pages/login/wechat_login', title: '登录' },
  { path: 'pages/users/service', title: '客服列表' },
  { path: 'pages/users/order', title: '我的订单' },
  { path: 'pages/users/order_detail', title: '订单详情' },
  { path: 'pages/users/collection', title: '我的收藏' },
  { path: 'pages/users/order_reply', title: '评价订单' },
  { path: 'pages/users/grade_special', title: '我的课程', pull: true },
  { path: 'pages/users/forum', title: '我的帖子', pull: true },
  { path: 'pages/users/record', title: '学习记录', pull: true },
  { path: 'pages/users/sign', title: '签到打卡' },
  { path: 'pages/users/sign_list', title: '线下报名订单' },
  { path: 'pages/users/sign_my_order', title: '线下活动报名详情' },
  { path: 'pages/users/verify_activity', title: '报名核销' },
  { path: 'pages/users/privacy', title: '隐私协议' },
  { path: 'pages/users/nickname', title: '修改昵称' },
  { path: 'pages/users/cropper', title: '修改头像', ownBar: true },
  { path: 'pages/users/set', title: '账户设置' },
  { path: 'pages/users/phone', title: '更换手机号码' },
  { path: 'pages/users/userInfo', title: '个人信息' },
  { path: 'pages/users/message', title: '消息中心' },
  { path: 'pages/users/notice', title: '消息提醒设置' },
  { path: 'pages/users/address', title: '地址' },
  { path: 'pages/users/editAddress', title: '新增地址' },
  { path: 'pages/users/feedback', title: '问题反馈' },
  { path: 'pages/users/about', title: '关于我们' },
  { path: 'pages/users/help', title: '帮助中心' },
  { path: 'pages/users/cancellation', title: '申请注销帐号' },
  { path: 'pages/users/report', title: '举报列表' },
  { path: 'pages/users/refund', title: '退货退款' },
  { path: 'pages/users/express', title: '物流信息', barBackground: '#5677fc', barText: 'white' },
  { path: 'pages/users/my_gift', title: '我的赠送' },
  { path: 'pages/users/bill_detail', title: '我的余额', pull: true, barBackground: '#2367ff', barText: 'white' },
  { path: 'pages/users/gold_list', title: '积分明细', pull: true, barBackground: '#2367ff', barText: 'white' },
  { path: 'pages/users/admin', title: '违规帖子管理', pull: true },
  { path: 'pages/users/blacklist', title: '黑名单管理' },
  { path: 'pages/users/password', title: '修改密码' },
  { path: 'pages/users/recharge', title: '余额充值' },
  { path: 'pages/users/authentication', title: '实名认证' },
  { path: 'pages/users/spread', title: '邀请推广', ownBar: true },
]

/** Pages where swiping back from the screen's edge is off. */
export const SWIPE_BACK_OFF: readonly string[] = [
  'pages/detail/index',
  'pages/special/detail',
  'pages/special/data_details',
  'pages/special/task_info',
  'pages/special/task_text_info',
  'pages/special/event',
  'pages/special/activity',
  'pages/special/live',
  UPDATE_POPUP_PAGE,
]

const byPath = /* @__PURE__ */ new Map(/* @__PURE__ */ PAGES.map((r) => [r.path, r]))

/** The row of a route ("pages/x/y", no leading slash), or undefined when the table has none. */
export function findPage(route: string): PageRow | undefined {
  return byPath.get(route)
}

export function isTabPage(route: string): boolean {
  return !!byPath.get(route)?.tab
}
