// Fault targets of the user centre: the tab signed in and out, the profile, about,
// help and feedback, each on the local server's answers, then broken.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, tapText, typeInto, type FaultTarget } from '../faults'

export const RUNS = runsOf(60)

// Texts the user-centre pages say by themselves.
const TEXTS = [
  '功能开发中~',
  '保存成功',
  '正在加载个人信息，请稍后再试',
  '微信登录中',
  '登录失败',
  '获取用户信息失败',
  '绑定成功',
  '清除成功',
  '缓存清理完成',
  '已经最新版无需更新',
  '当前环境不支持安装更新',
  '管理员暂未设置电话',
  '请输入问题描述',
  '问题描述必须8个或以上字符',
  '问题描述不能超过500个字符',
  '请输入微信',
  '当前设备没有可用的摄像头',
]

const cache = { size: async () => 2048, clear: async () => {} }

export async function userTargets(): Promise<FaultTarget[]> {
  const member = await devServer(1001)
  const visitor = await devServer()
  const on = (dev: typeof member, t: Omit<FaultTarget, 'fallback' | 'reset' | 'texts'>): FaultTarget => ({
    ...t,
    mount: { storage: dev.storage, platform: { cache }, ...t.mount },
    fallback: dev.fallback,
    reset: dev.reset,
    texts: TEXTS,
  })
  return [
    on(member, {
      path: '/pages/user/index',
      // A record without a nickname raises the nickname modal; left unanswered, the tab stays.
      mount: { storage: member.storage, platform: { cache }, modal: false },
      async drive(m) {
        await m.hide()
        await m.show()
        await tapText(m, '帮助中心')
      },
    }),
    on(visitor, { path: '/pages/user/index' }),
    on(member, {
      path: '/pages/users/userInfo',
      async drive(m) {
        await tapText(m, '个性签名')
        const submit = document.querySelector<HTMLElement>('.sign-dialog__submit')
        submit?.click()
        await m.flush()
      },
    }),
    on(member, {
      path: '/pages/users/about',
      async drive(m) {
        await tapText(m, '版本更新')
      },
    }),
    on(visitor, {
      path: '/pages/users/help',
      async drive(m) {
        await tapSel(m, '.item__head')
        await tapText(m, '客服热线')
      },
    }),
    on(member, {
      path: '/pages/users/feedback',
      async drive(m) {
        await typeInto(m, 'textarea', '课程播放到一半就卡住了')
        await typeInto(m, 'input[placeholder="请输入微信"]', 'wx_1')
        await tapText(m, '提交反馈')
      },
    }),
  ]
}
