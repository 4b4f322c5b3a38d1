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
  // The real-name check.
  '请同意实名认证及人脸采集服务协议',
  '请上传身份证正面',
  '请上传身份证反面',
  '请填写你的姓名',
  '请填写身份证号码',
  '请填写正确的身份证号码',
  '请采集人脸照片',
  '人脸采集失败，请重试',
  '请输入身份证后6位！',
  '身份证信息不对！',
  '失败,err = data is null',
  '请上传本人照片！',
  '人脸比对失败，请重试',
  '请打开权限，否则无法使用',
]

// The card reader and the face capture of a device, answering at once.
const devices = {
  idCard: {
    readsFields: () => false,
    init: async () => ({ code: 200 }),
    IDFront: async () => ({ imgbase64: '/9j/4AAQfront' }),
    IDBack: async () => ({ imgbase64: '/9j/4AAQback' }),
  },
  faceCapture: { isSupported: () => true, scanFace: async () => ({ status: 1, bestImgBase64: '/9j/4AAQface' }) },
  permission: { requestCamera: async () => 1, openSettings: () => false },
}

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
    on(await devServer(1003), {
      path: '/pages/users/authentication',
      mount: { platform: { cache, ...devices } },
      // The face service speaks its own answers, not the server's: its failures are the match's pop-ups.
      quiet: ['POST face/oauth/2.0/token', 'POST face/rest/2.0/face/v3/match'],
      async drive(m) {
        await tapSel(m, '[role=checkbox]')
        await tapSel(m, '[aria-label=身份证正面]')
        await tapSel(m, '[aria-label=身份证反面]')
        await typeInto(m, 'input[placeholder="请输入姓名"]', '陈可欣').catch(() => {})
        await typeInto(m, 'input[placeholder="请输入身份证号"]', '440304199005011230').catch(() => {})
        await tapSel(m, '[aria-label=人脸照片]')
        await tapText(m, '提交认证')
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
