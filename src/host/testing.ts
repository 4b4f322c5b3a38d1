// Test use only: put the host back to a blank state between tests.
import { resetApp } from './app'
import { setFeedback } from './feedback'
import { clearPageOverrides } from './registry'
import { resetStack, tail } from './stack'
import { stopHost } from './start'
import { resetTabBar } from './tabbar'

export { overridePage } from './registry'
export { setFeedback, type Feedback } from './feedback'
export { setAppVisible } from './app'
export { lastOpened, pressBack, topPage, stack, unloadAll } from './stack'
export { beginRefresh } from './window'
export { fire, type PageInstance } from './page'

/** `keepPages`: stand-in pages put in place with overridePage stay. */
export function resetHost(opts: { keepPages?: boolean } = {}): void {
  stopHost()
  resetStack()
  resetApp()
  resetTabBar()
  if (!opts.keepPages) clearPageOverrides()
  setFeedback(null)
}

/** Resolves when every navigation asked so far has finished. */
export function navigationsDone(): Promise<void> {
  return tail()
}
