// $Cache: a small key-value layer over the device storage. Values survive restarts.
import { platform } from '@/platform'

export const $Cache = {
  /** The value under `key`, or '' when nothing is stored. `isObject` asks for a record: anything else reads as ''. */
  get(key: string, isObject = false): unknown {
    const v = platform.storage.get(key)
    if (v === null || v === undefined) return ''
    if (isObject) return v && typeof v === 'object' ? v : ''
    return v
  },
  set(key: string, value: unknown): void {
    platform.storage.set(key, value)
  },
  clear(key: string): void {
    platform.storage.remove(key)
  },
  /** Seconds since the epoch: the time value handed to LOGIN at registration. */
  time(): number {
    return Math.round(Date.now() / 1000)
  },
}
