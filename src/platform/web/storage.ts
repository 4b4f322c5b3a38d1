import type { StorageService } from '../types'

/**
 * Key-value storage over localStorage; values are kept as JSON so records and flags come back
 * typed. Where the browser refuses site data (reading localStorage throws) or the storage is full,
 * values are kept in memory for this session instead, and `persistent()` says so: the app still
 * starts and works, it only forgets on a restart.
 */
export function webStorage(open: () => Storage | undefined = () => globalThis.localStorage): StorageService {
  let ls: Storage | undefined
  try {
    ls = open()
    // Some browsers hand out a storage that throws on the first write (private modes, blocked data).
    const probe = '__storage_probe__'
    ls?.setItem(probe, '1')
    ls?.removeItem(probe)
  } catch {
    ls = undefined
  }
  // Values the device would not keep, held for this session (and read before the device's).
  const mem = new Map<string, string>()
  const raw = {
    get(k: string): string | null {
      if (mem.has(k)) return mem.get(k)!
      try {
        return ls ? ls.getItem(k) : null
      } catch {
        return null
      }
    },
    set(k: string, v: string) {
      try {
        if (!ls) throw new Error('no storage')
        ls.setItem(k, v)
        mem.delete(k)
      } catch {
        mem.set(k, v)
      }
    },
    remove(k: string) {
      mem.delete(k)
      try {
        ls?.removeItem(k)
      } catch {
        // Nothing was kept there.
      }
    },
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
      mem.clear()
      try {
        ls?.clear()
      } catch {
        // Nothing was kept there.
      }
    },
    persistent() {
      return !!ls && mem.size === 0
    },
  }
}
