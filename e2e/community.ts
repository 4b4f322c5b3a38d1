// The community flows' `expect`: the app's signals (a drawn card, a list's row count, a page on
// top) come late on a loaded machine, so each wait allows 15 s before it fails.
import { expect as base } from './helpers'

export const expect = base.configure({ timeout: 15_000 })
