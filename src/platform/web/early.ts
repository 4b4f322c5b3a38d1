// Requests the boot script sent before the app's bundle loaded (src/boot.ts), left here for the
// request client: when the app sends the very same request (method, address, headers and body)
// within a few seconds, it takes the boot's reply instead of asking the server again. Each is taken
// once.

/** A request as it is sent: the boot's, or the app's that may take the boot's reply. */
export interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  /** The body of a POST, as the request client writes it. */
  body?: string
}

export interface EarlyRequest extends Sent {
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
  const slot = globalThis as unknown as Slot
  const left = Array.isArray(slot[SLOT]) ? (slot[SLOT] as unknown[]) : []
  slot[SLOT] = [...left, req]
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
    typeof e.method === 'string' &&
    typeof e.url === 'string' &&
    typeof e.at === 'number' &&
    (e.body === undefined || typeof e.body === 'string') &&
    !!e.headers &&
    typeof e.headers === 'object' &&
    typeof (e.reply as Promise<Response> | undefined)?.then === 'function'
  )
}

/**
 * The boot's reply for this request, or null. The first request with the boot's method and address
 * takes it (or drops it, when its headers or body differ, say the member signed in meanwhile); old
 * and malformed ones are dropped.
 */
export function takeEarly(sent: Sent, now = Date.now()): Promise<Response> | null {
  const slot = globalThis as unknown as Slot
  if (slot[SLOT] === undefined) return null
  const left = (Array.isArray(slot[SLOT]) ? (slot[SLOT] as unknown[]) : []).filter(
    (e): e is EarlyRequest => isEarly(e) && now - e.at <= EARLY_FOR_MS && now >= e.at,
  )
  const i = left.findIndex((e) => e.url === sent.url && e.method === sent.method)
  const e = i >= 0 ? left.splice(i, 1)[0] : undefined
  if (left.length) slot[SLOT] = left
  else delete slot[SLOT]
  return e && sameHeaders(e.headers, sent.headers) && e.body === sent.body ? e.reply : null
}
