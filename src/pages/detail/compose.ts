// The composer's rules kept apart from its screen: the form of each kind, the publish checks,
// the reward rules and the draft a member leaves behind.
import type { ForumPost, TopUserRow } from '@/types'
import type { ForumFields } from '@/api/fields'
import { textOf as str } from '@/libs/text'

export type ComposeForm = ForumFields['create']

export const KINDS = ['0', '1', '2', '3'] as const
export const TITLE_MAX = 30
export const TEXT_MAX = 500
export const PICS_MAX = 9
export const REWARD_MAX = 5000
export const PRESETS = [20, 50, 100, 200] as const

export const NEW_TITLES: Record<number, string> = { 0: '发布动态', 1: '发布视频', 2: '发布文章', 3: '提问' }
export const EDIT_TITLES: Record<number, string> = { 1: '编辑视频', 2: '编辑文章', 3: '编辑提问' }
export const editTitle = (type: number) => EDIT_TITLES[type] ?? '编辑动态'

/** The fixed first row of the answerer sheet: a question to everybody. */
export const EVERYONE: TopUserRow = {
  uid: 0,
  real_name: '悬赏',
  avatar: '/static/logo.png',
  task_jifen: 20,
  authentication: '向汀岚社所有人提问',
}

/** The form of a new post of the kind (the query's `type` as it came, pictures as 0). */
export function newForm(type: string): ComposeForm {
  return {
    type: type === '0' ? 0 : type,
    title: '',
    content: '',
    pics: [],
    address: {},
    excerpt: '',
    label: 0,
    label_name: null,
    category_id: 0,
    is_vip: 0,
    reward: type === '3' ? PRESETS[0] : 0,
    appoint_ask: null,
    appoint_ask_name: '',
  }
}

const strList = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && !!p) : [])

/** The form of a post being edited; `content` is always text (an article's HTML when it has one). */
export function editForm(post: Partial<ForumPost> & Record<string, any>): ComposeForm {
  const address = post.address && typeof post.address === 'object' ? post.address : {}
  return {
    id: post.id,
    type: post.type,
    title: str(post.title),
    content: str(post.content),
    pics: strList(post.pics),
    address,
    excerpt: str(post.excerpt),
    label: post.label ?? '',
    label_name: post.label_name ?? '',
    category_id: post.category_id ?? 0,
    reward: Number(post.reward) || 0,
    appoint_ask: post.appoint_ask ?? null,
    appoint_ask_name: post.appoint_ask_name ?? null,
  }
}

/** The reward label shown by the question's text area. */
export const rewardLabel = (reward: unknown, name?: unknown) =>
  (name ? '@' + String(name) : '') + '悬赏[' + String(reward) + '积分]'

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The first failed publish check's message, or '' when the form may be sent. */
export function publishError(type: number, form: ComposeForm, goldNum: unknown): string {
  if (type === 2 && !str(form.title).trim()) return '请输入标题'
  if (type === 1 && !form.pics?.length) return '至少要传一个视频吧'
  if ((type === 2 || type === 3) && !hasText(type, form.content)) return type === 2 ? '请填写内容' : '请填写你的问题'
  if (type === 3 && empty(form.reward)) return '请设置提问积分'
  if (type === 3 && Number(form.reward) > (Number(goldNum) || 0)) return '你的积分有点不够哦'
  if (type !== 3 && empty(form.category_id)) return '请选择一个分类'
  return ''
}

// An article's editor reports "<p><br></p>" for an empty page: only words or a picture count.
function hasText(type: number, content: unknown): boolean {
  const s = str(content)
  if (type !== 2) return s.trim() !== ''
  return (
    /<img\b/i.test(s) ||
    s
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .trim() !== ''
  )
}

/**
 * A reward chip: refused with the message when an answerer is appointed and the chip is below
 * that answerer's price `min` (a lower chip than the current reward is fine as long as it is not
 * below the price).
 */
export function chipError(chip: number, appointed: boolean, min: number): string {
  return appointed && chip < min ? '积分不能低于答主的咨询分' : ''
}

/** The number box's value held between `min` and the cap. */
export const clampReward = (v: unknown, min: number) => Math.min(REWARD_MAX, Math.max(min, Math.floor(Number(v) || 0)))

// ------------------------------------------------------------------ drafts

export const draftKey = (type: number) => 'COMPOSE_DRAFT_' + type

export interface Draft {
  title?: string
  content?: string
  pics?: string[]
}

/** What of a form a draft keeps: nothing when nothing was written or uploaded. */
export function draftOf(form: ComposeForm): Draft | null {
  const d: Draft = { title: str(form.title), content: str(form.content), pics: strList(form.pics) }
  return d.title || d.content || d.pics!.length ? d : null
}

/** A stored draft read back; null for anything that is not one. */
export function readDraft(v: unknown): Draft | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const d: Draft = {
    title: str(r.title).slice(0, TITLE_MAX),
    content: str(r.content),
    pics: strList(r.pics).slice(0, PICS_MAX),
  }
  return d.title || d.content || d.pics!.length ? d : null
}
