// Sample medals: the catalogue (achievement and activity medals), what each member has earned,
// and the one each wears. Kept in memory; a reset puts them back.
import { onReset } from '../app'

export interface Medal {
  id: number
  name: string
  src: string
  kind: 'grade' | 'activity'
}

const M = '/media/medal'
export const medals: Medal[] = [
  { id: 1, name: '新人报到', src: `${M}/m1.svg`, kind: 'grade' },
  { id: 2, name: '活跃达人', src: `${M}/m2.svg`, kind: 'grade' },
  { id: 3, name: '优质作者', src: `${M}/m3.svg`, kind: 'grade' },
  { id: 4, name: '点赞王', src: `${M}/m4.svg`, kind: 'grade' },
  { id: 5, name: '金牌评论家', src: `${M}/m5.svg`, kind: 'grade' },
  { id: 6, name: '沙龙参与者', src: `${M}/m6.svg`, kind: 'activity' },
  { id: 7, name: '直播嘉宾', src: `${M}/m7.svg`, kind: 'activity' },
  { id: 8, name: '年度之星', src: `${M}/m8.svg`, kind: 'activity' },
]

const shippedEarned: Record<number, number[]> = {
  1001: [1, 2, 3, 6, 7],
  1002: [1, 4, 6],
  1003: [1],
  1005: [1, 2],
}
const shippedWorn: Record<number, number> = { 1001: 3 }

const earned = new Map<number, Set<number>>()
const worn = new Map<number, number>()
function load() {
  earned.clear()
  worn.clear()
  for (const [u, ids] of Object.entries(shippedEarned)) earned.set(Number(u), new Set(ids))
  for (const [u, id] of Object.entries(shippedWorn)) worn.set(Number(u), id)
}
load()
onReset(load)

export const earnedOf = (uid: number) => earned.get(uid) ?? new Set<number>()
export const wornOf = (uid: number): Medal | undefined => medals.find((m) => m.id === worn.get(uid))

/** Wears an earned medal; false when the member has not earned it. */
export function wear(uid: number, id: number): boolean {
  if (!earnedOf(uid).has(id)) return false
  worn.set(uid, id)
  return true
}
