// Writing posts on the local server: the topics, the categories, the members a question can be
// put to, and publishing (a new post goes to the top of the feed; an edit changes the post).
import { route, ok, fail } from '../app'
import { posts, postById, topics, authorOf, type Post } from '../data/forum'

/**
 * A post stores both the id and the title of its category, so changing a title here does not
 * rename it on posts already written.
 */
export const categories = [
  { id: 1, title: '经验分享' },
  { id: 2, title: '运营干货' },
  { id: 3, title: '求助问答' },
  { id: 4, title: '行业资讯' },
]

// Members who answer questions, with their price in points.
const answerers: [number, number, string][] = [
  [1001, 50, '资深电商运营，带过十余个店铺'],
  [1005, 88, '直播间操盘手，擅长投流'],
  [2001, 30, '跨境卖家，主做欧美站'],
  [2002, 100, '供应链顾问'],
]

// Copies are handed out, so code calling in the same process cannot change the shared topics
// through the reply.
route('GET', 'forum/topic', () => ok(topics.map((t) => ({ ...t }))), { auth: false })
route('GET', 'forum/category', () => ok(categories.map((c) => ({ ...c }))), { auth: false })
route(
  'GET',
  'forum/get_top_user',
  () =>
    ok({
      list: answerers.map(([uid, task_jifen, authentication]) => {
        // Name and picture come from the author's record; the table above holds just the price and
        // the introduction.
        const a = authorOf(uid)
        return { uid, real_name: a.real_name, avatar: a.avatar, task_jifen, authentication }
      }),
    }),
  { auth: false },
)

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Used to tell whether rich text says anything: '<p>&nbsp;</p>' loses its tags, then the entity
 * becomes a space, and trimming leaves an empty string.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

/**
 * Null means the pictures are refused, while an empty list means there are none; callers must keep
 * the two apart. Text is tried as JSON first and then split at commas, so '/a.png,/b.png' gives
 * two entries.
 */
function picsOf(v: unknown): string[] | null {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = v ? JSON.parse(v) : []
    } catch {
      list = v.split(',')
    }
  }
  if (v === undefined || v === null) return []
  // The limit of nine is tested before blank entries are dropped, so blanks count towards it.
  if (!Array.isArray(list) || list.length > 9) return null
  const out = list.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim())
  // A single entry that is neither an http(s) address nor a path starting with a slash refuses the
  // whole list.
  return out.every((p) => /^(https?:\/\/|\/)/.test(p)) ? out : null
}

/**
 * A place without a name is treated as no place, and its address and coordinates are dropped.
 * Coordinates that are not numbers become 0.
 */
function placeOf(v: unknown): Post['address'] {
  if (!v || typeof v !== 'object') return ''
  const p = v as Record<string, unknown>
  const name = text(p.name).slice(0, 60)
  if (!name) return ''
  return {
    name,
    address: text(p.address).slice(0, 120),
    latitude: Number(p.latitude) || 0,
    longitude: Number(p.longitude) || 0,
  }
}

route('POST', 'forum/add', ({ fields: f, member }) => {
  const me = member!
  // A missing or empty id means a new post. An id that finds nothing is an error and does not fall
  // through to creating one.
  const editing = f.id !== undefined && f.id !== '' ? postById(f.id) : null
  if (f.id !== undefined && f.id !== '') {
    if (!editing) return fail('帖子不存在或已删除')
    if (editing.uid !== me.uid) return fail('该内容的作者不是你哦！')
  }
  if (!me.is_card) return fail('发帖需要实名认证，请先进行认证！')
  const type = Number(f.type)
  if (![0, 1, 2, 3].includes(type)) return fail('参数错误')
  const title = text(f.title).trim()
  const content = text(f.content)
  const pics = picsOf(f.pics)
  if (!pics) return fail('图片格式不正确')
  if (title.length > 30) return fail('标题最多30字')
  if (type !== 2 && content.length > 500) return fail('内容最多500字')
  if (type === 2 && !title) return fail('请输入标题')
  if (type === 1 && !pics.length) return fail('至少要传一个视频吧')
  // A picture counts as content for articles (type 2) and questions (type 3), even with no words
  // around it.
  if ((type === 2 || type === 3) && !plain(content) && !/<img/i.test(content)) return fail('请填写内容')
  // Fractions are cut, so 12.9 becomes 12, and anything that is not a number becomes 0, which a
  // question then refuses.
  const reward = Math.floor(Number(f.reward) || 0)
  if (type === 3) {
    if (reward <= 0 || reward > 5000) return fail('请设置提问积分')
    if (reward > Number(me.gold_num || 0)) return fail('你的积分有点不够哦')
  } else if (!Number(f.category_id)) return fail('请选择一个分类')
  const label = Number(f.label) || null
  const cat = categories.find((c) => c.id === Number(f.category_id))
  const excerpt = type === 2 ? plain(content).slice(0, 80) : content
  // Shared by new posts and edits. An article takes its pictures from the image tags in its body
  // and ignores the pics field. An unknown label becomes null. Without a valid category, both
  // category keys are left out, so an edit keeps the old ones.
  const fields = {
    title,
    excerpt: excerpt || null,
    content,
    pics: type === 2 ? [...content.matchAll(/<img[^>]+src="([^"]+)"/gi)].map((m) => m[1]!).slice(0, 9) : pics,
    address: placeOf(f.address),
    label: label && topics.some((t) => t.id === label) ? label : null,
    is_vip: f.is_vip === true || f.is_vip === 1 || f.is_vip === '1' || f.is_vip === 'true' ? 1 : 0,
    reward: type === 3 ? reward : 0,
    appoint_ask: type === 3 ? Number(f.appoint_ask) || 0 : 0,
    ...(cat ? { category_id: cat.id, fname: cat.title } : {}),
  }
  // The stored object is changed in place, so its id, author, likes and comments stay. The type is
  // not among the fields, so an edit cannot change it.
  if (editing) {
    const p = editing
    // An edit keeps the members-only mark unless the form says otherwise.
    Object.assign(p, { ...fields, is_vip: f.is_vip === undefined ? p.is_vip : fields.is_vip })
    return ok(null, '修改成功')
  }
  // One above the highest id in use, and at least 101: a highest id of 250 gives 251. Using the
  // list's length could repeat an id.
  const id = posts.reduce((m, p) => Math.max(m, p.id), 100) + 1
  posts.push({
    id,
    uid: me.uid,
    type,
    ...fields,
    is_top: 0,
    add_time: Math.floor(Date.now() / 1000),
    visit: 0,
    base_likes: 0,
    likers: new Set(),
    comment_count: 0,
    collect_count: 0,
    comment: null,
    ask_count: 0,
    ask_expire: 0,
    best_answer: '',
    watch_num: 0,
    want_num: 0,
    followAsk: new Set(),
  })
  return ok(null, '发布成功')
})
