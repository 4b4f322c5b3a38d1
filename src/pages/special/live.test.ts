/*
 * Tests the live room in two layers. The first calls the room's functions on plain state: member
 * text turned into markup, outgoing frames, incoming frames applied singly or in batches, gift
 * checks, sizes and history paging. The second mounts the page with canned answers and a fake
 * socket, then taps, types and feeds frames in. There a received frame waits in a queue for the
 * next paint, so tests on the real clock wait for painted and then flush before they read the
 * screen. The $live hub outlives a page, so a test that adds its own listener takes it off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  flush,
  mountPage,
  painted,
  type Answers,
  type FakeSocket,
  type MountedPage,
  type MountOptions,
} from '../../../tests/harness'
import { $live } from '@/libs/live'
import { livePasswordFor, setLivePassword } from './livePassword'
import { WINDOW } from './liveLists'
import { TAP_GAPS, tapAgain } from '../../../tests/taps'
import {
  MAX_BARRAGE,
  MAX_PUSHED,
  MAX_QUEUED,
  createFrameBatch,
  applyFrame,
  applyFrames,
  createLiveState,
  giftCheck,
  giftPages,
  listHeightOf,
  loadClassPage,
  loadOpenPage,
  myRank,
  playerHeightOf,
  prepareRecom,
  readGifts,
  readRoomIndex,
  recallFrame,
  recomUrl,
  replace_em,
  rewardFrame,
  roomTabs,
  rowKey,
  sendFrame,
  showAllLoaded,
  userCountFrame,
  type LiveState,
} from './live'
import type { LiveRoom } from '@/types'

const E = '/wap/first/zsff/face/'

// The result is used as markup, so typed characters are escaped and only tokens with digits become
// images. The digits may be none, as in [qq_], but a letter after the underscore leaves the token
// as typed. A carriage return with its line feed gives one break, not two. The number 42 is turned
// into text, and undefined into ''.
describe('the display form of member text', () => {
  it.each([
    ['plain', '你好', '你好'],
    ['qq token', '[qq_3]', `<img src="${E}emoji1/3.gif" class="img" alt="" />`],
    ['em token', 'a[em_12]b', `a<img src="${E}emoji2/12.png" class="img" alt="" />b`],
    ['other token', '[other_20]', `<img src="${E}emoji3/20.png" class="img" alt="" />`],
    ['token without digits', '[qq_]', `<img src="${E}emoji1/.gif" class="img" alt="" />`],
    ['unknown tokens stay', '[微笑][qq_x][em_1a]', '[微笑][qq_x][em_1a]'],
    ['tags shown as typed', '<b>hi</b>', '&lt;b&gt;hi&lt;/b&gt;'],
    ['line breaks', 'a\nb\r\nc', 'a<br/>b<br/>c'],
    ['quotes and ampersands', `"x" & 'y'`, '&quot;x&quot; &amp; &#39;y&#39;'],
    [
      'an attribute break-out stays text',
      '[qq_1]" onerror="alert(1)',
      `<img src="${E}emoji1/1.gif" class="img" alt="" />&quot; onerror=&quot;alert(1)`,
    ],
    ['not a text', 42, '42'],
    ['nothing', undefined, ''],
  ])('%s', (_n, input, out) => {
    expect(replace_em(input)).toBe(out)
  })

  // Parsing the result in a real element checks what a browser would build from it. Of the typed
  // img, the script and the token, just the emoji image may come out as an element.
  it('draws no element a member typed', () => {
    const div = document.createElement('div')
    div.innerHTML = replace_em('<img src=x onerror=alert(1)><script>x</script>[em_2]')
    expect(Array.from(div.querySelectorAll('*')).map((e) => e.outerHTML)).toEqual([
      `<img src="${E}emoji2/2.png" class="img" alt="">`,
    ])
  })
})

describe('frames the room sends', () => {
  it.each([
    ['viewers count', userCountFrame(1002, '31'), '{"type":"room_user_count","uid":1002,"room":31}'],
    [
      'text',
      sendFrame(31, 1002, 'a"b\n', '1'),
      '{"room":31,"uid":1002,"content":"a\\"b\\n","ms_type":"1","type":"send"}',
    ],
    [
      'picture',
      sendFrame(31, 1001, '/u/1.png', '2'),
      '{"room":31,"uid":1001,"content":"/u/1.png","ms_type":"2","type":"send"}',
    ],
    ['recall', recallFrame(31, '88'), '{"room":31,"type":"recall","id":88}'],
    [
      'gift',
      rewardFrame(1002, { id: 3, live_gift_price: 5 }, 10, { id: 31, special_id: 9 }),
      '{"type":"live_reward","uid":1002,"live_gift_id":3,"live_gift_num":10,"live_id":31,"special_id":9}',
    ],
  ])('%s', (_n, frame, json) => {
    // Comparing JSON text instead of objects also pins the order of keys and the type of values:
    // the room '31' and the id '88' go in as text and must leave as numbers, while ms_type stays
    // text.
    expect(JSON.stringify(frame)).toBe(json)
  })
})

/**
 * A state for room 31, seen by member 1002 with 100 points. The gift's name has angle brackets and
 * its price is 2.5, so escaping and fractional balances show in the results. Overrides are
 * assigned last and replace whole fields, not parts of them.
 */
function room(over: Partial<LiveState> = {}): LiveState {
  return Object.assign(createLiveState(), {
    liveInfo: { id: 31 },
    userInfo: { uid: 1002, gold_num: 100 },
    goldInfo: { gold_name: '金币' },
    giftList: [{ id: 3, live_gift_name: '<鲜花>', live_gift_show_img: '/media/gift/3.png', live_gift_price: 2.5 }],
    ...over,
  })
}
const who = (uid: number) => ({ uid, nickname: 'n' + uid, avatar: '/a/' + uid + '.png', level: 1 })

describe('incoming frames', () => {
  it('drops frames of another room or of none', () => {
    const s = room()
    // Spreading null adds nothing and spreading 'x' adds just an index key, so both arrive as
    // frames without a room. The remaining fields would pass for a good staff message, which
    // leaves the room check as the reason for the drop.
    for (const f of [{ room: 32 }, { room: '' }, {}, null, 'x'])
      applyFrame(s, 'live_message', {
        ...(f as object),
        id: 1,
        ms_type: '1',
        content: 'x',
        user_type: 1,
        userInfo: who(1),
      })
    // The uid is the viewer's own, so a ban applied without looking at the room would set is_ban
    // to 1.
    applyFrame(s, 'live_ban', { room: 99, uid: 1002, is_ban: 1 })
    expect([s.OpenCommentList, s.is_ban]).toEqual([[], 0])
  })

  it('puts a staff message in the class list and the open chat, a viewer message in the barrage', () => {
    const s = room()
    applyFrame(s, 'live_message', {
      room: 31,
      id: 1,
      ms_type: '1',
      content: '<b>[em_1]',
      user_type: 1,
      userInfo: who(1001),
    })
    // The room comes as the text '31' here and must still match the number 31 in the state.
    applyFrame(s, 'live_message', {
      room: '31',
      id: 2,
      ms_type: '2',
      content: '/p.png',
      user_type: 2,
      userInfo: who(1003),
    })
    // The staff row (user_type 1) is in both lists; the viewer's row (user_type 2) is in the open
    // chat and the barrage, but not in the class list. The barrage entry turns the ms_type '2'
    // into the number 2.
    expect(s.CommentList.map((r) => r.id)).toEqual([1])
    expect(s.OpenCommentList.map((r) => [r.id, r.content])).toEqual([
      [1, `&lt;b&gt;<img src="${E}emoji2/1.png" class="img" alt="" />`],
      [2, '/p.png'],
    ])
    expect(s.BarrageList).toEqual([{ avatar: '/a/1003.png', content: '/p.png', type: 2 }])
    expect(s.isDown).toBe(true)
  })

  it('recalls a row from both lists and leaves the barrage its copy', () => {
    const s = room()
    applyFrame(s, 'live_message', { room: 31, id: 5, ms_type: '1', content: 'a', user_type: 0, userInfo: who(1) })
    applyFrame(s, 'live_message', { room: 31, id: 6, ms_type: '1', content: 'b', user_type: 2, userInfo: who(2) })
    // Ids match across types: 5 is recalled as a number and 6 as text. The barrage holds its own
    // copy of the viewer's message, so that one entry stays after the row is gone.
    applyFrame(s, 'live_recall', { room: 31, id: 5 })
    applyFrame(s, 'live_recall', { room: 31, id: '6' })
    expect([s.CommentList, s.OpenCommentList, s.BarrageList.length]).toEqual([[], [], 1])
  })

  // The last two cases differ in whose gift it is: another member's 4 gifts leave the balance at
  // 100, while the viewer's own 3 cost 3 × 2.5 = 7.5 and leave 92.5. The first two end in a
  // message, with no change to the balance and no floating gift.
  it.each([
    [
      'short balance',
      { recharge_status: 0, uid: 1002, live_gift_id: 3, live_gift_num: 1 },
      '您的金币不足，请先去充值',
      100,
    ],
    ['unknown gift', { recharge_status: 1, uid: 1002, live_gift_id: 9, live_gift_num: 1 }, 'gift异常', 100],
    ['another member', { recharge_status: 1, uid: 1003, live_gift_id: 3, live_gift_num: 4 }, undefined, 100],
    ['the viewer', { recharge_status: 1, uid: 1002, live_gift_id: 3, live_gift_num: 3 }, undefined, 92.5],
  ])('a gift result: %s', (_n, frame, said, balance) => {
    const s = room()
    const fx = applyFrame(s, 'live_reward', {
      room: 31,
      username: '<i>x</i>',
      user_avatar: '/a.png',
      user_type: 2,
      ...frame,
    })
    expect(fx.msg).toBe(said)
    expect(s.userInfo.gold_num).toBe(balance)
    expect(!!s.giftFloat).toBe(!said)
    if (!said) {
      // The gift's name is escaped because it becomes part of markup. The nickname stays as sent
      // in a field of its own, so whatever draws it has to treat it as text.
      const text = `赠送给主播&lt;鲜花&gt;<img src="/media/gift/3.png" class="img" alt="" /> ×${frame.live_gift_num}`
      expect(s.OpenCommentList.map((r) => [r.nickname, r.content])).toEqual([['<i>x</i>', text]])
      expect(s.BarrageList).toEqual([{ avatar: '/a.png', content: text, type: 1 }])
    }
  })

  it('announces a gift picture only from a web address or the app', () => {
    // A picture address with this scheme is not accepted, so the image is left out of the sentence
    // and the rest of it stands.
    const s = room({
      giftList: [{ id: 3, live_gift_name: 'g', live_gift_show_img: 'javascript:alert(1)', live_gift_price: 1 }],
    })
    applyFrame(s, 'live_reward', { room: 31, recharge_status: 1, uid: 1003, live_gift_id: 3, live_gift_num: 1 })
    expect(s.OpenCommentList[0]?.content).toBe('赠送给主播g ×1')
  })

  it('counts viewers, bans only the viewer, and follows the stream', () => {
    const s = room({ PullUrl: '/old.m3u8', live_status: 0 })
    const fx = applyFrame(s, 'live_user_count', { room: 31, count: 12, notice: '欢迎 阿岚 进入直播间' })
    applyFrame(s, 'live_ban', { room: 31, uid: 1003, is_ban: 1 })
    // Read before the next ban is applied: both frames act on the same state, and the later value
    // would hide a wrong hit by the ban meant for 1003.
    const before = s.is_ban
    applyFrame(s, 'live_ban', { room: 31, uid: 1002, is_ban: 1 })
    expect([s.UserSum, s.notice, fx.notice, before, s.is_ban]).toEqual([12, '欢迎 阿岚 进入直播间', true, 0, 1])
    // A stopped stream clears PullUrl, sets is_play to 0 and turns live_status from 0 to 1.
    // Starting again takes the new address from the frame, not the old one from the state.
    applyFrame(s, 'live_change', { room: 31, playing: 0 })
    expect([s.PullUrl, s.live_status, s.liveInfo.is_play]).toEqual(['', 1, 0])
    applyFrame(s, 'live_change', { room: 31, playing: 1, PullUrl: '/new.m3u8' })
    expect([s.PullUrl, s.liveInfo.is_play]).toEqual(['/new.m3u8', 1])
  })
})

describe('a flood of frames', () => {
  // Ids start at 0 in each burst, so two bursts applied to one state repeat ids.
  const burst = (n: number, user_type: number) =>
    Array.from(
      { length: n },
      (_x, i) =>
        [
          'live_message',
          { room: 31, id: i, ms_type: '1', content: 'm' + i, user_type, userInfo: who(2000 + i) },
        ] as const,
    )

  it('keeps the last rows of every list and says the batch once', () => {
    const s = room()
    const fx = applyFrames(s, [
      ...burst(5000, 2),
      ...burst(700, 1),
      ['live_reward', { room: 31, recharge_status: 0, uid: 1002 }],
      ['live_reward', { room: 31, recharge_status: 0, uid: 1003 }],
    ])
    // The 700 staff rows come last and are enough to fill both lists, so the open chat ends on
    // m699 and has no viewer row left. Staff rows stay out of the barrage, whose newest entry is
    // therefore m4999.
    expect([s.OpenCommentList.length, s.CommentList.length, s.BarrageList.length]).toEqual([
      MAX_PUSHED,
      MAX_PUSHED,
      MAX_BARRAGE,
    ])
    expect(s.OpenCommentList.at(-1)?.content).toBe('m699')
    expect(s.BarrageList.at(-1)?.content).toBe('m4999')
    // Two short-balance frames were in the batch, yet there is one message to say: effects are
    // merged over the batch, so the member does not get a toast per frame.
    expect(fx).toEqual({ msg: '您的金币不足，请先去充值', staffRow: true })
  })

  it('hands frames on once a frame, or at once when the queue is full, and forgets them on leaving', () => {
    const batches: number[] = []
    // Stores the callback that the batch schedules, so the test decides when a frame comes. The
    // function returned to the batch is its way to cancel, and it sets tick back to null.
    let tick: (() => void) | null = null
    const batch = createFrameBatch(
      (b) => batches.push(b.length),
      (fn) => {
        tick = fn
        return () => (tick = null)
      },
    )
    for (let i = 0; i < 5; i++) batch.push('live_message', {})
    expect(batches).toEqual([])
    tick!()
    // A full queue is handed over without a tick. The ban pushed after it waits alone; drop throws
    // it away and cancels the pending call, so the batches stay at 5 and MAX_QUEUED and tick ends
    // as null.
    for (let i = 0; i < MAX_QUEUED; i++) batch.push('live_message', {})
    batch.push('live_ban', {})
    batch.drop()
    expect([batches, tick]).toEqual([[5, MAX_QUEUED], null])
  })

  it('caps the lists a gift or a recommendation carries', () => {
    const many = Array.from({ length: 5000 }, (_x, i) => i + 1)
    // The caps protect the page from an oversized answer: 5,000 counts are cut to 100, and 5,000
    // labels sent as JSON text to at most 20.
    expect(readGifts([{ id: 1, live_gift_num: many }])[0]?.live_gift_num).toHaveLength(100)
    const [card] = prepareRecom([{ id: 1, label: JSON.stringify(many.map(String)) }], 0)
    expect(card?.labels.length).toBeLessThanOrEqual(20)
  })

  it('applies a recall in its place in the batch', () => {
    const s = room()
    // Id 1 comes twice: rows 0, 1, 2, then the recall, then rows 0, 1. Applied in place, the
    // recall takes the first 1 and leaves 0, 2, 0, 1; put off to the end of the batch, it would
    // take the second one too.
    applyFrames(s, [...burst(3, 1), ['live_recall', { room: 31, id: 1 }], ...burst(2, 1)])
    expect(s.CommentList.map((r) => r.id)).toEqual([0, 2, 0, 1])
  })

  it('keeps a row its key while older rows are cut', () => {
    const s = room()
    applyFrames(s, burst(MAX_PUSHED, 2))
    const last = s.OpenCommentList.at(-1)!
    const key = rowKey(last)
    applyFrames(s, burst(10, 2))
    // Ten new rows move the former last row to place -11 while ten old ones are cut. A key taken
    // from the position would change here, and the drawn list would then tie the row to another
    // row's element.
    expect(rowKey(s.OpenCommentList.at(-11)!)).toBe(key)
    expect(rowKey(s.OpenCommentList.at(-1)!)).not.toBe(key)
  })
})

describe('gift checks', () => {
  const gift = { id: 1, live_gift_price: 0.1 }
  // The closed socket is reported first even when the balance is short as well. Three gifts at 0.1
  // make 0.30000000000000004 in floating point, so a plain comparison with 0.3 would refuse a gift
  // the member can just pay; four make 0.4 and are refused. A balance given as text is read as a
  // number, and an undefined one counts as too little.
  it.each([
    ['socket closed, even when short', false, 0, 3, 'WebSocket 未连接'],
    ['no balance', true, 0, 1, '您的金币不足，请先去充值'],
    ['balance missing', true, undefined, 1, '您的金币不足，请先去充值'],
    ['exactly the balance', true, 0.3, 3, null],
    ['one point over', true, 0.3, 4, '您的金币不足，请先去充值'],
    ['a balance as text', true, '10', 100, null],
  ])('%s', (_n, open, gold_num, count, out) => {
    expect(giftCheck({ open, gold_num, gold_name: '金币', gift, count })).toBe(out)
  })

  it('reverses each gift’s counts and pages the gifts by 8', () => {
    // 17 gifts fill two pages of 8 and leave 1 for a third. An answer that is not a list gives no
    // gifts instead of an error.
    const list = readGifts(Array.from({ length: 17 }, (_x, i) => ({ id: i, live_gift_num: [1, 10, 66] })))
    expect(list[0]?.live_gift_num).toEqual([66, 10, 1])
    expect(giftPages(list).map((p) => p.length)).toEqual([8, 8, 1])
    expect(readGifts('nope')).toEqual([])
  })
})

describe('the room index, tabs and sizes', () => {
  // A flag counts as set for 1 and for '1'; with 0, or without the flag, the tab is left out. 介绍
  // needs no flag.
  it.each([
    ['nothing', {}, ['介绍']],
    [
      'all',
      { is_chat: 1, is_class_chat: 1, is_live_recommend: 1, is_ranking: 1 },
      ['介绍', '聊天', '课堂', '推荐', '排行'],
    ],
    ['chat and ranking', { is_chat: 1, is_ranking: '1', is_class_chat: 0 }, ['介绍', '聊天', '排行']],
  ])('tabs: %s', (_n, flags, labels) => {
    expect(roomTabs(flags as LiveRoom).map((t) => t.label)).toEqual(labels)
  })

  it('keeps the tab numbers 4, 0, 1, 2, 3', () => {
    // The number identifies a tab and is not its position: 介绍 stands first but has number 4, so
    // picking a tab by its index in this list would open the wrong one.
    expect(roomTabs({ is_chat: 1, is_class_chat: 1, is_live_recommend: 1, is_ranking: 1 }).map((t) => t.n)).toEqual([
      4, 0, 1, 2, 3,
    ])
  })

  it('sizes the player 16:9 and the lists below it', () => {
    // Heights are rounded down: 360 × 9 / 16 = 202.5 gives 202, and 375 × 9 / 16 = 210.9375 gives
    // 210. In a window 812 high the list gets 502, which is 812 − 210 = 602 less a further 100.
    expect([playerHeightOf(360), playerHeightOf(375), listHeightOf(812, 375)]).toEqual([202, 210, 502])
  })

  it('takes nothing from an answer whose room record is not JSON, and an empty points record from a bad one', () => {
    // Without a readable room record the whole answer is refused, even though PullUrl is present.
    // A bad goldInfo costs just the points record, and absent values are filled with '' or 0.
    expect(readRoomIndex({ liveInfo: '{bad', PullUrl: 'x' })).toBeNull()
    expect(readRoomIndex(null)).toBeNull()
    expect(readRoomIndex({ liveInfo: '{"id":31}', goldInfo: 'nope', live_status: 2 })).toMatchObject({
      liveInfo: { id: 31 },
      goldInfo: {},
      PullUrl: '',
      live_status: 2,
      OpenCommentTime: 0,
    })
  })
})

describe('ranking and recommendations', () => {
  const rows = [1, 2, 3, 1002, 5].map((uid) => ({ uid }))
  // Places count from 1: uid 1002 is at index 3 and stands fourth. A viewer who is not in the rows
  // gets no rank, rather than place 0.
  it.each([
    [1002, 4],
    [2, 2],
    [77, null],
  ])('the viewer %s stands at place %s', (uid, place) => {
    expect(myRank(rows, uid)?.place ?? null).toBe(place)
  })

  it('prepares cards: labels from JSON text, the member price for members', () => {
    // Labels come as JSON text or as a real list. The three cards separate the price conditions:
    // at level 2 the first and third drop to 8 and 25, while the second stays at 20 because its
    // member_pay_type is 0.
    const list = [
      { id: 1, gfake_type: 1, label: '["包邮","热销"]', money: 10, member_money: 8, member_pay_type: 1 },
      { id: 2, gfake_type: 2, label: [], money: 20, member_money: 15, member_pay_type: 0 },
      { id: 3, gfake_type: 3, label: ['课'], money: 30, member_money: 25, member_pay_type: 1 },
    ]
    expect(prepareRecom(list, 0).map((r) => [r.gfakeType, r.labels, r.shownMoney])).toEqual([
      ['商品', ['包邮', '热销'], '10'],
      ['活动', [], '20'],
      ['专题', ['课'], '30'],
    ])
    expect(prepareRecom(list, 2).map((r) => r.shownMoney)).toEqual(['8', '20', '25'])
  })

  // Types 1 and 2 have pages of their own. Both 3 and 0 end at the special detail page, and
  // is_light makes no difference to it.
  it.each([
    [{ id: 5, gfake_type: 1 }, '/pages/store/detail?id=5'],
    [{ id: 6, gfake_type: 2 }, '/pages/special/activity_details?id=6'],
    [{ id: 7, gfake_type: 3, is_light: 1 }, '/pages/special/detail?id=7'],
    [{ id: 8, gfake_type: 0 }, '/pages/special/detail?id=8'],
  ])('a card opens its page', (row, url) => {
    expect(recomUrl(row)).toBe(url)
  })
})

describe('history paging', () => {
  const page = (n: number) => ({ list: Array.from({ length: n }, (_x, i) => ({ id: i, type: 1, content: 'm' + i })) })

  it('the open chat ends on a page of fewer than 7 rows and puts each page on top', async () => {
    const p = { Opage: 1, Oloadend: false, Oloading: false }
    const asked: number[] = []
    let list: unknown[] = []
    const fetch = async (n: number, limit: number) => (asked.push(n), page(n < 3 ? limit : 6))
    // Four tries make three requests: 7 + 7 + 6 rows are 20, and the short third page sets
    // Oloadend, which stops the fourth try. Opage stays at 3 because a short page does not raise
    // it. The callback puts new rows in front, since later pages hold older messages.
    for (let i = 0; i < 4; i++) await loadOpenPage(p, fetch, (rows) => (list = [...rows, ...list]))
    expect([asked, p.Oloadend, p.Opage, showAllLoaded(p), list.length]).toEqual([[1, 2, 3], true, 3, true, 20])
  })

  it('never asks an open-chat page twice at once, and asks a failed one again', async () => {
    const p = { Opage: 1, Oloadend: false, Oloading: false }
    // Keeps the first request open until release is called, so the second call meets Oloading and
    // gives up with false.
    let release: (v: unknown) => void = () => {}
    const first = loadOpenPage(
      p,
      () => new Promise((r) => (release = r)),
      () => {},
    )
    expect(
      await loadOpenPage(
        p,
        async () => page(7),
        () => {},
      ),
    ).toBe(false)
    release(page(7))
    await first
    await expect(
      loadOpenPage(
        p,
        () => Promise.reject(new Error('x')),
        () => {},
      ),
    ).rejects.toThrow()
    // The released full page raised Opage to 2. The rejected request left it there and cleared
    // Oloading, so page 2 can be asked again; a flag left set would block the list for good.
    expect([p.Opage, p.Oloading]).toEqual([2, false])
  })

  it('shows "已全部加载" only after two full pages', () => {
    // A short page does not raise Opage, so 3 stands for two full pages before the end. With 1 or
    // 2 the line is held back although Oloadend is set.
    expect([1, 2, 3].map((Opage) => showAllLoaded({ Opage, Oloadend: true, Oloading: false }))).toEqual([
      false,
      false,
      true,
    ])
  })

  it('the class list rises only on success and ends on fewer than 16 rows', async () => {
    const p = { page: 1, loadend: false, loading: false }
    const asked: number[] = []
    await expect(
      loadClassPage(
        p,
        () => Promise.reject(new Error('x')),
        () => {},
      ),
    ).rejects.toThrow()
    await loadClassPage(
      p,
      async (n) => (asked.push(n), page(16)),
      () => {},
    )
    await loadClassPage(
      p,
      async (n) => (asked.push(n), page(15)),
      () => {},
    )
    expect(
      await loadClassPage(
        p,
        async (n) => (asked.push(n), page(16)),
        () => {},
      ),
    ).toBe(false)
    // The failed call left page at 1, so 1 is the first number recorded. Unlike the open chat,
    // this list raises its number on the short page of 15 too, hence 3; the last call is stopped
    // by loadend.
    expect([asked, p.page, p.loadend]).toEqual([[1, 2], 3, true])
  })
})

// ---------------------------------------------------------------- the page

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const ROOM = {
  id: 31,
  special_id: 9,
  live_image: '/p.png',
  is_play: 1,
  content: '<p>导读</p>',
  is_chat: 1,
  is_class_chat: 1,
  is_live_recommend: 1,
  is_ranking: 1,
}
/**
 * liveInfo and goldInfo travel as JSON text inside the answer. The two times differ, 11 and 22, so
 * a list asked with the other one's time is caught. user_type 2 makes the member an ordinary
 * viewer; tests of staff tools override it with 1 or 0.
 */
const index = (over: Record<string, unknown> = {}) =>
  ok({
    liveInfo: JSON.stringify(ROOM),
    PullUrl: '/media/live/sample.m3u8',
    live_status: 1,
    user_type: 2,
    is_ban: 0,
    UserSum: 3,
    goldInfo: JSON.stringify({ gold_name: '金币', gold_image: '/g.png' }),
    OpenCommentTime: 11,
    CommentTime: 22,
    ...over,
  })
const answers = (over: Answers = {}): Answers => ({
  'GET live/index': index(),
  'GET auth_api/userInfo': ok({ uid: 1002, level: 0, gold_num: 10 }),
  'GET live/get_open_comment_list': ok({ list: [] }),
  'GET live/get_comment_list': ok({ list: [] }),
  'GET live/live_gift_list': ok([
    { id: 3, live_gift_name: '鲜花', live_gift_show_img: '/f.png', live_gift_price: 2, live_gift_num: [1, 5] },
  ]),
  'GET live/get_live_reward': ok({ list: [] }),
  'GET live/live_goods_list': ok({ list: [] }),
  ...over,
})

/**
 * The flush after mounting gives time to the requests that wait for the room and member records. A
 * query passed in replaces the default as a whole, so it has to name the stream again.
 */
async function enterRoom(
  over: Answers = {},
  query: Record<string, string> = { stream_name: 'room3' },
  platform?: MountOptions['platform'],
) {
  const t = await mountPage('/pages/special/live', {
    query,
    storage: { LOGIN_STATUS_TOKEN: 'tok', USER_INFO: { uid: 1002 } },
    answers: answers(over),
    platform,
  })
  await flush()
  return t
}
/**
 * Looks up the newest socket at the moment of the call, so it is of use once the page has opened
 * one.
 */
const sock = (t: MountedPage) => t.platform.sockets.at(-1) as FakeSocket
const sent = (t: MountedPage) => sock(t).sent.map((s) => JSON.parse(s))
const openGifts = async (t: MountedPage) => {
  ;(t.el.querySelector('[aria-label="送礼物"]') as HTMLElement).click()
  await flush()
}
/**
 * The button is taken as present, so the gift sheet must be open first; otherwise a click on the
 * result throws.
 */
const giftButton = (t: MountedPage) =>
  Array.from(t.el.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === '赠送')!
/** The viewer's own gift given, as the server answers it. */
const ownGift = { type: 'live_reward', room: 31, recharge_status: 1, live_gift_id: 3, live_gift_num: 1, uid: 1002 }
/**
 * A label that matches no tab is passed over silently, so a wrong name shows up later, in the
 * checks.
 */
async function tab(t: MountedPage, label: string) {
  const b = Array.from(t.el.querySelectorAll<HTMLElement>('[role="tab"]')).find((e) => e.textContent?.trim() === label)
  b?.click()
  await flush()
}
/**
 * Setting the value alone tells the page nothing; the input event carries it into the page's
 * state. The submit event is cancelable so that a handler can hold back the browser's own submit.
 * The box is returned because its value tells the outcome: emptied after a send, kept after a
 * refusal.
 */
async function say(t: MountedPage, text: string) {
  const box = t.el.querySelector('input[aria-label="输入消息"]') as HTMLInputElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flush()
  ;(t.el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }))
  await flush()
  return box
}

describe('the live room page', () => {
  afterEach(() => vi.useRealTimers())

  it('asks the room with the password typed for this room only, and the playback', async () => {
    // Two passwords are set so that a mix-up would show: room3 must send 8888 and not the later
    // 1234, and room5, which has none, sends ''.
    setLivePassword('room3', '8888')
    setLivePassword('room4', '1234')
    const t = await enterRoom({}, { stream_name: 'room3', record_id: '31' })
    expect(t.calls.find((c) => c.path === 'live/index')?.fields).toMatchObject({
      stream_name: 'room3',
      record_id: '31',
      live_pwd: '8888',
    })
    const u = await enterRoom({}, { stream_name: 'room5' })
    expect(u.calls.find((c) => c.path === 'live/index')?.fields).toMatchObject({ record_id: '', live_pwd: '' })
  })

  it('opens its socket for the viewer and room once both records are in, then loads the lists', async () => {
    const t = await enterRoom()
    // The address takes the uid from the member record and the room id from the room's answer, so
    // a socket opened before both are in would lack one of them.
    expect(sock(t).url).toMatch(/uid=1002&to_uid=&room=31/)
    expect(t.calls.find((c) => c.path === 'live/get_open_comment_list')?.fields).toMatchObject({
      page: 1,
      limit: 7,
      live_id: 31,
      add_time: 11,
    })
    expect(t.calls.find((c) => c.path === 'live/get_comment_list')?.fields).toMatchObject({
      page: 1,
      limit: 16,
      live_id: 31,
      add_time: 22,
    })
    sock(t).open()
    await flush()
    expect(sent(t)).toContainEqual({ type: 'room_user_count', uid: 1002, room: 31 })
  })

  it('keeps the text and says so while the socket is closed, with no cooldown', async () => {
    const t = await enterRoom()
    await tab(t, '聊天')
    const box = await say(t, '第一条')
    expect([t.toasts, box.value]).toEqual([['WebSocket 未连接'], '第一条'])
    sock(t).open()
    await flush()
    // No time passes between the two tries. Had the refused one started the 3-second wait, this
    // one would be turned down as too frequent.
    await say(t, '第一条')
    expect(sent(t).filter((f) => f.type === 'send')).toEqual([
      { room: 31, uid: 1002, content: '第一条', ms_type: '1', type: 'send' },
    ])
    expect(box.value).toBe('')
  })

  it('lets one message out in 3 seconds', async () => {
    // The clock is faked before the page mounts, so timers the page sets run on it and the 3,000
    // ms below pass without real waiting.
    vi.useFakeTimers()
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    await say(t, 'a')
    const box = await say(t, 'b')
    expect([t.toasts.at(-1), box.value]).toEqual(['您发送消息过于频繁！', 'b'])
    vi.advanceTimersByTime(3000)
    await say(t, 'b')
    expect(
      sent(t)
        .filter((f) => f.type === 'send')
        .map((f) => f.content),
    ).toEqual(['a', 'b'])
  })

  it('shows incoming rows escaped, drops another room’s, and removes a recalled one', async () => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    sock(t).receive({
      type: 'live_message',
      room: 31,
      id: 7,
      ms_type: '1',
      content: '<img src=x onerror=alert(1)>',
      user_type: 2,
      userInfo: who(1003),
    })
    await painted()
    sock(t).receive({
      type: 'live_message',
      room: 32,
      id: 8,
      ms_type: '1',
      content: '别处',
      user_type: 2,
      userInfo: who(1004),
    })
    await painted()
    await flush()
    const chat = t.el.querySelector('[aria-label="聊天"]') as HTMLElement
    // The text must contain the tag as plain characters, and the selector further down must find
    // no such image. Together they show that the message was drawn, and drawn as text.
    expect(chat.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(chat.textContent).not.toContain('别处')
    expect(chat.querySelector('img[src="x"]')).toBeNull()
    sock(t).receive({ type: 'live_recall', room: 31, id: 7 })
    await painted()
    await flush()
    expect(chat.textContent).not.toContain('onerror')
  })

  it('sends a staff recall only after the confirmation, removing the row once the frame went out', async () => {
    const t = await enterRoom({ 'GET live/index': index({ user_type: 1 }) })
    sock(t).open()
    await tab(t, '课堂')
    sock(t).receive({
      type: 'live_message',
      room: 31,
      id: 9,
      ms_type: '1',
      content: '讲一段',
      user_type: 1,
      userInfo: who(1001),
    })
    await painted()
    await flush()
    const recall = t.el.querySelector('[aria-label="课堂"] .lr__recall') as HTMLElement
    recall.click()
    await flush()
    expect(t.modals[0]).toMatchObject({ content: '是否要撤回此消息？', confirmText: '是的', cancelText: '不要' })
    expect(sent(t)).toContainEqual({ room: 31, type: 'recall', id: 9 })
    // The test feeds no live_recall frame back, so the row is gone because the page removed it
    // itself after sending.
    expect(t.el.querySelector('[aria-label="课堂"]')?.textContent).not.toContain('讲一段')
  })

  it('refuses a banned viewer', async () => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    sock(t).receive({ type: 'live_ban', room: 31, uid: 1002, is_ban: 1 })
    await painted()
    await flush()
    const box = await say(t, '还能说吗')
    expect([t.toasts.at(-1), box.value]).toEqual(['您已被禁言！', '还能说吗'])
  })

  it('restarts the welcome line’s timer on each notice', async () => {
    vi.useFakeTimers()
    const t = await enterRoom()
    sock(t).open()
    sock(t).receive({ type: 'live_user_count', room: 31, count: 4, notice: '欢迎 A 进入' })
    // A comes at 0 ms and B at 1,000. B still stands at 2,000 and is gone at 2,600, so a line
    // lasts at most 1,600 ms; A's timer, had it kept running, would have cleared B before the
    // first check.
    vi.advanceTimersByTime(1000)
    sock(t).receive({ type: 'live_user_count', room: 31, count: 5, notice: '欢迎 B 进入' })
    vi.advanceTimersByTime(1000)
    await flush()
    const line = t.el.querySelector('.live__notice') as HTMLElement
    // The page adds 直播间 to the notice, which arrived as 欢迎 B 进入.
    expect(line.textContent?.trim()).toBe('欢迎 B 进入直播间')
    vi.advanceTimersByTime(600)
    await flush()
    expect(line.textContent?.trim()).toBe('')
  })

  it('draws the status over the player, and the player’s own reports', async () => {
    const t = await enterRoom({ 'GET live/index': index({ PullUrl: '', live_status: 0 }) })
    const status = () => t.el.querySelector('.live__status')?.textContent ?? ''
    expect(status()).toBe('直播即将开始')
    sock(t).receive({ type: 'live_change', room: 31, playing: 1, PullUrl: '/media/live/sample.m3u8' })
    await painted()
    await flush()
    // The room's own status goes with a source; what stands then is the player's (a test page plays nothing).
    expect(status()).not.toBe('直播即将开始')
  })

  it('shows only 介绍 for a room without flags, with no input bar', async () => {
    const t = await enterRoom({ 'GET live/index': index({ liveInfo: JSON.stringify({ id: 31 }) }) })
    expect(Array.from(t.el.querySelectorAll('[role="tab"]')).map((e) => e.textContent?.trim())).toEqual(['介绍'])
    expect(t.el.querySelector('form')).toBeNull()
  })

  it('on leaving closes its socket and removes only its own listeners', async () => {
    const heard: unknown[] = []
    // A listener from outside the page on the shared hub. If leaving the room cleared the hub by
    // event name, this one would go too and heard would stay empty.
    const off = $live.on('live_message', (f) => heard.push(f))
    try {
      const t = await enterRoom()
      const s = sock(t)
      s.open()
      await tab(t, '聊天')
      await t.back()
      expect(s.closed).toBe(true)
      // The page's socket is closed by now, so the message is handed to the hub directly.
      $live.onMessage(
        JSON.stringify({
          type: 'live_message',
          room: 31,
          id: 1,
          ms_type: '1',
          content: 'x',
          user_type: 2,
          userInfo: who(1),
        }),
      )
      expect(heard).toHaveLength(1)
    } finally {
      // Runs after a failed check as well; otherwise the listener would stay on the hub for the
      // tests that follow.
      off()
    }
  })

  it('sends a gift within the balance and lowers it when the result comes', async () => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    ;(t.el.querySelector('[aria-label="送礼物"]') as HTMLElement).click()
    await flush()
    const send = Array.from(t.el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '赠送')
    send?.click()
    await flush()
    expect(sent(t)).toContainEqual({
      type: 'live_reward',
      uid: 1002,
      live_gift_id: 3,
      live_gift_num: 1,
      live_id: 31,
      special_id: 9,
    })
    sock(t).receive({
      type: 'live_reward',
      room: 31,
      recharge_status: 1,
      live_gift_id: 3,
      live_gift_num: 1,
      uid: 1002,
      username: '我',
      user_avatar: '',
      user_type: 2,
    })
    await painted()
    await flush()
    expect(t.el.querySelector('.live__float')?.textContent).toContain('送出 鲜花')
    ;(t.el.querySelector('[aria-label="送礼物"]') as HTMLElement).click()
    await flush()
    // The balance is lowered once, by the result: 10 − 1 × 2 = 8. Lowering it at the send as well
    // would show 6. The sheet is opened again because it shows the number.
    expect(t.el.querySelector('[data-test="balance"]')?.textContent).toBe('8')
  })

  it('asks older open-chat rows when its list is scrolled to the top, one page at a time', async () => {
    // Ids are built from the page number, 10 to 16 and then 20 to 26, so rows of different pages
    // do not collide.
    const full = (f: Record<string, unknown>) =>
      ok({
        list: Array.from({ length: 7 }, (_x, i) => ({
          id: Number(f.page) * 10 + i,
          type: 1,
          content: `p${Number(f.page)}`,
        })),
      })
    const t = await enterRoom({ 'GET live/get_open_comment_list': full })
    await tab(t, '聊天')
    const list = t.el.querySelector('[aria-label="聊天"]') as HTMLElement
    list.scrollTop = 0
    // The two scroll events have no wait between them, so the second finds a page loading and asks
    // nothing. The pages asked are 1 on entry and 2 here, and the 14 rows are two pages of 7 with
    // the older one on top.
    list.dispatchEvent(new Event('scroll'))
    list.dispatchEvent(new Event('scroll'))
    await flush()
    const pages = t.calls.filter((c) => c.path === 'live/get_open_comment_list').map((c) => Number(c.fields.page))
    expect(pages).toEqual([1, 2])
    expect(list.querySelectorAll('.lr')).toHaveLength(14)
    expect(list.querySelector('.lr')?.textContent).toContain('p2')
  })

  it('plays one voice row of a list at a time and leaves the other list playing', async () => {
    const played: string[] = []
    const proto = HTMLMediaElement.prototype
    // Replacing play on the prototype catches whichever media element the page uses. The resolved
    // promise stands for a start that worked, and the recorded source tells which voice it was.
    const play = vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.getAttribute('src') ?? this.src)
      return Promise.resolve()
    })
    const pause = vi.spyOn(proto, 'pause').mockImplementation(() => {})
    try {
      // user_type 1 puts a row in both lists, so the same two voices stand in 课堂 and 聊天 and can be
      // started in either.
      const voice = (id: number, user_type = 1) => ({
        room: 31,
        id,
        ms_type: '3',
        content: `/v${id}.mp3`,
        duration: id,
        user_type,
        userInfo: who(1001),
      })
      const t = await enterRoom()
      sock(t).receive({ type: 'live_message', ...voice(1) })
      await painted()
      sock(t).receive({ type: 'live_message', ...voice(2) })
      await painted()
      await tab(t, '课堂')
      const rows = () => Array.from(t.el.querySelectorAll<HTMLElement>('[aria-label="课堂"] .lr__voice'))
      const playing = (sel: string) =>
        Array.from(t.el.querySelectorAll<HTMLElement>(sel + ' .lr__voice')).map((b) => b.getAttribute('aria-pressed'))
      rows()[0]?.click()
      await flush()
      await tab(t, '聊天')
      t.el.querySelectorAll<HTMLElement>('[aria-label="聊天"] .lr__voice')[1]?.click()
      await flush()
      expect([playing('[aria-label="课堂"]'), playing('[aria-label="聊天"]')]).toEqual([
        ['true', 'false'],
        ['false', 'true'],
      ])
      await tab(t, '课堂')
      rows()[1]?.click()
      await flush()
      // The tap before this one started voice 2 and stopped voice 1; this one stops voice 2, so
      // nothing plays in 课堂. 聊天 keeps its own voice 2 throughout, which is why v2.mp3 is recorded
      // twice.
      rows()[1]?.click()
      await flush()
      expect([playing('[aria-label="课堂"]'), playing('[aria-label="聊天"]')]).toEqual([
        ['false', 'false'],
        ['false', 'true'],
      ])
      expect(played.map((u) => u.replace(/^.*\//, ''))).toEqual(['v1.mp3', 'v2.mp3', 'v2.mp3'])
      expect(t.el.querySelector('.lr__voice')?.textContent?.replace(/\s/g, '')).toBe('1’’')
    } finally {
      play.mockRestore()
      pause.mockRestore()
    }
  })

  it('sends a staff picture as kind 2 once it is uploaded', async () => {
    const t = await enterRoom(
      {
        'GET live/index': index({ user_type: 0 }),
        'UPLOAD auth_api/upload': ok({ url: 'https://cdn.example.com/1.png' }),
      },
      { stream_name: 'room3' },
      {
        media: {
          getImageInfo: async () => ({ width: 1, height: 1 }),
          previewImage: () => {},
          // The picker gives a local blob address. The frame must carry the web address from the
          // upload answer instead, since other members cannot open the blob.
          chooseImage: async () => ['blob:1'],
        },
      },
    )
    sock(t).open()
    await tab(t, '课堂')
    ;(t.el.querySelector('[aria-label="图片"]') as HTMLElement).click()
    await flush(40)
    expect(sent(t).filter((f) => f.type === 'send')).toEqual([
      { room: 31, uid: 1002, content: 'https://cdn.example.com/1.png', ms_type: '2', type: 'send' },
    ])
  })

  it('says a failed load with a retry instead of drawing it empty', async () => {
    let down = true
    // The answer is a function, so down is read when a request is made. One switch breaks or
    // repairs both requests while the page stays mounted.
    const flaky = (good: unknown) => () => {
      if (down) throw new Error('offline')
      return good
    }
    const t = await enterRoom({
      'GET live/index': flaky(index()),
      'GET live/live_goods_list': flaky(ok({ list: [{ id: 1, gfake_type: 1, title: '收纳盒', money: 9 }] })),
    })
    const retry = () =>
      Array.from(t.el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '重试')
    expect(t.el.textContent).toContain('直播间未能打开')
    expect(t.el.querySelectorAll('[role="tab"]')).toHaveLength(1)
    down = false
    retry()?.click()
    await flush()
    expect(t.el.textContent).not.toContain('直播间未能打开')
    down = true
    await tab(t, '推荐')
    // A failed list must not look like an empty one: this text would tell the member that the room
    // recommends nothing.
    expect(t.el.textContent).not.toContain('暂无数据~')
    down = false
    retry()?.click()
    await flush()
    expect(t.el.textContent).toContain('去订购')
  })

  const buttonNamed = (t: MountedPage, text: string) =>
    Array.from(t.el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)

  it('asks the password in the room when the server refuses it, and enters with the one typed', async () => {
    const tried: unknown[] = []
    const t = await enterRoom(
      {
        'GET live/index': (f) => {
          // Records the password of each try. The first entry has none to send, so the list must
          // begin with '' and end with the one typed.
          tried.push(f.live_pwd)
          return f.live_pwd === '8888'
            ? index()
            : { code: 400, msg: f.live_pwd ? '直播间密码错误' : '请输入直播间密码', data: null }
        },
      },
      { stream_name: 'room7' },
    )
    expect(t.el.textContent).toContain('请输入直播间密码')
    expect(buttonNamed(t, '重试')).toBeUndefined()
    const input = document.querySelector<HTMLInputElement>('input[type=password]')!
    input.value = '8888'
    input.dispatchEvent(new Event('input'))
    await flush()
    // buttonNamed reads nothing but el, so the body is wrapped as a page to search the whole
    // document, as the lookup of the password box above does.
    buttonNamed({ el: document.body } as unknown as MountedPage, '立即提交')?.click()
    await flush()
    expect(tried).toEqual(['', '8888'])
    expect(t.el.querySelectorAll('[role="tab"]').length).toBeGreaterThan(1)
    expect(livePasswordFor('room7')).toBe('8888')
  })

  it('offers the way back to the course when the room is not bought, and asks nothing again', async () => {
    const t = await enterRoom({ 'GET live/index': () => ({ code: 400, msg: '请先购买该课程', data: null }) })
    const asked = () => t.calls.filter((c) => c.path === 'live/index').length
    expect(t.el.textContent).toContain('请先购买该课程')
    expect(buttonNamed(t, '重试')).toBeUndefined()
    buttonNamed(t, '返回课程')?.click()
    await flush()
    expect(asked()).toBe(1)
    // The room must leave the page stack; opening the course on top of it would keep the refused
    // room underneath.
    expect(t.pages().map((p) => p.route)).not.toContain('pages/special/live')
  })

  it('turns the barrage off and on from the player, as from the side menu', async () => {
    const t = await enterRoom()
    await tab(t, '课堂')
    const lane = () => t.el.querySelector('.live__lane')!
    const playerSwitch = () => t.el.querySelector<HTMLButtonElement>('.live-player__barrage')!
    expect(playerSwitch().getAttribute('aria-label')).toBe('关闭弹幕')
    playerSwitch().click()
    await flush()
    expect(lane().classList.contains('is-out')).toBe(true)
    // The side menu's label changed although the player's switch was tapped, so both controls show
    // the same setting.
    expect(t.el.querySelector('.live__side [aria-label="打开弹幕"]')).not.toBeNull()
    playerSwitch().click()
    await flush()
    expect(lane().classList.contains('is-out')).toBe(false)
  })

  it('sends one gift for two quick taps, even after its result came, until the sheet opens anew', async () => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    const openSheet = () => openGifts(t)
    const send = () => giftButton(t)
    const gifts = () => sent(t).filter((f) => f.type === 'live_reward').length
    await openSheet()
    send().click()
    // There is no flush between the taps, so the button cannot be drawn as disabled yet. The
    // second tap has to be stopped by something the first one set at once.
    send().click()
    await flush()
    send().click()
    await flush()
    expect(gifts()).toBe(1)
    expect(send().disabled).toBe(true)
    sock(t).receive(ownGift)
    await painted()
    await flush()
    // The sheet may still be closing: a tap on it now gives nothing.
    send().click()
    await flush()
    expect([gifts(), send().disabled]).toEqual([1, true])
    // Opening the sheet anew is what frees the button; the arrival of the result, checked just
    // above, does not.
    await openSheet()
    expect(send().disabled).toBe(false)
    send().click()
    await flush()
    expect(gifts()).toBe(2)
  })

  it.each(TAP_GAPS)('a second tap on "赠送" %i ms after the first, with its result in, gives nothing', async (gap) => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    await openGifts(t)
    // The server answers the gift at once.
    const realSend = sock(t).send.bind(sock(t))
    // The result arrives inside the send call, before the tap's own handler has finished. A lock
    // released by the result would already be open for the second tap. realSend runs first, so the
    // frame is still recorded and can be counted.
    sock(t).send = (data: string) => {
      realSend(data)
      if (JSON.parse(data).type === 'live_reward') sock(t).receive(ownGift)
    }
    // When the button is gone, the fallback selector matches nothing and gives tapAgain an empty
    // wrapper instead of undefined.
    const send = () =>
      t.page.findAll('button').find((b) => b.text().trim() === '赠送') ?? t.page.find('.no-such-button')
    await tapAgain(t, send, gap)
    expect(sent(t).filter((f) => f.type === 'live_reward')).toHaveLength(1)
  })

  it('frees "赠送" at once when a check refuses the gift', async () => {
    const t = await enterRoom()
    await tab(t, '聊天')
    await openGifts(t)
    // The socket is not opened in this test, so the check refuses and no frame goes out. No result
    // will follow, and a button left locked would stay so until the sheet opened again.
    const send = giftButton(t)
    send.click()
    await flush()
    expect(t.toasts).toContain('WebSocket 未连接')
    expect(send.disabled).toBe(false)
  })

  it('draws a burst of 5,000 frames once, only the newest rows, older kept rows as the member scrolls up', async () => {
    const t = await enterRoom()
    sock(t).open()
    await tab(t, '聊天')
    for (let i = 0; i < 5000; i++)
      sock(t).receive({
        type: 'live_message',
        room: 31,
        id: i,
        ms_type: '1',
        content: 'm' + i,
        user_type: i % 2,
        userInfo: who(2000 + i),
      })
    const rows = (list: string) => t.el.querySelectorAll(`[aria-label="${list}"] .lr`)
    // Nothing is drawn before the frame: the burst is one batch.
    expect(rows('聊天')).toHaveLength(0)
    await painted()
    await flush()
    // Rows drawn and rows kept have separate limits: each list puts WINDOW rows on the page, while
    // its state holds more for scrolling back.
    expect([rows('聊天').length, rows('课堂').length]).toEqual([WINDOW, WINDOW])
    expect(rows('聊天')[WINDOW - 1]?.textContent).toContain('m4999')
    const asked = () => t.calls.filter((c) => c.path === 'live/get_open_comment_list').length
    const before = asked()
    const list = t.el.querySelector('[aria-label="聊天"]') as HTMLElement
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await flush()
    // Older rows the room kept come back before any page is asked; the lists keep their last rows only.
    expect([rows('聊天').length, asked()]).toEqual([2 * WINDOW, before])
    // This many scrolls are enough to bring back the kept rows, WINDOW at a time. The limit below
    // leaves room for one page of 7 from the server. m4699 is the 301st row from the end and must
    // not come back on top.
    for (let i = 0; i < MAX_PUSHED / WINDOW + 1; i++) list.dispatchEvent(new Event('scroll'))
    await flush()
    expect(rows('聊天').length).toBeLessThanOrEqual(MAX_PUSHED + 7)
    expect(rows('聊天')[0]?.textContent).not.toContain('m4699')
  })
})
