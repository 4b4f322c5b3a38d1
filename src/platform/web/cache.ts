import type { CacheService } from '../types'

// In a browser the app's cache is what it keeps in local storage beside the sign-in: recent emoji,
// advert and consent marks, drafts and the like. The kept keys (the token and the member's record)
// are neither counted nor cleared.
export function webCache(keep: readonly string[], ls: Storage | undefined = globalThis.localStorage): CacheService {
  const kept = new Set(keep)
  const keys = (): string[] => {
    if (!ls) return []
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !kept.has(k)) out.push(k)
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
