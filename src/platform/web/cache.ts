import type { CacheService } from '../types'

// In a browser the app's cache is what it keeps in local storage beside the sign-in: recent emoji,
// advert and consent marks, drafts and the like. The kept keys (the token and the member's record)
// are neither counted nor cleared.
// A browser refusing site data throws on the mere reading of localStorage: then there is no cache.
function deviceStorage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function webCache(keep: readonly string[], ls: Storage | undefined = deviceStorage()): CacheService {
  const kept = new Set(keep)
  const keys = (): string[] => {
    if (!ls) return []
    const out: string[] = []
    try {
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null && !kept.has(k)) out.push(k)
      }
    } catch {
      return []
    }
    return out
  }
  return {
    async size() {
      // Browsers keep these texts as UTF-16: two bytes a character.
      return keys().reduce((n, k) => n + 2 * (k.length + (ls?.getItem(k)?.length ?? 0)), 0)
    },
    async clear() {
      for (const k of keys()) ls?.removeItem(k)
    },
  }
}
