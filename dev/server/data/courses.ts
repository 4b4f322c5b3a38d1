// The local server's course catalogue: categories, lecturers, courses of every kind and price, the
// course tab's recommendation blocks and headlines. Course pages, lessons, gifts and search read
// the same records, so a course looks the same wherever it shows.
//
// Shape: `courses` (CourseRecord, the server's `Special` fields plus `subject_id` and `uid` of its
// lecturer), `lecturers` (LecturerRecord, `mer_id` ≠ `id` on purpose), `categories`, `blocks`
// (the recommendation home, each block naming its courses by id) and `headlines`.
// Pictures: dev/server/media/course (drawn by draw.mjs there).

const M = '/media/course'

export interface CourseRecord {
  id: number
  title: string
  abstract: string
  image: string
  poster_image: string
  label: string[]
  /** 1 图文, 2 音频, 3 视频, 4 直播, 5 专栏, 6 其他. */
  type: number
  is_light: number
  /** A light course's kind: 1 text, 2 audio, 3 video (0 for the rest). */
  light_type: number
  /** 0 free, 1 paid, 2 free (a live room may ask its password). */
  pay_type: number
  money: string
  member_pay_type: number
  member_money: string
  is_pink: number
  pink_money: string
  pink_number: number
  /** Days of access after purchase; 0 permanent. */
  validity: number
  content: string
  /** The lecturer's merchant id. */
  mer_id: number
  sum: number
  quantity: number
  /** Lessons in the catalogue (list rows' `count`). */
  count: number
  browse_count: number
  start_play_time: string
  /** Live courses: set once a replay exists. */
  status: number
  /** The category (`get_grade_cate` id). */
  subject_id: number
  add_time: string
}

export interface LecturerRecord {
  id: number
  mer_id: number
  /** The member account behind the lecturer (their posts are the lecturer page's 专题). */
  uid: number
  lecturer_head: string
  lecturer_name: string
  real_name: string
  nickname: string
  level: number
  vip: number
  /** 1 讲师认证, 2 金牌讲师. */
  teacher: number
  explain: string
  introduction: string
  label: string[]
  study: number
  curriculum: number
}

export const categories = [
  { id: 1, name: '直播带货' },
  { id: 2, name: '短视频' },
  { id: 3, name: '私域运营' },
  { id: 4, name: '跨境电商' },
  { id: 5, name: '店铺运营' },
  { id: 6, name: '个人成长' },
  { id: 7, name: 'AI工具' },
]

export const lecturers: LecturerRecord[] = [
  lecturer(1, 2001, '阿杰老师', '周杰', 5, 1, 2, '十年天猫运营，操盘过三个类目第一', ['天猫', '运营', '类目第一']),
  lecturer(2, 2002, '小鹿', '鹿晓', 3, 0, 1, '亚马逊欧洲站卖家，专注跨境选品', ['跨境', '亚马逊']),
  lecturer(3, 2003, '老王说直播', '王建国', 4, 1, 2, '服装直播带货，单场最高成交八百万', ['直播', '服装']),
  lecturer(4, 2004, '私域阿楠', '何楠', 2, 0, 1, '社群运营顾问，服务过两百家门店', ['私域', '社群']),
  lecturer(5, 2005, '山货小周', '周小山', 1, 0, 0, '把家乡山货卖向全国', ['农产品']),
  lecturer(6, 2006, '选品研究所', '罗思远', 6, 1, 2, '数据化选品，教你看懂市场', ['数据', '选品', '工具']),
  lecturer(7, 1001, '林小岚', '林小岚', 2, 1, 1, '汀岚社主理人，专注跨境电商五年', ['跨境', '主理人']),
]

function lecturer(
  id: number,
  uid: number,
  name: string,
  realName: string,
  level: number,
  vip: number,
  teacher: number,
  explain: string,
  label: string[],
): LecturerRecord {
  return {
    id,
    mer_id: 100 + id,
    uid,
    lecturer_head: `${M}/l${id}.svg`,
    lecturer_name: name,
    real_name: realName,
    nickname: name,
    level,
    vip,
    teacher,
    explain,
    introduction:
      `<p><strong>${name}</strong>，${explain}。</p>` +
      '<p>课程从真实店铺的案例讲起，每节课配有练习和资料，学完就能用在自己的店里。</p>' +
      '<ul><li>适合刚起步的店主</li><li>适合想系统提升的运营</li></ul>',
    label,
    study: 1200 + id * 317,
    curriculum: 20 + id * 7,
  }
}

type Price = 'free' | 'paid' | 'cheap' | 'memberFree' | 'group' | 'live2' | 'dear'
const PRICES: Record<
  Price,
  Pick<
    CourseRecord,
    'pay_type' | 'money' | 'member_pay_type' | 'member_money' | 'is_pink' | 'pink_money' | 'pink_number'
  >
> = {
  free: {
    pay_type: 0,
    money: '0.00',
    member_pay_type: 0,
    member_money: '0.00',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
  paid: {
    pay_type: 1,
    money: '99.00',
    member_pay_type: 1,
    member_money: '69.00',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
  cheap: {
    pay_type: 1,
    money: '9.90',
    member_pay_type: 1,
    member_money: '6.60',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
  memberFree: {
    pay_type: 1,
    money: '59.00',
    member_pay_type: 0,
    member_money: '0.00',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
  group: {
    pay_type: 1,
    money: '199.00',
    member_pay_type: 1,
    member_money: '159.00',
    is_pink: 1,
    pink_money: '99.90',
    pink_number: 3,
  },
  live2: {
    pay_type: 2,
    money: '0.00',
    member_pay_type: 0,
    member_money: '0.00',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
  dear: {
    pay_type: 1,
    money: '1299.00',
    member_pay_type: 1,
    member_money: '999.00',
    is_pink: 0,
    pink_money: '0.00',
    pink_number: 0,
  },
}

// [title, kind, category, price, lecturer id, light kind (0: not light), labels]
type Row = [string, number, number, Price, number, number, string[]]
const ROWS: Row[] = [
  ['直播间搭建从零到一', 3, 1, 'paid', 3, 0, ['直播', '入门']],
  ['主播话术三十讲', 2, 1, 'cheap', 3, 0, ['话术', '音频']],
  ['今晚8点：爆款服装直播拆解', 4, 1, 'live2', 3, 0, ['直播', '服装']],
  ['直播带货全年运营专栏', 5, 1, 'group', 3, 0, ['专栏', '运营']],
  ['直播复盘表格与模板', 6, 1, 'free', 3, 0, ['模板']],
  ['直播间灯光一页纸', 1, 1, 'free', 1, 1, ['轻课']],
  ['选品直播的十个细节', 3, 1, 'memberFree', 6, 0, ['选品']],
  ['直播间流量密码', 1, 1, 'paid', 1, 0, ['流量']],
  ['新主播的第一场直播', 3, 1, 'free', 3, 0, ['新手']],
  ['直播间互动玩法合集', 2, 1, 'cheap', 4, 0, ['互动']],
  ['千川投放实操', 3, 1, 'dear', 1, 0, ['投放', '进阶']],
  ['直播带货避坑指南', 1, 1, 'free', 5, 0, ['避坑']],
  ['短视频脚本写作课', 3, 2, 'paid', 6, 0, ['脚本']],
  ['三分钟学会剪辑', 3, 2, 'free', 6, 3, ['轻课', '剪辑']],
  ['短视频起号专栏', 5, 2, 'group', 6, 0, ['起号', '专栏']],
  ['周三直播：短视频引流答疑', 4, 2, 'free', 2, 0, ['答疑']],
  ['爆款文案拆解', 1, 2, 'cheap', 4, 0, ['文案']],
  ['私域社群从0到1000人', 3, 3, 'paid', 4, 0, ['社群']],
  ['朋友圈运营每日一听', 2, 3, 'memberFree', 4, 0, ['朋友圈', '音频']],
  ['私域成交专栏', 5, 3, 'paid', 4, 0, ['成交']],
  ['社群活动策划一页纸', 1, 3, 'free', 4, 1, ['轻课']],
  ['私域直播：复购率怎么提', 4, 3, 'paid', 4, 0, ['复购']],
  ['亚马逊欧洲站入门', 3, 4, 'paid', 2, 0, ['亚马逊', '入门']],
  ['跨境选品数据课', 3, 4, 'group', 6, 0, ['选品', '数据']],
  ['跨境物流一听就懂', 2, 4, 'cheap', 2, 2, ['轻课', '物流']],
  ['跨境电商年度专栏', 5, 4, 'dear', 7, 0, ['专栏']],
  ['独立站建站手册', 1, 4, 'free', 7, 0, ['独立站']],
  ['跨境直播：旺季备货', 4, 4, 'live2', 2, 0, ['备货']],
  ['店铺装修与详情页', 3, 5, 'paid', 1, 0, ['装修']],
  ['店铺数据分析', 1, 5, 'memberFree', 6, 0, ['数据']],
  ['客服话术音频包', 2, 5, 'free', 1, 0, ['客服']],
  ['店铺运营季度专栏', 5, 5, 'paid', 1, 0, ['专栏']],
  ['大促活动全流程', 3, 5, 'cheap', 1, 0, ['大促']],
  ['运营人的时间管理', 2, 6, 'free', 7, 0, ['成长']],
  ['写给店主的财务课', 1, 6, 'paid', 5, 0, ['财务']],
  ['山货电商创业故事', 3, 6, 'free', 5, 0, ['创业']],
  ['每日复盘习惯养成', 6, 6, 'cheap', 7, 0, ['习惯']],
  ['个人品牌打造专栏', 5, 6, 'group', 7, 0, ['个人品牌']],
]

const SUMMARY: Record<number, string> = {
  1: '图文精讲，随时翻阅',
  2: '通勤路上听完一节',
  3: '手把手视频演示',
  4: '直播互动，现场答疑',
  5: '系统专栏，持续更新',
  6: '资料合集，拿来即用',
}

function course([title, type, subject, price, lec, light, label]: Row, i: number): CourseRecord {
  const id = i + 1
  const lessons = type === 4 ? 0 : light ? 1 : 4 + (id % 9)
  const live = type === 4
  return {
    id,
    title,
    abstract: SUMMARY[type] ?? '',
    image: `${M}/k${type}-${(id % 8) + 1}.svg`,
    poster_image: `${M}/k${type}-${(id % 8) + 1}.svg`,
    label,
    type,
    is_light: light ? 1 : 0,
    light_type: light,
    ...PRICES[price],
    validity: id % 4 === 0 ? 365 : 0,
    content:
      `<h3>课程介绍</h3><p>《${title}》${SUMMARY[type] ?? ''}。</p>` +
      '<p>课程由一线操盘手讲授，每节课都有可以照做的步骤。</p>' +
      `<img src="${M}/k${type}-${(id % 8) + 1}.svg" alt="">`,
    mer_id: 100 + lec,
    sum: live ? 0 : lessons + (id % 3),
    quantity: lessons,
    count: lessons,
    browse_count: 300 + ((id * 7919) % 24000),
    start_play_time: live ? `12月${10 + (id % 18)}日 20:00` : '',
    status: live && id % 2 === 0 ? 1 : 0,
    subject_id: subject,
    add_time: `2024-${String(1 + (id % 11)).padStart(2, '0')}-${String(1 + (id % 27)).padStart(2, '0')}`,
  }
}

export const courses: CourseRecord[] = ROWS.map(course)

export const courseById = (id: unknown): CourseRecord | undefined => courses.find((c) => c.id === Number(id))
export const lecturerById = (id: unknown): LecturerRecord | undefined => lecturers.find((l) => l.id === Number(id))
export const lecturerByMer = (mer: unknown): LecturerRecord | undefined =>
  lecturers.find((l) => l.mer_id === Number(mer))
/** The member account of a lecturer (their posts), or 0. */
export const lecturerUid = (id: unknown): number => lecturerById(id)?.uid ?? 0

export const headlines = [
  { title: '本周六晚8点：服装直播爆款拆解，记得预约' },
  { title: '新课上架：《跨境选品数据课》开放拼团' },
  { title: '会员专享：店铺数据分析课程限时免费学' },
  { title: '讲师招募：欢迎有实战经验的你加入汀岚社' },
]

/** One block of the recommendation home. `ids` names its courses; `pool` the topic list's items. */
export interface BlockRecord {
  id: number
  title: string
  type: number
  typesetting: number
  link?: string
  /** What the block lists: courses by id, the lecturers, the activities or pictures. */
  items: 'courses' | 'lecturers' | 'activities' | 'pictures' | 'none'
  ids?: number[]
  /** The topic list's items and its subjects (categories). */
  pool?: (c: CourseRecord) => boolean
  subjects?: number[]
}

const notLive = (c: CourseRecord) => c.type !== 4
export const blocks: BlockRecord[] = [
  {
    id: 1,
    title: '精选好课',
    type: 0,
    typesetting: 2,
    items: 'courses',
    ids: [1, 13, 23, 18],
    pool: notLive,
    subjects: [1, 2, 3, 4],
  },
  { id: 2, title: '直播预告', type: 5, typesetting: 4, items: 'courses', ids: [3, 16, 22, 28] },
  {
    id: 3,
    title: '新课上架',
    type: 0,
    typesetting: 1,
    items: 'courses',
    ids: [24, 29, 7],
    pool: (c) => c.id > 20,
    subjects: [4, 5, 6],
  },
  { id: 4, title: '明星讲师', type: 6, typesetting: 0, items: 'lecturers' },
  {
    id: 5,
    title: '系统专栏',
    type: 0,
    typesetting: 3,
    items: 'courses',
    ids: [4, 15, 20, 26],
    pool: (c) => c.type === 5,
  },
  { id: 6, title: '', type: 13, typesetting: 0, items: 'pictures' },
  { id: 7, title: '直播回放', type: 0, typesetting: 4, items: 'courses', ids: [16, 22, 28], pool: (c) => c.type === 4 },
  { id: 8, title: '线下课', type: 7, typesetting: 0, items: 'activities' },
  { id: 9, title: '好物推荐', type: 4, typesetting: 3, items: 'courses', ids: [5, 31, 37] },
  { id: 10, title: '限时免费', type: 11, typesetting: 4, items: 'none', pool: (c) => c.pay_type !== 1 },
  {
    id: 11,
    title: '会员专区',
    type: 12,
    typesetting: 2,
    items: 'none',
    pool: (c) => c.member_pay_type === 0 && c.pay_type === 1,
  },
  { id: 12, title: '直播间', type: 14, typesetting: 1, items: 'none', pool: (c) => c.type === 4 },
  { id: 13, title: '干货文章', type: 1, typesetting: 1, items: 'courses', ids: [6, 12, 17], pool: (c) => c.type === 1 },
  {
    id: 15,
    title: '运营专题',
    type: 8,
    typesetting: 1,
    items: 'courses',
    ids: [8, 30],
    pool: (c) => c.subject_id === 5,
  },
  { id: 14, title: '合作推荐', type: 3, typesetting: 2, items: 'courses', ids: [33, 35], link: '/pages/vip/index' },
]

export const topicBanners = [{ pic: `${M}/b1.svg` }, { pic: `${M}/b2.svg` }, { pic: `${M}/b3.svg` }]

// ---------------------------------------------------------------- what hangs from a course

export interface LessonRecord {
  id: number
  special_id: number
  title: string
  /** 1 text, 2 audio, 3 video. */
  type: number
  /** Set: part of what is sold; clear: free for all. */
  is_free: number
  is_try: number
  is_light: number
  light_type: number
}

const LESSON_TITLES = [
  '开篇：这门课讲什么',
  '从一个真实案例说起',
  '关键数据怎么看',
  '常见的三个误区',
  '动手做一遍',
  '进阶打法',
  '复盘与答疑',
  '工具清单',
  '拓展阅读',
  '结课总结',
  '加餐：问答精选',
  '加餐：案例拆解',
]

/** Lessons of a course, in order: the first free for all, the second may be tried. */
export function lessonsOf(c: CourseRecord): LessonRecord[] {
  if (c.type === 4) return []
  const kind = c.type === 2 ? 2 : c.type === 3 ? 3 : c.type === 5 ? 0 : 1
  return Array.from({ length: c.type === 5 ? 10 : c.count }, (_, i) => ({
    id: c.id * 100 + i + 1,
    special_id: c.id,
    title: LESSON_TITLES[i % LESSON_TITLES.length]!,
    type: kind || [3, 2, 1][i % 3]!,
    is_free: i === 0 ? 0 : 1,
    is_try: i === 1 ? 1 : 0,
    is_light: 0,
    light_type: 0,
  }))
}

/** A column course's lessons in packages of four. */
export function groupsOf(c: CourseRecord): { title: string; lessons: LessonRecord[] }[] {
  const all = lessonsOf(c)
  const names = ['第一部分：打基础', '第二部分：练实战', '第三部分：做复盘']
  return names.map((title, g) => ({ title, lessons: all.slice(g * 4, g * 4 + 4) })).filter((g) => g.lessons.length)
}

/** The courses a column course sells as its packages. */
export const packagesOf = (c: CourseRecord): CourseRecord[] =>
  c.type === 5 ? courses.filter((x) => x.subject_id === c.subject_id && x.type !== 5 && x.type !== 4).slice(0, 4) : []

/** Playbacks of a live course. */
export const playbacksOf = (c: CourseRecord) =>
  c.type === 4 ? [1, 2, 3].map((n) => ({ RecordId: c.id * 10 + n, playback_name: n === 3 ? '' : `第${n}场回放` })) : []

/** The live room of a live course; some rooms ask a password. */
export const liveRoomOf = (c: CourseRecord) =>
  c.type === 4 ? { stream_name: `room${c.id}`, studio_pwd: c.pay_type === 2 ? '8888' : '' } : null

/** Practice (1) and exam (2) papers of a course. */
export function papersOf(c: CourseRecord, type: number) {
  if (c.type === 4 || c.id % 3 !== 1) return []
  return type === 1
    ? [
        {
          id: 5000 + c.id * 10 + 1,
          title: '课后练习一',
          type: 1,
          item_number: 10,
          answer: 128,
          image: c.image,
          is_pay: 0,
        },
        { id: c.id * 10 + 2, title: '课后练习二', type: 1, item_number: 0, answer: 0, image: c.image, is_pay: 0 },
      ]
    : c.id % 2
      ? [{ id: c.id * 10 + 5, title: '结课考试', type: 2, item_number: 20, answer: 56, image: c.image, is_pay: 0 }]
      : []
}

/** Materials a course comes with (ids of their own range, so a material never reads as a course). */
export const materialsOf = (c: CourseRecord) =>
  c.id % 2
    ? [
        {
          id: 5000 + c.id * 10 + 1,
          image: c.image,
          title: `《${c.title}》课件`,
          pay_type: 0,
          money: '0.00',
          ficti: 120,
          sales: c.id,
        },
        {
          id: 5000 + c.id * 10 + 2,
          image: c.image,
          title: '配套表格模板',
          pay_type: 1,
          money: '9.90',
          ficti: 35,
          sales: 2,
        },
      ]
    : []

export interface ReviewRecord {
  special_id: number
  uid: number
  avatar: string
  nickname: string
  add_time: string
  comment: string
  pics: string[]
  satisfied_score: number
  merchant_reply_content?: string
}

const REVIEWERS = [
  ['周一鸣', '/media/avatar/3.svg'],
  ['陈可欣', '/media/avatar/4.svg'],
  ['王大锤', '/media/avatar/6.svg'],
] as const
const shippedReviews = (): ReviewRecord[] =>
  courses.flatMap((c) =>
    c.type === 4
      ? []
      : Array.from({ length: c.id === 1 ? 12 : c.id % 3 }, (_, i) => ({
          special_id: c.id,
          uid: 1002 + (i % 3),
          avatar: REVIEWERS[i % 3]![1],
          nickname: REVIEWERS[i % 3]![0],
          add_time: `2024-11-${String(20 - (i % 18)).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}`,
          comment: ['讲得很实在，照着做第一周就有起色。', '案例很多，适合新手。', '节奏有点快，建议多看两遍。'][i % 3]!,
          pics: i % 4 === 0 ? [c.image] : i % 4 === 1 ? [c.image, `${M}/b1.svg`] : [],
          satisfied_score: 5 - (i % 3),
          ...(i === 0 ? { merchant_reply_content: '谢谢支持，后面还有加餐内容！' } : {}),
        })),
  )
export const reviews: ReviewRecord[] = shippedReviews()
export function resetReviews() {
  reviews.splice(0, reviews.length, ...shippedReviews())
}
/** Evaluations are switched off on a few courses. */
export const commentsOn = (c: CourseRecord) => c.id % 7 !== 0
