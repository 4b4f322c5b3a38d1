// The host tab bar's state: whether it shows and the badge of each item.
import { reactive } from 'vue'
import { TAB_BAR } from '@/config/pages'

export interface TabBadge {
  text: string
  /** A dot without text (set with an empty text). */
  dot: boolean
}

export const tabBarState = reactive({
  shown: true,
  badges: TAB_BAR.list.map(() => null) as (TabBadge | null)[],
})

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TAB_BAR.list.length
}

export function showTabBar(): void {
  tabBarState.shown = true
}

export function hideTabBar(): void {
  tabBarState.shown = false
}

export function setTabBarBadge(index: number, text: string): void {
  index = Number(index)
  if (!validIndex(index)) return
  const t = text === undefined || text === null ? '' : String(text)
  tabBarState.badges[index] = { text: t, dot: t === '' }
}

export function removeTabBarBadge(index: number): void {
  index = Number(index)
  if (!validIndex(index)) return
  tabBarState.badges[index] = null
}

export function resetTabBar(): void {
  tabBarState.shown = true
  tabBarState.badges = TAB_BAR.list.map(() => null)
}
