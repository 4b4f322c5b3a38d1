// The live room's operations: the room index (password, purchase, live or playback), the open
// chat and class histories, gifts, the gift ranking and the room's recommendations. The room's
// real-time side is the socket's (socket.ts); both work on live-room.ts.
import { route, ok, fail, type Ctx, type Reply } from '../app'
import { courseById, playbacksOf } from '../data/courses'
import { activities } from '../data/activities'
import { products } from '../data/shop'
import { GOLD_INFO, SAMPLE_RECORDING, courseOfRoom, gifts, goodsSeeds, introductionOf, passwordOf } from '../data/live'
import {
  findRoom,
  historyPage,
  isStaff,
  mayListen,
  passwordMatches,
  rankingOf,
  roleOf,
  roomById,
  roomByStream,
  setBan,
  setPlaying,
  viewersIn,
  type LiveRoomState,
} from '../live-room'
import { mayLearn } from './course-page'

/** The room a list asks for, when the member may read it. */
function listRoom({ fields, member }: Ctx): LiveRoomState | Reply {
  const room = roomById(fields.live_id)
  if (!room) return fail('直播间不存在')
  if (!mayListen(room, member!.uid)) return fail('请先进入直播间')
  return room
}
const isReply = (v: LiveRoomState | Reply): v is Reply => 'code' in v

// live_status: 0 not begun, 1 live (PullUrl empty while the lecturer is away), 2 ended. A playback
// answers 2 with the recording as PullUrl and is_play 0 (the player shows its seek bar).
route('GET', 'live/index', ({ fields: f, member }) => {
  const room = roomByStream(f.stream_name)
  const c = room && courseOfRoom(room.seed)
  if (!room || !c) return fail('直播间不存在')
  const m = member!
  if (!isStaff(room, m.uid)) {
    if (c.pay_type === 1 && !mayLearn(m, c)) return fail('请先购买该课程')
    if (passwordOf(room.seed) && !passwordMatches(room, f.live_pwd))
      return fail(f.live_pwd ? '直播间密码错误' : '请输入直播间密码')
    room.admitted.add(m.uid)
  }
  const recordId = String(f.record_id ?? '')
  if (recordId && !playbacksOf(c).some((p) => String(p.RecordId) === recordId)) return fail('该回放不存在')
  const playback = !!recordId
  const pullUrl = playback ? SAMPLE_RECORDING : room.pullUrl
  const [chat, classChat, recommend, ranking] = room.seed.tabs
  // History up to now; what is sent from here on arrives over the socket.
  const mark = Date.now()
  return ok({
    liveInfo: JSON.stringify({
      id: room.id,
      special_id: c.id,
      stream_name: room.stream_name,
      live_title: c.title,
      live_image: c.image,
      start_play_time: c.start_play_time,
      content: introductionOf(c),
      is_play: !playback && pullUrl ? 1 : 0,
      is_chat: chat,
      is_class_chat: classChat,
      is_live_recommend: recommend,
      is_ranking: ranking,
    }),
    PullUrl: pullUrl,
    live_status: playback ? 2 : room.status,
    user_type: roleOf(room, m.uid),
    is_ban: room.banned.has(m.uid) ? 1 : 0,
    UserSum: viewersIn(room.id),
    goldInfo: JSON.stringify(GOLD_INFO),
    OpenCommentTime: mark,
    CommentTime: mark,
  })
})

route('GET', 'live/get_open_comment_list', (ctx) => {
  const room = listRoom(ctx)
  return isReply(room) ? room : ok({ list: historyPage(room, 'open', ctx.fields, 7) })
})

route('GET', 'live/get_comment_list', (ctx) => {
  const room = listRoom(ctx)
  return isReply(room) ? room : ok({ list: historyPage(room, 'class', ctx.fields, 16) })
})

route('GET', 'live/live_gift_list', () => ok(gifts))

route('GET', 'live/get_live_reward', (ctx) => {
  const room = listRoom(ctx)
  return isReply(room) ? room : ok({ list: rankingOf(room) })
})

// Recommendations: shop products (gfake_type 1), activities (2) and courses (3). Labels come as a
// list on some rows and as its JSON text on others, as the server has sent both.
route('GET', 'live/live_goods_list', (ctx) => {
  const room = listRoom(ctx)
  if (isReply(room)) return room
  const list = (goodsSeeds[room.id] ?? []).flatMap(([kind, id], i) => {
    if (kind === 1) {
      const p = products.find((x) => x.id === id)
      if (!p) return []
      const label = ['包邮', '热销']
      return [
        {
          id: p.id,
          gfake_type: 1,
          is_light: 0,
          image: p.image,
          title: p.store_name,
          label: i % 2 ? JSON.stringify(label) : label,
          money: p.price,
          member_money: p.vip_price,
          member_pay_type: 1,
        },
      ]
    }
    if (kind === 2) {
      const a = activities.find((x) => x.id === id)
      if (!a) return []
      return [
        {
          id: a.id,
          gfake_type: 2,
          is_light: 0,
          image: a.image,
          title: a.title,
          start_time: a.start_time,
          end_time: a.end_time,
          label: [],
          money: a.price,
          member_money: a.member_price,
          member_pay_type: 1,
        },
      ]
    }
    const c = courseById(id)
    if (!c) return []
    return [
      {
        id: c.id,
        gfake_type: 3,
        is_light: c.is_light,
        image: c.image,
        title: c.title,
        label: i % 2 ? JSON.stringify(c.label) : c.label,
        money: c.money,
        member_money: c.member_money,
        member_pay_type: c.member_pay_type,
      },
    ]
  })
  return ok({ list })
})

// Switches for the browser tests: ban or unban a member in a room, and start or stop a room's
// stream (what a lecturer's console does). The room goes by its id or its stream name.
if (process.env.DEV_SERVER_TEST === '1') {
  route(
    'POST',
    '__dev/live_ban',
    ({ fields }) => {
      const room = findRoom(fields.room)
      const uid = Number(fields.uid)
      if (!room || !Number.isInteger(uid) || uid <= 0) return fail('no such room or member')
      setBan(room, uid, !!Number(fields.is_ban ?? 1))
      return ok(null)
    },
    { auth: false },
  )
  route(
    'POST',
    '__dev/live_stream',
    ({ fields }) => {
      const room = findRoom(fields.room)
      if (!room) return fail('no such room')
      setPlaying(room, !!Number(fields.playing))
      return ok(null)
    },
    { auth: false },
  )
}
