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

const member = (uid: number) => ({ uid, avatar: '/media/avatar/1.svg', level: 0, nickname: '阿岚' + uid })

/** What the chat room's socket pushes: a text, a picture, a voice, a link of the peer, its echo of ours, a place. */
export const chatFrames: unknown[] = [
  {
    id: 9001,
    type: 'message',
    room: 1,
    m_type: 1,
    message: '你好[微笑]',
    add_time: 1766880000,
    userInfo: member(1001),
  },
  {
    id: 9002,
    type: 'message',
    room: 1,
    m_type: 2,
    message: '/media/course/1.png',
    add_time: 1766880001,
    userInfo: member(1001),
  },
  {
    id: 9003,
    type: 'message',
    room: 1,
    m_type: 3,
    message: JSON.stringify({ url: '/media/voice/1.mp3', length: '00:03' }),
    add_time: 1766880002,
    userInfo: member(1001),
  },
  {
    id: 9004,
    type: 'message',
    room: 1,
    m_type: 1,
    message: 'https://example.com/a',
    add_time: 1766880003,
    userInfo: member(1001),
  },
  { id: 9005, type: 'message', room: 1, m_type: 1, message: '收到', add_time: 1766880004, userInfo: member(1002) },
  {
    id: 9006,
    type: 'message',
    room: 1,
    m_type: 5,
    message: JSON.stringify({ name: '店', address: '路', latitude: 31.2, longitude: 121.4 }),
    add_time: 1766880005,
    userInfo: member(1001),
  },
]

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
