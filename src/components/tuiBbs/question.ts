// The post card's question state row: which texts and links a question shows to a viewer.
import type { ForumPost } from '@/types'
import { textOf } from '@/libs/text'

export type QuestionLink =
  | { text: string; kind: 'plain' }
  | { text: string; kind: 'open' } // opens the post page
  | { text: string; kind: 'notify' } // asks to be told of an answer

export interface QuestionState {
  left: string[]
  right: QuestionLink[]
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const set = (v: unknown) => !!v && v !== '0'
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function questionState(p: ForumPost, viewerUid: unknown): QuestionState {
  const answered = num(p.ask_count) > 0
  const appointed = set(p.appoint_ask)
  if (!answered && set(p.ask_expire))
    return { left: ['问题未在72小时内回答'], right: [{ text: '已过期', kind: 'plain' }] }

  const left: string[] = []
  if (answered && !appointed) left.push(num(p.ask_count) + '人回答')
  if (answered && appointed) left.push('已回答,' + num(p.watch_num) + '人偷看')
  if (answered && !set(p.best_answer) && !appointed) left.push('尚未选出最佳答案')
  if (num(p.want_num) !== 0) left.push('有' + num(p.want_num) + '人想知道答案')
  if (!answered) left.push('暂无人回答')

  const right: QuestionLink[] = []
  if (answered && !appointed) right.push({ text: '立即查看', kind: 'open' })
  if (answered && appointed && !same(viewerUid, p.appoint_ask) && !same(viewerUid, p.uid))
    right.push({ text: set(p.is_watch_ask) ? '我要偷看' : '立即查看', kind: 'open' })
  if (!answered && set(p.is_follow_ask)) right.push({ text: '已关注', kind: 'plain' })
  if (!answered && appointed && !set(p.is_follow_ask)) right.push({ text: '有答案通知我', kind: 'notify' })
  return { left, right }
}

/** The reward label before a question's text; empty when there is no reward. */
export function rewardLabel(p: ForumPost): string {
  // Shown as the server wrote them; a record or list in their place is no text at all.
  const reward = textOf(p.reward)
  const asked = textOf(p.ask_real_name)
  if (!set(reward)) return ''
  return asked ? '@' + asked + '[' + reward + '积分]' : '悬赏[' + reward + '积分]'
}
