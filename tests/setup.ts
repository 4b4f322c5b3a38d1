// Shared test set-up: every test starts with empty storage.
import { beforeEach } from 'vitest'
beforeEach(() => {
  globalThis.localStorage?.clear()
})
