// Addresses of pictures, clips and videos that come from the server or from another member.

/**
 * A media address as it may be drawn: http(s) with a host and no user name in it (a host disguised
 * as another: "https://app@evil.example/"), or a path on the site ("/media/…", "/static/…"), given
 * back trimmed. Anything else (javascript:, data:, blob:, file:, "//host", backslashes, spaces or
 * control characters) is ''.
 */
export function mediaAddress(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  // eslint-disable-next-line no-control-regex
  if (!s || /[\s\u0000-\u001f\u007f\\]/.test(s)) return ''
  if (s.startsWith('/')) return s.startsWith('//') ? '' : s
  try {
    const u = new URL(s)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname && !u.username && !u.password ? s : ''
  } catch {
    return ''
  }
}
