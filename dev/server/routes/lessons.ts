// Materials and lessons: the material page's record, downloads, buying one (order kind 70) and collecting it.
// A material's file link, network-disk link and code go only to a member who may download it.
import { route, ok, fail, onReset } from '../app'
import type { Member } from '../db'
import { registerPayable } from './pay'
import { mayLearn, onCollectOther } from './course-page'
import { courseById, courses, lessonsOf, materialsOf, type CourseRecord } from '../data/courses'

const FILE = '/media/material/review-template.csv'

export interface MaterialRecord {
  id: number
  title: string
  image: string
  abstract: string
  pay_type: number
  money: string
  member_pay_type: number
  member_money: string
  ficti: number
  sales: number
  mer_id: number
  type: number
  link: string
  network_disk_link: string
  network_disk_pwd: string
}

function full(c: CourseRecord, m: ReturnType<typeof materialsOf>[number], n: number): MaterialRecord {
  const paid = Number(m.pay_type) === 1
  return {
    ...m,
    id: Number(m.id),
    pay_type: paid ? 1 : 0,
    money: String(m.money),
    member_pay_type: paid ? 1 : 0,
    member_money: paid ? '6.60' : '0.00',
    ficti: Number(m.ficti) || 0,
    sales: Number(m.sales) || 0,
    mer_id: c.mer_id,
    abstract:
      n === 0
        ? `<p>《${c.title}》的课件，配合课程一起学习。</p><p>包含每节课的要点与<strong>练习题</strong>。</p>`
        : '<p>直播复盘用的表格模板：场次、观看人数、成交单数、成交金额一目了然。</p><ul><li>CSV 格式，表格软件直接打开</li><li>也可在网盘保存</li></ul>',
    // The courseware is a file; the template lets the member choose file or network disk.
    type: n === 0 ? 1 : 0,
    link: FILE,
    network_disk_link: 'https://pan.example.com/s/1TinglanDemo' + m.id,
    network_disk_pwd: 'tl' + String(m.id).slice(-2),
  }
}

let materials: MaterialRecord[] = []
const bought = new Map<number, Set<number>>()
const collected = new Map<number, Set<number>>()
function reset() {
  materials = courses.flatMap((c) => materialsOf(c).map((m, n) => full(c, m, n)))
  bought.clear()
  collected.clear()
}
reset()
onReset(reset)

const setOf = (map: Map<number, Set<number>>, uid: number) => {
  let s = map.get(uid)
  if (!s) map.set(uid, (s = new Set()))
  return s
}
export const materialById = (id: unknown) => materials.find((m) => m.id === Number(id))
const isMember = (m: Member | null) => !!m && Number(m.level) > 0
const ownsMaterial = (m: Member | null, r: MaterialRecord) => !!m && setOf(bought, m.uid).has(r.id)
/** Free, bought, or free for members to a member. */
const mayDownload = (m: Member | null, r: MaterialRecord) =>
  r.pay_type !== 1 || ownsMaterial(m, r) || (isMember(m) && r.member_pay_type === 0)

route(
  'GET',
  'special/data_details',
  ({ fields: f, member }) => {
    const r = materialById(f.id)
    if (!r) return fail('资料不存在')
    const may = mayDownload(member, r)
    const view = {
      ...r,
      collect: member && setOf(collected, member.uid).has(r.id) ? 1 : 0,
      link: may ? r.link : '',
      network_disk_link: may ? r.network_disk_link : '',
      network_disk_pwd: may ? r.network_disk_pwd : '',
    }
    return ok({
      data: { data: JSON.stringify(view) },
      is_member: isMember(member) ? 1 : 0,
      isPay: ownsMaterial(member, r) ? 1 : 0,
    })
  },
  { auth: false },
)

route('GET', 'material/userDownload', ({ fields: f, member }) => {
  const r = materialById(f.id)
  if (!r) return fail('资料不存在')
  if (!mayDownload(member, r)) return fail('请先购买该资料')
  r.sales++
  return ok(null)
})

registerPayable(70, (f, m) => {
  const r = materialById(f.special_id)
  if (!r || r.pay_type !== 1) return null
  return {
    amount: isMember(m) && r.member_pay_type === 1 ? r.member_money : r.money,
    onPaid: () => void setOf(bought, m.uid).add(r.id),
  }
})

onCollectOther((m, id) => {
  const r = materialById(id)
  if (!r) return null
  const s = setOf(collected, m.uid)
  if (s.has(r.id)) s.delete(r.id)
  else s.add(r.id)
  return ok(null, s.has(r.id) ? '收藏成功' : '取消收藏成功')
})

// Lessons: the lesson a member opens, with its text, trial part and media. The whole lesson and
// its media go only to those who may learn it (a lesson that may be tried keeps its media).
const VIDEOS = ['/media/video/v1.mp4', '/media/video/v2.mp4']
const AUDIO = '/media/lesson/a1.mp3'
const plays = new Map<number, number>()
onReset(() => plays.clear())
export const playCount = (id: number) => plays.get(id) ?? ((id * 37) % 900) + 12
export const countPlay = (id: number) => void plays.set(id, playCount(id) + 1)

// The course page counts a play each time it opens a lesson.
route('GET', 'special/play_num', ({ fields: f }) => {
  const c = courseById(f.special_id)
  const l = c ? lessonsOf(c).find((x) => x.id === Number(f.task_id)) : undefined
  if (!l) return fail('课程内容不存在')
  countPlay(l.id)
  return ok(null)
})

route('GET', 'special/getTaskInfo', ({ fields: f, member }) => {
  const c = courseById(f.special_id)
  const all = c ? lessonsOf(c) : []
  const i = all.findIndex((l) => l.id === Number(f.task_id))
  const l = all[i]
  if (!c || !l) return fail('课程内容不存在')
  const may = mayLearn(member, c)
  const open = !l.is_free || may
  const media = l.type === 2 ? AUDIO : l.type === 3 ? VIDEOS[i % 2]! : ''
  const paras = [
    `<p>${l.title}：本节从一场真实的直播讲起，拆开看每一步是怎么做的。</p>`,
    '<p>先看数据：进房人数、停留时长、互动率和成交转化，四个数字放在一起看才有意义。</p>',
    '<h3>动手练一练</h3><p>打开你最近一场直播的后台，按上面四项填进复盘表格。</p>',
    '<p>最后记下三件下一场要改的事，下一节我们一起对照。</p>',
  ]
  return ok({
    isPay: may ? 1 : 0,
    isSourcePay: 0,
    is_member: Number(member?.level) > 0 ? 1 : 0,
    specialInfo: { id: c.id, title: c.title, type: c.type, money: c.money, member_money: c.member_money },
    taskInfo: {
      ...l,
      image: c.image,
      link: open || l.is_try ? media : '',
      content: open ? paras.join('') : '',
      // A lesson free for all is its own trial.
      try_content: l.is_free ? paras[0] + '<p>试看到这里结束，购买课程后阅读全文。</p>' : paras.join(''),
      play_count: playCount(l.id),
    },
  })
})
