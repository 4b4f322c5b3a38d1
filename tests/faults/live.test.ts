// Broken answers in the live room: a viewer in a live room with every tab, and a lecturer.
import '../dom-purify-shim'
import { expect, it } from 'vitest'
import { checkPage, devServer, runFaults, runsOf, tapText, type FaultTarget } from '../faults'
import type { Answers, MountedPage } from '../harness'

/**
 * Wraps data in the success envelope. The fixtures built with it carry code 200, so what is wrong
 * in the last test lies in the data and not in the status.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A room with its chat, class, recommendation and ranking switches on, for the tabs that `walk`
 * taps. Its id 31 is the room number the frames further down carry, so change them together.
 */
const room = {
  id: 31,
  special_id: 9,
  live_image: '/media/course/4.png',
  is_play: 1,
  content: '<p>本场直播讲开店选品。</p>',
  is_chat: 1,
  is_class_chat: 1,
  is_live_recommend: 1,
  is_ranking: 1,
}
/**
 * Builds one chat row whose kind follows from its id: type is id % 4 + 1, so id 4 gives type 1
 * with the text "第4条[em_2]", while ids 1, 2 and 3 give types 2, 3 and 4 with a picture path. Ids 1
 * to 7 thus cover all four types. `over` is spread last and wins over the derived fields.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 1000 + id,
  nickname: '学员' + id,
  avatar: '/media/avatar/1.svg',
  level: id % 2,
  user_type: id % 3,
  type: (id % 4) + 1,
  content: id % 4 === 0 ? '第' + id + '条[em_2]' : '/media/course/1.png',
  duration: 3,
  gift_name: '鲜花',
  gift_image: '/media/gift/1.png',
  gift_num: 2,
  ...over,
})
/**
 * The answers of a working room, built anew on each call. `liveInfo` and `goldInfo` are JSON texts
 * inside the answer, so the page has to parse them a second time; the last test cuts the first one
 * short.
 */
const answers = (user_type: number): Answers => ({
  'GET live/index': ok({
    liveInfo: JSON.stringify(room),
    PullUrl: '/media/live/sample.m3u8',
    live_status: 1,
    user_type,
    is_ban: 0,
    UserSum: 12,
    goldInfo: JSON.stringify({ gold_name: '金币', gold_image: '/media/gold.png' }),
    OpenCommentTime: 1766900000,
    CommentTime: 1766900000,
  }),
  'GET auth_api/userInfo': ok({ uid: 1002, nickname: '阿岚', level: 1, gold_num: 120 }),
  'GET live/get_open_comment_list': ok({ list: [1, 2, 3, 4, 5, 6, 7].map((i) => row(i)) }),
  'GET live/get_comment_list': ok({ list: [8, 9, 10].map((i) => row(i, { user_type: 1 })) }),
  'GET live/live_gift_list': ok([
    {
      id: 1,
      live_gift_name: '鲜花',
      live_gift_show_img: '/media/gift/1.png',
      live_gift_price: 2,
      live_gift_num: [1, 10],
    },
    {
      id: 2,
      live_gift_name: '火箭',
      live_gift_show_img: '/media/gift/2.png',
      live_gift_price: 100,
      live_gift_num: [1],
    },
  ]),
  'GET live/get_live_reward': ok({
    list: [
      { uid: 1003, nickname: '小林', avatar: '', total_price: 300 },
      { uid: 1002, nickname: '阿岚', avatar: '/media/avatar/2.svg', total_price: 20 },
    ],
  }),
  'GET live/live_goods_list': ok({
    list: [
      {
        id: 1,
        gfake_type: 1,
        image: '/media/shop/1.png',
        title: '收纳盒',
        label: '["包邮"]',
        money: '19.90',
        member_money: '15.00',
        member_pay_type: 1,
      },
      {
        id: 2,
        gfake_type: 2,
        image: '/media/act/1.png',
        title: '线下沙龙',
        start_time: '01-05 14:00',
        end_time: '01-05 17:00',
        money: 50,
      },
    ],
  }),
})

const TEXTS = ['WebSocket 未连接', '您已被禁言！', '您发送消息过于频繁！', '您的金币不足，请先去充值', 'gift异常']

/**
 * Ends on the introduction tab, so a caller that needs the chat afterwards has to tap it again.
 */
async function walk(m: MountedPage) {
  for (const t of ['聊天', '课堂', '推荐', '排行', '介绍']) await tapText(m, t)
}

/**
 * Built from fixed answers, with no dev server behind it, so there is no fallback or reset to hand
 * over. `failTexts` holds the words for a room that could not be opened.
 */
const target = (user_type: number): FaultTarget => ({
  path: '/pages/special/live',
  query: { stream_name: 'room4' },
  answers: answers(user_type),
  mount: { storage: { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } }, modal: false },
  texts: TEXTS,
  failTexts: ['直播间未能打开'],
  drive: walk,
  numRuns: runsOf(30),
})

// The number goes into the room answer as `user_type`: 2 for the viewer and 1 for the lecturer.
it.each([
  ['a viewer', 2],
  ['the lecturer', 1],
])(
  'the live room for %s under broken answers',
  async (_n, user_type) => {
    await runFaults(target(user_type))
  },
  120_000,
)

// What the room's socket pushes: chat and class rows (a text, a picture, a voice), a recall, a ban of
// another viewer, the viewer count with its notice, the stream starting, a gift of another viewer.
const who = (uid: number) => ({ uid, nickname: '学员' + uid, avatar: '/media/avatar/1.svg', level: 1 })
/**
 * The recall takes back row 101, so the check below looks for "第二条", the text of row 104, which no
 * later frame recalls. The ban names 1004 and not 1002, the member signed in here, so the viewer
 * is not the one banned.
 */
const frames = [
  { type: 'live_message', room: 31, id: 101, ms_type: '1', content: '大家好[em_2]', user_type: 2, userInfo: who(1003) },
  {
    type: 'live_message',
    room: 31,
    id: 102,
    ms_type: '2',
    content: '/media/course/1.png',
    user_type: 1,
    userInfo: who(1001),
  },
  {
    type: 'live_message',
    room: 31,
    id: 103,
    ms_type: '3',
    content: '/media/voice/1.mp3',
    duration: 3,
    user_type: 1,
    userInfo: who(1001),
  },
  { type: 'live_message', room: 31, id: 104, ms_type: '1', content: '第二条', user_type: 2, userInfo: who(1005) },
  { type: 'live_recall', room: 31, id: 101 },
  { type: 'live_ban', room: 31, uid: 1004, is_ban: 1 },
  { type: 'live_user_count', room: 31, count: 13, notice: '欢迎 学员1005 进入' },
  { type: 'live_change', room: 31, playing: 1, PullUrl: '/media/live/sample.m3u8' },
  {
    type: 'live_reward',
    room: 31,
    recharge_status: 1,
    live_gift_id: 1,
    live_gift_num: 2,
    uid: 1003,
    username: '小林',
    user_avatar: '',
    user_type: 2,
  },
]

it('the live room under broken frames and bursts of 5,000', async () => {
  await runFaults({
    ...target(2),
    // Replaces the drive of `target`. The socket is opened before the walk, and the last tap
    // returns to the chat, because the walk ends on another tab and the check reads a chat text. A
    // broken answer may leave no socket, hence the optional call. The check itself asks for that
    // text when the plan is empty; a plan with faults in it may rightly leave the row undrawn.
    async drive(m) {
      m.platform.sockets[0]?.open()
      await m.flush()
      await walk(m)
      await tapText(m, '聊天')
    },
    frames: { list: frames },
    // The good frames are drawn: the harness does push them.
    check: (m, plan) =>
      Object.keys(plan).length || m.el.textContent?.includes('第二条') ? [] : ['the good frames were not drawn'],
    numRuns: 1,
  })
}, 300_000)

// The local server's rooms: the busy free room, the one with the password, the one not begun.
it.each([
  ['room16', 1002],
  ['room16', 1001],
  ['room22', 1001],
])(
  'the local room %s for member %s under broken answers',
  async (stream_name, uid) => {
    // These rooms get their answers from the dev server and their storage from the member it signs
    // in, in place of the fixed answers above.
    const dev = await devServer(uid)
    await runFaults({
      path: '/pages/special/live',
      query: { stream_name },
      fallback: dev.fallback,
      reset: dev.reset,
      mount: { storage: dev.storage, modal: false },
      texts: TEXTS,
      failTexts: ['直播间未能打开'],
      drive: walk,
      numRuns: runsOf(20),
    })
  },
  120_000,
)

it('survives a room record that is not JSON and rows of the wrong shape', async () => {
  // `answers` in a spread target replaces the whole set, so the good answers are spread in again
  // from `a` and just the broken ones are overridden.
  const t = target(2)
  const a = answers(2)
  const faults = await checkPage({
    ...t,
    answers: {
      ...a,
      'GET live/index': ok({ liveInfo: '{"id":', PullUrl: 5 }),
    },
  })
  expect(faults).toEqual([])
  // A second page with a sound room record, so that the odd rows are tried in a room that can
  // open; the cut-off record above could stop the page before it draws them. The rows are null, a
  // number, a text, a text row holding a record and a row without content.
  const odd = await checkPage({
    ...t,
    answers: {
      ...a,
      'GET live/get_open_comment_list': ok({ list: [null, 3, 'x', { type: 1, content: { a: 1 } }, { type: 4 }] }),
      'GET live/live_gift_list': ok([{ id: 1, live_gift_num: 'x' }, null]),
      'GET live/get_live_reward': ok({ list: '[oops' }),
    },
  })
  expect(odd).toEqual([])
})
