// Sample live rooms of the local server: one room per live course of the catalogue (its stream
// name is the course page's "room<course id>"), the gifts, the history each room starts with, the
// gift ranking it starts with and what each room recommends. The room state that changes while the
// server runs (messages, bans, balances, ranking, streams) is live-room.ts's.
//
// Rooms, by stream name:
// - room16: free, live now (the sample stream), every tab on; 1005 is its assistant.
// - room3: asks the password "8888", live now; no recommendations tab.
// - room22: paid (owners and staff only), not begun yet: no stream.
// - room28: asks the password "8888", ended: no stream, no tabs but the introduction.
// Any playback (`record_id` of the course's playbacks) plays the sample stream as a recording.
import { courses, liveRoomOf, type CourseRecord } from './courses'

export const SAMPLE_STREAM = '/media/live/sample.m3u8'
/** The same picture as a recording of a few seconds that ends (the broadcast never does). */
export const SAMPLE_RECORDING = '/media/live/record.m3u8'
const GIFT = '/media/livegift'

/** 0 not begun, 1 live (or stopped for a moment), 2 ended. */
export type LiveStatus = 0 | 1 | 2

export interface LiveRoomSeed {
  /** The room's own id: `live_id` of the lists, `room` of every frame. */
  id: number
  courseId: number
  status: LiveStatus
  /** The four tabs beside the introduction: 聊天, 课堂, 推荐, 排行. */
  tabs: [chat: number, classChat: number, recommend: number, ranking: number]
  /** Assistants of the room (role 0), beside its lecturer. */
  assistants: number[]
}

/** The lecturer (role 1) of every sample room: the app's own admin account. */
export const ROOM_LECTURER = 1001

export const roomSeeds: LiveRoomSeed[] = [
  { id: 7016, courseId: 16, status: 1, tabs: [1, 1, 1, 1], assistants: [1005] },
  { id: 7003, courseId: 3, status: 1, tabs: [1, 1, 0, 1], assistants: [] },
  { id: 7022, courseId: 22, status: 0, tabs: [1, 1, 1, 1], assistants: [] },
  { id: 7028, courseId: 28, status: 2, tabs: [0, 0, 0, 0], assistants: [] },
]

export const courseOfRoom = (s: LiveRoomSeed): CourseRecord | undefined => courses.find((c) => c.id === s.courseId)
export const streamNameOf = (s: LiveRoomSeed): string => {
  const c = courseOfRoom(s)
  return (c && liveRoomOf(c)?.stream_name) || ''
}
export const passwordOf = (s: LiveRoomSeed): string => {
  const c = courseOfRoom(s)
  return (c && liveRoomOf(c)?.studio_pwd) || ''
}

export function introductionOf(c: CourseRecord): string {
  return (
    `<h3>${c.title}</h3>` +
    `<p>开播时间：${c.start_play_time}</p>` +
    '<p>本场直播分三段：案例拆解、现场演示、连麦答疑。听课时可以在“聊天”里随时提问，讲师会挑典型问题现场解答。</p>' +
    '<ul><li>请文明发言，勿发广告</li><li>课后可在课程页观看回放</li></ul>'
  )
}

/** The name and picture of the room's points. */
export const GOLD_INFO = { gold_name: '积分', gold_image: '/media/icon/gold.svg' }

export interface GiftRecord {
  id: number
  live_gift_name: string
  live_gift_show_img: string
  /** Points a piece. */
  live_gift_price: number
  /** Counts offered, in the server's order (the room shows them reversed). */
  live_gift_num: number[]
}

const gift = (id: number, name: string, price: number, nums: number[]): GiftRecord => ({
  id,
  live_gift_name: name,
  live_gift_show_img: `${GIFT}/g${id}.svg`,
  live_gift_price: price,
  live_gift_num: nums,
})

/** Ten gifts: two pages of the gift panel. */
export const gifts: GiftRecord[] = [
  gift(1, '点赞', 1, [1, 10, 66, 99]),
  gift(2, '鲜花', 2, [1, 9, 99]),
  gift(3, '奶茶', 5, [1, 5, 10]),
  gift(4, '咖啡', 10, [1, 3, 5]),
  gift(5, '掌声', 20, [1, 5]),
  gift(6, '爱心', 52, [1, 3]),
  gift(7, '奖杯', 66, [1, 2]),
  gift(8, '火箭', 99, [1]),
  gift(9, '皇冠', 188, [1]),
  gift(10, '城堡', 520, [1]),
]

/** Viewers who are not sample members but gave gifts or spoke in the sample history. */
export const guests: Record<number, { nickname: string; avatar: string; level: number }> = {
  3001: { nickname: '跨境老船长', avatar: '/media/avatar/7.svg', level: 2 },
  3002: { nickname: '小满的店', avatar: '/media/avatar/8.svg', level: 0 },
  3003: { nickname: '山城阿秀', avatar: '/media/avatar/2.svg', level: 1 },
  3004: { nickname: '拾光小铺', avatar: '/media/avatar/5.svg', level: 0 },
}

/** A history row: sender, kind (1 text, 2 picture, 3 voice, 4 gift), content, minutes ago. */
export type HistorySeed =
  | [uid: number, kind: 1 | 2, content: string, ago: number]
  | [uid: number, kind: 3, content: string, ago: number, duration: number]
  | [uid: number, kind: 4, giftId: number, ago: number, count: number]

const VOICE = '/media/chat/voice1.mp3'
const BOARD = '/media/course/k4-2.svg'

/** The history of the room live now; the other rooms get a short one. */
const busyHistory: HistorySeed[] = [
  // Before the show: the lecturer's and assistant's notes, more than one class-list page.
  [1001, 1, '今晚的直播八点准时开始，先把问题留在这里', 140],
  [1005, 1, '助教在线，课件稍后发到群里', 138],
  [1001, 1, '第一部分：为什么你的视频没人看', 135],
  [1001, 1, '完播率、互动率、转粉率，三个数字先记下来', 132],
  [1001, 2, '/media/course/k4-3.svg', 130],
  [1001, 1, '上图是同一个账号改版前后的数据对比', 128],
  [1005, 1, '看不清图的同学点开可以放大', 126],
  [1001, 1, '第二部分：选题从评论区里找', 122],
  [1001, 1, '把近三十天的高赞评论抄下来，按问题归类', 118],
  [1001, 3, VOICE, 112, 3],
  [1001, 1, '好，课间休息五分钟，马上回来', 100],
  [0, 1, '欢迎来到直播间，请文明发言，勿发广告链接。', 95],
  [1001, 1, '大家好，今天聊短视频引流，先说结论：前三秒决定一切[qq_1]', 90],
  [3001, 1, '老师好！', 89],
  [3002, 1, '来了来了[em_3]', 88],
  [1002, 1, '上次的作业交了，求点评', 86],
  [1001, 2, BOARD, 84],
  [1001, 1, '这张图是今天的提纲，截图保存一下', 83],
  [3003, 1, '封面文字要多大合适？', 80],
  [1005, 1, '封面字号建议占画面高度的八分之一，手机上一眼能看清', 79],
  [3001, 4, 2, 77, 9],
  [1001, 3, VOICE, 75, 3],
  [3004, 1, '<b>加粗</b>会不会被吞掉？测试一下 & 符号', 72],
  [1002, 1, '老师，发布时间有讲究吗？\n晚上还是中午？', 70],
  [1001, 1, '晚上七点到九点是高峰，但新号先避开高峰测数据[other_2]', 68],
  [3002, 4, 3, 66, 1],
  [1003, 1, '第一次来，听得很明白', 64],
  [1005, 1, '课后资料在课程页下载', 62],
  [3003, 1, '[qq_5][qq_5][qq_5]', 60],
  [1002, 3, VOICE, 58, 3],
  [3001, 1, '同问，直播切片怎么剪？', 55],
  [1001, 1, '切片下一节细讲，先把今天的三个动作做完', 52],
  [3004, 1, '打卡[em_12]', 50],
  [1002, 4, 1, 48, 10],
  [3002, 1, '[unknown_1] 这个不是表情', 46],
  [1001, 1, '好，我们进入第二部分：评论区运营', 40],
]

const shortHistory: HistorySeed[] = [
  [0, 1, '欢迎来到直播间，请文明发言，勿发广告链接。', 30],
  [1001, 1, '大家好，开播前先在这里留言你的问题', 25],
  [3001, 1, '老师好，想问备货节奏', 20],
]

export const historyOf = (s: LiveRoomSeed): HistorySeed[] => (s.id === 7016 ? busyHistory : shortHistory)

/** Who gave how many points in each room before the server started ([uid, total]). */
export const rankingSeeds: Record<number, [number, number][]> = {
  // Member 1002 stands fourth, below three guests.
  7016: [
    [3001, 2680],
    [3003, 1314],
    [3002, 520],
    [1002, 188],
    [1005, 99],
    [3004, 66],
  ],
  7003: [
    [3001, 999],
    [3004, 52],
  ],
  7022: [],
  7028: [[3002, 30]],
}

/** What each room recommends: [kind, id] — 1 a shop product, 2 an activity, 3 a course. */
export const goodsSeeds: Record<number, [number, number][]> = {
  7016: [
    [1, 1],
    [2, 2],
    [3, 1],
    [3, 5],
  ],
  7003: [[1, 2]],
  7022: [
    [3, 2],
    [1, 3],
  ],
  7028: [],
}
