// Sample community data for the local server: authors, topics, posts of every kind, and the likes,
// follows and blocks that members make while the server runs (kept in memory, so a reload shows them).
import { members, memberByUid, type Member } from '../db'
import { onReset } from '../app'

/**
 * The one shape for sample members and guests alike. postView and commentView spread it flat into
 * their results, so a field added here also appears in every post and comment row they return.
 */
export interface AuthorRecord {
  uid: number
  avatar: string
  pendant: string
  auth: number
  real_name: string
  vip: number
  vip_icon: string
  level_bg: string
  grade: number
  /**
   * An empty string, not null, stands for no medal; both builders below keep to that.
   */
  medal: { src: string } | ''
  medal_count: number
  authentication: string
}

/**
 * Has to stand above guests: that array calls author() while the module loads. The function is
 * hoisted, but this constant is not, and reading it earlier would throw.
 */
const M = '/media'

/** Authors who are not sample members (nobody signs in as them). */
const guests: AuthorRecord[] = [
  author(2001, '电商老炮阿杰', { auth: 1, vip: 1, grade: 5, medal_count: 6, medal: 1, authentication: '十年天猫运营' }),
  author(2002, '跨境小鹿', { auth: 2, grade: 3, medal_count: 2, medal: 2, authentication: '亚马逊欧洲站卖家' }),
  author(2003, '直播间的老王', { vip: 1, grade: 4, medal_count: 3, authentication: '服装直播带货' }),
  author(2004, '私域增长笔记', { auth: 1, grade: 2, authentication: '社群运营顾问' }),
  author(2005, '山货铺子小周', { grade: 1, authentication: '' }),
  author(2006, '选品研究所', { auth: 3, vip: 1, grade: 6, medal_count: 9, medal: 3, authentication: '数据化选品' }),
]

/**
 * Builds a complete record from a uid, a name and whatever options are given. It serves the guest
 * table and also authorOf, which calls it without options for an unknown uid; such an author gets
 * grade 1, no vip icon and no medal.
 */
function author(
  uid: number,
  name: string,
  o: {
    auth?: number
    vip?: number
    grade?: number
    medal_count?: number
    medal?: number
    authentication?: string
    pendant?: boolean
  } = {},
): AuthorRecord {
  // The avatar follows from the uid, so it stays the same on every call: 2001 % 8 is 1, which
  // gives avatar/2.svg. The level background takes half the grade, rounded up and held between 1
  // and 4, so grade 5 gives 3.svg and anything from grade 7 up gives 4.svg.
  return {
    uid,
    avatar: `${M}/avatar/${(uid % 8) + 1}.svg`,
    pendant: '',
    auth: o.auth ?? 0,
    real_name: name,
    vip: o.vip ?? 0,
    vip_icon: o.vip ? `${M}/icon/vip.svg` : '',
    level_bg: `${M}/level/${Math.min(4, Math.max(1, Math.ceil((o.grade ?? 1) / 2)))}.svg`,
    grade: o.grade ?? 1,
    medal: o.medal ? { src: `${M}/medal/m${o.medal}.svg` } : '',
    medal_count: o.medal_count ?? 0,
    authentication: o.authentication ?? '',
  }
}

/**
 * Maps a stored member to the same shape as a guest. Unlike author(), it uses the level itself for
 * the background, without halving: level 3 gives 3.svg, where a guest of grade 3 gets 2.svg. A
 * missing or zero level counts as grade 1 without vip.
 */
function memberAuthor(m: Member): AuthorRecord {
  // An empty nickname falls back to a name made from the uid, and the member's signature fills the
  // authentication line. A medal count above zero shows the m1 picture whatever the count is.
  return {
    uid: m.uid,
    avatar: m.avatar,
    pendant: m.pendant ?? '',
    auth: m.uid === 1001 ? 1 : 0,
    real_name: m.nickname || `用户${m.uid}`,
    vip: m.level ? 1 : 0,
    vip_icon: m.level ? `${M}/icon/vip.svg` : '',
    level_bg: `${M}/level/${Math.min(4, Math.max(1, Number(m.level) || 1))}.svg`,
    grade: Number(m.level) || 1,
    medal: Number(m.medal_count) ? { src: `${M}/medal/m1.svg` } : '',
    medal_count: Number(m.medal_count) || 0,
    authentication: m.signature ?? '',
  }
}

/**
 * Gives a record for any uid, so callers read its fields without a null check. A uid that is
 * neither a member nor a guest, say 3005, becomes a plain author named 用户3005.
 */
export function authorOf(uid: number): AuthorRecord {
  // Members are looked up first and their record is built anew on each call. A guest comes back as
  // the shared object from the table, so copy it rather than change it.
  const m = memberByUid(uid)
  if (m) return memberAuthor(m)
  return guests.find((g) => g.uid === uid) ?? author(uid, `用户${uid}`)
}

/**
 * A list taken once at load, members before guests; a uid added to members later is not in it.
 * peopleStrip depends on this order, and seedPost in detail.ts draws its comment writers from it.
 */
export const authorUids = [...members.map((m) => m.uid), ...guests.map((g) => g.uid)]

/**
 * The id is what a post's label refers to; postView finds the title through it.
 */
export interface Topic {
  id: number
  title: string
  image: string
  intr: string
  /**
   * A fixed display number; it is not worked out from the posts that carry the topic.
   */
  count: number
}

/**
 * Sample labels use these ids. A label without a topic here would give an empty label_name in
 * postView.
 */
export const topics: Topic[] = [
  { id: 1, title: '选品心得', image: `${M}/topic/t1.svg`, intr: '爆款是怎么选出来的', count: 1286 },
  { id: 2, title: '直播带货', image: `${M}/topic/t2.svg`, intr: '从零开始做直播间', count: 2310 },
  { id: 3, title: '跨境电商', image: `${M}/topic/t3.svg`, intr: '出海卖家交流地', count: 864 },
  { id: 4, title: '私域运营', image: `${M}/topic/t4.svg`, intr: '把流量变成留量', count: 597 },
  { id: 5, title: '店铺装修', image: '', intr: '首页、详情页、主图', count: 342 },
]

/**
 * The single comment a post shows in the feed. seedPost in detail.ts makes it the first row of the
 * post's comment list under the same id.
 */
export interface Comment {
  id: number
  uid: number
  comment: string
  /**
   * The starting number of likes. The total shown is this plus the size of likers, so a member's
   * like belongs in the set and not here.
   */
  like_count: number
  /**
   * seedPost hands this same Set to the comment row, so a like given on the post page also counts
   * in the feed. Replacing the Set instead of changing it would break that link.
   */
  likers: Set<number>
}

/**
 * The stored record, the same for all viewers. Whatever depends on the viewer, such as isLike or
 * isFollow, is worked out in postView.
 */
export interface Post {
  id: number
  uid: number
  /**
   * 0 is a picture post, 1 a video, 2 an article and 3 a question. seedPost writes answers for
   * type 3 and comments for the rest.
   */
  type: number
  title: string
  /**
   * May be null, in which case build makes the body from the title.
   */
  excerpt: string | null
  content: string
  pics: string[]
  address: { name: string; address: string; latitude: number; longitude: number } | ''
  /**
   * A topic id, or null for a post without a topic.
   */
  label: number | null
  is_vip: number
  is_top: number
  add_time: number
  visit: number
  /** Likes from people who are not sample members. */
  base_likes: number
  likers: Set<number>
  /**
   * Also the number of rows seedPost creates, replies and the feed's top comment included: 14 with
   * a top comment means that one plus 13 generated rows.
   */
  comment_count: number
  collect_count: number
  comment: Comment | null
  reward: number
  /**
   * The uid of the one member asked to answer, or 0 when the question is open to everybody. When
   * set, seedPost lets that member write every sample answer.
   */
  appoint_ask: number
  /**
   * seedPost writes this many answers. At 0 nothing is locked, even when somebody is appointed.
   */
  ask_count: number
  ask_expire: number
  /**
   * The id of the chosen answer, or an empty string when none is chosen. seedPost gives that id to
   * the question's first answer, so the two match.
   */
  best_answer: number | ''
  watch_num: number
  want_num: number
  /** Members who asked to be told of an answer. */
  followAsk: Set<number>
  /** The category a member chose when writing the post (sample posts have the first one). */
  category_id?: number
  /**
   * When it is absent, postView shows 经验分享, just as a missing category_id becomes 1.
   */
  fname?: string
}

/**
 * Read once at load. After a reset the posts get the same times as at the start of the server, not
 * times counted from the reset.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * Keeps the order of its arguments: pic(3, 2, 8) gives p3, p2 and p8.
 */
const pic = (...n: number[]) => n.map((i) => `${M}/forum/p${i}.svg`)
/**
 * A list with one path, because a video post keeps its file in pics as well.
 */
const video = (n: number) => [`${M}/video/v${n}.mp4`]
/**
 * commentById in detail.ts searches all rows by id alone, so the id ranges must stay apart: 7001
 * for the best answer, from 7101 for other answers, from 9001 for these top comments and from
 * 20001 for the rest.
 */
let nextCommentId = 9001

/**
 * Short notation for a post; build fills in a default for each field left out.
 */
interface Sample {
  uid: number
  type: 0 | 1 | 2 | 3
  excerpt: string | null
  title?: string
  pics?: string[]
  ago: number // minutes
  label?: number
  vip?: boolean
  top?: boolean
  place?: string
  likes?: number
  comments?: number
  visit?: number
  /**
   * The writer's uid, the text and the starting likes, in that order.
   */
  top_comment?: [number, string, number]
  reward?: number
  appoint?: number
  asks?: number
  expire?: boolean
  /**
   * Suits one sample at most, since build gives each such post the same answer id, 7001.
   */
  best?: boolean
  watch?: number
  want?: number
}

// Newest first. Every kind appears: pictures (1, 2, 3, 4, 6 and 9 of them), video, article, question.
const samples: Sample[] = [
  {
    uid: 2006,
    type: 0,
    top: true,
    excerpt: '【置顶】本周社区精华汇总：选品、直播、私域三条线的干货都在这里，新人先看这篇。',
    pics: pic(1),
    ago: 30,
    likes: 86,
    comments: 14,
    visit: 5230,
    label: 1,
    top_comment: [1002, '收藏了，每周都来看一遍', 12],
  },
  {
    uid: 2001,
    type: 0,
    excerpt:
      '今天复盘了一下上个月的店铺数据，转化率从1.8%拉到了3.2%，主要做对了三件事：主图重拍、详情页砍掉一半废话、客服响应压到30秒以内。',
    pics: pic(3, 2, 8),
    ago: 45,
    likes: 128,
    comments: 31,
    visit: 8812,
    label: 1,
    top_comment: [2002, '详情页砍一半这个太真实了，用户根本不看长图', 40],
  },
  {
    uid: 1001,
    type: 1,
    excerpt: '直播间三分钟开场话术实拍，新人照着练一周就能顺下来。',
    pics: video(1),
    ago: 70,
    likes: 64,
    comments: 9,
    visit: 3110,
    label: 2,
  },
  {
    uid: 2002,
    type: 2,
    title: '亚马逊欧洲站VAT那些坑，我踩过的都写在这里了',
    excerpt:
      '做欧洲站绕不开VAT。这篇从注册、申报到被冻结后的申诉，按时间线把我这两年遇到的问题都整理了一遍，希望后来的朋友少走弯路。',
    pics: pic(7),
    ago: 95,
    likes: 203,
    comments: 47,
    visit: 12040,
    label: 3,
    top_comment: [2001, '干货，转给团队了', 8],
  },
  {
    uid: 2003,
    type: 3,
    excerpt: '直播间在线人数一直卡在50人上不去，投了两次流量也没留住，问题出在哪？',
    reward: 50,
    asks: 3,
    ago: 120,
    want: 12,
    visit: 980,
    label: 2,
  },
  {
    uid: 2004,
    type: 0,
    excerpt: '私域社群做了半年，复购率稳定在35%。分享一下我们的社群日历：周一上新、周三答疑、周五秒杀、周日晒单。',
    pics: pic(6, 11),
    ago: 150,
    likes: 57,
    comments: 12,
    visit: 2400,
    label: 4,
    top_comment: [1003, '周日晒单这个好，我也试试😀', 3],
  },
  {
    uid: 1002,
    type: 0,
    excerpt: '第一次参加平台大促，备货备多了😂 仓库堆成这样，求清库存的思路。',
    pics: pic(10, 5, 3, 2),
    ago: 190,
    likes: 33,
    comments: 21,
    visit: 1600,
    place: '杭州·九堡电商园',
  },
  {
    uid: 2005,
    type: 0,
    excerpt: '山里的核桃今年收成好，自己拍的产品图，大家帮看看主图哪张点击率会高一点？',
    pics: pic(1, 2, 3, 4, 5, 6),
    ago: 240,
    likes: 19,
    comments: 16,
    visit: 870,
    place: '云南·大理',
  },
  {
    uid: 2006,
    type: 2,
    vip: true,
    title: '2024下半年类目机会报告（会员专享）',
    excerpt: '基于近九十天的搜索与成交数据，筛出了十二个增速高、竞争低的细分类目，附带供应链参考价和推荐切入价位。',
    pics: pic(8, 9),
    ago: 300,
    likes: 151,
    comments: 22,
    visit: 6400,
    label: 1,
  },
  {
    uid: 2001,
    type: 3,
    excerpt: '想请教一下 @跨境小鹿 ，欧洲站刚起步，先做德国站还是英国站更稳？',
    reward: 100,
    appoint: 2002,
    asks: 1,
    watch: 7,
    ago: 360,
    want: 5,
    visit: 1320,
    label: 3,
  },
  {
    uid: 1005,
    type: 1,
    vip: true,
    excerpt: '会员专属：爆款短视频脚本拆解，镜头、台词、节奏一次讲透。',
    pics: video(2),
    ago: 420,
    likes: 77,
    comments: 8,
    visit: 2900,
    label: 2,
  },
  {
    uid: 2002,
    type: 0,
    excerpt: '分享一个小工具清单：选品看数据、做图用模板、客服上快捷回复，能省下一半时间。',
    pics: pic(12, 4, 7, 8, 9, 10, 11, 1, 2),
    ago: 480,
    likes: 92,
    comments: 18,
    visit: 4300,
    top_comment: [2004, '九张图全是干货，先码住再说，回头一条条对照着做', 15],
  },
  {
    uid: 1003,
    type: 0,
    excerpt: '直播带货第30天，从第一场2个观众到今天稳定在线200+，记录一下自己的成长。',
    pics: pic(4),
    ago: 560,
    likes: 140,
    comments: 36,
    visit: 5100,
    label: 2,
    top_comment: [2003, '坚持就是胜利，加油！', 22],
  },
  {
    uid: 2004,
    type: 3,
    excerpt: '社群里总有人发广告，踢了又进来，大家都是怎么管的？',
    reward: 20,
    asks: 0,
    expire: true,
    ago: 5000,
    want: 0,
    visit: 310,
    label: 4,
  },
  {
    uid: 1006,
    type: 0,
    excerpt: '新手开店第一周，没有一单。是不是类目选错了？',
    pics: [],
    ago: 640,
    likes: 8,
    comments: 27,
    visit: 720,
  },
  {
    uid: 2003,
    type: 0,
    excerpt: '直播间灯光布置参考：主灯45度侧打，背景灯暖色，补光灯放镜头下方，画面立马高级。',
    pics: pic(5),
    ago: 720,
    likes: 66,
    comments: 10,
    visit: 2800,
    label: 2,
  },
  {
    uid: 2006,
    type: 2,
    title: '一张表看懂：如何用三个指标判断一个品能不能做',
    excerpt: '搜索增长率、头部集中度、客单价区间。把这三个数放进一张表里，大多数品十秒钟就能判断值不值得投入。',
    pics: pic(9),
    ago: 800,
    likes: 188,
    comments: 29,
    visit: 9300,
    label: 1,
    top_comment: [1001, '表格模板能分享一下吗？', 30],
  },
  {
    uid: 1001,
    type: 3,
    excerpt: '大家的退货率一般控制在多少？服装类目28%算高吗？',
    reward: 30,
    asks: 5,
    best: true,
    ago: 900,
    want: 4,
    visit: 1500,
  },
  {
    uid: 2005,
    type: 1,
    excerpt: '带大家看看我们村的核桃是怎么从树上到买家手里的。',
    pics: video(1),
    ago: 1000,
    likes: 45,
    comments: 7,
    visit: 1900,
    place: '云南·漾濞',
  },
  {
    uid: 1002,
    type: 0,
    excerpt: '今天学到的：客服话术不要说“亲，不可以哦”，换成“亲，我帮您看看还有什么办法”，差评少了一大半。',
    pics: pic(7, 12),
    ago: 1100,
    likes: 73,
    comments: 11,
    visit: 2600,
    top_comment: [2004, '同感，语气真的很重要', 5],
  },
  {
    uid: 2001,
    type: 0,
    vip: true,
    excerpt: '会员专属：我们团队的大促作战表，从预热到返场每天做什么，精确到小时。',
    pics: pic(8, 3, 6),
    ago: 1200,
    likes: 99,
    comments: 13,
    visit: 3300,
  },
  {
    uid: 2002,
    type: 3,
    excerpt: '跨境物流选空运还是海运？小件、货值200元左右，想兼顾时效和成本。',
    reward: 40,
    asks: 2,
    ago: 1300,
    want: 9,
    visit: 1020,
    label: 3,
  },
  {
    uid: 1005,
    type: 0,
    excerpt: '店铺装修前后对比，首页改成“一屏一主推”之后，首页跳失率降了15个点。',
    pics: pic(2, 11),
    ago: 1400,
    likes: 58,
    comments: 9,
    visit: 2200,
    label: 5,
  },
  {
    uid: 2004,
    type: 2,
    title: '私域第一步：加好友话术的十个版本',
    excerpt: '包裹卡、短信、客服引导，三个入口各写了几版话术，附上我们实测的通过率，拿去直接用。',
    pics: [],
    ago: 1500,
    likes: 120,
    comments: 19,
    visit: 4700,
    label: 4,
  },
  {
    uid: 1003,
    type: 1,
    excerpt: '直播间话术练习第七天，今天试了福袋玩法，留人效果明显。',
    pics: video(2),
    ago: 1650,
    likes: 38,
    comments: 6,
    visit: 1400,
    label: 2,
  },
  {
    uid: 2006,
    type: 0,
    excerpt: '本周类目雷达：露营装备热度回落，宠物智能用品继续走高，家居收纳稳定。数据截图见图。',
    pics: pic(9, 1, 4, 6),
    ago: 1800,
    likes: 84,
    comments: 15,
    visit: 3600,
    label: 1,
  },
  {
    uid: 2003,
    type: 3,
    excerpt: '想找一位做过女装直播的前辈请教排品，@电商老炮阿杰 有空吗？',
    reward: 80,
    appoint: 2001,
    asks: 0,
    ago: 1900,
    want: 3,
    visit: 640,
  },
  {
    uid: 1004,
    type: 0,
    excerpt: '刚注册，还没想好名字，先来社区潜水学习。',
    pics: [],
    ago: 2000,
    likes: 3,
    comments: 4,
    visit: 210,
  },
  {
    uid: 2005,
    type: 0,
    excerpt: '发货打包的小心思：每个包裹里放一张手写感谢卡，好评率真的会上去。',
    pics: pic(5, 10),
    ago: 2200,
    likes: 61,
    comments: 12,
    visit: 2100,
    top_comment: [1006, '手写太累了吧，印刷的行不行', 2],
  },
  {
    uid: 2001,
    type: 2,
    title: '老店焕新：一个五年店铺的三个月翻身记',
    excerpt:
      '流量下滑、评分掉到4.6、老客流失。我们从商品结构、价格带和内容三个方向同时动手，三个月后月销回到巅峰时的八成。',
    pics: pic(3, 8),
    ago: 2400,
    likes: 176,
    comments: 33,
    visit: 8800,
    top_comment: [2006, '商品结构那段写得太好了', 18],
  },
  {
    uid: 1002,
    type: 0,
    excerpt: '第一次做短视频带货，拍了二十条只有一条爆了，总结一下爆的那条做对了什么。',
    pics: pic(12),
    ago: 2600,
    likes: 49,
    comments: 8,
    visit: 1800,
    label: 2,
  },
  {
    uid: 2002,
    type: 0,
    vip: true,
    excerpt: '会员专属：欧洲站合规清单，CE、WEEE、包装法一次说清。',
    pics: pic(7),
    ago: 2800,
    likes: 70,
    comments: 5,
    visit: 2000,
    label: 3,
  },
  {
    uid: 1001,
    type: 0,
    excerpt: '周末线下课的现场，来了六十多位同学，大家的问题都记下来了，下周统一答复。',
    pics: pic(4, 6, 11),
    ago: 3000,
    likes: 95,
    comments: 20,
    visit: 3900,
    place: '上海·静安',
  },
  {
    uid: 2004,
    type: 3,
    excerpt: '朋友圈一天发几条合适？发多了怕被屏蔽，发少了又没存在感。',
    reward: 10,
    asks: 4,
    ago: 3200,
    want: 0,
    visit: 880,
    label: 4,
  },
  {
    uid: 2006,
    type: 1,
    excerpt: '三分钟看懂生意参谋里最该看的五个数。',
    pics: video(1),
    ago: 3400,
    likes: 112,
    comments: 14,
    visit: 4600,
    label: 1,
  },
  {
    uid: 2003,
    type: 0,
    excerpt: '直播间背景换成实景仓库之后，观众停留时长涨了20秒，真实感很重要。',
    pics: pic(10),
    ago: 3600,
    likes: 52,
    comments: 7,
    visit: 1700,
    label: 2,
  },
  {
    uid: 1005,
    type: 2,
    title: '客单价从39到129：我是怎么做产品升级的',
    excerpt: null,
    pics: pic(2, 3),
    ago: 3800,
    likes: 88,
    comments: 16,
    visit: 3500,
    label: 1,
  },
  {
    uid: 2005,
    type: 0,
    excerpt: '大家好，我是做农产品的小周，今天店铺破了百单，感谢社区里前辈们的经验分享！',
    pics: pic(1, 5, 9),
    ago: 4100,
    likes: 134,
    comments: 42,
    visit: 4800,
    top_comment: [2001, '恭喜恭喜，农产品不容易', 26],
  },
]

/**
 * Turns one sample into a full post. It runs at load and again on every reset, and its new empty
 * Sets are what drop the likes members gave in between.
 */
function build(s: Sample, i: number): Post {
  // The id comes from the position, so the first sample is 101. Inserting or moving a sample
  // shifts the ids after it, and with them the generated comments, because seedPost seeds its
  // generator with the id.
  const id = 101 + i
  // The post shares this array with its sample. Changing it in place would alter the sample too
  // and outlast a reset; postView hands out a copy.
  const pics = s.pics ?? []
  // With a null excerpt, a titled sample gets its title followed by a short notice as the body;
  // with neither, the body is empty.
  const body = s.excerpt ?? (s.title ? `${s.title}。正文见下。` : '')
  // Only an article carries its pictures in its body; the other kinds show them as a grid or a video.
  const imgs = s.type === 2 ? pics.map((p) => `<p><img src="${p}"></p>`).join('') : ''
  // Collects are a third of the likes, rounded down, so 86 likes give 28. The address drops the
  // first dot of the place name, and every place shares the same coordinates.
  return {
    id,
    uid: s.uid,
    type: s.type,
    title: s.title ?? '',
    excerpt: s.excerpt,
    content: `<p>${body}</p>${imgs}`,
    pics,
    address: s.place ? { name: s.place, address: s.place.replace('·', ''), latitude: 30.27, longitude: 120.15 } : '',
    label: s.label ?? null,
    is_vip: s.vip ? 1 : 0,
    is_top: s.top ? 1 : 0,
    add_time: now - s.ago * 60,
    visit: s.visit ?? 100,
    base_likes: s.likes ?? 0,
    likers: new Set(),
    comment_count: s.comments ?? 0,
    collect_count: Math.floor((s.likes ?? 0) / 3),
    comment: s.top_comment
      ? {
          id: nextCommentId++,
          uid: s.top_comment[0],
          comment: s.top_comment[1],
          like_count: s.top_comment[2],
          likers: new Set(),
        }
      : null,
    reward: s.reward ?? 0,
    appoint_ask: s.appoint ?? 0,
    ask_count: s.asks ?? 0,
    ask_expire: s.expire ? 1 : 0,
    best_answer: s.best ? 7001 : '',
    watch_num: s.watch ?? 0,
    want_num: s.want ?? 0,
    followAsk: new Set(),
  }
}

/**
 * Other modules import this very array, so its content may change but the array itself has to
 * stay.
 */
export const posts: Post[] = samples.map(build)

/**
 * A function rather than a constant, so each call makes new Sets. Shared Sets would carry the
 * follows made by members across a reset.
 */
const startFollows = (): [number, Set<number>][] => [
  [1002, new Set([2001, 2006, 1001])],
  [1001, new Set([2002])],
  // Fans of the sample members, for their follow lists.
  [1005, new Set([1001, 1002])],
  [1006, new Set([1002])],
]
/** Who follows whom: follower uid → followed uids. */
export const follows = new Map<number, Set<number>>(startFollows())
/** Blocked posts and authors per member. */
export const blockedPosts = new Map<number, Set<number>>()
/**
 * Keyed by the member who blocks. postView and peopleStrip do not consult it, so leaving out
 * blocked authors is up to the code that picks the posts.
 */
export const blockedAuthors = new Map<number, Set<number>>()

// Refills the exported array and maps in place, so modules that imported them see the fresh state
// without importing again.
onReset(() => {
  // Has to come before the rebuild, because build draws from this counter; otherwise the top
  // comments would get new ids after each reset.
  nextCommentId = 9001
  // Removes all posts, those added while running included, and inserts newly built ones in one
  // step.
  posts.splice(0, posts.length, ...samples.map(build))
  follows.clear()
  for (const [k, v] of startFollows()) follows.set(k, v)
  blockedPosts.clear()
  blockedAuthors.clear()
})

/**
 * Stores the new Set before returning it, so what a caller adds is kept. A mere lookup therefore
 * also leaves an empty entry for that key.
 */
const setOf = (m: Map<number, Set<number>>, k: number) => {
  let s = m.get(k)
  if (!s) m.set(k, (s = new Set()))
  return s
}
/**
 * Gives the live Set: adding or deleting a uid in it is how a follow changes.
 */
export const followsOf = (uid: number) => setOf(follows, uid)
export const blockedPostsOf = (uid: number) => setOf(blockedPosts, uid)
export const blockedAuthorsOf = (uid: number) => setOf(blockedAuthors, uid)

/**
 * Accepts an id as text or number: '101' finds post 101. Text that is no number becomes NaN, which
 * equals no id, so the result is undefined. A match is the stored post itself, not a copy.
 */
export const postById = (id: unknown) => posts.find((p) => p.id === Number(id))

/** A post as the given viewer sees it: the `ForumPost` record with the author fields flat. */
export function postView(p: Post, viewer: Member | null) {
  // 0 means nobody is signed in. The checks on me below then give 0 without calling followsOf,
  // which would otherwise store an empty Set under uid 0.
  const me = viewer?.uid ?? 0
  const c = p.comment
  // Null exactly when the post has no top comment; the view then carries an empty string in its
  // place.
  const ca = c ? authorOf(c.uid) : null
  // The author's fields come first, so the post's own win on a shared name; uid stays the
  // author's. Likes add the members' to the base: 86 and two likers show 88. For the question of
  // 2001 put to 2002 with one answer, is_watch_ask is 1 for viewer 1001 and 0 for 2001 and 2002;
  // without answers it is 0 for everyone.
  return {
    ...authorOf(p.uid),
    id: p.id,
    type: p.type,
    title: p.title,
    excerpt: p.excerpt,
    content: p.content,
    pics: [...p.pics],
    address: p.address,
    label: p.label,
    label_name: p.label ? (topics.find((t) => t.id === p.label)?.title ?? '') : '',
    category_id: p.category_id ?? 1,
    fname: p.fname ?? '经验分享',
    is_vip: p.is_vip,
    is_top: p.is_top,
    add_time: p.add_time,
    visit: p.visit,
    like_count: p.base_likes + p.likers.size,
    isLike: me && p.likers.has(me) ? 1 : 0,
    comment_count: p.comment_count,
    is_collect: 0,
    collect_count: p.collect_count,
    isFollow: me && followsOf(me).has(p.uid) ? 1 : 0,
    comment:
      c && ca
        ? {
            id: c.id,
            forum_id: p.id,
            uid: c.uid,
            avatar: ca.avatar,
            pendant: ca.pendant,
            real_name: ca.real_name,
            comment: c.comment,
            isLike: me && c.likers.has(me) ? 1 : 0,
            like_count: c.like_count + c.likers.size,
          }
        : '',
    reward: p.reward,
    appoint_ask: p.appoint_ask,
    ask_real_name: p.appoint_ask ? authorOf(p.appoint_ask).real_name : '',
    appoint_ask_name: p.appoint_ask ? authorOf(p.appoint_ask).real_name : '',
    ask_count: p.ask_count,
    ask_expire: p.ask_expire,
    best_answer: p.best_answer,
    watch_num: p.watch_num,
    want_num: p.want_num,
    // The appointed member's answer stays hidden from everybody but the asker and the appointee.
    is_watch_ask: p.appoint_ask && p.ask_count && me !== p.uid && me !== p.appoint_ask ? 1 : 0,
    is_follow_ask: me && p.followAsk.has(me) ? 1 : 0,
    follow_ask_name: '',
    follow_ask_user: [],
    watch_ask_name: '',
    watch_ask_user: [],
  }
}

/** Strip rows the server places among the posts of a feed. */
export function peopleStrip(viewer: Member | null) {
  const me = viewer?.uid ?? 0
  // The viewer is taken out before the cut to eight, so their own entry does not use up a place.
  // Guests come last in the list and appear only when members leave room.
  const list = authorUids
    .filter((u) => u !== me)
    .slice(0, 8)
    .map((u) => {
      const a = authorOf(u)
      // Picks its fields one by one, so unlike in postView a new author field does not show up
      // here by itself.
      return {
        uid: a.uid,
        avatar: a.avatar,
        pendant: a.pendant,
        auth: a.auth,
        real_name: a.real_name,
        authentication: a.authentication || '社区新人',
        isFollow: me && followsOf(me).has(u) ? 1 : 0,
      }
    })
  // The types 11, 12 and 13 of the strips lie outside the post types 0 to 3, which keeps the rows
  // apart within one feed.
  return { type: 12, list }
}
/**
 * Copies each topic, so a change to the result does not reach the shared list.
 */
export const topicsStrip = () => ({ type: 13, list: topics.map((t) => ({ ...t })) })
/**
 * Its list is always empty; only the row itself is delivered.
 */
export const recommendStrip = () => ({ type: 11, list: [] })
