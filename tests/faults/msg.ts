// Fault targets of the messages pages, signed in as member 1002: the messages tab, a notice list,
// the chat room (its socket opened by the drive, so its history is asked) and customer service.
import '../dom-purify-shim'
import { devServer, runsOf, tapSel, type FaultTarget } from '../faults'
import type { MountedPage } from '../harness'

export const RUNS = runsOf(80)

// Texts the messages pages show by themselves.
const MSG_TEXTS = [
  '操作成功！',
  '聊天连接已断开',
  '连接已断开，消息未发送',
  '该链接暂时无法打开',
  '请检查客服配置',
  'GIF表情仅限VIP会员使用！',
]

async function bottom(m: MountedPage) {
  await m.reachBottom()
  await m.pullDown()
}

async function chatDrive(m: MountedPage) {
  m.platform.sockets[0]?.open()
  await m.flush()
  const list = m.el.querySelector<HTMLElement>('.chat__list')
  list?.dispatchEvent(new Event('scroll'))
  await m.flush()
  // a voice row and a picture of the history, if drawn
  await tapSel(m, '.crow__voice')
  await tapSel(m, '.crow__img')
}

export async function msgTargets(): Promise<FaultTarget[]> {
  const dev = await devServer(1002)
  const base = { mount: { storage: dev.storage }, fallback: dev.fallback, reset: dev.reset, texts: MSG_TEXTS }
  return [
    { ...base, path: '/pages/msg/index', drive: bottom },
    { ...base, path: '/pages/msg/list', query: { type: 2 }, drive: bottom },
    { ...base, path: '/pages/msg/chat', query: { to_uid: 1001, room: 1 }, drive: chatDrive },
    { ...base, path: '/pages/users/service' },
  ]
}
