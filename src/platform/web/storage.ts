import type { StorageService } from '../types'

/** Key-value storage over localStorage; values are kept as JSON so records and flags come back typed. */
export function webStorage(ls: Storage | undefined = globalThis.localStorage): StorageService {
  const mem = new Map<string, string>()
  const raw = {
    get: (k: string) => (ls ? ls.getItem(k) : (mem.get(k) ?? null)),
    set: (k: string, v: string) => {
      try {
        if (ls) ls.setItem(k, v)
        else mem.set(k, v)
      } catch {
        mem.set(k, v)
      }
    },
    remove: (k: string) => (ls ? ls.removeItem(k) : mem.delete(k)),
  }
  return {
    get(key) {
      const v = raw.get(key)
      if (v === null || v === undefined) return ''
      try {
        return JSON.parse(v)
      } catch {
        return v
      }
    },
    set(key, value) {
      raw.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      raw.remove(key)
    },
    clear() {
      if (ls) ls.clear()
      mem.clear()
    },
  }
}
