// Message operations of the local server: notice summaries and lists, chat partners with their
// unread counts, "清除未读", a room's history, opening a room with a member, customer service.
import { route, ok, fail, pageOf } from '../app'
import {
  chatRowsOf,
  historyPage,
  markAllRead,
  markNoticesRead,
  markRead,
  noticeSummary,
  noticesOf,
  roomById,
  inRoom,
  roomOfPair,
  serviceRowsOf,
  serviceSetup,
} from '../data/chat'
import { userInfoOf } from './user'
import { floodRoom } from '../socket'

const int = (v: unknown, dflt: number, max = 100) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : dflt
}

route('GET', 'notice/num', ({ member }) =>
  ok({ system: noticeSummary(member!.uid, 1), interact: noticeSummary(member!.uid, 2) }),
)

route('GET', 'notice/index', ({ fields: f, member }) => {
  const type = Number(f.type)
  if (type !== 1 && type !== 2) return fail('参数错误')
  // Reading a list marks its notices read.
  markNoticesRead(member!.uid, type)
  const rows = noticesOf(type).map(({ title, add_time, content, pages }) => ({ title, add_time, content, pages }))
  return ok(pageOf(rows, { page: f.page, limit: int(f.limit, 20) }, 20))
})

route('GET', 'notice/im_num', ({ fields: f, member }) =>
  ok({ im: pageOf(chatRowsOf(member!.uid), { page: f.page, limit: int(f.limit, 20) }, 20) }),
)

route('GET', 'notice/setAll', ({ member }) => {
  markAllRead(member!.uid)
  return ok(null, '操作成功')
})

route('GET', 'im/get_open_comment_list', ({ fields: f, member }) => {
  const r = roomById(f.im_room_id)
  if (!r || !inRoom(r, member!.uid)) return fail('聊天室不存在')
  const page = int(f.page, 1, 100000)
  if (page === 1) markRead(r, member!.uid)
  return ok({ list: historyPage(r, page, int(f.limit, 10)) })
})

route('GET', 'im/index', ({ fields: f, member }) => {
  const to = Number(f.to_uid)
  if (to === member!.uid) return fail('不能和自己聊天')
  const r = roomOfPair(member!.uid, to)
  if (!r) return fail('用户不存在')
  return ok({ room: r.id, to_uid: to })
})

route('GET', 'service/service_list', ({ member }) => {
  const u = userInfoOf(member!)
  return ok({
    ...serviceSetup,
    userInfo: { nickname: u.nickname, phone: u.phone, avatar: u.avatar, uid: u.uid },
  })
})

route('GET', 'service/get_service_list', ({ member }) => ok(serviceRowsOf(member!.uid)))

route('GET', 'public_api/get_kefu_id', () => ok({ kefu_id: 9 }))

// For tests: switch the customer-service setup (never registered for `npm start`).
if (process.env.DEV_SERVER_TEST === '1') {
  route(
    'POST',
    '__dev/service',
    ({ fields: f }) => {
      Object.assign(serviceSetup, {
        service_configuration: Number(f.service_configuration) || 0,
        service_url: String(f.service_url ?? ''),
        kefu_token: String(f.kefu_token ?? ''),
      })
      return ok(serviceSetup)
    },
    { auth: false },
  )
  // A flood of chat messages from one member, pushed to the room's open connections in one burst.
  route(
    'POST',
    '__dev/chat_burst',
    ({ fields: f }) => {
      const count = Math.min(Math.max(Math.floor(Number(f.count)) || 0, 0), 10000)
      return ok({ sent: floodRoom(f.room, Number(f.uid) || 0, count) })
    },
    { auth: false },
  )
}
