// Picture addresses that arrive in a page query (a link anyone can write) are taken only when they
// are the device's own: the picker's object URLs of this app, inline pictures, or this site's paths.
// An outside address would put somebody else's picture in front of the member (and a canvas cannot
// export a picture from another site anyway).

const INLINE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

export function pickedPicture(raw: unknown, origin = globalThis.location?.origin ?? ''): string {
  if (typeof raw !== 'string') return ''
  const s = raw.trim()
  if (!s) return ''
  if (s.startsWith('blob:')) {
    try {
      // blob:https://site/uuid: the object URL's own origin is the app's.
      return new URL(s.slice(5)).origin === origin && origin && origin !== 'null' ? s : ''
    } catch {
      return ''
    }
  }
  if (INLINE.test(s)) return s
  if (s.startsWith('/') && !s.startsWith('//') && !s.includes('\\')) return s
  return ''
}
