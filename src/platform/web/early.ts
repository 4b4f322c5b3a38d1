// A request the boot script sent before the app's bundle loaded (src/boot.ts), left here for the
// request client: when the app sends the very same request (address and headers) within a few
// seconds, it takes the boot's reply instead of asking the server again. Taken once.

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
  /** When it was sent (ms since the epoch). */
  at: number
  reply: Promise<Response>
}

/** A reply older than this is not taken (the app asks again). */
export const EARLY_FOR_MS = 10_000
const SLOT = '__tinglanEarlyRequest'

type Slot = Record<typeof SLOT, unknown>

export function leaveEarly(req: EarlyRequest): void {
  // The boot's fetch may fail before anyone takes it; that failure is met when it is taken.
  req.reply.catch(() => {})
  ;(globalThis as unknown as Slot)[SLOT] = req
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && b[k] === a[k])
}

function isEarly(v: unknown): v is EarlyRequest {
  const e = v as EarlyRequest | null
  return (
    !!e &&
    typeof e === 'object' &&
    typeof e.url === 'string' &&
    typeof e.at === 'number' &&
    !!e.headers &&
    typeof e.headers === 'object' &&
    typeof (e.reply as Promise<Response> | undefined)?.then === 'function'
  )
}

/**
 * The boot's reply for this request, or null. The first request to the boot's address takes it
 * (or drops it, when its headers differ, say the member signed in meanwhile); an old one is dropped.
 */
export function takeEarly(url: string, headers: Record<string, string>, now = Date.now()): Promise<Response> | null {
  const slot = globalThis as unknown as Slot
  const e = slot[SLOT]
  if (e === undefined) return null
  if (!isEarly(e) || now - e.at > EARLY_FOR_MS || now < e.at) {
    delete slot[SLOT]
    return null
  }
  if (e.url !== url) return null
  delete slot[SLOT]
  return sameHeaders(e.headers, headers) ? e.reply : null
}
