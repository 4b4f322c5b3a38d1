// The customer-service web chat's address: the base followed by "/chat/index?" and the member's
// fields in a fixed order, each value percent-encoded. Only an https base is taken: the address
// carries the member's phone and the chat's credential.
import { textOf } from './text'
import { encodeText } from '@/types/encode'

export interface KefuFields {
  nickName?: unknown
  phone?: unknown
  avatar?: unknown
  uid?: unknown
  token?: unknown
  kefu_id?: unknown
}

const ORDER = ['nickName', 'phone', 'avatar', 'uid', 'token', 'kefu_id'] as const

/** The https base without its trailing slashes, or '' for anything else. */
export function kefuBase(base: unknown): string {
  const s = textOf(base).trim()
  // eslint-disable-next-line no-control-regex
  if (!/^https:\/\/[^/?#\\\s]/i.test(s) || /[\s\u0000-\u001f\\]/.test(s)) return ''
  try {
    const u = new URL(s)
    if (u.protocol !== 'https:' || !u.hostname || u.search || u.hash || u.username || u.password) return ''
  } catch {
    return ''
  }
  return s.replace(/\/+$/, '')
}

/** The address for the fields given; '' when the base is not an https address. */
export function kefuAddress(base: unknown, fields: KefuFields): string {
  const b = kefuBase(base)
  if (!b) return ''
  const pairs = ORDER.filter((k) => k !== 'kefu_id' || fields.kefu_id !== undefined).map(
    (k) => `${k}=${encodeText(textOf(fields[k]))}`,
  )
  return `${b}/chat/index?${pairs.join('&')}`
}
